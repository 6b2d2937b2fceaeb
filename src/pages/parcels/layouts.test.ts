/*
 * Checks what the history and pending tables show for each service type. One fully filled parcel,
 * varied only in its type, goes through cardLines and detailOf and is compared with expectations
 * written out here. The helpers reduce cards to strings and row details to label and value pairs,
 * which drops the emphasis, so that is checked through pinDetail and in a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../platform/dates';
import { historyCards, historyDetails } from '../history/history-layouts';
import { pendingCards, pendingDetails, pinShare } from '../pending/pending-layouts';
import { cardLines, detailOf, type Detail, type Line } from './layout';
import { readParcel } from '../../map/parcel';

// Every key holds a value of its own, so a row that reads the wrong key shows up.
const parcelOf = (type: string) =>
  readParcel({
    requestDate: '2026-12-20T09:05:00+02:00',
    depositDateLimit: '2026-12-23T09:05:00+02:00',
    type,
    waybill: 'OST7300042',
    status: 'Awaiting drop-off',
    price: 205,
    pin: '042137',
    boxDimensions: 'Medium (200 x 300 x 450 mm)',
    fromTerminalName: 'Rosebank Mall',
    toTerminalName: 'V&A Waterfront',
    senderName: 'Thandi Nkosi',
    senderPhone: '082 555 0142',
    senderEmail: 'thandi@example.co.za',
    receiverName: 'Sipho Mokoena',
    receiverPhone: '071 555 0188',
    receiverEmail: 'sipho@example.co.za',
    receiverCompanyName: 'Mokoena Motors',
    fromAddress: {
      addressline1: 'F1',
      addressline2: 'F2',
      addressline3: 'F3',
      place: { town: 'FT' },
    },
    toAddress: {
      addressline1: 'T1',
      addressline2: 'T2',
      addressline3: 'T3',
      place: { town: 'TT' },
    },
  });

/**
 * The expected dates come from localDateTime itself, so these tests prove which date a row shows,
 * not how it is formatted.
 */
const ordered = localDateTime('2026-12-20T09:05:00+02:00');
const expiring = localDateTime('2026-12-23T09:05:00+02:00');
/**
 * Label and value are joined with nothing between them, so the spaces and colons inside a label
 * count. A null card comes out as undefined through the optional chaining, which is why the tables
 * below expect undefined for a type without a card.
 */
const text = (lines: Line[] | null) => lines?.map((l) => `${l.label}${l.value}`);
const rows = (lines: Line[]) => lines.map((l) => [l.label, l.value]);
/**
 * Only a rows detail is flattened. A PIN detail passes through whole, so its emphasis and locker
 * are compared too, and null stays null.
 */
const flat = (detail: Detail | null) =>
  detail?.kind === 'rows'
    ? {
        title: detail.title,
        head: rows(detail.head),
        sections: detail.sections.map((s) => [s.heading, rows(s.rows)]),
      }
    : detail;

const head = (service: string) => [
  ['Date', ordered],
  ['Staus', 'Awaiting drop-off'],
  ['Cost', '205'],
  ['Service', service],
];
const box = ['Box Size', 'Medium (200 x 300 x 450 mm)'];
/**
 * The locker end lists a locker, the box and a contact name, while the door end adds phone, e-mail
 * and address. The T values show that the address rows read toAddress and not fromAddress.
 */
const lockerToDoor = {
  title: 'Waybill - OST7300042',
  head: head('Locker to Door'),
  sections: [
    ['From', [['Locker', 'Rosebank Mall'], box, ['Contact name', 'Thandi Nkosi']]],
    [
      'To',
      [
        ['Company name', 'Mokoena Motors'],
        ['Contact name', 'Sipho Mokoena'],
        ['Contact number', '071 555 0188'],
        ['E-mail', 'sipho@example.co.za'],
        ['Address', 'T1'],
        ['Address', 'T2'],
        ['Address', 'T3'],
        ['Suburb', 'TT'],
      ],
    ],
  ],
};
/**
 * The second address row is the one label that differs between the lists: 'Street' in history,
 * 'Address' in pending.
 */
