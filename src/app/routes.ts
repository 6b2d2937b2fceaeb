import type { Route } from '../platform/navigation';
import type { ScreenBar } from '../platform/screen';
import { HomeScreen } from './home-screen';

const pops: ScreenBar = { back: { kind: 'pop' }, menu: true };
const toHome: ScreenBar = { back: { kind: 'path', path: '/home/' }, menu: true };

/** Every routed screen; paths are matched without regard to letter case. */
export const routes: readonly Route[] = [
  { path: '/home/', screen: 'home', bar: { back: null, menu: true }, build: async () => new HomeScreen() },
];

// Kept for the flows' routes.
export const bars = { pops, toHome };
