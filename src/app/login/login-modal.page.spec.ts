/*
 * Drives the login modal through its page methods and its rendered elements, with network,
 * storage, overlays and platform replaced by fakes. The setup function builds one opened modal and
 * returns it with the lists the fakes write to, such as toasts, loadings, alerts and login
 * statuses. A test chooses the stored data and app data, sets the HTTP answer, acts, renders, and
 * then reads those lists, the store or the text on view. Timers are fake throughout, so the waits
 * for the cookie, the overlay and the reset pass when a test advances the clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../testing/in-memory-key-value-store';
import { AppData } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { ZorvhubSettingsService } from '../core/appdata/zorvhub-settings.service';
import { HttpService } from '../core/http/http.service';
import { PlatformFacts } from '../device/platform-facts';
import { LoginData } from '../core/login/login-data';
import { LoginModalPage } from './login-modal.page';
import { applyGlobalStyles } from '../../testing/global-styles';
import { provideSecureStorage } from '../../testing/login';
import { LoginService } from '../core/login/login.service';

/**
 * The closing slash matters: the expected addresses are made by appending to this one, as in SITE
 * followed by 'wp-json/zorv/v1/login'.
 */
const SITE = 'https://coaching.test/';
/**
 * A complete login record, used both as a server answer and as a stored login. Tests that use it
 * as an answer pass a copy, so that a change the login makes to the answer cannot reach the other
 * tests.
 */
const alice: LoginData = {
  username: 'alice',
  access_token: 't0k',
  cookie_auth: 'c00k',
  message: 'Hi Alice!',
};

/**
 * An option left out means the plain case: not iOS, an empty store, the default app data and no
 * preview.
 */
interface Options {
  ios?: boolean;
  stored?: Record<string, unknown>;
  appData?: Partial<AppData>;
  preview?: boolean;
}

/**
 * Returns a modal that has already been through ionViewWillEnter and a render. Whatever should be
 * in place when the modal opens must therefore come in through the options; a later write to the
 * store is a change behind the page's back.
 */
async function setup(options: Options = {}) {
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  // Both mocks return undefined until a test gives them an answer, so the answer has to be set
  // before the page method that sends the request is called.
  const http = { get: vi.fn(), post: vi.fn() };
  // The app data of the test is spread last, so it can also take a default away: { wordpress_url:
  // undefined } gives a modal without a site address.
  const record: AppData = {
    menus: { side_menu: {}, tab_menu: {} },
    meta: { design: {} },
    config: {},
    wordpress_url: SITE,
    ...options.appData,
  };
  // The Sign Up table looks up the two navigation mocks by name, so these keys must match the
  // names in its rows.
  const appdata = {
    getAppdata: vi.fn().mockResolvedValue(record),
    navigateForwardToPage: vi.fn().mockResolvedValue(true),
    navigateToPageAsRoot: vi.fn().mockResolvedValue(true),
    maybeLogInOutRedirect: vi.fn(),
  };
  // Toasts and alerts are recorded when they are presented, not when they are created. A loading
  // overlay is recorded on creation and marked once it is dismissed.
  const toasts: string[] = [];
  const loadings: { dismissed: boolean }[] = [];
  const alerts: string[] = [];
  // Provided as the IonModalToken. The results a test reads through closedWith come from this
  // dismiss; the one on the ModalController fake is not recorded.
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  // A test emits on resume to play the app's return from the background. The keyboard subjects
  // stay silent in these tests.
  const platform = {
    resume: new Subject<void>(),
    keyboardDidShow: new Subject(),
    keyboardDidHide: new Subject(),
  };

  // All fakes have to be registered before the component is created, because TestBed refuses
  // further configuration once it has built its injector.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideInMemoryStore(store),
      provideSecureStorage(),
      { provide: HttpService, useValue: http },
      { provide: AppdataService, useValue: appdata },
      { provide: ZorvhubSettingsService, useValue: { isPreview: () => options.preview === true } },
      {
        provide: PlatformFacts,
        useValue: { isIos: () => options.ios === true, isAndroid: () => false, isDevice: () => false },
      },
      { provide: Platform, useValue: platform },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
          }),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            const loading = { dismissed: false };
            loadings.push(loading);
            // The dismiss function changes the same object that was pushed to the list, so a test
            // sees the flag flip in loadings without asking again.
            return { present: async () => undefined, dismiss: async () => void (loading.dismissed = true) };
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => void alerts.push(message),
            // Resolves at once, as if the user had closed the alert immediately, so that code
            // waiting for the alert goes on.
            onDidDismiss: async () => ({}),
          }),
        },
      },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture: ComponentFixture<LoginModalPage> = TestBed.createComponent(LoginModalPage);
  const page = fixture.componentInstance;
  const login = TestBed.inject(LoginService);
  // Collects from before the first change detection, so a status sent while the modal opens would
  // show up too. The logout tests expect exactly [false], which also proves that restoring a
  // stored login sends no status.
  const statuses: boolean[] = [];
  login.loginStatus().subscribe((status) => statuses.push(status));

  // Two rounds are needed: the first settles pending promises and draws, and the second settles
  // and draws what that drawing started, such as ngModel, which writes its value in a promise.
  // Advancing by 0 ms runs what is already due without using up time, so a wait of 5000 ms is
  // still 5000 ms long after a render.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  fixture.detectChanges();
  // Ionic's navigation calls this hook in the app. TestBed creates the component without that
  // navigation, so the call is made by hand.
  page.ionViewWillEnter();
  await render();

  const el = fixture.nativeElement as HTMLElement;
  // Template line breaks and indents end up in the text, so runs of white space become one space;
  // otherwise a sentence could not be matched whole. Each call reads the DOM afresh.
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  /** Types into the entry of that name, as the user would. */
  const type = async (fields: Record<string, string>) => {
    // All edits go out before the one render at the end, so they arrive without a change detection
    // in between, as autofill delivers them. An edit that overwrote the whole form instead of one
    // field would lose the others here.
    for (const [name, value] of Object.entries(fields)) {
      const input = el.querySelector<HTMLIonInputElement>(`ion-input[name="${name}"]`);
      // Fails with the name of the entry when the wrong screen is showing, which is easier to
      // trace than an error about null.
      if (!input) throw new Error(`no entry "${name}" on view`);
      input.value = value;
      // Ionic's form binding listens for ionInput, so setting the value alone would not reach the
      // page's form.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }
    await render();
  };
  // Holds the first argument of each dismiss call in order. An empty list means the modal is still
  // open, and a list of one means it closed exactly once.
  const closedWith = () => modal.dismiss.mock.calls.map(([result]) => result);
  // The cast by way of unknown switches off type checking, so renaming one of these members on the
  // page still compiles here and fails only when a test calls it.
  const state = page as unknown as {
    login: () => { user: string; pass: string };
    user_data: () => Record<string, string>;
    pw_reset: () => Record<string, string>;
  };
  return {
    fixture,
    page,
    el,
    text,
    render,
    type,
    store,
    http,
    appdata,
    toasts,
    loadings,
    alerts,
    closedWith,
    login,
    statuses,
    state,
    platform,
  };
}

