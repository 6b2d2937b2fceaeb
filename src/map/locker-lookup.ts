import type { Terminal } from './terminal';
import { canGuideTo } from '../platform/directions';

// A parcel names its lockers only, so the catalogue's locker is found by its name.

/** The first locker of `catalogue` with exactly this name that a maps app could find. */
export function lockerNamed(catalogue: readonly Terminal[], name: string): Terminal | undefined {
  return catalogue.find((terminal) => terminal.name === name && canGuideTo(terminal));
}
