// index.html carries the sign-in screen with the small stylesheet it needs, so the customer sees
// it and types into it before this runs; the framework's styles come with the app's code, so
// that no stylesheet holds up that first draw.
void import('./app/start').then(({ start }) => start());
