import { navigate } from '../../platform/navigation';
import { showAlert, waitIndicator } from '../../platform/dialogs';
import { service } from '../../service/service';
import { userData } from '../../signin/user-data';
import { PENDING_PATH, parcelListRequest } from '../../map/parcel-requests';
import { pendingData } from './pending-data';

export const PENDING_FAILURE = 'Opps Something went wrong!';

/** What "Show my PIN" says while the service does not list the new booking as pending yet. */
export const NOT_PENDING_YET =
  'Your booking is not in your Pending parcels yet. <br /> Please try again in a minute.';

/**
 * Loads the pending list as the pending screen does and opens the detail of the parcel with
 * `waybill`; while the list does not hold it, says so and stays. Resolves once the answer is in.
 */
export function showPendingPin(waybill: string): Promise<void> {
  waitIndicator.show();
  return service.send(parcelListRequest(PENDING_PATH, userData), {
    onSuccess: (answer) => {
      waitIndicator.hide();
      pendingData.replace(answer);
      if (!pendingData.parcels.some((parcel) => parcel.waybill === waybill)) {
        void showAlert(NOT_PENDING_YET);
        return;
      }
      pendingData.chosenWaybill = waybill;
      void navigate('/pendingView/');
    },
    onFailure: () => {
      waitIndicator.hide();
      void showAlert(PENDING_FAILURE);
    },
  });
}
