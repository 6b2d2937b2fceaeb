import type { Route } from '../../platform/navigation';
import { popsBar, toHomeBar } from '../../app/bars';
import { boxScreen, mapScreen } from '../../booking/flow-screens';

/** Locker to Door: drop-off locker, box, sender, door address, confirm, complete. */
export const locker2DoorRoutes: Route[] = [
  {
    path: '/l2d/',
    screen: 'l2d',
    bar: toHomeBar,
    build: () => mapScreen({ chooses: 'from', next: '/l2dBoxSelect/', refreshesBalance: true }),
  },
  {
    path: '/l2dBoxSelect/',
    screen: 'l2dBoxSize',
    bar: popsBar,
    build: () => boxScreen({ locker: 'from', next: '/l2dFromDetails/' }),
  },
];
