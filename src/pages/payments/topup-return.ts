import { navigate } from '../../platform/navigation';
import type { ScreenBar, ScreenElement } from '../../platform/screen';

// A top-up started on a booking's box screen comes back to it: the top-up screen and the payment
// page then lead Back to that very screen, as it was left, instead of to Payments. A top-up
// started on Payments hands on no screen, and its Back goes to Payments as ever.

let handed: ScreenElement | undefined;

/**
 * Opens a screen of the top-up, handing on the screen its Back returns to, if any; resolves to
 * whether the screen took it (a second tap of a double tap opens nothing).
 */
export async function openTopUpStep(path: string, returnTo?: ScreenElement): Promise<boolean> {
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
 * Called by a top-up screen as it opens, or with what the screen it was rebuilt from kept: takes
 * the screen its Back returns to, points its bar's Back there, and gives it back to keep.
 */
export function takeTopUpReturn(
  screen: ScreenElement,
  returnTo: ScreenElement | undefined = handed,
): ScreenElement | undefined {
  handed = undefined;
  if (returnTo) screen.bar = returningBar(screen.bar, returnTo);
  return returnTo;
}
