/*
 * Mounts the activity list screen in a test bed and checks its cards, its stored copy and the
 * exact queries it sends. Everything around the page is a double; setup returns the recorded calls
 * together with helpers to answer them. A request stays pending until a test resolves or rejects
 * it, so the test decides the order in which answers arrive. The usual path is setup, an answer
 * for page 1, an answer for the page 2 that the screen asks for by itself, then an action and a
 * look at queries(), the cards or the store. Actions that wait for a request are started without
 * await, since the answer is given further down.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { communityKit, deferredCalls, settle } from '../../../testing/community-screens';
import { AppData, MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { HeaderLogo } from '../../core/header-logo/header-logo.service';
import { clearCommunityCaches } from '../../core/storage/community-cache';
import { ListConnection } from '../../shared/offline';
import { Toasts } from '../../shared/toasts';
import { BuddypressService } from '../buddypress.service';
import { Activity } from '../community-records';
import { CARD_CHUNK, OFFLINE_EMPTY_TEXT } from '../community-list';
import {
  ACTIVITIES_ERROR,
  BpActivityListPage,
  FAVORITE_ERROR,
  SEGMENT_ALL,
  SEGMENT_FRIENDS,
  SEGMENT_MENTIONS,
  SEGMENT_ME,
} from './bp-activity-list.page';

/**
 * The page_id is also the default pageId of the route and the tail of the storage key
 * buddypress_401. The title carries an entity and a tag so that the header test can see it
 * rendered as HTML.
 */
const community: MenuPage = {
  title: 'Community &amp; <b>friends</b>',
  page_id: '401',
  page_type: 'bp-list',
  list_route: 'activity',
  slug: 'community',
};
/**
 * user_id is text here while the expected queries hold the number 5, so the query tests also pin
 * the conversion.
 */
const student = { username: 'asha', user_id: '5', access_token: 'secret' };
/**
 * Spelled out apart from the page's DEFAULT_PARAMS, so a change to that constant makes the query
 * expectations fail.
 */
const DEFAULTS = { page: 1, display_comments: true, type: 'activity_update' };

/**
 * The overrides are spread last, and an explicit undefined counts: passing display_name undefined
 * really removes the default name.
 */
const activity = (id: number, fields: Partial<Activity> = {}): Activity => ({
  id,
  user_id: 3,
  display_name: `Member ${id}`,
  component: 'activity',
  content: { rendered: `<p>Update ${id}</p>` },
  favorites: 1,
  ...fields,
});
/**
 * Ids run on from the first, so pageOf(1) gives 1 to 3 and pageOf(4) gives 4 to 6, two pages
 * without a shared row.
 */
const pageOf = (first: number, count = 3) => Array.from({ length: count }, (_, i) => activity(first + i));

interface Options {
  /**
   * Replaces the route parameters as a whole; left out, the route has pageId 401 and is the menu
   * entry.
   */
  params?: Record<string, string>;
  /** The menu item comes with the navigation (default) or is looked up by `pageId`. */
  withState?: boolean;
  offline?: boolean;
  /**
   * Initial content of the store by full key, for example buddypress_401.
   */
  stored?: Record<string, unknown>;
  loggedIn?: boolean;
}

/**
 * Login, store and route have to be in place before the component is created, because the page's
 * constructor already starts loading. Comes back after the first render, usually with the request
 * for page 1 still open.
 */