// Must run before setup, because the page starts its timers on the clock that is installed at that
// moment. Real timers come back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LoginModalPage login', () => {
  it('logs in off iOS: posts the form, keeps the login, sets the cookie in a frame, closes 5000 ms later', async () => {
    const t = await setup();
    t.http.post.mockResolvedValue({ ...alice });
    await t.type({ user: 'alice', pass: 's3cret' });

    await t.page.doLogin();
    await t.render();

    expect(t.http.post).toHaveBeenCalledExactlyOnceWith(`${SITE}wp-json/zorv/v1/login`, {
      username: 'alice',
      password: 's3cret',
    });
    // The login status is already out while the modal is still open: closing waits for the cookie
    // frame, the login itself does not.
    expect(t.statuses).toEqual([true]);
    expect(t.closedWith()).toEqual([]);
    const frame = t.el.querySelector<HTMLIFrameElement>('iframe#loginIframe');
    expect(frame?.getAttribute('src')).toBe(`${SITE}?zorv=3&cookie_auth=c00k`);
    expect(t.toasts).toEqual(['Logging you in']);
    // the one-time value is gone, in memory and in the stored record
    expect(t.login.loginData?.cookie_auth).toBe('');
    expect(t.store.data.get('user_login')).toEqual({
      username: 'alice',
      access_token: 't0k',
      message: 'Hi Alice!',
    });
    // a second login cannot start during the cookie wait
    expect(t.el.querySelector<HTMLIonButtonElement>('.login-submit')?.disabled).toBe(true);
    // Calls the method directly and not through the disabled button, so it is the page's own guard
    // that has to stop the second request.
    await t.page.doLogin();
    expect(t.http.post).toHaveBeenCalledTimes(1);

    // No load event is dispatched in this test, so the wait runs to its upper bound. The renders
    // used up no time: after 4999 ms the modal is open, and the next millisecond runs the end of
    // the wait and closes it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.closedWith()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.closedWith()).toEqual([{ closed: 'logged_in' }]);
    expect(t.loadings.every((loading) => loading.dismissed)).toBe(true);
  });

  // Runs the same wait from both sides. A row with an answer logs in from an empty store; the row
  // with null starts with a stored login and logs out, so the answer also picks the branch inside
  // the test.
  it.each([
    ['login', { ...alice }, { closed: 'logged_in' }],
    ['logout', null, { closed: 'logged_out' }],
  ] as const)(
    'ends the %s wait as soon as the cookie frame has loaded, showing progress until then',
    async (kind, answer, result) => {
      const t = await setup(answer ? {} : { stored: { user_login: alice } });
      if (answer) {
        t.http.post.mockResolvedValue(answer);
        await t.page.doLogin();
      } else {
        t.http.get.mockResolvedValue({});
        await t.page.doLogout();
      }
      await t.render();
      const progress = t.el.querySelector('ion-progress-bar');
      expect(progress?.getAttribute('aria-label')).toBe(
        kind === 'login' ? 'Logging you in' : 'Logging you out',
      );

      // The empty page a new frame shows first does not count.
      const frame = t.el.querySelector<HTMLIFrameElement>('iframe#loginIframe')!;
      const src = frame.getAttribute('src')!;
      // The frameLoaded method looks at the src attribute of the event's target and not at the
      // loaded page, so taking the attribute away is enough to play the empty page.
      frame.removeAttribute('src');
      frame.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(1);
      expect(t.closedWith()).toEqual([]);

      // With the address back, the same event ends the wait after a millisecond or two instead of
      // 5000.
      frame.setAttribute('src', src);
      frame.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(1);
      await t.render();
      expect(t.closedWith()).toEqual([result]);
      expect(t.el.querySelector('ion-progress-bar')).toBeNull();
      // The upper bound passing later finishes nothing a second time.
      await vi.advanceTimersByTimeAsync(5000);
      // The load does not cancel the timer that begin has set. When it fires, end finds isOver
      // already true and returns, which keeps this list at one entry.
      expect(t.closedWith()).toEqual([result]);
    },
  );

  it('frames the bare site address after a login without a cookie value', async () => {
    const t = await setup();
    // A user name without an access token still counts as a login here, whereas { success: true }
    // in the failure table below does not.
    t.http.post.mockResolvedValue({ username: 'bob' });
    await t.page.doLogin();
    await t.render();
    // With no cookie value to hand over, the frame gets the site address without any query.
    expect(t.el.querySelector('iframe#loginIframe')?.getAttribute('src')).toBe(SITE);
  });

  it('closes at once on iOS, with no frame and no stored cookie value', async () => {
    // On iOS a successful login opens no frame and so has nothing to wait for, which is why the
    // result is there after a plain render. The store is checked as well, because the one-time
    // value must not be kept even though no frame has used it.
    const t = await setup({ ios: true });
    t.http.post.mockResolvedValue({ ...alice });
    await t.page.doLogin();
    await t.render();
    expect(t.closedWith()).toEqual([{ closed: 'logged_in' }]);
    expect(t.el.querySelector('iframe')).toBeNull();
    expect(t.store.data.get('user_login')).not.toHaveProperty('cookie_auth');
  });

  it('clears a pending registration when a login succeeds', async () => {
    // A stored unverified_user is enough to bring back the code step when the modal opens, so a
    // login that left it behind would offer an old registration again. Running as iOS keeps the
    // cookie wait out of this test.
    const t = await setup({
      ios: true,
      stored: {
        unverified_user: { email: 'e@x.test', username: 'u' },
        login_screen: 'show_verification_field',
      },
    });
    t.http.post.mockResolvedValue({ ...alice });
    await t.page.doLogin();
    await t.render();
    expect(t.store.data.has('unverified_user')).toBe(false);
    expect(t.store.data.has('login_screen')).toBe(false);
  });

  // The site's text may stand in data.message or in message. It is appended to the app's own
  // sentence after a space; when there is none, the sentence stands alone.
  it.each([
    [
      { success: false, data: { message: 'Wrong password' } },
      'There was a problem, please try again. Wrong password',
    ],
    [{ success: false, message: 'Unknown user' }, 'There was a problem, please try again. Unknown user'],
    [null, 'There was a problem, please try again.'],
    // an answer that is not a login record is not a login
    [{ success: true }, 'There was a problem, please try again.'],
  ])('shows the failure of the answer %o and stays open', async (answer, shown) => {
    const t = await setup();
    t.http.post.mockResolvedValue(answer);
    await t.page.doLogin();
    await t.render();
    expect(t.toasts).toEqual([shown]);
    expect(t.statuses).toEqual([]);
    expect(t.closedWith()).toEqual([]);
    // The button has to be usable again after a failure, or the user could not correct the entry
    // and try once more.
    expect(t.el.querySelector<HTMLIonButtonElement>('.login-submit')?.disabled).toBe(false);
  });

  it('shows the client failure and the connection toast when the request fails, logging no secrets', async () => {
    // Keeps the logged error out of the test output and records it, so that the arguments can be
    // searched for the password below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await setup();
    // Angular's HttpClient reports status 0 when no answer came back. This failure brings the
    // connection toast on top of the general one; the failures with status 400 and 500 in the
    // tests below do not.
    t.http.post.mockRejectedValue({ status: 0, message: 'Http failure response for site: 0 Unknown Error' });
    await t.type({ pass: 's3cret' });
    await t.page.doLogin();
    await t.render();
    expect(t.toasts).toEqual([
      'There was a problem, please try again. Http failure response for site: 0 Unknown Error',
      'There was a problem connecting to the server.',
    ]);
    // Turning the recorded calls into one string also finds a password nested inside a logged
    // object.
    expect(JSON.stringify(error.mock.calls)).not.toContain('s3cret');
    expect(t.loadings.every((loading) => loading.dismissed)).toBe(true);
  });

  it('reports a missing site address', async () => {
    // No HTTP answer is set here: the text about the site address comes from the app, yet it is
    // shown in the same form as a failure reported by the site.
    const t = await setup({ appData: { wordpress_url: undefined } });
    await t.page.doLogin();
    await t.render();
    expect(t.toasts).toEqual(['There was a problem, please try again. No WordPress URL set.']);
  });

  it('closes a loading overlay after 10000 ms when the request hangs', async () => {
    const t = await setup();
    // A promise that never settles plays a server that does not answer. The login call is
    // therefore not awaited, since the test would hang on it.
    t.http.post.mockReturnValue(new Promise(() => undefined));
    void t.page.doLogin();
    await t.render();
    expect(t.loadings).toEqual([{ dismissed: false }]);
    // The overlay has a time limit of its own: it goes at 10000 ms although the request is still
    // pending.
    await vi.advanceTimersByTimeAsync(9999);
    expect(t.loadings[0].dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.loadings[0].dismissed).toBe(true);
  });
});

