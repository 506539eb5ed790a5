/*
 * Checks what surrounds a screen's content, mostly against the demo record: the menu item a page
 * id stands for, the side of the menu button, the share button, and whether the header may show
 * the logo. The last part runs the demo's menus through each place for four kinds of login, and
 * tells shown, hidden and left-out items apart. Each check starts from a newly read record, so
 * changes made by one case do not reach another.
 */
import { readFileSync } from 'node:fs';
import { AppData, MenuPage } from '../appdata.model';
import {
  MenuName,
  MenuPlace,
  mayShowHeaderLogo,
  menuItemsFor,
  readScreenFrame,
  screenFrame,
  screenMenuItem,
} from './screen-frame';

/**
 * Reads the file on each call, since several cases below change the record they get. The path is
 * relative to the directory the tests run in.
 */
const demo = (): AppData => JSON.parse(readFileSync('public/app-data.json', 'utf8')) as AppData;

describe('screen frame', () => {
  // The screens opened for a page id in the demo's record: the side menu's item wins over the tab bar's.
  it.each<[string, string | number | null | undefined, string | undefined]>([
    ['the home page', '101', 'Home'],
    ['a post list by a numeric id', 201, 'Study Blog'],
    ['a list both menus hold', '202', 'Lectures & Notes'],
    ['the shop page', '501', 'Shop'],
    ['the embedded site page', '301', 'Ask a Doubt'],
    ['the product list', 501, 'Shop'],
    ['the community activity', '401', 'Community'],
    ['the members list', '403', 'Members'],
    ['an id no item has', '999', undefined],
    ['no id', undefined, undefined],
    ['an empty id', '', undefined],
  ])('%s (%j) stands for the item %j', (_, pageId, title) => {
    // Ids are compared across types: the number 201 finds the item whose id is given elsewhere as
    // the text "201". A missing or empty id must find nothing, not an item that happens to lack an
    // id.
    expect(screenMenuItem(demo().menus, pageId)?.title).toBe(title);
  });

  it('finds a tab-only item once no side item has the id', () => {
    const record = demo();
    const tab: MenuPage = { title: 'Tab only', page_id: '777' };
    // Builds a new tab menu around the existing items, so the added item comes last and the other
    // tab settings stay as they were.
    record.menus.tab_menu = {
      ...record.menus.tab_menu,
      items: [...(record.menus.tab_menu?.items ?? []), tab],
    };
    // The numeric 777 has to match the text "777", and the result must be the record's own object
    // rather than a copy.
    expect(screenMenuItem(record.menus, 777)).toBe(tab);
  });

  // The type of a setting matters: `menu_right` as the text "0" counts as set and moves the button
  // to the end, while the number 0 does not. Sharing stays on unless the icon is hidden, by true
  // or by "1".
  it.each<[string, (record: AppData) => void, { menuSlot: 'start' | 'end'; showShare: boolean }]>([
    ["the demo's record", () => undefined, { menuSlot: 'start', showShare: true }],
    ['menu_right set', (r) => (r.menus.menu_right = true), { menuSlot: 'end', showShare: true }],
    ['menu_right as the text "0"', (r) => (r.menus.menu_right = '0'), { menuSlot: 'end', showShare: true }],
    ['menu_right 0', (r) => (r.menus.menu_right = 0), { menuSlot: 'start', showShare: true }],
    [
      'the share icon hidden',
      (r) => (r.meta.share = { icon: { hide: true } }),
      { menuSlot: 'start', showShare: false },
    ],
    [
      'the share icon hidden by "1"',
      (r) => (r.meta.share = { icon: { hide: '1' } }),
      { menuSlot: 'start', showShare: false },
    ],
    ['no share settings', (r) => delete r.meta.share, { menuSlot: 'start', showShare: true }],
  ])('%s frames every screen as %j', (_, change, frame) => {
    const record = demo();
    // The change must come before the frame is computed from the record; the unchanged demo is the
    // first case and serves as the baseline.
    change(record);
    expect(screenFrame(record)).toEqual(frame);
  });

  it('frames a screen without app data with the buttons at the start and sharing on', async () => {
    expect(screenFrame(null)).toEqual({ menuSlot: 'start', showShare: true });
    const failing = { getAppdata: () => Promise.reject(new Error('no record')) };
    // A failed read must resolve to the same frame as a null record, so a screen can still draw
    // its header when the app data is not there.
    expect(await readScreenFrame(failing)).toEqual({ menuSlot: 'start', showShare: true });
  });

  it.each<[string, MenuPage | undefined, boolean, boolean]>([
    ['the home item opened as the root', { title: 'Home', is_home: true }, false, true],
    ['the home item pushed', { title: 'Home', is_home: true }, true, false],
    ['an item whose is_home is 1', { title: 'Home', is_home: 1 }, false, false],
    ['another item', { title: 'Blog' }, false, false],
    ['no item', undefined, false, false],
  ])('%s shows the logo in place of the title: %s', (_, page, canGoBack, shown) => {
    // Both conditions are needed: `is_home` must be true itself, as the case with 1 gets no logo,
    // and there must be no screen to go back to.
    expect(mayShowHeaderLogo(page, canGoBack)).toBe(shown);
  });
});

