// Sign-in, the password reset mail and the balance: the endpoints that name a customer by e-mail.
import type { FastifyReply } from 'fastify';
import type { Routes } from '../http/routes.js';
import type { AccountContext } from './account-context.js';
import { tooMany } from '../guards/attempt-limit.js';
import {
  customerRecord,
  findCustomerByEmail,
  isRefusal,
  namedCustomer,
  pairInBody,
} from './customers.js';
import { refuse } from '../http/refuse.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { issueToken } from './sign-in-tokens.js';
import { guarded } from '../guards/route-guards.js';
import { COMMON_LIMITS } from '../guards/text-limits.js';
import { sastIso } from '../store/time.js';

// Checked against when the e-mail is unknown, so that both failures take as long.
const decoyHash = hashPassword('no such customer');

type Body = Record<string, unknown> | undefined;

const EMAIL_ONLY = { email: COMMON_LIMITS.email };
const signInTexts = guarded({ bodyTexts: COMMON_LIMITS });

function textField(body: Body, key: string, reply: FastifyReply): string | null {
  const value = body?.[key];
  if (typeof value === 'string') return value;
  refuse(reply, 400, `"${key}" must be a text`);
  return null;
}

export const customerRoutes: Routes<AccountContext> = (app, ctx) => {
  app.post('/customer/login', signInTexts, async (request, reply) => {
    const body = request.body as Body;
    const email = textField(body, 'email', reply);
    const password = email === null ? null : textField(body, 'password', reply);
    if (email === null || password === null) return reply;
    const customer = findCustomerByEmail(ctx.db, email);
    const own = ctx.signIns.isOwn(customer, request.ip);
    // A place in the limits is kept even when the hashing is too busy to check the password.
    const attempt = await ctx.signInAttempts.take(request, own);
    if (!attempt.allowed) return tooMany(reply, attempt);
    const stored = customer?.password_hash ?? (await decoyHash);
    const ok = await verifyPassword(password, stored, ctx.hashes.forClient(request.ip, own));
    if (!customer || !ok) return refuse(reply, 401, 'Email or password is not correct');
    await attempt.giveBack();
    ctx.signIns.record(customer.id, request.ip);
    return customerRecord(customer, issueToken(ctx.db, customer.id));
  });

  // Sends (here: records) a reset mail; the password itself stays until the link is used.
  const resets = guarded({ counts: 'passwordResets', bodyTexts: EMAIL_ONLY });
  app.post('/customer/update/password', resets, async (request, reply) => {
    const email = textField(request.body as Body, 'email', reply);
    if (email === null) return reply;
    const customer = findCustomerByEmail(ctx.db, email);
    if (!customer) return refuse(reply, 404, 'Email not on record');
    ctx.db
      .prepare('INSERT INTO password_resets (customer_id, email, requested_at) VALUES (?, ?, ?)')
      .run(customer.id, customer.email, sastIso(Date.now()));
    return {};
  });

  const funds = guarded({ pair: pairInBody(ctx.db), bodyTexts: EMAIL_ONLY });
  app.post('/customer/get/funds', funds, async (request, reply) => {
    const body = request.body as Body;
    const customer = namedCustomer(ctx.db, body?.email, body?.id);
    if (isRefusal(customer)) return refuse(reply, customer.status, customer.text);
    return { money: customer.money };
  });
};
