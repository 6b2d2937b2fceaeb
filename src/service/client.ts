import type { ServiceConfig } from './config';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * How long a call that the customer waits on (a blocking load, a wait dialog, a spinner over the
 * screen) may go unanswered before it counts as no answer.
 */
export const ANSWER_WAIT_MS = 30_000;

export interface ServiceRequest {
  method: 'GET' | 'POST';
  /** Begins with "/api/velmo/". */
  path: string;
  /** Further query pairs, sent after the access key. */
  query?: ReadonlyArray<readonly [string, string]>;
  /** POST only; keys are written in insertion order, values keep their JSON types. */
  body?: { [key: string]: unknown };
  jsonContentType?: boolean;
  /** The caller needs the answer as a JSON value. */
  readsAnswer?: boolean;
  /** Holds the screen until the action has run. */
  blocking?: boolean;
  /**
   * After this many milliseconds without an answer the call counts as unanswered (status 0) and
   * a later answer is ignored. Absent: the call waits as long as the network layer does.
   */
  timeoutMs?: number;
}

export interface ServiceOutcome {
  /** HTTP status; 0 when no answer arrived. */
  status: number;
  text: string;
  value?: JsonValue;
  success: boolean;
}

export interface ServiceHandlers {
  onSuccess?: (value: JsonValue | undefined) => void;
  onFailure?: (status: number, text: string) => void;
  byStatus?: { [status: number]: (text: string) => void };
}

export function serviceUrl(
  config: Pick<ServiceConfig, 'apiURL' | 'apiCode'>,
  path: string,
  query: ServiceRequest['query'] = [],
): string {
  let url = config.apiURL + path + config.apiCode;
  for (const [name, value] of query) url += `&${name}=${encodeURIComponent(value)}`;
  return url;
}

export function readOutcome(status: number, text: string, readsAnswer: boolean): ServiceOutcome {
  const ok = status >= 200 && status <= 299;
  if (!readsAnswer) return { status, text, success: ok };
  let value: JsonValue | undefined;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    value = undefined;
  }
  return { status, text, value, success: ok && value !== undefined };
}

/** Runs exactly one of the caller's actions, or none when the caller gave none for the outcome. */
export function dispatch(outcome: ServiceOutcome, handlers: ServiceHandlers): void {
  const byStatus = handlers.byStatus?.[outcome.status];
  if (byStatus) byStatus(outcome.text);
  else if (outcome.success) handlers.onSuccess?.(outcome.value);
  else handlers.onFailure?.(outcome.status, outcome.text);
}

export type Transport = (
  url: string,
  init: RequestInit,
) => Promise<{ status: number; text: string }>;

export const fetchTransport: Transport = async (url, init) => {
  try {
    const answer = await fetch(url, init);
    return { status: answer.status, text: await answer.text() };
  } catch {
    // No answer: no network, host unreachable or the connection broke.
    return { status: 0, text: '' };
  }
};

export interface ServiceClient {
  /** Resolves once the action (if any) has run. */
  send(request: ServiceRequest, handlers: ServiceHandlers): Promise<void>;
}

/** `hold` keeps the screen from taking input during a blocking call and returns its release. */
export function createServiceClient(
  config: Pick<ServiceConfig, 'apiURL' | 'apiCode'>,
  transport: Transport,
  hold: () => () => void,
): ServiceClient {
  return {
    async send(request, handlers) {
      const headers: Record<string, string> = {};
      if (request.jsonContentType) headers['Content-Type'] = 'application/json';
      const init: RequestInit = {
        method: request.method,
        headers,
        cache: 'no-store',
        credentials: 'omit',
      };
      if (request.method === 'POST' && request.body) init.body = JSON.stringify(request.body);
      const release = request.blocking ? hold() : undefined;
      const abort = new AbortController();
      init.signal = abort.signal;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const answer = transport(serviceUrl(config, request.path, request.query), init);
      const unanswered =
        request.timeoutMs === undefined
          ? undefined
          : new Promise<{ status: number; text: string }>((resolve) => {
              timer = setTimeout(() => {
                abort.abort();
                resolve({ status: 0, text: '' });
              }, request.timeoutMs);
            });
      try {
        const { status, text } = await (unanswered ? Promise.race([answer, unanswered]) : answer);
        dispatch(readOutcome(status, text, request.readsAnswer ?? false), handlers);
      } finally {
        clearTimeout(timer);
        release?.();
      }
    },
  };
}
