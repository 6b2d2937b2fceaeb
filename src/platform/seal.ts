// While a cover (the sign-in screen, the registration popup) lies over the app, nothing beneath
// it is live: the screen stack takes no focus, tap or key and is out of the accessibility tree,
// and the side panel neither swipes open nor opens from its button; neither is drawn. The stack's
// own element is made inert once, not each screen in it: a screen made inert is restyled whole
// when shown.

let covers = 0;
const parts: HTMLElement[] = [];
let uncovered = (): void => {};

function apply(part: HTMLElement): void {
  const sealed = covers > 0;
  part.inert = sealed;
  part.classList.toggle('sealed', sealed);
  if (part.tagName === 'ION-MENU') (part as HTMLIonMenuElement).disabled = sealed;
}

/** Keeps `part` (the stack, the side panel) sealed whenever a cover is open, from now on. */
export function sealUnderCovers(part: HTMLElement): void {
  parts.push(part);
  apply(part);
}

/** Runs `listener` each time the last cover over the app starts closing. */
export function onUncovered(listener: () => void): void {
  uncovered = listener;
}

/** A cover has opened (`true`) or started closing (`false`). */
export function coverOpen(open: boolean): void {
  covers = Math.max(0, covers + (open ? 1 : -1));
  for (const part of parts) apply(part);
  if (!open && covers === 0) uncovered();
}

/** Whether a cover lies over the app. */
export function isSealed(): boolean {
  return covers > 0;
}
