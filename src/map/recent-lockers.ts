// The lockers of the customer's latest bookings, read from the history list as the service
// answers it (latest first). Nothing is kept: each map screen asks again, and a history that
// cannot be read gives none.
import { service } from '../service/service';
import { HISTORY_PATH, parcelListRequest } from './parcel-requests';
import { readParcels, type Parcel } from './parcel';
import { userData } from '../signin/user-data';
import type { Terminal } from './terminal';

export const MAX_RECENT_LOCKERS = 3;

/**
 * The lockers named by the parcels, latest parcel first and its drop-off locker before its
 * pick-up one, each once: the first catalogue locker of that name. The locker of id `leftOut`
 * (the booking's other end, already chosen) is not offered.
 */
export function recentLockers(
  parcels: readonly Parcel[],
  catalogue: readonly Terminal[],
  leftOut = '',
  max = MAX_RECENT_LOCKERS,
): Terminal[] {
  const found: Terminal[] = [];
  for (const parcel of parcels) {
    for (const name of [parcel.fromTerminalName, parcel.toTerminalName]) {
      if (found.length === max) return found;
      const terminal = name ? catalogue.find((t) => t.name === name) : undefined;
      if (terminal && terminal.id !== leftOut && !found.includes(terminal)) found.push(terminal);
    }
  }
  return found;
}

/** The customer's parcels from the history list request; none when it cannot be read. */
export async function loadLatestParcels(): Promise<Parcel[]> {
  let parcels: Parcel[] = [];
  await service.send(parcelListRequest(HISTORY_PATH, userData), {
    onSuccess: (answer) => {
      parcels = readParcels(answer);
    },
  });
  return parcels;
}
