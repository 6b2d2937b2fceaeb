/*
 * Builds the rule tables that a form screen runs on: which fields it shows, what Next checks, and
 * how values travel to and from the draft. A party, sender or receiver, decides which contact
 * fields of the draft are used. Each form pairs writes with a reads that reverses it, so a booking
 * sent again can refill the same fields. A draft field added to one must be added to the other.
 */
import type { BookingDraft } from './draft';
import type { Entered, FormCheck, FormField, FormRules, Typed } from './form-rules';

// The forms of the three flows: the contact form of a locker side, and the door party's form.

export type Party = 'sender' | 'receiver';

/**
 * Shared by both forms. The email kind also makes enteredValues pass the text through emailText
 * before it is checked or written.
 */
const EMAIL_FIELD: FormField = {
  key: 'email',
  label: 'E-mail',
  placeholder: 'Contact e-mail',
  kind: 'email',
  autocomplete: 'email',
};

/**
 * Each message carries its own break, because the messages of several failed checks are joined
 * into one alert.
 */
const NAME_REQUIRED = 'Contact name required </br>';
const NUMBER_REQUIRED = 'Contact number required </br>';

function contactWrites(party: Party, entered: Entered): Partial<BookingDraft> {
  return party === 'sender'
    ? { senderName: entered.name, senderPhone: entered.number, senderEmail: entered.email }
    : { receiverName: entered.name, receiverPhone: entered.number, receiverEmail: entered.email };
}

/**
 * The inverse of contactWrites. A field the draft lacks comes back undefined, which the form
 * screen shows as empty.
 */
function contactReads(party: Party, draft: Partial<BookingDraft>): Typed {
  return party === 'sender'
    ? { name: draft.senderName, number: draft.senderPhone, email: draft.senderEmail }
    : { name: draft.receiverName, number: draft.receiverPhone, email: draft.receiverEmail };
}

/** A locker side's contact: name, number and e-mail, all three needed; checks come first. */
export function contactForm(party: Party, numberMaxLength?: number): FormRules {
  // Without numberMaxLength the number field gets no limit from this table.
  return {
    fields: [
      { key: 'name', label: 'Contact name', placeholder: 'Contact name', autocomplete: 'name' },
      {
        key: 'number',
        label: 'Contact number',
        placeholder: 'Contact number',
        kind: 'tel',
        autocomplete: 'tel',
        maxLength: numberMaxLength,
      },
      EMAIL_FIELD,
    ],
    checks: [
      { field: 'name', message: NAME_REQUIRED },
      { field: 'number', message: NUMBER_REQUIRED },
      { field: 'email', message: 'Email required </br>' },
    ],
    writes: (entered) => contactWrites(party, entered),
    writesFirst: false,
    reads: (draft) => contactReads(party, draft),
  };
}

export interface DoorFormOptions {
  party: Party;
  /** The first Address field's placeholder. */
  firstAddressPlaceholder: string;
  /**
   * When true, the draft takes the entered values even if a check fails and the screen stays; when
   * false, a failed check leaves the draft untouched.
   */
  writesFirst: boolean;
}

const address = (
  placeholder: string,
  key: 'address1' | 'address2' | 'address3',
  required = false,
): FormField => ({
  key,
  label: 'Address',
  accessibleName: `Address line ${key.slice(-1)}`,
  placeholder,
  autocomplete: `address-line${key.slice(-1) as '1' | '2' | '3'}`,
  maxLength: 30,
  required,
});

/**
 * Messages appear in this order. With the name and the town both missing, the alert asks for the
 * contact name first, then the suburb.
 */
const DOOR_CHECKS: FormCheck[] = [
  { field: 'name', message: NAME_REQUIRED },
  { field: 'number', message: NUMBER_REQUIRED },
  { field: 'address1', message: 'Address details required </br>' },
  { chosenTown: true, message: 'Suburb required </br>' },
];

/**
 * The door party: company, contact, three address lines; the town is the one the app holds as
 * chosen, not the text of its row. Company, e-mail and the later address lines may stay empty.
 */
export function doorForm(options: DoorFormOptions): FormRules {
  return {
    fields: [
      {
        key: 'company',
        label: 'Company name',
        placeholder: 'Company name',
        autocomplete: 'organization',
        maxLength: 35,
      },
      {
        key: 'name',
        label: 'Contact name',
        placeholder: 'Contact name',
        autocomplete: 'name',
        maxLength: 30,
        required: true,
      },
      {
        key: 'number',
        label: 'Contact number',
        placeholder: 'Contact number',
        kind: 'tel',
        autocomplete: 'tel',
        maxLength: 15,
        required: true,
      },
      EMAIL_FIELD,
      address(options.firstAddressPlaceholder, 'address1', true),
      address('Address', 'address2'),
      address('Address', 'address3'),
    ],
    checks: DOOR_CHECKS,
    // Fields left blank are written as empty strings, so they replace whatever the draft held from
    // an earlier pass through the form.
    writes: (entered, chosenTown) => ({
      companyName: entered.company,
      ...contactWrites(options.party, entered),
      address1: entered.address1,
      address2: entered.address2,
      address3: entered.address3,
      suburb: chosenTown,
    }),
    writesFirst: options.writesFirst,
    // The suburb is left out because it is no typed field; the form screen restores the town
    // separately, through takeEarlierPlace.
    reads: (draft) => ({
      company: draft.companyName,
      ...contactReads(options.party, draft),
      address1: draft.address1,
      address2: draft.address2,
      address3: draft.address3,
    }),
  };
}
