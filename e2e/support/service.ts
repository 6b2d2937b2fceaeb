// The test-mode booking service that global-setup.ts started for this worker: its address, its
// test controls (faults, settings, the customer), and the requests it recorded as the app sent
// them. Files that run side by side each have a service (and a build made for its address) of
// their own.
import { expect, inject } from 'vitest';
import { devDefaults } from '../../scripts/dev-service.mjs';
import { TEST_KEY_HEADER } from '../../server/test-controls/test-key';

// VITEST_POOL_ID numbers the workers that run at once from 1.
const ownService = inject('appServices')[Number(process.env.VITEST_POOL_ID ?? 1) - 1];
export const serviceUrl = ownService.url;
/** The folder of the built app that this worker's service serves. */
export const appBuildDir = ownService.buildDir;
/** The port for a second host of the app, whose origin this worker's service answers. */
export const secondHostPort = ownService.secondHostPort;

const defaults = devDefaults();
export const demoCustomer = { email: defaults.demoEmail, password: defaults.demoPassword };
/** The demo customer's id, which the seed draws at random. */
export const demoCustomerId = ownService.demoCustomerId;

/** An answer the service gives instead of the real one; `status` defaults to 500. */
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  /** Sent as written, with `contentType` (plain text unless given). */
  body?: string;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** Lets the real answer through after `delayMs` (and, with `hang`, once released). */
  pass?: boolean;
  /** Only for the phone that names itself so (see the matrix's helpers). */
  phone?: string;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query string, without "?". */
  query: string;
  contentType: string | null;
  body: string;
  phone?: string;
}

/** How the service treats bookings. */
export interface ServiceSettings {
  bookingProcessMs?: number;
  checkOutcome?: 'success' | 'failure';
  failureMessage?: string;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const key = { [TEST_KEY_HEADER]: defaults.accessKey };
  const response = await fetch(`${serviceUrl}/__test/${path}`, {
    method,
    ...(body === undefined
      ? { headers: key }
      : { headers: { ...key, 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${method} /__test/${path} answered ${response.status}: ${text}`);
  return response.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text;
}

export const service = {
  reset: () => control('POST', 'reset'),
  fault: (fault: Fault) => control('POST', 'faults', fault),
  /** Clears every fault, or only those meant for the named test phone. */
  clearFaults: (phone?: string) =>
    control('DELETE', phone ? `faults?phone=${encodeURIComponent(phone)}` : 'faults'),
  /** Drops the requests that hanging faults hold (only the named phone's), unanswered. */
  releaseHung: (phone?: string) => control('POST', 'release', phone ? { phone } : undefined),
  /** The requests the app sent, in order of arrival, with their bodies as sent. */
  requests: () => control('GET', 'requests') as Promise<RecordedRequest[]>,
  clearRequests: () => control('DELETE', 'requests'),
  config: (settings: ServiceSettings) => control('POST', 'config', settings),
  setTerminals: (count: number) => control('POST', 'terminals', { count }),
  /** Changes the demo customer (or the one whose `id` is given), e.g. `{ money: 250 }`. */
  setCustomer: (fields: Record<string, unknown>) => control('POST', 'customer', fields),
  /** Every parcel the service holds, with its state and the booking body it came from. */
  parcels: () => control('GET', 'parcels') as Promise<Record<string, unknown>[]>,
};

/** The service answers `path` with `value`, written as JSON: every time, or the next `times`. */
export function answerWith(path: string, value: unknown, times?: number): Promise<unknown> {
  return service.fault({
    path,
    status: 200,
    body: JSON.stringify(value),
    contentType: 'application/json',
    ...(times ? { times } : {}),
  });
}

/** The requests the app sent to `path`, in order of arrival. */
export async function requestsTo(path: string): Promise<RecordedRequest[]> {
  return (await service.requests()).filter((request) => request.path === path);
}

/** How many requests the app sent to `path`. */
export async function countSentTo(path: string): Promise<number> {
  return (await requestsTo(path)).length;
}

/** The raw body of each request the app sent to `path`, in order. */
export async function bodiesSentTo(path: string): Promise<string[]> {
  return (await requestsTo(path)).map((request) => request.body);
}

/** The paths of the requests the service has had since they were last cleared, in order. */
export async function sentPaths(): Promise<string[]> {
  return (await service.requests()).map((request) => request.path);
}

/** Resolves once the service has recorded `count` requests to `path` (more may follow). */
export async function recorded(path: string, count = 1): Promise<void> {
  await expect
    .poll(async () => (await requestsTo(path)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(count);
}
