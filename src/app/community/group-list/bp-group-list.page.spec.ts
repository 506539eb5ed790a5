/*
 * Drives the group list screen through a harness that holds each request until the test answers
 * it. A test starts from setup, or from loaded when it needs rows on screen, acts on the page or
 * its DOM, then answers and looks at the queries, rows, toasts and stored data. Answering page 1
 * makes the screen ask page 2 by itself, so a fresh load takes two answers before it rests.
 * Requests are compared as query strings in the order they were sent.
 */
import { TestBed } from '@angular/core/testing';
import { listScreen, offlineError, type ListScreenOptions } from '../../../testing/community-lists';
import { MenuPage } from '../../core/appdata.model';
import { OFFLINE_EMPTY_TEXT } from '../community-list';
import { Group } from '../community-records';
import { BpGroupListPage, GROUPS_ERROR, SEGMENT_MY_GROUPS } from './bp-group-list.page';

/**
 * The page id ends the storage key (buddypress_600), the slug ends the header and page classes,
 * and the markup in the title must come through as it stands.
 */
const groupsItem: MenuPage = {
  title: 'Study <b>groups</b>',
  page_id: '600',
  page_type: 'bp-list',
  list_route: 'groups',
  slug: 'study-groups',
};
/**
 * The overrides are spread last, so passing undefined for a field removes its default; the row
 * test uses this to get a group without avatar or description.
 */
const group = (id: number, fields: Partial<Group> = {}): Group => ({
  id,
  name: `Group ${id}`,
  description: { raw: `About ${id}` },
  avatar_urls: { full: `//cdn.test/group-${id}.png` },
  ...fields,
});
/**
 * Ids run on from the first one: pageOf(11, 2) gives groups 11 and 12, which follow pageOf(1)
 * without a gap.
 */
const pageOf = (first: number, count = 10) => Array.from({ length: count }, (_, i) => group(first + i));

/**
 * The caller's options come last, so a test can replace the navigation state with null to force
 * the search through the menus.
 */
function setup(options: ListScreenOptions = {}) {
  return listScreen(BpGroupListPage, 'groups', { state: groupsItem, loggedIn: true, ...options });
}

/** The screen with its first two pages shown. */
async function loaded(options: ListScreenOptions = {}) {
  // Ten rows from page 1 and two from page 2 leave 12 on screen, the count that later checks rely
  // on.
  const t = await setup(options);
  await t.answer(pageOf(1));
  await t.answer(pageOf(11, 2));
  return t;
}

type Screen = Awaited<ReturnType<typeof setup>>;

