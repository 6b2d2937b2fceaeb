import { html, nothing } from 'lit';
import { ScreenElement } from '../platform/screen';
import { screenBar } from '../platform/screen-bar';
import { navigate } from '../platform/navigation';
import { closeOnBack } from '../platform/back';
import { afterPaint } from '../platform/idle';
import { refreshBalance } from '../signin/balance';
import { findTerminal, terminalCatalogue } from './catalogue';
import { INITIAL_CENTRE, initMap, type LockerMap } from './init-map';
import { lockersByDistance, type DistanceOrigin, type LockerAtDistance } from './distance';
import { loadLatestParcels, recentLockers } from './recent-lockers';
import type { Terminal } from './terminal';
import type { Locating } from './locker-list';
import './locker-list';
import './map-screen.css';

export interface MapScreenConfig {
  /** The line above the map saying what it is for: the screen's heading. */
  purpose: string;
  next: string;
  refreshesBalance: boolean;
  /** What choosing a locker does, before the screen moves on to `next`. */
  onChoose: (terminal: Terminal) => void;
  /** The name of the locker whose window the map opens with ("Send again"); empty for none. */
  earlierLocker: () => string;
  /** The id of the locker already chosen as the booking's other end, which "Recent" leaves out. */
  otherEnd: () => string;
}

/** A locker map screen; its flow says what "Select" does and where it leads. */
export class MapScreen extends ScreenElement {
  static override properties = {
    unavailable: { state: true },
    listed: { state: true },
    origin: { state: true },
    locating: { state: true },
  };
  /** The map code could not be loaded (no network): the screen says so instead of a map. */
  declare unavailable: boolean;
  /** The lockers of the list, nearest first, while the list is shown in place of the map. */
  declare listed: readonly LockerAtDistance[] | null;
  /** Where the list's distances are measured from. */
  declare origin: DistanceOrigin;
  /** Where the list's "Use my location" stands: not tapped, waiting for the answer, refused. */
  declare locating: Locating;
  /** The lockers of the customer's latest bookings, first in the list and the search. */
  private recent: readonly Terminal[] = [];
  protected override readonly rendersFromFields = true;
  private map: LockerMap | null = null;
  private live = true;
  /** Takes the list's place on the phone's Back away again: the list is no longer on show. */
  private releaseList = (): void => {};

  constructor(private readonly config: MapScreenConfig) {
    super();
    this.unavailable = false;
    this.listed = null;
    this.origin = { from: 'centre', at: INITIAL_CENTRE };
    this.locating = 'idle';
  }

  protected override async opening(): Promise<void> {
    await this.updateComplete;
    if (!this.querySelector('.map-host')) return;
    let map: LockerMap;
    try {
      map = await initMap(
        () => this.querySelector<HTMLElement>('.map-host'),
        (id) => this._onSelect(id),
        afterPaint(),
      );
    } catch {
      this.unavailable = true;
      return;
    }
    if (!this.live) {
      map.destroy();
      return;
    }
    this.map = map;
    // Sent again, the earlier booking's locker shows its window, where the catalogue still has it.
    const earlier = this.config.earlierLocker();
    if (earlier) map.openLocker(earlier);
    if (this.config.refreshesBalance) refreshBalance();
    // The recent lockers wait for the drawn map to be on show.
    await afterPaint();
    if (!this.live) return;
    const parcels = await loadLatestParcels();
    if (!this.live) return;
    this.recent = recentLockers(parcels, terminalCatalogue(), this.config.otherEnd());
    map.showRecent(this.recent);
    if (this.listed) this.requestUpdate();
  }

  override leadsTo(): readonly string[] {
    return [this.config.next];
  }

  protected override covered(): void {
    this.map?.release();
    this.releaseList();
  }

  protected override uncovered(): void {
    const restored = this.map?.restore() ?? Promise.resolve();
    // After the map's own window, which the restore opens again: the list on top closes first.
    void restored
      .catch(() => {
        this.unavailable = true;
      })
      .then(() => {
        if (this.listed && this.live) this.closeListOnBack();
      });
  }

  /** While the list is shown, the phone's Back and Escape return to the map first. */
  private closeListOnBack(): void {
    this.releaseList();
    this.releaseList = closeOnBack(() => {
      this._onShowMap();
      // The list's entry that had the focus is gone: the switch takes it, not the page.
      void this.updateComplete.then(() =>
        this.querySelector<HTMLElement>('.map-switch [aria-pressed="true"]')?.focus(),
      );
    });
  }

  private _onShowList(): void {
    if (this.listed) return;
    this.listFrom(this.map?.distanceOrigin() ?? { from: 'centre', at: INITIAL_CENTRE });
    this.closeListOnBack();
  }

  private listFrom(origin: DistanceOrigin): void {
    this.origin = origin;
    this.listed = lockersByDistance(terminalCatalogue(), origin.at);
  }

  /** "Use my location": asked again, a granted position orders the list from the customer. */
  private _onLocate(): void {
    const map = this.map;
    if (!map) return;
    this.locating = 'asking';
    map.askPosition((answer) => {
      if (!this.live) return;
      this.locating = answer.kind === 'granted' ? 'idle' : 'refused';
      if (answer.kind === 'granted' && this.listed) this.listFrom(map.distanceOrigin());
    });
  }

  private _onShowMap(): void {
    this.releaseList();
    this.listed = null;
  }

  private _onSelect(id: string): void {
    const terminal = findTerminal(id);
    if (!terminal) return;
    this.config.onChoose(terminal);
    void navigate(this.config.next, { from: this });
  }

  /** The recent lockers as the list shows them, at their distances. */
  private recentAtDistance(listed: readonly LockerAtDistance[]): LockerAtDistance[] {
    return this.recent.flatMap((terminal) => listed.find((l) => l.terminal === terminal) ?? []);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.live = false;
    this.releaseList();
    this.map?.destroy();
    this.map = null;
  }

  override render() {
    if (this.dormant) return nothing;
    return html`${screenBar(this.bar)}
      <ion-content class="map-screen" scroll-y="false">
        <div class="map-frame">
          <div class="map-purpose">
            <h1 class="screen-title">${this.config.purpose}</h1>
            <div class="map-switch" role="group" aria-label="Show lockers as">
              <button type="button" aria-pressed=${!this.listed} @click=${this._onShowMap}>
                Map
              </button>
              <button type="button" aria-pressed=${!!this.listed} @click=${this._onShowList}>
                List
              </button>
            </div>
          </div>
          <div class="map-area">
            <div class="map-host" ?inert=${!!this.listed}></div>
            ${
              this.listed
                ? html`<ostrel-locker-list
                    class="map-list"
                    .lockers=${this.listed}
                    .recent=${this.recentAtDistance(this.listed)}
                    .origin=${this.origin}
                    .locating=${this.locating}
                    .locate=${this.map ? () => this._onLocate() : null}
                    .choose=${(terminal: Terminal) => this._onSelect(terminal.id)}
                  ></ostrel-locker-list>`
                : nothing
            }
          </div>
        </div>
        ${
          this.unavailable
            ? html`<p class="map-unavailable" role="status">
                The map cannot be shown right now. Please check your Internet connection.
              </p>`
            : nothing
        }
      </ion-content>`;
  }
}

customElements.define('ostrel-map-screen', MapScreen);
