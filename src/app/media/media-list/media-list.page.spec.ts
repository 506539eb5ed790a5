/*
 * Drives MediaListPage through its DOM and public methods while services such as HTTP, storage,
 * downloads, player and toasts are fakes that record what the page asks of them. A test calls
 * setup, which opens the page and lets it settle, then answers the recorded requests by hand in
 * whatever order it needs and compares rows, stored data and messages. After any action that works
 * asynchronously, render must run before the result is read, and render needs real timers. One
 * table between the two page suites checks settlePage alone, sorting list answers into rows, end
 * or failed. The last suite adds downloads, whose transfers also end only when the test ends them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { provideSecureStorage } from '../../../testing/login';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { LoginService } from '../../core/login/login.service';
import { AppData, MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { HeaderLogo } from '../../core/header-logo/header-logo.service';
import { HttpService } from '../../core/http/http.service';
import { NetworkAdapter, NetworkState } from '../../device/network.adapter';
import { PlatformFacts } from '../../device/platform-facts';
import { SitePost, listCacheKey as listCacheKeyOf } from '../../posts';
import { Toasts } from '../../shared/toasts';
import { PdfService } from '../pdf.service';
import { StreamingMediaPlayer } from '../streaming-media-player.service';
import { settlePage } from '../../shared/list-answer';
import { PREVIEW_ALERT } from '../../shared/preview-alert';
import { MediaListPage, SEARCH_DEBOUNCE_MS } from './media-list.page';
import { Subject } from 'rxjs';
import { FileAdapter } from '../../device/file.adapter';
import { Download } from '../downloads/download.service';

const LIST = 'https://coaching.test/wp-json/wp/v2/posts?categories=5';
const SITE = 'https://coaching.test/up/';

/**
 * The title carries a tag and an entity so that a test can tell rendered markup from escaped text.
 * The slug ends up in the class names header-lectures and page-lectures, and page_id equals the
 * default route parameter in setup.
 */
const lectures: MenuPage = {
  title: 'Lectures <b>&amp;</b> Notes',
  page_id: '202',
  page_type: 'media-list',
  list_route: LIST,
  slug: 'lectures',
  download_list_image: 'image',
};

/**
 * Overrides are spread last and replace whole top-level fields. Passing zorv_media with just a
 * media_url therefore drops the default media_image as well, which the playlist test relies on.
 */
const media = (id: number, fields: Partial<SitePost> = {}): SitePost => ({
  id,
  title: { rendered: `Talk ${id}` },
  excerpt: { rendered: `<p>About ${id}</p>` },
  featured_image_urls: { thumbnail: `${SITE}${id}-t.png` },
  zorv_media: { media_url: `${SITE}${id}.mp3`, media_image: `${SITE}${id}.png` },
  ...fields,
});
/**
 * Ids run upward from the first: pageOf(11, 3) gives posts 11, 12 and 13. With the default count,
 * page 1 is ids 1 to 10, so id 12 sits at row index 11 once page 2 is appended.
 */
const pageOf = (first: number, count = 10) => Array.from({ length: count }, (_, i) => media(first + i));
/**
 * WordPress gives this error code when the page number lies beyond the last page. Because the
 * object has a status, answer rejects the request with it.
 */
const pastTheEnd = { status: 400, error: { code: 'rest_post_invalid_page_number' } };

/**
 * One recorded call to HttpService.get, kept with the two functions that settle its promise. It
 * stays pending until answer picks it and sets done.
 */
interface SentRequest {
  url: string;
  query: Record<string, unknown>;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
  done?: boolean;
}

interface Options {
  page?: MenuPage;
  /**
   * Setting this means the page is opened by address: setup then passes no navigation state, and
   * the page option has no effect.
   */
  pageId?: string;
  appData?: Partial<AppData>;
  /**
   * Contents of the key-value store before the page opens. Keys must match what the page computes,
   * which is why some tests build them with listCacheKeyOf.
   */
  stored?: Record<string, unknown>;
  network?: NetworkState;
  /**
   * Makes PlatformFacts report neither a device nor Android, and leaves the platform name
   * undefined.
   */
  browser?: boolean;
  /** How a file deletion ends. */
  deletion?: () => Promise<unknown>;
}

/** Downloads that end when the test says, on the same two streams as the real service. */
class FakeDownload {
  /**
   * A Subject replays nothing, so a value emitted before the page subscribes is lost to it.
   */
  readonly progress = new Subject<number>();
  readonly ended = new Subject<void>();
  readonly started: { url: string; resolve: (path: string) => void; reject: (e: unknown) => void }[] = [];
  getLoadProgress = () => this.progress.asObservable();
  getDownloadEnded = () => this.ended.asObservable();
  /**
   * Progress 10 goes out as soon as a transfer starts. The promise then waits in started until the
   * test calls resolve or reject on that entry, so a test can look at the page halfway through a
   * download.
   */
  downloadFile = (url: string) =>
    new Promise<string>((resolve, reject) => {
      this.progress.next(10);
      this.started.push({
        url,
        resolve: (path) => {
          // The end is announced on the shared stream before the promise resolves, so listeners on
          // ended are told before the code awaiting the path continues.
          this.progress.next(80);
          this.ended.next();
          resolve(path);
        },
        reject: (error) => {
          // A failure resets progress to 0 and still emits ended. Without that emission a listener
          // such as the footer would get no sign that the transfer is over.
          this.progress.next(0);
          this.ended.next();
          reject(error);
        },
      });
    });
}

/**
 * Builds the fakes, opens the page and returns the recorders with helpers. Tests that call it
 * twice must reset the testing module in between, because TestBed refuses new configuration once a
 * component has been created.
 */
