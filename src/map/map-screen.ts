import { html, nothing } from 'lit';
import { ScreenElement } from '../platform/screen';
import { screenBar } from '../platform/screen-bar';
import { navigate } from '../platform/navigation';
import { afterPaint } from '../platform/idle';
import { refreshBalance } from '../signin/balance';
import { bookingDraft } from '../booking/draft';
import { earlierLockerName } from '../booking/earlier-booking';
import { findTerminal } from './catalogue';
import { initMap, type LockerMap } from './init-map';
import './map-screen.css';

export interface MapScreenConfig {
  /** The locker the screen chooses: drop-off ("from") or destination/pick-up ("to"). */
  chooses: 'from' | 'to';
  next: string;
  refreshesBalance: boolean;
}

/** A locker map screen; the flows differ only in where "Select" writes and leads. */
export class MapScreen extends ScreenElement {
  static override properties = { unavailable: { state: true } };
  /** The map code could not be loaded (no network): the screen says so instead of a map. */
  declare unavailable: boolean;
  protected override readonly rendersFromFields = true;
  private map: LockerMap | null = null;
  private live = true;

  constructor(private readonly config: MapScreenConfig) {
    super();
    this.unavailable = false;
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
    const earlier = earlierLockerName(this.config.chooses);
    if (earlier) map.openLocker(earlier);
    if (this.config.refreshesBalance) refreshBalance();
  }

  override leadsTo(): readonly string[] {
    return [this.config.next];
  }

  protected override covered(): void {
    this.map?.release();
  }

  protected override uncovered(): void {
    this.map?.restore().catch(() => {
      this.unavailable = true;
    });
  }

  private _onSelect(id: string): void {
    const terminal = findTerminal(id);
    if (!terminal) return;
    if (this.config.chooses === 'from') {
      bookingDraft.fromTerminalId = terminal.id;
      bookingDraft.fromTerminalName = terminal.name;
    } else {
      bookingDraft.toTerminalId = terminal.id;
      bookingDraft.toTerminalName = terminal.name;
    }
    void navigate(this.config.next, { from: this });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.live = false;
    this.map?.destroy();
    this.map = null;
  }

  override render() {
    if (this.dormant) return nothing;
    return html`${screenBar(this.bar)}
      <ion-content class="map-screen" scroll-y="false">
        <div class="map-host"></div>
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
