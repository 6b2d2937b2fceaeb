import {
  backOnTop,
  makeAhead,
  navigate,
  stackDepth,
  startStack,
  topScreen,
} from '../platform/navigation';
import { backOnScreens } from '../platform/back';
import { defineShellComponents } from '../platform/shell-components';
import { isSealed, onUncovered, sealUnderCovers } from '../platform/seal';
import { afterPaint, idle } from '../platform/idle';
import { reloadOnReturn } from '../platform/foreground';
import { buildSidePanel } from './side-panel';
import { routes } from './routes';
import { preloadScreens } from './preload-screens';
import { warmUpControls } from '../platform/warm-up';
import { loadMapsService } from '../platform/maps';
import { mapsSources, serviceConfig } from '../service/config';

const STACK_ID = 'main-stack';

/**
 * Builds what lies under the sign-in screen: the main screen stack with the home screen at its
 * root, and the side panel. The framework draws each new piece in the next frame, so each step
 * waits for that frame before the next one: no step holds up a customer who starts typing.
 */
export async function buildShell(app: HTMLElement): Promise<void> {
  defineShellComponents();
  const stack = document.createElement('ion-nav');
  stack.id = STACK_ID;
  sealUnderCovers(stack);
  app.prepend(stack);
  await afterPaint();
  const panel = buildSidePanel(STACK_ID);
  sealUnderCovers(panel);
  app.prepend(panel);
  await afterPaint();
  await startStack(stack, routes, '/home/');
  backOnScreens({ back: backOnTop, depth: stackDepth });
  // The home screen comes into view as the sign-in screen slides away: it is shown as a pushed
  // screen is (its title takes the focus; a second tap on "Sign in" does not reach a card).
  onUncovered(() => topScreen()?.arrive());
  // A customer who signed in while it was being made has seen that slide already.
  if (!isSealed()) topScreen()?.arrive();
  reloadOnReturn();
  // The browser tests' build can open screens whose way in comes with a later screen.
  if (import.meta.env.VITE_TEST_HOOKS === '1') Object.assign(window, { ostrelNavigate: navigate });

  // The maps code, then every screen's code, load once the page is idle, so that moving between
  // screens no longer needs the network; last, the screens the home screen leads to are made.
  await idle();
  loadMapsService({ mapsKey: serviceConfig.mapsKey, ...mapsSources });
  await preloadScreens(routes);
  await idle();
  await warmUpControls(BOOKING_CONTROLS);
  makeAhead();
}

/** The framework's controls of the booking screens that the start page has not yet used. */
const BOOKING_CONTROLS = ['ion-input', 'ion-toggle', 'ion-list-header', 'ion-label', 'ion-item'];
