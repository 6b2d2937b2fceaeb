/*
 * Maps the account paths to their screens and bars. Each screen's code is imported only when its
 * route is built.
 */
import type { Route } from '../../platform/navigation';
import { popsBar, toHomeBar } from '../../platform/bars';

/** The customer's own account: details, their update, the password. */
export const profileRoutes: Route[] = [
  {
    path: '/profile/',
    screen: 'profile',
    bar: toHomeBar,
    build: async () => new (await import('./profile-screen')).ProfileScreen(),
  },
  {
    path: '/profileUpdate/',
    screen: 'profileUpdate',
    bar: popsBar,
    // Importing the module also registers its element, which `new` depends on.
    build: async () => new (await import('./profile-update-screen')).ProfileUpdateScreen(),
  },
  {
    path: '/passwordUpdate/',
    screen: 'passwordUpdate',
    bar: popsBar,
    build: async () => new (await import('./password-update-screen')).PasswordUpdateScreen(),
  },
];
