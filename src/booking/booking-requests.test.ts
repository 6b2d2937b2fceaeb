/*
 * Pins down the bodies that `bookingBody` makes for the three kinds of booking, and the place
 * numbers for which it makes none. One draft, customer and place serve nearly all the cases, so
 * the differences between the expected texts come from the kind alone. The bodies are compared as
 * JSON text, which makes key order, key case and the difference between 0 and "0" part of what is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { emptyBookingDraft, type BookingDraft } from './draft';
import { bookingBody, wholePlaceNumber } from './booking-requests';

/**
 * Both terminals, the address and the company are filled in at once, so each expected text also
 * shows what its kind leaves out: L2D has no C201, D2L no K018, and L2L neither address nor
 * company. The transaction id is a number here and text in the bodies.
 */
const draft: BookingDraft = {
  ...emptyBookingDraft(),
  fromTerminalId: 'K018',
  fromTerminalName: 'Rosebank Mall',
  toTerminalId: 'C201',
  toTerminalName: 'Canal Walk',
  boxType: '2',
  boxLabel: 'Small',
  senderName: 'Thandi "TN" Nkosi',
  senderPhone: '082 555 0142',
  senderEmail: 'thandi@example.co.za',
  receiverName: 'Sipho \\ Dlamini 📦</script>',
  receiverPhone: '0215550199',
  receiverEmail: 'sipho@example.co.za',
  companyName: 'Nkosi Trading',
  address1: '12 Jan Smuts Ave',
  address2: 'Unit 4',
  address3: '',
  suburb: 'Rosebank',
  transactionId: 1798007798096,
};
const customer = { id: 1042, email: 'thandi@example.co.za' };
/**
 * Both values are text. The postal code has to stay so, since as a number '0196' would lose its
 * leading zero.
 */
const place = { placeid: '7012', postal: '0196' };

describe('booking request bodies', () => {
  it('Locker to Door: place number as a JSON number, receiver company, lower-case weight', () => {
    // The four backslashes in this source stand for two in the JSON, which stand for the single
    // one in the name. The draft's suburb fills the city, the town and, with a space in front, the
    // suburb.
    expect(JSON.stringify(bookingBody('L2D', draft, customer, place))).toBe(
      '{"transactionId":"1798007798096","reservationType":"L2D","sourceDevice":2,"customerId":"1042","customerEmail":"thandi@example.co.za",' +
        '"receiverName":"Sipho \\\\ Dlamini 📦</script>","receiverCompanyName":"Nkosi Trading","receiverEmail":"sipho@example.co.za","receiverPhone":"0215550199",' +
        '"senderName":"Thandi \\"TN\\" Nkosi","senderEmail":"thandi@example.co.za","senderPhone":"082 555 0142",' +
        '"toAddress":{"Addressline1":"12 Jan Smuts Ave","Addressline2":"Unit 4","Addressline3":"","city":"Rosebank","suburb":" Rosebank",' +
        '"place":{"placeNumber":7012,"town":"Rosebank","postalCode":"0196"}},' +
        '"fromTerminalId":"K018","weight":0,"boxType":"2","languageCode":"EN"}',
    );
  });

  it('Door to Locker: place number as a string, sender company under receiverCompanyName, capital Weight', () => {
    expect(JSON.stringify(bookingBody('D2L', draft, customer, place))).toBe(
      '{"transactionId":"1798007798096","reservationType":"D2L","sourceDevice":2,"customerId":"1042","customerEmail":"thandi@example.co.za",' +
        '"senderName":"Thandi \\"TN\\" Nkosi","receiverCompanyName":"Nkosi Trading","senderEmail":"thandi@example.co.za","senderPhone":"082 555 0142",' +
        '"receiverName":"Sipho \\\\ Dlamini 📦</script>","receiverEmail":"sipho@example.co.za","receiverPhone":"0215550199",' +
        '"fromAddress":{"Addressline1":"12 Jan Smuts Ave","Addressline2":"Unit 4","Addressline3":"","city":"Rosebank","suburb":" Rosebank",' +
        '"place":{"placeNumber":"7012","town":"Rosebank","postalCode":"0196"}},' +
        '"toTerminalId":"C201","Weight":0,"boxType":"2","languageCode":"EN"}',
    );
  });

  it('Locker to Locker: the empty address whatever the draft still holds, both terminals', () => {
    // The draft still holds '12 Jan Smuts Ave' and the place is still 7012, yet the address comes
    // out blank with place number 0. Its keys are `streetNumber` and `street`, not the address
    // lines of the other kinds.
    expect(JSON.stringify(bookingBody('L2L', draft, customer, place))).toBe(
      '{"transactionId":"1798007798096","reservationType":"L2L","sourceDevice":2,"customerId":"1042","customerEmail":"thandi@example.co.za",' +
        '"receiverName":"Sipho \\\\ Dlamini 📦</script>","receiverEmail":"sipho@example.co.za","receiverPhone":"0215550199",' +
        '"senderName":"Thandi \\"TN\\" Nkosi","senderEmail":"thandi@example.co.za","senderPhone":"082 555 0142",' +
        '"toAddress":{"streetNumber":"","street":"","city":"","suburb":"","place":{"placeNumber":0,"town":"","postalCode":""}},' +
        '"fromTerminalId":"K018","weight":0,"boxType":"2","toTerminalId":"C201","languageCode":"EN"}',
    );
  });

  it('names the customer id as a string whatever its JSON type', () => {
    // Turned into a number on the way, '00731' would come out as '731'.
    const body = bookingBody('L2L', draft, { id: '00731', email: 'x@y.za' }, place);
    expect(body).toMatchObject({ customerId: '00731', customerEmail: 'x@y.za' });
  });

  // Plain digits give a number, and '0' is a valid one, so a caller must test for null and not for
  // a falsy value. Empty text gives null although `Number('')` is 0, and the twenty nines give
  // null because they are beyond what a number holds exactly.
  it.each([
    ['7012', 7012],
    ['0', 0],
    ['', null],
    ['12.5', null],
    ['-3', null],
    ['A12', null],
    ['99999999999999999999', null],
  ])('place number %j for Locker to Door is %j', (placeid, number) => {
    expect(wholePlaceNumber(placeid)).toBe(number);
    // Ties the two functions together: an L2D booking has no body exactly when its place number
    // has no whole-number form.
    expect(bookingBody('L2D', draft, customer, { ...place, placeid }) === null).toBe(
      number === null,
    );
  });

  // D2L sends the place number as text, so 'P-9', which is no number, still gets a body, while an
  // empty one gets null.
  it.each([
    ['P-9', false],
    ['', true],
  ])('place number %j for Door to Locker: no body %s', (placeid, none) => {
    expect(bookingBody('D2L', draft, customer, { ...place, placeid }) === null).toBe(none);
  });
});
