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

/**
 * Loads the catalogue, holding the screen until the answer is in. A load without success keeps
 * the previous catalogue and shows nothing.
 */
export async function loadCatalogue(): Promise<readonly Terminal[]> {
  await service.send(
    { method: 'GET', path: '/api/velmo/terminal/get/all', readsAnswer: true, blocking: true },
    {
      onSuccess: (value) => {
        const loaded = readCatalogue(value);
        if (loaded) catalogue = loaded;
      },
    },
  );
  return catalogue;
}
