/*
 * Prepares a test bed for the embedded site page screen and returns the fakes, without creating
 * the component; the test does that itself afterwards. Device services, login, navigation, media
 * and dialogs are replaced, while the app data and language services are real ones given their
 * values at the end. Two fakes, for positions and for watched browsers, also stand on their own
 * and let the test decide when an answer or a page load arrives. One app data object is shared by
 * the HTTP fake, the app data service and the returned `record`, so a change to it shows in all
 * three.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { provideInMemoryStore } from './in-memory-key-value-store';
import { TEST_ENVIRONMENT, recorder } from './custom-pages';
import { AnalyticsService } from '../app/core/analytics/analytics.service';
import { AppData, MenuPage } from '../app/core/appdata.model';
import { AppdataService } from '../app/core/appdata/appdata.service';
import { ENVIRONMENT } from '../app/core/environment';
import { HeaderLogo } from '../app/core/header-logo/header-logo.service';
import { HttpService } from '../app/core/http/http.service';
import { LanguageService } from '../app/core/language/language.service';
import { LoginData } from '../app/core/login/login-data';
import { LoginModalOpener } from '../app/core/login/login-modal-opener.service';
import { LoginService } from '../app/core/login/login.service';
import { InAppBrowserAdapter } from '../app/device/in-app-browser.adapter';
import { KeyboardAdapter, KeyboardEventKind } from '../app/device/keyboard.adapter';
import { PauseAdapter } from '../app/device/pause.adapter';
import { PlatformFacts } from '../app/device/platform-facts';
import { ShareAdapter, ShareContent } from '../app/device/share.adapter';
import { DevicePosition, GeolocationAdapter, PositionOptions } from '../app/device/geolocation.adapter';
import { BrowserWatch, WatchedInAppBrowser } from '../app/device/watched-in-app-browser';
import { Toasts } from '../app/shared/toasts';
import { MediaItem, StreamingMediaPlayer } from '../app/media';
import { Download } from '../app/media/downloads/download.service';

// Fakes for the embedded site page screen: everything that leaves the screen is recorded.

export const SITE = 'https://site.example/';
/**
 * An origin has no trailing slash, which is the form browsers report in `location.origin` and in
 * message events; SITE, with its slash, would not compare equal to it.
 */
export const SITE_ORIGIN = 'https://site.example';
export const ASK: MenuPage = {
  title: 'Ask a Doubt',
  page_id: '301',
  url: `${SITE}demo-page/`,
  slug: 'ask',
  extra_classes: '',
};

export interface SitePageOptions {
  /** The record handed as navigation state; none opens the screen by its address alone. */
  state?: { page?: MenuPage };
  /**
   * Defaults to 301, the id of `ASK`, so without options the address and the side menu point to
   * the same page.
   */
  pageId?: string;
  side?: MenuPage[];
  /**
   * Left out, the tab menu is an empty object without an item list, not a menu with zero items.
   */
  tabs?: MenuPage[];
  /**
   * Spread over the default record one level deep, so passing `menus` here replaces the whole menu
   * object and with it what `side` and `tabs` set.
   */
  appData?: Partial<AppData>;
  login?: LoginData | null;
  /** The router's current address. */
  url?: string;
  /** The screen's outlet; none for a screen outside any. */
  outlet?: unknown;
  /**
   * Left out, the screen runs as in a browser: not a device, and without a platform name.
   */
  platform?: 'android' | 'ios';
  logoExists?: boolean;
  /** Each download's answer: the saved file's address, or a rejection. */
  download?: (address: string) => Promise<string>;
  /** How long a spinner's opening animation runs; none: it stands at once. */
  spinnerOpeningMs?: number;
  /** Whether the app itself is served over https. */
  isServedOverHttps?: boolean;
}

