/*
 * Runs the fault matrix over the booking calls to `requestPath`.
 */
import { requestPath } from './booking-helpers';
import { faultMatrix } from './fault-matrix';
import { bookingCalls } from './fault-rows-booking';

faultMatrix(bookingCalls.filter(({ path }) => path === requestPath));
