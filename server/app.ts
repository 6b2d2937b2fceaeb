// The dev booking service put together: which routes, and which hooks in front of them.
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { answerClientError, sendAnswerHeaders } from './http/answer-headers.js';
import { pagePolicy, serveApp } from './http/app-files.js';
import type { AppContext, ServerOptions } from './app-context.js';
import type { Routes } from './http/routes.js';
import { attemptLimits, registerRateLimits } from './guards/attempt-limit.js';
import { CLIENT_LIMITS, clientGuards } from './guards/client-limits.js';
import { isEmpty, openDatabase } from './store/db.js';
import { CONNECTION_LIMITS, CONNECTION_TIMEOUTS, limitConnections } from './guards/connections.js';
import { hashPool, PoolBusy } from './accounts/hash-pool.js';
import { signInAddresses } from './accounts/sign-in-addresses.js';
import { findCustomerByEmail } from './accounts/customers.js';
import { devDefaults } from './dev-defaults.js';
import { requireAccessKey } from './http/access-key.js';
import { allowCrossOrigin } from './http/cross-origin.js';
import { readBodiesAsJson, rejectInvalidJson } from './http/request-bodies.js';
import { refuse } from './http/refuse.js';
import type { Processing } from './bookings/parcels.js';
import { accountRoutes } from './accounts/account-routes.js';
import { bookingRequestLimit, bookingRoutes } from './bookings/booking-routes.js';
import { parcelListRoutes } from './bookings/parcel-routes.js';
import { customerRoutes } from './accounts/customer-routes.js';
import { mapRoutes } from './geo/map-routes.js';
import { paymentRoutes } from './payments/payment-routes.js';
import { placeRoutes } from './catalogue/place-routes.js';
import { terminalRoutes } from './catalogue/terminal-routes.js';
import { testControlRoutes } from './test-controls/test-control-routes.js';
import { replaceTerminals, resetDatabase } from './seed/index.js';
import { generateTerminals } from './seed/terminals.js';
import { SIGN_IN_LIMIT, signInAttempts } from './accounts/sign-in-limit.js';
import { guardRoutes } from './guards/route-guards.js';
import { refuseUnstorableTexts } from './guards/text-characters.js';
import { applyFaults, recordRequests } from './test-controls/test-control-hooks.js';
import { guardTestControls } from './test-controls/test-controls-guard.js';
import { TestState } from './test-controls/test-controls-state.js';

export type { ServerOptions } from './app-context.js';

/**
 * This only tells TypeScript about the method; the decorate call in buildServer supplies it at run
 * time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The demo customer's id as the database holds it (seeded at random), for the dev service to print. */
    demoCustomerId(): number | undefined;
  }
}

const API_PREFIX = '/api/velmo';

/** Everything under /api/velmo; a new feature adds its group here. */
const API_ROUTES: readonly Routes<AppContext>[] = [
  customerRoutes,
  placeRoutes,
  terminalRoutes,
  bookingRoutes,
  paymentRoutes,
  accountRoutes,
  parcelListRoutes,
];

const DEFAULT_PROCESSING: Processing = {
  bookingProcessMs: 3000,
  checkOutcome: 'success',
  failureMessage: 'Booking could not be made: the locker is full.',
};

