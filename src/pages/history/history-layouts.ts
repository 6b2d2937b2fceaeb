/*
 * Holds the history's layouts as two tables keyed by parcel type, one for the cards and one for
 * the details. The entries are functions that read their values from a parcel when called.
 */
import type { LineSpec, RowsSpec, TypeTable } from '../parcels/layout';
import type { Parcel } from '../../map/parcel';
import {
  doorToLockerDetail,
  lockerToDoorDetail,
  lockerToLockerDetail,
  requestDate,
} from '../parcels/parcel-rows';

/**
 * Only the From and To values differ between types, so they are passed in.
 */
function card(from: (p: Parcel) => string, to: (p: Parcel) => string): LineSpec[] {
  return [
    { label: 'Date: ', value: requestDate },
    { label: 'From: ', value: from },
    { label: 'To : ', value: to },
    { label: 'Waybill #: ', value: (p) => p.waybill },
    { label: 'Box Size: ', value: (p) => p.boxDimensions },
    { label: 'Cost: R ', value: (p) => p.price },
  ];
}

/**
 * Shared by two type keys; the door end has no terminal, so the receiver's name stands there.
 */
const lockerToDoorCard = card(
  (p) => p.fromTerminalName,
  (p) => p.receiverName,
);

export const historyCards: TypeTable<LineSpec[]> = {
  L2D: lockerToDoorCard,
  'Customer Delivery': lockerToDoorCard,
  D2L: card(
    (p) => p.senderName,
    (p) => p.toTerminalName,
  ),
  L2L: card(
    (p) => p.fromTerminalName,
    (p) => p.toTerminalName,
  ),
};

/**
 * Has the same keys as historyCards, so a type with a card also has its details; keep them in
 * step.
 */
export const historyDetails: TypeTable<RowsSpec> = {
  L2D: lockerToDoorDetail,
  'Customer Delivery': lockerToDoorDetail,
  D2L: doorToLockerDetail('Street'),
  L2L: lockerToLockerDetail,
};
