import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BpProvider } from '../community';
import { MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { ZorvhubSettingsService } from '../core/appdata/zorvhub-settings.service';
import { PlatformFacts } from '../device/platform-facts';
import { isSet } from '../core/record-flags';
import { describeError } from '../core/redact';
import { KeyValueStore } from '../core/storage/key-value-store';
import { cookieFrameUrl, trustSiteFrameUrl } from '../core/login/cookie-frame';
import { isLoginForced } from '../core/login/forced-login';
import { LoginData, isLoginRecord } from '../core/login/login-data';
import { LoginService } from '../core/login/login.service';
import { ModalResult } from '../core/login/modal-result';
import { REGISTER_SETTING_KEY, RegisterSetting } from '../core/login/register-setting';
import { LoginForm, ResetPasswordRecord, SiteAnswer, WPlogin } from '../core/login/wplogin.service';
import { LoadingOverlay } from '../shared/loading-overlay';
import { PendingTimers } from '../shared/timers';
import { Toasts } from '../shared/toasts';
import { LoginFormComponent } from './login-form';
import { FIRST_SCREEN, ScreenState, stepOf } from './login-screen';
import { CookieFrameWait } from './cookie-frame-wait';
import { LOGIN_SCREEN_KEY, RegistrationFlow } from './registration-flow';
import { RegistrationFormComponent } from './registration-form';
import { ResetFormComponent } from './reset-form';
import { buttonText, errorBodyMessage, isRecord, loginFailureMessage } from './site-answers';

/** Leaves the success toast of a changed password on view before the login screen returns. */
export const PASSWORD_CHANGED_WAIT_MS = 800;

const TRY_AGAIN = 'There was a problem, please try again.';

/**
 * The one screen for logging in to the customer's site, registering with an e-mailed code,
 * resetting a password and logging out. Opened through `LoginModalOpener`.
 */
@Component({
  selector: 'app-login-modal',
  templateUrl: './login-modal.page.html',
  styleUrl: './login-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonRow,
    IonCol,
    IonProgressBar,
    LoginFormComponent,
    RegistrationFormComponent,
    ResetFormComponent,
  ],
})
export class LoginModalPage implements OnInit, OnDestroy {
  private readonly wplogin = inject(WPlogin);
  private readonly loginService = inject(LoginService);
  private readonly appdata = inject(AppdataService);
  private readonly settings = inject(ZorvhubSettingsService);
  private readonly store = inject(KeyValueStore);
  private readonly platformFacts = inject(PlatformFacts);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(Toasts);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly sanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);
  /** The older community client lives from the first login modal on; the modal calls none of it. */
  readonly communityProvider = inject(BpProvider);

  /**
   * Set by the opener through the modal's component properties, which Ionic assigns as plain
   * properties: a signal input would be overwritten.
   */
  @Input() modalTitle?: string;

  protected readonly title = signal('');
  protected readonly loginData = signal<LoginData | null>(null);
  private readonly screen = signal<ScreenState>(FIRST_SCREEN);
  /** The one screen on view. */
  protected readonly step = computed(() => stepOf(this.screen(), this.loginData() !== null));
  protected readonly show_registration = computed(() => this.screen().form === 'registration');
  protected readonly show_verification_field = computed(() => this.screen().registration === 'code');
  protected readonly show_pw_reset = computed(() => this.screen().form === 'reset');
  protected readonly show_reset_code = computed(() => this.screen().reset === 'code');
  protected readonly force_login = signal(false);
  protected readonly is_preview = signal(false);
  protected readonly api_register_setting = signal<RegisterSetting | null>(null);
  /** A login request or the cookie wait runs: a second login must not start. */
  protected readonly isBusy = signal(false);
  protected readonly isKeyboardOpen = signal(false);
  protected readonly isAndroid = this.platformFacts.isAndroid();
  protected readonly isCloseHidden = computed(
    () => this.force_login() && !this.loginData() && !this.is_preview(),
  );
  protected readonly isFooterShown = computed(
    () => !this.loginData() && !(this.isAndroid && this.isKeyboardOpen()),
  );

  protected readonly login = signal<LoginForm>({ user: '', pass: '' });
  private readonly registration = new RegistrationFlow({
    screen: this.screen,
    showForm: (form) => this.showForm(form),
    showSpinner: () => this.showSpinner(),
    hideSpinner: () => this.hideSpinner(),
    failureText: (siteMessage) => this.failureText(siteMessage),
    handleErr: (error) => this.handleErr(error),
    completeLogin: (answer) => this.completeLogin(answer),
    logInAs: (username) => {
      this.login.set({ user: username, pass: '' });
      this.showForm('login');
    },
  });
  protected readonly user_data = this.registration.user_data;
  /** The code step asks for the password again when it began without one (after a restart). */
  protected readonly asksPasswordInCodeStep = this.registration.asksPasswordInCodeStep;
  protected readonly pw_reset = signal<ResetPasswordRecord>({ email: '', code: '', password: '' });

  private readonly spinner = new LoadingOverlay(this.loadings);
  // Cleared, not closed, on destroy: a login answer that arrives after the modal went still starts its
  // cookie wait, so that the login holds.
  private readonly timers = new PendingTimers();
  private readonly cookieFrame = new CookieFrameWait(this.timers);
  protected readonly iframeUrl = this.cookieFrame.frameUrl;
  /** The site sets or clears its cookie in the hidden frame: a login or logout is under way. */
  protected readonly cookieWait = this.cookieFrame.text;
  private isClosed = false;
  private isDestroyed = false;
  /** Work that must still happen if the modal goes before its timer runs out. */
  private pendingOnDestroy: (() => void) | null = null;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.title.set(this.modalTitle || 'Login');
    this.platform.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.getScreen());
    this.platform.keyboardDidShow
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.isKeyboardOpen.set(true));
    this.platform.keyboardDidHide
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.isKeyboardOpen.set(false));

    void this.loginService.getLoginData().then((login) => {
      if (login) this.loginData.set(login);
    });
    void this.store.get<RegisterSetting>(REGISTER_SETTING_KEY).then((setting) => {
      if (setting) this.api_register_setting.set(setting);
    });
    void this.registration.restorePending();
    this.is_preview.set(this.settings.isPreview());
    void this.checkForcedLogin().then((forced) => {
      if (forced) this.force_login.set(true);
    });
  }

  /** Ionic calls this when the modal is about to be shown. */
  ionViewWillEnter(): void {
    void this.getScreen();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.timers.clear();
    this.cookieFrame.forget();
    this.pendingOnDestroy?.();
    this.pendingOnDestroy = null;
    this.hideSpinner();
  }

  // ----- login and logout -----

  async doLogin(): Promise<void> {
    if (this.isBusy()) return;
    this.isBusy.set(true);
    this.showSpinner();
    let answer: unknown;
    try {
      answer = await this.wplogin.login({ ...this.login() });
    } catch (error) {
      console.error('Login request failed:', describeError(error));
      await this.handleLoginError(error);
      void this.toasts.presentToast('There was a problem connecting to the server.');
      this.hideSpinner();
      this.isBusy.set(false);
      return;
    }
    // Only a login record is a login: any other answer would close as logged in with nobody logged in.
    if (!isLoginRecord(answer)) {
      await this.handleLoginError(answer);
      this.isBusy.set(false);
      return;
    }
    await this.completeLogin(answer);
  }

  async doLogout(): Promise<void> {
    if (this.isBusy()) return;
    this.isBusy.set(true);
    this.showSpinner();
    let answer: SiteAnswer | null;
    try {
      answer = await this.wplogin.logout();
    } catch (error) {
      console.error('Logout request failed:', describeError(error));
      void this.toasts.presentToast('You are logged out of the app, but there was a problem on the server.');
      // The app's logout must not depend on the site: the frame clears the cookie on every platform.
      void this.maybeSetCookie(null);
      this.hideSpinner();
      return;
    }
    if (this.platformFacts.isIos()) this.clearDataOnLogout();
    else void this.maybeSetCookie(null);
    if (isRecord(answer) && 'logout_redirect' in answer) this.appdata.maybeLogInOutRedirect(answer);
    this.hideSpinner();
  }

  /** The site has logged the user in: off iOS its cookie is set in the hidden frame first. */
  private async completeLogin(answer: LoginData): Promise<void> {
    this.hideSpinner();
    if (this.platformFacts.isIos()) {
      // No frame will take the one-time value on iOS, so it goes at once.
      this.loginService.dropCookieAuth();
      await this.loginSuccess();
    } else {
      await this.maybeSetCookie(answer);
    }
  }

  /** Loads the site in the hidden frame so that it sets (after a login) or clears its cookie. */
  private async maybeSetCookie(answer: LoginData | null): Promise<void> {
    const isLogin = answer !== null;
    try {
      const siteUrl = (await this.appdata.getAppdata())?.wordpress_url;
      if (siteUrl) {
        const address = cookieFrameUrl(siteUrl, isLogin ? 'login' : 'logout', answer?.cookie_auth);
        if (answer?.cookie_auth) this.loginService.dropCookieAuth();
        const trusted = trustSiteFrameUrl(this.sanitizer, address, siteUrl);
        if (trusted) this.iframeUrl.set(trusted);
        else console.warn('The cookie frame address is not on the site; no frame loaded.');
      }
    } catch (error) {
      console.error('Could not read the site address for the cookie frame:', describeError(error));
    }
    void this.toasts.presentToast(isLogin ? 'Logging you in' : 'Logging you out');
    this.cookieFrame.begin(isLogin, () => {
      if (isLogin) void this.loginSuccess();
      else this.clearDataOnLogout();
    });
    // The login holds even when the modal goes during the wait; its pending registration goes too.
    this.pendingOnDestroy = isLogin ? () => void this.resetRegistration() : () => this.finishLogoutState();
  }

  protected cookieFrameLoaded(event: Event): void {
    this.cookieFrame.frameLoaded(event);
  }

  private async loginSuccess(): Promise<void> {
    this.pendingOnDestroy = null;
    await this.resetRegistration();
    await this.close({ closed: 'logged_in' });
  }

  private clearDataOnLogout(): void {
    this.finishLogoutState();
    void this.close({ closed: 'logged_out' });
  }

  private finishLogoutState(): void {
    this.pendingOnDestroy = null;
    this.loginService.removeLoginStatus();
    this.loginService.deleteLoginData();
    this.loginData.set(null);
  }

  private async handleLoginError(failure: unknown): Promise<void> {
    this.hideSpinner();
    void this.toasts.showToast(await this.failureText(loginFailureMessage(failure)));
  }

  // ----- registration -----

  /** The Sign Up link: the in-app form, or the registration page that the setting names. */
  async register(event?: Event): Promise<void> {
    const setting = this.api_register_setting();
    if (setting && !setting.url) {
      this.showForm('registration');
      return;
    }
    const url = setting?.url ?? '';
    const title = buttonText(event) || (await this.translated('Sign Up'));
    const page: MenuPage = url.includes('https')
      ? {
          url,
          title,
          is_register_page: true,
          page_id: undefined,
          page_type: undefined,
          list_route: undefined,
        }
      : { title, type: 'zorvpages', slug: url };
    const forced = await this.checkForcedLogin();
    const navigation = forced
      ? this.appdata.navigateToPageAsRoot(page)
      : this.appdata.navigateForwardToPage(page);
    navigation.catch((error: unknown) =>
      console.error('Could not open the registration page:', describeError(error)),
    );
    await this.dismiss();
  }

  doApiRegistration(): Promise<void> {
    return this.registration.submit();
  }

  resendCode(): Promise<void> {
    return this.registration.resendCode();
  }

  /** Start Over: the pending registration goes; the entered fields but the code stay. */
  resetRegistration(): Promise<void> {
    return this.registration.reset();
  }

  protected showCodeStep(): void {
    this.registration.enterCodeStep();
  }

  // ----- password reset -----

  async doResetPassword(): Promise<void> {
    const form = this.pw_reset();
    if (!form.email && !form.code) {
      void this.toasts.presentToast('Please fill out required fields.');
      return;
    }
    this.showSpinner();
    let answer: SiteAnswer;
    try {
      answer = await this.wplogin.resetPassword({ ...form });
    } catch (error) {
      console.error('Password reset request failed:', describeError(error));
      await this.handleErr(error);
      this.hideSpinner();
      return;
    }
    if (isRecord(answer)) {
      if (isSet(answer.got_code)) {
        this.screen.update((state) => ({ ...state, reset: 'code' }));
        void this.store.set(LOGIN_SCREEN_KEY, 'show_reset_code');
      }
      if (isSet(answer.pw_changed)) {
        const email = this.pw_reset().email;
        if (email) this.login.update((login) => ({ ...login, user: email }));
        const leaveReset = () => {
          this.pendingOnDestroy = null;
          // Only the reset screen gives way; a screen chosen meanwhile stays.
          if (this.show_pw_reset()) this.showForm('login');
          void this.store.remove(LOGIN_SCREEN_KEY);
        };
        this.pendingOnDestroy = () => void this.store.remove(LOGIN_SCREEN_KEY);
        this.timers.later(PASSWORD_CHANGED_WAIT_MS, leaveReset);
      }
      if (typeof answer.message === 'string' && answer.message) void this.toasts.presentToast(answer.message);
    }
    this.hideSpinner();
  }

  // ----- screens -----

  /** "Log In": back to the login form; the reset starts again from its first step. */
  protected showLoginScreen(): void {
    this.screen.update((state) => ({ ...state, form: 'login', reset: 'email' }));
  }

  protected showResetScreen(): void {
    this.showForm('reset');
  }

  private showForm(form: ScreenState['form']): void {
    this.screen.update((state) => ({ ...state, form }));
  }

  /** Brings back the step in which a registration or a reset waits for its code. */
  async getScreen(): Promise<void> {
    const screen = await this.store.get<string>(LOGIN_SCREEN_KEY);
    if (screen === 'show_verification_field') {
      await this.registration.restorePending();
    } else if (screen === 'show_reset_code') {
      this.screen.update((state) => ({ ...state, form: 'reset', reset: 'code' }));
    }
  }

  // ----- closing -----

  /** The close button. */
  async dismiss(): Promise<void> {
    if (this.force_login() && this.is_preview() && !this.api_register_setting()?.url) {
      const alert = await this.alerts.create({
        message: await this.translated(
          'You can close this modal for testing. App users will not be able to close without logging in this since you have forced login.',
        ),
        buttons: [await this.translated('OK')],
      });
      await alert.present();
      await alert.onDidDismiss();
    }
    await this.close({ closed: 'canceled' });
  }

  private async close(result: ModalResult): Promise<void> {
    if (this.isClosed || this.isDestroyed) return;
    this.isClosed = true;
    if (this.modalElement) await this.modalElement.dismiss(result);
    else await this.modals.dismiss(result);
  }

  // ----- helpers -----

  private checkForcedLogin(): Promise<boolean> {
    return Promise.all([this.loginService.getLoginData(), this.appdata.getAppdata()])
      .then(([login, appData]) => isLoginForced(login, appData))
      .catch((error: unknown) => {
        console.error('Could not test for forced login:', describeError(error));
        return false;
      });
  }

  /** A failed registration, verification, resend or reset request. */
  private async handleErr(error: unknown): Promise<void> {
    const body = errorBodyMessage(error);
    const text = await this.translated(TRY_AGAIN);
    void this.toasts.showToast(body ? `${text} ${body}` : text);
  }

  /** "Try again", followed by the site's own text, translated, when it gave one. */
  private async failureText(siteMessage: string): Promise<string> {
    const text = await this.translated(TRY_AGAIN);
    return siteMessage ? `${text} ${await this.translated(siteMessage)}` : text;
  }

  private showSpinner(): void {
    void this.spinner.show();
  }

  private hideSpinner(): void {
    this.spinner.hide();
  }

  private translated(text: string): Promise<string> {
    return firstValueFrom(this.translate.get(text)) as Promise<string>;
  }
}
