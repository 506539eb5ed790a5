/*
 * Runs the tab page with the app's own login service over an in-memory store, while app data, the
 * login modal and the in-app browser are replaced by recorders. Those recorders write into one
 * shared log, so a tap is checked by the exact entries it leaves and their order. The bar is
 * checked by the button titles, with brackets around hidden ones. The page starts reading as soon
 * as it is created, so the record and login must be chosen before `setup`; after a later change or
 * click, `render` has to run before anything is compared.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../testing/in-memory-key-value-store';
import { AppData, MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { buildMenuRoute } from '../core/appdata/menu-route';
import { LoginData } from '../core/login/login-data';
import { LoginModalOpener, LoginModalOptions } from '../core/login/login-modal-opener.service';
import { provideSecureStorage } from '../../testing/login';
import { LoginService } from '../core/login/login.service';
import { ModalResult } from '../core/login/modal-result';
import { InAppBrowserAdapter } from '../device/in-app-browser.adapter';
import { TabsPage } from './tabs.page';

/**
 * No item names the student role, so alice stands for any login without a special right; only the
 * teacher gets the Teachers button.
 */
const alice: LoginData = { username: 'alice', roles: ['student'] };
const teacher: LoginData = { username: 'tom', roles: ['teacher'] };

/**
 * The page starts its promise chains without handing them out, so there is nothing to await. Each
 * zero timeout lets the promise callbacks already queued run to their end, and ten rounds leave
 * room for chains that wait on timers themselves.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Text as written into the page (the screens framework's slots can hide it from `textContent`). */
const textOf = (element: Element | null | undefined) =>
  (
    new DOMParser().parseFromString((element?.innerHTML ?? '').replace(/<[^>]*>/g, ''), 'text/html').body
      .textContent ?? ''
  )
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Undefined `tabs` give a tab menu without an `items` field, while an empty array gives one with
 * no entries. The page must treat both as an empty bar, so the two cases are kept apart here.
 */
function record(tabs: MenuPage[] | undefined, fields: Partial<AppData> = {}): AppData {
  return {
    menus: { side_menu: {}, tab_menu: tabs ? { items: tabs } : {} },
    meta: { design: {}, intro_page: { page_id: '1' } },
    config: {},
    // the tab bar never forces a login
    side_menu_force_login: 'on',
    ...fields,
  };
}

/**
 * Of these ten items six become buttons. Hidden, Gap, Custom and Shop are left out for every
 * login, while Downloads, Join and Teachers stay in the bar and are only hidden when the login
 * does not fit. Posts keeps its button although its slug matches no page, since it is a list and
 * not a custom page.
 */
const barItems = (): MenuPage[] => [
  { title: 'Home', page_type: 'list', page_id: '1' },
  { title: 'Hidden', page_type: 'list', page_id: '2', extra_classes: 'hide' },
  { title: 'Gap', extra_classes: 'menu-divider-line' },
  { title: 'Custom', page_type: 'html', slug: 'not-built' },
  { title: 'Shop', page_type: 'zorvcommerce', slug: 'shop' },
  { title: 'Posts', page_type: 'list', page_id: '3', slug: 'no-such-page' },
  { title: 'Boards', page_type: 'list', page_id: '4', extra_classes: 'submenu-parent' },
  { title: 'Downloads', page_type: 'media-list', page_id: '5', extra_classes: 'loggedin' },
  { title: 'Join', url: 'https://coaching.test/join', page_id: '6', extra_classes: 'loggedout' },
  { title: 'Teachers', page_type: 'list', page_id: '7', extra_classes: 'role-teacher' },
];

/**
 * The last two addresses are both script addresses: URL parsing drops the tab character inside the
 * first, and the scheme of the second counts the same in capitals. The sms and tel items differ in
 * the `system` class, which decides whether such an address is handed on at all.
 */
const tapItems = (): MenuPage[] => [
  { title: 'Home', page_type: 'list', page_id: '1' },
  { title: 'Boards', page_type: 'list', page_id: '4', extra_classes: 'submenu-parent' },
  { title: 'Members', page_type: 'list', page_id: '8', extra_classes: 'yieldlogin' },
  { title: 'Both', page_type: 'list', page_id: '9', extra_classes: 'yieldlogin loginmodal' },
  { title: 'Account', extra_classes: 'loginmodal' },
  { title: 'Sign out', extra_classes: 'logoutmodal' },
  { title: 'Site', url: 'https://coaching.test/', target: '_blank' },
  { title: 'Phone', url: 'https://coaching.test/', target: '_blank', extra_classes: 'system' },
  { title: 'Pushed', page_type: 'list', page_id: '3', extra_classes: 'push-page' },
  { title: 'Text us', url: 'sms:+911234567890', target: '_blank', extra_classes: 'system' },
  { title: 'Call in-app', url: 'tel:+911234567890', target: '_blank' },
  { title: 'Script', url: 'java\tscript:alert(1)', target: '_blank', extra_classes: 'system' },
  { title: 'Loud script', url: 'JAVASCRIPT:alert(1)', target: '_blank' },
];