describe('LoginModalPage logout', () => {
  it('shows the greeting and logs out off iOS through the frame, 5000 ms after the answer', async () => {
    const t = await setup({ stored: { user_login: alice } });
    expect(t.text()).toContain('Hi Alice!');
    expect(t.text()).toContain('Click here to logout');
    expect(t.el.querySelector('ion-footer')).toBeNull();
    // The answer names a redirect, so the page must hand the whole answer on to the app data
    // service. The iOS test below answers with an empty object and expects no such call.
    t.http.get.mockResolvedValue({ logout_redirect: 'goodbye' });

    await t.page.doLogout();
    await t.render();

    expect(t.http.get).toHaveBeenCalledExactlyOnceWith(`${SITE}wp-json/zorv/v1/logout`);
    expect(t.appdata.maybeLogInOutRedirect).toHaveBeenCalledExactlyOnceWith({ logout_redirect: 'goodbye' });
    expect(t.el.querySelector('iframe#loginIframe')?.getAttribute('src')).toBe(
      `${SITE}?zorv=3&wp_logout=true`,
    );
    expect(t.toasts).toEqual(['Logging you out']);
    // While the frame is working the app still counts as logged in. The status, the removal of the
    // stored login and the closing all follow the end of the wait.
    expect(t.store.data.has('user_login')).toBe(true);

    await vi.advanceTimersByTimeAsync(5000);
    expect(t.statuses).toEqual([false]);
    expect(t.store.data.has('user_login')).toBe(false);
    expect(t.closedWith()).toEqual([{ closed: 'logged_out' }]);
  });

  // With a successful answer on iOS no cookie frame is waited for, so the status and the result
  // are there without advancing the clock.
  it('logs out at once on iOS', async () => {
    const t = await setup({ ios: true, stored: { user_login: alice } });
    t.http.get.mockResolvedValue({});
    await t.page.doLogout();
    await t.render();
    expect(t.statuses).toEqual([false]);
    expect(t.closedWith()).toEqual([{ closed: 'logged_out' }]);
    expect(t.appdata.maybeLogInOutRedirect).not.toHaveBeenCalled();
  });

  it('still logs the app out, through the frame even on iOS, when the request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // On iOS a successful request is enough, as the test above shows. After a failed one the page
    // takes the way through the frame here too, and the 5000 ms wait applies.
    const t = await setup({ ios: true, stored: { user_login: alice } });
    t.http.get.mockRejectedValue({ status: 500, message: 'Server error' });
    await t.page.doLogout();
    await t.render();
    expect(t.toasts).toEqual([
      'You are logged out of the app, but there was a problem on the server.',
      'Logging you out',
    ]);
    expect(t.el.querySelector('iframe#loginIframe')?.getAttribute('src')).toBe(
      `${SITE}?zorv=3&wp_logout=true`,
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.statuses).toEqual([false]);
    expect(t.store.data.has('user_login')).toBe(false);
    expect(t.closedWith()).toEqual([{ closed: 'logged_out' }]);
  });

  it('finishes the logout even when the modal goes during the cookie wait', async () => {
    const t = await setup({ stored: { user_login: alice } });
    t.http.get.mockResolvedValue({});
    await t.page.doLogout();
    // The clock moves by 0 ms after this, far short of the 5000 ms limit, so the cookie timer
    // cannot be what completes the logout. If the logout hung on that timer alone, the login would
    // stay stored after the modal had gone.
    t.fixture.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.statuses).toEqual([false]);
    expect(t.store.data.has('user_login')).toBe(false);
  });
});

