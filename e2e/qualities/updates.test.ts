import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, startService, type RunningService } from '../../scripts/dev-service.mjs';
import { button, field } from '../support/locators';
import { openApp, screenshot, workerControls } from '../support/phone';
import { fromSidePanel, signIn } from '../support/reach';
import { appBuildDir, secondHostPort, serviceUrl } from '../support/service';

// A host of its own (on the port the tests' service answers as an origin of the app) serves
// build A and then build B from one folder, as a deployment replaces the files; both talk to the
// tests' service. B differs from A in one setting, so in its code.
let root = '';
let live = '';
let host: RunningService;
const builds = { A: '', B: '' };
const entries = { A: '', B: '' };

async function entryScript(folder: string): Promise<string> {
  const html = await readFile(join(folder, 'index.html'), 'utf8');
  return /<script type="module"[^>]* src="([^"]+)"/.exec(html)![1];
}

async function deploy(build: 'A' | 'B'): Promise<void> {
  await rm(live, { recursive: true, force: true });
  await cp(builds[build], live, { recursive: true });
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'ostrel-updates-'));
  [builds.A, builds.B, live] = ['a', 'b', 'live'].map((name) => join(root, name));
  await cp(appBuildDir, builds.A, { recursive: true });
  await buildApp({
    outDir: builds.B,
    apiUrl: serviceUrl,
    extraArgs: ['--emptyOutDir'],
    env: { VITE_TEST_HOOKS: '1', VITE_SUPPORT_EMAIL: 'build-b@ostrel.co.za' },
  });
  entries.A = await entryScript(builds.A);
  entries.B = await entryScript(builds.B);
  await deploy('A');
  host = await startService({ port: secondHostPort, db: ':memory:', staticDir: live });
}, 180_000);

afterAll(async () => {
  await host?.stop();
  await rm(root, { recursive: true, force: true });
});

/** The entry script of the build the page runs; null while it is between two loads. */
const running = (page: Page) =>
  page
    .evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? null)
    .catch(() => null);

/** Opens build A and waits until its worker controls the page (its first start). */
async function startOnA() {
  const app = await openApp(`${host.url}/`);
  await button(app.page, 'Sign in').waitFor();
  await workerControls(app.page);
  expect(await running(app.page)).toBe(entries.A);
  return app;
}

const backInForeground = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** Resolves once build B is installed and waits beside the running build. */
const bWaiting = (page: Page) =>
  page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting?.state === 'installed';
  });

describe('a deployed build', () => {
  beforeEach(() => deploy('A'));

  it('differs from the build before it in its code', () => {
    expect(entries.B).not.toBe(entries.A);
  });

  it.each([
    ['at the next start', (page: Page) => page.reload().then(() => undefined)],
    ['when the app comes back to the foreground', backInForeground],
  ])('reaches the untouched sign-in screen %s', async (when, action) => {
    const { page, assertNoErrors } = await startOnA();
    await deploy('B');
    await action(page);
    await expect.poll(() => running(page), { timeout: 20_000 }).toBe(entries.B);
    await field(page, 'Email').waitFor();
    await expect(field(page, 'Email').inputValue()).resolves.toBe('');
    await screenshot(page, `update-reached-sign-in-${when}`);
    assertNoErrors();
  });

  it.each([
    [
      'a signed-in customer on a form',
      async (page: Page) => {
        await signIn(page);
        await fromSidePanel(page, 'Profile');
        await button(page, 'Change Password').tap();
        await field(page, 'New Password').fill('Nuwe Wagwoord 1');
        return ['New Password', 'Nuwe Wagwoord 1'] as const;
      },
    ],
    [
      'text typed into the sign-in screen',
      async (page: Page) => {
        await field(page, 'Email').fill('thandi');
        return ['Email', 'thandi'] as const;
      },
    ],
  ])('waits for the next start under %s', async (_case, prepare) => {
    const { page, assertNoErrors } = await startOnA();
    const [label, text] = await prepare(page);
    await page.evaluate(() => Object.assign(window, { sameLoad: true }));
    await deploy('B');
    await backInForeground(page);
    await bWaiting(page);
    // 1.5 s: the app's own second of quiet before it asks a waiting build to take over, and then
    // some; had it asked, the page would be loading the new build by now.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => 'sameLoad' in window)).toBe(true);
    expect(await running(page)).toBe(entries.A);
    await expect(field(page, label).inputValue()).resolves.toBe(text);
    await screenshot(page, `update-waits-${label}`);
    assertNoErrors();

    // The next start, here a reload: the waiting build is offered again and takes over.
    await page.reload();
    await expect.poll(() => running(page), { timeout: 20_000 }).toBe(entries.B);
    await field(page, 'Email').waitFor();
    await expect(field(page, 'Email').inputValue()).resolves.toBe('');
    await screenshot(page, `update-next-start-${label}`);
    assertNoErrors();
  });
});
