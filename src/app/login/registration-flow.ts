import { WritableSignal, inject, signal } from '@angular/core';
import { LoginData, isLoginRecord } from '../core/login/login-data';
import { LoginService } from '../core/login/login.service';
import { RegistrationRecord, SiteAnswer, WPlogin } from '../core/login/wplogin.service';
import { isSet } from '../core/record-flags';
import { describeError } from '../core/redact';
import { KeyValueStore } from '../core/storage/key-value-store';
import { Toasts } from '../shared/toasts';
import { ScreenState } from './login-screen';
import { isRecord, loginFailureMessage, registrationAccepted } from './site-answers';

export const LOGIN_SCREEN_KEY = 'login_screen';
export const UNVERIFIED_USER_KEY = 'unverified_user';

const REGISTERED = 'Success! You have been registered.';

/** What the registration asks of the modal that shows it. */
export interface RegistrationHost {
  readonly screen: WritableSignal<ScreenState>;
  showForm(form: ScreenState['form']): void;
  showSpinner(): void;
  hideSpinner(): void;
  /** "Try again", followed by the site's own text, translated, when it gave one. */
  failureText(siteMessage: string): Promise<string>;
  handleErr(error: unknown): Promise<void>;
  completeLogin(answer: LoginData): Promise<void>;
  /** Registered but not logged in: the user logs in with the new account. */
  logInAs(username: string): void;
}

/**
 * Registering with an e-mailed code. The details step asks the site for a code; the code step sends
 * it back. A registration waiting for its code is kept, so that it survives a restart of the app.
 * Build in an injection context.
 */
export class RegistrationFlow {
  private readonly wplogin = inject(WPlogin);
  private readonly loginService = inject(LoginService);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);

  readonly user_data = signal<RegistrationRecord>(emptyRegistration());
  /** The code step asks for the password again when it began without one (after a restart). */
  readonly asksPasswordInCodeStep = signal(false);

  constructor(private readonly host: RegistrationHost) {}

  private isCodeStep(): boolean {
    return this.host.screen().registration === 'code';
  }

  async submit(): Promise<void> {
    const { email, username, password } = this.user_data();
    if (!email || !username || !password) {
      void this.toasts.presentToast('Please fill out required fields.');
      return;
    }
    this.host.showSpinner();
    if (this.user_data().verification) {
      await this.verify();
      return;
    }
    const { first_name, last_name } = this.user_data();
    let answer: SiteAnswer;
    try {
      answer = await this.wplogin.register({ first_name, last_name, email, username, password });
    } catch (error) {
      console.error('Registration request failed:', describeError(error));
      await this.host.handleErr(error);
      this.host.hideSpinner();
      return;
    }
    if (!registrationAccepted(answer)) {
      // The form stays as it is, so the user can correct what the site refused.
      void this.toasts.showToast(await this.host.failureText(loginFailureMessage(answer)));
      this.host.hideSpinner();
      return;
    }
    this.enterCodeStep();
    void this.store.set(LOGIN_SCREEN_KEY, 'show_verification_field');
    void this.store.set(UNVERIFIED_USER_KEY, { first_name, last_name, email, username });
    this.host.hideSpinner();
  }

  private async verify(): Promise<void> {
    let answer: LoginData | SiteAnswer;
    try {
      answer = await this.wplogin.verifyUser({ ...this.user_data() });
    } catch (error) {
      console.error('Verification request failed:', describeError(error));
      await this.host.handleErr(error);
      this.host.hideSpinner();
      return;
    }
    if (isRecord(answer) && isSet(answer.success)) {
      // The site's own message says the same again ("Success! ..."), so only ours shows.
      void this.toasts.presentToast(REGISTERED);
      // The client has kept the login when the answer carried one.
      if (isLoginRecord(answer) && this.loginService.loginData === answer) {
        await this.host.completeLogin(answer);
        return;
      }
      const username = this.user_data().username ?? '';
      await this.reset();
      this.host.logInAs(username);
    } else if (isRecord(answer) && typeof answer.message === 'string' && answer.message) {
      void this.toasts.presentToast(answer.message);
    }
    this.host.hideSpinner();
  }

  async resendCode(): Promise<void> {
    if (!this.user_data().email || !this.user_data().username) {
      void this.toasts.presentToast('Please enter your email and username, then try again.');
      return;
    }
    this.host.showSpinner();
    try {
      const answer = await this.wplogin.resendCode({ ...this.user_data() });
      void this.toasts.presentToast(
        isSet(answer)
          ? 'Verification code resent.'
          : 'Verification code was not sent, please check your server email settings.',
      );
    } catch (error) {
      console.error('Resend request failed:', describeError(error));
      await this.host.handleErr(error);
    }
    this.host.hideSpinner();
  }

  /** Start Over: the pending registration goes; the entered fields but the code stay. */
  async reset(): Promise<void> {
    const removal = this.store.remove(UNVERIFIED_USER_KEY);
    void this.store.remove(LOGIN_SCREEN_KEY);
    await removal.catch(() => undefined);
    this.host.screen.update((state) => ({ ...state, registration: 'details' }));
    this.asksPasswordInCodeStep.set(false);
    this.user_data.update((record) => ({ ...record, verification: '' }));
  }

  enterCodeStep(): void {
    if (!this.isCodeStep()) this.asksPasswordInCodeStep.set(!this.user_data().password);
    this.host.screen.update((state) => ({ ...state, registration: 'code' }));
  }

  /** Brings back a registration that waits for its code. */
  async restorePending(): Promise<void> {
    const pending = await this.store.get<RegistrationRecord>(UNVERIFIED_USER_KEY);
    if (!pending) return;
    const password = this.user_data().password;
    this.user_data.set({ ...emptyRegistration(), ...pending, password: password ?? '' });
    this.host.showForm('registration');
    this.enterCodeStep();
  }
}

function emptyRegistration(): RegistrationRecord {
  return { first_name: '', last_name: '', email: '', username: '', password: '', verification: '' };
}
