/*
 * Stores parcels and moves them from `requested` to `booked` or `failed`. New parcels are
 * flattened into columns by one function, shared by the insert and by the rebooking of a failed
 * request. Nothing here runs on a timer: callers settle the due bookings before they read, or they
 * see stale states. The price is debited by the code that books, while the refund for a failed
 * booking is paid here.
 */
import { randomInt } from 'node:crypto';
import type { SignInAddresses } from '../accounts/sign-in-addresses.js';
import type { Db } from '../store/db.js';
import { DAY_MS, sastIso } from '../store/time.js';

/**
 * A booking request can only create the first three; the fourth has no request shape.
 */
export type ServiceType = 'L2D' | 'D2L' | 'L2L' | 'Customer Delivery';

/** requested: waiting to be processed; booked: made; failed: refused by processing, refunded. */
export type ParcelState = 'requested' | 'booked' | 'failed';

/**
 * The form in which addresses are stored and listed, with lower-case line keys unlike those of the
 * request body. The place fields are `unknown` because a place number can be a number or a text.
 */
export interface Address {
  addressline1: string;
  addressline2: string;
  addressline3: string;
  place: { placeNumber: unknown; town: unknown; postalCode: unknown };
}

export interface Contact {
  name: string;
  phone: string;
  email: string;
}

/**
 * PIN, collection number and waybill are missing because they are generated on storing.
 */
export interface NewParcel {
  customerId: number;
  transactionId: string | null;
  type: ServiceType;
  state: ParcelState;
  status: string;
  price: number;
  boxType: string;
  boxDimensions: string;
  fromTerminal: { id: string; name: string } | null;
  toTerminal: { id: string; name: string } | null;
  sender: Contact;
  receiver: Contact;
  receiverCompanyName: string;
  fromAddress: Address | null;
  toAddress: Address | null;
  requestedAt: number;
  requestBody: string | null;
  /** The client address that asked for the booking; none for the seed's. */
  requestedFrom?: string;
}

/**
 * `requested_at` and `processed_at` are in milliseconds; `request_date` and `deposit_date_limit`
 * are texts derived from the request time.
 */
export interface ParcelRow {
  id: number;
  customer_id: number;
  transaction_id: string | null;
  type: ServiceType;
  state: ParcelState;
  status: string;
  waybill: string;
  pin: string;
  collection_number: string;
  price: number;
  box_type: string;
  box_dimensions: string;
  from_terminal_id: string | null;
  from_terminal_name: string | null;
  to_terminal_id: string | null;
  to_terminal_name: string | null;
  sender_name: string;
  sender_phone: string;
  sender_email: string;
  receiver_name: string;
  receiver_phone: string;
  receiver_email: string;
  receiver_company_name: string;
  from_address_json: string | null;
  to_address_json: string | null;
  requested_at: number;
  request_date: string;
  deposit_date_limit: string;
  processed_at: number | null;
  failure_message: string | null;
  request_body: string | null;
  requested_from: string | null;
}

/** How long a locker booking stays open for the parcel to be deposited. */
const DEPOSIT_WINDOW_MS = 3 * DAY_MS;

/**
 * The pending list compares a row's status with this text to tell whether the parcel has moved on,
 * so settling and listing must both take it from here.
 */
export function bookedStatus(type: ServiceType): string {
  return type === 'D2L' ? 'Awaiting collection' : 'Awaiting drop-off';
}

/**
 * The keys serve both as column names and as statement parameters, so they must match the table.
 * The waybill is left out because it depends on the row id. The upper bound of `randomInt` is
 * exclusive, so a PIN runs from 000000 to 999999; a draw of 42 becomes "000042".
 */
function parcelColumns(p: NewParcel) {
  return {
    customer_id: p.customerId,
    transaction_id: p.transactionId,
    type: p.type,
    state: p.state,
    status: p.status,
    price: p.price,
    box_type: p.boxType,
    box_dimensions: p.boxDimensions,
    from_terminal_id: p.fromTerminal?.id ?? null,
    from_terminal_name: p.fromTerminal?.name ?? null,
    to_terminal_id: p.toTerminal?.id ?? null,
    to_terminal_name: p.toTerminal?.name ?? null,
    sender_name: p.sender.name,
    sender_phone: p.sender.phone,
    sender_email: p.sender.email,
    receiver_name: p.receiver.name,
    receiver_phone: p.receiver.phone,
    receiver_email: p.receiver.email,
    receiver_company_name: p.receiverCompanyName,
    from_address_json: p.fromAddress ? JSON.stringify(p.fromAddress) : null,
    to_address_json: p.toAddress ? JSON.stringify(p.toAddress) : null,
    requested_at: p.requestedAt,
    request_date: sastIso(p.requestedAt),
    deposit_date_limit: sastIso(p.requestedAt + DEPOSIT_WINDOW_MS),
    processed_at: p.state === 'requested' ? null : p.requestedAt,
    failure_message: null,
    request_body: p.requestBody,
    requested_from: p.requestedFrom ?? null,
    pin: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    collection_number: 'COL' + String(randomInt(0, 100_000_000)).padStart(8, '0'),
  };
}

