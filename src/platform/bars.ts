import type { ScreenBar } from './screen';

// The top bars the routes of every feature share.

/** Back pops the stack. */
export const popsBar: ScreenBar = { back: { kind: 'pop' }, menu: true };
/** Back navigates to a fresh home screen (first-level screens). */
export const toHomeBar: ScreenBar = { back: { kind: 'path', path: '/home/' }, menu: true };
