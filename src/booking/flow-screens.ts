import type { ScreenElement } from '../platform/screen';
import type { MapScreenConfig } from '../map/map-screen';
import { chooseLocker, chosenLockerId, type LockerSide } from './draft';
import { earlierLockerName } from './earlier-booking';

// The screens the three flows share, loaded on demand and configured by each flow's table.

type ScreenClass<C> = new (config: C) => ScreenElement;

// Once loaded, a screen is made at once: even an import whose module is already there ends
// only in a later task, after a frame the customer waits through.
function onDemand<C>(load: () => Promise<ScreenClass<C>>) {
  let loaded: ScreenClass<C> | undefined;
  return async (config: C) => new (loaded ??= await load())(config);
}

const lockerMap = onDemand(() => import('../map/map-screen').then((m) => m.MapScreen));

export interface FlowMapConfig extends Omit<
  MapScreenConfig,
  'onChoose' | 'earlierLocker' | 'otherEnd'
> {
  /** The locker of the booking the map chooses. */
  chooses: LockerSide;
  /** The booking's other locker, chosen on the road before this map; none on a door's road. */
  after?: LockerSide;
}

/**
 * A flow's locker map: "Select" writes that locker into the draft; sent again, it opens on it;
 * the locker chosen before it on the road is not offered again as a recent one.
 */
export const mapScreen = ({ chooses, after, ...config }: FlowMapConfig) =>
  lockerMap({
    ...config,
    onChoose: (terminal) => chooseLocker(chooses, terminal),
    earlierLocker: () => earlierLockerName(chooses),
    otherEnd: () => (after ? chosenLockerId(after) : ''),
  });

export const boxScreen = onDemand(() => import('./box-screen').then((m) => m.BoxScreen));
export const formScreen = onDemand(() => import('./form-screen').then((m) => m.FormScreen));
export const confirmScreen = onDemand(() =>
  import('./confirm-screen').then((m) => m.ConfirmScreen),
);
export const completeScreen = onDemand(() =>
  import('./complete-screen').then((m) => m.CompleteScreen),
);
