/**
 * Where our own overlays go: the same container as the framework's alerts, so that the alerts'
 * stacking order puts them above the sign-in cover and the hold overlay.
 */
export function overlayHost(): HTMLElement {
  return document.querySelector('ion-app') ?? document.body;
}
