/*
 * Feeds the parcel readers well-formed and malformed JSON and checks that they give complete
 * parcels of texts instead of throwing. The single reader is tried on plain values and then on
 * broken addresses, the list reader on answers that are no list and on a list with odd entries.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../service/client';
import { readParcel, readParcels } from './parcel';

describe('parcel reader', () => {
  it('shows values as sent: prices as numbers or text, absent or null keys empty', () => {
    const parcel = readParcel({
      type: 'L2D',
      waybill: 'OST7300001',
      price: 150.5,
      pin: 42137,
      status: null,
      receiverName: '<img src=x onerror=alert(1)>',
      senderName: { name: 'nested' },
      toAddress: { addressline1: '8 Oxford Rd', place: { town: 'Rosebank' } },
    });
    // The markup in receiverName must come out character for character, as the reader neither
    // escapes nor strips. An object where a text belongs, as in senderName, reads as empty.
    expect(parcel).toMatchObject({
      type: 'L2D',
      waybill: 'OST7300001',
      price: '150.5',
      pin: '42137',
      status: '',
      requestDate: '',
      receiverName: '<img src=x onerror=alert(1)>',
      senderName: '',
      toAddress: {
        addressline1: '8 Oxford Rd',
        addressline2: '',
        addressline3: '',
        town: 'Rosebank',
      },
    });
    // A price sent as text keeps its trailing zeros; going through a number would give 230.
    expect(readParcel({ price: '230.00' }).price).toBe('230.00');
  });

  it.each<[string, JsonValue | undefined]>([
    ['no address', {}],
    ['an address that is no object', { fromAddress: 'Rosebank' }],
    ['an address without place', { fromAddress: { addressline1: 'a' } }],
    ['a place that is null', { fromAddress: { place: null } }],
  ])('gives empty rows for %s', (_case, value) => {
    // The town sits two levels down, so address and place each need their own fallback to an empty
    // object.
    expect(readParcel(value as JsonValue).fromAddress.town).toBe('');
  });

  it.each<[string, JsonValue | undefined, number]>([
    ['an object', { type: 'L2D' }, 0],
    ['a text', 'parcels', 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
    ['a list with entries that are not objects', [5, null, 'x', { type: 'D2L' }], 4],
  ])('reads %s as a list of that many parcels', (_case, answer, count) => {
    const parcels = readParcels(answer);
    expect(parcels).toHaveLength(count);
    // Entries that are not objects hold their positions with an empty type, so the D2L parcel
    // stays fourth.
    if (count) expect(parcels.map((p) => p.type)).toEqual(['', '', '', 'D2L']);
  });
});
