/*
 * Runs the matrix only for booking calls whose path equals `checkPath`.
 */
import { checkPath } from '../support/booking';
import { faultMatrix } from './fault-matrix';
import { bookingCalls } from './fault-rows-booking';

faultMatrix(bookingCalls.filter(({ path }) => path === checkPath));
