import { after } from './timer';

const RETRY_MS = 2000;

/**
 * Loads a piece of the app's own code that the app cannot go on without, trying again every two
 * seconds while it cannot be fetched (the network went after the page came), until it comes.
 */
export async function loadCode<T>(load: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch {
      await new Promise<void>((resolve) => after(RETRY_MS, resolve));
    }
  }
}
