import { navigate } from './navigation';
import type { ScreenBar, ScreenElement } from './screen';

// A road opened from a screen that it comes back to (a top-up started on a booking's box
// screen): the road's screens then lead Back to that very screen, as it was left, instead of
// where their routes' bars lead. A road opened without one hands on no screen, and its Back
// goes where the route says, as ever.

let handed: ScreenElement | undefined;

/**
 * Opens a screen of the road, handing on the screen its Back returns to, if any; resolves to
 * whether the screen took it (a second tap of a double tap opens nothing).
 */
export async function openReturning(path: string, returnTo?: ScreenElement): Promise<boolean> {
  // A second tap while the first one's screen is still being opened must not take its screen.
  if (handed) return false;
  handed = returnTo;
  try {
    await navigate(path);
    return handed === undefined;
  } finally {
    handed = undefined;
  }
}

function returningBar(bar: ScreenBar | null, returnTo: ScreenElement): ScreenBar | null {
  if (!bar?.back) return bar;
  const iconOnly = bar.back.kind !== 'pop' && bar.back.iconOnly;
  return { ...bar, back: { kind: 'screen', screen: returnTo, iconOnly } };
}

/**
 * Called by a screen of the road as it opens, or with what the screen it was rebuilt from kept:
 * takes the screen its Back returns to, points its bar's Back there, and gives it back to keep.
 */
export function takeReturn(
  screen: ScreenElement,
  returnTo: ScreenElement | undefined = handed,
): ScreenElement | undefined {
  handed = undefined;
  if (returnTo) screen.bar = returningBar(screen.bar, returnTo);
  return returnTo;
}
