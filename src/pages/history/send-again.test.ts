/*
 * Checks the road sendAgainName writes for each service type, with and without a town at the door
 * end. 'Customer Delivery' must read the same as L2D, which rests on serviceOf treating the two
 * alike.
 */
import { describe, expect, it } from 'vitest';
import { readParcel } from '../../map/parcel';
import { sendAgainName } from './send-again';

/**
 * A row that leaves out the door's town expects the contact's name in its place.
 */
const parcel = (type: string, { from = '', to = '' }: { from?: string; to?: string } = {}) =>
  readParcel({
    type,
    fromTerminalName: 'Rosebank Mall',
    toTerminalName: 'V&A Waterfront',
    senderName: 'Thandi',
    receiverName: 'Sipho',
    fromAddress: { place: { town: from } },
    toAddress: { place: { town: to } },
  });

describe('what "Send again" names', () => {
  it.each([
    ['L2L', {}, 'Rosebank Mall → V&A Waterfront'],
    ['L2D', { to: 'Parktown' }, 'Rosebank Mall → Parktown'],
    ['Customer Delivery', { to: 'Parktown' }, 'Rosebank Mall → Parktown'],
    ['L2D', {}, 'Rosebank Mall → Sipho'],
    ['D2L', { from: 'Fourways' }, 'Fourways → V&A Waterfront'],
    ['D2L', {}, 'Thandi → V&A Waterfront'],
  ])('%s %j: %s', (type, towns, road) => {
    expect(sendAgainName(parcel(type, towns))).toBe(`Send again: ${road}`);
  });
});
