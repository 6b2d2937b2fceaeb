// Loopback server for the built bench page, with stand-ins for the maps service's tiles and
// place suggestions (a handful of places, those matching the text).
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * The cast makes each row a tuple; otherwise TypeScript would infer arrays of string or number,
 * and the destructured `lat` and `name` would share one mixed type.
 */
const PLACES = (
  [
    ['Johannesburg', 'Gauteng', -26.2041, 28.0473],
    ['Johannesburg North', 'Randburg, Gauteng', -26.0936, 27.9784],
    ['Jeffreys Bay', 'Eastern Cape', -34.0507, 24.9221],
    ['Durban', 'KwaZulu-Natal', -29.8587, 31.0218],
    ['Cape Town', 'Western Cape', -33.9249, 18.4241],
    ['Pretoria', 'Gauteng', -25.7479, 28.2293],
    ['Bloemfontein', 'Free State', -29.0852, 26.1596],
  ] as [string, string, number, number][]
).map(([name, description, lat, lng]) => ({ name, description, lat, lng }));

function tile(path: string): string {
  // With the `g` flag both ends go in one call: `/maps/tiles/5/17/18.svg` becomes `5/17/18`.
  const label = path.replace(/^\/maps\/tiles\/|\.svg.*$/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
<rect width="256" height="256" fill="#e9efe1"/><path d="M0 .5H256M.5 0V256" stroke="#d3dccb"/>
<text x="8" y="20" font-family="sans-serif" font-size="11" fill="#9aa893">${label}</text></svg>`;
}

export function serveBench(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer(async (req, res) => {
    // `req.url` holds just the path and query, which `URL` can't parse without a base; the base's
    // host is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://loopback');
    if (url.pathname.endsWith('/maps/places')) {
      const q = (url.searchParams.get('q') ?? '').toLowerCase();
      // Names alone are searched: `jo` finds both Johannesburg rows, `gauteng` none. An empty `q`
      // matches every name, so the first six rows come back.
      const found = PLACES.filter((p) => p.name.toLowerCase().includes(q)).slice(0, 6);
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(found));
      return;
    }
    if (url.pathname.startsWith('/maps/tiles/')) {
      res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(tile(url.pathname));
      return;
    }
    const file = normalize(join(root, url.pathname === '/' ? 'index.html' : url.pathname));
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    try {
      // The file is read before any header is written, so a failed read, a directory included, can
      // still be answered with 404.
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known once listening has begun, so the
    // promise resolves in this callback. Closing the returned server is left to the caller.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    });
  });
}
