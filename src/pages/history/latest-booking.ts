import { loadLatestParcels } from '../../map/recent-lockers';
import type { Parcel } from '../../map/parcel';
import { serviceOf } from '../../booking/earlier-booking';
import { userData } from '../../signin/user-data';

// The customer's latest booking, which home offers to send again: from the history list, read
// once in the app's run, after sign-in. A read that fails offers none and says nothing; the
// History screen has its own read and its own alerts.

let latest: Promise<Parcel | null> | undefined;

/**
 * The latest parcel of the history (the list comes latest first) that can be sent again; none
 * before sign-in, when nothing is asked.
 */
export function latestBooking(): Promise<Parcel | null> {
  if (userData.id === '') return Promise.resolve(null);
  latest ??= loadLatestParcels().then(
    (parcels) => parcels.find((parcel) => serviceOf(parcel) !== null) ?? null,
  );
  return latest;
}