describe('LoginModalPage registration', () => {
  // An empty url selects the registration form inside the modal. With an address, Sign Up
  // navigates to a page and closes the modal instead, as the table near the end shows.
  const registering = { stored: { api_register_setting: { registration: true, url: '' } } };

  // Options given by a test replace the default as a whole and are not merged with it. A test that
  // stores something else must therefore spread registering.stored into its own data, or the
  // registration setting is gone.
  async function openRegistration(options: Options = registering) {
    const t = await setup(options);
    await t.page.register();
    await t.render();
    return t;
  }

  it('asks for the required fields before sending anything', async () => {
    const t = await openRegistration();
    expect(t.text()).toContain('Enter your details to register.');
    // An email alone is not enough. The tests below send the form with email, username and
    // password and leave the names empty, so those three suffice.
    await t.type({ email: 'e@x.test' });
    await t.page.doApiRegistration();
    await t.render();
    expect(t.toasts).toEqual(['Please fill out required fields.']);
    expect(t.http.post).not.toHaveBeenCalled();
  });

  it('moves to the code step on a success and keeps the pending registration without its password', async () => {
    const t = await openRegistration();
    await t.type({ first_name: 'Ann', last_name: 'Lee', email: 'e@x.test', username: 'ann', password: 'pw' });
    t.http.post.mockResolvedValue({ success: true, message: 'Code sent' });
    await t.page.doApiRegistration();
    await t.render();

    expect(t.http.post).toHaveBeenCalledExactlyOnceWith(`${SITE}wp-json/zorv/v1/register`, {
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'e@x.test',
      username: 'ann',
      password: 'pw',
    });
    expect(t.text()).toContain('Check your email for your verification code to complete registration.');
    expect(t.text()).toContain('Start Over');
    // The password typed a moment ago is not asked for again in the same session. It is left out
    // of the stored record below, so after a restart the field has to come back; the restore test
    // covers that.
    expect(t.text()).not.toContain('Create a password');
    expect(t.store.data.get('login_screen')).toBe('show_verification_field');
    expect(t.store.data.get('unverified_user')).toEqual({
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'e@x.test',
      username: 'ann',
    });
  });

  it.each([
    [{ success: false, message: 'Username taken' }, 'There was a problem, please try again. Username taken'],
    [{ success: false, data: { message: 'Bad email' } }, 'There was a problem, please try again. Bad email'],
  ])('keeps the form on the answer %o', async (answer, shown) => {
    const t = await openRegistration();
    await t.type({ email: 'e@x.test', username: 'ann', password: 'pw' });
    t.http.post.mockResolvedValue(answer);
    await t.page.doApiRegistration();
    await t.render();
    expect(t.toasts).toEqual([shown]);
    expect(t.text()).toContain('Enter your details to register.');
    // Nothing may be stored after a refusal, because a stored registration would open the code
    // step next time for an account the site did not accept.
    expect(t.store.data.has('login_screen')).toBe(false);
    expect(t.store.data.has('unverified_user')).toBe(false);
  });

  it('keeps the form and shows the body message when the request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await openRegistration();
    await t.type({ email: 'e@x.test', username: 'ann', password: 'pw' });
    // Holds two messages to show which one wins: the text in the response body is shown, and the
    // client's own 'Http failure' is not. The failed login above has no body, so there the
    // client's text appears.
    t.http.post.mockRejectedValue({
      status: 400,
      message: 'Http failure',
      error: { message: 'Email in use' },
    });
    await t.page.doApiRegistration();
    await t.render();
    expect(t.toasts).toEqual(['There was a problem, please try again. Email in use']);
    expect(t.text()).toContain('Enter your details to register.');
  });

  it('restores a pending registration after a restart, asks for the password again, and Start Over clears it', async () => {
    const t = await setup({
      stored: {
        ...registering.stored,
        unverified_user: { email: 'e@x.test', username: 'ann' },
        login_screen: 'show_verification_field',
      },
    });
    expect(t.text()).toContain('Check your email for your verification code to complete registration.');
    expect(t.text()).toContain('Create a password');
    // The stored record has no password, and the form fills the gap with an empty string.
    expect(t.state.user_data()).toMatchObject({ email: 'e@x.test', username: 'ann', password: '' });

    await t.page.resetRegistration();
    await t.render();
    expect(t.store.data.has('unverified_user')).toBe(false);
    expect(t.store.data.has('login_screen')).toBe(false);
    expect(t.text()).toContain('Enter your details to register.');
    // Start Over clears the stored registration but leaves the typed details in the form, so the
    // user can correct them instead of entering everything again.
    expect(t.state.user_data()).toMatchObject({ email: 'e@x.test', username: 'ann' });
  });

  it('shows no footer button for a pending registration without a registration setting', async () => {
    // The pending user alone is enough to open the code step, but the footer buttons depend on the
    // registration setting, which is left out here.
    const t = await setup({ stored: { unverified_user: { email: 'e@x.test', username: 'ann' } } });
    expect(t.text()).toContain('Enter Verification Code');
    expect(t.el.querySelectorAll('ion-footer ion-button')).toHaveLength(0);
  });

  // The site's success message repeats the app's own text; the toast shows the app's text once.
  it.each(['Success! You have been registered.', 'Please log in.'])(
    'returns to the login screen with the username after a verification that is not a login (site message "%s")',
    async (siteMessage) => {
      const t = await openRegistration({
        stored: { ...registering.stored, unverified_user: { email: 'e@x.test', username: 'ann' } },
      });
      // The registration was restored from the store without its password, so the test has to type
      // it again along with the code.
      await t.type({ password: 'pw', verification: '1234' });
      t.http.post.mockResolvedValue({ success: true, message: siteMessage });
      await t.page.doApiRegistration();
      await t.render();

      expect(t.http.post).toHaveBeenCalledExactlyOnceWith(
        `${SITE}wp-json/zorv/v1/verify`,
        expect.objectContaining({ email: 'e@x.test', username: 'ann', verification: '1234' }),
      );
      // The list has one entry for both site messages, so a success text that differs from the
      // app's, such as 'Please log in.', is not shown either.
      expect(t.toasts).toEqual(['Success! You have been registered.']);
      expect(t.closedWith()).toEqual([]);
      // The user name is carried over to the login form, since the user now has to log in there.
      expect(t.state.login().user).toBe('ann');
      expect(t.text()).toContain('Forgot password?');
      expect(t.store.data.has('unverified_user')).toBe(false);
    },
  );

  it('closes as logged in when the verification answer carries a login', async () => {
    const t = await openRegistration({ ios: true, ...registering });
    await t.type({ email: 'e@x.test', username: 'ann', password: 'pw' });
    // This link opens the code step without sending a registration first, so the one answer set
    // below belongs to the verification.
    t.el.querySelector<HTMLElement>('.have-code-link')?.click();
    await t.render();
    await t.type({ verification: '1234' });
    // The user name and token turn the verification into a login. The test above gets the same
    // success without them and ends on the login screen instead.
    t.http.post.mockResolvedValue({ success: true, username: 'ann', access_token: 'n3w' });
    await t.page.doApiRegistration();
    await t.render();
    expect(t.toasts).toEqual(['Success! You have been registered.']);
    expect(t.statuses).toEqual([true]);
    expect(t.closedWith()).toEqual([{ closed: 'logged_in' }]);
  });

  it('stays in the code step with the site message when the code is refused', async () => {
    const t = await openRegistration({
      stored: { ...registering.stored, unverified_user: { email: 'e@x.test', username: 'ann' } },
    });
    await t.type({ password: 'pw', verification: '0000' });
    t.http.post.mockResolvedValue({ success: false, message: 'Wrong code' });
    await t.page.doApiRegistration();
    await t.render();
    // A refused code shows the site's message by itself, without the sentence that introduces the
    // other failures.
    expect(t.toasts).toEqual(['Wrong code']);
    expect(t.text()).toContain('Enter Verification Code');
  });

  // The answer is what the request resolves to: an object counts as sent, false as not sent. The
  // first row needs no answer, because the empty email already decides its message.
  it.each([
    [{ email: '', username: 'ann' }, undefined, 'Please enter your email and username, then try again.'],
    [{ email: 'e@x.test', username: 'ann' }, { sent: 1 }, 'Verification code resent.'],
    [
      { email: 'e@x.test', username: 'ann' },
      false,
      'Verification code was not sent, please check your server email settings.',
    ],
  ])('resending with %o and the answer %o shows "%s"', async (fields, answer, shown) => {
    const t = await openRegistration();
    await t.type(fields);
    t.http.post.mockResolvedValue(answer);
    // Called from the first registration step, since the method works from the form's fields and
    // does not need the code step on view.
    await t.page.resendCode();
    await t.render();
    expect(t.toasts).toEqual([shown]);
  });
});

