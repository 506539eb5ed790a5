/*
 * Drives the app-data service through its start-up fetch, its menu and route lookups, its
 * navigation and its login redirects. Most tests use setup, which mocks the HTTP service and the
 * navigation around an in-memory store; the timeout tests run the real HTTP service over a testing
 * backend, so that open requests and fake time decide the outcome. Records carry a label that
 * tells the stored, fresh and packaged copies apart. Tests of lookups and redirects load a record
 * first, because those read what is already in memory.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { AppData, MenuPage } from '../appdata.model';
import { ENVIRONMENT, EnvironmentRecord } from '../environment';
import { HttpService } from '../http/http.service';
import { NativeHttpClient } from '../http/native-http-client';
import { PlatformFacts } from '../../device/platform-facts';
import { KeyValueStore } from '../storage/key-value-store';
import { AppdataService, START_LIMIT_MS, START_WAIT_MS } from './appdata.service';

/**
 * The request address is apiUrl, endpoint and appId joined, which gives APP_DATA_URL below. The
 * auth text is distinctive so that a test can search the console output for it.
 */
const environment: EnvironmentRecord = {
  production: true,
  appId: '4172',
  apiUrl: 'https://builder.test/',
  endpoint: 'wp-json/qz4/apps/',
  auth: 'k3y9',
  analytics: null,
};
const APP_DATA_URL = 'https://builder.test/wp-json/qz4/apps/4172';

/** A page type this build does not know: its route falls back to a custom page the table lacks. */
const quiz: MenuPage = { title: 'Quiz', slug: 'quiz', page_type: 'quiz' };
/**
 * Second in the side menu that appData builds, after Home. Several tests rely on its slug: an html
 * page gets the route custom-welcome.
 */
const welcome: MenuPage = { title: 'Welcome', slug: 'welcome', page_type: 'html', page_id: '21' };
/**
 * Third in the side menu, at index 2. Its list_route holds an address, but the route comes from
 * page_type and page_id: media-list/13.
 */
const media: MenuPage = {
  title: 'Talks',
  page_type: 'media-list',
  page_id: '13',
  list_route: 'https://x/wp',
};

/**
 * Without tabItems the tab menu has no items key at all, which differs from an empty list: the
 * navigation tests expect the tab shell for an empty list and none for a missing one. The label
 * sits in meta as a field the normaliser does not know, so it survives and shows which copy a
 * reader got.
 */
function appData(tabItems?: MenuPage[], label = 'fresh'): AppData {
  return {
    menus: {
      side_menu: {
        items: [{ title: 'Home', slug: 'home', page_type: 'html', page_id: '1' }, welcome, media],
      },
      tab_menu: tabItems ? { items: tabItems } : {},
    },
    meta: { design: {}, label },
    config: {},
  };
}

/** What a failing web client rejects with: the address carries the access value. */
const offline = {
  name: 'HttpErrorResponse',
  status: 0,
  url: `${APP_DATA_URL}?auth=k3y9&cacheBust=7`,
  message: `Http failure response for ${APP_DATA_URL}?auth=k3y9&cacheBust=7: 0 Unknown Error`,
};

/**
 * A promise the test settles by hand. The promise constructor runs its callback at once, so
 * resolve is already assigned when the function returns, which is what the exclamation mark relies
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds the service with its neighbours mocked. A given store wins over a stored record, and
 * without either the zorvhub key is absent rather than set to undefined. The two HTTP mocks have
 * no answer of their own, so a test that reaches them must set one.
 */
function setup(options: { stored?: unknown; isDevice?: boolean; store?: InMemoryKeyValueStore } = {}) {
  const store =
    options.store ??
    new InMemoryKeyValueStore(options.stored === undefined ? {} : { zorvhub: options.stored });
  const http = { get: vi.fn(), getLocalFile: vi.fn() };
  type NavOptions = { state?: { page?: MenuPage; [field: string]: unknown } };
  const nav = {
    navigateRoot: vi.fn(async (_route: string, _options?: NavOptions) => true),
    navigateForward: vi.fn(async (_route: string, _options?: NavOptions) => true),
  };
  // A plain mutable object: tests move the user to another screen by assigning url, without any
  // real navigation.
  const router = { url: '/tabs/custom-home' };
  TestBed.configureTestingModule({
    providers: [
      provideInMemoryStore(store),
      { provide: HttpService, useValue: http },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
      { provide: PlatformFacts, useValue: { isDevice: () => options.isDevice ?? false } },
      { provide: ENVIRONMENT, useValue: environment },
    ],
  });
  return { service: TestBed.inject(AppdataService), store, http, nav, router };
}

