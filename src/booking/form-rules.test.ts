/*
 * Runs the contact and door tables of forms.ts through submitForm and autoFilled, without a screen
 * or a service. The first suite gives typed fields and a town and compares the joined alert, the
 * second compares the draft fields that come back as writes, and the third checks what the
 * auto-fill switch puts in the fields. The tables are built once and shared, which holds because
 * both functions return new objects and leave the tables unchanged.
 */
import { describe, expect, it } from 'vitest';
import { emptyUserData } from '../signin/user-data';
import { autoFilled, submitForm, type Typed } from './form-rules';
import { contactForm, doorForm } from './forms';

const contact = contactForm('receiver');
const collection = doorForm({
  party: 'sender',
  firstAddressPlaceholder: 'Address details',
  writesFirst: false,
});
/**
 * The one table here with writesFirst on, so its writes come back even when checks fail.
 */
const destination = doorForm({
  party: 'receiver',
  firstAddressPlaceholder: 'Address',
  writesFirst: true,
});

/**
 * Passes each door field check, with company and e-mail left empty because they are optional. The
 * quotes, backslash and emoji in the name must reach the draft unchanged.
 */
const door: Typed = {
  company: '',
  name: 'Sipho "Sw" \\ 📦',
  number: '071 555 0188',
  email: '',
  address1: '14 Jan Smuts Ave',
  address2: '',
  address3: '',
};

describe('the Next checks', () => {
  // Messages follow the order of the table's checks, each bringing its own break. Blanks count as
  // text for a name or number, but an e-mail is trimmed before its check, so one of only blanks
  // fails.
  it.each([
    [
      'a contact form, all empty',
      contact,
      {},
      '',
      'Contact name required </br>Contact number required </br>Email required </br>',
    ],
    [
      'a contact form, only the e-mail empty',
      contact,
      { name: 'A', number: '1' },
      '',
      'Email required </br>',
    ],
    [
      'a contact form, e-mail of blanks and breaks',
      contact,
      { name: 'A', number: '1', email: ' \n\t ' },
      '',
      'Email required </br>',
    ],
    [
      'a contact form, name and number of blanks',
      contact,
      { name: ' ', number: ' ', email: 'a@b.za' },
      '',
      '',
    ],
    [
      'a door form, all empty',
      collection,
      {},
      '',
      'Contact name required </br>Contact number required </br>Address details required </br>Suburb required </br>',
    ],
    ['a door form with an empty e-mail and company', collection, door, 'Parktown', ''],
    ['a door form whose town was never chosen', collection, door, '', 'Suburb required </br>'],
    [
      'a door form with only a later address line',
      destination,
      { ...door, address1: '', address2: 'Unit 4' },
      'Parktown',
      'Address details required </br>',
    ],
  ])('%s', (_case, rules, typed, town, alert) => {
    expect(submitForm(rules, typed, town).alert).toBe(alert);
  });
});

describe('what Next writes', () => {
  it('writes a contact as typed, the e-mail without surrounding blanks', () => {
    const outcome = submitForm(
      contactForm('sender'),
      { name: ' Thandi ', number: '082', email: '  thandi@example.co.za \n' },
      '',
    );
    expect(outcome).toEqual({
      alert: '',
      writes: { senderName: ' Thandi ', senderPhone: '082', senderEmail: 'thandi@example.co.za' },
    });
  });

  it("writes the door party with the chosen town, not the row's text", () => {
    expect(
      submitForm(collection, { ...door, company: 'Nkosi (Pty) Ltd' }, 'Parktown').writes,
    ).toEqual({
      companyName: 'Nkosi (Pty) Ltd',
      senderName: door.name,
      senderPhone: door.number,
      senderEmail: '',
      address1: door.address1,
      address2: '',
      address3: '',
      suburb: 'Parktown',
    });
  });

  // Both rows get the same input, a number alone, so name, address and town fail. With writesFirst
  // the receiver is still written, the untyped fields as empty texts.
  it.each([
    ['the collection form checks first and writes nothing', collection, null],
    [
      'the destination form writes the receiver anyway',
      destination,
      {
        companyName: '',
        receiverName: '',
        receiverPhone: '071',
        receiverEmail: '',
        address1: '',
        address2: '',
        address3: '',
        suburb: '',
      },
    ],
  ])('on failed checks, %s', (_case, rules, writes) => {
    const outcome = submitForm(rules, { number: '071' }, '');
    expect(outcome.alert).not.toBe('');
    expect(outcome.writes).toEqual(writes);
  });
});

describe('auto-fill', () => {
  const own = {
    company: 'Nkosi Trading',
    name: 'Thandi',
    number: '082 555 0142',
    email: 'thandi@example.co.za',
    address1: '14 Jan Smuts Ave',
    address2: 'Parktown North',
  };
  // The empty user supplies address3, and surname is a value no form field asks for, so it must
  // not turn up in the result.
  const user = { ...emptyUserData(), ...own, surname: 'Nkosi' };

  // Switching off gives an empty text for each field, which also clears what was typed.
  it.each([
    [true, { ...own, address3: '' }],
    [
      false,
      { company: '', name: '', number: '', email: '', address1: '', address2: '', address3: '' },
    ],
  ])('switched %s fills the door form from the customer, or empties it', (on, typed) => {
    expect(autoFilled(collection.fields, on, user)).toEqual(typed);
  });

  it('fills only the fields a contact form has', () => {
    expect(autoFilled(contact.fields, true, user)).toEqual({
      name: 'Thandi',
      number: '082 555 0142',
      email: 'thandi@example.co.za',
    });
  });
});
