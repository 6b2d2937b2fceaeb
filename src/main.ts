import { afterFirstContentfulPaint, afterParsed, idle } from './platform/idle';
import { afterInputPause, watchInput } from './platform/input-pause';
import { loadCode } from './platform/code-load';

/** How long the customer's keys and taps must pause before the screen's own code runs. */
const INPUT_PAUSE_MS = 100;

// index.html carries the sign-in screen with the small stylesheet it needs, so the customer sees
// it and types into it before this runs, which it may do while the page is still coming. A tap
// on its "Sign in" goes out as soon as the sign-in request's code is here, which comes first. The
// screen's own code (the framework's styles with it) is fetched once the page's bytes are in
// (index.html names it last), and run once that screen is drawn, the customer's typing pauses
// (or a sign-in has gone out: home is next) and the page is free: a key or tap then never waits
// for it. A fetch the network cuts short is tried again, and the screen keeps what the customer
// typed and tapped until the app takes it over.
watchInput();
let signInSent = () => {};
const sent = new Promise<void>((resolve) => (signInSent = resolve));
void loadCode(() => import('./signin/written-signin')).then(({ sendWrittenSignIns }) =>
  sendWrittenSignIns(signInSent),
);
void afterFirstContentfulPaint()
  .then(() => afterParsed())
  .then(() => Promise.race([afterInputPause(INPUT_PAUSE_MS), sent]))
  .then(() => idle())
  .then(() => loadCode(() => import('./app/start')))
  .then(({ start }) => start());