/**
 * Builds the service without listening, which is left to the caller. The context comes first, then
 * the seed if the database is empty, then the scopes for the API, the maps and the test controls,
 * each with its own hooks, and last the app's files.
 */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const policy = pagePolicy(opts.staticDir);
  const app = Fastify({
    logger: opts.logger ?? false,
    ...CONNECTION_TIMEOUTS,
    clientErrorHandler: answerClientError(policy),
  });
  sendAnswerHeaders(app, policy);
  limitConnections(app.server, opts.connectionLimits ?? CONNECTION_LIMITS);
  await registerRateLimits(app);
  const db = openDatabase(opts.dbFile);
  // A function, so that each call gives a new object: the test controls may change the one in use,
  // and a reset still finds the starting values. A bookingProcessMs of 0 is kept, as only a
  // missing value falls back to 3000.
  const initialProcessing = (): Processing => ({
    ...DEFAULT_PROCESSING,
    bookingProcessMs: opts.bookingProcessMs ?? DEFAULT_PROCESSING.bookingProcessMs,
  });
  // Null outside test mode, and then the recording hook, the canned faults and the test control
  // routes are not registered at all.
  const testState = opts.testMode ? new TestState() : null;
  // The sign-in, booking and client limits all come from this one object, so a single forget() in
  // reset clears them together.
  const limits = attemptLimits(app);
  const clientLimits = opts.clientLimits ?? CLIENT_LIMITS;
  const ctx: AppContext = {
    db,
    processing: initialProcessing(),
    signInAttempts: signInAttempts(
      limits,
      opts.signInLimit ?? SIGN_IN_LIMIT,
      clientLimits.signInFailures,
    ),
    signIns: signInAddresses(db),
    bookingRequests: bookingRequestLimit(limits, clientLimits.bookingRequests),
    hashes: hashPool(opts.hashPool),
    payPageSecret: randomBytes(32).toString('hex'),
    payPageHost: opts.payPageHost,
    appOrigins: opts.appOrigins ?? [],
    async reset() {
      testState?.releaseHung();
      limits.forget();
      if (testState) {
        // The hooks hold testState itself, so its fields are replaced and the object stays the
        // same.
        testState.faults = [];
        testState.requests = [];
      }
      // Written into the existing object, because the test controls get a shallow copy of ctx that
      // shares it. Assigning a new object to ctx.processing would leave them changing one that the
      // other routes no longer read.
      Object.assign(ctx.processing, initialProcessing());
      await resetDatabase(db);
      // Has to follow resetDatabase, which puts the seeded catalogue back. Without a number, or
      // with 0, the seeded one stays.
      if (opts.generatedTerminals) replaceTerminals(db, generateTerminals(opts.generatedTerminals));
    },
  };
  // Looked up at each call and not kept, since a reset seeds the customer again and the id may
  // differ.
  app.decorate('demoCustomerId', () => findCustomerByEmail(db, devDefaults.demoEmail)?.id);
  // An empty database gets the full reset, which also generates the lockers; one already filled is
  // not reseeded and has only its terminals replaced.
  if (isEmpty(db)) await ctx.reset();
  else if (opts.generatedTerminals)
    replaceTerminals(db, generateTerminals(opts.generatedTerminals));

  // The database closes last, once the hash pool has closed, since a sign-in needs both.
  app.addHook('onClose', async () => {
    testState?.releaseHung();
    await ctx.hashes.close();
    db.close();
  });
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    // Must come before the general rule below, which turns every status of 500 or more into 500
    // and sets no retry-after.
    if (error instanceof PoolBusy) {
      reply.header('retry-after', String(error.retryAfterS));
      return refuse(reply, 503, error.message);
    }
    // A 429 keeps its status and message. An error with status 502, or with none, is answered as
    // 500 "Internal error", and its own text goes only to the log.
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return refuse(reply, status, status === 500 ? 'Internal error' : (error.message ?? 'Error'));
  });

  // Set on the root before the scopes below exist, because a Fastify scope inherits from its
  // parent when it is created.
  readBodiesAsJson(app);
  allowCrossOrigin(app, ctx.appOrigins);

  await app.register(
    async (api) => {
      if (testState) recordRequests(api, testState);
      // A canned fault answers only a caller that holds the key, as the real answer would.
      api.addHook('preHandler', requireAccessKey(opts.accessKey));
      // preHandler hooks run in the order they are added, so a canned fault can answer even a
      // request whose body is not valid JSON.
      if (testState) api.addHook('preHandler', applyFaults(testState));
      api.addHook('preHandler', rejectInvalidJson);
      api.addHook('preHandler', refuseUnstorableTexts);
      // Then each route's own guards, as it declares them.
      guardRoutes(api, { limits: clientGuards(limits, clientLimits), isOwn: ctx.signIns.isOwn });
      // Each group is called directly and not registered as a scope of its own, so its routes get
      // the prefix and the hooks added above.
      for (const routes of API_ROUTES) routes(api, ctx);
      api.setNotFoundHandler((_request, reply) => refuse(reply, 404, 'No such endpoint'));
    },
    { prefix: API_PREFIX },
  );

  // A sibling of the API scope, so the access key check and the body checks there do not apply to
  // the maps.
  await app.register(async (maps) => {
    if (testState) maps.addHook('preHandler', applyFaults(testState));
    mapRoutes(maps);
  });

  if (testState) {
    await app.register(async (controls) => {
      // An onRequest hook runs before the body is parsed, so a refused call ends without its body
      // being read.
      controls.addHook('onRequest', guardTestControls(opts.accessKey));
      // Refused by the guard: the controls take no cross-origin calls.
      controls.options('/__test/*', async (_request, reply) => reply.code(403).send());
      testControlRoutes(controls, { ...ctx, testState });
    });
  }

  await serveApp(app, opts.staticDir, policy);
  return app;
}