describe('LoginModalPage password reset', () => {
  it('asks for the code, changes the password and returns to the login screen 800 ms later', async () => {
    const t = await setup();
    t.el.querySelector<HTMLElement>('.forgot-link')?.click();
    await t.render();
    expect(t.text()).toContain('Enter your email to retrieve your reset code.');

    await t.page.doResetPassword();
    await t.render();
    expect(t.toasts).toEqual(['Please fill out required fields.']);

    await t.type({ reset_email: 'e@x.test' });
    // The answer is set for one call only, because the two steps of the reset use the same method
    // and each request needs its own answer.
    t.http.post.mockResolvedValueOnce({ got_code: true, message: 'Code sent' });
    await t.page.doResetPassword();
    await t.render();
    expect(t.text()).toContain(
      'Check your email for your verification code, then enter it here along with your new password.',
    );
    expect(t.store.data.get('login_screen')).toBe('show_reset_code');

    await t.type({ reset_code: '55', reset_password: 'n3w' });
    t.http.post.mockResolvedValueOnce({ pw_changed: true });
    await t.page.doResetPassword();
    await t.render();
    // The entries reset_email, reset_code and reset_password go out under the shorter names email,
    // code and password.
    expect(t.http.post).toHaveBeenLastCalledWith(`${SITE}wp-json/zorv/v1/reset-password`, {
      email: 'e@x.test',
      code: '55',
      password: 'n3w',
    });
    // The second answer has no message, so it adds no toast to the two that were already shown.
    expect(t.toasts).toEqual(['Please fill out required fields.', 'Code sent']);
    expect(t.state.login().user).toBe('e@x.test');

    // The user name is filled in at once, but the step stays stored for the full 800 ms: it is
    // still there at 799 and gone one millisecond later.
    await vi.advanceTimersByTimeAsync(799);
    expect(t.store.data.get('login_screen')).toBe('show_reset_code');
    await vi.advanceTimersByTimeAsync(1);
    await t.render();
    expect(t.store.data.has('login_screen')).toBe(false);
    expect(t.text()).toContain('Forgot password?');
  });

  it('stores and then removes the reset step when one answer holds both flags', async () => {
    const t = await setup();
    t.el.querySelector<HTMLElement>('.forgot-link')?.click();
    await t.render();
    await t.type({ reset_email: 'e@x.test' });
    t.http.post.mockResolvedValue({ got_code: true, pw_changed: true });
    await t.page.doResetPassword();
    expect(t.store.data.get('login_screen')).toBe('show_reset_code');
    // No render is needed here, as only the store is read. What the screen shows after the same
    // answer is checked further down.
    await vi.advanceTimersByTimeAsync(800);
    expect(t.store.data.has('login_screen')).toBe(false);
  });

  it('reopens on the reset code step after the app returns from the background', async () => {
    const t = await setup();
    // Written to the store behind the page's back after it has opened, so the page can learn of it
    // only by reading the store again when resume fires.
    await t.store.set('login_screen', 'show_reset_code');
    t.platform.resume.next();
    await t.render();
    expect(t.text()).toContain('Verification code');
    expect(t.text()).toContain('Log In');
  });
});

