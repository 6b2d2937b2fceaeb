/*
 * Checks the parcel lines of both kinds of delivery against one shared draft, where only the
 * address line differs.
 */
import { describe, expect, it } from 'vitest';
import { emptyBookingDraft } from './draft';
import { doorParcelLines, lockerParcelLines } from './draft-fields';

/**
 * The second and third address lines stay empty from the blank draft; joining the four parts with
 * line breaks therefore puts three breaks in a row before the suburb.
 */
const draft = {
  ...emptyBookingDraft(),
  waybillNumber: 'OST7300001',
  receiverName: 'Sipho',
  receiverPhone: '071 555 0188',
  toTerminalName: 'Mall West',
  address1: '14 Jan Smuts Ave',
  suburb: 'Parktown',
};

describe('what the completion screen asks to be written on the parcel', () => {
  it.each([
    ['into a locker: its name between the words', lockerParcelLines, 'Address: Mall West Locker'],
    [
      'to a door: every address line on its own line, empty ones kept',
      doorParcelLines,
      'Address: 14 Jan Smuts Ave\n\n\nParktown',
    ],
  ])('%s', (_case, lines, address) => {
    expect(lines(draft)).toEqual([
      'Waybill #: OST7300001',
      'Contact Name: Sipho',
      'Contact #: 071 555 0188',
      address,
    ]);
  });
});
