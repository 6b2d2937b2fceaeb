/** A one-shot timer on the screen thread. */
export function after(ms: number, action: () => void): void {
  window.setTimeout(action, ms);
}