async function setup(options: Options = {}) {
  const { kit, providers } = communityKit();
  if (options.loggedIn) kit.login = student;
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  const activities = deferredCalls();
  const favorites = deferredCalls();
  const notifications = deferredCalls();
  const toasts: string[] = [];
  const navigations: string[] = [];
  // Only the side menu holds the community item, so a lookup finds 401 and nothing for 999. The
  // cast lets the double leave out the rest of the model.
  const appData: AppData = {
    menus: { side_menu: { items: [community] }, tab_menu: { items: [] } },
    meta: { design: {} },
    config: {},
  } as unknown as AppData;
  // Without state the router double reports no current navigation, and the page has to find its
  // item through the app data by pageId.
  const state = options.withState === false ? null : { page: community };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideInMemoryStore(store),
      ...providers,
      {
        provide: BuddypressService,
        useValue: {
          getActivities: activities.call,
          favoriteActivity: favorites.call,
          getNotifications: notifications.call,
        },
      },
      {
        provide: AppdataService,
        useValue: {
          getAppdata: async () => appData,
          // Records the route instead of navigating; void drops the number that push returns.
          navigateForwardToRoute: async (route: string) => void navigations.push(route),
        },
      },
      { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? { pageId: '401' }) } },
      },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => false } },
      { provide: NavController, useValue: { back: vi.fn(), setDirection: vi.fn() } },
      { provide: ListConnection, useValue: { isOffline: async () => options.offline === true } },
      { provide: HeaderLogo, useValue: { checkLogo: async () => 'logo' } },
      { provide: Toasts, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
    ],
  });
  // jsdom keeps no navigation state of its own.
  history.replaceState(null, '');
  // The first load begins inside this call, which is why the history state is cleared before it.
  const fixture = TestBed.createComponent(BpActivityListPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // No test calls detectChanges, so each look at the DOM relies on this wait: first the pending
  // promises, then the fixture becoming stable.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  // The first argument of getActivities is the query; the login passed beside it is not looked at.
  const queries = () => activities.calls.map((c) => c.args[0]);
  // Reads the done flag that answer sets. Positions shift as requests are answered: after index 0
  // is answered, the former index 1 becomes 0.
  const open = () => activities.calls.filter((c) => !c.done);
  /** Answers the oldest open stream request (or the one at `index` among the open ones). */
  const answer = async (body: unknown, index = 0) => {
    // With nothing open this is undefined and the next line throws, so a test that answers a
    // request the page never sent fails here.
    const call = open()[index];
    call.done = true;
    // An Error or an object with a status property is rejected like a failed HTTP call. Lists and
    // other objects, such as one with only a code, are resolved as successful answers.
    if (body instanceof Error || (typeof body === 'object' && body !== null && 'status' in body))
      call.reject(body);
    else call.resolve(body);
    await render();
  };
  // The bare minimum of an Ionic refresher or infinite scroll event. The complete spy shows
  // whether the page ended the spinner.
  const loaderEvent = () => {
    const complete = vi.fn().mockResolvedValue(undefined);
    return { event: { target: { complete } } as never, complete };
  };
  // Queries the DOM anew on each call, so the result is as current as the last render.
  const cards = () => [...element.querySelectorAll('.activity-card')];
  return {
    kit,
    page,
    element,
    store,
    activities,
    favorites,
    notifications,
    toasts,
    navigations,
    render,
    queries,
    open,
    answer,
    loaderEvent,
    cards,
  };
}

