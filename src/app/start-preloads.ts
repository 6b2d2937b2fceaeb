// The built index.html names the app's start code and its styles inside an inert template: on a
// slow line, fetched during the first paint, they would share the line with the sign-in screen's
// own picture and hold it back. The entry makes them live once that screen is drawn.

/** The id of the template in index.html that holds the start code's preload links. */
export const START_PRELOADS_ID = 'start-preloads';

/** Starts fetching the start code and its styles, once; a page without the template has none. */
export function fetchStartCode(): void {
  const template = document.getElementById(START_PRELOADS_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  document.head.append(template.content);
}
