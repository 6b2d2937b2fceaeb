import { alertController } from '@ionic/core/components';
import { alertText, type AlertMessage } from './alert-text';
import { closeOnBack } from './back';
import { overlayClosed, overlayOpened } from './focus';

const DEFAULT_ALERT_TITLE = 'Ostrel';

export interface AlertOptions {
  title?: string;
  /** Runs once the customer has dismissed the alert. */
  then?: () => void;
  /**
   * Withdraws the alert once it no longer holds: one still waiting its turn never shows, one
   * showing goes as its OK would make it go.
   */
  withdrawn?: AbortSignal;
}

// One alert at a time: an alert asked for while another shows comes once that one is dismissed,
// so that none is left stacked beneath another (a failure under the "online" notice).
let lastTurn: Promise<void> = Promise.resolve();

/** Shows the alert that `create` makes once every earlier one is gone; resolves once it shows. */
function inTurn(
  create: () => Promise<HTMLIonAlertElement>,
  closer: string,
  afterShown?: (alert: HTMLIonAlertElement) => void,
  withdrawn?: AbortSignal,
): Promise<void> {
  const turn = lastTurn.then(async () => {
    if (withdrawn?.aborted) return null;
    const alert = await create();
    await presentClosingOnBack(alert, closer);
    afterShown?.(alert);
    if (withdrawn?.aborted) void alert.dismiss();
    else withdrawn?.addEventListener('abort', () => void alert.dismiss(), { once: true });
    return alert;
  });
  lastTurn = turn.then(
    async (alert) => void (await alert?.onDidDismiss()),
    () => undefined,
  );
  return turn.then(() => undefined);
}

/**
 * An alert with one OK button, shown as plain text: the app's own texts with their line-break
 * marks, the service's words exactly as received.
 */
export function showAlert(text: AlertMessage, options: AlertOptions = {}): Promise<void> {
  return inTurn(
    async () => {
      const alert = await alertController.create({
        header: options.title ?? DEFAULT_ALERT_TITLE,
        message: alertText(text),
        buttons: ['OK'],
        backdropDismiss: false,
      });
      if (options.then) {
        const then = options.then;
        void alert.onDidDismiss().then(() => then());
      }
      return alert;
    },
    'OK',
    undefined,
    options.withdrawn,
  );
}

function alertButton(alert: HTMLIonAlertElement, text: string): HTMLButtonElement | undefined {
  const buttons = alert.querySelectorAll<HTMLButtonElement>('button.alert-button');
  return [...buttons].find((button) => button.textContent?.trim() === text);
}

/**
 * Presents the alert; Back and Escape then tap its button `closer`, so that they do exactly what
 * that button does.
 */
async function presentClosingOnBack(alert: HTMLIonAlertElement, closer: string): Promise<void> {
  const release = closeOnBack(() => alertButton(alert, closer)?.click());
  // The framework puts the focus in the alert itself.
  overlayOpened(alert, false);
  void alert.onDidDismiss().then(() => {
    release();
    overlayClosed(alert);
  });
  await alert.present();
}

export interface PromptOptions {
  title?: string;
  message?: string;
  placeholder?: string;
  /** The text asked for is a code: the keyboard writes capitals and corrects nothing. */
  code?: boolean;
  onOk: (text: string) => void;
  onCancel?: () => void;
}

/** Asks for one text with OK and Cancel. */
export function showPrompt(options: PromptOptions): Promise<void> {
  let shown: MutationObserver | undefined;
  const focusField = (alert: HTMLIonAlertElement) => alert.querySelector('input')?.focus();
  return inTurn(
    async () => {
      const alert = await alertController.create({
        header: options.title ?? DEFAULT_ALERT_TITLE,
        message: options.message === undefined ? undefined : alertText(options.message),
        inputs: [
          {
            name: 'text',
            type: 'text',
            placeholder: options.placeholder,
            // The field has no label of its own: it is named by what the prompt asks for.
            attributes: {
              'aria-label': options.placeholder ?? options.message ?? options.title,
              // Enter is OK.
              enterkeyhint: 'go',
              ...(options.code
                ? { autocapitalize: 'characters', autocorrect: 'off', spellcheck: false }
                : {}),
            },
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel', handler: () => options.onCancel?.() },
          {
            text: 'OK',
            handler: (values: { text?: string }) => options.onOk(values.text ?? ''),
          },
        ],
        backdropDismiss: false,
      });
      const ok = () => alertButton(alert, 'OK')?.click();
      alert.addEventListener('keydown', (event) => {
        if (
          event.key !== 'Enter' ||
          event.isComposing ||
          !(event.target instanceof HTMLInputElement)
        )
          return;
        event.preventDefault();
        if (!event.repeat) ok();
      });
      // The field takes the focus the moment the prompt shows, as it starts to come in, so that
      // nothing typed at once is lost; and keeps it once the prompt is on show, when the framework
      // puts the focus on the prompt itself.
      const observer = new MutationObserver(() => {
        if (alert.classList.contains('overlay-hidden')) return;
        observer.disconnect();
        focusField(alert);
      });
      observer.observe(alert, { attributeFilter: ['class'] });
      shown = observer;
      return alert;
    },
    'Cancel',
    (alert) => {
      shown?.disconnect();
      focusField(alert);
    },
  );
}

/** The device's plain alert box, apart from the screen framework's alerts. */
export function systemAlert(text: string): void {
  window.alert(text);
}

export { waitDialog, waitIndicator } from './screen-hold';
export { serviceWords } from './alert-text';
