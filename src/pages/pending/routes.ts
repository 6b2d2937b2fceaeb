import type { Route } from '../../platform/navigation';
import { popsBar, toHomeBar } from '../../app/bars';
import { parcelDetailScreen, parcelListScreen } from '../../parcels/parcel-screens';
import { PENDING_PATH } from '../../parcels/parcel-requests';
import { pendingData } from './pending-data';

/** The open bookings and the PIN or details of one of them. */
export const pendingRoutes: Route[] = [
  {
    path: '/pending/',
    screen: 'pending',
    bar: toHomeBar,
    build: async () =>
      parcelListScreen({
        title: 'Pending',
        path: PENDING_PATH,
        list: pendingData,
        cards: (await import('./pending-layouts')).pendingCards,
        emptyText: 'No Pending Orders found!',
        failureText: 'Opps Something went wrong!',
        detailPath: '/pendingView/',
        outlined: true,
      }),
  },
  {
    path: '/pendingView/',
    screen: 'pendingView',
    bar: popsBar,
    build: async () =>
      parcelDetailScreen({
        list: pendingData,
        details: (await import('./pending-layouts')).pendingDetails,
      }),
  },
];
