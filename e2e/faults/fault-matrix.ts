// Every call the app makes, against every way the service or the network can let it down: each
// row names what the customer must end up seeing, and every row also checks that nothing is left
// waiting, nothing is sent twice and a late answer changes nothing. The calls are shared out over
// the files `fault-matrix-*.test.ts`, so that they run side by side, each on a service of its own.
import { beforeAll, describe, expect, it } from 'vitest';
import { checkPath, requestPath } from '../support/booking';
import { service } from '../support/service';
import { openNamedPhone, screenText, sentBy, settle, whereIs, type Seen } from './fault-helpers';
import { PAST_THE_LIMIT_MS, RETRIES, rowsOf, type Endpoint, type Row } from './fault-table';

const byName = (a: Seen, b: Seen) => JSON.stringify(a).localeCompare(JSON.stringify(b));

async function runRow(row: Row): Promise<void> {
  const { endpoint, fault, expected } = row;
  const phone = await openNamedPhone();
  await endpoint.reach(phone);
  await row.run(phone);
  await settle(phone, endpoint.settleMs ?? 0);
  if (fault === 'offline') {
    // A retry the browser made while offline may still be waited on: it fails at the app's 30 s
    // limit, which the phone's clock is moved past.
    await phone.page.clock.fastForward(PAST_THE_LIMIT_MS);
    await settle(phone);
  }
  // An answer that came after the customer was told it failed must change nothing on screen: a
  // late one has 1.5 s, real time, to show whatever it would (time is what this checks).
  const afterwards = await screenText(phone.page);
  await phone.page.waitForTimeout(1500);
  expect(await screenText(phone.page)).toBe(afterwards);

  const seen = fault === 'offline' ? [...phone.seen].sort(byName) : phone.seen;
  const wanted = fault === 'offline' ? [...expected.alerts].sort(byName) : expected.alerts;
  expect({ alerts: seen, at: await whereIs(phone.page) }).toEqual({
    alerts: wanted,
    at: expected.at,
  });
  if (expected.shows) {
    await phone.page.getByText(expected.shows, { exact: true }).filter({ visible: true }).waitFor();
  }

  const sent = (await sentBy(phone, endpoint.path)).length - (endpoint.sentBefore ?? 0);
  const retried = fault === 'dropped' || fault === 'offline' ? RETRIES : 0;
  const reopened = fault === 'offline' && endpoint.resentOnReconnect ? 1 : 0;
  expect(sent).toBeGreaterThanOrEqual(1);
  expect(sent).toBeLessThanOrEqual(1 + retried + reopened + (endpoint.extraSends ?? 0));
  if (endpoint.path === requestPath || endpoint.path === checkPath) {
    const [request] = await sentBy(phone, requestPath);
    const { transactionId } = JSON.parse(request.body) as { transactionId: unknown };
    const parcels = await service.parcels();
    expect(
      parcels.filter((p) => String(p.transactionId) === String(transactionId)).length,
    ).toBeLessThanOrEqual(1);
  }
  phone.assertNoErrors(/status of (500|404)/, /net::ERR_/, /Failed to load resource/);
}

const name = (row: Row) => `${row.endpoint.name}: ${row.fault}`;

/** Runs rows at once, each on its own phone, and names every row that failed. */
async function sideBySide(batch: Row[]): Promise<void> {
  const outcomes = await Promise.allSettled(batch.map((row) => runRow(row)));
  const failures = outcomes.flatMap((outcome, i) =>
    outcome.status === 'rejected' ? [`${name(batch[i])}: ${String(outcome.reason)}`] : [],
  );
  expect(failures).toEqual([]);
}

// Rows that keep a phone busy for half a minute (an answer held for 31 s; a call cut off by the
// network, which the browser may try again only to fail at the 30 s limit) run side by side.
// Each phone meets only its own faults, and what the rows leave on the service (the demo
// customer's credit, profile and password, a booking of its own) is the same whatever the order.
const slow = (row: Row) => row.fault === 'held 31 s' || row.fault === 'offline';

/** The matrix's rows of `endpoints`: every fault against each. */
export const faultMatrix = (endpoints: Endpoint[]) =>
  describe('every call against every fault', () => {
    const rows = endpoints.flatMap(rowsOf);
    beforeAll(async () => {
      await service.reset();
      await service.config({ bookingProcessMs: 0 });
    });

    it.each([
      ['answers held for 31 s', 'held 31 s'],
      ['the network going mid-request', 'offline'],
    ] as const)('%s', (_, fault) => sideBySide(rows.filter((row) => row.fault === fault)), 240_000);

    it.each(rows.filter((row) => !slow(row)).map((row) => [name(row), row] as const))(
      '%s',
      (_, row) => runRow(row),
      120_000,
    );
  });
