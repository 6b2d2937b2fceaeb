import { LitElement } from 'lit';
import './signin.css';
import { showAlert } from '../platform/dialogs';
import { closeCover, isTopCover } from '../platform/cover';
import { emailText } from '../platform/form-checks';
import { whenHydrated } from '../platform/ionic-components';
import { resetPassword } from './signin-requests';
import { isLatest, startSignIn, type SignInAttempt } from './signin-attempt';
import '../img/start-pictures.css';
import { signinTemplate, type SigninView } from './signin-template';
import { afterFirstContentfulPaint, idle } from '../platform/idle';

const LOGIN_ERROR = 'Login Error!';
const TOO_MANY_TRIES = 'Too many attempts. Please wait a minute and try again.';
const RESET_TITLE = 'Password reset';

/** The sign-in screen: covers the app from start until the first successful sign-in. */
export class SigninScreen extends LitElement {
  static override properties = { clearable: { state: true }, waitingOn: { state: true } };
  /**
   * Whether the fields carry their clear buttons. The framework's icon in them is the dearest
   * part of this screen's first draw, and there is nothing to clear before the first key, so
   * they come once the screen is on show and the page is free.
   */
  declare private clearable: boolean;
  /**
   * The button whose request is under way, which shows the wait indicator inside it; the screen
   * stays usable meanwhile.
   */
  declare private waitingOn: SigninView['waitingOn'];
  /** Opens the registration popup; bound at start. */
  onSignUp: () => void = () => {};

  constructor() {
    super();
    this.clearable = false;
    this.waitingOn = undefined;
  }

  protected override firstUpdated(): void {
    void afterFirstContentfulPaint()
      .then(() => idle())
      .then(() => (this.clearable = true));
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Resolves once the fields take input. */
  async ready(): Promise<void> {
    await this.updateComplete;
    await whenHydrated([...this.querySelectorAll('ion-input')]);
  }

  /** On show, nothing over it, and nothing typed into it: a restart now would lose nothing. */
  untouched(): boolean {
    return isTopCover(this) && this.field('email') === '' && this.field('password') === '';
  }

  private field(name: 'email' | 'password'): string {
    const input = this.querySelector<HTMLIonInputElement>(`ion-input[name="${name}"]`);
    return String(input?.value ?? '');
  }

  private _onSignIn(): void {
    const email = emailText(this.field('email'));
    const password = this.field('password');
    if (email === '' || password === '') {
      void showAlert('Email and Password is required', { title: LOGIN_ERROR });
      return;
    }
    startSignIn(email, password);
  }

  /**
   * Shows the wait indicator on "Sign in" until `attempt` is answered, then signs in or says why
   * not. The indicator leaves the screen usable, so the customer may sign in again while an
   * earlier attempt is unanswered; only the latest attempt's failure is told.
   */
  follow(attempt: SignInAttempt): void {
    this.waitingOn = 'Sign in';
    void attempt.result.then((result) => {
      if (result === 'signed in') {
        this.waitingOn = undefined;
        closeCover(this);
      } else if (isLatest(attempt)) {
        this.signInFailed(result === 'too many tries' ? TOO_MANY_TRIES : undefined);
      }
    });
  }

  private signInFailed(text = 'Email or Password is not correct!'): void {
    this.waitingOn = undefined;
    void showAlert(text, { title: LOGIN_ERROR });
  }

  private _onForgotPassword(): void {
    const email = emailText(this.field('email'));
    if (email === '') {
      void showAlert('Email Required!', { title: RESET_TITLE });
      return;
    }
    this.waitingOn = 'Forgot password';
    void resetPassword(email, {
      onReset: () => {
        this.waitingOn = undefined;
        void showAlert('Password has been reset! <br /> Please check your email!', {
          title: RESET_TITLE,
        });
      },
      onFailed: () => {
        this.waitingOn = undefined;
        void showAlert(
          "Oops something went wrong! <br /> Don't seem to have that email on record",
          { title: RESET_TITLE },
        );
      },
    });
  }

  override render() {
    return signinTemplate({
      clearable: this.clearable,
      waitingOn: this.waitingOn,
      onSignIn: () => this._onSignIn(),
      onSignUp: () => this.onSignUp(),
      onForgotPassword: () => this._onForgotPassword(),
    });
  }
}

customElements.define('ostrel-signin', SigninScreen);
