import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from './app.js';
import { TEST_KEY_HEADER } from './test-key.js';

/** An access key with every base64 character that a query string could mangle. */
export const KEY = 'dGVzdCtrZXkv+/Ab==';

export const DEMO = { email: 'thandi.nkosi@example.co.za', id: 1042 };

export function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dbFile: ':memory:', testMode: true, accessKey: KEY, ...options });
}

/** An API address with the access key appended verbatim, as the app does. */
export const api = (path: string, query = '') => `/api/velmo${path}?code=${KEY}${query}`;

export function post(app: FastifyInstance, path: string, body: unknown) {
  return app.inject({
    method: 'POST',
    url: api(path),
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
}

/** A call of the test controls, with the access key they require. */
export function control(app: FastifyInstance, options: InjectOptions & { url: string }) {
  return app.inject({ ...options, headers: { ...options.headers, [TEST_KEY_HEADER]: KEY } });
}
