/*
 * Runs the matrix only for booking calls whose path equals `requestPath`.
 */
import { requestPath } from '../support/booking';
import { faultMatrix } from './fault-matrix';
import { bookingCalls } from './fault-rows-booking';

faultMatrix(bookingCalls.filter(({ path }) => path === requestPath));
