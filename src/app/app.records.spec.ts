/*
 * Starts the real root component on app-data answers with missing, unknown or wrongly typed fields
 * and checks where start-up lands, which side-menu rows it draws and that no start-up step logged
 * a failure. `answer` lays the bad fields over a good record, and `start` serves that record
 * through a fake `HttpService`, optionally beside a stored copy. The app then picks the record,
 * navigates a small real router and renders the menu, and the tests read the result through the
 * helpers that `start` returns. The console spies must be in place before `start`, because the
 * assertions read the error calls made during start-up.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../testing/in-memory-key-value-store';
import { provideSecureStorage } from '../testing/login';
import { AppComponent } from './app';
import { AnalyticsService } from './core/analytics/analytics.service';
import { AppData } from './core/appdata.model';
import { ENVIRONMENT } from './core/environment';
import { ErrorLogService } from './core/error-log/error-log.service';
import { HttpService } from './core/http/http.service';
import { LoginModalOpener } from './core/login/login-modal-opener.service';
import { PlatformFacts } from './device/platform-facts';
import { InAppBrowserAdapter } from './device/in-app-browser.adapter';
import { KeyboardAdapter } from './device/keyboard.adapter';
import { NetworkAdapter } from './device/network.adapter';
import { SplashScreenAdapter } from './device/splash-screen.adapter';
import { StatusBarAdapter } from './device/status-bar.adapter';
import { StartupState } from './shell/startup-state';

/**
 * Stands in for each screen in the route table, so a navigation changes the router's URL without
 * running any page code.
 */
@Component({ selector: 'app-blank', template: '' })
class BlankPage {}

const screens: Routes = [
  { path: 'post-list/:pageId', component: BlankPage },
  { path: 'media-list/:pageId', component: BlankPage },
  { path: 'custom-home-6', component: BlankPage },
];
/**
 * The same screens exist at the top level and under `tabs`, so both `/post-list/5` and
 * `/tabs/media-list/7` match. A path that is absent here, such as `/custom-quiz`, makes the router
 * reject with NG04002, which the tap test relies on.
 */
const routes: Routes = [...screens, { path: 'tabs', children: screens }];

const blog = { title: 'Blog', page_type: 'list', page_id: '5' };
const talks = { title: 'Talks', page_type: 'media-list', page_id: '7' };
/** A page type this build does not know: its route falls back to a custom page the table lacks. */
const quiz = { title: 'Quiz', page_type: 'quiz', slug: 'quiz' };

/**
 * Builds from the inside out: two levels give `{ next: { next: {} } }`, and zero levels give a
 * plain empty record.
 */
function deeplyNested(levels: number): Record<string, unknown> {
  let deep: Record<string, unknown> = {};
  for (let i = 0; i < levels; i++) deep = { next: deep };
  return deep;
}

/** An answer of the builder's service: a good record with the given fields put over it. */
function answer(fields: Record<string, unknown>): unknown {
  // The spread replaces whole top-level fields and merges nothing below them. `answer({ menus: {}
  // })` therefore has neither `side_menu` nor `tab_menu`, while the languages and the rest stay
  // good.
  return {
    menus: { side_menu: { items: [blog] }, tab_menu: {} },
    meta: { design: {} },
    config: {},
    languages: [{ name: 'English', code: 'en', dir: 'ltr' }],
    default_language: 'en',
    ...fields,
  };
}

/**
 * The root component over the real app-data service, login and language, a router with a few
 * screens and a service that answers `served`; the phone's plugins are stand-ins.
 */
async function start(served: unknown, stored?: AppData) {
  // The stored copy lies under the key `zorvhub`. Without one the store starts empty, so an
  // unusable answer leaves nothing to fall back on and start-up has to fail.
  const store = new InMemoryKeyValueStore(stored ? { zorvhub: stored } : {});
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideInMemoryStore(store),
      provideSecureStorage(),
      {
        provide: HttpService,
        useValue: {
          // The case table is built once, and its records share objects such as `blog`. A clone
          // for each request keeps changes made by the app out of the other cases.
          get: async () => structuredClone(served),
          getLocalFile: async () => Promise.reject(new Error('no packaged file')),
        },
      },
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
          analytics: null,
        },
      },
      { provide: LoginModalOpener, useValue: { open: async () => undefined, preload: () => undefined } },
      { provide: ErrorLogService, useValue: { init: () => undefined } },
      {
        provide: AnalyticsService,
        useValue: { beginTracking: () => undefined, trackEvent: () => undefined },
      },
      { provide: KeyboardAdapter, useValue: { showAccessoryBar: async () => undefined } },
      {
        provide: StatusBarAdapter,
        useValue: { setLightText: async () => undefined, setBackgroundColor: async () => undefined },
      },
      { provide: SplashScreenAdapter, useValue: { hide: async () => undefined } },
      { provide: NetworkAdapter, useValue: { onChange: () => () => undefined } },
      { provide: InAppBrowserAdapter, useValue: { open: async () => undefined } },
      { provide: MenuController, useValue: { close: async () => undefined } },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
    ],
  });
  vi.spyOn(TestBed.inject(Platform), 'ready').mockResolvedValue('dom');
  const fixture = TestBed.createComponent(AppComponent);
  // One round lets the waiting promises and a due timer run, and what they start may need another
  // round. Twenty rounds let the chained start-up steps finish before Angular's own stability is
  // awaited.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  const rows = () => [...el.querySelectorAll<HTMLElement>('#side-menu ion-item')];
  // Reads the label's markup with the tags stripped. A label without text gives an empty string,
  // as for the item whose title is the number 5, and a row without a label gives undefined.
  const title = (row: HTMLElement) =>
    row
      .querySelector('ion-label')
      ?.innerHTML.replace(/<[^>]*>/g, '')
      .trim();
  return {
    settle,
    router: TestBed.inject(Router),
    startup: TestBed.inject(StartupState),
    rowTitles: () => rows().map(title),
    row: (name: string) => rows().find((row) => title(row) === name)!,
  };
}

