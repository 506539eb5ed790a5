/*
 * Prepares a custom page for a test: the options become one app-data record and a set of fakes,
 * the test bed is configured with them, and only then are the services and the routing harness
 * created. The same objects that are provided are handed back, so a test reads the recorded calls
 * from them and steers the page by changing them. The returned open function navigates through the
 * real router, waits for the page to settle and gives its element and component. Since the test
 * bed takes no more providers once something has been injected, a test must add its own before
 * calling the setup.
 */
import { loginChangeCount } from './login';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { provideInMemoryStore } from './in-memory-key-value-store';
import { AnalyticsService } from '../app/core/analytics/analytics.service';
import { AppData, MenuPage } from '../app/core/appdata.model';
import { AppdataService } from '../app/core/appdata/appdata.service';
import { ENVIRONMENT, EnvironmentRecord } from '../app/core/environment';
import { HeaderLogo } from '../app/core/header-logo/header-logo.service';
import { HttpService } from '../app/core/http/http.service';
import { LanguageService } from '../app/core/language/language.service';
import { LoginData } from '../app/core/login/login-data';
import { LoginModalOpener } from '../app/core/login/login-modal-opener.service';
import { LoginService } from '../app/core/login/login.service';
import { RolesService } from '../app/core/login/roles.service';
import { PlatformFacts } from '../app/device/platform-facts';
import { Toasts } from '../app/shared/toasts';
import { InAppBrowserAdapter } from '../app/device/in-app-browser.adapter';
import { NetworkAdapter, NetworkState } from '../app/device/network.adapter';
import { CUSTOM_ROUTES as customRoutes } from '../app/custom/custom.routes';
import { DynamicHtmlPage } from '../app/custom/dynamic-html.page';
import { CUSTOM_PAGE_SHOP, CustomPageShop } from '../app/custom/custom-page-services';

/** A stand-in function that keeps the arguments of every call (the kit is built without the test runner's globals). */
export type Recorder<A extends unknown[], R> = ((...args: A) => R) & { calls: A[] };
/**
 * The arguments are stored before the implementation runs, so a call that throws or rejects is
 * still counted. The array hangs on the function itself, which lets one object serve as both the
 * fake and its record: after back() runs once, back.calls holds one empty list.
 */
export function recorder<A extends unknown[], R>(impl: (...args: A) => R): Recorder<A, R> {
  const calls: A[] = [];
  return Object.assign(
    (...args: A) => {
      calls.push(args);
      return impl(...args);
    },
    { calls },
  );
}

export const TEST_VIDEO_ID = 'aqz-KE-bpKQ';

export const TEST_ENVIRONMENT: EnvironmentRecord = {
  production: false,
  appId: '1',
  apiUrl: 'https://builder.test/',
  endpoint: 'wp-json/qz4/apps/',
  auth: 'x',
  analytics: null,
  customPages: {
    lessonFolders: {
      lessons: 'https://site.test/inapp-lessons/',
      courses: 'https://site.test/online courses/',
    },
    introVideos: {
      allTests: TEST_VIDEO_ID,
      primary: TEST_VIDEO_ID,
      neet: TEST_VIDEO_ID,
      ntse: TEST_VIDEO_ID,
    },
  },
};

/**
 * The given fields are spread last and win over the defaults: html('about', { title: 'Us' }) keeps
 * the slug 'about' but is titled 'Us' instead of 'Title of about'.
 */
export const html = (slug: string, fields: Partial<MenuPage> = {}): MenuPage => ({
  title: `Title of ${slug}`,
  slug,
  page_type: 'html',
  extra_classes: '',
  ...fields,
});

export interface CustomPageOptions {
  side?: MenuPage[];
  tabs?: MenuPage[];
  menuRight?: boolean;
  login?: LoginData | null;
  logoExists?: boolean;
  /** The shop hook the root provides; none leaves the header's shop buttons off. */
  shop?: CustomPageShop;
  /** The role test in place of the one that reads the login. */
  roles?: Pick<RolesService, 'test_user_role'>;
}

/**
 * A TestBed with the real app-data service and router over fakes of everything that leaves the
 * page: navigation, the login modal, toasts, the browser, analytics and the network.
 */
