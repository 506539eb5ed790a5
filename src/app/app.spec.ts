/*
 * Runs the root component over fakes and checks the order of its start-up, the settings it takes
 * from the app-data record, and its side menu, login, push, banner and audio player behaviour.
 * `setup` configures the test module, puts the spies in place, creates the component and waits for
 * start-up to settle. The fakes and spies write into one shared log, which the tests compare as a
 * sequence or empty before an action to see just its effects. The login service is real and reads
 * an in-memory store, so a test logs in by seeding that store or by calling the service. Styles
 * and classes on the document outlive a component, so they are cleared before each test.
 */
import { readFileSync } from 'node:fs';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../testing/in-memory-key-value-store';
import { AppComponent } from './app';
import { AppData, MenuPage } from './core/appdata.model';
import { AppdataService } from './core/appdata/appdata.service';
import { buildMenuRoute } from './core/appdata/menu-route';
import { AnalyticsService } from './core/analytics/analytics.service';
import { ENVIRONMENT } from './core/environment';
import { ErrorLogService } from './core/error-log/error-log.service';
import { LanguageService } from './core/language/language.service';
import { LoginData } from './core/login/login-data';
import { LoginModalOpener, LoginModalOptions } from './core/login/login-modal-opener.service';
import { applyGlobalStyles } from '../testing/global-styles';
import { provideSecureStorage } from '../testing/login';
import { LoginService } from './core/login/login.service';
import { RolesService } from './core/login/roles.service';
import { ModalResult } from './core/login/modal-result';
import { PlatformFacts } from './device/platform-facts';
import { isListPresent } from './core/record-flags';
import { InAppBrowserAdapter } from './device/in-app-browser.adapter';
import { KeyboardAdapter } from './device/keyboard.adapter';
import { NetworkAdapter, NetworkState } from './device/network.adapter';
import { SplashScreenAdapter } from './device/splash-screen.adapter';
import { StatusBarAdapter } from './device/status-bar.adapter';
import { LoadingPage } from './shell/loading.page';
import { routeExists } from './custom';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subject } from 'rxjs';
import { MediaItem, StreamingMediaPlayer } from './media';
import { PushNotificationsShell } from './shell/push-notifications';
import { FirstContent } from './core/startup/first-content';
import { ZorvAds } from './core/ads/zorv-ads';

/**
 * Parses the file again on each call, so a test can change its record, as the logout test does
 * with `side_menu_force_login`, without affecting the next one. The path is relative to the
 * directory the tests are started from.
 */
const demo = (): AppData => JSON.parse(readFileSync('public/app-data.json', 'utf8')) as AppData;

/**
 * A menu that is not given becomes `{}`, a menu without an `items` field, and not an empty list.
 * The fields are spread last and replace whole top-level values: a test that passes `meta` also
 * replaces the default `design`, so it has to bring its own.
 */
function record(fields: Partial<AppData> = {}, side?: MenuPage[], tabs?: MenuPage[]): AppData {
  return {
    menus: { side_menu: side ? { items: side } : {}, tab_menu: tabs ? { items: tabs } : {} },
    meta: { design: {} },
    config: {},
    ...fields,
  };
}

/**
 * The text of an element as written into the page: the screens framework's slot handling can hide
 * text from `textContent` in a test document.
 */
const textOf = (element: Element | null | undefined) =>
  (
    new DOMParser().parseFromString((element?.innerHTML ?? '').replace(/<[^>]*>/g, ''), 'text/html').body
      .textContent ?? ''
  )
    .replace(/\s+/g, ' ')
    .trim();

const alice: LoginData = { username: 'alice', message: 'Hi Alice', roles: ['student'] };

