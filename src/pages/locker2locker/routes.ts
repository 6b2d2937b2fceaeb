/*
 * Defines the Locker to Locker booking as a chain of screens with two maps, one for each end. Most
 * steps name the following path in `next`, so a step is added or moved by changing its neighbour
 * too. "Send again" enters the road at '/l2lDropOff/' through ROAD_STARTS, so that path has to
 * stay the same in both places.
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
  fromLockerRow,
  lockerParcelLines,
  receiverRows,
  senderRows,
  toLockerRow,
} from '../../booking/draft-fields';
import { showPendingPin } from '../pending/pending-pin';
import { contactForm } from '../../booking/forms';

/** Locker to Locker: drop-off locker, box, sender, pick-up locker, receiver, confirm, complete. */
export const locker2LockerRoutes: Route[] = [
  {
    path: '/l2lDropOff/',
    screen: 'l2lDropOff',
    bar: toHomeBar,
    build: () =>
      mapScreen({
        chooses: 'from',
        purpose: 'Choose the drop-off locker',
        next: '/l2lBoxSelect/',
        refreshesBalance: true,
      }),
  },
  {
    path: '/l2lBoxSelect/',
    screen: 'l2lBoxSize',
    bar: popsBar,
    // The box is tied to the drop-off locker, as the pick-up locker is not chosen until two
    // screens later.
    build: () => boxScreen({ locker: 'from', next: '/l2lFromDetails/' }),
  },
  {
    path: '/l2lFromDetails/',
    screen: 'l2lFromDetails',
    bar: popsBar,
    build: () =>
      formScreen({
        title: 'Please fill in Contact Details',
        line: 'Sender',
        heading: 'From Locker',
        shown: [fromLockerRow, boxSizeRow],
        rules: contactForm('sender', 15),
        button: 'Next step Select a Pickup Locker',
        next: '/l2lPickUp/',
      }),
  },
  {
    path: '/l2lPickUp/',
    screen: 'l2lPickUp',
    bar: popsBar,
    // `after` refers to the locker chosen on the first map, so this step has to stay behind
    // '/l2lDropOff/'.
    build: () =>
      mapScreen({
        chooses: 'to',
        after: 'from',
        purpose: 'Choose the pick-up locker',
        next: '/l2lToDetails/',
        refreshesBalance: false,
      }),
  },
  {
    path: '/l2lToDetails/',
    screen: 'l2lToDetails',
    bar: popsBar,
    // The box is left out here because the sender's step has already shown it with the drop-off
    // locker.
    build: () =>
      formScreen({
        title: 'Please fill in Contact Details',
        line: 'Receiver',
        heading: 'To Locker',
        shown: [toLockerRow],
        rules: contactForm('receiver'),
        button: 'Next step Confirm Booking details',
        next: '/l2lBookingConfirm/',
      }),
  },
  {
    path: '/l2lBookingConfirm/',
    screen: 'l2lConfirm',
    bar: popsBar,
    // Both ends are lockers, so the groups hold no company or address rows, unlike the door road's
    // confirm screen.
    build: () =>
      confirmScreen({
        type: 'L2L',
        title: 'Please Confirm Details',
        groups: [
          { heading: 'From Locker', fields: [fromLockerRow, boxSizeRow, ...senderRows] },
          { heading: 'To Locker', fields: [toLockerRow, ...receiverRows] },
        ],
      }),
  },
  {
    path: '/l2lComplete/',
    screen: 'l2lComplete',
    bar: null,
    // The path is '/l2lComplete/', without the "Booking" that the door road has in
    // '/l2dBookingComplete/', so one cannot be worked out from the other.
    build: () => completeScreen({ lines: lockerParcelLines, showPin: showPendingPin }),
  },
];
