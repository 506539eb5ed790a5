/*
 * Drives the post list page through its real view, with network, navigation, platform and store
 * replaced by doubles that the test controls. `setup` builds the page and hands back the recorded
 * requests, toasts, alerts and navigations; a request stays open until the test settles it, so the
 * test decides in which order answers arrive. The usual path is action, `render` to let the
 * request go out, `answer` to settle it, then checks on the drawn rows and on the store. That
 * order matters, because `answer` needs a request that is already open. A test that calls `setup`
 * twice must reset the TestBed in between.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AppData, MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { HeaderLogo } from '../../core/header-logo/header-logo.service';
import { HttpService } from '../../core/http/http.service';
import { provideSecureStorage } from '../../../testing/login';
import { LoginService } from '../../core/login/login.service';
import { PlatformFacts } from '../../device/platform-facts';
import { Toasts } from '../../shared/toasts';
import { NetworkAdapter, NetworkState } from '../../device/network.adapter';
import { SitePost } from '../site-post';
import { listCacheKey } from '../list-cache-key';
import { PREVIEW_ALERT } from '../../shared/preview-alert';
import { FAVORITES_UNREADABLE, PostListPage, RENDER_CHUNK, SEARCH_DEBOUNCE_MS } from './post-list.page';

/**
 * The tests that open this route seed and read the store under `posts_posts` and
 * `posts_favorites`, so a change here may need those keys changed too.
 */
const LIST = 'https://coaching.test/wp-json/wp/v2/posts';
/**
 * Has the path of `LIST` plus a query. `listRequests` compares whole URLs, so slider requests stay
 * out of its count.
 */
const SLIDES = `${LIST}?categories=4`;

/**
 * The base menu item that tests spread and override. The title holds markup so that a test can
 * tell rendered HTML from escaped text, and the flags are the string 'true', not a boolean.
 */
const news: MenuPage = {
  title: 'Exam <b>News</b>',
  page_id: '203',
  page_type: 'list',
  list_route: LIST,
  slug: 'exam-news',
  favorites: 'true',
};

/**
 * `fields` is spread last and replaces whole top-level values: passing `featured_image_urls` drops
 * the three default sizes instead of merging with them, and an explicit `undefined` removes the
 * default.
 */
const post = (id: number, fields: Partial<SitePost> = {}): SitePost => ({
  id,
  title: { rendered: `Post ${id}` },
  excerpt: { rendered: `<p>About ${id}</p>` },
  featured_image_urls: { thumbnail: `https://coaching.test/${id}-t.png`, large: '', medium: '' },
  ...fields,
});
/**
 * Consecutive calls give pages without shared ids: `pageOf(1)` holds 1 to 10, `pageOf(11)` holds
 * 11 to 20 and `pageOf(21, 6)` holds 21 to 26.
 */
const pageOf = (first: number, count = 10) => Array.from({ length: count }, (_, i) => post(first + i));

/**
 * A request held open, with the two callbacks of its promise. `answer` adds a `done` mark to the
 * object at run time, which this type does not declare.
 */