/** Lets every pending promise and zero-delay timer run. */
const settle = async () => {
  // Each round ends in a timer, so the promise callbacks queued before it run first, and those may
  // queue work for the next round. Ten rounds cover chains of up to about ten timers; the popover
  // tests have longer ones and repeat this through `wait`.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

interface Options {
  appData?: AppData;
  /** The start-up fetch fails this many times before it answers. */
  fetchFailures?: number;
  /**
   * Put into the store as `user_login` before the component exists, so the real login service
   * finds it as if it were left from an earlier run.
   */
  login?: LoginData;
  stored?: Record<string, unknown>;
  /** Replacements for the fakes below. */
  providers?: Provider[];
  /** Root navigations wait until `arrive` is called. */
  holdRootNavigation?: boolean;
}

/**
 * The root component with every service it starts replaced by a fake that writes what it was asked
 * into one log, so the order of the start-up can be read off it. The login is the real one, over an
 * in-memory store.
 */
async function setup(options: Options = {}) {
  // The fakes close over this one array. Tests therefore empty it with `log.length = 0`; a new
  // array in its place would no longer receive entries.
  const log: string[] = [];
  const appData = options.appData ?? record();
  // Root routes get the `/tabs` prefix when the record has tab items. With them page 4 logs as
  // `root /tabs/post-list/4`, without them as `root /post-list/4`.
  const hasTabs = () => isListPresent(appData.menus.tab_menu.items);
  let failures = options.fetchFailures ?? 0;
  let arrive: () => void = () => undefined;
  const appNavigations: string[][] = [];
  // A promise runs its executor at once, so `arrive` already holds the resolver when the next line
  // runs. Calling it before a navigation starts does no harm: the later wait just passes.
  const held = new Promise<void>((resolve) => (arrive = resolve));
  const appdata = {
    fetchAppData: vi.fn(async () => {
      log.push('fetch');
      // With one failure asked for, the first fetch compares 1 with 0 and throws, leaving 0. The
      // second compares 0 with 0 and answers. Further fetches push the counter below zero, which
      // still means no failure.
      if (failures-- > 0) throw new Error('offline');
      return appData;
    }),
    getAppdata: vi.fn(async () => appData),
    navigateToPageAsRoot: vi.fn(async (page: MenuPage) => {
      // The entry is written before the wait, so a held navigation shows in the log as started
      // although it has not arrived. The intro page test depends on that difference.
      log.push(`root ${buildMenuRoute(page, hasTabs())}`);
      if (options.holdRootNavigation) await held;
      return true;
    }),
    navigateForwardToPage: vi.fn(async (page: MenuPage) => {
      // Pages opened forward are built without the tabs argument, so their log entries have no
      // `/tabs` prefix even when the record has tab items.
      log.push(`forward ${buildMenuRoute(page)}`);
      return true;
    }),
    navigateToRouteAsRoot: vi.fn(async (route: string) => {
      log.push(`root ${route}`);
      return true;
    }),
    maybeLogInOutRedirect: vi.fn((login: LoginData) => void log.push(`redirect for ${login.username}`)),
    /** Each settled app navigation as the log entries made while it ran. */
    beginAppNavigation: vi.fn(() => {
      // Remembers the log's length at the start and cuts out the entries from there once the
      // navigation is over. Begun at length 0 with three entries made meanwhile, it yields those
      // three. Emptying the log between the two moments would make the cut wrong.
      const begun = log.length;
      return () => void appNavigations.push(log.slice(begun));
    }),
  };
  const modalResults: (ModalResult | undefined)[] = [];
  const modal = {
    open: vi.fn(async (opts: LoginModalOptions = {}) => {
      log.push(opts.forced ? `forced login modal "${opts.modalTitle}"` : `login modal "${opts.modalTitle}"`);
      // Results are handed out in the order they were pushed. An empty queue gives undefined, the
      // same as a modal that closed without a result, so a test must push its result before the
      // action that opens the modal.
      return modalResults.shift();
    }),
    preload: vi.fn(),
  };
  const networkListeners: ((state: NetworkState) => void)[] = [];
  const toasts: string[] = [];
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  if (options.login) store.data.set('user_login', options.login);
  // The original method is bound before the spy replaces it; looked up afterwards it would be the
  // spy itself and call itself without end. Entries for `user_login` are left out, so the log
  // shows the other keys that start-up and login changes write or remove.
  for (const method of ['set', 'remove'] as const) {
    const original = store[method].bind(store) as (key: string, value?: unknown) => Promise<void>;
    vi.spyOn(store, method).mockImplementation((key: string, value?: unknown) => {
      if (key !== 'user_login') log.push(`store ${method} ${key}`);
      return original(key, value);
    });
  }
  // Makes an async fake whose entry text is worked out when the fake is called, not when it is
  // defined. That is why the splash entry can count the rows present at that moment, and why it
  // may refer to `rows`, which is declared further down and exists before the component is
  // created.
  const logs =
    <T extends unknown[]>(entry: (...args: T) => string) =>
    async (...args: T) =>
      void log.push(entry(...args));

  // The order of the list matters: Angular takes the last provider given for a token, so the
  // test's own `options.providers` at the end win over the fakes above them. An override replaces
  // the whole fake, so its calls no longer reach the log unless it writes there itself.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideInMemoryStore(store),
      provideSecureStorage(),
      { provide: PushNotificationsShell, useValue: { _maybeDoPush: vi.fn(), maybeSendPushId: vi.fn() } },
      { provide: AppdataService, useValue: appdata },
      { provide: LoginModalOpener, useValue: modal },
      {
        provide: PlatformFacts,
        useValue: {
          isDevice: () => false,
          isIos: () => false,
          isAndroid: () => false,
          isPluginAvailable: () => false,
        },
      },
      {
        provide: ENVIRONMENT,
        useValue: {
          production: false,
          appId: '1',
          apiUrl: 'https://builder.test/',
          endpoint: 'apps/',
          auth: 'a',
          analytics: { tracking_id: 'G-1', basename: 'coaching' },
        },
      },
      { provide: LanguageService, useValue: { initTranslate: vi.fn(() => void log.push('translation')) } },
      { provide: ErrorLogService, useValue: { init: vi.fn(() => void log.push('error log')) } },
      {
        provide: AnalyticsService,
        useValue: {
          beginTracking: vi.fn((id: string) => void log.push(`analytics ${id}`)),
          trackEvent: vi.fn((name: string) => void log.push(`event ${name}`)),
        },
      },
      { provide: KeyboardAdapter, useValue: { showAccessoryBar: vi.fn(logs(() => 'keyboard bar shown')) } },
      {
        provide: StatusBarAdapter,
        useValue: {
          setLightText: vi.fn(logs((light: boolean) => `status bar ${light ? 'light' : 'dark'} text`)),
          setBackgroundColor: vi.fn(logs((color: string) => `status bar ${color}`)),
        },
      },
      {
        provide: SplashScreenAdapter,
        useValue: {
          hide: vi.fn(logs(() => `splash hidden (${rows().length} rows)`)),
        },
      },
      {
        provide: NetworkAdapter,
        useValue: {
          onChange: (listener: (state: NetworkState) => void) => {
            log.push('network subscription');
            // Keeps the component's listener so that a test can report network changes by calling
            // it directly. The function returned for unsubscribing does nothing.
            networkListeners.push(listener);
            return () => undefined;
          },
        },
      },
      {
        provide: InAppBrowserAdapter,
        useValue: { open: vi.fn(logs((url: string, target: string) => `browser ${url} ${target}`)) },
      },
      { provide: MenuController, useValue: { close: vi.fn(logs(() => 'menu closed')) } },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => {
              toasts.push(message);
              log.push(`toast ${message}`);
            },
          }),
        },
      },
      ...(options.providers ?? []),
    ],
  });
  // The first `inject` creates the test module's injector, after which providers can no longer be
  // configured, so this must follow the configuration above. It must also come before the
  // component is created, or start-up would run on the unspied method.
  vi.spyOn(TestBed.inject(Platform), 'ready').mockImplementation(async () => {
    log.push('platform ready');
    return 'dom';
  });
  const login = TestBed.inject(LoginService);
  const follow = login.loginStatus.bind(login);
  // Logs the moment the stream is asked for and then passes on the real one. This lets the
  // start-up test place the login subscription before the fetch while logins still flow through
  // the real service.
  vi.spyOn(login, 'loginStatus').mockImplementation(() => {
    log.push('login subscription');
    return follow();
  });
  const read = login.getLoginData.bind(login);
  // How often the login is read depends on the gated rows, since role tests read it too. Tests
  // that compare actions exactly therefore filter these entries out.
  vi.spyOn(login, 'getLoginData').mockImplementation(() => {
    log.push('login read');
    return read();
  });

  const fixture = TestBed.createComponent(AppComponent);
  const el = fixture.nativeElement as HTMLElement;
  const rows = () => [...el.querySelectorAll<HTMLElement>('#side-menu ion-item')];
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  /** The rows as the user sees them: a hidden row in brackets. */
  const shownRows = () =>
    rows().map((row) => {
      const title = textOf(row.querySelector('ion-label'));
      return row.hidden ? `(${title})` : title;
    });
  const row = (title: string) => {
    const found = rows().find((r) => textOf(r.querySelector('ion-label')) === title);
    // Fails with the title that was looked for, which says more than a click on undefined would.
    if (!found) throw new Error(`no row "${title}"`);
    return found;
  };
  const rowState = (title: string) => {
    const found = rows().filter((r) => textOf(r.querySelector('ion-label')) === title);
    // Two rows with one title are reported as their own state, so a menu that was built twice
    // cannot pass as shown or hidden.
    if (found.length > 1) return 'twice';
    return found.length === 0 ? 'absent' : found[0].hidden ? 'hidden' : 'shown';
  };
  const loginButton = () => el.querySelector<HTMLElement>('.menu-login-button');
  // The component has started by the time `setup` returns, apart from steps a test holds back.
  // Tests can look at the rows at once and empty the log without catching late start-up entries.
  await render();
  return {
    fixture,
    el,
    render,
    log,
    arrive,
    appdata,
    modal,
    modalResults,
    store,
    login,
    toasts,
    networkListeners,
    rows,
    shownRows,
    rowState,
    row,
    loginButton,
    appNavigations,
  };
}

