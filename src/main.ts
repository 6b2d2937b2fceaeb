import { afterFirstContentfulPaint, idle } from './platform/idle';

// index.html carries the sign-in screen with the small stylesheet it needs, so the customer sees
// it and types into it before this runs. The app's code (the framework's styles with it) is
// fetched meanwhile (index.html names it), and run once that screen is drawn and the page is
// free: a first key or tap then never waits for it.
void afterFirstContentfulPaint()
  .then(() => idle())
  .then(() => import('./app/start'))
  .then(({ start }) => start());