describe('BpGroupListPage', () => {
  // Runs after a failing test too, so the faked intervals of the search test cannot leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Which item a screen opened by address takes, and the classes it gives.
  it.each([
    [
      'the navigation state, menus not searched',
      { state: groupsItem, menus: { side_menu: { items: [{ ...groupsItem, title: 'Other' }] } } },
      'Study <b>groups</b>',
      ' header-study-groups',
      'group-list page-study-groups',
    ],
    [
      'a side item over a tab item with the same page id',
      {
        state: null,
        menus: {
          tab_menu: { items: [{ ...groupsItem, title: 'Tab', slug: 'tab' }] },
          side_menu: { items: [{ ...groupsItem, title: 'Side', slug: 'side' }] },
        },
      },
      'Side',
      ' header-side',
      'group-list page-side',
    ],
    [
      'the first of several side items',
      {
        state: null,
        menus: {
          side_menu: {
            items: [
              { ...groupsItem, page_id: '5', title: 'Wrong id' },
              { ...groupsItem, title: 'First', slug: 'first' },
              { ...groupsItem, title: 'Second', slug: 'second' },
            ],
          },
        },
      },
      'First',
      ' header-first',
      'group-list page-first',
    ],
    [
      'an item without slug',
      { state: null, menus: { side_menu: { items: [{ ...groupsItem, slug: '' }] } } },
      'Study <b>groups</b>',
      '',
      'group-list',
    ],
  ] as const)('%s', async (_name, options, title, headerClasses, contentClasses) => {
    const t = await setup(options as unknown as ListScreenOptions);
    expect(t.page.title()).toBe(title);
    expect(t.page.customHeaderClasses()).toBe(headerClasses);
    expect(t.element.querySelector('ion-content')?.className).toContain(contentClasses);
    // Page 2 is not asked before page 1 has been answered.
    expect(t.queries()).toEqual(['page=1']);
  });

  it('starts with pages 1 and 2 without a bearer token, both stored; the first scroll asks page 3', async () => {
    const t = await setup();
    expect(t.element.querySelectorAll('app-bp-group-item-skeleton ion-item')).toHaveLength(3);
    await t.answer(pageOf(1));
    expect(t.queries()).toEqual(['page=1', 'page=2']);
    await t.answer(pageOf(11, 2));
    expect(t.element.querySelectorAll('.group-row')).toHaveLength(12);
    // The harness is logged in here, so the missing header is not merely the result of having no
    // login.
    expect(t.listRequests().every((e) => !e.request.request.headers.has('Authorization'))).toBe(true);
    // Both pages are stored as one list under one key, ids 1 to 12 in order.
    expect((t.store.data.get('buddypress_600') as Group[]).map((g) => g.id)).toEqual(
      pageOf(1, 12).map((g) => g.id),
    );
    // The call is not awaited, because the answer it waits for is given only further down.
    const { event, complete } = t.refresher();
    void t.page.loadMore(event);
    await t.render();
    expect(t.queries()[2]).toBe('page=3');
    // An empty page ends the list and turns the loader off. The short page 2 with its two rows did
    // not, since page 3 was still asked.
    await t.answer([]);
    expect(complete).toHaveBeenCalled();
    expect(t.page.loaderEnabled()).toBe(false);
  });

  it('a search is sent 1000 ms after the last key, blanks kept, "My groups" dropped', async () => {
    const t = await loaded();
    // The member's own groups are chosen first so that the query holds a user_id which the search
    // can be seen to drop.
    await t.choose(SEGMENT_MY_GROUPS);
    await t.answer([group(1)]);
    await t.answer([]);
    const before = t.queries().length;
    // The search waits on the stream library's clock, which runs on intervals: those alone are the
    // test's, so a slow machine sends it neither early nor late, and the view's own rendering (on
    // timeouts) goes on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    t.page.toggleSearchBar();
    const type = (value: string) =>
      t.page.onSearchInput(new CustomEvent('ionInput', { detail: { value } }) as unknown as Event);
    // The second input, at 600 ms, restarts the wait. At 1599 ms the first input is long past its
    // 1000 ms, yet nothing has been sent; the last millisecond brings the second to its 1000.
    type(' ma');
    await vi.advanceTimersByTimeAsync(600);
    type(' math ');
    await vi.advanceTimersByTimeAsync(999);
    await t.render();
    expect(t.queries()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    await t.render();
    expect(t.queries().slice(before)).toEqual(['page=1&search=%20math%20']);
    // The previous rows are gone while the search waits for its first answer, unlike a refresh,
    // which keeps them.
    expect(t.page.items()).toBeUndefined();
  });

  // The first request after each action, from the loaded default list.
  it.each([
    ['a blank search: the defaults, loader on', (t: Screen) => t.page.search('   '), 'page=1', undefined],
    [
      'closing the search bar: the defaults, the control at "Filter"',
      (t: Screen) => {
        // The first call opens the bar and the second closes it.
        t.page.toggleSearchBar();
        t.page.toggleSearchBar();
      },
      'page=1',
      undefined,
    ],
    ['"My groups"', (t: Screen) => t.choose(SEGMENT_MY_GROUPS), 'page=1&user_id=7', SEGMENT_MY_GROUPS],
    [
      'a refresh under "My groups": kept',
      async (t: Screen) => {
        // Both pages are answered first, so the last query is page 2 and a following page 1 can
        // only come from the refresh.
        await t.choose(SEGMENT_MY_GROUPS);
        await t.answer([group(1)]);
        await t.answer([]);
        void t.page.doRefresh(t.refresher().event);
      },
      'page=1&user_id=7',
      SEGMENT_MY_GROUPS,
    ],
    [
      '"My groups" logged out: the query in force, the control back on "All"',
      async (t: Screen) => {
        // The login is removed only after this load. The choice is then turned down without
        // opening the login, page 1 of the earlier query is asked again, and the control returns
        // to 1.
        await t.choose(1);
        await t.answer(pageOf(1));
        await t.answer([]);
        t.kit.login = null;
        await t.choose(SEGMENT_MY_GROUPS);
      },
      'page=1',
      1,
    ],
  ] as const)('%s', async (_name, act, query, controlValue) => {
    const t = await loaded();
    // Switched off beforehand, so that finding it on at the end proves the action restored it.
    t.page.loaderEnabled.set(false);
    await act(t);
    await t.render();
    expect(t.queries().at(-1)).toBe(query);
    expect(t.select()?.value).toBe(controlValue);
    expect(t.kit.loginOpened).toBe(0);
    // Page 2 of the same query follows at once, and scrolling pages on.
    await t.answer([group(1)]);
    // The other parameters must survive paging: page=1&user_id=7 is followed by page=2&user_id=7.
    expect(t.queries().at(-1)).toBe(`${query.replace('page=1', 'page=2')}`);
    expect(t.page.loaderEnabled()).toBe(true);
  });

  it('a refresh keeps the shown list until its answer, and after a failure; the refresher closes', async () => {
    const t = await loaded();
    const { event, complete } = t.refresher();
    // The promise is kept and awaited later, so the rows can be counted while the request is still
    // open.
    const refreshing = t.page.doRefresh(event);
    await t.render();
    expect(t.element.querySelectorAll('.group-row')).toHaveLength(12);
    await t.answer({ status: 500, error: { code: 'boom', message: 'Down' } });
    await refreshing;
    expect(complete).toHaveBeenCalled();
    expect(t.toasts).toEqual([GROUPS_ERROR]);
    expect(t.element.querySelectorAll('.group-row')).toHaveLength(12);
  });

  it('offline: a stored empty list shows as empty without a toast; nothing stored, the toast and placeholders', async () => {
    // An empty array in the store is a valid copy and differs from having no copy, which is the
    // second half of this test.
    const empty = await setup({ offline: true, stored: { buddypress_600: [] } });
    expect(empty.queries()).toEqual([]);
    expect(empty.toasts).toEqual([]);
    expect(empty.element.querySelector('app-bp-group-item-skeleton')).toBeNull();
    expect(empty.element.querySelectorAll('.group-row')).toHaveLength(0);
    // Back online, a refresh of the stored copy asks the defaults.
    void empty.page.doRefresh(empty.refresher().event);
    await empty.render();
    expect(empty.queries()).toEqual(['page=1']);
    // The second screen needs a fresh injector, as a test bed cannot be configured again once it
    // has been used.
    TestBed.resetTestingModule();

    const none = await setup({ offline: true });
    expect(none.queries()).toEqual([]);
    expect(none.toasts).toEqual([OFFLINE_EMPTY_TEXT]);
    expect(none.element.querySelectorAll('app-bp-group-item-skeleton ion-item')).toHaveLength(3);
  });

  it('rows: the avatar unchanged or the default, the name and description as text, a tap to the details', async () => {
    const hostile = '<img src=x onerror=alert(1)><b>Toppers</b> & Co';
    const t = await setup();
    // The site sends names escaped.
    const escaped = hostile.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    await t.answer([
      group(3, { name: escaped, description: { raw: `<script>alert(2)</script>` } }),
      group(4, { avatar_urls: undefined, description: undefined }),
    ]);
    const [first, second] = [...t.element.querySelectorAll('.group-row')];
    expect(first.querySelector('img')?.getAttribute('src')).toBe('//cdn.test/group-3.png');
    expect(second.querySelector('img')?.getAttribute('src')).toBe('assets/default.png');
    // The escaped name is decoded once and set as text, so its tags appear as characters and no
    // element is created from them.
    expect(first.querySelector('.row-name')?.textContent).toBe(hostile);
    expect(first.querySelector('.row-line')?.textContent).toBe('<script>alert(2)</script>');
    expect(first.querySelector('.row-name b, .row-name img, script')).toBeNull();
    (first as HTMLElement).click();
    // The route carries the id, and the group already in the list travels along as navigation
    // state.
    expect(t.navigations).toEqual([['bp-group-details/3', { group: t.page.items()![0] }]]);
  });

  it('an answer that is not a list is a failure: the toast, and no page skipped after it', async () => {
    const t = await setup();
    // An object where an array is due counts as a failed load even though the request itself
    // succeeded.
    await t.answer({ code: 'rest_no_route' });
    expect(t.toasts).toEqual([GROUPS_ERROR]);
    expect(t.element.querySelector('.load-error')).not.toBeNull();
    void t.page.doRefresh(t.refresher().event);
    await t.render();
    await t.answer(pageOf(1));
    await t.answer(offlineError);
    // Page 2 failed, so the page counter must not have moved on: the scroll asks page 2 again, not
    // page 3.
    void t.page.loadMore(t.refresher().event);
    await t.render();
    expect(t.queries().slice(-2)).toEqual(['page=2', 'page=2']);
  });
});
