import type { ServiceRequest } from '../service/client';
import type { UserData } from '../signin/user-data';

export const HISTORY_PATH = '/api/velmo/customer/get/parcels/-1';
export const PENDING_PATH = '/api/velmo/customer/get/parcels/indemmand';

/** A parcel list request: the customer named by e-mail and id, the id in its own JSON type. */
export function parcelListRequest(
  path: string,
  user: Pick<UserData, 'email' | 'id'>,
): ServiceRequest {
  return {
    method: 'POST',
    path,
    body: { email: user.email, id: user.id },
    jsonContentType: true,
    readsAnswer: true,
  };
}
