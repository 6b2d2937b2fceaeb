import type { JsonValue } from '../service/client';
import { isJsonObject, textOf } from '../service/json-values';

// A parcel as the parcel lists give it. It sits with the catalogue because the map reads the
// history too, for the lockers of the customer's latest bookings.

export interface ParcelAddress {
  addressline1: string;
  addressline2: string;
  addressline3: string;
  /** The `town` of the address's `place`. */
  town: string;
}

/**
 * One entry of a parcels answer, every value as text to be shown as the service sent it. A key
 * that is absent, null or not a plain value reads as empty; an absent address as empty lines.
 */
export interface Parcel {
  requestDate: string;
  type: string;
  waybill: string;
  status: string;
  price: string;
  pin: string;
  depositDateLimit: string;
  boxDimensions: string;
  fromTerminalName: string;
  toTerminalName: string;
  senderName: string;
  senderPhone: string;
  senderEmail: string;
  receiverName: string;
  receiverPhone: string;
  receiverEmail: string;
  receiverCompanyName: string;
  fromAddress: ParcelAddress;
  toAddress: ParcelAddress;
}

const TEXT_KEYS = [
  'requestDate',
  'type',
  'waybill',
  'status',
  'price',
  'pin',
  'depositDateLimit',
  'boxDimensions',
  'fromTerminalName',
  'toTerminalName',
  'senderName',
  'senderPhone',
  'senderEmail',
  'receiverName',
  'receiverPhone',
  'receiverEmail',
  'receiverCompanyName',
] as const;

function readAddress(value: JsonValue | undefined): ParcelAddress {
  const address = isJsonObject(value) ? value : {};
  const place = isJsonObject(address.place) ? address.place : {};
  return {
    addressline1: textOf(address.addressline1),
    addressline2: textOf(address.addressline2),
    addressline3: textOf(address.addressline3),
    town: textOf(place.town),
  };
}

export function readParcel(value: JsonValue): Parcel {
  const entry = isJsonObject(value) ? value : {};
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, textOf(entry[key])])) as {
    [key in (typeof TEXT_KEYS)[number]]: string;
  };
  return {
    ...texts,
    fromAddress: readAddress(entry.fromAddress),
    toAddress: readAddress(entry.toAddress),
  };
}

/**
 * The parcels of an answer in its order. An entry that is no object stays in its place as a
 * parcel of no type, which the lists skip; an answer that is no list holds no parcels.
 */
export function readParcels(answer: JsonValue | undefined): Parcel[] {
  return Array.isArray(answer) ? answer.map(readParcel) : [];
}
