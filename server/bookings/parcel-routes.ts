import type { FastifyReply } from 'fastify';
import type { Routes } from '../http/routes.js';
import type { Db } from '../store/db.js';
import { findCustomer, pairInBody } from '../accounts/customers.js';
import { guarded } from '../guards/route-guards.js';
import { refuse } from '../http/refuse.js';
import { historyList, pendingList } from './parcel-lists.js';
import { type Processing, settleDueBookings } from './parcels.js';

type Body = Record<string, unknown> | undefined;

/** What the parcel lists use of the service. */
interface ParcelListContext {
  db: Db;
  processing: Processing;
}

/**
 * The customer a parcel list is asked for. The app sends back the id as the sign-in answer
 * gave it, a JSON number, so any other shape is refused as a malformed request.
 */
function askingCustomer(ctx: ParcelListContext, body: Body, reply: FastifyReply): number | null {
  const shaped =
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    typeof body.email === 'string' &&
    typeof body.id === 'number';
  if (!shaped) {
    refuse(reply, 422, 'The body must hold "email" (a text) and "id" (a number)');
    return null;
  }
  const customer = findCustomer(ctx.db, body.email, body.id);
  if (!customer) {
    refuse(reply, 401, 'Email and id do not name one customer');
    return null;
  }
  return customer.id;
}

export const parcelListRoutes: Routes<ParcelListContext> = (app, ctx) => {
  const lists = guarded({ pair: pairInBody(ctx.db) });
  app.post('/customer/get/parcels/-1', lists, async (request, reply) => {
    const customerId = askingCustomer(ctx, request.body as Body, reply);
    if (customerId === null) return reply;
    const now = Date.now();
    settleDueBookings(ctx.db, ctx.processing, now);
    return historyList(ctx.db, customerId);
  });

  app.post('/customer/get/parcels/indemmand', lists, async (request, reply) => {
    const customerId = askingCustomer(ctx, request.body as Body, reply);
    if (customerId === null) return reply;
    const now = Date.now();
    settleDueBookings(ctx.db, ctx.processing, now);
    return pendingList(ctx.db, customerId, now);
  });
};