describe('LoginModalPage moving between screens', () => {
  // One sentence per screen, so that a test can name the screen on view and rule out the other
  // four. The two code texts begin with the same words, so the constants have to hold the full
  // sentence.
  const REGISTER_FIRST = 'Enter your details to register.';
  const REGISTER_CODE = 'Check your email for your verification code to complete registration.';
  const RESET_FIRST = 'Enter your email to retrieve your reset code.';
  const RESET_CODE =
    'Check your email for your verification code, then enter it here along with your new password.';
  const LOGIN = 'Forgot password?';

  // Each flow keeps its step while another screen shows; "Log In" starts a reset over.
  it.each([
    [
      'a pending reset code, then Log In and Forgot password?',
      { login_screen: 'show_reset_code' },
      ['.log-in-button', '.forgot-link'],
      RESET_FIRST,
    ],
    ['a pending reset code restored on opening', { login_screen: 'show_reset_code' }, [], RESET_CODE],
    [
      'a pending registration, then Log In and Sign Up',
      { unverified_user: { email: 'e@x.test', username: 'ann' } },
      ['.log-in-button', '.sign-up-button'],
      REGISTER_CODE,
    ],
    [
      'a pending registration, then Start Over',
      { unverified_user: { email: 'e@x.test', username: 'ann' } },
      ['.start-over-button'],
      REGISTER_FIRST,
    ],
    ['nothing pending, then Sign Up and Log In', {}, ['.sign-up-button', '.log-in-button'], LOGIN],
  ])('%s shows "%s"', async (_journey, stored, taps, shown) => {
    // Every row gets the registration setting, because the footer buttons that the rows tap do not
    // appear without it.
    const t = await setup({ stored: { api_register_setting: { registration: true, url: '' }, ...stored } });
    for (const tap of taps) {
      // Looks the button up again for each tap, since the tap before may have replaced the whole
      // screen.
      const button = t.el.querySelector<HTMLElement>(tap);
      if (!button) throw new Error(`no "${tap}" on view`);
      button.click();
      await t.render();
    }
    expect(t.text()).toContain(shown);
    for (const other of [REGISTER_FIRST, REGISTER_CODE, RESET_FIRST, RESET_CODE, LOGIN].filter(
      (text) => text !== shown,
    ))
      expect(t.text()).not.toContain(other);
  });

  it('returns to a reset that still waits for its code after the password change', async () => {
    const t = await setup();
    t.el.querySelector<HTMLElement>('.forgot-link')?.click();
    await t.render();
    await t.type({ reset_email: 'e@x.test' });
    t.http.post.mockResolvedValue({ got_code: true, pw_changed: true });
    await t.page.doResetPassword();
    await vi.advanceTimersByTimeAsync(800);
    await t.render();
    expect(t.text()).toContain(LOGIN);
    t.el.querySelector<HTMLElement>('.forgot-link')?.click();
    await t.render();
    // The stored step was removed after the 800 ms, so the code step shown here comes from the
    // page's memory. Returning after a password change leaves that step alone, unlike a tap on Log
    // In, which starts the reset over in the first row of the table above.
    expect(t.text()).toContain(RESET_CODE);
  });
});