describe('AppComponent with app-data records that have bad fields', () => {
  let errors: { mock: { calls: unknown[][] } };

  beforeEach(() => {
    // The language attribute sits on the document and outlives a test. Removing it means a later
    // `en` was set by this start and not by the one before.
    document.documentElement.removeAttribute('lang');
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const sideOnly = (...items: unknown[]) => ({ side_menu: { items }, tab_menu: {} });

  // `Retry` is no address but marks a start that must fail. In the tab case the unknown `quiz`
  // comes first and is passed over, so start-up lands on `talks`. In the deeply nested case the
  // served record still lists Blog, so landing on `/media-list/7` with the row Talks shows that
  // the stored copy was used instead.
  it.each([
    // case, where start-up lands, the side menu's rows, the service's answer, the stored copy
    ['a good record', '/post-list/5', ['Blog'], answer({})],
    [
      'a home page of an unknown type',
      '/post-list/5',
      ['Quiz', 'Blog'],
      answer({ menus: sideOnly(quiz, blog) }),
    ],
    [
      'a first tab item of an unknown type',
      '/tabs/media-list/7',
      ['Blog'],
      answer({ menus: { side_menu: { items: [blog] }, tab_menu: { items: [quiz, talks] } } }),
    ],
    ['no item with a route', 'Retry', ['Quiz'], answer({ menus: sideOnly(quiz) })],
    ['`menus: {}`', 'Retry', [], answer({ menus: {} })],
    [
      'menu items that are no list',
      'Retry',
      [],
      answer({ menus: { side_menu: { items: { 0: blog } }, tab_menu: { items: 'Blog' } } }),
    ],
    ['menus that are no records', 'Retry', [], answer({ menus: { side_menu: 'Blog', tab_menu: 7 } })],
    ['one `null` side-menu row', '/post-list/5', ['Blog'], answer({ menus: sideOnly(null, blog) })],
    [
      'item fields of the wrong kind',
      '/post-list/5',
      ['', 'Talks'],
      answer({ menus: sideOnly({ ...blog, title: 5, extra_classes: 7 }, talks) }),
    ],
    ['`languages: "en"`', '/post-list/5', ['Blog'], answer({ languages: 'en' })],
    [
      'a record nested deeper than the store can write, beside a good stored copy',
      '/media-list/7',
      ['Talks'],
      answer({ extra: deeplyNested(200) }),
      answer({ menus: sideOnly(talks) }),
    ],
  ])('%s: start-up lands on %s with the side menu %j', async (_case, lands, rowTitles, served, stored?) => {
    const app = await start(served, stored as AppData | undefined);

    if (lands === 'Retry') {
      expect(app.startup.hasFailed()).toBe(true);
    } else {
      expect(app.startup.hasFailed()).toBe(false);
      expect(app.router.url).toBe(lands);
    }
    expect(app.rowTitles()).toEqual(rowTitles);
    // The language step got through the record too, and no start-up step broke on it.
    expect(document.documentElement.lang).toBe('en');
    // Other console errors are allowed here, since a bad record may be reported. Lines with this
    // prefix are the ones that must not appear.
    expect(errors.mock.calls.filter(([line]) => String(line).startsWith('start-up step failed'))).toEqual([]);
  });

  it('a tap on a row of an unknown page type stays where it is, with a console line', async () => {
    const app = await start(answer({ menus: { side_menu: { items: [blog, quiz] }, tab_menu: {} } }));
    expect(app.router.url).toBe('/post-list/5');

    app.row('Quiz').click();
    await app.settle();

    expect(app.router.url).toBe('/post-list/5');
    expect(errors).toHaveBeenCalledWith('Navigation failed', '/custom-quiz', 'NG04002');
  });
});
