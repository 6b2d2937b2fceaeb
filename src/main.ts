import { afterFirstContentfulPaint, idle } from './platform/idle';
import { fetchStartCode } from './app/start-preloads';
import { loadCode } from './platform/code-load';

// index.html carries the sign-in screen with the small stylesheet it needs, so the customer sees
// it and types into it before this runs. The app's code (the framework's styles with it) is
// fetched once that screen is drawn (index.html names it), and run once the page is free: a
// first key or tap then never waits for it. A fetch the network cuts short is tried again, and
// the screen keeps what the customer typed and tapped until the app takes it over.
void afterFirstContentfulPaint()
  .then(() => {
    fetchStartCode();
    return idle();
  })
  .then(() => loadCode(() => import('./app/start')))
  .then(({ start }) => start());
