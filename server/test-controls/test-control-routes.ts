/*
 * Registers the `/__test/` routes with which automated tests steer the running service. The
 * handlers work on objects passed in through the context: the fault list and request log in
 * `testState`, the booking settings in `processing`, and the database. They change those objects
 * in place, so code holding the same ones sees the change without a restart. Request bodies are
 * untyped, so a handler that reads one first reduces it to a plain object and then checks the
 * fields it uses.
 */
import type { Routes } from '../http/routes.js';
import { customerRecord } from '../accounts/customers.js';
import { refuse } from '../http/refuse.js';
import {
  parcelRecord,
  type ParcelRow,
  type Processing,
  settleDueBookings,
} from '../bookings/parcels.js';
import { hashPassword } from '../accounts/passwords.js';
import { DEMO_CUSTOMER_ID } from '../seed/customers.js';
import { endTokens, issueToken } from '../accounts/sign-in-tokens.js';
import { replaceTerminals } from '../seed/index.js';
import { generateTerminals } from '../seed/terminals.js';
import type { Fault, TestState } from './test-controls-state.js';
import type { CustomerRow } from '../accounts/customers.js';
import type { Db } from '../store/db.js';

type Body = Record<string, unknown>;

/**
 * Null, arrays and plain values become an empty object, so a missing body reads as one without
 * fields instead of throwing.
 */
const asBody = (value: unknown): Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};

const phoneOf = (value: unknown): string | undefined => {
  const { phone } = asBody(value);
  return typeof phone === 'string' ? phone : undefined;
};

/**
 * 0 and 5 pass; -1, 2.5 and "5" do not. Since zero passes, `times` needs its own check for > 0.
 */
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/**
 * Returns the fault or, for bad input, the message to send; the caller tells them apart by
 * `typeof`. Only `path`, `times` and `status` can cause a refusal. Other fields of the wrong type
 * fall back to a default: `delayMs` -5 becomes 0, and `hang` "true" becomes false.
 */
function parseFault(b: Body): Fault | string {
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return '"path" must begin with "/"';
  if (b.times !== undefined && !(isCount(b.times) && b.times > 0)) return '"times" must be > 0';
  const status = b.status ?? 500;
  if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
    return '"status" must be an HTTP status';
  }
  return {
    path: b.path,
    method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
    status: status as number,
    body: typeof b.body === 'string' ? b.body : '',
    contentType: typeof b.contentType === 'string' ? b.contentType : 'text/plain; charset=utf-8',
    delayMs: isCount(b.delayMs) ? b.delayMs : 0,
    hang: b.hang === true,
    drop: b.drop === true,
    pass: b.pass === true,
    phone: typeof b.phone === 'string' ? b.phone : null,
    remaining: (b.times as number | undefined) ?? null,
  };
}

// Customer fields a test may set: key of the customer record → column.
const CUSTOMER_COLUMNS: Record<string, keyof CustomerRow> = {
  businessId: 'business_id',
  vatNumber: 'vat_number',
  name: 'name',
  surname: 'surname',
  phone: 'phone',
  birthday: 'birthday',
};

/** What the test controls use of the service. */
export interface TestControlContext {
  db: Db;
  processing: Processing;
  testState: TestState;
  /** Puts the database back to the seed (and the generated catalogue, when one was asked for). */
  reset(): Promise<void>;
}