async function setup(options: Options = {}) {
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  const requests: SentRequest[] = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const started: unknown[][] = [];
  const pdfs: string[] = [];
  const views: string[][] = [];
  const transfers = new FakeDownload();
  const deleted: string[] = [];
  const appData: AppData = {
    menus: { side_menu: { items: [] }, tab_menu: { items: [] } },
    meta: { design: {} },
    config: {},
    ...options.appData,
  } as AppData;
  // With a page id there is no state, so currentNavigation returns null and the page has to find
  // its menu item in the app data by the route's pageId.
  const state = options.pageId === undefined ? { page: options.page ?? lectures } : undefined;
  // Alerts are collected rather than shown, and console output is silenced. The spies stay on the
  // global objects until restoreAllMocks runs in afterEach.
  vi.spyOn(window, 'alert').mockImplementation((text) => void alerts.push(String(text)));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideInMemoryStore(store),
      provideSecureStorage(),
      {
        provide: HttpService,
        useValue: {
          // The query is copied at the moment of the call, so a later change to the page's own
          // object cannot alter what the test compares. The promise settles only through the
          // stored resolve or reject.
          get: (url: string, query: Record<string, unknown>) =>
            new Promise((resolve, reject) => requests.push({ url, query: { ...query }, resolve, reject })),
        },
      },
      { provide: AppdataService, useValue: { getAppdata: async () => appData } },
      { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ pageId: options.pageId ?? '202' }) } },
      },
      { provide: NavController, useValue: { back: vi.fn(), setDirection: vi.fn() } },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => false } },
      {
        provide: NetworkAdapter,
        useValue: { getStatus: async () => options.network ?? { connected: true, connectionType: 'wifi' } },
      },
      {
        provide: PlatformFacts,
        useValue: {
          // The flags move together: browser true gives isDevice false, isAndroid false and no
          // platform name. The app itself is reported as served over https in both cases, which
          // the http preview warning depends on.
          isDevice: () => !options.browser,
          isIos: () => false,
          isAndroid: () => !options.browser,
          platformName: () => (options.browser ? undefined : 'Android'),
          isServedOverHttps: () => true,
        },
      },
      { provide: Download, useValue: transfers },
      {
        provide: FileAdapter,
        useValue: {
          // The name is recorded before the outcome is decided, so deleted also lists files whose
          // deletion is then refused.
          deleteMediaFile: (name: string) => {
            deleted.push(name);
            return options.deletion ? options.deletion() : Promise.resolve('deleted');
          },
        },
      },
      { provide: HeaderLogo, useValue: { checkLogo: async () => 'logo' } },
      {
        provide: AnalyticsService,
        useValue: { trackScreenView: (...args: string[]) => void views.push(args) },
      },
      { provide: Toasts, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
      { provide: StreamingMediaPlayer, useValue: { start: (...args: unknown[]) => void started.push(args) } },
      { provide: PdfService, useValue: { openPdf: (address: string) => void pdfs.push(address) } },
    ],
  });
  const fixture: ComponentFixture<MediaListPage> = TestBed.createComponent(MediaListPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Lets 25 timer turns pass so that chains of awaited store, network and HTTP steps can finish,
  // then waits for Angular to become stable. The loop uses setTimeout, so under fake timers it
  // would hang; tests switch back to real timers first.
  const render = async () => {
    for (let i = 0; i < 25; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  // After this first settling an online page with a list address has sent its page 1 request, so
  // tests can call answer straight away.
  await render();
  // Computed afresh on each call, so positions shift as requests are answered: once index 0 is
  // done, the former index 1 becomes index 0.
  const open = () => requests.filter((r) => !r.done);
  // Settles one open request, by default the oldest, and waits for the page to react. An Error or
  // an object with a status rejects; anything else resolves. So pastTheEnd is a rejection, while {
  // code: 'maintenance' } arrives as a successful answer of the wrong shape. With no open request
  // at the index this throws and the test fails.
  const answer = async (body: unknown, index = 0) => {
    const request = open()[index];
    request.done = true;
    if (body instanceof Error || (typeof body === 'object' && body !== null && 'status' in body))
      request.reject(body);
    else request.resolve(body);
    await render();
  };
  // A scroll event reduced to target.complete. The spy is returned separately so a test can check
  // that the loader was released.
  const loaderEvent = () => {
    const complete = vi.fn().mockResolvedValue(undefined);
    return { event: { target: { complete } } as never, complete };
  };
  const titles = () => [...element.querySelectorAll('.post-title')].map((n) => n.textContent?.trim());
  // Reads the element's property rather than an attribute. The scroll element has to be in the
  // DOM, otherwise the read throws.
  const loaderDisabled = () =>
    (element.querySelector('ion-infinite-scroll') as HTMLElement & { disabled?: boolean }).disabled;
  const skeleton = () => element.querySelector('zorv-skeleton-loader');
  // Key of the stored All list. It is taken from the opened page, so it follows the page's own
  // rule for building keys.
  const key = `${page.getStorageKey()}_media`;
  return {
    page,
    element,
    store,
    requests,
    open,
    answer,
    render,
    toasts,
    alerts,
    started,
    pdfs,
    views,
    loaderEvent,
    loaderDisabled,
    titles,
    skeleton,
    key,
    transfers,
    deleted,
    fixture,
  };
}

describe('MediaListPage', () => {
  // Real timers are put back here too, so a test that fails between useFakeTimers and
  // useRealTimers does not leave the next test's render hanging.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps only media posts of page 1, shows them with thumbnails and stores them', async () => {
    const t = await setup();
    expect(t.skeleton()?.getAttribute('type')).toBe('list');
    // The page number starts at 1, and zorv '3' travels with the request; the later query
    // comparisons expect it for searches and further pages as well.
    expect(t.requests.map((r) => [r.url, r.query])).toEqual([[LIST, { page: 1, zorv: '3' }]]);
    expect(t.element.querySelector('ion-title')?.innerHTML).toContain('Lectures <b>&amp;</b> Notes');
    expect(t.element.querySelector('ion-header')?.classList).toContain('header-lectures');
    expect([...t.element.querySelector('ion-content')!.classList]).toEqual(
      expect.arrayContaining(['post-list', 'page-lectures']),
    );
    // Post 2 has no zorv_media and must vanish. Post 3 has media but null thumbnails, so its row
    // stays with an avatar that holds no image, giving the null in the list of sources below.
    await t.answer([
      media(1),
      { id: 2, title: { rendered: 'Plain post' } },
      media(3, { featured_image_urls: null }),
    ]);
    expect(t.titles()).toEqual(['Talk 1', 'Talk 3']);
    expect(t.skeleton()).toBeNull();
    const avatars = [...t.element.querySelectorAll('ion-avatar')];
    expect(avatars.map((a) => a.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      `${SITE}1-t.png`,
      null,
    ]);
    expect((t.store.data.get(t.key) as SitePost[]).map((p) => p.id)).toEqual([1, 3]);
  });

  it('a first page without media says "No media urls are defined." and stores nothing', async () => {
    const t = await setup({ stored: {} });
    // An empty media_url counts the same as no media at all. The list ends up with no rows, yet
    // the skeleton stays and no key is written.
    await t.answer([{ id: 2, title: { rendered: 'Plain' }, zorv_media: { media_url: '' } }]);
    expect(t.toasts).toEqual(['No media urls are defined.']);
    expect(t.skeleton()).not.toBeNull();
    expect(t.store.data.has(t.key)).toBe(false);
  });

  it("starts rows with the item's icon when thumbnails are off", async () => {
    const t = await setup({
      page: { ...lectures, download_list_image: 'no', download_left_icon: 'headset' },
    });
    await t.answer([media(1)]);
    expect(t.element.querySelector('ion-avatar')).toBeNull();
    expect(t.element.querySelector('.media-left-icon')?.getAttribute('name')).toBe('headset');
  });

  it('offline shows the stored copy without a request, or "No data available."', async () => {
    const offline = { connected: false, connectionType: 'none' };
    // This first run has an empty store and also supplies the key under which the second run's
    // copy has to be seeded.
    const first = await setup({ network: offline });
    expect(first.toasts).toEqual(['No data available.']);
    expect(first.requests).toEqual([]);
    TestBed.resetTestingModule();
    const t = await setup({ network: offline, stored: { [first.key]: [media(7)] } });
    expect(t.titles()).toEqual(['Talk 7']);
    expect(t.requests).toEqual([]);
  });

  it('a failed first page keeps what is stored and says "Error getting posts." with a retry', async () => {
    const t = await setup({ stored: {} });
    // The copy is written after opening, while the first request is still pending, so the failure
    // below has something it could wrongly overwrite.
    await t.store.set(t.key, [media(5)]);
    await t.answer({ status: 500, error: 'down' });
    expect(t.toasts).toEqual(['Error getting posts.']);
    expect(t.skeleton()).toBeNull();
    expect(t.element.querySelector('.load-failed')?.textContent).toContain('Error getting posts.');
    expect((t.store.data.get(t.key) as SitePost[]).map((p) => p.id)).toEqual([5]);

    // A refresh after a failure swaps the message for the skeleton while the request runs; the
    // second failure brings the message back. Retry clears the message in the same way, and this
    // time the answer supplies rows.
    t.page.doRefresh({ target: { complete: vi.fn() } } as never);
    await t.render();
    expect(t.skeleton()).not.toBeNull();
    await t.answer(new Error('still down'));
    expect(t.element.querySelector('.load-failed')).not.toBeNull();

    (t.element.querySelector('.retry-button') as HTMLElement).click();
    await t.render();
    expect(t.element.querySelector('.load-failed')).toBeNull();
    await t.answer([media(1)]);
    expect(t.titles()).toEqual(['Talk 1']);
  });

  it('an answer that is not a list counts as a failure and leaves the rows', async () => {
    const t = await setup();
    await t.answer([media(1)]);
    t.page.doRefresh({ target: { complete: vi.fn() } } as never);
    await t.render();
    // The object has no status, so the request succeeds and the page itself must notice that the
    // body is not an array. The old row, the stored copy and the error toast together show that it
    // took the failure path.
    await t.answer({ code: 'maintenance' } as never);
    expect(t.titles()).toEqual(['Talk 1']);
    expect(t.toasts).toEqual(['Error getting posts.']);
    expect((t.store.data.get(t.key) as SitePost[]).map((p) => p.id)).toEqual([1]);
  });

  it("appends and stores further pages, keeps the loader after a failure and ends at WordPress's last page", async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    const second = t.loaderEvent();
    // Not awaited, because the request it sends stays pending until answer settles it a few lines
    // further down.
    void t.page.loadMoreData(second.event);
    await t.render();
    expect(t.open()[0].query['page']).toBe(2);
    // Three media posts and one entry without media: 10 + 3 = 13 rows, on screen and in the store.
    // The filter of page 1 applies to further pages too.
    await t.answer([...pageOf(11, 3), { id: 99 }]);
    expect(second.complete).toHaveBeenCalled();
    expect(t.titles()).toHaveLength(13);
    expect((t.store.data.get(t.key) as SitePost[]).length).toBe(13);

    const failed = t.loaderEvent();
    void t.page.loadMoreData(failed.event);
    await t.render();
    // A failed page must release the spinner, leave the loader enabled and not use up its number:
    // the next call asks for page 3 again.
    await t.answer(new Error('timeout'));
    expect(failed.complete).toHaveBeenCalled();
    expect(t.loaderDisabled()).toBe(false);
    expect((t.store.data.get(t.key) as SitePost[]).length).toBe(13);

    void t.page.loadMoreData(t.loaderEvent().event);
    await t.render();
    expect(t.open()[0].query['page']).toBe(3);
    // An empty array does not end the list. The server pages before the media filter runs, so a
    // page may hold nothing to show; the loader stays on and the next request is page 4.
    await t.answer([]);
    expect(t.loaderDisabled()).toBe(false);

    void t.page.loadMoreData(t.loaderEvent().event);
    await t.render();
    expect(t.open()[0].query['page']).toBe(4);
    // Only the WordPress answer for a page past the last one switches the loader off, and the 13
    // rows remain.
    await t.answer(pastTheEnd);
    expect(t.loaderDisabled()).toBe(true);
    expect(t.titles()).toHaveLength(13);

    // A refresh starts over: page 1 is requested and the loader is enabled again even before the
    // answer arrives.
    t.page.doRefresh({ target: { complete: vi.fn() } } as never);
    await t.render();
    expect(t.loaderDisabled()).toBe(false);
    expect(t.open()[0].query['page']).toBe(1);
  });

  it('searches 1000 ms after typing with the text as typed, neither storing nor merging', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    const typed = (value: string) =>
      t.element
        .querySelector('ion-searchbar')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    t.page.toggleSearchBar();
    await t.render();
    // Fake timers go in after render has finished and come out before the next render, since
    // render itself waits on setTimeout.
    vi.useFakeTimers();
    typed(' ohm');
    // With a delay of D, the first text gets D - 1 ms before the second restarts the wait. After
    // another D - 1 ms, 2D - 2 ms have passed since the first text and still nothing was sent; one
    // more millisecond sends a single request with the second text.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    typed(' ohm ');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(t.open()).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await t.render();
    // The spaces around the text are sent as typed; trimming matters only when deciding whether a
    // search is blank.
    expect(t.open().map((r) => r.query)).toEqual([{ page: 1, search: ' ohm ', zorv: '3' }]);
    await t.answer([media(50)]);
    expect(t.titles()).toEqual(['Talk 50']);
    // The store still holds the ten posts of page 1, although the screen shows the single search
    // result.
    expect((t.store.data.get(t.key) as SitePost[]).length).toBe(10);

    t.page.search('nothing');
    await t.render();
    // An empty search result shows a toast and the skeleton; it is not treated as a failed load.
    await t.answer([]);
    expect(t.toasts).toEqual(['No results.']);
    expect(t.skeleton()).not.toBeNull();

    // A blank search clears: the stored list comes back without a request.
    const before = t.requests.length;
    // Three spaces count as blank. The request count stays the same, so the ten rows can only have
    // come from the store.
    t.page.search('   ');
    await t.render();
    expect(t.requests).toHaveLength(before);
    expect(t.titles()).toHaveLength(10);
  });

  it('a first page asked under one login and answered under another is neither shown nor stored', async () => {
    const t = await setup();
    TestBed.inject(LoginService).setLoginStatus({ username: 'meera', user_id: 9, access_token: 'meera' });
    // Index 0 is the oldest open request, which is the one sent before the login changed. Its ten
    // posts are discarded, and afterwards exactly one fresh page 1 request is open.
    await t.answer(pageOf(1));
    expect(t.titles()).toEqual([]);
    expect(t.store.data.has(t.key)).toBe(false);
    expect(t.open().map((r) => r.query)).toEqual([{ page: 1, zorv: '3' }]);
    await t.answer([media(70)]);
    expect(t.titles()).toEqual(['Talk 70']);
    expect((t.store.data.get(t.key) as SitePost[]).map((p) => p.id)).toEqual([70]);
  });

  it('a search typed and the bar closed within the delay never runs; a refresh then loads the list', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    t.page.toggleSearchBar();
    await t.render();
    vi.useFakeTimers();
    t.element
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ohm' } }));
    // The bar closes 10 ms before the search would have run. Time then moves two full delays
    // further, so a timer that had survived the closing would certainly have fired.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 10);
    t.page.toggleSearchBar();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    vi.useRealTimers();
    await t.render();
    expect(t.requests.filter((r) => r.query['search'] !== undefined)).toEqual([]);
    expect(t.element.querySelector('ion-searchbar')).toBeNull();
    expect(t.titles()).toHaveLength(10);
    expect(t.toasts).toEqual([]);

    t.page.doRefresh({ target: { complete: vi.fn() } } as never);
    await t.render();
    // The refresh carries no search field, which shows that the typed text did not linger in the
    // page after the bar was closed.
    expect(t.open().map((r) => r.query)).toEqual([{ page: 1, zorv: '3' }]);
  });

  it('pages of a search are shown, never written over the offline copy', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    t.page.search('ohm');
    await t.render();
    await t.answer(pageOf(50));
    void t.page.loadMoreData(t.loaderEvent().event);
    await t.render();
    // Paging keeps the search text, so page 2 belongs to the search and not to the plain list. Its
    // rows are appended, 10 + 10 = 20, while the store keeps ids 1 to 10.
    expect(t.open().map((r) => r.query)).toEqual([{ page: 2, search: 'ohm', zorv: '3' }]);
    await t.answer(pageOf(60));
    expect(t.titles()).toHaveLength(20);
    expect((t.store.data.get(t.key) as SitePost[]).map((p) => p.id)).toEqual(pageOf(1).map((p) => p.id));
  });

  it('after a failed first page with nothing stored, opening and closing the search bar keeps the failure and Retry', async () => {
    const t = await setup();
    await t.answer({ status: 500, error: 'down' });
    expect(t.element.querySelector('.load-failed')).not.toBeNull();
    // Closing the bar normally brings back the stored list. Here there is none, so the failure
    // message and its button have to survive both toggles.
    t.page.toggleSearchBar();
    await t.render();
    t.page.toggleSearchBar();
    await t.render();
    expect(t.element.querySelector('.load-failed')?.textContent).toContain('Error getting posts.');
    expect(t.element.querySelector('.retry-button')).not.toBeNull();

    // With a search shown, clearing it without a stored copy loads the list instead of ending blank.
    t.page.search('ohm');
    await t.render();
    await t.answer([media(9)]);
    // The search result, post 9, was never stored, so clearing finds no copy and has to send a new
    // page 1 request.
    t.page.clearSearch();
    await t.render();
    expect(t.open().map((r) => r.query)).toEqual([{ page: 1, zorv: '3' }]);
    expect(t.skeleton()).not.toBeNull();
    await t.answer([media(1)]);
    expect(t.titles()).toEqual(['Talk 1']);
  });

  it('drops the answer of an older search and of a load overtaken by clearing or refresh', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    t.page.search('first');
    t.page.search('second');
    await t.render();
    // Both searches are open, 'first' at index 0 and 'second' at index 1. The newer one is
    // answered first; the older answer arrives last and must not replace Talk 200.
    await t.answer([media(200)], 1);
    await t.answer([media(100)], 0);
    expect(t.titles()).toEqual(['Talk 200']);

    t.page.search('third');
    // Clearing restores the ten stored rows while the request for 'third' is still open. Its late
    // answer must then change nothing.
    t.page.clearSearch();
    await t.render();
    await t.answer([media(300)]);
    expect(t.titles()).toHaveLength(10);

    // Two refreshes in a row leave two open requests for the same page. Order of asking decides,
    // not order of arrival: post 401 from the second refresh stays when 400 comes in after it.
    t.page.doRefresh({ target: { complete: vi.fn() } } as never);
    t.page.doRefresh({ target: { complete: vi.fn() } } as never);
    await t.render();
    await t.answer([media(401)], 1);
    await t.answer([media(400)], 0);
    expect(t.titles()).toEqual(['Talk 401']);
  });

  it('clearing and closing the search bar read the stored list without a request, loader on', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    void t.page.loadMoreData(t.loaderEvent().event);
    await t.render();
    await t.answer(pastTheEnd);
    expect(t.loaderDisabled()).toBe(true);
    t.page.toggleSearchBar();
    // Opening and closing the bar goes through the same reset as clearing a search. The count
    // stays at two, page 1 and page 2, and the loader is on again even though the end had been
    // reached before.
    t.page.toggleSearchBar();
    await t.render();
    expect(t.requests).toHaveLength(2);
    expect(t.loaderDisabled()).toBe(false);
    expect(t.titles()).toHaveLength(10);
  });

  it('a tap plays the post with the whole list as playlist, images carried forward', async () => {
    const t = await setup();
    const noImage = { media_url: '' };
    await t.answer([
      media(0, { zorv_media: { media_url: `${SITE}0.mp3` } }),
      media(1, { title: { rendered: 'A' }, zorv_media: { media_url: `${SITE}a.mp3`, media_image: 'a' } }),
      media(2, { title: { rendered: 'B' }, zorv_media: { ...noImage, media_url: `${SITE}b.mp3` } }),
      media(3, { title: { rendered: 'C' }, zorv_media: { media_url: `${SITE}c.PDF`, media_image: 'c' } }),
      media(4, { title: undefined, zorv_media: { media_url: `${SITE}d.mp3` } }),
    ]);
    // Plays the third row, a post without an image of its own. The item passed to the player has
    // only a source and a title; the playlist holds all five posts whichever row is tapped.
    t.page.playStreamingMedia(t.page['items']()![2]);
    expect(t.started).toHaveLength(1);
    const [item, playlist] = t.started[0] as [Record<string, unknown>, { image: string; title: string }[]];
    expect(item).toEqual({ source: `${SITE}b.mp3`, title: 'B' });
    // An entry without an image takes the last one seen before it. Post 0 has none before it and
    // gets '', post 2 inherits 'a', and post 4 inherits 'c' from the PDF entry. A missing title
    // becomes ''.
    expect(playlist.map((entry) => entry.image)).toEqual(['', 'a', 'a', 'c', 'c']);
    expect(playlist.map((entry) => entry.title)).toEqual(['Talk 0', 'A', 'B', 'C', '']);
    expect(t.views).toEqual([['MediaPlayer', 'play/B']]);

    // The ending is matched regardless of case: c.PDF goes to the PDF service, and neither a
    // second player start nor another screen view is recorded.
    t.page.playStreamingMedia(t.page['items']()![3]);
    expect(t.pdfs).toEqual([`${SITE}c.PDF`]);
    expect(t.started).toHaveLength(1);
    expect(t.views).toHaveLength(1);
  });

  it('plays a downloaded post from its saved copy', async () => {
    const t = await setup();
    // The post still has its remote media_url, so the check shows that the saved address wins once
    // downloaded is set.
    await t.answer([media(1, { downloaded: true, download_url: 'file:///media/1.mp3' })]);
    (t.element.querySelector('.media-text') as HTMLElement).click();
    expect((t.started[0] as [{ source: string }])[0].source).toBe('file:///media/1.mp3');
  });

  it('cleans hostile markup in the title, excerpt and blocks', async () => {
    const t = await setup();
    await t.answer([
      media(1, {
        title: { rendered: 'Talk <img src=x onerror="window.hacked=1">' },
        excerpt: { rendered: '<script>window.hacked=1</script><a href="javascript:alert(1)">x</a>' },
        zorv: {
          post_list: {
            above_title: '<b onclick="alert(1)">Physics</b>',
            below_content: '<iframe src="https://evil.test"></iframe>',
          },
        },
      }),
    ]);
    const row = t.element.querySelector('.media-row')!;
    expect(row.querySelector('[onerror]')).toBeNull();
    expect(row.querySelector('[onclick]')).toBeNull();
    expect(row.querySelector('script')).toBeNull();
    expect(row.querySelector('iframe')).toBeNull();
    // The pattern is anchored at the start, so an address that Angular has prefixed passes, while
    // one still beginning with javascript: fails.
    expect(row.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    // Ordinary formatting must survive: the b element keeps its text and loses just the handler.
    expect(row.querySelector('.above-title b')?.textContent).toBe('Physics');
  });

  it('opened by address finds its item by the page id as text, among side then tab items', async () => {
    // The id is a number here while the route parameter is the text '202', so a strict comparison
    // without conversion would miss the item. The side menu holds a non-matching entry, which
    // makes the search go on to the tab items.
    const tabItem = { ...lectures, page_id: 202 as unknown as string, title: 'From tabs' };
    const t = await setup({
      pageId: '202',
      appData: {
        menus: { side_menu: { items: [{ title: 'Other', page_id: '9' }] }, tab_menu: { items: [tabItem] } },
      },
    });
    expect(t.element.querySelector('ion-title')?.textContent).toContain('From tabs');
    expect(t.requests).toHaveLength(1);
  });

  it('opened by an unknown address stays unprepared and asks nothing', async () => {
    const t = await setup({ pageId: '404' });
    expect(t.requests).toEqual([]);
    expect(t.skeleton()).not.toBeNull();
    // console.error is the silent spy installed by setup, so the call can be checked without
    // printing.
    expect(console.error).toHaveBeenCalled();
  });

  it('a menu item without a list address loads and stores nothing', async () => {
    const t = await setup({ page: { ...lectures, list_route: undefined } });
    // Clearing normally falls back to a request when nothing is stored. Without an address it must
    // neither send one nor write a key, so the store stays empty.
    t.page.clearSearch();
    await t.render();
    expect(t.requests).toEqual([]);
    expect(t.store.data.size).toBe(0);
  });

  it('warns in a browser preview served over https about an http list', async () => {
    const t = await setup({
      browser: true,
      page: { ...lectures, list_route: 'http://coaching.test/wp-json/wp/v2/posts' },
    });
    // The warning needs all three conditions given here: no device, an app served over https and a
    // list address on plain http. The text is compared with a literal as well, so changing the
    // constant alone makes the test fail.
    expect(t.alerts).toEqual([PREVIEW_ALERT]);
    expect(PREVIEW_ALERT).toBe(
      'Cannot display http pages in browser preview. Please build app for device or use https.',
    );
  });

  it('names its search button for screen readers', async () => {
    const t = await setup();
    expect(t.element.querySelector('.search-button')?.getAttribute('aria-label')).toBe('Search');
  });
});

