import { html, nothing } from 'lit';
import { startPicture, type StartPicture } from '../img/start-pictures.ts';
// Loaded by the build's own config as well, which needs the file's full name.
import { clearButtonName } from '../platform/clear-button.ts';
import { enterMovesOn } from '../platform/form-keys.ts';

/** What the sign-in screen's markup is made from: its state and its taps. */
export interface SigninView {
  /** Whether the fields carry their clear buttons. */
  clearable: boolean;
  onSignIn: () => void;
  onSignUp: () => void;
  onForgotPassword: () => void;
  /** The button whose request is under way: it carries the wait indicator meanwhile. */
  waitingOn?: PictureButton;
}

type PictureButton = 'Sign in' | 'Sign up' | 'Forgot password';

/** One of the screen's picture buttons, named by `name`; a spinner inside it while it waits. */
function pictureButton(
  view: SigninView,
  name: PictureButton,
  picture: StartPicture,
  onTap: () => void,
) {
  const waiting = view.waitingOn === name;
  return html`<button
    class="picture-button"
    aria-label=${name}
    aria-busy=${waiting ? 'true' : nothing}
    @click=${onTap}
  >
    ${startPicture(picture, 'picture-button-art')}
    ${
      waiting
        ? html`<ion-spinner
            class="picture-button-spinner"
            name="crescent"
            aria-hidden="true"
          ></ion-spinner>`
        : nothing
    }
  </button>`;
}

/**
 * The sign-in screen's markup. The screen renders it, and the build renders it once more into
 * index.html, so that the screen shows and takes typing before any script has run.
 */
export function signinTemplate(view: SigninView) {
  return html`<ion-content class="signin">
    <div class="signin-body">
      ${startPicture('product-logo', 'signin-logo', 'Ostrel')}
      <div class="signin-fields" @keydown=${enterMovesOn(view.onSignIn)}>
        <ion-input
          class="signin-field"
          name="email"
          type="email"
          inputmode="email"
          autocomplete="email"
          enterkeyhint="next"
          label="Email"
          label-placement="stacked"
          placeholder="Email"
          ?clear-input=${view.clearable}
          ${clearButtonName('Email')}
        >
          <span slot="start" class="field-icon"
            >${startPicture('mail-icon', 'field-icon-art')}</span
          >
        </ion-input>
        <ion-input
          class="signin-field"
          name="password"
          type="password"
          autocomplete="current-password"
          enterkeyhint="go"
          label="Password"
          label-placement="stacked"
          placeholder="Password"
          ?clear-input=${view.clearable}
          ${clearButtonName('Password')}
          .clearOnEdit=${false}
        >
          <span slot="start" class="field-icon"
            >${startPicture('lock-icon', 'field-icon-art')}</span
          >
        </ion-input>
      </div>
      <div class="signin-buttons">
        ${pictureButton(view, 'Sign in', 'signin-button', view.onSignIn)}
        ${pictureButton(view, 'Sign up', 'signup-button', view.onSignUp)}
        ${pictureButton(view, 'Forgot password', 'forgot-button', view.onForgotPassword)}
      </div>
      ${startPicture('powered-by', 'signin-foot', 'Powered by Ostrel')}
    </div>
  </ion-content>`;
}
