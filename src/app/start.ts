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

const STACK_ID = 'main-stack';

/** Starts the app: the screen stack with home at its root, then the sign-in screen over it. */
export async function start(): Promise<void> {
  defineFirstLoadComponents();
  const app = document.createElement('ion-app');
  const stack = document.createElement('ion-nav');
  stack.id = STACK_ID;
  app.append(buildSidePanel(STACK_ID), stack);
  document.body.append(app);

  const stackReady = startStack(stack, routes, '/home/');

  onConnectivityChange({
    offline: () => void showAlert('Internet connection is offline'),
    online: () => void showAlert('Internet Connection is online').then(() => rebuildTop()),
  });

  const signin = new SigninScreen();
  openCover(signin, { animated: false });
  if (!isOnline()) void showAlert('Ostrel requires an Internet Connection!', { title: 'Offline' });

  // The maps code loads in the background once the sign-in screen is up.
  requestIdleCallback(() => loadMapsService({ mapsKey: serviceConfig.mapsKey, ...mapsSources }), {
    timeout: 2000,
  });

  await stackReady;
  // The browser tests' build can open screens whose way in comes with a later screen.
  if (import.meta.env.VITE_TEST_HOOKS === '1') Object.assign(window, { ostrelNavigate: navigate });
}
