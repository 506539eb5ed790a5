/*
 * Puts one component on a test bed where the shop client is real and the services around it are
 * fakes writing into plain arrays. A call runs from the component through the shop client into
 * `send`, which records it and hands back a promise that stays pending. The test finds the
 * recorded call, settles it through `answer`, and `answer` renders again so that the follow-up
 * calls are there to be read. Login, menus, device kind and stored values start from the options;
 * `setLogin` can change the login later.
 */
import { loginChangeCount } from './login';
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { InMemoryKeyValueStore, provideInMemoryStore } from './in-memory-key-value-store';
import { SHOP_REST, SHOP_SITE } from './shop-widgets';
import { AppData, MenuPage } from '../app/core/appdata.model';
import { AppdataService } from '../app/core/appdata/appdata.service';
import { buildMenuRoute } from '../app/core/appdata/menu-route';
import { ZorvhubSettingsService } from '../app/core/appdata/zorvhub-settings.service';
import { HttpService } from '../app/core/http/http.service';
import { LoginModalOpener } from '../app/core/login/login-modal-opener.service';
import { LoginService } from '../app/core/login/login.service';
import { LoginData } from '../app/core/login/login-data';
import { DialogAdapter } from '../app/device/dialog.adapter';
import { InAppBrowserAdapter } from '../app/device/in-app-browser.adapter';
import { BrowserWatch, WatchOptions, WatchedInAppBrowser } from '../app/device/watched-in-app-browser';
import { NetworkAdapter } from '../app/device/network.adapter';
import { PlatformFacts } from '../app/device/platform-facts';
import { ShareAdapter } from '../app/device/share.adapter';
import { Toasts } from '../app/shared/toasts';
import { WooProvider } from '../app/shop/woo.provider';

/**
 * One call held until it is settled. `answer` is what sets `done`, so a test that calls `resolve`
 * or `reject` itself leaves the entry listed by `open` unless it sets the flag too.
 */
