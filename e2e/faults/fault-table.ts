// The shape of the fault matrix: an endpoint is one call the app makes, how the customer comes to
// make it, and what the customer must end up seeing when it fails or is answered; each endpoint
// gives one row per fault.
import { workerControls } from '../support/phone';
import { service } from '../support/service';
import { callEnds, faultFor, settle, waitForSent, type Phone, type Seen } from './fault-helpers';

export interface Outcome {
  alerts: Seen[];
  /** Where the customer is once the app has come to rest (see `whereIs`). */
  at: string;
  /** A text the customer then reads on screen. */
  shows?: string;
}

export type FaultName =
  '500' | 'not JSON' | 'dropped' | 'held 31 s' | 'offline' | `types: ${string}`;

export interface Endpoint {
  name: string;
  path: string;
  /** From a fresh phone to the moment before the call. */
  reach: (phone: Phone) => Promise<void>;
  /** What sends the call; opening a screen, or a tap. */
  send: (phone: Phone) => Promise<void>;
  /** The call counts as unanswered after 30 s (the customer is kept waiting on it). */
  waitedOn: boolean;
  /** A 200 whose body is not JSON is a failure (the answer is read). */
  reads: boolean;
  failed: Outcome;
  /** The outcome of the real answer. */
  answered: Outcome;
  /** Answers of the right status but wrong JSON types, by name, with what each gives. */
  wrongTypes: Record<string, [string, Outcome]>;
  /** Outcomes that differ from the rule above. */
  overrides?: Partial<Record<FaultName, Outcome>>;
  /** Time the app needs after the call before it can be at rest (the booking's wait to check). */
  settleMs?: number;
  /** The screen's opening step runs again when the network comes back, sending the call anew. */
  resentOnReconnect?: boolean;
  /** Further calls to `path` the outcome itself brings (a screen that opens and refreshes). */
  extraSends?: number;
  /** Calls to `path` made on the way (`reach`), before the one the row breaks. */
  sentBefore?: number;
}

export interface Row {
  endpoint: Endpoint;
  fault: FaultName;
  expected: Outcome;
  run: (phone: Phone) => Promise<void>;
}

export const alert = (message: string, header = 'Ostrel'): Seen => ({ header, message });
export const stay = (at: string): Outcome => ({ alerts: [], at });
export const SOMETHING_WRONG = alert('Opps Something went wrong!');
export const OFFLINE = alert('Internet connection is offline');
export const ONLINE = alert('Internet Connection is online');
const NOT_JSON = '<html><body>Bad gateway</body></html>';

/** How often the browser may try a dropped request again, each time on a fresh connection. */
export const RETRIES = 10;

/** Past the app's longest wait on an answer, 30 s. */
export const PAST_THE_LIMIT_MS = 31_000;

const answerBody = (body: string, contentType = 'application/json') => ({
  status: 200,
  body,
  contentType,
});

export function rowsOf(endpoint: Endpoint): Row[] {
  const { path, failed, answered, overrides = {} } = endpoint;
  const by = (fault: FaultName, otherwise: Outcome) => overrides[fault] ?? otherwise;
  const injected = (
    fault: FaultName,
    spec: Parameters<typeof faultFor>[1],
    expected: Outcome,
  ): Row => ({
    endpoint,
    fault,
    expected,
    run: async (phone) => {
      await faultFor(phone, spec);
      await endpoint.send(phone);
    },
  });
  return [
    injected('500', { path, status: 500, body: 'Internal error' }, by('500', failed)),
    injected(
      'not JSON',
      { path, ...answerBody(NOT_JSON, 'text/html') },
      by('not JSON', endpoint.reads ? failed : answered),
    ),
    // The browser tries a request again on a fresh connection when one drops unanswered.
    injected('dropped', { path, drop: true, times: RETRIES }, by('dropped', failed)),
    {
      endpoint,
      fault: 'held 31 s',
      expected: by('held 31 s', endpoint.waitedOn ? failed : answered),
      // The service holds the call until released; the phone's clock moves on 31 s meanwhile,
      // then the real answer comes, late (or the app has given up on the call by then).
      run: async (phone) => {
        await faultFor(phone, { path, hang: true, pass: true });
        await endpoint.send(phone);
        await waitForSent(phone, path, 1 + (endpoint.sentBefore ?? 0));
        const ended = callEnds(phone, path);
        await phone.page.clock.fastForward(PAST_THE_LIMIT_MS);
        await service.releaseHung(phone.name);
        await ended;
      },
    },
    ...Object.entries(endpoint.wrongTypes).map(([name, [body, expected]]) =>
      injected(`types: ${name}`, { path, ...answerBody(body) }, expected),
    ),
    {
      endpoint,
      fault: 'offline',
      expected: by('offline', { ...failed, alerts: [...failed.alerts, OFFLINE, ONLINE] }),
      run: async (phone) => {
        // The app's worker, registered once the page is idle, must not be fetched offline.
        await workerControls(phone.page);
        await faultFor(phone, { path, hang: true });
        await endpoint.send(phone);
        await waitForSent(phone, path, 1 + (endpoint.sentBefore ?? 0));
        // Going offline fails no request under way; the connection breaking does.
        await phone.context.setOffline(true);
        await faultFor(phone, { path, drop: true, times: RETRIES });
        await service.releaseHung(phone.name);
        await settle(phone);
        // The drops the browser's tries left unused would meet the calls made once back online.
        await service.clearFaults(phone.name);
        await phone.context.setOffline(false);
      },
    },
  ];
}
