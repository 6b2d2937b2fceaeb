import type { ServiceRequest } from '../service/client';
import { service } from '../service/service';
import { isJsonObject } from '../service/json-values';
import { fillUserData, userData } from './user-data';

// What the sign-in screen asks of the service: a sign-in, and a new password sent by e-mail.

export function signInRequest(email: string, password: string): ServiceRequest {
  return {
    method: 'POST',
    path: '/api/velmo/customer/login',
    body: { email, password },
    jsonContentType: true,
    readsAnswer: true,
  };
}

export function passwordResetRequest(email: string): ServiceRequest {
  return {
    method: 'POST',
    path: '/api/velmo/customer/update/password',
    body: { email },
    jsonContentType: true,
  };
}

export interface SignInOutcome {
  /** The answer names the customer, whose record is filled from it right after. */
  onSignedIn: () => void;
  /** Refused, unanswered or unreadable; `tooManyTries` while sign-in is closed after many. */
  onFailed: (tooManyTries: boolean) => void;
}

/** Signs the customer in: a sign-in that succeeds fills the customer record from its answer. */
export function signIn(email: string, password: string, outcome: SignInOutcome): Promise<void> {
  return service.send(signInRequest(email, password), {
    onSuccess: (value) => {
      if (!isJsonObject(value)) {
        outcome.onFailed(false);
        return;
      }
      outcome.onSignedIn();
      fillUserData(userData, value);
    },
    byStatus: {
      // Sign-in is closed for a while after many failed tries, right password or not.
      429: () => outcome.onFailed(true),
    },
    onFailure: () => outcome.onFailed(false),
  });
}

export interface ResetOutcome {
  onReset: () => void;
  onFailed: () => void;
}

/** Asks the service to send the customer a new password. */
export function resetPassword(email: string, outcome: ResetOutcome): Promise<void> {
  return service.send(passwordResetRequest(email), {
    onSuccess: () => outcome.onReset(),
    onFailure: () => outcome.onFailed(),
  });
}
