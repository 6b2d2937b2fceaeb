// The lockers as a list beside the map: a search field, the place the distances are measured
// from (unless it is the customer's position), the recent ones, then every locker, nearest
// first; a typed text keeps the matching lockers, as the map's search finds them. Entries are
// drawn a batch at a time as the list scrolls towards its end, so that a catalogue of
// thousands costs no more to open than its first screenful.
import { LitElement, html, nothing } from 'lit';
import { canGuideTo, directionsLink } from '../platform/directions';
import { distanceText, type DistanceOrigin, type LockerAtDistance } from './distance';
import { lockersMatching } from './locker-search';
import type { Terminal } from './terminal';

/** Where "Use my location" stands: not tapped, waiting for the answer, refused or failed. */
export type Locating = 'idle' | 'asking' | 'refused';
const SEARCH_NAME = 'Search lockers';

const FIRST_BATCH = 40;
const NEXT_BATCH = 80;
// A phone's double tap ends within 300 ms; the maps app takes longer than that to come up.
const REPEAT_TAP_MS = 1000;

export class LockerList extends LitElement {
  static override properties = {
    lockers: { attribute: false },
    recent: { attribute: false },
    origin: { attribute: false },
    locating: { attribute: false },
    locate: { attribute: false },
    query: { state: true },
    shown: { state: true },
  };
  /** Every locker, in list order. */
  declare lockers: readonly LockerAtDistance[];
  /** The recent lockers, shown first. */
  declare recent: readonly LockerAtDistance[];
  /** Where the distances are measured from. */
  declare origin: DistanceOrigin;
  declare locating: Locating;
  /** Asks for the device position again; null where it cannot be asked. */
  declare locate: (() => void) | null;
  /** The text of the list's search field, trimmed. */
  declare query: string;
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
    this.origin = { from: 'centre', at: { lat: 0, lng: 0 } };
    this.locating = 'idle';
    this.locate = null;
    this.query = '';
    this.shown = FIRST_BATCH;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** The lockers of the list in its order, and each one's entry, for the search. */
  private terminals: Terminal[] = [];
  private entries = new Map<Terminal, LockerAtDistance>();
  /** The lockers on show: all of them, or those matching the search. */
  private matched: readonly LockerAtDistance[] = [];

  override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('lockers')) {
      this.terminals = this.lockers.map((locker) => locker.terminal);
      this.entries = new Map(this.lockers.map((locker) => [locker.terminal, locker]));
    }
    if (changed.has('lockers') || changed.has('query')) {
      this.shown = FIRST_BATCH;
      this.matched = this.query
        ? lockersMatching(this.terminals, this.query, Infinity).map((t) => this.entries.get(t)!)
        : this.lockers;
    }
  }

  private _onSearch(event: Event): void {
    this.query = (event.target as HTMLInputElement).value.trim();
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
    if (this.shown < this.matched.length) this.shown += NEXT_BATCH;
  }

  /** What the distances are measured from, where that is not the customer, and a way to change it. */
  private originLine() {
    const { origin, locate } = this;
    if (origin.from === 'customer') return nothing;
    const from = origin.from === 'place' ? origin.name : 'the map centre';
    return html`<div class="locker-list-origin">
      <p class="locker-list-origin-text">Distances from ${from}</p>
      ${
        locate
          ? html`<button
              type="button"
              class="locker-list-locate"
              ?disabled=${this.locating === 'asking'}
              @click=${locate}
            >
              Use my location
            </button>`
          : nothing
      }
      ${
        this.locating === 'refused'
          ? html`<p class="locker-list-origin-text" role="status">
              Your position could not be found. Location may be turned off for this app.
            </p>`
          : nothing
      }
    </div>`;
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
    const { matched, query } = this;
    const recent = query ? [] : this.recent;
    const drawn = matched.slice(0, this.shown);
    return html`<div class="locker-list-top">
        <input
          type="search"
          class="locker-list-search"
          placeholder=${SEARCH_NAME}
          aria-label=${SEARCH_NAME}
          autocomplete="off"
          enterkeyhint="search"
          spellcheck="false"
          @input=${this._onSearch}
        />
        ${this.originLine()}
      </div>
      ${
        recent.length
          ? html`<h2 class="locker-list-heading">Recent</h2>
              <ul class="locker-list-group" aria-label="Recent">
                ${recent.map((locker, i) => this.entry(locker, i + 1, recent.length))}
              </ul>`
          : nothing
      }
      <h2 class="locker-list-heading">All lockers</h2>
      ${
        query && matched.length === 0
          ? html`<p class="locker-list-none" role="status">No locker matches "${query}"</p>`
          : nothing
      }
      <ul class="locker-list-group" aria-label="All lockers">
        ${drawn.map((locker, i) => this.entry(locker, i + 1, matched.length))}
      </ul>
      ${
        drawn.length < matched.length
          ? html`<div class="locker-list-more" aria-hidden="true"></div>`
          : nothing
      }`;
  }
}

customElements.define('ostrel-locker-list', LockerList);