export interface ScreenRequest {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  query: Record<string, unknown>;
  body?: unknown;
  done?: boolean;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

export interface ShopScreenOptions {
  params?: Record<string, string>;
  /** The navigation state the screen is opened with (through the history entry). */
  state?: Record<string, unknown>;
  stored?: Record<string, unknown>;
  menuItems?: MenuPage[];
  /**
   * True logs in with a minimal record that holds just an access token; tests that need more of
   * the record pass `login`.
   */
  isLoggedIn?: boolean;
  isPreview?: boolean;
  /** The login record; wins over `isLoggedIn`. */
  login?: LoginData | null;
  /** False runs the screen as in a browser. */
  onDevice?: boolean;
  /** The tab menu's items; null leaves the app without a tab menu. */
  tabItems?: MenuPage[] | null;
  /** Inputs of a widget, set before it starts. */
  inputs?: Record<string, unknown>;
}

/** A watched browser the screen opened: what it asked for and what it did with it since. */
export interface OpenedBrowser {
  url: string;
  watch: BrowserWatch;
  options?: WatchOptions;
  stopped: boolean;
  closed: boolean;
}

/**
 * A shop screen over the real shop client; every site request waits until the test answers it.
 * Browser, share sheet, dialogs, login modal and navigation are recorded.
 */
export async function setupShopScreen<T>(component: Type<T>, options: ShopScreenOptions = {}) {
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  const requests: ScreenRequest[] = [];
  const toasts: string[] = [];
  const navigations: { kind: 'forward' | 'root'; route: string; state: unknown }[] = [];
  const browsers: { url: string; target: string; watch?: BrowserWatch }[] = [];
  const shares: unknown[] = [];
  const alerts: string[] = [];
  const loginModals: unknown[] = [];
  const overlays: string[] = [];
  const watched: OpenedBrowser[] = [];
  // A plain Subject replays nothing: a screen that subscribes after `setLogin` gets no event for
  // that change and has to read `loginData`.
  const loginStatus = new Subject<boolean>();
  // The test is against undefined, not falsiness, so `login: null` means logged out even when
  // `isLoggedIn` is true.
  const loginService = {
    loginData: (options.login !== undefined
      ? options.login
      : options.isLoggedIn
        ? { access_token: 't' }
        : null) as LoginData | null,
    getLoginData: async () => loginService.loginData,
    // A getter, because `changeCount` is declared further down and needs this object itself; the
    // constant is read only when someone asks for the count, by which time it exists.
    get changeCount(): number {
      return changeCount();
    },
    loginStatus: () => loginStatus.asObservable(),
  };
  const changeCount = loginChangeCount(() => loginService.loginData);
  /** Changes the login and tells the screen, as a login or a logout does. */
  const setLogin = (record: LoginData | null) => {
    // The record changes before the event goes out, so a subscriber that reads `loginData` in its
    // handler already sees the new login.
    loginService.loginData = record;
    loginStatus.next(!!record);
  };
  const appData = {
    menus: {
      side_menu: { items: options.menuItems ?? [] },
      tab_menu: options.tabItems === null ? {} : { items: options.tabItems ?? [] },
    },
    meta: { design: {} },
    config: {},
    wordpress_url: SHOP_SITE,
  } as unknown as AppData;
  // Leaves the promise open and keeps its two settling functions in the entry. The REST base is
  // cut off, so `${SHOP_REST}cart/add` is recorded as `cart/add`; an address without that base
  // stays whole. The query is copied one level deep, so a caller that later changes its own object
  // does not alter the record, while the body is kept by reference.
  const send = (
    method: ScreenRequest['method'],
    url: string,
    query: Record<string, unknown>,
    body?: unknown,
  ) =>
    new Promise((resolve, reject) =>
      requests.push({ method, path: url.replace(SHOP_REST, ''), query: { ...query }, body, resolve, reject }),
    );
  // Side menu items come first, so a slug that stands in both menus resolves to the side menu's
  // page.
  const items = () => [...(appData.menus?.side_menu?.items ?? []), ...(appData.menus?.tab_menu?.items ?? [])];

  // Has to happen before the component is created, since a screen may read the history entry while
  // it starts. Without a state the entry is set to null, which clears what an earlier test left
  // there.
  window.history.replaceState(options.state ?? null, '');
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideInMemoryStore(store),
      {
        provide: HttpService,
        useValue: {
          // A GET keeps its parameters in `query`; POST and DELETE record an empty one, and a
          // POST's data is under `body`. The URL helpers below are borrowed from the real
          // prototype and run with this fake as `this`, so they can reach only what it defines.
          get: (url: string, query: Record<string, unknown> = {}) => send('GET', url, query),
          post: (url: string, body?: unknown) => send('POST', url, {}, body),
          delete: (url: string) => send('DELETE', url, {}),
          addParamsToUrl: HttpService.prototype.addParamsToUrl,
          convertUrlParamsToObject: HttpService.prototype.convertUrlParamsToObject,
        },
      },
      {
        provide: LoginService,
        useValue: loginService,
      },
      {
        provide: AppdataService,
        useValue: {
          getAppdata: async () => appData,
          getPageBySlug: (slug: string) => items().find((item) => item.slug === slug),
          getRoute: (page: MenuPage, tabs = false) => buildMenuRoute(page, tabs),
          navigateForwardToRoute: async (route: string, extras: { state?: unknown } = {}) => {
            navigations.push({ kind: 'forward', route, state: extras.state });
            return true;
          },
          navigateToPageAsRoot: async (page: MenuPage) => {
            // Recorded with the `/tabs` prefix, unlike the forward navigation below, which keeps
            // the bare menu route.
            navigations.push({ kind: 'root', route: `/tabs${buildMenuRoute(page)}`, state: { page } });
            return true;
          },
          navigateForwardToPage: async (page: MenuPage) => {
            navigations.push({ kind: 'forward', route: buildMenuRoute(page)!, state: { page } });
            return true;
          },
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateRoot: async (route: string, extras: { state?: unknown } = {}) => {
            navigations.push({ kind: 'root', route, state: extras.state });
            return true;
          },
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } },
      },
      {
        provide: NetworkAdapter,
        useValue: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) },
      },
      {
        provide: PlatformFacts,
        useValue: {
          // Device and Android go together: the default is an Android device, and `onDevice:
          // false` is neither Android nor iOS.
          isDevice: () => options.onDevice ?? true,
          isIos: () => false,
          isAndroid: () => options.onDevice ?? true,
        },
      },
      {
        provide: Toasts,
        useValue: {
          presentToast: async (text: string) => void toasts.push(text),
          showToast: async (text: string) => void toasts.push(text),
        },
      },
      {
        provide: InAppBrowserAdapter,
        useValue: {
          open: async (url: string, target: string) => void browsers.push({ url, target }),
        },
      },
      {
        provide: WatchedInAppBrowser,
        useValue: {
          // Logged twice: `browsers` holds plain and watched openings in the order they happened,
          // `watched` holds the entry whose flags follow what the screen does next.
          openWatched: async (url: string, watch: BrowserWatch, watchOptions?: WatchOptions) => {
            browsers.push({ url, target: '_blank', watch });
            const opened: OpenedBrowser = {
              url,
              watch,
              options: watchOptions,
              stopped: false,
              closed: false,
            };
            watched.push(opened);
            return {
              isWatched: true,
              stop: () => void (opened.stopped = true),
              close: async () => {
                opened.closed = true;
                // A screen that stopped watching is not told about the close, but `closed` is set
                // either way.
                if (!opened.stopped) watch.onClosed?.();
              },
            };
          },
        },
      },
      { provide: ShareAdapter, useValue: { share: async (content: unknown) => void shares.push(content) } },
      {
        provide: DialogAdapter,
        useValue: { alert: async (o: { message: string }) => void alerts.push(o.message) },
      },
      { provide: ZorvhubSettingsService, useValue: { isPreview: () => !!options.isPreview } },
      { provide: LoginModalOpener, useValue: { open: async (o: unknown) => void loginModals.push(o) } },
      {
        provide: LoadingController,
        useValue: {
          create: async (o: unknown) => {
            // One flat list for the overlays, so a test can check order as well as content, for
            // example `create {...}`, `present`, `dismiss`.
            overlays.push(`create ${JSON.stringify(o)}`);
            return {
              present: async () => void overlays.push('present'),
              dismiss: async () => void overlays.push('dismiss'),
            };
          },
        },
      },
    ],
  });
  const shop = TestBed.inject(WooProvider);
  const fixture = TestBed.createComponent(component);
  // Set before the first render, so the component's initialisation finds the values in place.
  for (const [name, value] of Object.entries(options.inputs ?? {}))
    fixture.componentRef.setInput(name, value);
  const element = fixture.nativeElement as HTMLElement;
  // One turn lets waiting promise callbacks run, then a timer task, then waits for Angular to
  // settle. Several turns are needed because a screen chains awaits, each of which may start the
  // next only after the previous one finished. The timers are real, so faked timers would leave
  // this hanging unless they are advanced.
  const render = async (turns = 8) => {
    for (let i = 0; i < turns; i++) {
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  };
  await render();

  // Computed afresh from `requests` on each call, oldest first.
  const open = () => requests.filter((r) => !r.done);
  /** Answers the oldest open request whose path starts with `path`; an object with `status` fails it. */
  const answer = async (path: string, body: unknown) => {
    // A prefix match: `cart` also finds an open `cart/add` if that was sent earlier, so pass
    // enough of the path to tell them apart.
    const request = open().find((r) => r.path.startsWith(path));
    if (!request)
      throw new Error(
        `no open request for ${path}: ${open()
          .map((r) => r.path)
          .join(', ')}`,
      );
    // Marked before settling, so the next `answer` for the same path moves on to the following
    // request.
    request.done = true;
    // The mere presence of the key decides, not its value: `{ status: 200 }` is rejected as well.
    // An array of records that have a status is resolved, because the array itself has no such
    // key.
    if (body instanceof Error || (typeof body === 'object' && body !== null && 'status' in body))
      request.reject(body);
    else request.resolve(body);
    await render();
  };
  // Includes calls already answered, in the order they were sent.
  const paths = (method: ScreenRequest['method'] = 'GET') =>
    requests.filter((r) => r.method === method).map((r) => r.path);
  const adds = () => requests.filter((r) => r.path.startsWith('cart/add'));
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());

  // The arrays are handed out by reference and keep filling after this returns, so the fakes must
  // push into them and not replace them.
  return {
    component: fixture.componentInstance,
    fixture,
    element,
    store,
    requests,
    toasts,
    navigations,
    browsers,
    shares,
    alerts,
    loginModals,
    overlays,
    watched,
    setLogin,
    appData,
    shop,
    render,
    answer,
    open,
    paths,
    adds,
    texts,
  };
}
