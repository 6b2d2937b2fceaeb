/*
 * Takes booking requests and answers checks on whether they were made. A request passes from type
 * to shape, transaction id, text lengths and the customer's request limit before `requestBooking`
 * decides on it and debits the price. Nothing is processed at that point: a later check settles
 * the bookings that are due and then reports the one asked for. The client address stored with the
 * request is what later lets the same address see its booking.
 */
import type { FastifyRequest } from 'fastify';
import {
  BOOKING_SHAPES,
  lengthProblem,
  reservationTypeOf,
  shapeProblem,
} from './booking-shapes.js';
import { type BookingBody, requestBooking } from './bookings.js';
import type { Routes } from '../http/routes.js';
import { customerIdValue, customerOfPair, findCustomer } from '../accounts/customers.js';
import { type AttemptLimit, type AttemptLimits, tooMany } from '../guards/attempt-limit.js';
import { CLIENT_WINDOW_MS } from '../guards/client-limits.js';
import { guarded } from '../guards/route-guards.js';
import { fieldsOf } from '../http/request-bodies.js';
import { refuse } from '../http/refuse.js';
import {
  type ParcelRow,
  type Processing,
  settleDueBookings,
  visibleParcelByTransaction,
} from './parcels.js';
import type { SignInAddresses } from '../accounts/sign-in-addresses.js';
import type { Db } from '../store/db.js';
import { sastIso } from '../store/time.js';

/**
 * Every state other than `booked` is reported as a failure, so a caller must first rule out
 * `requested`. A failed booking gives back only its transaction id, without PIN or waybill.
 */
function checkAnswer(row: ParcelRow) {
  const dynamicdata = {
    transactionId: row.transaction_id,
    pin: row.pin,
    time: sastIso(row.requested_at),
    wayBillNumber: row.waybill,
    collectionNumber: row.collection_number,
  };
  if (row.state === 'booked') {
    return {
      language: 'EN',
      succces: true,
      messagecode: 0,
      message: 'Booking successful',
      errorcode: -1,
      errormessage: '',
      dynamicdata,
    };
  }
  // The fallback text replaces only a null `failure_message`; an empty one is passed on as it is.
  return {
    language: 'EN',
    succces: false,
    messagecode: 1,
    message: 'Booking failed',
    errorcode: 1,
    errormessage: row.failure_message ?? 'Booking failed',
    dynamicdata: { transactionId: row.transaction_id },
  };
}

// A refusal the customer should read is answered in the form of the booking check's answer.
function refusal(errormessage: string) {
  // `dynamicdata` is empty because no parcel was made. Code 2 sets this apart from code 1, a
  // booking that was taken and then failed.
  return {
    language: 'EN',
    succces: false,
    messagecode: 2,
    message: 'Booking refused',
    errorcode: 2,
    errormessage,
    dynamicdata: {},
  };
}

/** What the booking routes use of the service. */
export interface BookingContext {
  db: Db;
  processing: Processing;
  signIns: SignInAddresses;
  /** Booking requests per customer, from whatever address (`bookingRequestLimit`). */
  bookingRequests: AttemptLimit;
}

/** At most `max` booking requests a minute per customer, counted once the body names one. */
export function bookingRequestLimit(limits: AttemptLimits, max: number): AttemptLimit {
  return limits.limit(
    max,
    CLIENT_WINDOW_MS,
    (request) => String(customerIdValue(fieldsOf(request.body).customerId)),
    'booking requests for this customer',
  );
}

export const bookingRoutes: Routes<BookingContext> = (app, ctx) => {
  const requests = guarded({
    pair: (request) => {
      const { customerEmail, customerId } = fieldsOf(request.body);
      return customerOfPair(ctx.db, customerEmail, customerId);
    },
  });
  app.post('/booking/request', requests, async (request, reply) => {
    const body = request.body;
    // The type comes first because it selects the shape that the rest of the body is held against.
    const type = reservationTypeOf(body);
    if (!type) return refuse(reply, 400, 'reservationType must be L2D, D2L or L2L');
    const problem = shapeProblem(body, BOOKING_SHAPES[type]);
    if (problem) return refuse(reply, 400, problem);
    const booking = body as BookingBody;
    // The shape only asks for a text, so "12ab" gets this far and is stopped here, as is a number
    // of more than 20 digits.
    if (!/^\d{1,20}$/.test(booking.transactionId)) {
      return refuse(reply, 400, 'transactionId must be a text of digits');
    }
    const tooLong = lengthProblem(booking as unknown as Record<string, unknown>);
    if (tooLong) return refuse(reply, 422, tooLong);
    // Only a matching e-mail and id count towards the limit, so a wrong pair does not use up the
    // allowance of the customer whose id it carries. Such a request goes on to `requestBooking`,
    // which refuses it with 422.
    if (findCustomer(ctx.db, booking.customerEmail, booking.customerId)) {
      const attempt = await ctx.bookingRequests.take(request);
      if (!attempt.allowed) return tooMany(reply, attempt);
    }
    const outcome = requestBooking(ctx.db, booking, request.rawBody ?? '', Date.now(), request.ip);
    // Both kinds of refusal have status 422, so the one with `customerReason` has to be told apart
    // by its key before the status is tested.
    if ('customerReason' in outcome) return reply.code(422).send(refusal(outcome.customerReason));
    if (outcome.status === 422) return refuse(reply, 422, outcome.reason);
    // A repeat of a booking already in force gets this same answer; `outcome.booked` is not passed
    // on.
    return { accepted: true, transactionId: outcome.transactionId };
  });

  const visibleBooking = (request: FastifyRequest) => {
    const { transactionId } = request.params as { transactionId: string };
    return visibleParcelByTransaction(ctx.db, ctx.signIns, transactionId, request.ip);
  };
  // The guard applies the same visibility rule as the handler. It takes only the customer id from
  // the row, which settling does not change.
  const checks = guarded({
    transaction: (request) => {
      const row = visibleBooking(request);
      return row ? { id: row.customer_id } : false;
    },
  });
  // 404 until the booking has been processed; then whether it was made. A booking that this
  // address may not see is answered as one that does not exist (and counted as such).
  app.get('/booking/check/:transactionId', checks, async (request, reply) => {
    // Settling has to come before the lookup: a row read earlier would still say `requested` and
    // give 404 although the booking is due.
    settleDueBookings(ctx.db, ctx.processing, Date.now());
    const row = visibleBooking(request);
    if (!row || row.state === 'requested') return refuse(reply, 404, 'Booking not found');
    return checkAnswer(row);
  });
};
