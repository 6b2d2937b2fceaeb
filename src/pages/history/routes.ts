/*
 * Connects the two history paths to the shared list and detail screens. Both get the same
 * historyData, so the choice a tapped card leaves on that list is the one the detail takes up. The
 * layout tables are imported inside build, so they load when a screen is built and not with the
 * routes.
 */
import type { Route } from '../../platform/navigation';
import { popsBar, toHomeBar } from '../../platform/bars';
import { parcelDetailScreen, parcelListScreen } from '../parcels/parcel-screens';
import { HISTORY_PATH } from '../../map/parcel-requests';
import { historyData } from './history-data';
import { sendAgain, sendAgainName } from './send-again';

/** The parcel history and the detail of one parcel of it. */
export const historyRoutes: Route[] = [
  {
    path: '/history/',
    screen: 'history',
    bar: toHomeBar,
    build: async () =>
      parcelListScreen({
        title: 'History',
        path: HISTORY_PATH,
        list: historyData,
        cards: (await import('./history-layouts')).historyCards,
        emptyText: 'No Order History found!',
        failureText: 'Opps Something went wrong!<br /> Please try again',
        detailPath: '/viewHistory/',
        outlined: false,
        // An empty status adds nothing to the card's spoken name, since cardName drops empty
        // parts.
        chip: (parcel) => parcel.status,
        sendAgain: {
          start: sendAgain,
          name: sendAgainName,
        },
      }),
  },
  {
    path: '/viewHistory/',
    screen: 'viewHistory',
    bar: popsBar,
    build: async () =>
      parcelDetailScreen({
        list: historyData,
        details: (await import('./history-layouts')).historyDetails,
        sendAgain,
      }),
  },
];
