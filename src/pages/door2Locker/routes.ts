/*
 * Describes the booking flow as a table of routes, each with its path, screen name, bar and a
 * function that builds the screen when called. Up to the confirm step, the screens are chained by
 * their `next` paths, not by their order in the array. These are plain strings, so renaming a path
 * means changing both its route and the step that leads to it.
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
  lockerParcelLines,
  receiverRows,
  senderRows,
  toLockerRow,
} from '../../booking/draft-fields';
import { contactForm, doorForm } from '../../booking/forms';

/** Door to Locker: collection address, destination locker, box, receiver, confirm, complete. */
export const door2LockerRoutes: Route[] = [
  {
    path: '/d2lCollection/',
    screen: 'd2lCollection',
    bar: popsBar,
    // This screen is first in the flow, so it has no earlier choices to list and `shown` is empty.
    build: () =>
      formScreen({
        title: 'Please fill in Collection Details',
        shown: [],
        rules: doorForm({
          party: 'sender',
          firstAddressPlaceholder: 'Address details',
          writesFirst: false,
        }),
        townPlaceholder: 'Click to find Town/Suburb',
        button: 'Next step Select Locker',
        next: '/d2lLocker/',
      }),
  },
  {
    path: '/d2lLocker/',
    screen: 'd2l',
    bar: toHomeBar,
    // The locker chosen here is the booking's `to` end, and the box screen after it is given the
    // same end; the two must agree. With refreshesBalance set, MapScreen refreshes the balance
    // once its map has loaded.
    build: () =>
      mapScreen({
        chooses: 'to',
        purpose: 'Choose the pick-up locker',
        next: '/d2lBoxSelect/',
        refreshesBalance: true,
      }),
  },
  {
    path: '/d2lBoxSelect/',
    screen: 'd2lBoxSelect',
    bar: popsBar,
    build: () => boxScreen({ locker: 'to', next: '/d2lToDetails/' }),
  },
  {
    path: '/d2lToDetails/',
    screen: 'd2lToDetails',
    bar: popsBar,
    // The rows shown above the form repeat the locker and box size picked in the two steps before.
    build: () =>
      formScreen({
        title: 'Please fill in Contact Details',
        line: 'Receiver',
        heading: 'To Locker',
        shown: [toLockerRow, boxSizeRow],
        rules: contactForm('receiver', 15),
        button: 'Next step Confirm Booking details',
        next: '/d2lBookingConfirm/',
      }),
  },
  {
    path: '/d2lBookingConfirm/',
    screen: 'd2lConfirm',
    bar: popsBar,
    // The groups gather the sender and collection address under From, and the locker, box and
    // receiver under To. The type is the same code that the history tables use as a key for such
    // parcels.
    build: () =>
      confirmScreen({
        type: 'D2L',
        title: 'Please confirm booking details',
        groups: [
          { heading: 'From', fields: [companyRow, ...senderRows, ...doorAddressRows] },
          { heading: 'To', fields: [toLockerRow, boxSizeRow, ...receiverRows] },
        ],
      }),
  },
  {
    path: '/d2lComplete/',
    screen: 'd2lComplete',
    bar: null,
    // The flow ends here: no `next` is given, and the route is the only one without a bar.
    build: () => completeScreen({ lines: lockerParcelLines }),
  },
];
