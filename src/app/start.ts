import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';
import './theme.css';
import { defineSigninComponents } from '../platform/ionic-components';
import { isOnline } from '../platform/connectivity';
import { sayConnectivityChanges } from './connectivity-notices';
import { showAlert } from '../platform/dialogs';
import { openCover } from '../platform/cover';
import { afterFirstContentfulPaint } from '../platform/idle';
import { loadCode } from '../platform/code-load';
import { SigninScreen } from '../signin/signin-screen';
import { createRegistrationPopup } from '../pages/profile/registration';
import { registerServiceWorker } from '../platform/service-worker';
import { takeBack } from '../platform/back';
import { followFocus } from '../platform/focus';
import { prerenderedScreen, takeOver, waitForTakeOver } from '../signin/take-over';
import { followSignIns } from '../signin/signin-attempt';

/**
 * Starts the app. The sign-in screen covers everything at start, so it is made ready and drawn
 * first, from code of its own; the code of what lies under it is fetched and built only after
 * that.
 */
export async function start(): Promise<void> {
  defineSigninComponents();
  const app = document.createElement('ion-app');
  document.body.append(app);
  followFocus();

  sayConnectivityChanges();

  const written = prerenderedScreen();
  const signin = new SigninScreen();
  signin.onSignUp = createRegistrationPopup();
  if (written) waitForTakeOver(signin);
  openCover(signin, { animated: false });
  if (!isOnline()) void showAlert('Ostrel requires an Internet Connection!', { title: 'Offline' });
  await signin.ready();
  if (written) await takeOver(written, signin);
  // A sign-in the written screen sent is the screen's own from now on.
  followSignIns((attempt) => signin.follow(attempt));
  // The phone's Back is taken once the screen is on show: it keeps a history entry of its own.
  takeBack();
  await afterFirstContentfulPaint();
  // The worker's downloads wait until the sign-in screen is drawn and the page is free; a new
  // build restarts the app only over an untouched sign-in screen.
  registerServiceWorker(() => signin.untouched());
  // Without the shell the first sign-in would uncover an empty page.
  const { buildShell } = await loadCode(() => import('./shell'));
  await buildShell(app);
}
