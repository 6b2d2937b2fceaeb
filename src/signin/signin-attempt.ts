import { signIn } from './signin-requests';

// A sign-in goes out from the first tap on "Sign in" that finds this code: a tap on the written
// screen of index.html (written-signin.ts) as soon as the page's first script has run, before the
// screen's own code has come, or a tap on the screen itself. The screen tells the outcome of the
// latest attempt, wherever it was sent from.

export type SignInResult = 'signed in' | 'refused' | 'too many tries';

export interface SignInAttempt {
  /** Settles once the answer is read; a success has filled the customer's record by then. */
  readonly result: Promise<SignInResult>;
}

let latest: SignInAttempt | undefined;
let follower: (attempt: SignInAttempt) => void = () => {};

/** Sends the sign-in; it becomes the latest attempt. */
export function startSignIn(email: string, password: string): SignInAttempt {
  const result = new Promise<SignInResult>((resolve) => {
    void signIn(email, password, {
      onSignedIn: () => resolve('signed in'),
      onFailed: (tooManyTries) => resolve(tooManyTries ? 'too many tries' : 'refused'),
    });
  });
  latest = { result };
  follower(latest);
  return latest;
}

/** Whether `attempt` is the latest sign-in sent: only its failure is told. */
export function isLatest(attempt: SignInAttempt): boolean {
  return attempt === latest;
}

/** Hands `follow` the attempt under way, if any, and every later one: the screen's part. */
export function followSignIns(follow: (attempt: SignInAttempt) => void): void {
  follower = follow;
  if (latest) follow(latest);
}
