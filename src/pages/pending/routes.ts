/*
 * Defines the routes for the pending list and for one parcel's detail. Both screens work on the
 * same pendingData, so the detail depends on a list having been loaded and a waybill chosen
 * beforehand.
 */
import type { Route } from '../../platform/navigation';
import { popsBar, toHomeBar } from '../../platform/bars';
import { parcelDetailScreen, parcelListScreen } from '../parcels/parcel-screens';
import { PENDING_PATH } from '../../map/parcel-requests';
import { pendingData } from './pending-data';
import { PENDING_FAILURE } from './pending-pin';

/** The open bookings and the PIN or details of one of them. */
export const pendingRoutes: Route[] = [
  {
    path: '/pending/',
    screen: 'pending',
    bar: toHomeBar,
    // The layouts are imported inside build, so they load only once a pending screen is built.
    build: async () =>
      parcelListScreen({
        title: 'Pending',
        path: PENDING_PATH,
        list: pendingData,
        cards: (await import('./pending-layouts')).pendingCards,
        emptyText: 'No Pending Orders found!',
        failureText: PENDING_FAILURE,
        detailPath: '/pendingView/',
        outlined: true,
      }),
  },
  {
    path: '/pendingView/',
    screen: 'pendingView',
    bar: popsBar,
    build: async () => {
      const { pendingDetails, pinShare } = await import('./pending-layouts');
      return parcelDetailScreen({ list: pendingData, details: pendingDetails, share: pinShare });
    },
  },
];
