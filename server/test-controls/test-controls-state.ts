// Test-mode state: injected faults and the log of API requests as they arrived.

export interface Fault {
  path: string;
  method: string | null;
  status: number;
  body: string;
  contentType: string;
  delayMs: number;
  hang: boolean;
  /** Close the connection without an answer (after `delayMs`). */
  drop: boolean;
  /** Let the real answer through once `delayMs` has passed. */
  pass: boolean;
  /** Only for requests from the test phone that sends this name in `PHONE_HEADER`. */
  phone: string | null;
  /** How many more requests it applies to; null for no limit. */
  remaining: number | null;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  contentType: string | null;
  body: string | null;
  /** The test phone that sent it, when it named itself. */
  phone?: string;
}

/** Lets tests that share the service keep their faults to their own phone. */
export const PHONE_HEADER = 'x-test-phone';

export class TestState {
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  /** Requests held by `hang`, each with the test phone that sent it. */
  private hung = new Map<() => void, string | undefined>();

  /** The first fault for this request, used up by one application. */
  takeFault(method: string, path: string, phone?: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === null || f.method === method.toUpperCase()) &&
        (f.phone === null || f.phone === phone) &&
        (f.path === path || (f.path.endsWith('/') && path.startsWith(f.path))),
    );
    if (fault && fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    }
    return fault;
  }

  /** Resolves when hung requests are let go (release, reset or shutdown). */
  hang(phone?: string): Promise<void> {
    return new Promise((resolve) => this.hung.set(resolve, phone));
  }

  /** Lets go the hung requests of one test phone, or of all when none is named. */
  releaseHung(phone?: string): void {
    for (const [release, from] of this.hung) {
      if (phone !== undefined && from !== phone) continue;
      release();
      this.hung.delete(release);
    }
  }

  /** Drops the faults meant for one test phone, or all of them when none is named. */
  clearFaults(phone?: string): void {
    this.faults = phone === undefined ? [] : this.faults.filter((f) => f.phone !== phone);
  }
}
