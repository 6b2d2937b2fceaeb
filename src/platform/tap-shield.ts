import { overlayHost } from './overlay-host';
import './tap-shield.css';

// One transparent sheet over the screens, below covers and alerts, that takes the taps while it
// is up. Showing it lays out this one element; styling the screen itself to take no taps would
// restyle all of it in the frame that shows it.

let shield: HTMLElement | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Takes every tap on the screens for the next `ms`. */
export function holdTaps(ms: number): void {
  if (!shield) {
    shield = document.createElement('div');
    shield.className = 'tap-shield';
    overlayHost().append(shield);
  }
  const sheet = shield;
  sheet.hidden = false;
  clearTimeout(timer);
  timer = setTimeout(() => (sheet.hidden = true), ms);
}
