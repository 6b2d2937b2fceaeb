// What large text can break on a screen, measured from the element boxes the browser laid out:
// for the Chromium and WebKit tests of text at 200 %.
import type { Page } from 'playwright-core';

/**
 * The phone's text size at 200 % in Chromium: the browser's default font size doubled. The
 * app's own text and the framework's are sized from the root font size (`rem`), so this is what
 * a larger text setting does to them (a root size that follows Dynamic Type on iOS and the text
 * size on Android).
 */
export async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await cdp.detach();
}

/**
 * Runs in the page, so it holds everything it uses. Looks at what lies on top (an alert or
 * list popup, else the open side panel, else a cover, else the screen on top) and returns a line
 * for each fault: a text cut at the screen's edge, a word broken inside, two texts drawn over
 * each other, or a control a finger cannot reach, even by scrolling.
 */
export function layoutFaults(): string[] {
  const last = (selector: string) => {
    const all = document.querySelectorAll<HTMLElement>(selector);
    return all[all.length - 1] ?? null;
  };
  const top =
    last('ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden)') ??
    document.querySelector<HTMLElement>('ion-menu.show-menu') ??
    last('.cover:not(.cover-leaving)') ??
    last('ion-nav > .ion-page');
  if (!top) return ['nothing on show'];
  // Lists lay out their cards only as they scroll near; here every card is laid out, as it is
  // once the customer scrolls to it.
  const deferred = [...top.querySelectorAll<HTMLElement>('*')].filter(
    (element) => getComputedStyle(element).contentVisibility === 'auto',
  );
  for (const element of deferred) element.style.contentVisibility = 'visible';
  const parentOf = (node: Node) => node.parentNode ?? (node as ShadowRoot).host ?? null;
  const within = (node: Node | null, outer: Node) => {
    for (let at = node; at; at = parentOf(at)) if (at === outer) return true;
    return false;
  };
  // Kept off screen on purpose: the map's pin buttons stand for pins drawn on the map.
  const skipped = (element: Element) => !!element.closest('.ostrel-pin-list');
  // The boxes a text lies in, in the flat tree (a slotted element in its slot).
  const boxParent = (node: Node) =>
    (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null;
  // The part of `box` its scrolling and clipping boxes show; the screen's own scrolling area
  // is left out, since everything in it scrolls into view.
  const inView = (owner: Element, box: DOMRect) => {
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    for (let at = boxParent(owner); at; at = boxParent(at)) {
      if (!(at instanceof Element) || at.matches('[part~="scroll"]')) continue;
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = at.getBoundingClientRect();
      [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
      [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    return right - left > 1 && bottom - top > 1
      ? new DOMRect(left, top, right - left, bottom - top)
      : null;
  };
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const faults: string[] = [];
  const pieces: { owner: Element; text: string; box: DOMRect }[] = [];
  const controls: HTMLElement[] = [];
  const controlSelector =
    'ion-button, ion-item[button], ion-input, ion-textarea, ion-toggle, button, a[href], ' +
    '.box-card, .service-card';

  const visit = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.shadowRoot) visit(node.shadowRoot);
        if (node instanceof HTMLElement && node.matches(controlSelector)) controls.push(node);
        continue;
      }
      const owner = node.parentElement;
      const text = node.textContent ?? '';
      if (!owner || text.trim() === '' || skipped(owner) || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        if (box.width < 1 || box.height < 1) continue;
        if (box.left < -1 || box.right > innerWidth + 1) faults.push(`cut: "${text.trim()}"`);
        const seen = inView(owner, box);
        if (seen) pieces.push({ owner, text: text.trim(), box: seen });
      }
      // A word may end its line after a hyphen or slash of its own ("drop-" "off").
      for (const word of text.matchAll(/[^\s/-]+[/-]?/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].map((box) => Math.round(box.bottom)));
        if (lines.size > 1) faults.push(`broken: "${word[0]}"`);
      }
    }
  };
  visit(top);

  for (const [i, a] of pieces.entries()) {
    for (const b of pieces.slice(i + 1)) {
      if (a.owner === b.owner || within(a.owner, b.owner) || within(b.owner, a.owner)) continue;
      const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (across > 2 && down > 2) faults.push(`overlap: "${a.text}" and "${b.text}"`);
    }
  }

  for (const control of controls) {
    if (skipped(control) || !shown(control) || control.closest('[inert]')) continue;
    if (controls.some((outer) => outer !== control && within(control, outer))) continue;
    control.scrollIntoView({ block: 'start', inline: 'nearest' });
    const box = control.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const x = box.left + box.width / 2;
    const y = Math.max(box.top, 0) + Math.min(box.height / 2, 20);
    let hit = document.elementFromPoint(x, y);
    for (let inner = hit?.shadowRoot?.elementFromPoint(x, y); inner && inner !== hit;) {
      hit = inner;
      inner = hit.shadowRoot?.elementFromPoint(x, y);
    }
    const name =
      control.getAttribute('aria-label') ?? control.textContent?.trim().replace(/\s+/g, ' ');
    if (x < 0 || x > innerWidth || !within(hit, control)) faults.push(`out of reach: "${name}"`);
  }
  for (const element of deferred) element.style.contentVisibility = '';
  return [...new Set(faults)];
}
