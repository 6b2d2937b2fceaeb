import type { SelectedPlace } from '../place/selected-place';
import { type UserData } from '../signin/user-data';
import { textOf } from '../service/json-values';
import type { BookingDraft } from './draft';

export type ServiceType = 'L2D' | 'D2L' | 'L2L';

type Customer = Pick<UserData, 'id' | 'email'>;
type Place = Pick<SelectedPlace, 'placeid' | 'postal'>;

// Every body starts the same way; keys are written in the order they are set.
function opening(type: ServiceType, draft: BookingDraft, customer: Customer) {
  return {
    transactionId: String(draft.transactionId),
    reservationType: type,
    sourceDevice: 2,
    customerId: textOf(customer.id),
    customerEmail: customer.email,
  };
}

function doorAddress(draft: BookingDraft, placeNumber: number | string, place: Place) {
  return {
    Addressline1: draft.address1,
    Addressline2: draft.address2,
    Addressline3: draft.address3,
    city: draft.suburb,
    suburb: ` ${draft.suburb}`,
    place: { placeNumber, town: draft.suburb, postalCode: place.postal },
  };
}

const WHOLE_NUMBER = /^\d+$/;

/** The place number as the JSON number the Locker to Door body needs, or null when it has none. */
export function wholePlaceNumber(placeid: string): number | null {
  if (!WHOLE_NUMBER.test(placeid)) return null;
  const number = Number(placeid);
  return Number.isSafeInteger(number) ? number : null;
}

/** Locker to Door; null when the chosen place has no whole place number to send. */
export function l2dBody(draft: BookingDraft, customer: Customer, place: Place) {
  const placeNumber = wholePlaceNumber(place.placeid);
  if (placeNumber === null) return null;
  return {
    ...opening('L2D', draft, customer),
    receiverName: draft.receiverName,
    receiverCompanyName: draft.companyName,
    receiverEmail: draft.receiverEmail,
    receiverPhone: draft.receiverPhone,
    senderName: draft.senderName,
    senderEmail: draft.senderEmail,
    senderPhone: draft.senderPhone,
    toAddress: doorAddress(draft, placeNumber, place),
    fromTerminalId: draft.fromTerminalId,
    weight: 0,
    boxType: draft.boxType,
    languageCode: 'EN',
  };
}

/**
 * Door to Locker: the sender's company goes under `receiverCompanyName`, and `Weight` is
 * capitalised. Null when the chosen place has no place number to send.
 */
export function d2lBody(draft: BookingDraft, customer: Customer, place: Place) {
  if (place.placeid === '') return null;
  return {
    ...opening('D2L', draft, customer),
    senderName: draft.senderName,
    receiverCompanyName: draft.companyName,
    senderEmail: draft.senderEmail,
    senderPhone: draft.senderPhone,
    receiverName: draft.receiverName,
    receiverEmail: draft.receiverEmail,
    receiverPhone: draft.receiverPhone,
    fromAddress: doorAddress(draft, place.placeid, place),
    toTerminalId: draft.toTerminalId,
    Weight: 0,
    boxType: draft.boxType,
    languageCode: 'EN',
  };
}

/** Locker to Locker: no door party, so an empty address. */
export function l2lBody(draft: BookingDraft, customer: Customer) {
  return {
    ...opening('L2L', draft, customer),
    receiverName: draft.receiverName,
    receiverEmail: draft.receiverEmail,
    receiverPhone: draft.receiverPhone,
    senderName: draft.senderName,
    senderEmail: draft.senderEmail,
    senderPhone: draft.senderPhone,
    toAddress: {
      streetNumber: '',
      street: '',
      city: '',
      suburb: '',
      place: { placeNumber: 0, town: '', postalCode: '' },
    },
    fromTerminalId: draft.fromTerminalId,
    weight: 0,
    boxType: draft.boxType,
    toTerminalId: draft.toTerminalId,
    languageCode: 'EN',
  };
}

export function bookingBody(
  type: ServiceType,
  draft: BookingDraft,
  customer: Customer,
  place: Place,
): Record<string, unknown> | null {
  switch (type) {
    case 'L2D':
      return l2dBody(draft, customer, place);
    case 'D2L':
      return d2lBody(draft, customer, place);
    case 'L2L':
      return l2lBody(draft, customer);
  }
}