/**
 * Joins the arguments of all recorded calls into one text, so that a value nested inside a logged
 * record is found as well.
 */
function consoleText(...spies: ReturnType<typeof vi.spyOn>[]): string {
  return JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
}

describe('AppdataService', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  // The spies silence the console and record it. They are made anew for each test, so a check that
  // nothing was logged does not see lines of an earlier test.
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Several tests switch to fake timers. Left on, they would keep the timers of the next test from
  // ever firing.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('start-up fetch and later readers', () => {
    it('without network or stored copy asks the service twice, each with a fresh cacheBust, then reads the packaged file', async () => {
      const { service, http, store } = setup();
      const packaged = appData(undefined, 'packaged');
      http.get.mockRejectedValue(offline);
      http.getLocalFile.mockResolvedValue(packaged);
      // The two values sit near the ends of the random range and must give the ends of the
      // cacheBust range, 1 and 1000. They are used up in order, so the first request gets 1 and
      // the second 1000.
      vi.spyOn(Math, 'random').mockReturnValueOnce(0.0001).mockReturnValueOnce(0.9999);

      await expect(service.fetchAppData()).resolves.toEqual(packaged);

      expect(http.get.mock.calls).toEqual([
        [APP_DATA_URL, { auth: 'k3y9', cacheBust: 1 }],
        [APP_DATA_URL, { auth: 'k3y9', cacheBust: 1000 }],
      ]);
      expect(http.getLocalFile).toHaveBeenCalledWith('app-data.json');
      expect(log).toHaveBeenCalledWith('getting local json file');
      expect(service.appData).toEqual(packaged);
      // The packaged record serves this run from memory only. In the store it would pass for a
      // copy of the service's answer at the next start.
      expect(store.data.has('zorvhub')).toBe(false);
      // The failures are logged, but not the access value their addresses carry.
      expect(warn).toHaveBeenCalled();
      expect(consoleText(warn, log, error)).not.toContain('k3y9');
    });

    // The names are compared as a list, so their order counts too. On a device the production flag
    // is added, sent as the text 'true' although the environment holds a boolean.
    it.each([
      ['in a browser', false, ['auth', 'cacheBust']],
      ['on a device', true, ['auth', 'production', 'cacheBust']],
    ])('%s sends the query %j', async (_where, isDevice, names) => {
      const { service, http } = setup({ isDevice });
      http.get.mockResolvedValue(appData());
      await service.fetchAppData();
      await service.fetchAppData();
      for (const [, query] of http.get.mock.calls) {
        expect(Object.keys(query)).toEqual(names);
        expect(query.auth).toBe(environment.auth);
        if (isDevice) expect(query.production).toBe('true');
        expect(Number.isInteger(query.cacheBust)).toBe(true);
        expect(query.cacheBust).toBeGreaterThanOrEqual(1);
        expect(query.cacheBust).toBeLessThanOrEqual(1000);
      }
    });

    it("stores the service's answer under zorvhub, while a reader during the fetch gets the stored copy", async () => {
      const previous = appData(undefined, 'previous run');
      const { service, http, store } = setup({ stored: previous });
      const fresh = appData(undefined, 'fresh');
      // Holding the answer back keeps the fetch open while the reader asks, so the reader can only
      // be served from the stored copy.
      const answer = deferred<AppData>();
      http.get.mockReturnValue(answer.promise);

      const fetching = service.fetchAppData();
      const early = await service.getAppdata();
      expect(early).toEqual(previous);

      answer.resolve(fresh);
      await expect(fetching).resolves.toEqual(fresh);
      expect(service.appData).toEqual(fresh);
      expect(await store.get('zorvhub')).toEqual(fresh);
      // Compared by identity: once the fetch is done, readers get the very record held in memory,
      // not an equal copy read from the store.
      expect(await service.getAppdata()).toBe(service.appData);
      // One call in all, made by the fetch. The reader found a stored copy and had no need to ask
      // the service itself.
      expect(http.get).toHaveBeenCalledTimes(1);
    });

    it('never lets a stored copy read during the fetch replace the fresh answer', async () => {
      const slowStore = new InMemoryKeyValueStore({ zorvhub: appData(undefined, 'previous run') });
      const storedRead = deferred<void>();
      const read = slowStore.get.bind(slowStore);
      // The old value is read first and held back afterwards. The reader therefore still carries
      // the previous run's record after the fetch has put the fresh one in place, which is the
      // order of events this test needs.
      slowStore.get = async <T>(key: string) => {
        const value = await read<T>(key);
        await storedRead.promise;
        return value;
      };
      const { service, http } = setup({ store: slowStore });
      http.get.mockResolvedValue(appData(undefined, 'fresh'));

      const reader = service.getAppdata();
      await service.fetchAppData();
      // Released only after the fetch has finished, so the old copy arrives last. The reader must
      // then drop it and return the record already in memory.
      storedRead.resolve();

      expect(await reader).toBe(service.appData);
      expect(service.appData?.meta['label']).toBe('fresh');
    });

    // Each answer breaks one demand of isAppDataRecord: a text and a list are no plain records,
    // the empty record lacks menus, and the last one lacks meta.
    it.each([
      ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
      ['an empty list', []],
      ['an empty record', {}],
      ['a record without meta', { menus: { side_menu: {}, tab_menu: {} } }],
    ])('treats %s as a failed answer and keeps the good stored copy', async (_what, answer) => {
      const good = appData(undefined, 'good');
      const { service, http, store } = setup({ stored: good });
      // Loads the stored copy into memory first. The failed fetch must hand back this same object,
      // so screens that already hold the record stay in step with the service.
      const inMemory = await service.getAppdata();
      http.get.mockResolvedValue(answer);

      await expect(service.fetchAppData()).resolves.toBe(inMemory);

      expect(service.appData).toBe(inMemory);
      expect(await store.get('zorvhub')).toEqual(good);
      expect(warn).toHaveBeenCalled();
    });

    it('refuses an answer nested deeper than the store can write and keeps the good stored copy', async () => {
      const good = appData(undefined, 'good');
      const { service, http, store } = setup({ stored: good });
      let deep: Record<string, unknown> = {};
      // 5000 levels are far beyond the limit of 64. They hang under a field the app does not know,
      // with menus and meta intact, so nothing but the depth check can refuse the answer.
      for (let i = 0; i < 5000; i++) deep = { next: deep };
      http.get.mockResolvedValue({ ...appData(), extra: deep });

      await expect(service.fetchAppData()).resolves.toEqual(good);
      expect(await store.get('zorvhub')).toEqual(good);
    });

    it('stores the answer whole while readers get it without its bad rows and fields', async () => {
      const { service, http, store } = setup();
      const answer = appData();
      // A null row at the head of the side menu would break any reader that asks for its title.
      // Readers get the three real items, while the stored answer keeps the null and the languages
      // text.
      answer.menus.side_menu.items!.unshift(null as unknown as MenuPage);
      (answer as Record<string, unknown>)['languages'] = 'en';
      http.get.mockResolvedValue(answer);

      const record = await service.fetchAppData();
      expect(record.menus.side_menu.items?.map((item) => item.title)).toEqual(['Home', 'Welcome', 'Talks']);
      expect(record.languages).toBeUndefined();
      expect(await store.get('zorvhub')).toEqual(answer);
    });

    // The first half stops at the stored copy without a request. The second half has no copy, so
    // it goes on to the service, stores that answer and never opens the packaged file.
    it('with nothing in memory walks stored copy, service, packaged file, and keeps the first record it finds', async () => {
      const stored = appData(undefined, 'stored');
      const withCopy = setup({ stored });
      await expect(withCopy.service.getAppdata()).resolves.toEqual(stored);
      expect(withCopy.http.get).not.toHaveBeenCalled();

      // TestBed refuses new providers once something has been injected, so it must be reset before
      // the second setup.
      TestBed.resetTestingModule();
      const withoutCopy = setup();
      const fresh = appData(undefined, 'fresh');
      withoutCopy.http.get.mockResolvedValue(fresh);
      await expect(withoutCopy.service.getAppdata()).resolves.toEqual(fresh);
      expect(await withoutCopy.store.get('zorvhub')).toEqual(fresh);
      expect(withoutCopy.http.getLocalFile).not.toHaveBeenCalled();
    });

    it('hands every concurrent reader the same shared record', async () => {
      const { service } = setup({ stored: appData() });
      // Both calls start before either has finished its read of the store. If each kept its own
      // result, the two readers would hold different objects and a change made through one would
      // be lost on the other.
      const [a, b] = await Promise.all([service.getAppdata(), service.getAppdata()]);
      expect(a).toBe(b);
      expect(service.appData).toBe(a);
    });

    // The packaged file is the last source, so its error is what the caller sees, passed on as the
    // same object. The earlier service failure is not reported in its place, and appData stays
    // null.
    it('fails with the read error when the packaged file cannot be read either', async () => {
      const { service, http } = setup();
      const missing = new Error('404 app-data.json');
      http.get.mockRejectedValue(offline);
      http.getLocalFile.mockRejectedValue(missing);
      await expect(service.fetchAppData()).rejects.toBe(missing);
      expect(service.appData).toBeNull();
    });
  });

  describe('a service that does not answer', () => {
    /** The real HTTP service over a web client whose requests wait for the test. */
    function setupWithHttp(stored?: AppData) {
      // Requests stay open here until a test flushes them, which lets the service's own time
      // limits run out under fake timers. The injected store starts with the given record or
      // without the key.
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          // Only the web view's client runs here.
          { provide: NativeHttpClient, useValue: {} },
          provideInMemoryStore(new InMemoryKeyValueStore(stored ? { zorvhub: stored } : {})),
          { provide: NavController, useValue: {} },
          { provide: Router, useValue: { url: '/' } },
          { provide: PlatformFacts, useValue: { isDevice: () => false, isIos: () => false } },
          { provide: ENVIRONMENT, useValue: environment },
        ],
      });
      return { service: TestBed.inject(AppdataService), web: TestBed.inject(HttpTestingController) };
    }
    // Angular keeps query parameters out of a request's url, so this matches the service's
    // requests whatever their cacheBust is.
    const toService = (request: { url: string }) => request.url === APP_DATA_URL;

    it('with a stored copy starts from it once the service has taken 5 s, and stores the later answer', async () => {
      vi.useFakeTimers();
      const { service, web } = setupWithHttp(appData(undefined, 'previous run'));
      const store = TestBed.inject(KeyValueStore);
      let started: AppData | undefined;
      // Not awaited: the promise settles only when the test moves the clock, so waiting here would
      // block for good.
      void service.fetchAppData().then((record) => (started = record));

      // One millisecond short of the limit nothing may have started. The next single step reaches
      // it exactly, which pins the limit from both sides.
      await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
      expect(started).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(started?.meta['label']).toBe('previous run');

      // One request, still open: its answer is for the next start, the app keeps what it started on.
      const [request] = web.match(toService);
      expect(request.cancelled).toBe(false);
      request.flush(appData(undefined, 'late'));
      // Advancing by zero runs no later timer but lets the pending promise callbacks finish, so
      // the flushed answer has reached the store before it is read back.
      await vi.advanceTimersByTimeAsync(0);
      expect((await store.get<AppData>('zorvhub'))?.meta['label']).toBe('late');
      expect(service.appData?.meta['label']).toBe('previous run');
      expect(await service.getAppdata()).toBe(started);
    });

    it.each([
      ['a stored copy', START_WAIT_MS, 'previous run'],
      ['no copy at all', START_LIMIT_MS, undefined],
    ])('with %s counts the time the user has waited already', async (_case, budget, label) => {
      // The argument of fetchAppData is time already spent, taken off the budget. With a stored
      // copy, 5000 minus 3000 leaves 2000 ms, so the test steps 1999 and then 1; with no copy,
      // 15000 minus 3000 leaves 12000.
      vi.useFakeTimers();
      const { service, web } = setupWithHttp(label ? appData(undefined, label) : undefined);
      let settled = false;
      let started: AppData | undefined;
      // Both outcomes set settled, so the timing check is the same for the row that ends with a
      // record and the row that ends with an error.
      service.fetchAppData(3000).then(
        (record) => ((started = record), (settled = true)),
        () => (settled = true),
      );
      await vi.advanceTimersByTimeAsync(budget - 3000 - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // With no copy at all, the open file request must fail too before the fetch can give up.
      // With a stored copy there may be no such request; match then returns an empty list, where
      // expectOne would throw.
      web.match('app-data.json').forEach((file) => file.flush('', { status: 404, statusText: 'Not Found' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
      expect(started?.meta['label']).toBe(label);
    });

    it('without a stored copy asks once more, then starts from the packaged file at 5 s', async () => {
      vi.useFakeTimers();
      const { service, web } = setupWithHttp();
      const reader = service.getAppdata();
      let started: AppData | undefined;
      void service.fetchAppData().then((record) => (started = record));

      await vi.advanceTimersByTimeAsync(START_WAIT_MS);
      // The reader's request, the start's, and the start's second one of its chain.
      expect(web.match(toService)).toHaveLength(3);
      // All open requests for the packaged file get the same answer, whether the start or the
      // waiting reader made them.
      web.match('app-data.json').forEach((file) => file.flush(appData(undefined, 'packaged')));
      await vi.advanceTimersByTimeAsync(0);
      expect(started?.meta['label']).toBe('packaged');
      // A reader that waited on the service takes the record the start found.
      expect(await reader).toBe(started);
    });

    // A null answerAt marks the row in which the service stays silent to the end. The other row
    // answers 10 s after the start, between the 5 s at which the packaged file is tried and the 15
    // s limit.
    it.each([
      ['takes an answer that comes within 15 s', 10_000, 'late'],
      ['fails at 15 s with the file’s error', null, undefined],
    ])('without any copy %s', async (_case, answerAt, label) => {
      vi.useFakeTimers();
      const { service, web } = setupWithHttp();
      let started: AppData | undefined;
      let failure: unknown;
      service.fetchAppData().then(
        (record) => (started = record),
        (error: unknown) => (failure = error),
      );
      await vi.advanceTimersByTimeAsync(START_WAIT_MS);
      // The packaged file fails at 5 s, yet the start must not fail with it: requests to the
      // service are still open and may bring a record.
      web.expectOne('app-data.json').flush('', { status: 404, statusText: 'Not Found' });
      if (answerAt) {
        await vi.advanceTimersByTimeAsync(answerAt - START_WAIT_MS);
        web.match(toService)[0].flush(appData(undefined, 'late'));
        await vi.advanceTimersByTimeAsync(0);
        expect(started?.meta['label']).toBe(label);
        return;
      }
      // From 5 s this goes to 14999 ms, where the fetch must still be waiting. One more
      // millisecond ends it with the 404 of the packaged file kept from earlier.
      await vi.advanceTimersByTimeAsync(START_LIMIT_MS - START_WAIT_MS - 1);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toEqual(expect.objectContaining({ status: 404 }));
      expect(started).toBeUndefined();
    });
  });

  describe('page lookup', () => {
    it('finds items by slug (side menu first) and by position, and nothing while no record is in', async () => {
      // Same slug as the side menu's item but another title, so the title shows which menu the
      // lookup took.
      const tabWelcome = { ...welcome, title: 'Tab welcome' };
      const onlyInTabs = { title: 'Intro', slug: 'intro', page_id: '40' };
      const { service } = setup({ stored: appData([tabWelcome, onlyInTabs]) });
      // The stored copy exists by now but has not been loaded. Lookups do not wait for the store;
      // they read the record in memory and find nothing before that.
      expect(service.getPageBySlug('welcome')).toBeUndefined();

      await service.getAppdata();
      expect(service.getPageBySlug('welcome')?.title).toBe('Welcome');
      expect(service.getPageBySlug('intro')).toEqual(onlyInTabs);
      expect(service.getPageBySlug('missing')).toBeUndefined();
      // Positions count from zero: Home, Welcome and Talks are 0 to 2, so 2 gives the media list
      // and 3 lies past the end.
      expect(service.getPageBySideMenuIndex(2)).toEqual(media);
      expect(service.getPageBySideMenuIndex(3)).toBeUndefined();
      expect(service.getPageByTabMenuIndex(1)).toEqual(onlyInTabs);
    });
  });

  describe('getRoute', () => {
    // Each row holds a name, the item, its route without a leading slash, and whether the missing
    // type is reported. An undefined route means the item leads nowhere. The rows also fix which
    // field wins: a list with an address stays a list, and an address with root set becomes a
    // custom page instead of an iframe.
    const rows: [string, MenuPage, string | undefined, boolean][] = [
      [
        'post list with an address',
        { page_type: 'list', page_id: '12', url: 'https://x/' },
        'post-list/12',
        false,
      ],
      ['media list', media, 'media-list/13', false],
      [
        'activity',
        { page_type: 'bp-list', list_route: 'activity', page_id: '14' },
        'bp-activity-list/14',
        false,
      ],
      ['members', { page_type: 'bp-list', list_route: 'members', page_id: '15' }, 'bp-member-list/15', false],
      ['groups', { page_type: 'bp-list', list_route: 'groups', page_id: '16' }, 'bp-group-list/16', false],
      [
        'messages',
        { page_type: 'bp-list', list_route: 'messages', page_id: '17' },
        'bp-message-list/17',
        false,
      ],
      ['profile', { page_type: 'bp-list', list_route: 'profile', page_id: '18' }, 'bp-profile', false],
      [
        'unknown community list',
        { page_type: 'bp-list', list_route: 'forums', page_id: '19' },
        undefined,
        false,
      ],
      ['html page', welcome, 'custom-welcome', false],
      ['shop page', { page_type: 'zorvcommerce', slug: 'cart', page_id: '20' }, 'custom-cart', false],
      ['embedded page', { page_type: 'link', url: 'https://site.test/p', page_id: '22' }, 'iframe/22', false],
      ['embedded page without id', { title: 'Offer', url: 'https://site.test/o' }, 'iframe/0', false],
      ['address with root', { url: 'https://site.test/', root: true, slug: 'about' }, 'custom-about', true],
      ['no type, no address', { slug: 'notices' }, 'custom-notices', true],
      ['html page without slug', { page_type: 'html', page_id: '23' }, undefined, false],
    ];

    it.each(
      rows.flatMap(([what, page, route, warns]) => [
        [what, false, page, route && `/${route}`, warns],
        [what, true, page, route && `/tabs/${route}`, warns],
      ]),
    )('%s (tabs %s)', (_what, tabs, page, expected, writesError) => {
      // No record is loaded, since getRoute works from the item and the tabs argument alone.
      const { service } = setup();
      expect(service.getRoute(page as MenuPage, tabs as boolean)).toBe(expected);
      if (writesError) expect(error).toHaveBeenCalledWith('Page type missing, defaulting to custom page.');
      else expect(error).not.toHaveBeenCalled();
    });
  });

  describe('navigation', () => {
    // The presence of a list decides, not its length: an empty list still puts the page under
    // /tabs. The normaliser keeps this difference, as it retains an empty items list and adds none
    // where it is missing.
    it.each([
      ['an empty tab list', [] as MenuPage[], '/tabs/media-list/13'],
      ['tab items', [welcome], '/tabs/media-list/13'],
      ['no tab items', undefined, '/media-list/13'],
    ])('as root with %s goes to %s, carrying the item', async (_what, tabs, route) => {
      // Nothing in memory yet: the tab question goes through the stored copy.
      const { service, nav } = setup({ stored: appData(tabs) });
      await expect(service.navigateToPageAsRoot(media)).resolves.toBe(true);
      expect(nav.navigateRoot).toHaveBeenCalledWith(route, { state: { page: media } });
    });

    it('forward never goes under the tab shell', async () => {
      const { service, nav } = setup({ stored: appData([]) });
      // Loads a record that does have a tab list, so the plain /media-list/13 shows that forward
      // navigation ignores it.
      await service.getAppdata();
      await expect(service.navigateForwardToPage(media)).resolves.toBe(true);
      expect(nav.navigateForward).toHaveBeenCalledWith('/media-list/13', { state: { page: media } });
    });

    it('to an item without a route does nothing and answers false', async () => {
      const { service, nav } = setup({ stored: appData([]) });
      // A community list of a kind the route table above maps to undefined, so there is no address
      // to hand to the navigation controller.
      const forums = { page_type: 'bp-list', list_route: 'forums', page_id: '19' };
      await expect(service.navigateToPageAsRoot(forums)).resolves.toBe(false);
      await expect(service.navigateForwardToPage(forums)).resolves.toBe(false);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it.each([
      ['a menu item as root', (service: AppdataService) => service.navigateToPageAsRoot(quiz)],
      ['a menu item forward', (service: AppdataService) => service.navigateForwardToPage(quiz)],
      ['a route as root', (service: AppdataService) => service.navigateToRouteAsRoot('custom-quiz')],
      ['a route forward', (service: AppdataService) => service.navigateForwardToRoute('custom-quiz')],
    ])('to %s the route table lacks answers false with a console line', async (_what, navigate) => {
      const { service, nav } = setup({ stored: appData() });
      // Shaped like the router's own error, with a numeric code and a message that repeats the
      // address. The console line is expected to carry the short NG04002 and not the whole
      // message.
      const unmatched = Object.assign(
        new Error("NG04002: Cannot match any routes. URL Segment: 'custom-quiz'"),
        {
          code: 4002,
        },
      );
      nav.navigateRoot.mockRejectedValue(unmatched);
      nav.navigateForward.mockRejectedValue(unmatched);

      await expect(navigate(service)).resolves.toBe(false);
      // The route has no /tabs in front because this stored record has no tab items, so all four
      // calls end at the same address.
      expect(error).toHaveBeenCalledWith('Navigation failed', '/custom-quiz', 'NG04002');
    });

    it('to an item without a route says so on the console', async () => {
      const { service } = setup({ stored: appData() });
      await service.navigateToPageAsRoot({ title: 'Forums', page_type: 'bp-list', list_route: 'forums' });
      expect(warn).toHaveBeenCalledWith('No route for the menu item', 'Forums');
    });

    it('to a bare route keeps it as given, made absolute, with the caller’s state only', async () => {
      const { service, nav } = setup({ stored: appData([]) });
      const group = { id: 3 };
      await service.navigateToRouteAsRoot('/');
      await service.navigateToRouteAsRoot('tabs/loading');
      await service.navigateForwardToRoute('bp-group-details/3', { state: { group } });
      // A lone slash is not doubled, and a missing one is added. No page record is made up for
      // these calls, and the loaded tab list does not push a bare route under /tabs.
      expect(nav.navigateRoot.mock.calls).toEqual([['/'], ['/tabs/loading']]);
      expect(nav.navigateForward).toHaveBeenCalledWith('/bp-group-details/3', { state: { group } });
    });
  });

  describe('login and logout redirects', () => {
    // A login answer with recognisable personal values, which the last test of this group looks
    // for in the console output.
    const login = { username: 'asha', access_token: 'tok-123', user_id: 9, roles: ['student'] };

    // The record must be in memory before a redirect by slug can find its page. Fake timers start
    // after that load and before any redirect is scheduled, so the test controls the whole delay.
    async function ready() {
      const env = setup({ stored: appData([]) });
      await env.service.getAppdata();
      vi.useFakeTimers();
      return env;
    }

    it.each([
      ['a text address', 'https://site.test/welcome-back', ''],
      ['a record', { title: 'Your courses', url: 'https://site.test/courses' }, 'Your courses'],
    ])('opens %s as an embedded page at once', async (_what, redirect, title) => {
      const { service, nav } = await ready();
      const url = typeof redirect === 'string' ? redirect : redirect.url;
      // No timer is advanced in this test: an address opens directly, while a slug waits. The page
      // has no id, so its route ends in 0 as in the route table.
      service.maybeLogInOutRedirect({ ...login, login_redirect: redirect });
      expect(nav.navigateForward).toHaveBeenCalledWith('/iframe/0', {
        state: { page: { title, url, target: '', extra_classes: '' } },
      });
      const page = nav.navigateForward.mock.calls[0][1]?.state?.page;
      expect(page?.['classes']).toBeUndefined();
    });

    it('goes to a page named by slug after 5001 ms, not at 5000', async () => {
      const { service, nav } = await ready();
      service.maybeLogInOutRedirect({ ...login, login_redirect: 'welcome' });
      // Stops exactly at 5000 ms, where nothing may have happened yet. The last millisecond then
      // triggers the redirect.
      vi.advanceTimersByTime(5000);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(nav.navigateForward).toHaveBeenCalledWith('/custom-welcome', { state: { page: welcome } });
    });

    it('drops a slug redirect when the user has moved to another screen before it fires', async () => {
      const { service, nav, router } = await ready();
      service.maybeLogInOutRedirect({ ...login, login_redirect: 'welcome' });
      // The user was on /tabs/custom-home when the redirect was scheduled. A different address
      // when the timer fires means they went elsewhere, and the redirect must not pull them away.
      router.url = '/tabs/post-list/12';
      vi.advanceTimersByTime(6000);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    // Differs from the address in setup, so the app's own move home would look like the user
    // leaving unless it is announced.
    const HOME = '/tabs/custom-home-6';

    // The redirect is due at 5001 ms. In the first row the app's navigation has long ended by
    // then; in the second it ends at 5300, so the redirect has to wait for it. Both rows run to
    // 6000 ms in total.
    it.each([
      ['settles before the redirect is due (iOS closes the modal at once)', 100],
      ['is still running when the redirect is due (elsewhere the modal closes after 5000 ms)', 5300],
    ])("follows a slug redirect when the app's own navigation home %s", async (_when, settlesAfterMs) => {
      const { service, nav, router } = await ready();
      // Announces a navigation made by the app and returns the function that ends it. It must be
      // called before the redirect is scheduled, since the redirect takes note of what is running
      // at that moment.
      const settled = service.beginAppNavigation();
      service.maybeLogInOutRedirect({ ...login, login_redirect: 'welcome' });

      await vi.advanceTimersByTimeAsync(settlesAfterMs);
      // Never before the app's own navigation has landed.
      expect(nav.navigateForward).not.toHaveBeenCalled();
      router.url = '/';
      router.url = HOME;
      // Called once the address is HOME, so that address becomes the one a later move by the user
      // is measured against.
      settled();
      // The async form is needed because a redirect that waits for the navigation continues in a
      // promise callback. Exactly one call may follow, even where the timer and the end of the
      // navigation both come into play.
      await vi.advanceTimersByTimeAsync(6000 - settlesAfterMs);

      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/custom-welcome', {
        state: { page: welcome },
      });
    });

    it("still drops a slug redirect when the user moves on after the app's own navigation settled", async () => {
      const { service, nav, router } = await ready();
      const settled = service.beginAppNavigation();
      service.maybeLogInOutRedirect({ ...login, login_redirect: 'welcome' });
      router.url = HOME;
      settled();
      await vi.advanceTimersByTimeAsync(2000);
      // The move comes 2000 ms in, after the app's navigation has ended at HOME and before the
      // redirect is due. It therefore counts as the user's own choice, and the run to 6000 ms must
      // bring no navigation.
      router.url = '/tabs/post-list/12';
      await vi.advanceTimersByTimeAsync(4000);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('waits only for the app navigation that ran when the redirect was scheduled', async () => {
      const { service, nav, router } = await ready();
      const logoutModal = service.beginAppNavigation();
      service.maybeLogInOutRedirect({ logout_redirect: 'welcome' });
      router.url = HOME;
      logoutModal();
      // A locked login modal opens after the logout and stays open.
      service.beginAppNavigation();
      await vi.advanceTimersByTimeAsync(5001);
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/custom-welcome', {
        state: { page: welcome },
      });
    });

    it('prefers login_redirect over logout_redirect, and follows logout_redirect alone', async () => {
      const { service, nav } = await ready();
      service.maybeLogInOutRedirect({
        login_redirect: 'https://site.test/in',
        logout_redirect: 'https://site.test/out',
      });
      service.maybeLogInOutRedirect({ logout_redirect: 'https://site.test/out' });
      // The first call names both addresses and the second only the logout one. Two entries in
      // this order show that the first call opened one page, not two.
      expect(nav.navigateForward.mock.calls.map((call) => call[1]?.state?.page?.url)).toEqual([
        'https://site.test/in',
        'https://site.test/out',
      ]);
    });

    it.each([
      ['no redirect', { ...login }],
      ['an empty redirect', { ...login, login_redirect: '' }],
      ['a record without address', { ...login, login_redirect: { title: 'Nowhere', url: '' } }],
    ])('does nothing for %s', async (_what, record) => {
      const { service, nav } = await ready();
      service.maybeLogInOutRedirect(record as { login_redirect?: unknown });
      // Goes well past the 5001 ms delay, so a redirect that was wrongly scheduled would have
      // shown itself.
      vi.advanceTimersByTime(10000);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    });

    it('reports a slug that no menu item has and goes nowhere', async () => {
      const { service, nav } = await ready();
      service.maybeLogInOutRedirect({ ...login, login_redirect: 'lost-page' });
      vi.advanceTimersByTime(10000);
      // The message is fixed and leaves out the slug, which came with the login record.
      expect(error).toHaveBeenCalledWith('Error: redirect page not found');
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('never frames an address that is not a web page', async () => {
      const { service, nav } = await ready();
      // The address contains the letters http, so a check that merely looks for them somewhere in
      // the text would let it through to the iframe. The scheme at the start has to decide.
      service.maybeLogInOutRedirect({ ...login, login_redirect: 'javascript:alert("http")' });
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalled();
    });

    it('writes nothing of the login record to the console', async () => {
      const { service, nav } = await ready();
      // The rejection carries the token in its message, so a handler that logged the whole error
      // would be caught here.
      nav.navigateForward.mockRejectedValue(new Error('Cannot match any routes: tok-123'));
      // The four values take different ways through the redirect: an unknown slug, a slug that is
      // found, an address opened at once and an address that is refused.
      for (const login_redirect of [
        'lost-page',
        'welcome',
        'https://site.test/in?token=tok-123',
        'javascript:http',
      ]) {
        service.maybeLogInOutRedirect({ ...login, login_redirect });
      }
      // Long enough for the delayed slug redirect to run, and async so that the rejected
      // navigations are handled before the output is collected.
      await vi.advanceTimersByTimeAsync(6000);
      const output = consoleText(warn, log, error);
      for (const secret of ['tok-123', 'asha', 'lost-page', 'site.test'])
        expect(output).not.toContain(secret);
    });
  });
});
