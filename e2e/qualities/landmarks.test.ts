// What a screen reader finds to jump to: one main part and one bar at a time, whatever lies over
// what; fields and pins named for what they are.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { townRow } from '../support/forms';
import { button } from '../support/locators';
import { openApp } from '../support/phone';
import { fromSidePanel, signIn, toMap, toRegistration } from '../support/reach';
import { service } from '../support/service';
import { onScreen, settled } from '../support/waits';
import { pinsInAccessibilityTree } from '../support/map';

interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
}

/** The main parts and page bars in Chromium's accessibility tree, by role. */
async function landmarks(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored && ['main', 'banner'].includes(node.role?.value ?? ''))
      .map((node) => node.role!.value);
  } finally {
    await cdp.detach();
  }
}

/** Opens the town list of the row on show and waits for its search field to take the focus. */
async function openTownList(page: Page): Promise<void> {
  await townRow(page).tap();
  await page.waitForFunction(() => document.activeElement?.closest('.list-popup'));
}

describe('landmarks and names', () => {
  beforeEach(() => service.reset());

  it.each<[string, (page: Page) => Promise<void>, string[]]>([
    ['the sign-in screen', async () => {}, ['main']],
    ['the registration popup over it', toRegistration, ['main']],
    [
      'the town list over the registration popup',
      async (page) => {
        await toRegistration(page);
        await openTownList(page);
      },
      ['main'],
    ],
    ['home', signIn, ['banner', 'main']],
    [
      'the town list over "Profile Update"',
      async (page) => {
        await signIn(page);
        await fromSidePanel(page, 'Profile');
        await button(page, 'Update Details').tap();
        await onScreen(page, 'Profile Update');
        await openTownList(page);
      },
      ['banner', 'main'],
    ],
  ])('%s: one main part and one bar at most', async (_name, reach, expected) => {
    const { page, assertNoErrors } = await openApp();
    await reach(page);
    await settled(page);
    expect((await landmarks(page)).sort()).toEqual([...expected].sort());
    assertNoErrors(/status of 401/);
  });

  it('the town list names its search field after its row', async () => {
    const { page } = await openApp();
    await toRegistration(page);
    await openTownList(page);
    await expect(
      page.getByRole('searchbox', { name: 'Search Suburb', exact: true }).count(),
    ).resolves.toBe(1);
  });

  it('names each locker pin with its town', async () => {
    const { page } = await openApp();
    await signIn(page);
    await toMap(page);
    const pins = await pinsInAccessibilityTree(page);
    expect(pins).toEqual(
      expect.arrayContaining([
        'button Menlyn Park, Pretoria',
        'button Sandton City, Sandton',
        'button Fourways Mall, Fourways',
      ]),
    );
  });
});
