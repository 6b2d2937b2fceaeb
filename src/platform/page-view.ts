import { html, type TemplateResult } from 'lit';
import './page-view.css';
import { keepEntryAhead } from './history-entry';

/**
 * An embedded page view filling its screen's content area. The page may run its scripts and post
 * its forms to its own origin, but may not navigate the app, open windows or reach the device.
 * The frame stands for the screen's heading: named by `title`, it takes the focus when the screen
 * is shown, and stays in the Tab order.
 */
export function pageView(address: string, title: string): TemplateResult {
  return html`<iframe
    class="page-view"
    slot="fixed"
    src=${address}
    title=${title}
    data-screen-title
    tabindex="0"
    sandbox="allow-forms allow-scripts allow-same-origin"
    referrerpolicy="no-referrer"
    @load=${keepEntryAhead}
  ></iframe>`;
}
