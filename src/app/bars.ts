import type { ScreenBar } from '../platform/screen';

/** Back pops the stack. */
export const popsBar: ScreenBar = { back: { kind: 'pop' }, menu: true };
/** Back navigates to a fresh home screen (first-level screens). */
export const toHomeBar: ScreenBar = { back: { kind: 'path', path: '/home/' }, menu: true };
