import { ParcelList } from '../parcels/parcel-list';

/** The history as last loaded, and the waybill tapped last on it; apart from the pending list. */
export const historyData = new ParcelList();
