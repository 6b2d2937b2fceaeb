/*
 * Registers the matrix for the parcel calls, defined beside the payment ones.
 */
import { faultMatrix } from './fault-matrix';
import { parcelCalls } from './fault-rows-payments';

faultMatrix(parcelCalls);
