// The path and query of a request exactly as written in its address, not decoded.

export function splitRawUrl(rawUrl: string): { path: string; query: string } {
  const q = rawUrl.indexOf('?');
  return q < 0
    ? { path: rawUrl, query: '' }
    : { path: rawUrl.slice(0, q), query: rawUrl.slice(q + 1) };
}

/** The value of one query parameter exactly as written in the address, not decoded. */
export function rawQueryValue(rawUrl: string, name: string): string | null {
  for (const part of splitRawUrl(rawUrl).query.split('&')) {
    if (part.startsWith(name + '=')) return part.slice(name.length + 1);
  }
  return null;
}
