/*
 * Registers the matrix for the payment calls, without the parcel ones.
 */
import { faultMatrix } from './fault-matrix';
import { paymentCalls } from './fault-rows-payments';

faultMatrix(paymentCalls);