interface SentRequest {
  url: string;
  query: Record<string, unknown>;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * What a test may vary. With nothing set, the page opens on `news` through navigation state,
 * online over wifi, with an empty store and no back history.
 */
interface Options {
  page?: MenuPage;
  /** Opened by address: no navigation state, the item is looked up by this id. */
  pageId?: string;
  /**
   * Merged over the default at the top level, so giving `menus` replaces both the side menu and
   * the tab menu.
   */
  appData?: Partial<AppData>;
  /**
   * The store's content before the page opens, by full store key.
   */
  stored?: Record<string, unknown>;
  network?: NetworkState;
  canGoBack?: boolean;
  /**
   * True makes the platform double answer neither iOS nor Android, which the desktop browser test
   * needs.
   */
  http?: boolean;
  /** Keys whose reads fail. */
  unreadable?: string[];
}

/**
 * Resolves after the first render, so the requests the page sends on opening are already recorded
 * and open when a test goes on.
 */
async function setup(options: Options = {}) {
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  // Bound before the spy takes the place of `get`; calling `store.get` inside the mock would call
  // the mock again without end.
  const read = store.get.bind(store);
  vi.spyOn(store, 'get').mockImplementation(async (key) => {
    // A throw in an async function becomes a rejected promise, so the caller sees a failed read
    // and not a synchronous error.
    if (options.unreadable?.includes(key)) throw new Error('the store cannot be read');
    return read(key);
  });
  // Holds list and slider requests together, in the order sent.
  const requests: SentRequest[] = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const navigations: [string, unknown][] = [];
  const appData: AppData = {
    menus: { side_menu: { items: [] }, tab_menu: { items: [] } },
    meta: { design: {} },
    config: {},
    ...options.appData,
  };
  // With `pageId` there is no state, the router double reports no current navigation, and
  // `options.page` goes unused: the menu item can then come only from `appData`.
  const state = options.pageId === undefined ? { page: options.page ?? news } : undefined;
  // Records the text instead of opening a dialog, so a test can check the warning.
  vi.spyOn(window, 'alert').mockImplementation((text) => void alerts.push(String(text)));

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideInMemoryStore(store),
      provideSecureStorage(),
      {
        provide: HttpService,
        useValue: {
          // The promise settles only when a test calls `resolve` or `reject`. The query is copied,
          // so a later change to the caller's object cannot alter what was recorded.
          get: (url: string, query: Record<string, unknown>) =>
            new Promise((resolve, reject) => requests.push({ url, query: { ...query }, resolve, reject })),
        },
      },
      {
        provide: AppdataService,
        useValue: {
          getAppdata: async () => appData,
          navigateForwardToRoute: async (route: string, extras: { state?: unknown }) => {
            // Keeps the route together with its state, since the opened post travels in the state.
            navigations.push([route, extras.state]);
            return true;
          },
        },
      },
      { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ pageId: options.pageId ?? '203' }) } },
      },
      { provide: NavController, useValue: { back: vi.fn(), setDirection: vi.fn() } },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => options.canGoBack === true } },
      {
        provide: NetworkAdapter,
        useValue: { getStatus: async () => options.network ?? { connected: true, connectionType: 'wifi' } },
      },
      {
        provide: PlatformFacts,
        useValue: {
          isDevice: () => true,
          isIos: () => false,
          isAndroid: () => options.http !== true,
          // The page counts as served over https, so a list route starting with http: is the mixed
          // case that the alert test looks at.
          isServedOverHttps: () => true,
        },
      },
      { provide: HeaderLogo, useValue: { checkLogo: async () => 'logo' } },
      { provide: AnalyticsService, useValue: { trackScreenView: vi.fn() } },
      { provide: Toasts, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
    ],
  });
  // The providers above have to be set before this line, because the TestBed refuses further
  // configuration once something has been created from it.
  const fixture: ComponentFixture<PostListPage> = TestBed.createComponent(PostListPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // Each zero-delay timer gives pending promise chains a turn, and 25 of them let several
    // awaited steps follow one another. These are the global timers: under `vi.useFakeTimers` this
    // loop would not finish, so tests return to the real clock before calling `render`.
    for (let i = 0; i < 25; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  await render();

  // Answered requests stay in the result, so an index is a fixed place in the order sent:
  // `listRequests()[2]` is the third list request since `setup`.
  const listRequests = () => requests.filter((r) => r.url === LIST);
  /** Answers the oldest open request of the list. */
  const answer = async (body: unknown, index = 0) => {
    // `index` counts open requests only, oldest first. With two open, `answer(x, 1)` settles the
    // newer one, and a following `answer(y, 0)` the older one.
    const open = listRequests().filter((r) => !('done' in r));
    const request = open[index];
    // Marked before it settles, so the next call moves on to the following request. With nothing
    // open, `request` is undefined and this line throws, which fails the test at once.
    Object.assign(request, { done: true });
    // An Error, or an object with a `status` field, is a failed request. Arrays, null and objects
    // without `status` resolve, so `{ code: 'rest_forbidden' }` reaches the page as a successful
    // answer with a bad body.
    if (body instanceof Error || (typeof body === 'object' && body !== null && 'status' in body))
      request.reject(body);
    else request.resolve(body);
    await render();
  };
  // Stands in for the infinite scroll event with just its `target.complete`, which tests watch to
  // see that the loader was released.
  const loaderEvent = () => {
    const complete = vi.fn().mockResolvedValue(undefined);
    return { event: { target: { complete } } as never, complete };
  };
  const text = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  // Reads the element's property, not an attribute. It throws if the view holds no
  // `ion-infinite-scroll`.
  const loaderDisabled = () =>
    (element.querySelector('ion-infinite-scroll') as HTMLElement & { disabled?: boolean }).disabled;

  return {
    page,
    element,
    store,
    requests,
    listRequests,
    answer,
    render,
    toasts,
    alerts,
    navigations,
    loaderEvent,
    loaderDisabled,
    // Queries the view again on each call, so it gives the rows as drawn at that moment.
    titles: () => text('.post-title'),
  };
}

/**
 * Has a `status`, so `answer` rejects with it. The code is what sets it apart from the 400 with
 * `rest_invalid_param` among the faults further down.
 */
const pastTheEnd = { status: 400, error: { code: 'rest_post_invalid_page_number' } };

// Each test draws pages of rows with the real view: work for the processor (about 0.7 s for the
// larger tests on an idle machine), which a heavily loaded machine stretches to near the default
// 5 s. The limit is there to catch a hang, not to time the drawing.
describe('PostListPage', { timeout: 15_000 }, () => {
  afterEach(() => {
    // A test that fails between faking and restoring the clock would otherwise leave the next
    // `render` waiting for timers that do not fire.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads page 1, asks for page 2 at once and keeps both pages stored', async () => {
    const t = await setup();
    expect(t.listRequests().map((r) => r.query)).toEqual([{ page: 1, zorv: '3' }]);
    expect(t.element.querySelector('app-post-list-default-skeleton')).not.toBeNull();
    // Compares `innerHTML`, because an escaped title would have the same text content but read
    // `&lt;b&gt;` here.
    expect(t.element.querySelector('ion-title')?.innerHTML).toContain('Exam <b>News</b>');
    expect(t.element.querySelector('ion-header')?.classList).toContain('header-exam-news');
    expect([...t.element.querySelector('ion-content')!.classList]).toEqual(
      expect.arrayContaining(['post-list', 'page-exam-news', 'has-favorites']),
    );

    await t.answer(pageOf(1));
    expect(t.titles()).toHaveLength(10);
    // No loader event was sent: the answer to page 1 alone sets off the request for page 2.
    expect(t.listRequests()[1].query).toEqual({ page: 2, zorv: '3' });
    expect((t.store.data.get('posts_posts') as SitePost[]).map((p) => p.id)).toEqual(
      pageOf(1).map((p) => p.id),
    );

    await t.answer(pageOf(11));
    expect(t.titles()).toHaveLength(20);
    // The stored copy grows with the list, from 10 posts to 20, and does not hold just the latest
    // page.
    expect((t.store.data.get('posts_posts') as SitePost[]).length).toBe(20);
  });

  it('a page asked under one login and answered under another is neither shown nor stored', async () => {
    const t = await setup();
    // Must fall between sending page 1, done in `setup`, and answering it; that gap is the case
    // under test.
    TestBed.inject(LoginService).setLoginStatus({ username: 'meera', user_id: 9, access_token: 'meera' });
    await t.answer(Array.from({ length: 10 }, (_, i) => post(i + 1)));
    expect(t.titles()).toEqual([]);
    expect(t.store.data.has('posts_posts')).toBe(false);
    // The list is asked again under the login now held, and that answer shows.
    expect(t.listRequests().map((r) => r.query['page'])).toEqual([1, 1]);
    // The first request is marked done, so this reaches the one sent under the new login.
    await t.answer([post(70)]);
    expect(t.titles()).toEqual(['Post 70']);
    expect((t.store.data.get('posts_posts') as SitePost[]).map((p) => p.id)).toEqual([70]);
  });

  it('pages on with the loader and ends the list at the site’s error past the last page', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    await t.answer(pageOf(11));

    const third = t.loaderEvent();
    // Not awaited: the request it sends stays open until `answer` below, so waiting here could
    // hang the test.
    void t.page.loadMoreData(third.event);
    await t.render();
    expect(t.listRequests()[2].query['page']).toBe(3);
    await t.answer(pageOf(21, 6));
    expect(third.complete).toHaveBeenCalled();
    expect(t.titles()).toHaveLength(26);

    const fourth = t.loaderEvent();
    void t.page.loadMoreData(fourth.event);
    await t.render();
    // Page 3 brought 6 posts instead of 10 and page 4 is still asked for: a short page does not
    // end the list.
    expect(t.listRequests()[3].query['page']).toBe(4);
    await t.answer(pastTheEnd);
    expect(fourth.complete).toHaveBeenCalled();
    expect(t.loaderDisabled()).toBe(true);
    expect(t.titles()).toHaveLength(26);
    expect(t.listRequests()).toHaveLength(4);

    // A refresh starts the list again, loader included.
    const refresher = { target: { complete: vi.fn().mockResolvedValue(undefined) } };
    t.page.doRefresh(refresher as never);
    // Checked before any render or answer, so the refresher is released at once and does not wait
    // for page 1.
    expect(refresher.target.complete).toHaveBeenCalled();
    await t.render();
    expect(t.loaderDisabled()).toBe(false);
    // The 26 old rows stay on screen while page 1 is on its way; its answer then replaces them
    // with a single row.
    expect(t.titles()).toHaveLength(26);
    expect(t.listRequests()[4].query['page']).toBe(1);
    await t.answer([post(99)]);
    expect(t.titles()).toEqual(['Post 99']);
  });

  it('asks again for a page 2 that failed instead of skipping it; an empty page keeps the loader', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    await t.answer(new Error('offline for a moment'));
    expect(t.loaderDisabled()).toBe(false);

    void t.page.loadMoreData(t.loaderEvent().event);
    await t.render();
    // The failure left the page counter alone, so page 2 is due again.
    expect(t.listRequests()[2].query['page']).toBe(2);
    await t.answer([]);
    expect(t.loaderDisabled()).toBe(false);
    expect(t.titles()).toHaveLength(10);

    void t.page.loadMoreData(t.loaderEvent().event);
    await t.render();
    // An empty array counts as a page received, so the counter moves from 2 to 3 although no row
    // was added.
    expect(t.listRequests()[3].query['page']).toBe(3);
  });

  it('a loader event while page 2 is on its way waits for it and then asks for page 3', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    const { event, complete } = t.loaderEvent();
    void t.page.loadMoreData(event);
    await t.render();
    // Still just the requests for pages 1 and 2: the event did not ask for page 2 a second time.
    expect(t.listRequests()).toHaveLength(2);
    await t.answer(pageOf(11));
    // Sent without a second loader event, once page 2 has arrived.
    expect(t.listRequests()[2].query['page']).toBe(3);
    await t.answer(pageOf(21));
    expect(complete).toHaveBeenCalled();
    expect(t.titles()).toHaveLength(30);
  });

  it('searches once, 1000 ms after the last keystroke, and shows only the latest search’s answer', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    // Settles page 2, so no list request is open when the search begins and the indexes below stay
    // simple.
    await t.answer([]);
    t.element.querySelector<HTMLElement>('.search-button')!.click();
    await t.render();
    const bar = t.element.querySelector('ion-searchbar')!;
    expect(bar).not.toBeNull();

    // Faked only now, since the `render` calls above need the real clock.
    vi.useFakeTimers();
    for (const value of ['j', 'je', 'jee']) {
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      // Each pause is shorter than the debounce, so a keystroke restarts the wait. After the loop,
      // 300 ms have passed since 'jee'.
      await vi.advanceTimersByTimeAsync(300);
    }
    // Stops one millisecond short: 300 ms from the loop plus 699 ms make 999 of the 1000. The
    // single millisecond after the check then sends the search.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 301);
    expect(t.listRequests()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // Lets the view's own scheduled rendering run before the real clock is back.
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    await t.render();
    expect(t.listRequests()).toHaveLength(3);
    expect(t.listRequests()[2].query).toEqual({ page: 1, search: 'jee', zorv: '3' });
    expect(t.element.querySelector('app-post-list-default-skeleton')).not.toBeNull();

    // A newer search overtakes the older one, whose late answer is dropped.
    t.page.search('neet ');
    // Calling `search` directly skips the debounce, so its request is open after this render. The
    // trailing space reaches the query unchanged.
    await t.render();
    // Open at this point are 'jee' at index 0 and 'neet ' at index 1, so the newer search is
    // answered first.
    await t.answer([post(50, { title: { rendered: 'NEET' } })], 1);
    await t.answer([post(40, { title: { rendered: 'JEE' } })], 0);
    expect(t.titles()).toEqual(['NEET']);
    const pageTwo = t.listRequests()[4];
    expect(pageTwo.query).toEqual({ page: 2, search: 'neet ', zorv: '3' });
    // Both first pages are done, so index 0 is now page 2 of 'neet ', and its post joins the
    // results.
    await t.answer([post(41, { title: { rendered: 'late' } })]);
    expect(t.titles()).toEqual(['NEET', 'late']);
    // Search results are shown, never stored: the offline copy is still the list before the search.
    expect((t.store.data.get('posts_posts') as SitePost[]).map((p) => p.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => i + 1),
    );

    // Closing the bar clears the search and reloads.
    t.page.toggleSearchBar();
    await t.render();
    expect(t.listRequests().at(-1)?.query).toEqual({ page: 1, zorv: '3' });
  });

  it('a search without results shows "Nothing to display."', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    t.page.search('zzz');
    await t.render();
    // Index 0 is page 2 of the plain list, still open since page 1 arrived; the search is the
    // second open request.
    await t.answer([], 1);
    expect(t.element.querySelector('.no-items-message')?.textContent?.trim()).toBe('Nothing to display.');
  });

  // The second case reports `connected: true` and still counts as offline, so the connection type
  // matters and not just the flag.
  it.each([
    ['none', { connected: false, connectionType: 'none' }],
    ['unknown', { connected: true, connectionType: 'unknown' }],
  ])('offline (%s) shows the stored copy without any request', async (_type, network) => {
    // 300 has to be at least twice `RENDER_CHUNK`, or the count after the loader event would fall
    // short.
    const stored = pageOf(1, 300);
    const t = await setup({
      network,
      page: { ...news, show_slider: 'true', slide_route: SLIDES },
      stored: { posts_posts: stored },
    });
    // Looks at every request, not just the list's, because this page also has a slider that could
    // ask for its posts.
    expect(t.requests).toEqual([]);
    // A long copy is drawn a part at a time, as the loader comes into view.
    expect(t.titles()).toHaveLength(RENDER_CHUNK);
    const { event, complete } = t.loaderEvent();
    void t.page.loadMoreData(event);
    await t.render();
    expect(complete).toHaveBeenCalled();
    // The loader event draws a second chunk from the stored copy, still without a request.
    expect(t.titles()).toHaveLength(2 * RENDER_CHUNK);
    expect(t.requests).toEqual([]);
    expect(t.element.querySelector('app-post-list-slider-skeleton')).toBeNull();
  });

  it('offline with nothing stored says so and keeps the placeholder', async () => {
    const t = await setup({ network: { connected: false, connectionType: 'none' } });
    expect(t.toasts).toEqual(['No data available, pull to refresh when you are online.']);
    expect(t.element.querySelector('app-post-list-default-skeleton')).not.toBeNull();
  });

  it('a first page that fails says so', async () => {
    const t = await setup();
    await t.answer({ status: 500 });
    expect(t.toasts).toEqual(['Error getting posts.']);
    // After a failed first page, neither page 2 nor a repeat is sent by itself.
    expect(t.listRequests()).toHaveLength(1);
  });

  it('keeps favourites in the order added, stores them and shows them in their segment', async () => {
    const stored = { posts_favorites: [post(7)] };
    const t = await setup({ stored });
    await t.answer([post(1), post(2), post(3)]);
    await t.answer([]);
    // Bracket access reaches a member that the class does not expose to the test. The empty slot
    // skips post 2.
    const [one, , three] = t.page['items']()!;

    await t.page.addToFavorite(null, three);
    await t.page.addToFavorite(null, one);
    // Matched by id alone: the changed title does not stop post 7 from being found and removed.
    // The stored ids go from 7 to 7, 3 to 7, 3, 1 and end as 3, 1.
    await t.page.addToFavorite(null, { ...post(7), title: { rendered: 'changed' } });
    await t.render();
    expect((t.store.data.get('posts_favorites') as SitePost[]).map((p) => p.id)).toEqual([3, 1]);
    expect(t.toasts).toEqual(['Favorite Added', 'Favorite Added', 'Favorite Removed']);

    t.page.segmentChanged('favorites');
    await t.render();
    expect(t.titles()).toEqual(['Post 3', 'Post 1']);
    // Further pages never enter the favourites.
    void t.page.loadMoreData(t.loaderEvent().event);
    await t.render();
    // The two requests are those for pages 1 and 2 from the start; the loader event added none
    // while the favourites were shown.
    expect(t.listRequests()).toHaveLength(2);

    await t.page.addToFavorite(null, three);
    await t.page.addToFavorite(null, one);
    await t.render();
    expect(t.titles()).toEqual([]);
    expect(t.element.querySelector('.no-items-message')?.textContent?.trim()).toBe('Nothing to display.');

    t.page.segmentChanged('all');
    await t.render();
    // The loaded posts come back in site order, untouched by the changes to the favourites.
    expect(t.titles()).toEqual(['Post 1', 'Post 2', 'Post 3']);
  });

  it('the Favorites segment with none says so', async () => {
    const t = await setup();
    await t.answer([post(1)]);
    t.page.segmentChanged('favorites');
    await t.render();
    expect(t.toasts).toEqual(['No Favorites to show']);
    expect(t.element.querySelector('.no-items-message')).not.toBeNull();
  });

  it('shows rows with the avatar rule and the site’s display blocks', async () => {
    const t = await setup();
    await t.answer([
      post(1, {
        featured_image_urls: { thumbnail: '' },
        zorv: {
          post_list: { above_title: '<span class="zorv-badge">JEE</span>', below_content: '<em>more</em>' },
        },
      }),
      post(2, { featured_image_urls: undefined }),
    ]);
    const rows = t.element.querySelectorAll('.post-row');
    // An empty thumbnail gets the default picture, while the second post, with no image field at
    // all, gets no avatar.
    expect(rows[0].querySelector('ion-avatar img')?.getAttribute('src')).toBe('assets/default.png');
    expect(rows[0].querySelector('.above-title .zorv-badge')?.textContent).toBe('JEE');
    expect(rows[0].querySelector('.below-content em')?.textContent).toBe('more');
    expect(rows[1].querySelector('ion-avatar')).toBeNull();
    expect(t.element.querySelector('.favorite-option')?.textContent?.trim()).toBe('Favorite');
  });

  it('shows cards without favourites; an empty card list keeps its placeholder', async () => {
    const t = await setup({ page: { ...news, list_display: 'card' } });
    // The menu item still says `favorites: 'true'`: the card display leaves out the segment, yet
    // the content keeps its `has-favorites` class.
    expect(t.element.querySelector('ion-segment')).toBeNull();
    expect(t.element.querySelector('ion-content')?.classList).toContain('has-favorites');
    await t.answer([]);
    // Page 2 is asked for even though page 1 came back empty, so there is a second request to
    // settle.
    await t.answer([]);
    expect(t.element.querySelector('app-post-list-card-skeleton')).not.toBeNull();

    const refresher = { target: { complete: vi.fn().mockResolvedValue(undefined) } };
    t.page.doRefresh(refresher as never);
    await t.render();
    await t.answer([
      post(1, { featured_image_urls: { large: '', medium: 'https://coaching.test/m.png' } }),
      post(2, { featured_image_urls: undefined }),
    ]);
    const cards = t.element.querySelectorAll('.post-card');
    expect(cards).toHaveLength(2);
    // `large` is an empty string here, so the picture falls back to `medium`.
    expect((cards[0].querySelector('.card-picture') as HTMLElement).style.backgroundImage).toContain('m.png');
    expect(cards[1].querySelector('.card-featured-wrap')).toBeNull();
    expect(t.element.querySelector('.favorite-option')).toBeNull();
  });

  it('opens a tapped post by its route with the post as state', async () => {
    const t = await setup();
    await t.answer([post(7)]);
    t.element.querySelector<HTMLElement>('.post-row')!.click();
    // The route joins the menu item's page id, 203, and the post's id, 7. The double records the
    // call during the click, so no render is needed.
    expect(t.navigations).toEqual([['post-list/203/7', { post: post(7) }]]);
  });

  it('finds its menu item by page id when opened by address, and stays empty without one', async () => {
    // The wanted item sits in the tab menu while the side menu holds another, so the lookup has to
    // go beyond the side menu.
    const appData = {
      menus: { side_menu: { items: [{ title: 'Other', page_id: '1' }] }, tab_menu: { items: [news] } },
    };
    const found = await setup({ pageId: '203', appData });
    expect(found.listRequests()).toHaveLength(1);
    // Without this reset the second `setup` could not configure its providers.
    TestBed.resetTestingModule();

    const missing = await setup({ pageId: '999', appData });
    // With no menu item there is no route to load: no request goes out, and no placeholder is left
    // waiting for one.
    expect(missing.requests).toEqual([]);
    expect(missing.element.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(missing.element.querySelector('app-post-list-default-skeleton')).toBeNull();
  });

  // The logo needs the boolean true, the string 'true' does not count, and a page that can go back
  // does not show it either.
  it.each([
    [true, false, true],
    [true, true, false],
    ['true', false, false],
  ])('is_home %s with back history %s shows the header logo: %s', async (isHome, canGoBack, logo) => {
    const t = await setup({ page: { ...news, is_home: isHome }, canGoBack });
    expect(!!t.element.querySelector('img.header-logo')).toBe(logo);
  });

  it('shows the slider’s posts and hides the slider when they fail', async () => {
    const shown = await setup({ page: { ...news, show_slider: 'true', slide_route: SLIDES } });
    expect(shown.element.querySelector('app-post-list-slider-skeleton')).not.toBeNull();
    // Picked by URL and settled by hand, because `answer` sees list requests only; a `render` has
    // to follow by hand too.
    const slides = shown.requests.find((r) => r.url === SLIDES)!;
    expect(slides.query).toEqual({ page: 1, zorv: '3' });
    slides.resolve([post(5, { featured_image_urls: { large: 'https://coaching.test/l.png' } })]);
    await shown.render();
    expect(shown.element.querySelectorAll('swiper-slide')).toHaveLength(1);
    expect(shown.element.querySelector('.slide-title')?.textContent).toBe('Post 5');
    TestBed.resetTestingModule();

    const failed = await setup({ page: { ...news, show_slider: 'true', slide_route: SLIDES } });
    failed.requests.find((r) => r.url === SLIDES)!.reject({ status: 500 });
    await failed.render();
    expect(failed.element.querySelector('app-post-list-slider-skeleton')).toBeNull();
    // A failed slider takes away its placeholder and leaves no empty container behind.
    expect(failed.element.querySelector('swiper-container')).toBeNull();
  });

  it('warns in a desktop browser served over https about an http list', async () => {
    const t = await setup({ page: { ...news, list_route: 'http://coaching.test/posts' }, http: true });
    expect(t.alerts).toEqual([PREVIEW_ALERT]);
  });
  it('closing the search bar within 1000 ms of typing sends no search, reloads the first pages, and a refresh repeats none', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    // Settles page 2 as well, so the reload after closing the bar is the third request, at index
    // 2.
    await t.answer(pageOf(11));
    t.element.querySelector<HTMLElement>('.search-button')!.click();
    await t.render();

    vi.useFakeTimers();
    t.element
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'neet' } }));
    // With the debounce at 1000 ms, the bar closes 800 ms after the typing, while the search is
    // still waiting.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 200);
    t.page.toggleSearchBar();
    // Runs well past the moment the search was due, so one left pending would show up in the
    // requests.
    await vi.advanceTimersByTimeAsync(3 * SEARCH_DEBOUNCE_MS);
    vi.useRealTimers();
    await t.render();

    expect(t.element.querySelector('ion-searchbar')).toBeNull();
    expect(t.listRequests().filter((r) => 'search' in r.query)).toEqual([]);
    expect(t.listRequests()[2].query).toEqual({ page: 1, zorv: '3' });
    await t.answer(pageOf(1));
    expect(t.titles()).toHaveLength(10);

    const refresher = { target: { complete: vi.fn().mockResolvedValue(undefined) } };
    t.page.doRefresh(refresher as never);
    await t.render();
    // The refresh would carry the text 'neet' if closing the bar had left it behind.
    expect(t.listRequests().filter((r) => 'search' in r.query)).toEqual([]);
  });

  it('a favourites read that failed is never written over: the tap reads again, and saves only once it can read', async () => {
    // Silences the expected error output of the failed read; `afterEach` puts the console back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored = { posts_favorites: [post(7)] };
    const t = await setup({ stored, unreadable: ['posts_favorites'] });
    await t.answer([post(1)]);
    await t.answer([]);

    await t.page.addToFavorite(null, post(1));
    // Reads the data behind the store directly, as `get` is failing for this key. Post 7 must
    // still be there: taking the failed read for an empty list would have saved post 1 over it.
    expect(t.store.data.get('posts_favorites')).toEqual([post(7)]);
    expect(t.toasts).toEqual([FAVORITES_UNREADABLE]);

    // Once the store reads again, the tap adds to what it holds.
    vi.mocked(t.store.get).mockImplementation(
      async (key: string) => (t.store.data.get(key) ?? null) as never,
    );
    await t.page.addToFavorite(null, post(1));
    // The tap reads the stored list first and then adds, so post 7 stays in front of post 1.
    expect((t.store.data.get('posts_favorites') as SitePost[]).map((p) => p.id)).toEqual([7, 1]);
    expect(t.toasts.at(-1)).toBe('Favorite Added');
  });

  it('a category list finds the favourites and offline copy that earlier versions kept under the plain key', async () => {
    // The plain keys seeded below carry no category number, while `listCacheKey` is given the
    // whole route.
    const route = `${LIST}?categories=3`;
    const t = await setup({
      page: { ...news, list_route: route },
      network: { connected: false, connectionType: 'none' },
      stored: { 'posts?cate_posts': [post(1), post(2)], 'posts?cate_favorites': [post(2)] },
    });
    expect(t.titles()).toEqual(['Post 1', 'Post 2']);
    t.page.segmentChanged('favorites');
    await t.render();
    expect(t.titles()).toEqual(['Post 2']);
    // Both lists are now also held under the new key, favourites and posts alike, so the next
    // opening can find them there.
    expect(t.store.data.get(`${listCacheKey(route)}_favorites`)).toEqual([post(2)]);
    expect(t.store.data.get(`${listCacheKey(route)}_posts`)).toEqual([post(1), post(2)]);
  });

  describe('when the site answers badly', () => {
    // Most of these reject, but the null body and the JSON object resolve through `answer`. The
    // page therefore has to check the body of a successful answer as well as catch failures.
    const FAULTS: [string, unknown][] = [
      ['a 500 with an HTML error page', { status: 500, error: '<html><body>Critical error</body></html>' }],
      ['a 502', { status: 502, error: 'Bad Gateway' }],
      [
        'an HTML page with status 200',
        { status: 200, error: { error: new SyntaxError('Unexpected token <'), text: '<html>' } },
      ],
      ['an empty 200', null],
      ['a 200 JSON object', { code: 'rest_forbidden', message: 'Sorry.' }],
      ['a dropped connection', { status: 0, error: new ProgressEvent('error') }],
      ['a timeout', Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' })],
      ['a 400 that is not past the end', { status: 400, error: { code: 'rest_invalid_param' } }],
    ];
    // Called as `stored()(t)`: gives the ids in the offline copy, or undefined when nothing has
    // been stored.
    const stored = () => (t: Awaited<ReturnType<typeof setup>>) =>
      (t.store.data.get('posts_posts') as SitePost[] | undefined)?.map((p) => p.id);

    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    it.each(FAULTS)(
      '%s for the first page: the stored copy stays, the screen says so and Retry loads again',
      async (_case, fault) => {
        // Ids 100 to 102 differ from those of `pageOf(1)`, so the copy cannot be mistaken for
        // freshly loaded posts.
        const copy = pageOf(100, 3);
        const t = await setup({ stored: { posts_posts: copy } });
        await t.answer(fault);
        expect(stored()(t)).toEqual(copy.map((p) => p.id));
        expect(t.toasts).toEqual(['Error getting posts.']);
        // The placeholder gives way to the error block, and Retry brings it back while page 1
        // loads again.
        expect(t.element.querySelector('app-post-list-default-skeleton')).toBeNull();
        expect(t.element.querySelector('.load-error')?.textContent).toContain('Error getting posts.');
        expect(t.listRequests()).toHaveLength(1);

        t.element.querySelector<HTMLElement>('.load-error .retry-button')!.click();
        await t.render();
        expect(t.listRequests()[1].query).toEqual({ page: 1, zorv: '3' });
        expect(t.element.querySelector('app-post-list-default-skeleton')).not.toBeNull();
        await t.answer(pageOf(1));
        expect(t.titles()).toHaveLength(10);
      },
    );

    it.each(FAULTS)(
      '%s for a refresh, a further page and a search: rows and copy stay, paging goes on',
      async (_case, fault) => {
        const t = await setup();
        await t.answer(pageOf(1));
        // Settles page 2, leaving nothing open, so each fault below reaches the request just sent.
        await t.answer(pageOf(11));
        const twenty = pageOf(1, 20).map((p) => p.id);

        // Refresh.
        t.page.doRefresh({ target: { complete: vi.fn().mockResolvedValue(undefined) } } as never);
        await t.render();
        await t.answer(fault);
        expect(t.titles()).toHaveLength(20);
        expect(stored()(t)).toEqual(twenty);

        // A further page: the loader stays and the next scroll asks the same page again.
        void t.page.loadMoreData(t.loaderEvent().event);
        await t.render();
        // The failed refresh did not set paging back: with pages 1 and 2 still shown, page 3 is
        // next.
        expect(t.listRequests().at(-1)?.query['page']).toBe(3);
        await t.answer(fault);
        expect(t.titles()).toHaveLength(20);
        expect(stored()(t)).toEqual(twenty);
        expect(t.loaderDisabled()).toBe(false);

        // A search: the rows come back as they were, with their own paging.
        t.page.search('jee');
        await t.render();
        await t.answer(fault);
        // The 20 rows of the plain list return, not an empty result for 'jee'.
        expect(t.titles()).toHaveLength(20);
        expect(stored()(t)).toEqual(twenty);
        // One message per failure: refresh, further page and search.
        expect(t.toasts).toEqual(['Error getting posts.', 'Error getting posts.', 'Error getting posts.']);

        void t.page.loadMoreData(t.loaderEvent().event);
        await t.render();
        // Page 3 without a `search` key shows that the failed search gave back the old query and
        // page counter as well as the rows.
        expect(t.listRequests().at(-1)?.query).toEqual({ page: 3, zorv: '3' });
        await t.answer(pageOf(21, 6));
        expect(t.titles()).toHaveLength(26);
        expect(stored()(t)).toHaveLength(26);
      },
    );

    it('a failed clearing of the search brings back the results with their bar and search', async () => {
      const t = await setup();
      await t.answer(pageOf(1));
      await t.answer([]);
      t.page.toggleSearchBar();
      await t.render();
      t.page.search('neet');
      await t.render();
      await t.answer([post(50)]);
      // Ends the result list, so no request is open when the bar is closed.
      await t.answer(pastTheEnd);

      t.page.toggleSearchBar();
      await t.render();
      // The bar goes at once, before the reload is answered, and returns only because that reload
      // fails.
      expect(t.element.querySelector('ion-searchbar')).toBeNull();
      await t.answer({ status: 503 });
      expect(t.titles()).toEqual(['Post 50']);
      expect(t.element.querySelector('ion-searchbar')).not.toBeNull();
      expect(t.page['searchText']()).toBe('neet');

      const refresher = { target: { complete: vi.fn().mockResolvedValue(undefined) } };
      t.page.doRefresh(refresher as never);
      await t.render();
      // The restored search is in use again and not just shown: a refresh sends 'neet' with page
      // 1.
      expect(t.listRequests().at(-1)?.query).toEqual({ page: 1, search: 'neet', zorv: '3' });
    });

    it('only the site’s past-the-end answer ends the list, also for the page that follows a first page', async () => {
      const t = await setup();
      // Four posts are fewer than the usual ten, yet page 2 is still asked for, and its answer
      // decides that the list is over.
      await t.answer(pageOf(1, 4));
      await t.answer(pastTheEnd);
      expect(t.loaderDisabled()).toBe(true);
      // Reaching the end is no failure, so nothing is announced.
      expect(t.toasts).toEqual([]);
      void t.page.loadMoreData(t.loaderEvent().event);
      await t.render();
      // Once the list has ended, a loader event sends nothing more.
      expect(t.listRequests()).toHaveLength(2);
    });
  });
});
