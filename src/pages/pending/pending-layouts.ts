/*
 * Describes, as data, what a pending parcel shows on its card and in its detail, looked up by
 * parcel type. Types collected from a locker, L2D and L2L, share one card and a detail built
 * around the PIN. D2L has its own card without a PIN and uses the rows detail shared with the
 * history.
 */
import type { LineSpec, PinSpec, RowsSpec, TypeTable } from '../parcels/layout';
import { doorToLockerDetail, requestDate } from '../parcels/parcel-rows';
import { localDateTime } from '../../platform/dates';
import type { SharedText } from '../../platform/share';
import type { Parcel } from '../../map/parcel';

const orderDate: LineSpec = { label: 'Order Date: ', value: requestDate, emphasis: 'bold' };
const boxSize: LineSpec = { label: 'Box size: ', value: (p) => p.boxDimensions };
const waybill: LineSpec = { label: 'Waybill #: ', value: (p) => p.waybill };

/**
 * One array serves both L2D and L2L, so a change here shows on both cards.
 */
const lockerCard: LineSpec[] = [
  orderDate,
  { label: 'Locker: ', value: (p) => p.fromTerminalName },
  boxSize,
  { label: 'Pin: ', value: (p) => p.pin },
  waybill,
  { label: 'Expiring: ', value: (p) => localDateTime(p.depositDateLimit), emphasis: 'alert' },
];

// "Customer Delivery" parcels are in the history but get no pending card.
export const pendingCards: TypeTable<LineSpec[]> = {
  L2D: lockerCard,
  L2L: lockerCard,
  D2L: [
    orderDate,
    { label: 'From: ', value: (p) => p.senderName },
    { label: 'To Locker: ', value: (p) => p.toTerminalName },
    boxSize,
    waybill,
  ],
};

/**
 * The PIN and locker are given twice: as printed lines, and as the separate getters below that
 * yield the bare values.
 */
const pinDetail: PinSpec = {
  kind: 'pin',
  lines: [
    { label: 'Locker: ', value: (p) => p.fromTerminalName },
    { label: 'Pin: ', value: (p) => p.pin, emphasis: 'pin' },
    { label: 'Waybill: ', value: (p) => p.waybill },
    boxSize,
    { label: 'To: ', value: (p) => p.receiverName },
  ],
  pin: (p) => p.pin,
  locker: (p) => p.fromTerminalName,
};

export const pendingDetails: TypeTable<PinSpec | RowsSpec> = {
  L2D: pinDetail,
  L2L: pinDetail,
  D2L: doorToLockerDetail('Address'),
};

/** What "Share" on a PIN detail sends: the locker, the waybill and the PIN. */
export function pinShare(parcel: Parcel): SharedText {
  // Repeated as the first of the four text lines, so the text still says what it concerns when
  // read without the title.
  const title = 'Ostrel parcel';
  return {
    title,
    text: [
      title,
      `Locker: ${parcel.fromTerminalName}`,
      `Waybill: ${parcel.waybill}`,
      `Pin: ${parcel.pin}`,
    ].join('\n'),
  };
}
