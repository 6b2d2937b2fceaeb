// A booking request made a parcel: its customer, terminals, place and box checked, its price paid.
import type { ReservationType } from './booking-shapes.js';
import { findCustomer } from '../accounts/customers.js';
import type { Db } from '../store/db.js';
import {
  type Address,
  findParcelByTransaction,
  insertParcel,
  type NewParcel,
  replaceParcel,
} from './parcels.js';
import { BOX_SIZES, type Terminal } from '../catalogue/terminals.js';

/** Fields common to the three variants, once the body has been checked against its shape. */
interface BookingBody {
  transactionId: string;
  reservationType: ReservationType;
  customerId: string;
  customerEmail: string;
  senderName: string;
  senderEmail: string;
  senderPhone: string;
  receiverName: string;
  receiverEmail: string;
  receiverPhone: string;
  receiverCompanyName?: string;
  boxType: string;
  fromTerminalId?: string;
  toTerminalId?: string;
  toAddress?: DoorAddress;
  fromAddress?: DoorAddress;
}

interface DoorAddress {
  Addressline1: string;
  Addressline2: string;
  Addressline3: string;
  place: Address['place'];
}

export type BookingOutcome =
  | { status: 200; booked: boolean; transactionId: string }
  | { status: 422; reason: string }
  /** Refused for a reason the customer can act on, told in the customer's words. */
  | { status: 422; customerReason: string };

export function findTerminal(db: Db, id: string): Terminal | undefined {
  const row = db.prepare('SELECT json FROM terminals WHERE id = ? ORDER BY seq LIMIT 1').get(id) as
    { json: string } | undefined;
  return row ? (JSON.parse(row.json) as Terminal) : undefined;
}

// The place list gives some place numbers as numbers and some as text; either form names one.
function knownPlace(db: Db, placeNumber: unknown): boolean {
  if (typeof placeNumber !== 'number' && typeof placeNumber !== 'string') return false;
  const text = String(placeNumber);
  if (text === '') return false;
  const row = db
    .prepare("SELECT 1 FROM places WHERE CAST(json_extract(json, '$.placeNumber') AS TEXT) = ?")
    .get(text);
  return row !== undefined;
}

function doorAddress(a: DoorAddress | undefined): Address | null {
  if (!a) return null;
  return {
    addressline1: a.Addressline1,
    addressline2: a.Addressline2,
    addressline3: a.Addressline3,
    place: a.place,
  };
}

const unprocessable = (reason: string): BookingOutcome => ({ status: 422, reason });

/**
 * Books a request whose body already fits its variant's shape. The price is that of the box at
 * the locker where the parcel enters the network: the drop-off locker for L2D and L2L, the
 * destination locker for D2L (a door collection has no locker of its own).
 */
export function requestBooking(
  db: Db,
  body: BookingBody,
  rawBody: string,
  now: number,
  requestedFrom: string,
): BookingOutcome {
  return db.transaction((): BookingOutcome => {
    const customer = findCustomer(db, body.customerEmail, body.customerId);
    if (!customer) return unprocessable('customerId and customerEmail do not name one customer');
    const earlier = findParcelByTransaction(db, customer.id, body.transactionId);
    if (earlier && earlier.state !== 'failed') {
      return { status: 200, booked: false, transactionId: body.transactionId };
    }

    const type = body.reservationType;
    const from = type === 'D2L' ? null : findTerminal(db, body.fromTerminalId!);
    const to = type === 'L2D' ? null : findTerminal(db, body.toTerminalId!);
    if (type !== 'D2L' && !from) return unprocessable(`Unknown terminal ${body.fromTerminalId}`);
    if (type !== 'L2D' && !to) return unprocessable(`Unknown terminal ${body.toTerminalId}`);
    const door = type === 'L2D' ? body.toAddress : type === 'D2L' ? body.fromAddress : undefined;
    if (door && !knownPlace(db, door.place.placeNumber)) {
      return unprocessable(`Unknown place ${String(door.place.placeNumber)}`);
    }
    const pricedAt = (type === 'D2L' ? to : from)!;
    const box = pricedAt.lstTypesBoxes.find((b) => String(b.type) === body.boxType);
    if (!box) return unprocessable(`Box type ${body.boxType} is not offered at ${pricedAt.id}`);
    if (customer.money < box.price) {
      const rand = (amount: number) => `R ${amount.toFixed(2)}`;
      return {
        status: 422,
        customerReason:
          `Insufficient funds: your balance of ${rand(customer.money)} does not cover ` +
          `the ${rand(box.price)} of this box.`,
      };
    }

    const label = BOX_SIZES.find((s) => s.name === box.name)?.label ?? box.name;
    const parcel: NewParcel = {
      customerId: customer.id,
      transactionId: body.transactionId,
      type,
      state: 'requested',
      status: 'Processing',
      price: box.price,
      boxType: body.boxType,
      boxDimensions: `${label} (${box.width} x ${box.height} x ${box.length} mm)`,
      fromTerminal: from ? { id: from.id, name: from.name } : null,
      toTerminal: to ? { id: to.id, name: to.name } : null,
      sender: { name: body.senderName, phone: body.senderPhone, email: body.senderEmail },
      receiver: { name: body.receiverName, phone: body.receiverPhone, email: body.receiverEmail },
      receiverCompanyName: body.receiverCompanyName ?? '',
      fromAddress: type === 'D2L' ? doorAddress(body.fromAddress) : null,
      toAddress: type === 'L2D' ? doorAddress(body.toAddress) : null,
      requestedAt: now,
      requestBody: rawBody,
      requestedFrom,
    };
    db.prepare('UPDATE customers SET money = money - ? WHERE id = ?').run(box.price, customer.id);
    // A booking refused by processing may be sent again under the same transaction id.
    if (earlier) replaceParcel(db, earlier.id, parcel);
    else insertParcel(db, parcel);
    return { status: 200, booked: true, transactionId: body.transactionId };
  })();
}

export type { BookingBody };
