/*
 * Opens the app afresh and waits for the sign-in screen's two fields and three buttons; one that
 * never appears fails the test by timeout.
 */
import { describe, it } from 'vitest';
import { button, field, openApp, screenshot } from './harness';

describe('start', () => {
  it('opens on the sign-in screen', async () => {
    const { page, assertNoErrors } = await openApp();

    for (const label of ['Email', 'Password']) await field(page, label).waitFor();
    for (const name of ['Sign in', 'Sign up', 'Forgot password']) {
      await button(page, name).waitFor();
    }
    await screenshot(page, 'start-sign-in');
    assertNoErrors();
  });
});
