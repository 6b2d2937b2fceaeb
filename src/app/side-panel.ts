/*
 * Draws the side menu, with the signed-in customer's name, the balance and the entries that lead
 * to other screens, and puts it into the panel. The content is drawn once when the panel is built
 * and again before each opening, because the name and balance live in state that the sign-in code
 * holds and are read only while drawing. A tapped entry first closes the panel and then navigates
 * on behalf of the screen it was opened over.
 */
import { html, render } from 'lit';
import { closeSidePanel, createSidePanel } from '../platform/side-panel';
import { navigate, topScreen } from '../platform/navigation';
import { userData } from '../signin/user-data';
import { balanceAmount, randText } from '../signin/balance';
import menuLogo from '../img/menu-logo.svg';
import separator from '../img/menu-separator.svg';
import foot from '../img/menu-foot.svg';

const ENTRIES = [
  { text: 'Home', path: '/home/' },
  { text: 'Pending', path: '/pending/' },
  { text: 'History', path: '/history/' },
  { text: 'Profile', path: '/profile/' },
  { text: 'Payments', path: '/payments/' },
] as const;

async function onEntry(path: string): Promise<void> {
  // The move counts for the screen the panel was opened over; a second tap has none left.
  const from = topScreen();
  await closeSidePanel();
  // `from` was read before the wait for the panel to close, so a screen that came on top meanwhile
  // does not take its place.
  await navigate(path, { from });
}

/** The customer's name and the balance the app last read, as the panel opens. */
function customerLines() {
  // Empty parts are dropped before joining, so a name without a surname gets no trailing space,
  // and two empty parts give an empty line.
  const name = [userData.name, userData.surname].filter((part) => part !== '').join(' ');
  return html`<div class="side-panel-customer">
    <p class="side-panel-name">${name}</p>
    <p class="side-panel-balance">Balance: ${randText(balanceAmount())}</p>
  </div>`;
}

/**
 * Can be called repeatedly on the same element: lit updates what it rendered there before instead
 * of adding a second copy.
 */
function draw(content: HTMLElement): void {
  render(
    html`<div class="side-panel-body">
      <img class="side-panel-logo" src=${menuLogo} alt="Ostrel" />
      ${customerLines()}
      <nav class="side-panel-entries">
        ${ENTRIES.map(
          (entry) =>
            html`<button
                class="side-panel-entry ion-activatable"
                @click=${() => onEntry(entry.path)}
              >
                ${entry.text}<ion-ripple-effect></ion-ripple-effect>
              </button>
              <img class="side-panel-separator" src=${separator} alt="" />`,
        )}
      </nav>
      <img class="side-panel-foot" src=${foot} alt="" />
    </div>`,
    content,
  );
}

/** The side panel on the left of the main screen stack. */
export function buildSidePanel(contentId: string): HTMLIonMenuElement {
  const content = document.createElement('ion-content');
  content.className = 'side-panel';
  draw(content);
  const panel = createSidePanel(content, contentId);
  // The shell builds this panel beneath the sign-in screen, possibly before anyone has signed in;
  // without this redraw it would go on showing the values of that moment.
  panel.addEventListener('ionWillOpen', () => draw(content));
  return panel;
}
