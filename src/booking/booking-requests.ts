import { ANSWER_WAIT_MS, type JsonValue, type ServiceRequest } from '../service/client';
import type { SelectedPlace } from '../place/selected-place';
import { type UserData } from '../signin/user-data';
import { isJsonObject, textOf } from '../service/json-values';
import type { BookingDraft } from './draft';

// What booking asks of the service: the booking request, with a body for each service, and the
// booking check that says whether it was made. The wait dialog holds the screen meanwhile, so
// neither call may wait for ever.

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

/** The booking request; an accepted one is answered 200, a refused one 400, 422 or 500. */
export function bookingRequest(body: Record<string, unknown>): ServiceRequest {
  return {
    method: 'POST',
    path: '/api/velmo/booking/request',
    body,
    timeoutMs: ANSWER_WAIT_MS,
  };
}

/** Whether the booking under the transaction id was made; 404 while the service does not know. */
export function bookingCheckRequest(transactionId: number): ServiceRequest {
  return {
    method: 'GET',
    path: `/api/velmo/booking/check/${transactionId}`,
    readsAnswer: true,
    timeoutMs: ANSWER_WAIT_MS,
  };
}

/** What a check's answer says: booked with its waybill, or refused with the service's reason. */
export type BookingCheck = { booked: true; waybill: string } | { booked: false; reason: string };

/** The check's answer; null when it says neither (no object, or no success and no reason). */
export function readBookingCheck(value: JsonValue | undefined): BookingCheck | null {
  if (!isJsonObject(value)) return null;
  const reason = textOf(value.errormessage);
  if (value.succces === true) {
    const data = isJsonObject(value.dynamicdata) ? value.dynamicdata : {};
    return { booked: true, waybill: textOf(data.wayBillNumber) };
  }
  return reason === '' ? null : { booked: false, reason };
}

/**
 * The customer's reason in a refusal, when the service gives one: the "errormessage" of an answer
 * shaped like the booking check's. Any other answer (a bare error text, a gateway's page) is no
 * reason meant for the customer.
 */
export function refusalReason(text: string): string {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return '';
  }
  const reason = isJsonObject(value) ? textOf(value.errormessage) : '';
  return reason.trim() === '' ? '' : reason;
}