const doorToLocker = (secondLine: string) => ({
  title: 'Waybill - OST7300042',
  head: head('Door to Locker'),
  sections: [
    [
      'From',
      [
        ['Company name', 'Mokoena Motors'],
        ['Contact name', 'Thandi Nkosi'],
        ['Contact number', '082 555 0142'],
        ['E-mail', 'thandi@example.co.za'],
        ['Address', 'F1'],
        [secondLine, 'F2'],
        ['Address', 'F3'],
        ['Suburb', 'FT'],
      ],
    ],
    ['To', [['Locker', 'V&A Waterfront'], box, ['Contact name', 'Sipho Mokoena']]],
  ],
});
const lockerToLocker = {
  title: 'Waybill - OST7300042',
  head: head('Locker to Locker'),
  sections: [
    ['From', [['Locker', 'Rosebank Mall'], box, ['Contact name', 'Thandi Nkosi']]],
    ['To', [['Locker', 'V&A Waterfront'], box, ['Contact name', 'Sipho Mokoena']]],
  ],
};
/**
 * A card writes the price 205 as 'R 205', where the detail's head row has the bare '205'.
 */
const historyCard = (from: string, to: string) => [
  `Date: ${ordered}`,
  `From: ${from}`,
  `To : ${to}`,
  'Waybill #: OST7300042',
  'Box Size: Medium (200 x 300 x 450 mm)',
  'Cost: R 205',
];
/**
 * Expected for L2D and L2L alike, which both start at a locker. The pending D2L card below has
 * neither a PIN nor an expiry line.
 */
const pinCard = [
  `Order Date: ${ordered}`,
  'Locker: Rosebank Mall',
  'Box size: Medium (200 x 300 x 450 mm)',
  'Pin: 042137',
  'Waybill #: OST7300042',
  `Expiring: ${expiring}`,
];
const pinDetail = {
  kind: 'pin',
  pin: '042137',
  lines: [
    { label: 'Locker: ', value: 'Rosebank Mall' },
    { label: 'Pin: ', value: '042137', emphasis: 'pin' },
    { label: 'Waybill: ', value: 'OST7300042' },
    { label: 'Box size: ', value: 'Medium (200 x 300 x 450 mm)' },
    { label: 'To: ', value: 'Sipho Mokoena' },
  ],
  // The drop-off locker, where the PIN opens a box.
  locker: 'Rosebank Mall',
};

describe('parcel cards and details by service type', () => {
  // Types match by exact spelling: 'l2d' in lower case gets no layout, the same as the unknown
  // 'Courier Return'.
  it.each([
    ['L2D', historyCard('Rosebank Mall', 'Sipho Mokoena'), lockerToDoor],
    ['Customer Delivery', historyCard('Rosebank Mall', 'Sipho Mokoena'), lockerToDoor],
    ['D2L', historyCard('Thandi Nkosi', 'V&A Waterfront'), doorToLocker('Street')],
    ['L2L', historyCard('Rosebank Mall', 'V&A Waterfront'), lockerToLocker],
    ['l2d', undefined, null],
    ['Courier Return', undefined, null],
  ])('history of %s', (type, card, detail) => {
    const parcel = parcelOf(type);
    expect(text(cardLines(historyCards, parcel))).toEqual(card);
    expect(flat(detailOf(historyDetails, parcel))).toEqual(detail);
  });

  // Every plain object inherits a 'toString', so a bare table[type] would find a function for that
  // type. Object.hasOwn in specFor keeps it out. 'Customer Delivery' has a history layout but none
  // among the pending ones.
  it.each([
    ['L2D', pinCard, pinDetail],
    ['L2L', pinCard, pinDetail],
    [
      'D2L',
      [
        `Order Date: ${ordered}`,
        'From: Thandi Nkosi',
        'To Locker: V&A Waterfront',
        'Box size: Medium (200 x 300 x 450 mm)',
        'Waybill #: OST7300042',
      ],
      doorToLocker('Address'),
    ],
    ['Customer Delivery', undefined, null],
    ['toString', undefined, null],
  ])('pending %s', (type, card, detail) => {
    const parcel = parcelOf(type);
    expect(text(cardLines(pendingCards, parcel))).toEqual(card);
    expect(flat(detailOf(pendingDetails, parcel))).toEqual(detail);
  });

  it('marks the pending order date bold and the expiry bold red', () => {
    const lines = cardLines(pendingCards, parcelOf('L2L'))!;
    // Matched by position: the order date is first and the expiry sixth. The PIN, fourth, is
    // unmarked on a card although the detail gives it the 'pin' emphasis.
    expect(lines.map((l) => l.emphasis)).toEqual([
      'bold',
      undefined,
      undefined,
      undefined,
      undefined,
      'alert',
    ]);
  });
});

describe('the share of a pending PIN', () => {
  it('names the locker, the waybill and the PIN, one to a line', () => {
    expect(pinShare(parcelOf('L2L'))).toEqual({
      title: 'Ostrel parcel',
      text: 'Ostrel parcel\nLocker: Rosebank Mall\nWaybill: OST7300042\nPin: 042137',
    });
  });
});
