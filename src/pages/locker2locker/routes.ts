import type { Route } from '../../platform/navigation';
import { popsBar, toHomeBar } from '../../app/bars';
import { boxScreen, mapScreen } from '../../booking/flow-screens';

/** Locker to Locker: drop-off locker, box, sender, pick-up locker, receiver, confirm, complete. */
export const locker2LockerRoutes: Route[] = [
  {
    path: '/l2lDropOff/',
    screen: 'l2lDropOff',
    bar: toHomeBar,
    build: () => mapScreen({ chooses: 'from', next: '/l2lBoxSelect/', refreshesBalance: true }),
  },
  {
    path: '/l2lBoxSelect/',
    screen: 'l2lBoxSize',
    bar: popsBar,
    build: () => boxScreen({ locker: 'from', next: '/l2lFromDetails/' }),
  },
  {
    path: '/l2lPickUp/',
    screen: 'l2lPickUp',
    bar: popsBar,
    build: () => mapScreen({ chooses: 'to', next: '/l2lToDetails/', refreshesBalance: false }),
  },
];