/** Controls for automated tests; registered only in test mode. */
export const testControlRoutes: Routes<TestControlContext> = (app, ctx) => {
  const state = ctx.testState;
  app.post('/__test/reset', async () => {
    await ctx.reset();
    return { reset: true };
  });

  app.post('/__test/faults', async (request, reply) => {
    const fault = parseFault(asBody(request.body));
    if (typeof fault === 'string') return refuse(reply, 400, fault);
    state.faults.push(fault);
    return { faults: state.faults };
  });
  // `?phone=` keeps a clear-up to one test phone, so that phones running beside it keep theirs.
  app.delete('/__test/faults', async (request) => {
    // Without `?phone=` this passes undefined, which clears the faults of all phones.
    state.clearFaults(phoneOf(request.query));
    return { faults: state.faults };
  });

  // Lets requests held by `hang` go without an answer, as when a phone loses its connection;
  // `{"phone": …}` lets go only that phone's.
  app.post('/__test/release', async (request) => {
    state.releaseHung(phoneOf(request.body));
    return { released: true };
  });

  app.get('/__test/requests', async () => state.requests);
  app.delete('/__test/requests', async () => {
    // Puts a new array in place of the old one. This works because `recordRequests` looks up
    // `state.requests` at each push; a reference kept from earlier would miss new entries.
    state.requests = [];
    return { requests: [] };
  });

  app.post('/__test/config', async (request, reply) => {
    const b = asBody(request.body);
    const p = ctx.processing;
    // Both refusals come before the first assignment, so a refused body changes no setting.
    if (b.bookingProcessMs !== undefined && !isCount(b.bookingProcessMs)) {
      return refuse(reply, 400, '"bookingProcessMs" must be a whole number >= 0');
    }
    if (
      b.checkOutcome !== undefined &&
      b.checkOutcome !== 'success' &&
      b.checkOutcome !== 'failure'
    ) {
      return refuse(reply, 400, '"checkOutcome" must be "success" or "failure"');
    }
    if (isCount(b.bookingProcessMs)) p.bookingProcessMs = b.bookingProcessMs;
    if (b.checkOutcome === 'success' || b.checkOutcome === 'failure')
      p.checkOutcome = b.checkOutcome;
    if (typeof b.failureMessage === 'string') p.failureMessage = b.failureMessage;
    return p;
  });

  app.post('/__test/terminals', async (request, reply) => {
    const { count } = asBody(request.body);
    if (!isCount(count)) return refuse(reply, 400, '"count" must be a whole number >= 0');
    replaceTerminals(ctx.db, generateTerminals(count));
    return { count };
  });

  app.post('/__test/customer', async (request, reply) => {
    const b = asBody(request.body);
    const id = b.id === undefined ? DEMO_CUSTOMER_ID : b.id;
    // `sets` and `values` must grow together, since placeholders are filled by position. Money 5
    // and name "A" give `money = ?, name = ?` with 5, "A" and last the id for WHERE.
    const sets: string[] = [];
    const values: unknown[] = [];
    if (b.money !== undefined) {
      if (typeof b.money !== 'number' || !Number.isFinite(b.money)) {
        return refuse(reply, 400, '"money" must be a number');
      }
      sets.push('money = ?');
      values.push(b.money);
    }
    // Column names come from the constant map and only values from the body. Unlisted keys and
    // values that are not strings are skipped without an error.
    for (const [key, column] of Object.entries(CUSTOMER_COLUMNS)) {
      if (typeof b[key] === 'string') {
        sets.push(`${column} = ?`);
        values.push(b[key]);
      }
    }
    if (typeof b.password === 'string') {
      sets.push('password_hash = ?');
      values.push(await hashPassword(b.password));
    }
    // An UPDATE with nothing to set is invalid SQL; a body without changes just fetches the record
    // and a new token.
    if (sets.length > 0) {
      ctx.db.prepare(`UPDATE customers SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
    }
    // Read after the update, so the answer shows the new values. For an unknown id the update
    // matches no row and the request ends in the 404.
    const row = ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as
      CustomerRow | undefined;
    if (!row) return refuse(reply, 404, 'No such customer');
    // A new password ends the customer's existing tokens. This must come before `issueToken`, or
    // the token just handed out would end with them.
    if (typeof b.password === 'string') endTokens(ctx.db, row.id);
    return customerRecord(row, issueToken(ctx.db, row.id));
  });

  app.get('/__test/parcels', async () => {
    // Bookings that have fallen due are settled first, so the rows read next show their state as
    // of now.
    settleDueBookings(ctx.db, ctx.processing, Date.now());
    const rows = ctx.db.prepare('SELECT * FROM parcels ORDER BY id').all() as ParcelRow[];
    return rows.map((row) => ({
      ...parcelRecord(row),
      customerId: row.customer_id,
      transactionId: row.transaction_id,
      state: row.state,
      fromTerminalId: row.from_terminal_id,
      toTerminalId: row.to_terminal_id,
      boxType: row.box_type,
      requestBody: row.request_body,
    }));
  });
};