describe('LoginModalPage closing and Sign Up', () => {
  // A row holds the app data, the preview flag and whether the button is expected. Forced login
  // takes the button away, and the preview brings it back.
  it.each([
    [{}, false, true],
    [{ side_menu_force_login: 'on' }, false, false],
    [{ side_menu_force_login: 'on' }, true, true],
  ])('with app data %o and preview %s shows the close button: %s', async (appData, preview, shown) => {
    const t = await setup({ appData, preview });
    expect(t.el.querySelector('.login-modal-close') !== null).toBe(shown);
  });

  it('shows the close button to a logged-in user even when login is forced', async () => {
    // Forced login holds back only users who still have to log in; with a stored login the modal
    // can be closed again.
    const t = await setup({ appData: { side_menu_force_login: 'on' }, stored: { user_login: alice } });
    expect(t.el.querySelector('.login-modal-close')).not.toBeNull();
  });

  it('warns the builder in the preview before closing a forced login', async () => {
    const t = await setup({ appData: { side_menu_force_login: 'on' }, preview: true });
    // The alert fake reports its dismissal at once, so this call runs through to the closing and
    // both the warning and the result can be checked after it.
    await t.page.dismiss();
    expect(t.alerts).toEqual([
      'You can close this modal for testing. App users will not be able to close without logging in this since you have forced login.',
    ]);
    expect(t.closedWith()).toEqual([{ closed: 'canceled' }]);
  });

  // An https address is passed on as a url and marked as the register page, while a bare name and
  // the http address are passed on as a slug. Forced login changes the navigation method and not
  // the page: the target then becomes the root, so there is no way back to a page behind it.
  it.each([
    [
      'https://coaching.test/register/',
      {},
      'navigateForwardToPage',
      {
        url: 'https://coaching.test/register/',
        title: 'Sign Up',
        is_register_page: true,
        page_id: undefined,
        page_type: undefined,
        list_route: undefined,
      },
    ],
    ['join-us', {}, 'navigateForwardToPage', { title: 'Sign Up', type: 'zorvpages', slug: 'join-us' }],
    [
      'http://coaching.test/register/',
      {},
      'navigateForwardToPage',
      { title: 'Sign Up', type: 'zorvpages', slug: 'http://coaching.test/register/' },
    ],
    [
      'join-us',
      { side_menu_force_login: 'on' },
      'navigateToPageAsRoot',
      { title: 'Sign Up', type: 'zorvpages', slug: 'join-us' },
    ],
  ] as const)('Sign Up with the address %s (app data %o) goes %s', async (url, appData, navigation, page) => {
    const t = await setup({ appData, stored: { api_register_setting: { registration: true, url } } });
    t.el.querySelector<HTMLElement>('.sign-up-button')?.click();
    await t.render();
    expect(t.appdata[navigation]).toHaveBeenCalledExactlyOnceWith(page);
    // Leaving for a sign-up page is not a login, so the modal closes with 'canceled' and not with
    // 'logged_in'.
    expect(t.closedWith()).toEqual([{ closed: 'canceled' }]);
  });

  it('shows the in-app form for a registration setting without an address', async () => {
    const t = await setup({ stored: { api_register_setting: { registration: true, url: '' } } });
    t.el.querySelector<HTMLElement>('.sign-up-button')?.click();
    await t.render();
    expect(t.text()).toContain('Enter your details to register.');
    expect(t.text()).toContain('Log In');
    // With no address there is nowhere to navigate to, so the modal has to stay open, unlike in
    // the rows above.
    expect(t.closedWith()).toEqual([]);
  });
});

