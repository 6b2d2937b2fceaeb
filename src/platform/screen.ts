import { LitElement } from 'lit';

export type BackLink = { kind: 'pop' } | { kind: 'path'; path: string; iconOnly?: boolean };

/** What a screen's top bar holds; `null` for screens without a bar. */
export interface ScreenBar {
  back: BackLink | null;
  menu: boolean;
}

/**
 * A routed screen: rendered into the light DOM so the screen framework's styles reach it. Its
 * opening step runs once, when the screen is first attached.
 */
export abstract class ScreenElement extends LitElement {
  /** Set by the screen stack from the route before the screen is shown. */
  bar: ScreenBar | null = null;
  private openingRan = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    if (!this.openingRan) {
      this.openingRan = true;
      this.opening();
    }
  }

  /** Marks the opening step as done without running it (the home screen made at start). */
  skipOpening(): void {
    this.openingRan = true;
  }

  /** Fills the controls from shared state and sends the screen's requests. */
  protected opening(): void {}

  /**
   * Called on a screen built anew in place of `previous` (after a reconnect), once its own
   * opening step has run: a screen that holds what the customer typed takes it over here.
   */
  restoreFrom(_previous: ScreenElement): void {}
}
