/** A one-shot timer on the screen thread. */
export function after(ms: number, action: () => void): void {
  setTimeout(action, ms);
}