describe("the demo's record, screen by screen and place by place", () => {
  // The screen opened for a page id: its item, and whether its header shows the logo or the title as
  // the root screen and when pushed. Only the home item shows the logo, and only with no way back.
  it.each<[string, string | undefined, 'logo' | 'title', 'logo' | 'title']>([
    ['101', 'Home', 'logo', 'title'],
    ['201', 'Study Blog', 'title', 'title'],
    ['202', 'Lectures & Notes', 'title', 'title'],
    ['203', 'Exam News', 'title', 'title'],
    ['301', 'Ask a Doubt', 'title', 'title'],
    ['401', 'Community', 'title', 'title'],
    ['402', 'Groups', 'title', 'title'],
    ['403', 'Members', 'title', 'title'],
    ['404', 'Messages', 'title', 'title'],
    ['406', 'My Profile', 'title', 'title'],
    ['501', 'Shop', 'title', 'title'],
    ['502', 'Cart', 'title', 'title'],
    ['503', 'My Account', 'title', 'title'],
    // The hidden copy of the home item: found by its own id, but no home item.
    ['1001', 'Home', 'title', 'title'],
    ['999', undefined, 'title', 'title'],
  ])('page %s: item %j, the %s as the root, the %s when pushed', (pageId, title, asRoot, pushed) => {
    // Item and header are checked from one lookup, so an id that finds nothing also goes through
    // the header rule and ends up with the title.
    const item = screenMenuItem(demo().menus, pageId);
    expect(item?.title).toBe(title);
    expect(mayShowHeaderLogo(item, false) ? 'logo' : 'title').toBe(asRoot);
    expect(mayShowHeaderLogo(item, true) ? 'logo' : 'title').toBe(pushed);
  });

  // "hidden" means the item is in the list with `show` false; "out" means the list does not have
  // it at all.
  type Seen = 'shown' | 'hidden' | 'out';
  // The order is fixed: the four expected values of each case below belong to these logins by
  // position. Null in place of the roles makes each role test fail, which differs from an empty
  // list, where the test works and answers no.
  const LOGINS: Array<[loggedIn: boolean, roles: string[] | null]> = [
    [false, []], // a visitor
    [true, []], // logged in without roles
    [true, ['test_series']], // a test-series student
    [false, null], // a login that cannot be read: no login, and no role can be tested
  ];
  // A build without the shop's pages; every custom page of the demo's menus is built.
  const isMissingCustomPage = (item: MenuPage) => item.page_type === 'zorvcommerce';
  // Lists one menu of a newly read demo record for one login, with a role test built for that
  // login.
  const listed = (place: MenuPlace, menu: MenuName, [loggedIn, held]: (typeof LOGINS)[number]) => {
    const roles = {
      test_user_role: async (classes?: string | null) => {
        // Inside an async function a throw becomes a rejected promise, so the code under test
        // meets the failure when it waits for the answer, not when it makes the call.
        if (held === null) throw new Error('login unreadable');
        // Takes the first class that starts with "role-": from "role-test_series" the slice leaves
        // "test_series", which is then looked for among the held roles. Later role classes are not
        // read, and an item without one passes.
        const gate = (classes ?? '').split(' ').find((token) => token.startsWith('role-'));
        return gate === undefined || held.includes(gate.slice('role-'.length));
      },
    };
    const facts = { roles, isMissingCustomPage };
    // A custom page has to name its menu, while the side menu and the tab bar take theirs from the
    // place. For those two the `menu` argument of this helper is not used, so the cases must name
    // the matching menu to read correctly.
    return place === 'custom-page'
      ? menuItemsFor(demo(), place, loggedIn, facts, menu)
      : menuItemsFor(demo(), place, loggedIn, facts);
  };
  const seenIn = (items: MenuPage[], title: string): Seen => {
    // Takes the first item with exactly this title; a second item of the same name in a menu would
    // go unchecked.
    const item = items.find((candidate) => candidate.title === title);
    if (!item) return 'out';
    // Only an explicit false hides an item, so one whose `show` was never set counts as shown.
    return item.show === false ? 'hidden' : 'shown';
  };

  // Each item as a place shows it for a visitor, a login without roles, a test-series student and an
  // unreadable login. Before, a custom page whose role test failed lost its whole side-menu list;
  // now it hides the role-gated item alone, as the side menu always did.
  it.each<[MenuPlace, MenuName, string, [Seen, Seen, Seen, Seen]]>([
    ['side-menu', 'side_menu', 'Home', ['shown', 'shown', 'shown', 'shown']],
    ['side-menu', 'side_menu', 'Courses', ['shown', 'shown', 'shown', 'shown']],
    ['side-menu', 'side_menu', 'School Boards', ['shown', 'shown', 'shown', 'shown']],
    ['side-menu', 'side_menu', 'CBSE Classes 1-5', ['shown', 'shown', 'shown', 'shown']],
    ['side-menu', 'side_menu', 'DORQ Test Series', ['hidden', 'hidden', 'shown', 'hidden']],
    ['side-menu', 'side_menu', 'Study Blog', ['shown', 'shown', 'shown', 'shown']],
    ['side-menu', 'side_menu', 'Shop', ['out', 'out', 'out', 'out']],
    ['side-menu', 'side_menu', 'My Downloads', ['hidden', 'shown', 'shown', 'hidden']],
    ['side-menu', 'side_menu', 'Login', ['shown', 'hidden', 'hidden', 'shown']],
    ['side-menu', 'side_menu', 'Logout', ['hidden', 'shown', 'shown', 'hidden']],
    ['custom-page', 'side_menu', 'Home', ['shown', 'shown', 'shown', 'shown']],
    ['custom-page', 'side_menu', 'Courses', ['out', 'out', 'out', 'out']],
    ['custom-page', 'side_menu', 'School Boards', ['out', 'out', 'out', 'out']],
    ['custom-page', 'side_menu', 'CBSE Classes 1-5', ['shown', 'shown', 'shown', 'shown']],
    ['custom-page', 'side_menu', 'DORQ Test Series', ['hidden', 'hidden', 'shown', 'hidden']],
    ['custom-page', 'side_menu', 'Study Blog', ['shown', 'shown', 'shown', 'shown']],
    ['custom-page', 'side_menu', 'Shop', ['out', 'out', 'out', 'out']],
    ['custom-page', 'side_menu', 'My Downloads', ['hidden', 'shown', 'shown', 'hidden']],
    ['custom-page', 'side_menu', 'Login', ['shown', 'hidden', 'hidden', 'shown']],
    ['custom-page', 'side_menu', 'Logout', ['hidden', 'shown', 'shown', 'hidden']],
    ['tab-bar', 'tab_menu', 'Home', ['shown', 'shown', 'shown', 'shown']],
    ['tab-bar', 'tab_menu', 'Mock Tests', ['shown', 'shown', 'shown', 'shown']],
    ['tab-bar', 'tab_menu', 'Account', ['shown', 'shown', 'shown', 'shown']],
    ['custom-page', 'tab_menu', 'Home', ['shown', 'shown', 'shown', 'shown']],
    ['custom-page', 'tab_menu', 'Account', ['shown', 'shown', 'shown', 'shown']],
  ])('the %s lists %s "%s" as %j', async (place, menu, title, expected) => {
    const seen: Seen[] = [];
    // The logins run one after another, which keeps the results in the order of the expected
    // values.
    for (const login of LOGINS) seen.push(seenIn(await listed(place, menu, login), title));
    expect(seen).toEqual(expected);
  });

  // The side menu holds three more items than a custom page makes of it: the dividers Courses and
  // Updates and the submenu parent School Boards. The tab menu has none of these, so its count is
  // 5 in both places.
  it.each<[MenuPlace, MenuName, number]>([
    ['side-menu', 'side_menu', 27],
    ['custom-page', 'side_menu', 24],
    ['tab-bar', 'tab_menu', 5],
    ['custom-page', 'tab_menu', 5],
  ])('the %s lists its %s: %s items for every login', async (place, menu, count) => {
    // The count must not depend on the login, because gating marks an item as hidden but leaves it
    // in the list. Even the unreadable login gets the full number.
    for (const login of LOGINS) expect(await listed(place, menu, login)).toHaveLength(count);
  });
});
