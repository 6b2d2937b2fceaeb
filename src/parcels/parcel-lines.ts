import { html } from 'lit';
import type { Line } from './layout';

/** Label-and-value lines separated by line breaks; values are shown as plain text. */
export function parcelLines(lines: readonly Line[]) {
  return lines.map(
    (line, index) =>
      html`${index > 0 ? html`<br />` : ''}<span class="parcel-line"
          >${line.label}<span class=${line.emphasis ? `parcel-${line.emphasis}` : 'parcel-value'}
            >${line.value}</span
          ></span
        >`,
  );
}
