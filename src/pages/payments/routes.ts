import type { Route } from '../../platform/navigation';
import { toHomeBar } from '../../platform/bars';
import type { ScreenBar } from '../../platform/screen';

/** The top-up screens lead back to a fresh payments screen, which reloads the balance. */
const toPaymentsBar: ScreenBar = { back: { kind: 'path', path: '/payments/' }, menu: true };

/** Balance and payments, credit top-up and the payment page. */
export const paymentsRoutes: Route[] = [
  {
    path: '/payments/',
    screen: 'payments',
    bar: toHomeBar,
    build: async () => new (await import('./payments-screen')).PaymentsScreen(),
  },
  {
    path: '/topup/',
    screen: 'paymentsTopup',
    bar: toPaymentsBar,
    build: async () => new (await import('./topup-screen')).TopupScreen(),
  },
  {
    path: '/payPage/',
    screen: 'payPage',
    bar: { back: { kind: 'path', path: '/payments/', iconOnly: true }, menu: false },
    build: async () => new (await import('./pay-page-screen')).PayPageScreen(),
  },
];
