import { html } from 'lit';
import type { StartPicture } from '../img/start-pictures';
// Loaded by the build's own config as well, which needs the file's full name.
import { clearButtonName } from '../platform/clear-button.ts';
import { enterMovesOn } from '../platform/form-keys.ts';

/** What the sign-in screen's markup is made from: its pictures, its state and its taps. */
export interface SigninView {
  picture: (name: StartPicture) => string;
  /** Whether the fields carry their clear buttons. */
  clearable: boolean;
  onSignIn: () => void;
  onSignUp: () => void;
  onForgotPassword: () => void;
}

/**
 * The sign-in screen's markup. The screen renders it, and the build renders it once more into
 * index.html, so that the screen shows and takes typing before any script has run.
 */
export function signinTemplate(view: SigninView) {
  return html`<ion-content class="signin">
    <div class="signin-body">
      <img class="signin-logo" src=${view.picture('product-logo')} alt="Ostrel" />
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
          <img slot="start" class="field-icon" src=${view.picture('mail-icon')} alt="" />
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
          <img slot="start" class="field-icon" src=${view.picture('lock-icon')} alt="" />
        </ion-input>
      </div>
      <div class="signin-buttons">
        <button class="picture-button" aria-label="Sign in" @click=${view.onSignIn}>
          <img src=${view.picture('signin-button')} alt="" />
        </button>
        <button class="picture-button" aria-label="Sign up" @click=${view.onSignUp}>
          <img src=${view.picture('signup-button')} alt="" />
        </button>
        <button class="picture-button" aria-label="Forgot password" @click=${view.onForgotPassword}>
          <img src=${view.picture('forgot-button')} alt="" />
        </button>
      </div>
      <img class="signin-foot" src=${view.picture('powered-by')} alt="Powered by Ostrel" />
    </div>
  </ion-content>`;
}
