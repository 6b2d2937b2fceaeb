/*
 * Serves the payments list, promotional codes, the top-up amounts and an HTML payment page. The
 * JSON routes turn the customer named in the body into a row and pass its id on to the payment
 * functions. The page keeps no record of its request between showing and paying: the request
 * travels in the "requestdata" query value, and GET and POST both read it from the raw URL. GET
 * puts a token made from that text into the form, and POST checks the token before it cancels or
 * credits.
 */
import formbody from '@fastify/formbody';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Routes } from '../http/routes.js';
import type { Db } from '../store/db.js';
import {
  type CustomerRow,
  customerOfPair,
  findCustomer,
  isRefusal,
  namedCustomer,
  pairInBody,
} from '../accounts/customers.js';
import { guarded } from '../guards/route-guards.js';
import { COMMON_LIMITS } from '../guards/text-limits.js';
import { fieldsOf } from '../http/request-bodies.js';
import { rawQueryValue } from '../http/raw-url.js';
import { refuse } from '../http/refuse.js';
import { cancelledPage, errorPage, pageHeaders, paidPage, payFormPage, rand } from './pay-page.js';
import { readPayRequest, type PayRequest } from './pay-request.js';
import { checkPayPageToken, payPageToken } from './pay-token.js';
import { listPayments, recordTopUp, redeemPromoCode, TOP_UP_OPTIONS } from './payments.js';

/**
 * A code of exactly 64 characters passes and one of 65 gets a 422, so redeemPromoCode runs no
 * query for longer texts.
 */
const MAX_CODE = 64;

/** What the payment routes use of the service. */
export interface PaymentContext {
  db: Db;
  /** Signs the payment page's form tokens; new with each start, so a restart ends open pages. */
  payPageSecret: string;
  /**
   * A host name without a port, because it is compared with the hostname of the parsed Host
   * header. Unset or empty means that the page is shown under whatever host it was asked for.
   */
  payPageHost?: string;
  appOrigins: readonly string[];
}

/**
 * In the failed case the reply has already gone through refuse, so a handler returns it as it is
 * and must not send another.
 */
type Named = { ok: true; customer: CustomerRow } | { ok: false; reply: FastifyReply };

/** The customer an object names by "email" and "id", the id as the JSON number sign-in gave. */
function customerNamedBy(ctx: PaymentContext, named: unknown, reply: FastifyReply): Named {
  // A missing body, null or a plain value becomes an empty object, so that namedCustomer gets
  // undefined for both fields and decides the refusal, where reading a field of null would throw.
  const fields =
    typeof named === 'object' && named !== null ? (named as Record<string, unknown>) : {};
  const found = namedCustomer(ctx.db, fields.email, fields.id);
  if (isRefusal(found)) return { ok: false, reply: refuse(reply, found.status, found.text) };
  return { ok: true, customer: found };
}

/**
 * There is no ok flag: callers tell the cases apart with 'request' in payer. The raw requestData
 * stays beside the parsed request because the form token is made from the text.
 */
type PagePayer = { request: PayRequest; requestData: string } | { status: number; html: string };

/**
 * Stops at the first failure: missing data and unreadable data give 400, and a readable pair that
 * names no customer gives 404. GET and POST both go through here, so a post is checked as fully as
 * a page view.
 */
function payerOf(ctx: PaymentContext, request: FastifyRequest): PagePayer {
  const requestData = rawQueryValue(request.raw.url ?? '', 'requestdata');
  if (requestData === null) {
    return { status: 400, html: errorPage('The payment request is missing.') };
  }
  const read = readPayRequest(requestData);
  if (!read.ok) return { status: 400, html: errorPage(read.problem) };
  const customer = findCustomer(ctx.db, read.request.email, read.request.customerId);
  if (!customer) {
    return { status: 404, html: errorPage('No customer has this e-mail address and id.') };
  }
  return { request: read.request, requestData };
}

/** The customer the payment page's request data names, as the limit on guessed pairs counts. */
function payPagePair(ctx: PaymentContext, request: FastifyRequest) {
  const requestData = rawQueryValue(request.raw.url ?? '', 'requestdata');
  // Missing or unreadable data names no pair, so the result is null; the error page for these
  // cases comes from payerOf.
  if (requestData === null) return null;
  const read = readPayRequest(requestData);
  return read.ok ? customerOfPair(ctx.db, read.request.email, read.request.customerId) : null;
}

