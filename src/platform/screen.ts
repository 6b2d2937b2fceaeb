import { LitElement } from 'lit';
import { afterPaint } from './idle';
import { holdTaps } from './tap-shield';
import { focusHeading } from './focus';
import './screen.css';

export type BackLink =
  | { kind: 'pop' }
  | { kind: 'path'; path: string; iconOnly?: boolean }
  /** Back to a screen beneath, as it was left, taking off every screen above it. */
  | { kind: 'screen'; screen: ScreenElement; iconOnly?: boolean };

/** What a screen's top bar holds; `null` for screens without a bar. */
export interface ScreenBar {
  back: BackLink | null;
  menu: boolean;
}

// The screen framework tells a page when another has slid over it and when it is about to be
// shown again (already laid out, so a map drawn then gets its real size).
const LEFT = 'ionViewDidLeave';
const ENTERING = 'ionViewWillEnter';

// Screens move without a slide, so a screen's entrance is the moment it is shown: the second tap
// of a double tap that moved here comes within this time, on the new screen's controls, where
// it would take a choice the customer never made. A phone's double tap ends within 300 ms.
const SETTLE_MS = 350;

/**
 * A routed screen: rendered into the light DOM so the screen framework's styles reach it. Its
 * opening step runs once, when the screen is first attached.
 */
export abstract class ScreenElement extends LitElement {
  /** Set by the screen stack from the route before the screen is shown. */
  bar: ScreenBar | null = null;
  /**
   * True while a screen that renders everything from its own fields (`rendersFromFields`) is
   * covered: it then renders nothing, so that a deep stack holds little more than those fields.
   */
  protected get dormant(): boolean {
    return this.isDormant;
  }
  /** Set by a screen whose rendered content can be thrown away and rendered again unchanged. */
  protected readonly rendersFromFields: boolean = false;
  private openingRan = false;
  /** Made ahead, out of sight: the screen opens only once the stack shows it. */
  private openingHeld = false;
  private isCovered = false;
  private isDormant = false;
  private savedScroll = 0;

  constructor() {
    super();
    this.addEventListener(LEFT, () => {
      if (this.isCovered) return;
      this.isCovered = true;
      // The framework says so while it puts the new screen up; what this one gives back (a map,
      // its rendered content) waits until the new screen is on show, so as not to delay it.
      void afterPaint().then(() => {
        if (!this.isCovered) return;
        this.covered();
        if (this.rendersFromFields) void this.sleep();
      });
    });
    this.addEventListener(ENTERING, () => {
      if (!this.isCovered) return;
      this.isCovered = false;
      void this.wake().then(() => this.uncovered());
    });
  }

  private setDormant(dormant: boolean): void {
    this.isDormant = dormant;
    this.requestUpdate();
  }

  private content(): HTMLIonContentElement | null {
    return this.querySelector('ion-content');
  }

  private async sleep(): Promise<void> {
    const content = this.content();
    this.savedScroll = content ? (await content.getScrollElement()).scrollTop : 0;
    if (this.isCovered) this.setDormant(true);
  }

  private async wake(): Promise<void> {
    if (!this.isDormant) return;
    this.setDormant(false);
    await this.updateComplete;
    const content = this.content();
    if (!content || this.savedScroll === 0) return;
    await content.componentOnReady();
    await content.scrollToPoint(0, this.savedScroll, 0);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.openingHeld) this.fill();
    else this.open();
  }

  private open(): void {
    this.classList.add('ion-page');
    if (this.openingRan) return;
    this.openingRan = true;
    this.fill();
    this.opening();
    // A screen made ahead has rendered before its opening filled its fields.
    if (this.hasUpdated) this.requestUpdate();
  }

  /** Keeps the opening step from running while the screen waits out of sight (made ahead). */
  holdOpening(): void {
    this.openingHeld = true;
  }

  /** Lets the opening step run: now if the screen is attached, or once it is. */
  releaseOpening(): void {
    this.openingHeld = false;
    if (this.isConnected) this.open();
  }

  /**
   * The paths this screen's main move leads to; the stack makes those screens ahead while the
   * customer is busy on this one.
   */
  leadsTo(): readonly string[] {
    return [];
  }

  /**
   * The framework waits for this before it shows a newly attached screen; without it, it would
   * wait a whole frame. The screen is ready once its content has rendered.
   */
  async componentOnReady(): Promise<this> {
    await this.updateComplete;
    return this;
  }

  /** What the phone's Back does on this screen: its Back control's move; none without one. */
  backLink(): BackLink | null {
    return this.bar?.back ?? null;
  }

  /**
   * The stack has just shown this screen (pushed, uncovered or rebuilt): it takes no tap for a
   * moment, and the keyboard focus goes to its heading, so that a screen reader says where the
   * customer now is, once the screen is on show (moving the focus costs a restyle). A screen that
   * has put the focus in itself already keeps it there.
   */
  arrive(): void {
    holdTaps(SETTLE_MS);
    void afterPaint().then(() => {
      if (this.isConnected) focusHeading(this);
    });
  }

  /** Marks the opening step as done without running it (the home screen made at start). */
  skipOpening(): void {
    this.openingRan = true;
  }

  /**
   * Fills what the screen shows from shared state as it stands, and does nothing more: out of
   * sight on a screen made ahead, and again just before its opening step, so that the tap that
   * shows it draws anew only what changed in between (setting a field costs that frame dearly).
   */
  protected fill(): void {}

  /** Fills the controls from shared state and sends the screen's requests. */
  protected opening(): void {}

  /**
   * Another screen now lies over this one, which stays on the stack as it is: a screen that
   * holds something heavy gives it back here and takes it up again in `uncovered`.
   */
  protected covered(): void {}

  /** The screen is about to be shown again after `covered`, its content rendered. */
  protected uncovered(): void {}

  /**
   * Called on a screen built anew in place of `previous` (after a reconnect), once its own
   * opening step has run: a screen that holds what the customer typed takes it over here.
   */
  restoreFrom(_previous: ScreenElement): void {}
}