describe('a media list answer', () => {
  // Requests are wrapped in functions so that a rejected promise is created only when its case
  // runs; created while the table is built, it would count as an unhandled rejection. The error
  // body may be an object or JSON text, and a 400 means the end only with the page number code.
  it.each([
    ['a list', () => Promise.resolve([1]), 'rows'],
    ['an object', () => Promise.resolve({ code: 'x' }), 'failed'],
    ['a text', () => Promise.resolve('<html>'), 'failed'],
    ['the 400 past the last page', () => Promise.reject(pastTheEnd), 'end'],
    [
      'the 400 past the last page as text',
      () => Promise.reject({ status: 400, error: '{"code":"rest_post_invalid_page_number"}' }),
      'end',
    ],
    ['another 400', () => Promise.reject({ status: 400, error: { code: 'rest_invalid_param' } }), 'failed'],
    ['a 500', () => Promise.reject({ status: 500 }), 'failed'],
  ])('%s is %s', async (_, request, kind) => {
    // settlePage turns a rejection into a kind as well, so this await does not throw for the
    // failing cases.
    expect((await settlePage(request())).kind).toBe(kind);
  });
});

describe('MediaListPage downloads', () => {
  afterEach(() => vi.restoreAllMocks());

  // The setting is the text 'true'. The last test of this suite shows that the boolean behaves
  // differently.
  const withDownloads: MenuPage = {
    ...lectures,
    allow_downloads: 'true',
    download_right_icon: 'cloud-download',
  };
  // Shape of a stored copy: the whole post plus the mark and the local address. The last part of
  // that address, such as 12-h.mp3, is the name later passed to deleteMediaFile.
  const saved = (id: number, fields: Partial<SitePost> = {}) =>
    media(id, { downloaded: true, download_url: `file:///data/media/${id}-h.mp3`, ...fields });
  // Downloads live under their own key beside the list's _media key, so they are kept apart from
  // the stored All list.
  const downloadsKey = (t: { page: MediaListPage }) => `${t.page.getStorageKey()}_downloads`;
  // One boolean per row in display order, so an index here matches the same index in titles.
  const badges = (t: { element: HTMLElement }) =>
    [...t.element.querySelectorAll('.media-row')].map((row) => !!row.querySelector('.downloaded-badge'));
  // Clicks a button inside the row at the given position. If the row lacks that button the click
  // throws, so a tap also proves that the button is there.
  const tapRow = async (t: Awaited<ReturnType<typeof setup>>, button: string, index = 0) => {
    (t.element.querySelectorAll('.media-row')[index].querySelector(button) as HTMLElement).click();
    await t.render();
  };
  /** A button's accessible name, wherever the framework keeps it (it moves onto the inner button). */
  const nameOf = (button: Element | null) =>
    button?.getAttribute('aria-label') ??
    button?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  // Gives undefined when the footer is not in the DOM, which is how tests recognise that it has
  // closed.
  const footer = (t: { element: HTMLElement }) =>
    t.element.querySelector('.download-footer')?.textContent?.trim();

  it('without a platform name says "Please try from a device." and starts no transfer', async () => {
    // The download button is shown in a browser too; the missing platform name stops the download
    // after the tap, before downloadFile is called.
    const t = await setup({ browser: true, page: withDownloads });
    await t.answer([media(1)]);
    await tapRow(t, '.add-download');
    expect(t.toasts).toEqual(['Please try from a device.']);
    expect(t.transfers.started).toEqual([]);
  });

  it('downloads a post once, marks it at once, records it in both lists and closes the footer', async () => {
    const t = await setup({ page: withDownloads });
    expect(t.element.querySelector('.download-segment')).not.toBeNull();
    expect(t.element.querySelector('ion-content')?.classList).toContain('has-favorites');
    await t.answer([media(1), media(2)]);
    expect(t.element.querySelector('.add-download ion-icon')?.getAttribute('name')).toBe('cloud-download');
    expect(nameOf(t.element.querySelector('.add-download'))).toBe('Download');

    await tapRow(t, '.add-download');
    // The second tap comes while the first transfer is pending and must not start another, hence
    // the single address below.
    await tapRow(t, '.add-download');
    expect(t.transfers.started.map((s) => s.url)).toEqual([`${SITE}1.mp3`]);
    t.transfers.progress.next(42);
    await t.render();
    expect(footer(t)).toContain('Downloading...');
    expect(footer(t)).toContain('42%');

    // Emits progress 80 and the end, then delivers the path. The row is marked without reloading
    // the list, and no further request is answered here.
    t.transfers.started[0].resolve('file:///data/media/1-h.mp3');
    await t.render();
    expect(badges(t)).toEqual([true, false]);
    expect(t.element.querySelectorAll('.media-row')[0].querySelector('.remove-download')).not.toBeNull();
    expect(t.element.querySelectorAll('.media-row')[0].querySelector('.add-download')).toBeNull();
    expect(t.store.data.get(downloadsKey(t))).toEqual([
      saved(1, { download_url: 'file:///data/media/1-h.mp3' }),
    ]);
    // The list under the plain key 'downloads' holds only a title and the local address, unlike
    // the full posts kept under this page's own key.
    expect(t.store.data.get('downloads')).toEqual([{ title: 'Talk 1', url: 'file:///data/media/1-h.mp3' }]);
    expect(t.toasts).toEqual(['Downloaded!']);
    expect(footer(t)).toBeUndefined();
  });

  it('a failed download shows nothing and lets the post be tapped again', async () => {
    const t = await setup({ page: withDownloads });
    await t.answer([media(1)]);
    await tapRow(t, '.add-download');
    // The error produces no toast, the end emission closes the footer, and the post is released
    // from the guard against double taps, so the next tap starts a second transfer.
    t.transfers.started[0].reject('{"code":"OS-PLUG-FLTR-0010"}');
    await t.render();
    expect(t.toasts).toEqual([]);
    expect(badges(t)).toEqual([false]);
    expect(footer(t)).toBeUndefined();
    await tapRow(t, '.add-download');
    expect(t.transfers.started).toHaveLength(2);
  });

  it('follows downloads other screens start and closes the footer at their end', async () => {
    const t = await setup({ page: withDownloads });
    // Values are pushed straight onto the shared streams with no tap on this page, so the footer
    // must depend on the streams and not on a download the page began itself.
    t.transfers.progress.next(80);
    await t.render();
    expect(footer(t)).toContain('80%');
    t.transfers.ended.next();
    await t.render();
    expect(footer(t)).toBeUndefined();
  });

  it('marks downloaded posts on the first page, further pages, search results and the offline copy', async () => {
    // Two copies share id 12. The first one is used, and the copy replaces the post from the
    // server, so the row reads 'Old 12' and neither 'New 12' nor 'Talk 12'.
    const copies = [
      saved(12, { title: { rendered: 'Old 12' } }),
      saved(12, { title: { rendered: 'New 12' } }),
    ];
    const key = listCacheKeyOf(LIST);
    const t = await setup({ page: withDownloads, stored: { [`${key}_downloads`]: copies } });
    await t.answer(pageOf(1));
    void t.page.loadMoreData(t.loaderEvent().event);
    await t.render();
    await t.answer(pageOf(11, 3));
    expect(t.titles()[11]).toBe('Old 12');
    expect(badges(t)[11]).toBe(true);

    t.page.search('twelve');
    await t.render();
    await t.answer([media(12)]);
    expect(t.titles()).toEqual(['Old 12']);
    expect(badges(t)).toEqual([true]);

    TestBed.resetTestingModule();
    const offline = await setup({
      page: withDownloads,
      network: { connected: false, connectionType: 'none' },
      stored: { [`${key}_downloads`]: copies, [`${key}_media`]: [media(12), media(13)] },
    });
    expect(badges(offline)).toEqual([true, false]);
    // Marks are applied when the list is shown. The stored list keeps its unmarked posts, so the
    // downloads key remains the source of the marks.
    expect(offline.store.data.get(`${key}_media`)).toEqual([media(12), media(13)]);
  });

  it('removes a download of a further page: file, marks, both lists and the widget record', async () => {
    const key = listCacheKeyOf(LIST);
    const t = await setup({
      page: withDownloads,
      stored: {
        [`${key}_downloads`]: [saved(12)],
        downloads: [
          { title: 'Talk 12', url: 'file:///data/media/12-h.mp3' },
          { title: 'X', url: 'file:///x.mp3' },
        ],
      },
    });
    await t.answer(pageOf(1));
    void t.page.loadMoreData(t.loaderEvent().event);
    await t.render();
    await t.answer(pageOf(11, 3));
    // Row index 11 is post 12. The file name is cut from the end of its saved address, and the
    // entry for X in the shared list has to survive.
    await tapRow(t, '.remove-download', 11);
    expect(t.deleted).toEqual(['12-h.mp3']);
    expect(badges(t)[11]).toBe(false);
    expect(t.store.data.get(`${key}_downloads`)).toEqual([]);
    expect(t.store.data.get('downloads')).toEqual([{ title: 'X', url: 'file:///x.mp3' }]);
    // Page 2 was stored with the copy merged in, so the removal also has to reset the mark and the
    // address in the stored All list; otherwise the row would come back as downloaded.
    expect((t.store.data.get(`${key}_media`) as SitePost[])[11]).toMatchObject({
      downloaded: false,
      download_url: '',
    });
    expect(t.toasts).toEqual(['Download Removed']);
  });

  // A file that is already gone counts as removed, so the records are cleared and the toast
  // appears. A rejected deletion keeps the mark and the record and shows no toast, so the post
  // stays listed while its file may still exist.
  it.each([
    ['not found', () => Promise.resolve('not-found'), false, ['Download Removed']],
    ['refused', () => Promise.reject(new Error('busy')), true, []],
  ])('a removal whose file is %s', async (_, deletion, marked, toasts) => {
    const key = listCacheKeyOf(LIST);
    const t = await setup({ page: withDownloads, deletion, stored: { [`${key}_downloads`]: [saved(1)] } });
    await t.answer([media(1)]);
    await tapRow(t, '.remove-download');
    expect(badges(t)).toEqual([marked]);
    expect(t.toasts).toEqual(toasts);
    expect((t.store.data.get(`${key}_downloads`) as SitePost[]).length).toBe(marked ? 1 : 0);
  });

  it('Downloaded shows the copies; a removal there takes its row out and the segment stays', async () => {
    const key = listCacheKeyOf(LIST);
    const t = await setup({ page: withDownloads, stored: { [`${key}_downloads`]: [saved(3), saved(1)] } });
    await t.answer(pageOf(1, 4));
    t.page.segmentChanged('downloaded');
    await t.render();
    // Copies appear in stored order, 3 before 1, and not in the order of the All list.
    expect(t.titles()).toEqual(['Talk 3', 'Talk 1']);
    await tapRow(t, '.remove-download', 0);
    expect(t.titles()).toEqual(['Talk 1']);
    expect(t.page['segment']()).toBe('downloaded');

    // The loader does nothing while Downloaded shows.
    const more = t.loaderEvent();
    // complete must still be called although nothing is requested, otherwise the spinner would
    // keep turning.
    void t.page.loadMoreData(more.event);
    await t.render();
    expect(more.complete).toHaveBeenCalled();
    expect(t.open()).toEqual([]);

    t.page.segmentChanged('all');
    await t.render();
    expect(t.titles()).toHaveLength(4);
    // Post 3 lost its mark in the All list as well, while post 1 keeps its own.
    expect(badges(t)).toEqual([true, false, false, false]);

    // A refresh puts the All list on screen and selects All.
    t.page.segmentChanged('downloaded');
    await t.render();
    t.page.doRefresh({ target: { complete: vi.fn() } } as never);
    await t.render();
    await t.answer(pageOf(1, 2));
    expect(t.page['segment']()).toBe('all');
    expect(t.titles()).toEqual(['Talk 1', 'Talk 2']);
  });

  it('a further page that arrives while Downloaded shows goes into the stored All list out of view', async () => {
    const key = listCacheKeyOf(LIST);
    const t = await setup({ page: withDownloads, stored: { [`${key}_downloads`]: [saved(1)] } });
    await t.answer(pageOf(1, 10));
    void t.page.loadMoreData(t.loaderEvent().event);
    await t.render();
    // The segment changes while page 2 is pending. Its two posts must not appear among the copies,
    // yet they are stored: 10 + 2 = 12, and returning to All shows them.
    t.page.segmentChanged('downloaded');
    await t.render();
    await t.answer(pageOf(11, 2));
    expect(t.titles()).toEqual(['Talk 1']);
    expect(t.page['segment']()).toBe('downloaded');
    expect((t.store.data.get(`${key}_media`) as SitePost[]).length).toBe(12);
    t.page.segmentChanged('all');
    await t.render();
    expect(t.titles()).toHaveLength(12);
  });

  it('Downloaded with nothing stored says so on screen too, with no placeholder rows', async () => {
    const t = await setup({ page: withDownloads });
    await t.answer([media(1)]);
    t.page.segmentChanged('downloaded');
    await t.render();
    expect(t.toasts).toEqual(['No downloads. Click the download icon to download an item.']);
    // Differs from an empty search, which leaves the skeleton up: here the message takes the place
    // of the placeholder rows.
    expect(t.skeleton()).toBeNull();
    expect(t.element.querySelector('.list-empty')?.textContent?.trim()).toBe(
      'No downloads. Click the download icon to download an item.',
    );
    // Back to All: the list shows again.
    t.page.segmentChanged('all');
    await t.render();
    expect(t.titles()).toEqual(['Talk 1']);
  });

  it('allow_downloads as the boolean true: no segment, no download button, yet the remove button', async () => {
    const key = listCacheKeyOf(LIST);
    const t = await setup({
      page: { ...lectures, allow_downloads: true as unknown as string },
      stored: { [`${key}_downloads`]: [saved(2)] },
    });
    await t.answer([media(1), media(2)]);
    expect(t.element.querySelector('.download-segment')).toBeNull();
    expect(t.element.querySelector('.add-download')).toBeNull();
    expect(t.element.querySelectorAll('.remove-download')).toHaveLength(1);
    expect(nameOf(t.element.querySelector('.remove-download'))).toBe('Remove download');
    expect(t.element.querySelector('ion-content')?.classList).not.toContain('has-favorites');
  });
});
