// The map's styles go to the document and to the shadow root (if any) that holds the map, so a
// map inside a web component looks the same as one in the page.
import leafletCss from 'leaflet/dist/leaflet.css?inline';
import mapsCss from './maps.css?inline';

let sheet: CSSStyleSheet | null = null;

export function adoptMapStyles(host: HTMLElement): void {
  sheet ??= makeSheet();
  const roots: (Document | ShadowRoot)[] = [document];
  const root = host.getRootNode();
  if (root instanceof ShadowRoot) roots.push(root);
  for (const target of roots) {
    if (!target.adoptedStyleSheets.includes(sheet)) {
      target.adoptedStyleSheets = [...target.adoptedStyleSheets, sheet];
    }
  }
}

function makeSheet(): CSSStyleSheet {
  const made = new CSSStyleSheet();
  made.replaceSync(`${leafletCss}\n${mapsCss}`);
  return made;
}
