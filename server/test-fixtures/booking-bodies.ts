// Booking request bodies as the app sends them, for the service's tests.
import { DEMO } from './test-helpers.js';

/**
 * The quotes and the backslash in the names need escaping in JSON, so each booking built from
 * these also exercises that. D2L and L2L spread the whole object, while L2D picks the fields one
 * by one in an order of its own.
 */
export const contacts = {
  senderName: 'Thandi "TN" Nkosi',
  senderEmail: DEMO.email,
  senderPhone: '082 555 0142',
  receiverName: 'Sipho \\ Mokoena',
  receiverEmail: 'sipho@example.co.za',
  receiverPhone: '071 555 0188',
};
const head = (type: string, transactionId: string) => ({
  transactionId,
  reservationType: type,
  sourceDevice: 2,
  customerId: String(DEMO.id),
  customerEmail: DEMO.email,
});
/**
 * The place number keeps the type it is given: L2D passes the number 7004, D2L the text '7004'.
 * The suburb carries a leading space, as in the bodies the app builds.
 */
export const door = (placeNumber: number | string) => ({
  Addressline1: '14 Jan Smuts Ave',
  Addressline2: 'Parktown North',
  Addressline3: '',
  city: 'Parktown',
  suburb: ' Parktown',
  place: { placeNumber, town: 'Parktown', postalCode: '2193' },
});

// K018 (Rosebank Mall) offers types 2/3/4 at R150/R170/R255; K003 offers type "3" at R205.
export const l2d = (tx = '1798000000001') => ({
  ...head('L2D', tx),
  receiverName: contacts.receiverName,
  receiverCompanyName: 'Mokoena Motors',
  receiverEmail: contacts.receiverEmail,
  receiverPhone: contacts.receiverPhone,
  senderName: contacts.senderName,
  senderEmail: contacts.senderEmail,
  senderPhone: contacts.senderPhone,
  toAddress: door(7004),
  fromTerminalId: 'K018',
  weight: 0,
  boxType: '4',
  languageCode: 'EN',
});
/**
 * Here the weight key has a capital W, unlike in the other two kinds. Calls without `tx` share one
 * transaction id, so a test that needs separate bookings must pass its own.
 */
export const d2l = (tx = '1798000000002') => ({
  ...head('D2L', tx),
  ...contacts,
  receiverCompanyName: 'Nkosi Trading (Pty) Ltd',
  fromAddress: door('7004'),
  toTerminalId: 'K003',
  Weight: 0,
  boxType: '3',
  languageCode: 'EN',
});
export const l2l = (tx = '1798000000003') => ({
  ...head('L2L', tx),
  ...contacts,
  toAddress: {
    streetNumber: '',
    street: '',
    city: '',
    suburb: '',
    place: { placeNumber: 0, town: '', postalCode: '' },
  },
  fromTerminalId: 'K018',
  weight: 0,
  boxType: '2',
  toTerminalId: 'K027',
  languageCode: 'EN',
});
