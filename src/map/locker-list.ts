// The lockers as a list beside the map: the recent ones first, then every locker, nearest
// first. Entries are drawn a batch at a time as the list scrolls towards its end, so that a
// catalogue of thousands costs no more to open than its first screenful.
import { LitElement, html, nothing } from 'lit';
import { canGuideTo, directionsLink } from '../platform/directions';
import { distanceText, type LockerAtDistance } from './distance';
import type { Terminal } from './terminal';

const FIRST_BATCH = 40;
const NEXT_BATCH = 80;
// A phone's double tap ends within 300 ms; the maps app takes longer than that to come up.
const REPEAT_TAP_MS = 1000;

export class LockerList extends LitElement {
  static override properties = {
    lockers: { attribute: false },
    recent: { attribute: false },
    shown: { state: true },
  };
  /** Every locker, in list order. */
  declare lockers: readonly LockerAtDistance[];
  /** The recent lockers, shown first. */
  declare recent: readonly LockerAtDistance[];
  /** How many of `lockers` are drawn so far. */
  declare shown: number;
  /** Called with the chosen locker. */
  choose: (terminal: Terminal) => void = () => undefined;
  /** When "Directions" was tapped last: the second tap of a double tap opens no second tab. */
  private lastDirections = -Infinity;
  private readonly more = new IntersectionObserver((changes) => {
    if (changes.some((change) => change.isIntersecting)) this.drawMore();
  });

  constructor() {
    super();
    this.lockers = [];
    this.recent = [];
    this.shown = FIRST_BATCH;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('lockers')) this.shown = FIRST_BATCH;
  }

  override updated(): void {
    this.more.disconnect();
    const end = this.querySelector('.locker-list-more');
    if (end) this.more.observe(end);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.more.disconnect();
  }

  private drawMore(): void {
    if (this.shown < this.lockers.length) this.shown += NEXT_BATCH;
  }

  private _onDirections(event: Event): void {
    if (event.timeStamp - this.lastDirections < REPEAT_TAP_MS) event.preventDefault();
    else this.lastDirections = event.timeStamp;
  }

  private directions(terminal: Terminal) {
    if (!canGuideTo(terminal)) return nothing;
    const { href, target, rel } = directionsLink(terminal);
    return html`<a
      class="locker-entry-directions"
      href=${href}
      target=${target ?? nothing}
      rel=${rel ?? nothing}
      aria-label=${`Directions to ${terminal.name}`}
      @click=${this._onDirections}
      >Directions</a
    >`;
  }

  private entry(locker: LockerAtDistance, position: number, count: number) {
    const { terminal, km } = locker;
    const distance = Number.isNaN(km) ? '' : distanceText(km);
    return html`<li class="locker-entry" aria-posinset=${position} aria-setsize=${count}>
      <button type="button" class="locker-entry-choose" @click=${() => this.choose(terminal)}>
        <span class="locker-entry-title"
          ><span class="locker-entry-name">${terminal.name}</span>${
            distance ? html`<span class="locker-entry-distance">, ${distance}</span>` : nothing
          }</span
        >
        <span class="locker-entry-line">${terminal.address}</span>
        <span class="locker-entry-line">Hours: ${terminal.openinghours}</span>
      </button>
      ${this.directions(terminal)}
    </li>`;
  }

  override render() {
    const { lockers, recent } = this;
    const drawn = lockers.slice(0, this.shown);
    return html`${
        recent.length
          ? html`<h2 class="locker-list-heading">Recent</h2>
              <ul class="locker-list-group" aria-label="Recent">
                ${recent.map((locker, i) => this.entry(locker, i + 1, recent.length))}
              </ul>`
          : nothing
      }
      <h2 class="locker-list-heading">All lockers</h2>
      <ul class="locker-list-group" aria-label="All lockers">
        ${drawn.map((locker, i) => this.entry(locker, i + 1, lockers.length))}
      </ul>
      ${
        drawn.length < lockers.length
          ? html`<div class="locker-list-more" aria-hidden="true"></div>`
          : nothing
      }`;
  }
}

customElements.define('ostrel-locker-list', LockerList);
