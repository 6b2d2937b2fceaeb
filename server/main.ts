// Dev booking service: `npx tsx server/main.ts` (settings from OSTREL_* environment variables).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';
import { scaledLimits } from './guards/client-limits.js';
import { HASH_POOL } from './accounts/hash-pool.js';
import { CONNECTION_LIMITS } from './guards/connections.js';
import { devDefaults } from './dev-defaults.js';

const env = process.env;
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

function whole(name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got ${text}`);
  return n;
}

const host = env.OSTREL_HOST || devDefaults.host;
const port = whole('OSTREL_PORT', devDefaults.port);
const defaultStatic = here('../dist');
const terminals = whole('OSTREL_TERMINALS', 0);
const shownHost = host.includes(':') ? `[${host}]` : host;

/** The origins the app is served from: this service's own, and those of OSTREL_APP_ORIGINS. */
function appOrigins(): string[] {
  const named = (env.OSTREL_APP_ORIGINS ?? '').split(/\s+/).filter(Boolean);
  for (const origin of named) {
    if (URL.parse(origin)?.origin !== origin) {
      throw new Error(
        `OSTREL_APP_ORIGINS must name bare origins such as http://127.0.0.1:5173, got ${origin}`,
      );
    }
  }
  // On a port picked at start no app was built for this address.
  return port === 0 ? named : [`http://${shownHost}:${port}`, ...named];
}

const testMode = env.OSTREL_TEST_MODE === '1';
// Every browser of the tests signs in from this machine's one address, several at once.
const limitScale = whole('OSTREL_CLIENT_LIMIT_SCALE', testMode ? 100 : 1);
const sharedAddress = {
  ...HASH_POOL,
  queue: 64,
  perClient: 64,
  runningPerClient: HASH_POOL.workers,
};

const app = await buildServer({
  dbFile: env.OSTREL_DB || here('./data/ostrel.db'),
  testMode,
  accessKey: env.OSTREL_ACCESS_KEY || devDefaults.accessKey,
  staticDir: env.OSTREL_STATIC_DIR || (existsSync(defaultStatic) ? defaultStatic : undefined),
  logger: env.OSTREL_LOG === '1',
  generatedTerminals: terminals > 0 ? terminals : undefined,
  payPageHost: env.OSTREL_PAY_HOST || undefined,
  appOrigins: appOrigins(),
  clientLimits: scaledLimits(limitScale),
  hashPool: limitScale > 1 ? sharedAddress : HASH_POOL,
  connectionLimits:
    limitScale > 1
      ? { ...CONNECTION_LIMITS, perClient: CONNECTION_LIMITS.heldTotal }
      : CONNECTION_LIMITS,
});

// A burst of connections waits to be taken rather than being dropped and sent again a second later.
await app.listen({ host, port, backlog: 4096 });
const demoId = app.demoCustomerId();
if (demoId !== undefined) console.log(`Demo customer id: ${demoId}`);
const address = app.server.address();
const boundPort = typeof address === 'object' && address ? address.port : port;
console.log(`Ostrel dev booking service listening on http://${shownHost}:${boundPort}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
