import { emailText, missingFieldMessages } from '../platform/form-checks';
import type { EditableRow } from '../platform/field-rows';
import type { UserData } from '../signin/user-data';
import type { BookingDraft } from './draft';

/** The editable fields a booking form may carry; each auto-fills from the customer's own field. */
export type FieldKey =
  'company' | 'name' | 'number' | 'email' | 'address1' | 'address2' | 'address3';

/** What the customer has typed, field by field, exactly as typed. */
export type Typed = Partial<Record<FieldKey, string>>;

/** The values Next works with: texts as typed, e-mails without surrounding blanks. */
export type Entered = Record<FieldKey, string>;

/** An editable field of a booking form: its screen's row, and the key it is typed under. */
export interface FormField extends Omit<EditableRow, 'value' | 'onInput'> {
  key: FieldKey;
}

/** One check of Next: a field, or the town the app holds as chosen, and its message. */
export type FormCheck =
  { field: FieldKey; message: string } | { chosenTown: true; message: string };

export interface FormRules {
  fields: FormField[];
  checks: FormCheck[];
  /** The draft fields Next writes, from the entered values and the chosen town. */
  writes: (entered: Entered, chosenTown: string) => Partial<BookingDraft>;
  /** Whether Next writes the draft before its checks, whatever they find. */
  writesFirst: boolean;
  /** The fields as a booking's draft fields hold them: what `writes` wrote, read back. */
  reads: (draft: Partial<BookingDraft>) => Typed;
}

export interface NextOutcome {
  /** What goes into the draft; null when nothing is written. */
  writes: Partial<BookingDraft> | null;
  /** The joined messages of the failed checks; empty when the flow goes on. */
  alert: string;
}

const ALL_KEYS: FieldKey[] = [
  'company',
  'name',
  'number',
  'email',
  'address1',
  'address2',
  'address3',
];

export function enteredValues(fields: readonly FormField[], typed: Typed): Entered {
  const entered = Object.fromEntries(ALL_KEYS.map((key) => [key, ''])) as Entered;
  for (const field of fields) {
    const text = typed[field.key] ?? '';
    entered[field.key] = field.kind === 'email' ? emailText(text) : text;
  }
  return entered;
}

/** Next on a booking form: the messages of its checks in order, and what it writes. */
export function submitForm(rules: FormRules, typed: Typed, chosenTown: string): NextOutcome {
  const entered = enteredValues(rules.fields, typed);
  const alert = missingFieldMessages(
    rules.checks.map((check) => [
      'field' in check ? entered[check.field] : chosenTown,
      check.message,
    ]),
  );
  const writes = rules.writesFirst || alert === '' ? rules.writes(entered, chosenTown) : null;
  return { writes, alert };
}

/** The fields after a switch of "Auto fill my details": the customer's own values, or empty. */
export function autoFilled(fields: readonly FormField[], on: boolean, user: UserData): Typed {
  return Object.fromEntries(fields.map((field) => [field.key, on ? user[field.key] : '']));
}
