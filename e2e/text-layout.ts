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
 * list popup, else a cover, else the screen on top and the open side panel) and returns a line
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
    last('.cover:not(.cover-leaving)') ??
    last('ion-nav > .ion-page');
  const roots = [top, document.querySelector<HTMLElement>('ion-menu.show-menu')].filter(
    (root): root is HTMLElement => root !== null,
  );
  const parentOf = (node: Node) => node.parentNode ?? (node as ShadowRoot).host ?? null;
  const within = (node: Node | null, outer: Node) => {
    for (let at = node; at; at = parentOf(at)) if (at === outer) return true;
    return false;
  };
  // Kept off screen on purpose: the map's pin buttons stand for pins drawn on the map.
  const skipped = (element: Element) => !!element.closest('.ostrel-pin-list');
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
        pieces.push({ owner, text: text.trim(), box });
        if (box.left < -1 || box.right > innerWidth + 1) faults.push(`cut: "${text.trim()}"`);
      }
      for (const word of text.matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].map((box) => Math.round(box.bottom)));
        if (lines.size > 1) faults.push(`broken: "${word[0]}"`);
      }
    }
  };
  for (const root of roots) visit(root);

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
    control.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = control.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const x = box.left + box.width / 2;
    const y = box.top + Math.min(box.height / 2, 20);
    let hit = document.elementFromPoint(x, y);
    for (let inner = hit?.shadowRoot?.elementFromPoint(x, y); inner && inner !== hit;) {
      hit = inner;
      inner = hit.shadowRoot?.elementFromPoint(x, y);
    }
    const name =
      control.getAttribute('aria-label') ?? control.textContent?.trim().replace(/\s+/g, ' ');
    if (x < 0 || x > innerWidth || !within(hit, control)) faults.push(`out of reach: "${name}"`);
  }
  return [...new Set(faults)];
}