/** Why a form post is not taken as one from the page this service showed; or null. */
function foreignPost(
  ctx: PaymentContext,
  request: FastifyRequest,
  requestData: string,
  token: unknown,
) {
  // Sent by browsers that have it; the token guards the others.
  const site = request.headers['sec-fetch-site'];
  // A missing header passes on to the token check. Any value but "same-origin" is refused, "none"
  // and "same-site" included.
  if (site !== undefined && site !== 'same-origin') {
    return 'This payment was sent from another site, not from its payment page: nothing was paid.';
  }
  // Must get the same raw text that GET made the token from; parsing and encoding it again on one
  // side could change it and make an honest form fail.
  const check = checkPayPageToken(ctx.payPageSecret, requestData, token, Date.now());
  if (check === 'expired') {
    return 'This payment page is more than an hour old: nothing was paid. Open it again from the app.';
  }
  if (check === 'invalid') {
    return 'This payment did not come from its payment page: nothing was paid.';
  }
  return null;
}

/** The page's own address under the payment page host, when it was asked for under another. */
function payPageMove(ctx: PaymentContext, request: FastifyRequest): string | null {
  if (!ctx.payPageHost) return null;
  const asked = URL.parse(`http://${request.headers.host ?? ''}`);
  if (!asked || asked.hostname === ctx.payPageHost) return null;
  const port = asked.port ? `:${asked.port}` : '';
  return `http://${ctx.payPageHost}${port}${request.raw.url ?? ''}`;
}

export const paymentRoutes: Routes<PaymentContext> = (app, ctx) => {
  app.post(
    '/customer/get/payments',
    guarded({ pair: pairInBody(ctx.db), bodyTexts: { email: COMMON_LIMITS.email } }),
    async (request, reply) => {
      const named = customerNamedBy(ctx, request.body, reply);
      if (!named.ok) return named.reply;
      return listPayments(ctx.db, named.customer.id);
    },
  );

  // The pair sits one level down, under "customer", so this route needs a reader of its own in
  // place of pairInBody.
  const promoCustomer = (request: FastifyRequest) => {
    const { email, id } = fieldsOf(fieldsOf(request.body).customer);
    return customerOfPair(ctx.db, email, id);
  };
  app.post(
    '/promocode/customer/use',
    guarded({ pair: promoCustomer, bodyTexts: { 'customer.email': COMMON_LIMITS.email } }),
    async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      if (typeof body.code !== 'string' || body.code.length > MAX_CODE) {
        return refuse(reply, 422, `"code" must be a text of at most ${MAX_CODE} characters`);
      }
      const named = customerNamedBy(ctx, body.customer, reply);
      if (!named.ok) return named.reply;
      return redeemPromoCode(ctx.db, named.customer.id, body.code, Date.now());
    },
  );

  app.get('/customization/getpaymentoptions', async () => ({
    options: TOP_UP_OPTIONS.map((amount) => ({ amount })),
  }));

  // The payment page reads its form posts, so it sits in a group of its own with a form parser.
  void app.register(async (pages) => {
    await pages.register(formbody);
    const sendPage = (reply: FastifyReply, status: number, html: string) =>
      reply.code(status).headers(pageHeaders(ctx.appOrigins)).send(html);

    const payPage = guarded({ pair: (request) => payPagePair(ctx, request) });
    pages.get('/pay/new', payPage, async (request, reply) => {
      // Comes before the request data is read, so a page with bad data moves too and shows its
      // error under the page host.
      const move = payPageMove(ctx, request);
      if (move) return reply.header('cache-control', 'no-store').redirect(move, 302);
      const payer = payerOf(ctx, request);
      if (!('request' in payer)) return sendPage(reply, payer.status, payer.html);
      const token = payPageToken(ctx.payPageSecret, payer.requestData, Date.now());
      return sendPage(reply, 200, payFormPage(payer.request, token));
    });

    pages.post('/pay/new', payPage, async (request, reply) => {
      const payer = payerOf(ctx, request);
      if (!('request' in payer)) return sendPage(reply, payer.status, payer.html);
      const form = (request.body ?? {}) as Record<string, unknown>;
      // Checked ahead of the action, so a cancel needs a valid token just as a payment does.
      const foreign = foreignPost(ctx, request, payer.requestData, form.token);
      if (foreign) return sendPage(reply, 403, errorPage(foreign));
      if (form.action === 'cancel') return sendPage(reply, 200, cancelledPage());
      if (form.action !== 'pay') return sendPage(reply, 422, errorPage('Choose Pay or Cancel.'));
      const { customerId, paymentId, amount } = payer.request;
      const outcome = recordTopUp(ctx.db, customerId, paymentId, amount, Date.now());
      // A repeat with the same amount goes on to the paid page, marked as already made. If the id
      // was first paid with 100 and now comes with 250, nothing is credited and the answer is 409.
      if (!outcome.credited && outcome.paidAmount !== amount) {
        const problem = `Payment ${paymentId} was already made for ${rand(outcome.paidAmount)}; it cannot be made again for ${rand(amount)}.`;
        return sendPage(reply, 409, errorPage(problem));
      }
      return sendPage(reply, 200, paidPage(payer.request, !outcome.credited));
    });
  });
};