describe('BpActivityListPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the menu entry: header, page 1 then page 2 at once, both stored', async () => {
    const t = await setup();
    // Page 1 is still unanswered here, so the placeholder has to be standing in for the cards.
    expect(t.element.querySelector('app-bp-activity-card-skeleton')).not.toBeNull();
    expect(t.element.querySelector('ion-title')?.innerHTML).toContain('Community &amp; <b>friends</b>');
    expect(t.element.querySelector('ion-header')?.classList).toContain('header-community');
    expect([...t.element.querySelector('ion-content')!.classList]).toEqual(
      expect.arrayContaining(['activity-list', 'page-community']),
    );
    // One request only: page 2 follows the answer to page 1 and is not sent alongside it.
    expect(t.queries()).toEqual([DEFAULTS]);
    await t.answer(pageOf(1));
    expect(t.cards()).toHaveLength(3);
    expect(t.queries()[1]).toEqual({ ...DEFAULTS, page: 2 });
    await t.answer(pageOf(4));
    expect(t.cards()).toHaveLength(6);
    // Both pages end up under one key, in list order, so an offline start can show all six rows.
    expect((t.store.data.get('buddypress_401') as Activity[]).map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The query of each entry and action, as sent for the first page.
  it.each([
    ['menu, start', {}, async () => undefined, DEFAULTS],
    [
      'menu, Friends',
      {},
      (p: BpActivityListPage) => p.segmentChanged(SEGMENT_FRIENDS),
      { ...DEFAULTS, scope: 'friends', user: 5 },
    ],
    [
      'menu, Mentions',
      {},
      (p: BpActivityListPage) => p.segmentChanged(SEGMENT_MENTIONS),
      { ...DEFAULTS, search: '@asha' },
    ],
    ['menu, Me', {}, (p: BpActivityListPage) => p.segmentChanged(SEGMENT_ME), { ...DEFAULTS, user_id: 5 }],
    ['menu, search', {}, (p: BpActivityListPage) => p.search(' maths '), { ...DEFAULTS, search: ' maths ' }],
    ['member, start', { userId: '7' }, async () => undefined, { ...DEFAULTS, user_id: 7 }],
    [
      'member, search',
      { userId: '7' },
      (p: BpActivityListPage) => p.search('x'),
      { ...DEFAULTS, user_id: 7, search: 'x' },
    ],
    [
      'member, cleared search',
      { userId: '7' },
      (p: BpActivityListPage) => p.search('  '),
      { ...DEFAULTS, user_id: 7 },
    ],
    [
      'member, Me',
      { userId: '7' },
      (p: BpActivityListPage) => p.segmentChanged(SEGMENT_ME),
      { ...DEFAULTS, user_id: 5 },
    ],
    [
      'member, Friends',
      { userId: '7' },
      (p: BpActivityListPage) => p.segmentChanged(SEGMENT_FRIENDS),
      { ...DEFAULTS, scope: 'friends', user: 5 },
    ],
    ['group, start', { groupId: '12' }, async () => undefined, { ...DEFAULTS, group_id: 12 }],
    [
      'group, All',
      { groupId: '12' },
      (p: BpActivityListPage) => p.segmentChanged(SEGMENT_ALL),
      { ...DEFAULTS, group_id: 12 },
    ],
    [
      'group, Mentions',
      { groupId: '12' },
      (p: BpActivityListPage) => p.segmentChanged(SEGMENT_MENTIONS),
      { ...DEFAULTS, group_id: 12, search: '@asha' },
    ],
    [
      'group, search',
      { groupId: '12' },
      (p: BpActivityListPage) => p.search('y'),
      { ...DEFAULTS, group_id: 12, search: 'y' },
    ],
    [
      'group, closed search bar',
      { groupId: '12' },
      (p: BpActivityListPage) => {
        // Toggled twice, so the bar ends closed; the request that follows must carry the group's
        // default query without a search.
        p.toggleSearchBar();
        p.toggleSearchBar();
      },
      { ...DEFAULTS, group_id: 12 },
    ],
  ])('%s', async (_name, params, act, expected) => {
    // An empty row stands for the menu entry: undefined lets setup fall back to pageId 401, where
    // an empty object would leave a route without parameters.
    const entryParams = Object.keys(params).length ? params : undefined;
    const t = await setup({ params: entryParams as Record<string, string>, loggedIn: true });
    // Index of the query under test. It stays 0 for the start rows, which look at the request the
    // page sends by itself.
    let first = 0;
    // Each row has its own arrow function, so they are compared by source text. A start row must
    // therefore be written exactly as async () => undefined to skip the action.
    if (act.toString() !== (async () => undefined).toString()) {
      await t.answer(pageOf(1));
      await t.answer(pageOf(4));
      // Pages 1 and 2 of the start make two queries, so the action's own first page is at index 2
      // and its page 2 at index 3.
      first = t.queries().length;
      // Not awaited: a filter change waits for its load, and that is answered only below.
      void act(t.page);
      await t.render();
    }
    expect(t.queries()[first]).toEqual(expected);
    // Page 2 of the same query follows at once.
    await t.answer(pageOf(7));
    expect(t.queries()[first + 1]).toEqual({ ...expected, page: 2 });
    // Only the menu entry writes its stored copy.
    expect(t.store.data.has('buddypress_401')).toBe(!entryParams);
  });

  it.each([
    ['refresh', async (t: Awaited<ReturnType<typeof setup>>) => t.page.doRefresh(t.loaderEvent().event)],
    [
      'reload after the login modal',
      async (t: Awaited<ReturnType<typeof setup>>) => {
        // Queues the outcome of the login modal. With the login gone, tapping favourite opens that
        // modal, and its logged_in result is what triggers the reload.
        t.kit.loginResults.push({ closed: 'logged_in' });
        t.kit.login = null;
        await t.page.favoriteActivity(t.page.items()![0]);
      },
    ],
  ])('%s asks page 1 of the query in force', async (_name, act) => {
    const t = await setup({ loggedIn: true });
    await t.answer(pageOf(1));
    await t.answer(pageOf(4));
    void t.page.segmentChanged(SEGMENT_ME);
    await t.render();
    await t.answer(pageOf(1));
    await t.answer(pageOf(4));
    // Moves paging on to page 3 of the Me filter, so a reload that failed to go back to page 1
    // would show in the last query.
    void t.page.loadMore(t.loaderEvent().event);
    await t.render();
    await t.answer(pageOf(7));
    void act(t);
    await t.render();
    // The filter's user_id has to survive while the page number starts over.
    expect(t.queries().at(-1)).toEqual({ ...DEFAULTS, user_id: 5 });
  });

  it('after a post starts again from the route, with the default query and the offline rule', async () => {
    const t = await setup({ withState: false, loggedIn: true });
    await t.answer(pageOf(1));
    await t.answer([]);
    void t.page.segmentChanged(SEGMENT_ME);
    await t.render();
    await t.answer(pageOf(1));
    // The result must be queued before the compose modal opens; completed is the one value that
    // makes the page reload.
    t.kit.modalResults.push({ closed: 'completed' });
    void t.page.openActivityAddModal();
    await t.render();
    expect(t.kit.modalsCreated.at(-1)?.componentProps).toEqual({ groupId: undefined });
    // The Me filter was in force before the post, yet its user_id is gone: the reload builds its
    // query from the route again.
    expect(t.queries().at(-1)).toEqual(DEFAULTS);
  });

  it('the compose modal stands as a card over the screens, so a swipe down closes it', async () => {
    // Stands in for the app's outlet, which the test bed does not render. It must be in the
    // document before the modal is created, because the page passes it as presentingElement.
    const outlet = document.createElement('ion-router-outlet');
    outlet.id = 'main-content';
    document.body.append(outlet);
    try {
      const t = await setup({ withState: false, loggedIn: true });
      // Closes the modal without data, so no reload starts and the await below can finish without
      // an answered request.
      t.kit.modalResults.push(undefined);
      await t.page.openActivityAddModal();
      expect(t.kit.modalsCreated.at(-1)).toMatchObject({ canDismiss: true, presentingElement: outlet });
    } finally {
      // The document outlives a single test, so the outlet is taken out even when an expectation
      // fails.
      outlet.remove();
    }
  });

  it('the member and group entries ask the site also offline and store nothing', async () => {
    const t = await setup({ params: { userId: '7' }, offline: true });
    // The connection double reports offline, but these entries have no stored copy to fall back on
    // and still send their request.
    expect(t.queries()).toEqual([{ ...DEFAULTS, user_id: 7 }]);
    // Route parameters are text; the id has to reach the query as a number.
    expect(typeof t.queries()[0]!['user_id' as never]).toBe('number');
  });

  it('offline shows the stored list without a request, its loader off; nothing stored: the toast', async () => {
    // Five rows are drawn in one go, so nothing is left for the scroll loader to reveal and it
    // must be off.
    const stored = await setup({ offline: true, stored: { buddypress_401: pageOf(1, 5) } });
    expect(stored.queries()).toEqual([]);
    expect(stored.cards()).toHaveLength(5);
    expect((stored.element.querySelector('ion-infinite-scroll') as { disabled?: boolean }).disabled).toBe(
      true,
    );
    // Calling the handler directly shows that offline paging sends nothing even if a scroll event
    // still gets through.
    await stored.page.loadMore(stored.loaderEvent().event);
    expect(stored.queries()).toEqual([]);
    // The test bed cannot be configured again once a component was created, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();

    const empty = await setup({ offline: true });
    expect(empty.queries()).toEqual([]);
    expect(empty.toasts).toEqual([OFFLINE_EMPTY_TEXT]);
    // With nothing stored the placeholder stays on screen behind the toast.
    expect(empty.element.querySelector('app-bp-activity-card-skeleton')).not.toBeNull();
  });

  it('a large stored copy draws its cards as they scroll into view, asking the site nothing', async () => {
    const t = await setup({ offline: true, stored: { buddypress_401: pageOf(1, 25) } });
    expect(t.cards()).toHaveLength(CARD_CHUNK);
    // A function, not a value, because the loader's state is read before and after the scrolling.
    const loader = () => (t.element.querySelector('ion-infinite-scroll') as { disabled?: boolean }).disabled;
    expect(loader()).toBe(false);
    // Of the 25 stored rows the first chunk is already drawn. One scroll brings the count to 20,
    // and the last adds only the five that remain.
    for (const shown of [20, 25]) {
      const { event, complete } = t.loaderEvent();
      await t.page.loadMore(event);
      await t.render();
      expect(t.cards()).toHaveLength(shown);
      expect(complete).toHaveBeenCalled();
    }
    // Off only now that all rows are drawn; switching it off earlier because of the missing
    // connection would hide the rest of the copy.
    expect(loader()).toBe(true);
    expect(t.queries()).toEqual([]);
  });

  it('a menu entry whose page id names no item shows a bare header and loads nothing', async () => {
    // No navigation state and an id that is in no menu, so the lookup comes back empty.
    const t = await setup({ withState: false, params: { pageId: '999' } });
    expect(t.queries()).toEqual([]);
    expect(t.element.querySelector('app-bp-activity-card-skeleton')).toBeNull();
    // The search bar must not start a load either, since there is no menu item to load for.
    t.page.search('x');
    expect(t.queries()).toEqual([]);
  });

  // Has no status, so answer resolves it: a request that succeeded but brought no list.
  const notAList = { code: 'rest_forbidden' };
  // Has a status, so answer rejects it.
  const past = { status: 400, error: { code: 'bp_rest_invalid_page' } };
  // What the next scroll asks after each kind of further-page answer, and whether the loader stays on.
  it.each([
    ['failed preload', 'preload', new Error('down'), 2, true],
    ['non-list preload', 'preload', notAList, 2, true],
    ['empty preload', 'preload', [], undefined, false],
    ['400 preload', 'preload', past, undefined, false],
    ['failed scroll', 'scroll', new Error('down'), undefined, false],
    ['empty scroll', 'scroll', [], undefined, false],
    ['400 scroll', 'scroll', past, undefined, false],
  ] as const)('%s', async (_name, where, body, nextPage, loaderOn) => {
    // In a preload row the body answers the page 2 that the screen asks for by itself; in a scroll
    // row it answers page 3, asked by loadMore. nextPage is what the following scroll should ask
    // for, or undefined when it should send nothing.
    const t = await setup();
    await t.answer(pageOf(1));
    if (where === 'scroll') {
      await t.answer(pageOf(4));
      const { event, complete } = t.loaderEvent();
      // The promise is kept and awaited after the answer; awaiting it here would hang the test.
      const loading = t.page.loadMore(event);
      await t.render();
      await t.answer(body);
      await loading;
      expect(complete).toHaveBeenCalled();
    } else {
      await t.answer(body);
    }
    expect(t.page.loaderEnabled()).toBe(loaderOn);
    const before = t.queries().length;
    // Called even where the loader is off, so the handler itself must refuse to ask once paging
    // has ended.
    void t.page.loadMore(t.loaderEvent().event);
    await t.render();
    const asked = t.queries().slice(before);
    // A failed or unreadable preload leaves page 2 to be asked again, whereas an empty or 400
    // answer, or any of these on a scroll, ends the paging.
    expect(asked.map((q) => (q as { page: number }).page)).toEqual(nextPage ? [nextPage] : []);
    // Nothing shown or stored was lost.
    expect(t.cards().length).toBe(where === 'scroll' ? 6 : 3);
  });

  it('a failed refresh after a failed scroll pages on: refresh enables the loader again', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    await t.answer(pageOf(4));
    const loading = t.page.loadMore(t.loaderEvent().event);
    await t.render();
    await t.answer(new Error('down'));
    await loading;
    expect(t.page.loaderEnabled()).toBe(false);
    void t.page.doRefresh(t.loaderEvent().event);
    // Checked at once, before the refresh is answered: the loader comes back when the refresh
    // starts, so its later failure cannot leave paging off.
    expect(t.page.loaderEnabled()).toBe(true);
  });

  it('drops a late page 2 of a search superseded by a filter, and a late first page superseded by a refresh', async () => {
    const t = await setup({ loggedIn: true });
    await t.answer(pageOf(1));
    await t.answer(pageOf(4));
    t.page.search('maths');
    await t.render();
    await t.answer([activity(50)]);
    // Page 2 of the search is on its way; the filter replaces the list.
    void t.page.segmentChanged(SEGMENT_ME);
    await t.render();
    // Two requests are open, page 2 of the search and page 1 of the filter. This answers the older
    // one, whose row 51 must not appear in the new list.
    await t.answer([activity(51)]);
    expect(t.page.items()).toBeUndefined();
    await t.answer([activity(60)]);
    expect(t.page.items()!.map((a) => a.id)).toEqual([60]);
    // Closes the filter's page 2, so the indexes below count only the new requests.
    await t.answer([]);

    // A first page overtaken by a refresh's.
    t.page.search('late');
    await t.render();
    void t.page.doRefresh(t.loaderEvent().event);
    await t.render();
    // Index 1 is the refresh, which is answered first. Its own page 2 then joins the end of the
    // queue, so index 0 below is still the overtaken search.
    await t.answer([activity(70)], 1);
    await t.answer([activity(80)], 0);
    expect(t.page.items()!.map((a) => a.id)).toEqual([70]);
  });

  it('a failed first page says so with Retry and leaves the stored copy alone', async () => {
    const t = await setup({ stored: { buddypress_401: pageOf(1) } });
    await t.answer(new Error('down'));
    expect(t.toasts).toEqual([ACTIVITIES_ERROR]);
    expect(t.element.querySelector('app-bp-activity-card-skeleton')).toBeNull();
    expect(t.element.querySelector('.load-error')?.textContent).toContain(ACTIVITIES_ERROR);
    // A failed request must not overwrite or empty what an earlier visit stored.
    expect((t.store.data.get('buddypress_401') as Activity[]).length).toBe(3);
    (t.element.querySelector('.retry-button') as HTMLElement).click();
    await t.render();
    // Two in total, the failed request and the retry: no page 2 is asked after a failed first
    // page.
    expect(t.queries()).toHaveLength(2);
  });

  it('the badge: the bell with at least one notification, no request logged out, a former count cleared', async () => {
    const t = await setup({ loggedIn: true });
    // Called by hand because no Ionic outlet runs the view lifecycle in this test bed.
    t.page.ionViewWillEnter();
    await t.render();
    expect(t.notifications.calls).toHaveLength(1);
    t.notifications.calls[0].resolve([]);
    await t.render();
    expect(t.element.querySelector('.notifications-button')).toBeNull();
    t.page.ionViewWillEnter();
    await t.render();
    t.notifications.calls[1].resolve([{ id: 1 }, { id: 2 }]);
    await t.render();
    expect(t.element.querySelector('.notifications-badge')?.textContent?.trim()).toBe('2');
    (t.element.querySelector('.notifications-button') as HTMLElement).click();
    expect(t.navigations).toEqual(['bp-notifications']);

    t.kit.login = null;
    t.page.ionViewWillEnter();
    await t.render();
    // Still two: entering the view logged out sends no request, and the count of 2 from the
    // earlier visit must not linger.
    expect(t.notifications.calls).toHaveLength(2);
    expect(t.element.querySelector('.notifications-button')).toBeNull();
  });

  it('favourite: counts copied, an empty answer or failure toasts, the overlay closes; logged out no request', async () => {
    const t = await setup({ loggedIn: true });
    await t.answer(pageOf(1));
    await t.answer([]);
    const first = t.page.favoriteActivity(t.page.items()![0]);
    await t.render();
    expect(t.favorites.calls[0].args).toEqual([1, student]);
    // The answer is a list whose first entry holds the new state. The count goes from 1 to 9, so a
    // page that merely added one would fail.
    t.favorites.calls[0].resolve([{ id: 1, favorited: true, favorites: 9 }]);
    await first;
    await t.render();
    expect(t.cards()[0].querySelector('.favorite-button .count')?.textContent?.trim()).toBe('9');
    expect(t.cards()[0].querySelector('.favorited')).not.toBeNull();

    // An empty list, null and a rejected call all have to end in the same toast.
    for (const outcome of [[], null, new Error('down')]) {
      const tap = t.page.favoriteActivity(t.page.items()![1]);
      await t.render();
      const call = t.favorites.calls.at(-1)!;
      if (outcome instanceof Error) call.reject(outcome);
      else call.resolve(outcome);
      await tap;
    }
    expect(t.toasts).toEqual([FAVORITE_ERROR, FAVORITE_ERROR, FAVORITE_ERROR]);
    // One successful tap and three failed ones, each with its overlay closed again.
    expect(t.kit.overlays).toMatchObject({ shown: 4, closed: 4 });
    expect(t.kit.overlays.backdrops.every((b) => b === false)).toBe(true);

    t.kit.login = null;
    await t.page.favoriteActivity(t.page.items()![0]);
    expect(t.favorites.calls).toHaveLength(4);
    expect(t.kit.loginOpened).toBe(1);
    // The logged-out tap opens an overlay too, and it must close although the login modal is up.
    expect(t.kit.overlays.closed).toBe(5);
  });

  it('a gated filter while logged out: the login modal, a reload with the query in force, the select back', async () => {
    const t = await setup();
    await t.answer(pageOf(1));
    await t.answer([]);
    const select = t.element.querySelector('ion-select') as HTMLElement & { value?: unknown };
    // Dispatching the event does not change the element's value, so it is set by hand to what a
    // user's choice would leave there.
    select.value = SEGMENT_FRIENDS;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: SEGMENT_FRIENDS } }));
    await t.render();
    expect(t.kit.loginOpened).toBe(1);
    // The reload keeps the default query; the friends scope must not be applied without a login.
    expect(t.queries().at(-1)).toEqual(DEFAULTS);
    // No filter was in force before, so going back means no selection at all.
    expect(select.value).toBeUndefined();
    expect(t.page.segment()).toBeUndefined();
  });

  it('cards: author row only with a name, avatar and comments to their routes, counts default to 0', async () => {
    const t = await setup();
    // The avatar address lacks its scheme and is expected with https in front. The second record
    // has neither author name nor counts.
    await t.answer([
      activity(1, { user_avatar: { thumb: '//cdn.test/a.png' }, comment_count: 4 }),
      activity(2, { display_name: undefined, favorites: undefined }),
    ]);
    const [first, second] = t.cards();
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.png');
    expect(second.querySelector('.activity-author')).toBeNull();
    expect(second.querySelector('.comments-button .count')?.textContent?.trim()).toBe('0');
    expect(second.querySelector('.favorite-button .count')?.textContent?.trim()).toBe('0');
    (first.querySelector('.activity-avatar') as HTMLElement).click();
    (first.querySelector('.comments-button') as HTMLElement).click();
    // The avatar leads to the author's user_id, 3, and the comments button to the activity's own
    // id, 1.
    expect(t.navigations).toEqual(['bp-profile/3', 'bp-activity-details/1']);
  });

  it('cleans member markup in a card and its display name', async () => {
    // Mixes an event handler, a script, a javascript link and a frame with harmless bold text and
    // an image, so both removal and survival can be checked on one string.
    const hostile =
      '<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>' +
      '<b>bold</b><img src="https://site.test/p.png"><iframe src="https://www.youtube.com/embed/abc"></iframe>';
    const t = await setup();
    await t.answer([activity(1, { content: { rendered: hostile }, display_name: `<b>Asha</b>${hostile}` })]);
    const card = t.cards()[0];
    for (const part of [card.querySelector('.activity-content')!, card.querySelector('.activity-name')!]) {
      const html = part.innerHTML;
      expect(html).not.toMatch(/onerror|<script|javascript:/i);
      // Formatting has to survive; a cleaner that stripped all markup would pass the check above
      // but fail here.
      expect(part.querySelector('b')).not.toBeNull();
    }
    const body = card.querySelector('.activity-content')!;
    expect(body.querySelector('img[src="https://site.test/p.png"]')).not.toBeNull();
    // A member's frame could cover the screen or ask for the phone's sensors: none is made.
    expect(card.querySelector('iframe')).toBeNull();
  });

  it('a logout removes the stored stream', async () => {
    // Works on the store directly, without a page; the key other shows that entries outside the
    // community are left alone.
    const store = new InMemoryKeyValueStore({ buddypress_401: pageOf(1), other: 1 });
    await clearCommunityCaches(store);
    expect([...store.data.keys()]).toEqual(['other']);
  });
});