interface Options {
  /** What `getAppdata` answers, one call after the other (the last one repeats); an Error rejects. */
  answers: (AppData | Error)[];
  login?: LoginData;
  /**
   * A store given here is used as it is, and `login` is then not written to it.
   */
  store?: InMemoryKeyValueStore;
}

/**
 * Creating the component starts its reads, so the store and the providers are complete before
 * that, and the first render is awaited before the test gets its tools.
 */
async function setup({ answers, login, store: given }: Options) {
  const log: string[] = [];
  const appNavigations: string[][] = [];
  let calls = 0;
  // The promise runs its callback at once, so `arrive` is set before anything can call it, which
  // the compiler cannot see.
  let arrive!: (record: AppData) => void;
  const arrival = new Promise<AppData>((resolve) => (arrive = resolve));
  const appdata = {
    /** A record put in memory later, by the loading screen's retry. */
    arrive: (record: AppData) => arrive(record),
    // Stays pending until a test calls `arrive`. After a failed `getAppdata` the page waits here,
    // so without that call no bar is ever built.
    recordArrival: () => arrival,
    getAppdata: vi.fn(async () => {
      // With two answers the calls take index 0, 1, 1 and so on. The list needs at least one
      // entry.
      const answer = answers[Math.min(calls++, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    navigateToPageAsRoot: vi.fn(
      async (page: MenuPage) => void log.push(`root ${buildMenuRoute(page, true)}`),
    ),
    navigateForwardToPage: vi.fn(async (page: MenuPage) => void log.push(`forward ${buildMenuRoute(page)}`)),
    navigateToRouteAsRoot: vi.fn(async (route: string) => void log.push(`root ${route}`)),
    /** Each settled app navigation as the log entries made while it ran. */
    beginAppNavigation: vi.fn(() => {
      // Remembers where the log stood, so that ending the navigation cuts out just the entries
      // added since. Begun at length 0 and ended after three entries, it records one group of
      // those three.
      const begun = log.length;
      return () => void appNavigations.push(log.slice(begun));
    }),
  };
  // Taken from the front, one per opened modal; once empty, the modal closes with undefined, which
  // leads nowhere.
  const modalResults: (ModalResult | undefined)[] = [];
  const modal = {
    open: vi.fn(async (opts: LoginModalOptions = {}) => {
      // The title reads "Login" because no translations are loaded and the key comes back
      // unchanged. A forced modal would be logged in other words, so the tap tests also prove that
      // the bar opens the dismissable one.
      log.push(`${opts.forced ? 'forced login modal' : 'login modal'} "${opts.modalTitle}"`);
      return modalResults.shift();
    }),
  };
  const store = given ?? new InMemoryKeyValueStore(login ? { user_login: login } : {});
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideInMemoryStore(store),
      provideSecureStorage(),
      { provide: AppdataService, useValue: appdata },
      { provide: LoginModalOpener, useValue: modal },
      {
        provide: InAppBrowserAdapter,
        useValue: { open: async (url: string, target: string) => void log.push(`browser ${url} ${target}`) },
      },
    ],
  });
  const fixture = TestBed.createComponent(TabsPage);
  const el = fixture.nativeElement as HTMLElement;
  // The order matters: the promise chains must first set the signals, and only then is there a
  // redraw for `whenStable` to wait for.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  // Looked up on each call, as the bar may not exist yet at the first render and its buttons
  // change with the login.
  const buttons = () => [...el.querySelectorAll<HTMLElement>('ion-tab-bar ion-tab-button')];
  /** The bar as the user sees it: a hidden button in brackets. */
  const bar = () =>
    buttons().map((button) => {
      const title = textOf(button.querySelector('ion-label'));
      return button.hidden ? `(${title})` : title;
    });
  const button = (title: string) => {
    // Hidden buttons are found too, since the search goes by title alone.
    const found = buttons().find((b) => textOf(b.querySelector('ion-label')) === title);
    if (!found) throw new Error(`no tab "${title}"`);
    return found;
  };
  await render();
  return {
    fixture,
    el,
    render,
    log,
    appNavigations,
    appdata,
    modalResults,
    login: TestBed.inject(LoginService),
    bar,
    button,
  };
}

beforeEach(() => {
  // Several tests make the page fail on purpose, and it reports that to the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('TabsPage bar', () => {
  it.each([
    ['a visitor', undefined, ['Home', 'Posts', 'Boards', '(Downloads)', 'Join', '(Teachers)']],
    ['a student', alice, ['Home', 'Posts', 'Boards', 'Downloads', '(Join)', '(Teachers)']],
    ['a teacher', teacher, ['Home', 'Posts', 'Boards', 'Downloads', '(Join)', 'Teachers']],
  ])('shows %s the buttons %j', async (_who, login, shown) => {
    const t = await setup({ answers: [record(barItems())], login });
    expect(t.bar()).toEqual(shown);
    expect(t.button('Boards').classList.contains('submenu-parent')).toBe(true);
  });

  it('rebuilds on each login change from the record it read at its creation', async () => {
    // Only a second read of the app data could bring this record in, and the bar would then shrink
    // to the single button Newer.
    const newer = record([{ title: 'Newer', page_type: 'list', page_id: '99' }]);
    const t = await setup({ answers: [record(barItems()), newer] });
    const page = t.fixture.componentInstance;

    t.login.setLoginStatus(teacher);
    await t.render();
    expect(t.bar()).toEqual(['Home', 'Posts', 'Boards', 'Downloads', '(Join)', 'Teachers']);

    t.login.removeLoginStatus();
    await t.render();
    expect(t.bar()).toEqual(['Home', 'Posts', 'Boards', '(Downloads)', 'Join', '(Teachers)']);
    expect(t.fixture.componentInstance).toBe(page);
    expect(t.appdata.getAppdata).toHaveBeenCalledTimes(1);
  });

  it("shows a visitor's bar when the login cannot be read", async () => {
    const store = new InMemoryKeyValueStore();
    // Every read fails, the login's among them. The page takes that as no login instead of giving
    // up the build.
    vi.spyOn(store, 'get').mockRejectedValue(new Error('storage locked'));
    const t = await setup({ answers: [record(barItems())], store });
    expect(t.bar()).toEqual(['Home', 'Posts', 'Boards', '(Downloads)', 'Join', '(Teachers)']);
  });

  it.each([
    ['without tab items an empty bar', record(undefined), 0],
    ['with an empty tab list an empty bar', record([]), 0],
    ['without any record no bar', new Error('offline'), null],
  ])('shows %s', async (_case, answer, count) => {
    const t = await setup({ answers: [answer] });
    const tabBar = t.el.querySelector('ion-tab-bar');
    // Null means that there is no bar element at all, because the list was never set; 0 means a
    // bar drawn from an empty list.
    expect(tabBar && tabBar.querySelectorAll('ion-tab-button').length).toBe(count);
  });

  it('without any record at first builds the bar from the record a retry of the start finds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await setup({ answers: [new Error('offline')] });
    expect(t.el.querySelector('ion-tab-bar')).toBeNull();
    // Fulfils the promise the page has been waiting on since its first read failed.
    t.appdata.arrive(record(barItems()));
    await t.render();
    expect(t.bar()).toEqual(['Home', 'Posts', 'Boards', '(Downloads)', 'Join', '(Teachers)']);
  });
});

