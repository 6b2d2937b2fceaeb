/*
 * Hands the account calls to the shared matrix, which registers their tests.
 */
import { faultMatrix } from './fault-matrix';
import { accountCalls } from './fault-rows-account';

faultMatrix(accountCalls);
