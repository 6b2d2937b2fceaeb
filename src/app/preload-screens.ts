import type { Route } from '../platform/navigation';
import { idle } from '../platform/idle';

/**
 * Loads the code of every routed screen in the background, one screen per idle moment, so that
 * once start-up is over no navigation depends on the network. A screen built here is never
 * attached: its opening step runs only when a screen is attached, so it reads and sends nothing.
 */
export async function preloadScreens(table: readonly Route[]): Promise<void> {
  for (const route of table) {
    await idle();
    // Without a network that screen's code is fetched again when it is opened.
    await route.build().catch(() => undefined);
  }
}
