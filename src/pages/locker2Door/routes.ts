/*
 * Defines the Locker to Door booking as a chain of screens, most of which name the path of the
 * following one in `next`. Renaming a path therefore means changing the step before it as well,
 * and for '/l2d/' also the entry in ROAD_STARTS from which "Send again" begins.
 */
import type { Route } from '../../platform/navigation';
import { popsBar, toHomeBar } from '../../platform/bars';
import {
  boxScreen,
  completeScreen,
  confirmScreen,
  formScreen,
  mapScreen,
} from '../../booking/flow-screens';
import {
  boxSizeRow,
  companyRow,
  doorAddressRows,
  doorParcelLines,
  fromLockerRow,
  receiverRows,
  senderRows,
} from '../../booking/draft-fields';
import { showPendingPin } from '../pending/pending-pin';
import { contactForm, doorForm } from '../../booking/forms';

/** Locker to Door: drop-off locker, box, sender, door address, confirm, complete. */
export const locker2DoorRoutes: Route[] = [
  {
    path: '/l2d/',
    screen: 'l2d',
    bar: toHomeBar,
    // The other end is a door, so this is the road's only map.
    build: () =>
      mapScreen({
        chooses: 'from',
        purpose: 'Choose the drop-off locker',
        next: '/l2dBoxSelect/',
        refreshesBalance: true,
      }),
  },
  {
    path: '/l2dBoxSelect/',
    screen: 'l2dBoxSize',
    bar: popsBar,
    build: () => boxScreen({ locker: 'from', next: '/l2dFromDetails/' }),
  },
  {
    path: '/l2dFromDetails/',
    screen: 'l2dFromDetails',
    bar: popsBar,
    // Locker and box were settled on the two screens before, so they are passed as shown rows and
    // only the sender's contact is under the form's rules.
    build: () =>
      formScreen({
        title: 'Please fill in Contact Details',
        line: 'Sender',
        heading: 'From Locker',
        shown: [fromLockerRow, boxSizeRow],
        rules: contactForm('sender', 15),
        button: 'Next Step Destination',
        next: '/l2dDestination/',
      }),
  },
  {
    path: '/l2dDestination/',
    screen: 'l2dDestination',
    bar: popsBar,
    // No earlier step chose anything for the door end, so there are no rows to show above what is
    // asked here.
    build: () =>
      formScreen({
        title: 'Please fill in Destination Details',
        shown: [],
        // The receiver's details go into the draft even when Next finds something missing.
        rules: doorForm({
          party: 'receiver',
          firstAddressPlaceholder: 'Address',
          writesFirst: true,
        }),
        townPlaceholder: 'Click to find Suburb',
        button: 'Next step Confirm Booking details',
        next: '/l2dBookingConfirm/',
      }),
  },
  {
    path: '/l2dBookingConfirm/',
    screen: 'l2dConfirm',
    bar: popsBar,
    // Takes a service type where the earlier steps take a `next`, so the move on to the complete
    // screen is not set in this table.
    build: () =>
      confirmScreen({
        type: 'L2D',
        title: 'Please confirm booking details',
        groups: [
          { heading: 'From', fields: [fromLockerRow, boxSizeRow, ...senderRows] },
          { heading: 'To', fields: [companyRow, ...receiverRows, ...doorAddressRows] },
        ],
      }),
  },
  {
    path: '/l2dBookingComplete/',
    screen: 'l2dComplete',
    bar: null,
    build: () => completeScreen({ lines: doorParcelLines, showPin: showPendingPin }),
  },
];
