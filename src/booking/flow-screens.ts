import type { ScreenElement } from '../platform/screen';

// The screens the three flows share, loaded on demand and configured by each flow's table.

type ScreenClass<C> = new (config: C) => ScreenElement;

// Once loaded, a screen is made at once: even an import whose module is already there ends
// only in a later task, after a frame the customer waits through.
function onDemand<C>(load: () => Promise<ScreenClass<C>>) {
  let loaded: ScreenClass<C> | undefined;
  return async (config: C) => new (loaded ??= await load())(config);
}

export const mapScreen = onDemand(() => import('../map/map-screen').then((m) => m.MapScreen));
export const boxScreen = onDemand(() => import('./box-screen').then((m) => m.BoxScreen));
export const formScreen = onDemand(() => import('./form-screen').then((m) => m.FormScreen));
export const confirmScreen = onDemand(() =>
  import('./confirm-screen').then((m) => m.ConfirmScreen),
);
export const completeScreen = onDemand(() =>
  import('./complete-screen').then((m) => m.CompleteScreen),
);