describe('LoginModalPage footer look', () => {
  let removeStyles: () => void;
  // The helper returns the function that takes the styles out again. It is kept so that afterEach
  // can call it and the app-wide rules do not stay in the document for later tests.
  beforeEach(() => (removeStyles = applyGlobalStyles()));
  afterEach(() => removeStyles());

  it('takes the app-wide footer rules, refined to a bar fixed across the bottom', async () => {
    // A pending registration together with the registration setting gives a footer with two
    // buttons, which the checks on columns and on the dividing line need.
    const t = await setup({
      stored: {
        api_register_setting: { registration: true, url: '' },
        unverified_user: { email: 'e@x.test', username: 'ann' },
      },
    });
    const footer = t.el.querySelector<HTMLElement>('ion-footer')!;
    const columns = [...footer.querySelectorAll<HTMLElement>('ion-row > ion-col')];
    const buttons = columns.map((column) => column.querySelector<HTMLElement>('ion-button')!);
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Log In', 'Start Over']);

    // A toolbar around the row would paint its own text colour over the buttons'.
    expect(footer.querySelector('ion-toolbar')).toBeNull();
    const bar = getComputedStyle(footer);
    expect([bar.position, bar.bottom, bar.marginLeft, bar.marginRight]).toEqual([
      'fixed',
      '0px',
      '0px',
      '0px',
    ]);
    expect([bar.borderTopWidth, bar.borderTopStyle]).toEqual(['1px', 'solid']);
    for (const column of columns) {
      const style = getComputedStyle(column);
      // Computed colours are compared in rgb form: 238 is ee in hex, so the columns are #eeeeee,
      // and the 85 expected for the button text below makes #555555.
      expect([style.paddingTop, style.paddingLeft, style.backgroundColor]).toEqual([
        '0px',
        '0px',
        'rgb(238, 238, 238)',
      ]);
    }
    for (const button of buttons) {
      const style = getComputedStyle(button);
      expect([style.color, style.marginLeft, style.boxShadow]).toEqual(['rgb(85, 85, 85)', '0px', 'none']);
      // The computed height is text such as '56px'; parseFloat drops the unit. The check is a
      // lower bound, so taller buttons pass as well.
      expect(parseFloat(style.minHeight)).toBeGreaterThanOrEqual(56);
    }
    // Only the second button has a line at its start, which divides the two; on the first it would
    // run along the edge of the bar. The expected colour is written #cccccc here and not in rgb
    // form, so a different notation in the stylesheet may fail this check although the look is the
    // same.
    expect(getComputedStyle(buttons[0]).getPropertyValue('border-inline-start')).toBe('');
    expect(getComputedStyle(buttons[1]).getPropertyValue('border-inline-start')).toBe('1px solid #cccccc');
  });
});