export async function setupCustomPage(options: CustomPageOptions = {}) {
  // A menu that was not asked for is an empty object without an items list, which differs from a
  // menu with an empty list. This one object is both the answer to every HTTP get and the
  // service's current app data, so a change to it is seen through both.
  const record: AppData = {
    menus: {
      side_menu: options.side ? { items: options.side } : {},
      tab_menu: options.tabs ? { items: options.tabs } : {},
      menu_right: options.menuRight ?? false,
    },
    meta: { design: {} },
    config: {},
  };
  const loginStatus = new Subject<boolean>();
  // The members read loginData from this object at each call, so a test logs in or out by
  // assigning login.loginData. Assigning alone emits nothing; code that listens to loginStatus
  // hears of it only when the test calls next on the returned subject.
  const login = {
    loginData: options.login ?? null,
    getLoginData: async () => login.loginData,
    get changeCount(): number {
      // This names a constant declared below the object, which works because the getter runs only
      // when something reads it, after that constant is set.
      return changeCount();
    },
    loginStatus: () => loginStatus.asObservable(),
  };
  // The counter takes its first reading right here, so login must already exist. It compares by
  // identity: assigning another record raises the count by one at the next reading, while editing
  // the same record in place leaves it unchanged.
  const changeCount = loginChangeCount(() => login.loginData);
  const nav = {
    navigateForward: recorder(async (_url: string, _options?: unknown) => true),
    navigateRoot: recorder(async (_url: string, _options?: unknown) => true),
    back: recorder(() => undefined),
  };
  const modal = { open: recorder(async (_options?: unknown) => undefined), isModalOpen: false };
  const toasts = {
    presentToast: recorder(async (_text: string, _ms?: number) => undefined),
    showToast: recorder(async (_text: string, _ms?: number) => undefined),
  };
  const browser = { open: recorder(async (_url: string, _target?: string) => undefined) };
  const analytics = { trackScreenView: recorder((_component: string, _screen: string) => undefined) };
  const networkListeners: Array<(state: NetworkState) => void> = [];
  // The status is looked up at each call, so a test may replace network.status at any time.
  // Listeners are not told of that; the test calls the functions in networkListeners itself. The
  // returned unsubscriber does nothing, so a listener stays in that array.
  const network = {
    status: { connected: true, connectionType: 'wifi' } as NetworkState,
    onChange: (listener: (state: NetworkState) => void) => {
      networkListeners.push(listener);
      return () => undefined;
    },
    getStatus: async () => network.status,
  };
  const logo = {
    checkLogo: recorder(async () => {
      // Without logoExists the check rejects, which is how a missing logo is reported here; the
      // recorder has counted the call by then.
      if (!options.logoExists) throw new Error('no logo');
      return 'logo';
    }),
  };

  TestBed.configureTestingModule({
    providers: [
      provideRouter(customRoutes),
      provideTranslateService(),
      provideInMemoryStore(),
      { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
      { provide: HttpService, useValue: { get: async () => record } },
      {
        provide: PlatformFacts,
        useValue: { isDevice: () => false, isIos: () => false, isAndroid: () => false },
      },
      { provide: NavController, useValue: nav },
      { provide: LoginService, useValue: login },
      { provide: LoginModalOpener, useValue: modal },
      { provide: Toasts, useValue: toasts },
      { provide: InAppBrowserAdapter, useValue: browser },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NetworkAdapter, useValue: network },
      { provide: HeaderLogo, useValue: logo },
      ...(options.shop ? [{ provide: CUSTOM_PAGE_SHOP, useValue: options.shop }] : []),
      ...(options.roles ? [{ provide: RolesService, useValue: options.roles }] : []),
      {
        provide: LanguageService,
        useValue: { getCurrentLanguage: async () => ({ name: 'English', code: 'en', dir: 'ltr' }) },
      },
    ],
  });
  const appdata = TestBed.inject(AppdataService);
  // Set directly, so code that reads the property has the record at once without a load having run
  // first.
  appdata.appData = record;
  // All files share one document: the state some earlier navigation kept in its history entry
  // would otherwise reach a page opened here by its address alone.
  history.replaceState(null, '');
  const harness = await RouterTestingHarness.create();

  /** Opens a custom page address, with the navigation state a card tap gives, or without one. */
  async function open(url: string, page?: MenuPage) {
    await TestBed.inject(Router).navigateByUrl(url, page ? { state: { page } } : {});
    await settle();
    const element = harness.routeNativeElement as HTMLElement;
    // The cast hides two cases: component is undefined when no route is active, and it is another
    // class when the address leads to a different page.
    const component = harness.routeDebugElement?.componentInstance as DynamicHtmlPage;
    return { element, component };
  }

  /** Lets the page's chain of waits finish and the view catch up. */
  async function settle() {
    // Each round lets a zero timer and the promises before it run, then waits for the fixture to
    // be stable. Several rounds are needed because one finished wait may start the next.
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await harness.fixture.whenStable();
    }
  }

  return {
    record,
    appdata,
    harness,
    open,
    settle,
    login,
    loginStatus,
    nav,
    modal,
    toasts,
    browser,
    analytics,
    logo,
    network,
    networkListeners,
  };
}
