/*
 * Replaces the customer's password after it has been typed twice. The button and the handler given
 * to `enterMovesOn` share `_onChange`, which checks the two texts and passes them to
 * `saveProfile`. That sends the whole customer record with these two values laid over it, and the
 * outcome decides between going home and staying here.
 */
import { html } from 'lit';
import { ScreenElement } from '../../platform/screen';
import { screenBar } from '../../platform/screen-bar';
import { navigate } from '../../platform/navigation';
import { showAlert } from '../../platform/dialogs';
import { enterKeyHints, enterMovesOn } from '../../platform/form-keys';
import { accountField } from './account-fields';
import { NEW_PASSWORD } from './account-autofill';
import { passwordProblem, saveProfile } from './profile-save';
import './account-screens.css';

/** `passwordUpdate`: a new password, typed twice. */
export class PasswordUpdateScreen extends ScreenElement {
  static override properties = { password: { state: true }, confirm: { state: true } };
  declare password: string;
  declare confirm: string;
  private readonly onFieldKey = enterMovesOn(() => this._onChange());

  constructor() {
    super();
    this.password = '';
    this.confirm = '';
  }

  /**
   * Half-typed passwords move over from the screen this one replaces; a screen of another class
   * has none to give.
   */
  override restoreFrom(previous: ScreenElement): void {
    if (!(previous instanceof PasswordUpdateScreen)) return;
    this.password = previous.password;
    this.confirm = previous.confirm;
  }

  /**
   * Typing 'abc1' and 'abc2' gives 'Passwords are not the same!' and sends nothing; two empty
   * fields are equal, yet are stopped by the earlier 'Password required'.
   */
  private _onChange(): void {
    const problem = passwordProblem(this.password, this.confirm);
    if (problem) {
      void showAlert(problem);
      return;
    }
    void saveProfile(
      { password: this.password, password2: this.confirm },
      {
        // `saveProfile` has already written the new password into `userData` here. The alert is
        // not awaited, so the way home does not wait for it.
        onSaved: () => {
          void showAlert('Password updated!', { title: 'Change Password' });
          void navigate('/home/');
        },
        // `userData` is unchanged and both fields keep their text for another try.
        onFailed: () => void showAlert('Something went wrong!'),
      },
    );
  }

  override render() {
    return html`${screenBar(this.bar)}
      <ion-content class="account-screen">
        <h1 class="screen-title">Update Password</h1>
        <ion-list lines="full" class="account-list" @keydown=${this.onFieldKey} ${enterKeyHints()}>
          ${accountField({
            label: 'New Password',
            placeholder: 'New Password',
            ...NEW_PASSWORD,
            value: this.password,
            onInput: (text) => (this.password = text),
          })}
          ${accountField({
            label: 'Confirm Password',
            placeholder: 'Confirm Password',
            ...NEW_PASSWORD,
            value: this.confirm,
            onInput: (text) => (this.confirm = text),
          })}
        </ion-list>
        <div class="account-actions">
          <ion-button expand="block" @click=${this._onChange}>Change Password</ion-button>
        </div>
      </ion-content>`;
  }
}

customElements.define('ostrel-password-update-screen', PasswordUpdateScreen);