beforeEach(() => {
  // The component writes these to the document and not into its own element, so destroying the
  // fixture leaves them behind. Without the reset a class or theme rule from one test could
  // satisfy or break the next.
  document.body.className = '';
  document.documentElement.removeAttribute('style');
  document.head
    .querySelectorAll('style#app-custom-styles, style#app-theme-variables')
    .forEach((style) => style.remove());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('AppComponent start-up', () => {
  it('subscribes before fetching, then starts every step of the record in order and hides the splash before they finish', async () => {
    const appData = record(
      {
        meta: {
          design: { toolbar_color: '#fff' },
          light_status_bar: true,
          intro_page: { page_id: '9' },
        },
        side_menu_login: 'on',
        side_menu_force_login: 'on',
        show_registration_link: 'on',
        registration_url: 'https://coaching.test/register',
      },
      [
        { title: 'Blog', page_type: 'list', page_id: '5' },
        { title: 'Intro', page_type: 'list', page_id: '9' },
      ],
    );
    const t = await setup({ appData });

    // Splits the log at the splash entry. Up to it the order must match exactly; after it the
    // started steps finish in no fixed order and are just looked for. Without a splash entry the
    // index is -1, the first part is empty and the comparison fails.
    const splash = t.log.findIndex((entry) => entry.startsWith('splash hidden'));
    expect(t.log.slice(0, splash + 1)).toEqual([
      'platform ready',
      'keyboard bar shown',
      'network subscription',
      'login subscription',
      'fetch',
      'analytics G-1',
      // the record's steps, each started without waiting for the one before
      'translation',
      'root /post-list/5',
      'error log',
      'login read',
      'status bar light text',
      'store set api_register_setting',
      'login read',
      'splash hidden (0 rows)',
    ]);
    // what the started steps did once they could go on
    expect(t.log.slice(splash + 1)).toEqual(
      expect.arrayContaining([
        'forward /post-list/9',
        'store set app-intro-shown',
        'forced login modal "Login"',
      ]),
    );
    // The intro page is marked as shown before it is opened, so the flag does not depend on how
    // the navigation ends.
    expect(t.log.indexOf('store set app-intro-shown')).toBeLessThan(t.log.indexOf('forward /post-list/9'));
    expect(
      (
        (document.getElementById('app-theme-variables') as HTMLStyleElement).sheet!
          .cssRules[0] as CSSStyleRule
      ).style.getPropertyValue('--zorv-toolbar-text-color'),
    ).toBe('#fff');
    expect(t.shownRows()).toEqual(['Blog', 'Intro']);
    expect(textOf(t.loginButton())).toBe('Login');
  });

  it('starts the later steps when earlier ones fail', async () => {
    const appData = record({ side_menu_force_login: 'on' }, [
      { title: 'Blog', page_type: 'list', page_id: '5' },
    ]);
    // Covers both ways a step can fail: the language and error-log fakes throw while they are
    // being called, whereas the status bar fake is async and turns the same throw into a rejected
    // promise.
    const fails = () => {
      throw new Error('step failed');
    };
    const t = await setup({
      appData,
      providers: [
        { provide: LanguageService, useValue: { initTranslate: fails } },
        { provide: ErrorLogService, useValue: { init: fails } },
        { provide: StatusBarAdapter, useValue: { setLightText: async () => fails() } },
      ],
    });
    expect(t.log).toEqual(
      expect.arrayContaining([
        'root /post-list/5',
        'store remove api_register_setting',
        'forced login modal "Login"',
        'splash hidden (0 rows)',
      ]),
    );
    expect(t.shownRows()).toEqual(['Blog']);
  });

  it("builds a visitor's menu when the stored login cannot be read", async () => {
    const appData = record({ side_menu_login: 'on' }, [
      { title: 'Blog', page_type: 'list', page_id: '5' },
      { title: 'Downloads', page_type: 'list', page_id: '6', extra_classes: 'loggedin' },
      { title: 'Teachers', page_type: 'list', page_id: '7', extra_classes: 'role-teacher' },
    ]);
    // A separate store whose reads all fail, handed in as an override. The component uses this
    // one, while `t.store` still refers to the default store that is now unused.
    const store = new InMemoryKeyValueStore();
    vi.spyOn(store, 'get').mockRejectedValue(new Error('storage locked'));
    const t = await setup({ appData, providers: [provideInMemoryStore(store)] });
    expect(t.shownRows()).toEqual(['Blog', '(Downloads)', '(Teachers)']);
    expect(textOf(t.loginButton())).toBe('Login');
  });

  it('without any record hides the splash, says so on the loading screen and fetches again on "Retry"', async () => {
    const t = await setup({
      appData: record({}, [{ title: 'Blog', page_type: 'list', page_id: '5' }]),
      fetchFailures: 1,
    });
    expect(console.error).toHaveBeenCalledWith('fetch data error', expect.stringContaining('offline'));
    // The list stops at the splash: without a record there is no translation, no navigation and no
    // login read. The subscription entries are filtered out because they do not depend on the
    // fetch.
    expect(t.log.filter((entry) => !entry.includes('subscription'))).toEqual([
      'platform ready',
      'keyboard bar shown',
      'fetch',
      'analytics G-1',
      'splash hidden (0 rows)',
    ]);

    // The loading screen is created in the same test module as the root component, so both share
    // one injector. That is how the failed fetch reaches the screen and how its button can start
    // another fetch.
    const loading = TestBed.createComponent(LoadingPage);
    await loading.whenStable();
    const screen = loading.nativeElement as HTMLElement;
    expect(screen.textContent).toContain('Unable to load the app. Check your connection and try again.');
    expect(screen.querySelector('ion-spinner')).toBeNull();

    // With the earlier entries gone, `fetch` and the steps after it can come just from the tap.
    // The one allowed failure is used up, so this fetch answers.
    t.log.length = 0;
    screen.querySelector<HTMLElement>('ion-button')!.click();
    await t.render();
    await loading.whenStable();
    expect(t.log).toEqual(expect.arrayContaining(['fetch', 'translation', 'root /post-list/5']));
    expect(screen.querySelector('ion-spinner')).not.toBeNull();
    expect(t.shownRows()).toEqual(['Blog']);
  });

  it.each([
    ['opens on the first start, once the home page is shown', {}, '9', true],
    ['does not open again', { 'app-intro-shown': true }, '9', false],
    ['does not open when no menu holds it, and is tried again next start', {}, '8', false],
  ])('the intro page %s', async (_case, stored: Record<string, unknown>, tourId, opens) => {
    // The intro page is named by id and looked up in the menus, here among the tab items. With
    // `tourId` 9 the Tour item matches and opens as `/media-list/9`; with 8 nothing matches, and
    // the flag stays unset so that the next start can look again.
    const appData = record(
      { meta: { design: {}, intro_page: { page_id: '9' } } },
      [{ title: 'Blog', page_type: 'list', page_id: '5' }],
      [{ title: 'Tour', page_type: 'media-list', page_id: tourId }],
    );
    // Holding the root navigation shows the dependency: the home route is logged, but the intro
    // page must not follow until `arrive` lets the navigation finish.
    const t = await setup({ appData, stored, holdRootNavigation: true });
    expect(t.log).toContain(`root /tabs/media-list/${tourId}`);
    expect(t.log).not.toContain('forward /media-list/9');

    t.arrive();
    await t.render();
    expect(t.log.includes('forward /media-list/9')).toBe(opens);
    // In the second case the flag was in the store from the beginning, so it is expected there
    // although nothing opened.
    expect(t.store.data.has('app-intro-shown')).toBe(opens || 'app-intro-shown' in stored);
  });
});

describe('AppComponent record settings', () => {
  it.each([
    ['on', undefined, true],
    ['on', alice, false],
    ['off', undefined, false],
    [undefined, undefined, false],
  ])(
    'forced login "%s" with stored login %j: modal that cannot be dismissed %s',
    async (forced, login, opens) => {
      const t = await setup({ appData: record({ side_menu_force_login: forced }), login });
      const modals = t.log.filter((entry) => entry.includes('login modal'));
      expect(modals).toEqual(opens ? ['forced login modal "Login"'] : []);
    },
  );

  it.each([
    ['on', { registration: true, url: 'https://coaching.test/register' }],
    ['off', undefined],
    [undefined, undefined],
  ])('show_registration_link %j leaves the registration setting %j', async (show, stored) => {
    // The old setting is stored beforehand, so the cases `off` and undefined prove a removal and
    // not merely that nothing was written. With `on` the old address must be replaced.
    const t = await setup({
      appData: record({ show_registration_link: show, registration_url: 'https://coaching.test/register' }),
      stored: { api_register_setting: { registration: true, url: 'https://old.test/' } },
    });
    expect(t.store.data.get('api_register_setting')).toEqual(stored);
  });

  it.each([
    ['on', 'Login'],
    [undefined, null],
  ])('side_menu_login %j shows the login button %j', async (setting, label) => {
    const t = await setup({
      appData: record({ side_menu_login: setting }, [{ title: 'Blog', page_type: 'list' }]),
    });
    // Without a button the expression is null and matches the null label; with one it is the
    // button's text.
    expect(t.loginButton() && textOf(t.loginButton())).toBe(label);
  });

  it('sets the theme variables in their own rule before the custom CSS, the design classes and the custom CSS as text', async () => {
    // Set as HTML, the closing tag would end the style element and the script element would become
    // real. Set as text, the whole string stays inside the style element, which the last two
    // checks of this test confirm.
    const custom_css = '.zorv-badge { color: #f57c00; } </style><script>window.hacked = 1</script>';
    await setup({
      appData: record({
        meta: {
          design: {
            app_design: 'coaching look',
            fonts: {
              body: 'Open Sans',
              headings: 'Poppins',
              custom_font: 'https://fonts.test/css?family=Open+Sans',
            },
            // only the seven always-written fields, and one of them a rule in disguise
            toolbar_color: '#fff; } body { display: none',
            left_menu_bg: '#eee',
            left_menu_text: '#111',
            left_menu_icons: '#222',
            text_color: '#333',
            link_color: '#00f',
            headings_color: '#0b3d91',
            custom_css,
          },
        },
      }),
    });
    const themeRule = (document.getElementById('app-theme-variables') as HTMLStyleElement).sheet!
      .cssRules[0] as CSSStyleRule;
    // Lists the rule's custom properties in the order they were written. Seven colours are given
    // and six come back, because the toolbar value carries a second rule and is dropped whole.
    const variables = [...Array(themeRule.style.length).keys()].map((index) => {
      const name = themeRule.style.item(index);
      return [name, themeRule.style.getPropertyValue(name)];
    });
    // The rule in disguise is no colour and is left out.
    expect(variables).toEqual([
      ['--zorv-menu-background-color', '#eee'],
      ['--zorv-menu-text-color', '#111'],
      ['--zorv-menu-icon-color', '#222'],
      ['--zorv-content-text-color', '#333'],
      ['--zorv-link-color', '#00f'],
      ['--zorv-heading-color', '#0b3d91'],
    ]);
    // Spaces become hyphens in class names: `coaching look` gives `coaching-look`, and the body
    // font `Open Sans` gives `body-font-Open-Sans`. Unconverted, a space would split the name into
    // two classes.
    expect([...document.body.classList]).toEqual(
      expect.arrayContaining(['coaching-look', 'body-font-Open-Sans', 'headings-font-Poppins']),
    );
    const styles = document.head.querySelectorAll('style#app-custom-styles');
    expect(styles).toHaveLength(1);
    expect(styles[0].previousElementSibling?.id).toBe('app-theme-variables');
    expect(styles[0].textContent).toBe(
      `@import url("https://fonts.test/css?family=Open+Sans");\n${custom_css}`,
    );
    expect(document.querySelector('script')).toBeNull();
  });

  it('shows the offline toast on each loss of the network', async () => {
    const t = await setup();
    // Lost, back and lost again: two of the three reports are losses, so two toasts are expected
    // and none for the return.
    for (const connected of [false, true, false]) t.networkListeners[0]({ connected, connectionType: '' });
    await t.render();
    expect(t.toasts).toEqual([
      'You appear to be offline, app functionality may be limited.',
      'You appear to be offline, app functionality may be limited.',
    ]);
  });
});

describe('AppComponent push and banner ads', () => {
  const pushShell = () =>
    TestBed.inject(PushNotificationsShell) as unknown as Record<string, ReturnType<typeof vi.fn>>;

  it('starts push once, beside the fetch, and sends the endpoint with a stored login and at each login', async () => {
    const t = await setup({ login: alice });
    expect(pushShell()['_maybeDoPush']).toHaveBeenCalledTimes(1);
    // The stored login accounts for one call. The two logins below add one each, which gives the
    // three expected at the end, while push itself is not started again.
    expect(pushShell()['maybeSendPushId']).toHaveBeenCalledTimes(1);
    t.login.setLoginStatus({ ...alice, username: 'bob' });
    t.login.setLoginStatus(alice);
    await t.render();
    expect(pushShell()['_maybeDoPush']).toHaveBeenCalledTimes(1);
    expect(pushShell()['maybeSendPushId']).toHaveBeenCalledTimes(3);
  });

  it('sends no endpoint at start without a stored login', async () => {
    await setup();
    expect(pushShell()['maybeSendPushId']).not.toHaveBeenCalled();
  });

  it('hands the notification routing its way out to the browser', async () => {
    const t = await setup();
    // Takes the first argument of the first call, the object the component passes when it starts
    // push. Calling its function here does what the notification routing would do when a page has
    // to leave the app.
    const hooks = pushShell()['_maybeDoPush'].mock.calls[0][0] as {
      openInAppBrowser: (page: MenuPage) => Promise<void>;
    };
    await hooks.openInAppBrowser({
      url: 'https://coaching.test/fees',
      target: '_blank',
      extra_classes: 'system',
    });
    // The class `system` overrides the page's own target, so `_blank` comes out as `_system`, as
    // it does for a side-menu row.
    expect(t.log).toContain('browser https://coaching.test/fees _system');
  });

  it.each([
    ['ios', { ios_banner: 'ca-ios', android_banner: 'ca-android' }, ['ca-ios']],
    ['android', { ios_banner: 'ca-ios', android_banner: 'ca-android' }, ['ca-android']],
    ['browser', { ios_banner: 'ca-ios', android_banner: 'ca-android' }, []],
    ['ios', { ios_banner: '', android_banner: 'ca-android' }, []],
    ['android', { ios_banner: 'ca-ios' }, []],
    ['android', null, []],
    ['ios', undefined, []],
  ])('on %s with admob %j creates the banners %j', async (platform, admob, banners) => {
    const createBanner = vi.fn();
    // A missing `admob` field and one that is null are different records, so undefined leaves the
    // field out altogether. Both must create no banner, and so must an empty id or a platform that
    // is neither iOS nor Android.
    await setup({
      appData: record({ config: admob === undefined ? {} : { admob } }),
      providers: [
        { provide: ZorvAds, useValue: { createBanner } },
        {
          provide: PlatformFacts,
          useValue: {
            isDevice: () => platform !== 'browser',
            isIos: () => platform === 'ios',
            isAndroid: () => platform === 'android',
            isPluginAvailable: () => false,
          },
        },
      ],
    });
    expect(createBanner.mock.calls.map(([id]) => id)).toEqual(banners);
  });
});

describe('AppComponent side menu', () => {
  const teacher: LoginData = { ...alice, roles: ['teacher'] };
  const testSeries: LoginData = { ...alice, roles: ['test_series'] };
  // Mixes two kinds of items that a visitor does not see. Those marked `hide` or without a built
  // route get no row at all, while those gated by login or role get a row that is hidden and can
  // be revealed by a later login.
  const gated = () =>
    record({ side_menu_login: 'on' }, [
      { title: 'Blog', page_type: 'list', page_id: '5' },
      { title: 'Section', extra_classes: 'divider' },
      { title: 'Hidden', page_type: 'list', page_id: '6', extra_classes: 'hide' },
      { title: 'Custom', page_type: 'html', slug: 'not-built' },
      { title: 'Shop', page_type: 'zorvcommerce', slug: 'shop' },
      { title: 'Teachers', page_type: 'list', page_id: '7', extra_classes: 'role-teacher' },
      { title: 'Downloads', page_type: 'media-list', page_id: '8', extra_classes: 'loggedin' },
      { title: 'Join', url: 'https://coaching.test/join', page_id: '9', extra_classes: 'loggedout' },
    ]);
  type RowState = 'shown' | 'hidden' | 'absent';
  /**
   * Demo items and their row for a visitor, a student and a test-series student. A custom page
   * (with its slug) has a row only once the build contains it; hidden items never have one.
   */
  const demoTable: [string, string | undefined, RowState, RowState, RowState][] = [
    ['Courses', undefined, 'shown', 'shown', 'shown'],
    ['School Boards', undefined, 'shown', 'shown', 'shown'],
    ['Updates', undefined, 'shown', 'shown', 'shown'],
    ['Study Blog', undefined, 'shown', 'shown', 'shown'],
    ['Lectures & Notes', undefined, 'shown', 'shown', 'shown'],
    ['Ask a Doubt', undefined, 'shown', 'shown', 'shown'],
    ['Login', undefined, 'shown', 'hidden', 'hidden'],
    ['Logout', undefined, 'hidden', 'shown', 'shown'],
    ['Mock Tests', 'all-tests-3', 'shown', 'shown', 'shown'],
    ['My Downloads', 'show-downloads-3', 'hidden', 'shown', 'shown'],
    ['DORQ Test Series', 'dorq-3', 'hidden', 'hidden', 'shown'],
    ['NEET', undefined, 'absent', 'absent', 'absent'],
    ['JEE Physics Lesson', undefined, 'absent', 'absent', 'absent'],
  ];
  // Turns the table into the expectation for one kind of user, with column 0 for the visitor. `My
  // Downloads` is expected as hidden there if its slug has a route in this build, and as absent if
  // it has none, so the test holds for builds with different custom pages.
  const demoRows = (column: 0 | 1 | 2) =>
    demoTable.map(([title, slug, ...states]): [string, RowState] => [
      title,
      slug && !routeExists(slug) ? 'absent' : states[column],
    ]);

  it.each([
    ['a visitor', undefined, 0],
    ['a student', alice, 1],
    ['a test-series student', testSeries, 2],
  ] as const)('the demo record shows %s its rows', async (_who, login, column) => {
    const t = await setup({ appData: demo(), login });
    // Compares the whole list of title and state pairs, so a failure shows each row that differs
    // and not just the first.
    expect(demoRows(column).map(([title]) => [title, t.rowState(title)])).toEqual(demoRows(column));
    expect(textOf(t.el.querySelector('.login-info'))).toBe(login ? 'Hi Alice' : '');
    expect(textOf(t.loginButton())).toBe(login ? 'Logout' : 'Login');
  });

  it.each([
    ['a visitor', undefined, ['Blog', 'Section', '(Teachers)', '(Downloads)', 'Join']],
    ['a student', alice, ['Blog', 'Section', '(Teachers)', 'Downloads', '(Join)']],
    ['a teacher', teacher, ['Blog', 'Section', 'Teachers', 'Downloads', '(Join)']],
  ])('a record with hidden, unbuilt and gated items shows %s the rows %j', async (_who, login, shown) => {
    const t = await setup({ appData: gated(), login });
    expect(t.shownRows()).toEqual(shown);
    expect(t.el.querySelector('.skeleton-item')).toBeNull();
    expect(textOf(t.el.querySelector('.login-info'))).toBe(login ? 'Hi Alice' : '');
    expect(textOf(t.loginButton())).toBe(login ? 'Logout' : 'Login');
  });

  it('shows placeholder lines until side items exist, and opens from the end with menu_right', async () => {
    const appData = record({});
    // Set after the record is made, since `record` builds the menus itself and takes no other menu
    // fields except by replacing them all.
    appData.menus.menu_right = true;
    const t = await setup({ appData });
    expect(t.rows()).toHaveLength(0);
    expect(t.el.querySelectorAll('.skeleton-item ion-skeleton-text')).toHaveLength(4);
    expect(t.el.querySelector<HTMLIonMenuElement>('ion-menu')?.side).toBe('end');
  });

  it.each([
    ['once the first content is in', (t: { firstContent: FirstContent }) => t.firstContent.shown()],
    [
      'when the menu opens before that',
      (t: { el: HTMLElement }) =>
        t.el.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen')),
    ],
  ])('while start-up holds later work, builds the rows %s', async (_, release) => {
    // A real instance put on hold before the component starts, so the work that waits for the
    // first content stays waiting until the case releases it.
    const firstContent = new FirstContent();
    firstContent.holdUntilSettled();
    const t = await setup({
      appData: record({}, [{ title: 'Blog', page_type: 'list', page_id: '5' }]),
      login: alice,
      providers: [{ provide: FirstContent, useValue: firstContent }],
    });
    // The login has been read although no row exists yet: the hold delays building the menu, not
    // finding out who is logged in.
    expect(t.log).toContain('login read');
    expect(t.rows()).toHaveLength(0);
    release({ ...t, firstContent });
    await t.render();
    expect(t.shownRows()).toEqual(['Blog']);
    expect(t.el.querySelector('.login-info')).not.toBeNull();
  });

  it('sizes the placeholder lines: 24 px high with a 10 px margin and automatic width', async () => {
    // The sizes come from the global style sheet, which a component test does not load by itself.
    // It is taken out again in `finally`, so a failed expectation cannot leave it behind for later
    // tests.
    const removeStyles = applyGlobalStyles();
    try {
      const t = await setup({ appData: record({}) });
      const lines = [...t.el.querySelectorAll<HTMLElement>('#side-menu .skeleton-item ion-skeleton-text')];
      expect(lines).toHaveLength(4);
      for (const line of lines) {
        const style = getComputedStyle(line);
        expect([style.height, style.width]).toEqual(['24px', 'auto']);
        expect([style.marginTop, style.marginRight, style.marginBottom, style.marginLeft]).toEqual([
          '10px',
          '10px',
          '10px',
          '10px',
        ]);
      }
    } finally {
      removeStyles();
    }
  });

  // One row for each kind of tap, with a tab item so that root routes carry `/tabs`. URL parsers
  // drop a tab inside a scheme and ignore its case, so the three script rows all hold
  // `javascript:` addresses; none of them may open a browser or a screen. `Call in-app` has a
  // phone address without the class `system`, and it opens nothing either.
  const taps = () =>
    record(
      { side_menu_login: 'on' },
      [
        { title: 'Section', extra_classes: 'divider' },
        { title: 'Members', page_type: 'list', page_id: '1', extra_classes: 'yieldlogin' },
        { title: 'Both', page_type: 'list', page_id: '2', extra_classes: 'yieldlogin loginmodal' },
        { title: 'Account', extra_classes: 'loginmodal' },
        { title: 'Sign out', extra_classes: 'logoutmodal' },
        { title: 'Site', url: 'https://coaching.test/', target: '_blank' },
        { title: 'Phone', url: 'https://coaching.test/', target: '_blank', extra_classes: 'system' },
        { title: 'Pushed site', url: 'https://coaching.test/', target: '_blank', extra_classes: 'push-page' },
        { title: 'Call us', url: 'tel:+911234567890', target: '_blank', extra_classes: 'system' },
        { title: 'Write', url: 'mailto:help@coaching.test', target: '_blank', extra_classes: 'system' },
        { title: 'Call in-app', url: 'tel:+911234567890', target: '_blank' },
        { title: 'Script', url: 'java\tscript:alert(1)', target: '_blank', extra_classes: 'system' },
        { title: 'Loud script', url: 'JAVASCRIPT:alert(1)', target: '_blank' },
        { title: 'Script screen', url: 'JAVASCRIPT:alert(1)', page_id: '5' },
        { title: 'Pushed', page_type: 'list', page_id: '3', extra_classes: 'push-page' },
        { title: 'Blog', page_type: 'list', page_id: '4' },
      ],
      [{ title: 'Home', page_type: 'list', page_id: '4' }],
    );

  // `Both` carries two login classes, and `yieldlogin` decides: a visitor gets the modal, a member
  // goes on to the page. `Pushed` opens forward and `Blog` as root, but on `Pushed site` the same
  // `push-page` class changes nothing, because an outside address goes to the browser. A divider
  // does not even close the menu.
  it.each([
    ['Section', undefined, []],
    ['Members', undefined, ['menu closed', 'login modal "Login"']],
    ['Members', alice, ['menu closed', 'root /tabs/post-list/1']],
    ['Both', undefined, ['menu closed', 'login modal "Login"']],
    ['Both', alice, ['menu closed', 'root /tabs/post-list/2']],
    ['Account', alice, ['menu closed', 'login modal "Login"']],
    ['Sign out', alice, ['menu closed', 'login modal "Login"']],
    ['Site', undefined, ['menu closed', 'browser https://coaching.test/ _blank']],
    ['Phone', undefined, ['menu closed', 'browser https://coaching.test/ _system']],
    ['Pushed site', undefined, ['menu closed', 'browser https://coaching.test/ _blank']],
    ['Call us', undefined, ['menu closed', 'browser tel:+911234567890 _system']],
    ['Write', undefined, ['menu closed', 'browser mailto:help@coaching.test _system']],
    ['Call in-app', undefined, ['menu closed']],
    ['Script', undefined, ['menu closed']],
    ['Loud script', undefined, ['menu closed']],
    ['Script screen', undefined, ['menu closed']],
    ['Pushed', undefined, ['menu closed', 'forward /post-list/3']],
    ['Blog', undefined, ['menu closed', 'root /tabs/post-list/4']],
  ])('a tap on "%s" with login %o does %j', async (title, login, actions) => {
    const t = await setup({ appData: taps(), login });
    // Drops the start-up entries, so what remains after the tap is the tap's own doing.
    t.log.length = 0;
    t.row(title).click();
    await t.render();
    expect(t.log.filter((entry) => entry !== 'login read')).toEqual(actions);
  });

  it('a tap while login is forced also opens the modal that cannot be dismissed, and goes on', async () => {
    const appData = taps();
    appData.side_menu_force_login = 'on';
    const t = await setup({ appData });
    t.log.length = 0;
    t.row('Blog').click();
    await t.render();
    // The order is left open here: the modal and the navigation are both started, and neither has
    // to wait for the other.
    expect(t.log).toEqual(
      expect.arrayContaining(['menu closed', 'forced login modal "Login"', 'root /tabs/post-list/4']),
    );
  });

  it.each(['Members', 'Account'])(
    'a tap on "%s" while login is forced opens only the modal that cannot be dismissed',
    async (title) => {
      const appData = taps();
      appData.side_menu_force_login = 'on';
      const t = await setup({ appData });
      t.log.length = 0;
      t.row(title).click();
      await t.render();
      // Compared exactly, because these rows would open a login modal of their own. A second modal
      // on top of the forced one would show up here as an extra entry.
      expect(t.log.filter((entry) => entry !== 'login read')).toEqual([
        'menu closed',
        'forced login modal "Login"',
      ]);
    },
  );

  it('a submenu parent opens and closes exactly the child rows that follow it', async () => {
    // A child belongs to the parent above it by its position alone. `Blog` is no child and ends
    // the group, so `Other` after it must stay closed although it has the same class.
    const child = (title: string): MenuPage => ({ title, page_type: 'list', extra_classes: 'submenu-child' });
    const t = await setup({
      appData: record({}, [
        { title: 'Boards', extra_classes: 'submenu-parent' },
        child('CBSE'),
        child('ICSE'),
        { title: 'Blog', page_type: 'list' },
        child('Other'),
      ]),
    });
    const opened = () =>
      ['Boards', 'CBSE', 'ICSE', 'Blog', 'Other'].filter((title) => {
        const row = t.row(title);
        return row.classList.contains('open') || row.classList.contains('open-menu');
      });
    t.log.length = 0;
    // The first tap lands on the label and has to reach the row by bubbling; the second lands on
    // the row itself. Both must toggle the group.
    t.row('Boards').querySelector('ion-label')!.click();
    await t.render();
    expect(opened()).toEqual(['Boards', 'CBSE', 'ICSE']);
    t.row('Boards').click();
    await t.render();
    expect(opened()).toEqual([]);
    // Opening and closing a group neither closes the side menu nor navigates.
    expect(t.log.filter((entry) => entry !== 'login read')).toEqual([]);
  });

  it('a login while the rows are still being gated shows the rows of the new login', async () => {
    let releaseRoleTest: () => void = () => undefined;
    const roleTestDone = new Promise<void>((resolve) => (releaseRoleTest = resolve));
    // Each role test waits for the same promise and then answers false; the comma expression
    // awaits first and returns its last value. Until the release no build of the menu can finish,
    // which is why no rows exist below.
    const roles = { test_user_role: vi.fn(async () => (await roleTestDone, false)) };
    const t = await setup({ appData: demo(), providers: [{ provide: RolesService, useValue: roles }] });
    expect(t.rows()).toEqual([]);

    // The login arrives while the visitor's rows are still waiting. After the release that older
    // build completes too, and its result must not replace the rows of the member: `Login` hidden
    // and `Logout` shown.
    t.login.setLoginStatus(alice);
    await t.render();
    releaseRoleTest();
    await t.render();
    expect(['Login', 'Logout'].map(t.rowState)).toEqual(['hidden', 'shown']);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('follows a logout and a login (forced login %s)', async (forced, opensModal) => {
    const appData = demo();
    appData.side_menu_force_login = forced;
    const t = await setup({ appData, login: alice });
    // With a member logged in, forced login asks for nothing, so the modal expected further down
    // can come just from the logout.
    expect(t.log.some((entry) => entry.includes('login modal'))).toBe(false);
    expect(document.body.classList.contains('loggedin')).toBe(true);

    t.log.length = 0;
    t.login.removeLoginStatus();
    await t.render();
    expect(['Login', 'Logout'].map(t.rowState)).toEqual(['shown', 'hidden']);
    expect(t.el.querySelector('.login-info')).toBeNull();
    expect(textOf(t.loginButton())).toBe('Login');
    expect(document.body.classList.contains('loggedin')).toBe(false);
    // The member's cart count goes with the login.
    expect(t.log.filter((entry) => entry !== 'login read')).toEqual([
      'store remove cart_count',
      'menu closed',
      'event user:logout',
      'toast Logout successful',
      ...(opensModal ? ['forced login modal "Login"'] : []),
    ]);

    // Cleared between the two halves, because both begin with the same removal of `cart_count` and
    // closing of the menu.
    t.log.length = 0;
    t.login.setLoginStatus({ ...alice, login_redirect: 'study-blog' });
    await t.render();
    expect(['Login', 'Logout'].map(t.rowState)).toEqual(['hidden', 'shown']);
    expect(textOf(t.el.querySelector('.login-info'))).toBe('Hi Alice');
    expect(textOf(t.loginButton())).toBe('Logout');
    expect(document.body.classList.contains('loggedin')).toBe(true);
    // Role-gated rows read the login for their test.
    expect(t.log.filter((entry) => entry !== 'login read')).toEqual([
      'store remove cart_count',
      'menu closed',
      'event user:login',
      'redirect for alice',
    ]);
  });

  it.each([
    [{ closed: 'logged_in' as const }, ['root /', 'root /tabs/post-list/4']],
    [{ closed: 'logged_out' as const }, ['root /', 'root /tabs/post-list/4']],
    [{ closed: 'canceled' as const }, []],
    [undefined, []],
  ])('the login button opens the dismissable modal; its result %j leads to %j', async (result, after) => {
    const t = await setup({ appData: taps(), stored: { 'app-intro-shown': true } });
    // Queued after start-up and before the tap, so the modal opened by the button is the one that
    // receives it. A login or a logout then leads through `/` to the home page, while a cancelled
    // modal or one without a result leads nowhere.
    t.modalResults.push(result);
    t.log.length = 0;
    t.loginButton()!.click();
    await t.render();
    expect(t.log).toEqual(['login modal "Login"', ...after]);
    // A pending login redirect counts the modal and the way home after it as the app's own moves.
    expect(t.appNavigations).toEqual([['login modal "Login"', ...after]]);
  });
});

describe('AppComponent audio player popover', () => {
  // The view loads with the first item; loaded here, its import answers within the test's waits.
  beforeAll(() => import('./media/audio-player/audio-player.component'));

  /** Popovers that open and close a few tasks after being asked, as overlays do. */
  function fakePopovers() {
    // Holds the popovers that are on the page now: an entry is added when `present` finishes and
    // removed when `dismiss` does. One that was created but not presented does not count.
    const open: { props: Record<string, unknown>; cssClass: string[]; options: Record<string, unknown> }[] =
      [];
    // Each overlay step takes one timer task, so requests sent close together overlap. With
    // instant fakes a second popover opened too early would go unnoticed.
    const later = () => new Promise((resolve) => setTimeout(resolve, 0));
    const controller = {
      create: vi.fn(async (options: Record<string, unknown>) => {
        await later();
        const entry = {
          props: options['componentProps'] as Record<string, unknown>,
          cssClass: options['cssClass'] as string[],
          options,
        };
        let dismissed: () => void = () => undefined;
        // Settles when the popover has been dismissed and stays settled, so a caller that asks
        // through `onDidDismiss` only afterwards still gets its answer.
        const gone = new Promise<void>((resolve) => (dismissed = resolve));
        return {
          present: async () => {
            await later();
            open.push(entry);
          },
          dismiss: async () => {
            await later();
            open.splice(open.indexOf(entry), 1);
            dismissed();
            return true;
          },
          onDidDismiss: () => gone,
        };
      }),
    };
    return { controller, open };
  }

  async function withPlayer(appData = record()) {
    const popovers = fakePopovers();
    // A subject passes a value to those already subscribed and keeps nothing for later, so items
    // must be sent after `setup` has started the component.
    const showPlayer = new Subject<MediaItem | undefined>();
    const expandCollapse = new Subject<boolean>();
    const t = await setup({
      appData,
      providers: [
        { provide: PopoverController, useValue: popovers.controller },
        {
          provide: StreamingMediaPlayer,
          useValue: {
            maybeShowPlayer: () => showPlayer.asObservable(),
            expandCollapseEvent: () => expandCollapse.asObservable(),
          },
        },
      ],
    });
    const wait = async () => {
      // Closing one popover and opening the next takes several timer tasks in a row, more than one
      // `settle` is sure to cover. Five of them give fifty rounds.
      for (let i = 0; i < 5; i++) await settle();
    };
    return { ...t, popovers, showPlayer, expandCollapse, wait };
  }

  it('two items leave one popover showing the second, also when sent in one task; a video closes it', async () => {
    const t = await withPlayer();
    t.showPlayer.next({ source: 'a.mp3', title: 'A', image: 'a.png' });
    await t.wait();
    t.showPlayer.next({ source: 'b.mp3', title: 'B' });
    await t.wait();
    // The view gets the title and the image but not the source. The second item has no image, and
    // undefined here shows that the image of the first was not carried over.
    expect(t.popovers.open.map((p) => p.props)).toEqual([{ title: 'B', image: undefined }]);

    // Three items before any timer can run, so all three are requested while no popover for them
    // exists yet. C and D must be given up or closed again, leaving E alone.
    t.showPlayer.next({ source: 'c.mp3', title: 'C' });
    t.showPlayer.next({ source: 'd.mp3', title: 'D' });
    t.showPlayer.next({ source: 'e.mp3', title: 'E' });
    await t.wait();
    expect(t.popovers.open.map((p) => p.props['title'])).toEqual(['E']);
    // The player stays open while the user goes on with the app, so it must not cover the page,
    // close on a tap beside it or keep the focus to itself.
    expect(t.popovers.open[0].options).toMatchObject({
      showBackdrop: false,
      backdropDismiss: false,
      focusTrap: false,
    });

    t.showPlayer.next(undefined);
    await t.wait();
    expect(t.popovers.open).toEqual([]);
  });

  // A banner id for either system moves the popover up, although the fake platform here is neither
  // iOS nor Android: the record's ids decide, not the device. An empty id counts as no banner.
  it.each([
    ['no tabs and no banner', record(), false],
    ['tab items', record({}, undefined, [{ title: 'Home', page_id: '1' }]), true],
    ['an iOS banner', record({ config: { admob: { ios_banner: 'ca-ios' } } }), true],
    ['an Android banner', record({ config: { admob: { android_banner: 'ca-android' } } }), true],
    ['empty banner ids', record({ config: { admob: { ios_banner: '', android_banner: '' } } }), false],
  ])('with %s the popover moves up: %s', async (_, appData, movesUp) => {
    const t = await withPlayer(appData);
    t.showPlayer.next({ source: 'a.mp3', title: 'A' });
    await t.wait();
    expect(t.popovers.open[0].cssClass).toEqual(
      movesUp ? ['audio-player-wrapper', 'move-up'] : ['audio-player-wrapper'],
    );
  });

  it('the body class follows collapse and goes on close and on a new item', async () => {
    const t = await withPlayer();
    const minimized = () => document.body.classList.contains('audio-player-minimized');
    t.showPlayer.next({ source: 'a.mp3', title: 'A' });
    await t.wait();
    // Checked without waiting in between, so the class has to change in the same task as the
    // event.
    t.expandCollapse.next(true);
    expect(minimized()).toBe(true);
    t.expandCollapse.next(false);
    expect(minimized()).toBe(false);
    t.expandCollapse.next(true);
    // The player was collapsed when this item arrived. The class must go at once, before the old
    // popover is replaced, so that the new one does not start out as minimized.
    t.showPlayer.next({ source: 'b.mp3', title: 'B' });
    expect(minimized()).toBe(false);
    t.expandCollapse.next(true);
    t.showPlayer.next(undefined);
    expect(minimized()).toBe(false);
  });
});