/** A fix at the library of the demo campus, with the fields the plugin adds beyond the W3C ones. */
export const FIX: DevicePosition = {
  timestamp: 1767225600000,
  coords: {
    speed: null,
    longitude: 77.209,
    latitude: 28.6139,
    heading: null,
    altitudeAccuracy: null,
    altitude: 216,
    accuracy: 12,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
};

/** Answers each position request when the test says, with a fix or a failure. */
export function fakeGeolocation() {
  // A queue in order of arrival. The options are kept with each entry, so a test can check what
  // accuracy or timeout was asked for before it answers.
  const pending: { options?: PositionOptions; resolve(p: DevicePosition): void; reject(e: unknown): void }[] =
    [];
  return {
    pending,
    getCurrentPosition: recorder(
      (options?: PositionOptions) =>
        new Promise<DevicePosition>((resolve, reject) => pending.push({ options, resolve, reject })),
    ),
    /** Answers the oldest request. */
    answer(result: DevicePosition | { error: unknown } = FIX) {
      // Taken off the queue before it is settled, so two answers in a row reach two different
      // requests.
      const request = pending.shift();
      if (!request) throw new Error('no position request is waiting');
      // Failures are wrapped in an object with an `error` key, which a position does not have; the
      // value inside is what the caller's promise rejects with.
      if ('error' in result) request.reject(result.error);
      else request.resolve(result);
    },
  };
}

/** A watched browser that reports what the test makes it load; closing reports the close. */
export function fakeWatchedBrowser() {
  const opened: { url: string; watch: BrowserWatch; closed: boolean }[] = [];
  // Throws when nothing was opened, so a test that loads or closes a page too early fails with a
  // clear message.
  const last = () => {
    const browser = opened.at(-1);
    if (!browser) throw new Error('no browser was opened');
    return browser;
  };
  // Runs once per browser, whether the screen or the user closes it. The flag is set before the
  // callback, so a handler that closes the browser again returns at the first line instead of
  // calling itself without end.
  const close = (browser: (typeof opened)[number]) => {
    if (browser.closed) return;
    browser.closed = true;
    browser.watch.onClosed?.();
  };
  return {
    opened,
    openWatched: recorder(async (url: string, watch: BrowserWatch) => {
      const browser = { url, watch, closed: false };
      opened.push(browser);
      // `stop` has no effect here: page loads and the close are still reported after it.
      return { isWatched: true, stop: () => undefined, close: async () => close(browser) };
    }),
    load: (url: string) => last().watch.onPageLoaded?.(url),
    /** The user closes the browser. */
    userCloses: () => close(last()),
  };
}

/** A fake outlet over a stack of screen elements; `pop` records its depth. */
export function fakeOutlet(stack: () => HTMLElement[]) {
  // The stack is a function and is read at each call, so a test can add or remove screens after
  // building the outlet.
  return {
    // With two screens, going back one is possible (2 > 1) and going back two is not, because the
    // root has to remain.
    canGoBack: (deep = 1) => stack().length > deep,
    getRootView: () => ({ element: stack()[0] }) as never,
    pop: recorder(async (_deep?: number) => true),
  };
}

/**
 * Call it before anything is injected or created: Angular refuses further configuration of the
 * test bed once it has been instantiated.
 */
export function setupSitePages(options: SitePageOptions = {}) {
  const record: AppData = {
    menus: {
      side_menu: { items: options.side ?? [ASK] },
      tab_menu: options.tabs ? { items: options.tabs } : {},
      menu_right: false,
    },
    meta: { design: {}, share: { icon: { hide: false } } },
    config: {},
    wordpress_url: SITE,
    ...options.appData,
  };
  // Emits changes only and does not replay them, so the starting login has to be read from
  // `loginData`.
  const loginStatus = new Subject<boolean>();
  const login = {
    loginData: options.login ?? null,
    getLoginData: async () => login.loginData,
    loginStatus: () => loginStatus.asObservable(),
    removeLoginStatus: recorder(() => {
      // Cleared before the event, so a handler that looks at the login already finds none.
      login.loginData = null;
      loginStatus.next(false);
    }),
    /** A login made in the modal. */
    logIn(data: LoginData) {
      login.loginData = data;
      loginStatus.next(true);
    },
  };
  const router = {
    url: options.url ?? '/tabs/iframe/301',
    // Null when no state was given, which leaves the screen with just its route parameter to find
    // the page by.
    currentNavigation: () => (options.state ? { extras: { state: options.state } } : null),
  };
  const nav = {
    navigateForward: recorder(async (_url: string, _options?: { state?: { page?: MenuPage } }) => true),
    navigateRoot: recorder(async (_url: string, _options?: { state?: { page?: MenuPage } }) => true),
  };
  const modal = { open: recorder(async () => undefined), isModalOpen: false };
  const shared = recorder(async (_content: ShareContent) => undefined);
  const browser = { open: recorder(async (_url: string, _target?: string) => undefined) };
  const views = recorder((_component: string, _screen: string) => undefined);
  // One entry per created spinner, in order; an entry whose `dismissed` is still false shows a
  // spinner that was left standing.
  const spinners: { dismissed: boolean }[] = [];
  const loading = {
    create: recorder(async (_options?: unknown) => {
      const spinner = { dismissed: false };
      spinners.push(spinner);
      return {
        present: async () => {
          // With a duration set, `present` stays pending for that long in real time, so a test can
          // have the page finish loading while the spinner is still opening. Zero behaves like no
          // value.
          const opening = options.spinnerOpeningMs;
          if (opening) await new Promise((resolve) => setTimeout(resolve, opening));
        },
        dismiss: async () => {
          spinner.dismissed = true;
          return true;
        },
      };
    }),
  };
  const keyboardListeners = new Set<(kind: KeyboardEventKind) => void>();
  const keyboard = {
    isShown: false,
    hide: recorder(async () => undefined),
    // Returns the function that removes the listener again. The set keeps one entry per function,
    // so adding the same listener twice reports to it once.
    onChange: (listener: (kind: KeyboardEventKind) => void) => {
      keyboardListeners.add(listener);
      return () => keyboardListeners.delete(listener);
    },
    /** The plugin reports a showing or hiding. */
    report(kind: KeyboardEventKind) {
      // Updated before the listeners run, so one that reads `isShown` agrees with the event it was
      // given.
      keyboard.isShown = kind === 'shown';
      for (const listener of keyboardListeners) listener(kind);
    },
  };
  const pauseListeners = new Set<() => void>();
  const pause = {
    onPause: (listener: () => void) => {
      pauseListeners.add(listener);
      return () => pauseListeners.delete(listener);
    },
    // Stands in for the app going to the background; listeners that were removed are no longer
    // told.
    report: () => pauseListeners.forEach((listener) => listener()),
  };
  const alerts = recorder((_text?: string) => undefined);
  // Replaces the function on the global window, where it remains after the set-up returns; the
  // next call installs fresh recorders for both this and `window.open`.
  window.alert = alerts;
  // Returns null, which is also what a browser gives when it blocks a new window, so callers
  // cannot rely on a window handle.
  const opened = recorder((_url?: string | URL, _target?: string, _features?: string) => null);
  window.open = opened as never;
  const geolocation = fakeGeolocation();
  const watched = fakeWatchedBrowser();
  const player = { start: recorder((_item: MediaItem, _playlist?: unknown) => undefined) };
  const downloads = {
    downloadFile: recorder(
      options.download ?? (async (address: string) => `file:///data/media/${address.split('/').pop()}`),
    ),
  };
  const toasts = {
    presentToast: recorder(async (_text: string, _duration?: number) => undefined),
    showToast: recorder(async (_text: string, _duration?: number) => undefined),
  };

  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideTranslateService(),
      provideInMemoryStore(),
      { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
      { provide: HttpService, useValue: { get: async () => record } },
      {
        provide: PlatformFacts,
        useValue: {
          isDevice: () => !!options.platform,
          isIos: () => options.platform === 'ios',
          isAndroid: () => options.platform === 'android',
          platformName: () =>
            options.platform === 'android' ? 'Android' : options.platform === 'ios' ? 'iOS' : undefined,
          isPluginAvailable: () => false,
          isServedOverHttps: () => options.isServedOverHttps ?? false,
        },
      },
      { provide: Router, useValue: router },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ pageId: options.pageId ?? '301' }) } },
      },
      { provide: NavController, useValue: nav },
      { provide: LoginService, useValue: login },
      { provide: LoginModalOpener, useValue: modal },
      { provide: ShareAdapter, useValue: { share: shared } },
      { provide: InAppBrowserAdapter, useValue: browser },
      { provide: AnalyticsService, useValue: { trackScreenView: views } },
      { provide: LoadingController, useValue: loading },
      { provide: KeyboardAdapter, useValue: keyboard },
      { provide: PauseAdapter, useValue: pause },
      {
        provide: HeaderLogo,
        useValue: {
          checkLogo: async () => {
            // The logo is missing unless the option is set, and a missing logo is a rejection, not
            // an empty result.
            if (!options.logoExists) throw new Error('no logo');
            return 'logo';
          },
        },
      },
      { provide: IonRouterOutlet, useValue: options.outlet ?? null },
      { provide: GeolocationAdapter, useValue: geolocation },
      { provide: WatchedInAppBrowser, useValue: watched },
      { provide: StreamingMediaPlayer, useValue: player },
      { provide: Download, useValue: downloads },
      { provide: Toasts, useValue: toasts },
    ],
  });
  // Injecting creates the real service, so this has to follow the configuration above. The record
  // is put in directly, which lets a screen read it at once without a load beforehand.
  TestBed.inject(AppdataService).appData = record;
  // Set before any component exists, so the first render already has a language and a text
  // direction.
  TestBed.inject(LanguageService).currentLanguage = { name: 'English', code: 'en', dir: 'ltr' };
  return {
    record,
    login,
    router,
    nav,
    modal,
    shared,
    browser,
    views,
    loading,
    spinners,
    keyboard,
    pause,
    alerts,
    opened,
    geolocation,
    watched,
    player,
    downloads,
    toasts,
  };
}
