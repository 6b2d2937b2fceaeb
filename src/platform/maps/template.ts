/** Puts the maps key into a URL template's `{key}` places (URL-encoded); other parts stay. */
export function fillKey(template: string, key: string): string {
  return template.split('{key}').join(encodeURIComponent(key));
}
