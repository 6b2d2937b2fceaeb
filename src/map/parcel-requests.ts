import { ANSWER_WAIT_MS } from '../service/client';
import type { ServiceRequest } from '../service/client';
import type { UserData } from '../signin/user-data';

// The customer's two parcel lists: every parcel (the history), and those still under way.

export const HISTORY_PATH = '/api/velmo/customer/get/parcels/-1';
export const PENDING_PATH = '/api/velmo/customer/get/parcels/indemmand';

/**
 * A parcel list request: the customer named by e-mail and id, the id in its own JSON type. The
 * wait indicator holds the whole screen, Back included, so a request that never ends must end as
 * a failed one rather than leave the customer stuck.
 */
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
    timeoutMs: ANSWER_WAIT_MS,
  };
}
