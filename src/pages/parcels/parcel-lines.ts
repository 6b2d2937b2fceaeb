import { html } from 'lit';
import type { Line } from './layout';

/** Label-and-value lines separated by line breaks; values are shown as plain text. */
export function parcelLines(lines: readonly Line[]) {
  return lines.map(
    (line, index) =>
      html`${index > 0 ? html`<br />` : ''}<span
          class=${line.emphasis ? `parcel-line parcel-line-${line.emphasis}` : 'parcel-line'}
          >${line.label}<span class=${line.emphasis ? `parcel-${line.emphasis}` : 'parcel-value'}
            >${line.value}</span
          ></span
        >`,
  );
}

/**
 * A title block of lines whose first line alone is the heading, so that a screen reader's list
 * of headings names the parcel in one line and reads the rest as text.
 */
export function titleBlock(lines: readonly Line[]) {
  const [first, ...rest] = lines;
  return html`<div class="pin-block">
    <h2 class="pin-block-heading" data-screen-title>${first ? parcelLines([first]) : ''}</h2>
    <div>${parcelLines(rest)}</div>
  </div>`;
}