export function insertParcel(db: Db, parcel: NewParcel): number {
  const columns = parcelColumns(parcel);
  const names = Object.keys(columns);
  // The row goes in with an empty waybill first, since its number is built from the id that the
  // insert assigns.
  const id = Number(
    db
      .prepare(
        `INSERT INTO parcels (${names.join(', ')}, waybill)
         VALUES (${names.map((n) => '@' + n).join(', ')}, '')`,
      )
      .run(columns).lastInsertRowid,
  );
  // Id 12 gives OST7300012.
  db.prepare('UPDATE parcels SET waybill = ? WHERE id = ?').run(`OST${7_300_000 + id}`, id);
  return id;
}

/** Books a failed request again under its own row (same transaction, same waybill). */
export function replaceParcel(db: Db, id: number, parcel: NewParcel): void {
  // The fresh columns put the row back to the new parcel's state, clear the failure message and
  // draw a new PIN and collection number. The old waybill survives only because `parcelColumns`
  // has no such key.
  const columns = parcelColumns(parcel);
  const names = Object.keys(columns);
  db.prepare(
    `UPDATE parcels SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`,
  ).run({ ...columns, id });
}

/**
 * Transaction ids are unique per customer at most, so both values are needed. `requestBooking`
 * inserts only when this finds nothing, and otherwise reuses or keeps the row found.
 */
export function findParcelByTransaction(
  db: Db,
  customerId: number,
  transactionId: string,
): ParcelRow | undefined {
  return db
    .prepare('SELECT * FROM parcels WHERE customer_id = ? AND transaction_id = ?')
    .get(customerId, transactionId) as ParcelRow | undefined;
}

/**
 * The latest booking with that transaction id that `address` may see: one asked for from there,
 * or one of a customer who has signed in from there since (a phone may change networks). The
 * check names no customer, and its answer carries the PIN.
 */
export function visibleParcelByTransaction(
  db: Db,
  signIns: SignInAddresses,
  transactionId: string,
  address: string,
): ParcelRow | undefined {
  const rows = db
    .prepare('SELECT * FROM parcels WHERE transaction_id = ? ORDER BY id DESC')
    .all(transactionId) as ParcelRow[];
  // Rows come newest first, so the first match is the latest visible one, even if another customer
  // has a newer booking with the same id. A row with no stored address can match only through a
  // sign-in.
  return rows.find(
    (row) =>
      row.requested_from === address ||
      signIns.signedInSince(row.customer_id, address, row.requested_at),
  );
}

/**
 * Read at the moment of settling, so a change also applies to bookings already waiting.
 */
export interface Processing {
  bookingProcessMs: number;
  checkOutcome: 'success' | 'failure';
  failureMessage: string;
}

/**
 * Bookings are processed a while after they are requested. Processing is settled lazily,
 * whenever someone looks: a booking is due once `bookingProcessMs` has passed since its
 * request. A refused booking gives the customer the price back.
 */
export function settleDueBookings(db: Db, processing: Processing, now: number): void {
  // With `now` at 100,000 and a delay of 60,000, requests made at or before 40,000 are due. The
  // comparison includes equality, so a delay of 0 settles a request within the same millisecond.
  const due = db
    .prepare(
      "SELECT id, type, price, customer_id FROM parcels WHERE state = 'requested' AND requested_at <= ?",
    )
    .all(now - processing.bookingProcessMs) as Pick<
    ParcelRow,
    'id' | 'type' | 'price' | 'customer_id'
  >[];
  if (due.length === 0) return;
  const book = db.prepare(
    "UPDATE parcels SET state = 'booked', status = ?, processed_at = ? WHERE id = ?",
  );
  const refuse = db.prepare(
    "UPDATE parcels SET state = 'failed', status = 'Cancelled', processed_at = ?, failure_message = ? WHERE id = ?",
  );
  // The refund is the price stored on the row, which is the amount debited at booking, whatever
  // the box costs by now.
  const refund = db.prepare('UPDATE customers SET money = money + ? WHERE id = ?');
  // One transaction keeps a failed state and its refund together. Since only `requested` rows are
  // selected, a row that has left that state is not refunded again.
  db.transaction(() => {
    for (const row of due) {
      if (processing.checkOutcome === 'success') {
        book.run(bookedStatus(row.type), now, row.id);
      } else {
        refuse.run(now, processing.failureMessage, row.id);
        refund.run(row.price, row.customer_id);
      }
    }
  })();
}

function address(json: string | null): Address | null {
  return json ? (JSON.parse(json) as Address) : null;
}

/** A parcel as the history and pending lists report it. */
export function parcelRecord(row: ParcelRow) {
  // The internal state is not listed, so a reader tells bookings apart by `status`. A missing
  // terminal becomes an empty text, while a missing address stays null.
  return {
    requestDate: row.request_date,
    type: row.type,
    waybill: row.waybill,
    status: row.status,
    price: row.price,
    pin: row.pin,
    depositDateLimit: row.deposit_date_limit,
    boxDimensions: row.box_dimensions,
    fromTerminalName: row.from_terminal_name ?? '',
    toTerminalName: row.to_terminal_name ?? '',
    senderName: row.sender_name,
    senderPhone: row.sender_phone,
    senderEmail: row.sender_email,
    receiverName: row.receiver_name,
    receiverPhone: row.receiver_phone,
    receiverEmail: row.receiver_email,
    receiverCompanyName: row.receiver_company_name,
    fromAddress: address(row.from_address_json),
    toAddress: address(row.to_address_json),
  };
}