describe('TabsPage taps', () => {
  // An empty list is a full check too: neither a navigation, a modal nor the browser was reached.
  // Where the modal opens it closes without a result, so no way home follows. Both needs a login
  // like Members, and its `loginmodal` class does not open the modal for a user who is already
  // logged in.
  it.each([
    ['Home', undefined, ['root /tabs/post-list/1']],
    ['Boards', undefined, ['root /tabs/post-list/4']],
    ['Members', undefined, ['login modal "Login"']],
    ['Members', alice, ['root /tabs/post-list/8']],
    ['Both', alice, ['root /tabs/post-list/9']],
    ['Both', undefined, ['login modal "Login"']],
    ['Account', alice, ['login modal "Login"']],
    ['Sign out', alice, ['login modal "Login"']],
    ['Site', undefined, ['browser https://coaching.test/ _blank']],
    ['Phone', undefined, ['browser https://coaching.test/ _system']],
    ['Pushed', undefined, ['forward /post-list/3']],
    ['Text us', undefined, ['browser sms:+911234567890 _system']],
    ['Call in-app', undefined, []],
    ['Script', undefined, []],
    ['Loud script', undefined, []],
  ])('a tap on "%s" with login %o does %j', async (title, login, actions) => {
    const t = await setup({ answers: [record(tapItems())], login });
    t.button(title).click();
    await t.render();
    expect(t.log).toEqual(actions);
  });

  // A login and a logout both go to the root address first and then to the home page. A canceled
  // modal, or one without a result, leaves the user where they were.
  it.each([
    [{ closed: 'logged_in' as const }, ['root /', 'root /tabs/post-list/1']],
    [{ closed: 'logged_out' as const }, ['root /', 'root /tabs/post-list/1']],
    [{ closed: 'canceled' as const }, []],
    [undefined, []],
  ])(
    'the dismissable login modal closing with %j leads to %j, never the intro page',
    async (result, after) => {
      const t = await setup({ answers: [record(tapItems())] });
      // Queued before the click, because the modal takes its result the moment it opens.
      t.modalResults.push(result);
      t.button('Account').click();
      await t.render();
      expect(t.log).toEqual(['login modal "Login"', ...after]);
      // A pending login redirect counts the modal and the way home after it as the app's own moves.
      expect(t.appNavigations).toEqual([['login modal "Login"', ...after]]);
    },
  );
});
