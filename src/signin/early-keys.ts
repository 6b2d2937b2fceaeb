// Runs in the head of the built index.html, before the written sign-in screen is drawn: the build
// puts it there whole and names it by its hash in the page's content policy
// (vite-plugins/early-keys.ts), so it imports nothing. Until the app has taken that screen over,
// Enter (the keyboard's Next) in the e-mail field moves on to Password, so that a password typed
// next never lands in the e-mail field in clear; Enter (Go) in Password taps "Sign in", and Enter
// or Space on a written button taps it. Such a tap is kept until the sign-in can go out
// (written-signin.ts). Once the written screen is gone, the app's own screen handles its keys.
document.addEventListener('keydown', (event) => {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.isComposing) return;
  const screen = target.closest('.prerender');
  if (!screen) return;
  const field = target instanceof HTMLInputElement ? target.name : '';
  const button = target.getAttribute('role') === 'button';
  if (event.key !== 'Enter' && !(event.key === ' ' && button)) return;
  if (!field && !button) return;
  event.preventDefault();
  // A held key counts once.
  if (event.repeat) return;
  if (field === 'email') screen.querySelector<HTMLElement>('input[name="password"]')?.focus();
  else if (field === 'password')
    screen.querySelector<HTMLElement>('[aria-label="Sign in"]')?.click();
  else target.click();
});
