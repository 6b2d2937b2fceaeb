import type { Route } from '../../platform/navigation';
import { popsBar, toHomeBar } from '../../app/bars';
import { boxScreen, mapScreen } from '../../booking/flow-screens';

/** Door to Locker: collection address, destination locker, box, receiver, confirm, complete. */
export const door2LockerRoutes: Route[] = [
  {
    path: '/d2lLocker/',
    screen: 'd2l',
    bar: toHomeBar,
    build: () => mapScreen({ chooses: 'to', next: '/d2lBoxSelect/', refreshesBalance: true }),
  },
  {
    path: '/d2lBoxSelect/',
    screen: 'd2lBoxSelect',
    bar: popsBar,
    build: () => boxScreen({ locker: 'to', next: '/d2lToDetails/' }),
  },
];
