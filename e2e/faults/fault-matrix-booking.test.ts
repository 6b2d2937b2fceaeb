import { checkPath, requestPath } from '../support/booking';
import { faultMatrix } from './fault-matrix';
import { bookingCalls } from './fault-rows-booking';

// The calls on the way to a booking; the booking's own two have files of their own, as each of
// their rows waits out the booking's check.
faultMatrix(bookingCalls.filter(({ path }) => path !== requestPath && path !== checkPath));
