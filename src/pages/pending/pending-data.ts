import { ParcelList } from '../parcels/parcel-list';

/** The pending parcels as last loaded, and the waybill tapped last; apart from the history. */
export const pendingData = new ParcelList();
