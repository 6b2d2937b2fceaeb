import { emailText } from '../platform/form-checks';
import { startSignIn } from './signin-attempt';

// Until the sign-in screen's own code has come, a tap on the written screen's "Sign in" is kept
// as the choice of a hidden radio button (vite-plugins/prerender.ts). The sign-in itself needs
// only the service's code, which comes first: so a kept tap goes out once this has loaded, and a
// later one at once. A tap with a field empty stays kept for the screen, which says what is
// missing once it has taken over.

const SIGN_IN_TAP = '.prerender input[type="radio"][value="Sign in"]';

function writtenField(name: 'email' | 'password'): string {
  return document.querySelector<HTMLInputElement>(`.prerender input[name="${name}"]`)?.value ?? '';
}

/** Sends the sign-in of a tapped written "Sign in"; true when it went out. */
function sendTapped(): boolean {
  const tap = document.querySelector<HTMLInputElement>(SIGN_IN_TAP);
  if (!tap?.checked) return false;
  const email = emailText(writtenField('email'));
  const password = writtenField('password');
  if (email === '' || password === '') return false;
  // Carried out: the take-over does not tap it again, and a later tap counts anew.
  tap.checked = false;
  startSignIn(email, password);
  return true;
}

/**
 * Sends the sign-in of a tap on the written "Sign in", now and while the written screen shows,
 * and tells `onSent` each time one goes out.
 */
export function sendWrittenSignIns(onSent: () => void): void {
  const send = () => {
    if (sendTapped()) onSent();
  };
  document.addEventListener('change', send);
  send();
}
