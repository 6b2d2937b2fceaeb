/*
 * Joins the home route and the routes of each group of pages into the one table of screens.
 */
import type { Route } from '../platform/navigation';
import { HomeScreen } from './home-screen';
import { locker2DoorRoutes } from '../pages/locker2Door/routes';
import { door2LockerRoutes } from '../pages/door2Locker/routes';
import { locker2LockerRoutes } from '../pages/locker2locker/routes';
import { paymentsRoutes } from '../pages/payments/routes';
import { profileRoutes } from '../pages/profile/routes';
import { historyRoutes } from '../pages/history/routes';
import { pendingRoutes } from '../pages/pending/routes';

/** Every routed screen; paths are matched without regard to letter case. */
export const routes: readonly Route[] = [
  {
    path: '/home/',
    screen: 'home',
    bar: { back: null, menu: true },
    // The class is imported at the top, so this build fetches no code of its own; `async` only
    // gives it the promise that callers of `build` expect.
    build: async () => new HomeScreen(),
  },
  ...locker2DoorRoutes,
  ...door2LockerRoutes,
  ...locker2LockerRoutes,
  ...paymentsRoutes,
  ...profileRoutes,
  ...historyRoutes,
  ...pendingRoutes,
];
