import { defineFirstLoadComponents } from '../platform/ionic-components';
import { navigate, rebuildTop, startStack } from '../platform/navigation';
import { isOnline, onConnectivityChange } from '../platform/connectivity';
import { showAlert } from '../platform/dialogs';
import { openCover } from '../platform/cover';
import { SigninScreen } from '../signin/signin-screen';
import { buildSidePanel } from './side-panel';
import { routes } from './routes';
import { loadMapsService } from '../platform/maps';
import { mapsSources, serviceConfig } from '../service/config';
import { registerServiceWorker } from '../platform/service-worker';

const STACK_ID = 'main-stack';

/**
 * Starts the app. The sign-in screen covers everything at start, so it is made ready first; the
 * screen stack with the home screen at its root is built under it right after.
 */
export async function start(): Promise<void> {
  defineFirstLoadComponents();
  registerServiceWorker();
  const app = document.createElement('ion-app');
  document.body.append(app);

  onConnectivityChange({
    offline: () => void showAlert('Internet connection is offline'),
    online: () => void showAlert('Internet Connection is online').then(() => rebuildTop()),
  });

  const signin = new SigninScreen();
  openCover(signin, { animated: false });
  if (!isOnline()) void showAlert('Ostrel requires an Internet Connection!', { title: 'Offline' });
  await signin.ready();

  const stack = document.createElement('ion-nav');
  stack.id = STACK_ID;
  app.prepend(buildSidePanel(STACK_ID), stack);
  await startStack(stack, routes, '/home/');

  // The maps code loads in the background once the sign-in screen is up.
  requestIdleCallback(() => loadMapsService({ mapsKey: serviceConfig.mapsKey, ...mapsSources }), {
    timeout: 2000,
  });
  // The browser tests' build can open screens whose way in comes with a later screen.
  if (import.meta.env.VITE_TEST_HOOKS === '1') Object.assign(window, { ostrelNavigate: navigate });
}
