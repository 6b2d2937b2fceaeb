/*
 * Handles sign-in, requests for a password reset and the balance query. The handlers check their
 * input, look the customer up in the database and answer with a refusal or a small JSON object.
 * Sign-in is the one route here that checks a password; the balance is found by e-mail address and
 * id together.
 */
import type { FastifyReply } from 'fastify';
import type { Routes } from '../context.js';
import { customerRecord, findCustomer, findCustomerByEmail } from '../customers.js';
import { refuse } from '../http.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { sastIso } from '../time.js';

// Checked against when the e-mail is unknown, so that both failures take as long.
const decoyHash = hashPassword('no such customer');

type Body = Record<string, unknown> | undefined;

/**
 * Returns null after it has sent the 400 itself, so the caller must then return the reply and send
 * nothing more. An empty text is a valid result, which is why callers compare with null.
 */
function textField(body: Body, key: string, reply: FastifyReply): string | null {
  const value = body?.[key];
  if (typeof value === 'string') return value;
  refuse(reply, 400, `"${key}" must be a text`);
  return null;
}

export const customerRoutes: Routes = (app, ctx) => {
  app.post('/customer/login', async (request, reply) => {
    const body = request.body as Body;
    const email = textField(body, 'email', reply);
    // The password is not read once the email has failed, because a second refusal would go to a
    // reply already sent.
    const password = email === null ? null : textField(body, 'password', reply);
    if (email === null || password === null) return reply;
    const customer = findCustomerByEmail(ctx.db, email);
    const ok = await verifyPassword(password, customer?.password_hash ?? (await decoyHash));
    // Both tests are needed: for an unknown address, ok tells only whether the password fits the
    // decoy hash.
    if (!customer || !ok) return refuse(reply, 401, 'Email or password is not correct');
    return customerRecord(customer, ctx.secret);
  });

  // Sends (here: records) a reset mail; the password itself stays until the link is used.
  app.post('/customer/update/password', async (request, reply) => {
    const email = textField(request.body as Body, 'email', reply);
    if (email === null) return reply;
    const customer = findCustomerByEmail(ctx.db, email);
    if (!customer) return refuse(reply, 404, 'Email not on record');
    ctx.db
      .prepare('INSERT INTO password_resets (customer_id, email, requested_at) VALUES (?, ?, ?)')
      .run(customer.id, customer.email, sastIso(Date.now()));
    return {};
  });

  app.post('/customer/get/funds', async (request, reply) => {
    const body = request.body as Body;
    const customer = findCustomer(ctx.db, body?.email, body?.id);
    if (!customer) return refuse(reply, 401, 'Email and id do not name one customer');
    return { money: customer.money };
  });
};
