import sheet from './start-pictures.svg';

export type StartPicture =
  | 'product-logo'
  | 'signin-button'
  | 'signup-button'
  | 'forgot-button'
  | 'powered-by'
  | 'mail-icon'
  | 'lock-icon';

/**
 * The address of one picture of the start page's sheet. All of them come from one file, so the
 * sign-in screen costs the phone one picture document rather than seven.
 */
export function startPicture(view: StartPicture): string {
  return `${sheet}#${view}`;
}
