import { expect, it } from 'vitest';
import { TEST_KEY_HEADER } from '../../server/test-controls/test-key';
import { openApp } from '../support/phone';
import { demoCustomer, service, serviceUrl } from '../support/service';
import { devDefaults } from '../../scripts/dev-service.mjs';

/**
 * A page of another origin in the same browser as the app. It is served from this machine
 * (localhost is another origin than 127.0.0.1): a public site's page would be stopped by the
 * browser's own guard for local addresses before the service's refusals could be seen.
 */
async function foreignPage() {
  const app = await openApp();
  await app.page.goto(`${serviceUrl.replace('127.0.0.1', 'localhost')}/other-site.txt`);
  return app.page;
}

const signInStatus = async (password: string) =>
  (
    await fetch(`${serviceUrl}/api/velmo/customer/login?code=${devDefaults().accessKey}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: demoCustomer.email, password }),
    })
  ).status;

it('a page of another origin reads neither the API nor the test controls, even with the key', async () => {
  const page = await foreignPage();
  const outcome = await page.evaluate(
    async ({ base, header, key, email }) => {
      const attempt = (url: string, init?: RequestInit) =>
        fetch(base + url, init).then(
          (response) => response.status,
          () => 'blocked',
        );
      return {
        api: await attempt(`/api/velmo/customer/get/funds?code=${key}`, {
          method: 'POST',
          body: JSON.stringify({ email, id: 1042 }),
        }),
        requestLog: await attempt('/__test/requests', { headers: { [header]: key } }),
        appFiles: await attempt('/'),
        // A simple request needs no preflight; its answer is hidden, its effect must not happen.
        // Every answer says `nosniff`, so the browser fails such a call outright rather than
        // hand the page an empty answer.
        setPassword: await attempt('/__test/customer', {
          method: 'POST',
          mode: 'no-cors',
          body: JSON.stringify({ password: 'taken-over' }),
        }),
      };
    },
    {
      base: serviceUrl,
      header: TEST_KEY_HEADER,
      key: devDefaults().accessKey,
      email: demoCustomer.email,
    },
  );
  expect(outcome).toEqual({
    api: 'blocked',
    requestLog: 'blocked',
    appFiles: 'blocked',
    setPassword: 'blocked',
  });
  expect(await signInStatus('taken-over')).toBe(401);
  expect(await signInStatus(demoCustomer.password)).toBe(200);
  // The tools of this machine that hold the key still reach them.
  expect(await service.requests()).toEqual(expect.any(Array));
});
