import type { Parcel, ParcelAddress } from '../map/parcel';
import type { Place } from '../place/place';
import type { BookingDraft, LockerSide } from './draft';
import type { FormRules, Typed } from './form-rules';
import type { ServiceType } from './booking-requests';

// "Send again" on a past parcel: its road's screens open filled from that parcel, the lockers by
// name, the contacts, the door address and its town. Nothing is written into the booking draft
// before the customer moves on, so every screen is still gone through and confirmed.

/** What a past parcel tells of the booking it was, in the draft's own fields. */
export type EarlierBooking = Partial<BookingDraft>;

/** The road a parcel's service is booked on; a parcel of another type has none. */
export function serviceOf(parcel: Parcel): ServiceType | null {
  switch (parcel.type) {
    case 'L2D':
    case 'Customer Delivery':
      return 'L2D';
    case 'D2L':
    case 'L2L':
      return parcel.type;
    default:
      return null;
  }
}

function doorAddress(address: ParcelAddress): EarlierBooking {
  return {
    address1: address.addressline1,
    address2: address.addressline2,
    address3: address.addressline3,
    suburb: address.town,
  };
}

/** The booking a parcel of `type` was: the fields that type's road writes. */
export function earlierBooking(parcel: Parcel, type: ServiceType): EarlierBooking {
  const contacts: EarlierBooking = {
    senderName: parcel.senderName,
    senderPhone: parcel.senderPhone,
    senderEmail: parcel.senderEmail,
    receiverName: parcel.receiverName,
    receiverPhone: parcel.receiverPhone,
    receiverEmail: parcel.receiverEmail,
  };
  switch (type) {
    case 'L2D':
      return {
        fromTerminalName: parcel.fromTerminalName,
        ...contacts,
        companyName: parcel.receiverCompanyName,
        ...doorAddress(parcel.toAddress),
      };
    case 'D2L':
      return {
        toTerminalName: parcel.toTerminalName,
        ...contacts,
        companyName: parcel.receiverCompanyName,
        ...doorAddress(parcel.fromAddress),
      };
    case 'L2L':
      return {
        fromTerminalName: parcel.fromTerminalName,
        toTerminalName: parcel.toTerminalName,
        ...contacts,
      };
  }
}

interface Repeat {
  earlier: EarlierBooking;
  /** The door address's town as the place list holds it; null where it holds none. */
  place: Place | null;
  /** The parcel's box as the parcel list words it, "Medium (200 x 300 x 450 mm)". */
  boxDimensions: string;
}

let repeat: Repeat | null = null;

/** The road now started is that of `earlier`, and its screens open filled from it. */
export function startRepeat(
  earlier: EarlierBooking,
  place: Place | null,
  boxDimensions: string,
): void {
  repeat = { earlier, place, boxDimensions };
}

/** Ends the repeat; a road started afresh opens empty, as ever. */
export function endRepeat(): void {
  repeat = null;
}

/** The name of the earlier booking's drop-off ("from") or destination ("to") locker; "" if none. */
export function earlierLockerName(side: LockerSide): string {
  return (
    (side === 'from' ? repeat?.earlier.fromTerminalName : repeat?.earlier.toTerminalName) ?? ''
  );
}

/** The earlier booking's box as the parcel list words it; "" when no repeat is under way. */
export function earlierBoxDimensions(): string {
  return repeat?.boxDimensions ?? '';
}

/** A form's fields as the earlier booking had them; null when no repeat is under way. */
export function earlierTyped(rules: FormRules): Typed | null {
  return repeat ? rules.reads(repeat.earlier) : null;
}

/**
 * The earlier booking's town, where the place list holds it, given once: chosen by the first door
 * form, it stays the app's choice until the customer chooses another.
 */
export function takeEarlierPlace(): Place | null {
  const place = repeat?.place ?? null;
  if (repeat) repeat.place = null;
  return place;
}
