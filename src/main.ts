import { afterFirstContentfulPaint, idle } from './platform/idle';
import { fetchStartCode } from './app/start-preloads';

// index.html carries the sign-in screen with the small stylesheet it needs, so the customer sees
// it and types into it before this runs. The app's code (the framework's styles with it) is
// fetched once that screen is drawn (index.html names it), and run once the page is free: a
// first key or tap then never waits for it.
void afterFirstContentfulPaint()
  .then(() => {
    fetchStartCode();
    return idle();
  })
  .then(() => import('./app/start'))
  .then(({ start }) => start());
