import type { AccountField } from './account-fields';

// How the account screens' fields tell the phone what they hold, so that it can offer the
// customer's own details and keep a new password. Name and surname are two fields here, so each
// names its own half.

type FieldKind = Pick<AccountField, 'kind' | 'autocomplete'>;

export const ORGANIZATION: FieldKind = { autocomplete: 'organization' };
export const GIVEN_NAME: FieldKind = { autocomplete: 'given-name' };
export const FAMILY_NAME: FieldKind = { autocomplete: 'family-name' };
export const TEL: FieldKind = { kind: 'tel', autocomplete: 'tel' };
export const EMAIL: FieldKind & { placeholder: string } = {
  kind: 'email',
  autocomplete: 'email',
  placeholder: 'Contact e-mail',
};
export const NEW_PASSWORD: FieldKind = { kind: 'password', autocomplete: 'new-password' };

/**
 * An address line of at most 30 characters; a screen reader tells the three "Address" fields
 * apart by their line.
 */
export const addressLine = (
  line: 1 | 2 | 3,
): FieldKind & Required<Pick<AccountField, 'maxLength' | 'accessibleName'>> => ({
  autocomplete: `address-line${line}`,
  accessibleName: `Address line ${line}`,
  maxLength: 30,
});
