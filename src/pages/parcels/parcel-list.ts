import type { JsonValue } from '../../service/client';
import { readParcels, type Parcel } from '../../map/parcel';

/** A list as last loaded from the service, and the waybill of the card tapped last on it. */
export class ParcelList {
  parcels: Parcel[] = [];
  chosenWaybill = '';

  /** Takes a successful answer; a failed request leaves the list as it was. */
  replace(answer: JsonValue | undefined): void {
    this.parcels = readParcels(answer);
  }

  /** The first parcel in list order with the chosen waybill (exact text comparison). */
  chosen(): Parcel | undefined {
    return this.parcels.find((parcel) => parcel.waybill === this.chosenWaybill);
  }
}
