import { ANSWER_WAIT_MS } from '../service/client';
import { service } from '../service/service';
import { readCatalogue, type Terminal } from './terminal';

let catalogue: readonly Terminal[] = [];

/** The terminal catalogue as last loaded; empty until a load succeeds. */
export function terminalCatalogue(): readonly Terminal[] {
  return catalogue;
}

/** The first terminal of the catalogue with exactly this id. */
export function findTerminal(id: string): Terminal | undefined {
  return catalogue.find((terminal) => terminal.id === id);
}

// The load holds the screen, Back and the menu included, so an answer that never comes must not
// hold it for ever: after the wait limit the load counts as unanswered, like a failed one.
/**
 * Loads the catalogue, holding the screen until the answer is in or the time is up. A load
 * without success keeps the previous catalogue and shows nothing.
 */
export async function loadCatalogue(): Promise<readonly Terminal[]> {
  await service.send(
    {
      method: 'GET',
      path: '/api/velmo/terminal/get/all',
      readsAnswer: true,
      blocking: true,
      timeoutMs: ANSWER_WAIT_MS,
    },
    {
      onSuccess: (value) => {
        const loaded = readCatalogue(value);
        if (loaded) catalogue = loaded;
      },
    },
  );
  return catalogue;
}
