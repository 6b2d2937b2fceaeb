import { service } from '../../service/service';
import { userData, type UserData } from '../../signin/user-data';
import { textOf } from '../../service/json-values';
import { choosePlace, placeTexts } from '../../place/selected-place';
import type { Place } from '../../place/place';
import { accountRecordBody, NO_BIRTHDAY, type RegistrationForm } from './account-record';

/** The fields of `profileUpdate`, as typed (the e-mail already without outer blanks). */
export type ProfileForm = Omit<RegistrationForm, 'password' | 'password2'>;

/** The place picked on `profileUpdate`, held by that screen alone; empty until one is picked. */
export interface OwnPlace {
  town: string;
  placeNumber: string;
  postalCode: string;
}

export const noOwnPlace = (): OwnPlace => ({ town: '', placeNumber: '', postalCode: '' });

/**
 * The profile picker's choice: the town becomes the app's place, as every picker's does, and the
 * screen keeps its own copy, which its save sends.
 */
export function chooseProfilePlace(place: Place): OwnPlace {
  choosePlace(place);
  const { suburb, placeid, postal } = placeTexts(place);
  return { town: suburb, placeNumber: placeid, postalCode: postal };
}

/**
 * What a save of `profileUpdate` changes in the customer record. The place changes only when a
 * different place was picked; the new values are then text.
 */
export function profileChanges(
  user: Readonly<UserData>,
  form: ProfileForm,
  own: OwnPlace,
): Partial<UserData> {
  const newPlace = own.placeNumber !== '' && own.placeNumber !== textOf(user.placeId);
  return {
    ...(newPlace ? { placeId: own.placeNumber, postal: own.postalCode, suburb: own.town } : {}),
    ...form,
    birthday: form.birthday === '' ? NO_BIRTHDAY : form.birthday,
  };
}

/**
 * The save body: the whole record as it would be after `changes`, and nothing more. The service
 * knows the customer by the e-mail address or the sign-in's password token in it.
 */
export function updateProfileBody(user: Readonly<UserData>, changes: Partial<UserData>) {
  return accountRecordBody({ ...user, ...changes });
}

/**
 * Why "Change Password" sends nothing, or null when it may send. An empty password would be
 * stored as it is, and sign-in would refuse it for ever after.
 */
export function passwordProblem(password: string, confirm: string): string | null {
  if (password === '') return 'Password required';
  if (password !== confirm) return 'Passwords are not the same!';
  return null;
}

export interface SaveOutcome {
  onSaved: () => void;
  onFailed: () => void;
}

/**
 * Sends the record with `changes`. The customer record takes them only once the service has
 * accepted them: a refused e-mail address must not become the one that later requests name the
 * customer by. Each save writes only its own changes, so a late failure undoes nothing.
 */
export function saveProfile(changes: Partial<UserData>, outcome: SaveOutcome): Promise<void> {
  return service.send(
    {
      method: 'POST',
      path: '/api/velmo/customer/updateprofile',
      body: updateProfileBody(userData, changes),
      jsonContentType: true,
    },
    {
      onSuccess: () => {
        Object.assign(userData, changes);
        outcome.onSaved();
      },
      onFailure: () => outcome.onFailed(),
    },
  );
}
