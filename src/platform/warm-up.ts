import { whenHydrated } from './ionic-components';
import './warm-up.css';

// The first control of each kind on a page costs the framework far more than the next ones: it
// makes and applies that kind's styles, and the browser restyles the whole page for them. Made
// once out of sight while the page is idle, that cost stays out of the first screen that uses it.

/** Makes one control of each of `tags` out of sight and unreachable, then takes them away. */
export async function warmUpControls(tags: readonly string[]): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.className = 'warm-up';
  const controls = tags.map((tag) => document.createElement(tag));
  host.append(...controls);
  document.body.append(host);
  try {
    await whenHydrated(controls);
  } finally {
    host.remove();
  }
}
