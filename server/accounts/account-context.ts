import type { Db } from '../store/db.js';
import type { HashPool } from './hash-pool.js';
import type { SignInAddresses } from './sign-in-addresses.js';
import type { SignInAttempts } from './sign-in-limit.js';

/** What the account routes use of the service. */
export interface AccountContext {
  db: Db;
  signInAttempts: SignInAttempts;
  /** Where each customer signed in from. */
  signIns: SignInAddresses;
  /** Password hashing, in this service's own worker threads. */
  hashes: HashPool;
}
