import { ANSWER_WAIT_MS, type ServiceRequest } from '../../service/client';
import { service } from '../../service/service';
import type { SelectedPlace } from '../../place/selected-place';
import { namesNewCustomer, registrationBody, type RegistrationForm } from './account-record';

/** A new account for the registration popup's fields and the place chosen on it. */
export function registrationRequest(form: RegistrationForm, place: SelectedPlace): ServiceRequest {
  return {
    method: 'POST',
    path: '/api/velmo/customer/createaccount',
    body: registrationBody(form, place),
    readsAnswer: true,
    timeoutMs: ANSWER_WAIT_MS,
  };
}

/** What a registration came to. */
export interface RegistrationOutcome {
  /** The answer names the new customer. */
  onRegistered: () => void;
  /** The e-mail address has an account already. */
  onMailRegistered: () => void;
  /** Refused for what was sent (422, 500). */
  onRefused: () => void;
  /** Every other outcome: it says neither yes nor why not. */
  onNotThrough: () => void;
}

export function register(
  form: RegistrationForm,
  place: SelectedPlace,
  outcome: RegistrationOutcome,
): Promise<void> {
  return service.send(registrationRequest(form, place), {
    byStatus: {
      400: (text) => {
        if (text === 'Mail registered') outcome.onMailRegistered();
        else outcome.onNotThrough();
      },
      422: () => outcome.onRefused(),
      500: () => outcome.onRefused(),
    },
    onSuccess: (value) => {
      if (namesNewCustomer(value)) outcome.onRegistered();
      else outcome.onNotThrough();
    },
    onFailure: () => outcome.onNotThrough(),
  });
}
