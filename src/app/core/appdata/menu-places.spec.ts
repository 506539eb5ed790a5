/*
 * Checks which menu items each place keeps and which of those a login hides, first with single
 * hand-made items, then with the demo record, then through the lookup of a whole menu. Roles and
 * built pages come from stubs, so a case varies only the place, the login and the held roles.
 * Hidden items stay in a list with `show` false, while left-out items are gone from it, and the
 * expectations keep the two apart.
 */
import { readFileSync } from 'node:fs';
import { AppData, MenuPage } from '../appdata.model';
import { MenuPlace, menuItemsFor, visibleItems } from './menu-places';

/**
 * Parsed anew on each call, so a test may change its record without touching another's. The path
 * is relative to the directory the tests run in.
 */
const demo = (): AppData => JSON.parse(readFileSync('public/app-data.json', 'utf8')) as AppData;

const BUILT = new Set(['home-6', 'cbse-1-5-4']);
const facts = (held: string[] = []) => ({
  roles: {
    // With no held roles this answers false for an item without a role class too, yet the lists
    // below still expect such items shown: a false answer may hide only items that carry a role
    // gate.
    test_user_role: async (classes?: string) => held.some((role) => (classes ?? '').includes(`role-${role}`)),
  },
  // Only these two page types can be missing. One without a slug is looked up as an empty text,
  // which is not in the set, so it counts as missing; a plain list is never missing, whatever its
  // slug.
  isMissingCustomPage: (item: MenuPage) =>
    (item.page_type === 'html' || item.page_type === 'zorvcommerce') && !BUILT.has(item.slug ?? ''),
});

/** The list as a user sees it: a hidden item in brackets. */
const seen = (items: MenuPage[]) =>
  items.map((item) => (item.show === false ? `(${item.title ?? ''})` : (item.title ?? '')));

/**
 * The order matters: the three expected answers of each case below are matched to these places by
 * position.
 */
const PLACES: MenuPlace[] = ['side-menu', 'tab-bar', 'custom-page'];

describe('visibleItems', () => {
  // Each item alone, as the side menu, the tab bar and a custom page list it for a visitor.
  it.each<[string, MenuPage, [string, string, string]]>([
    ['a list', { title: 'Blog', page_type: 'list', page_id: '1' }, ['kept', 'kept', 'kept']],
    ['a built custom page', { title: 'Home', page_type: 'html', slug: 'home-6' }, ['kept', 'kept', 'kept']],
    ['"hide"', { title: 'Hidden', page_type: 'list', extra_classes: 'hide' }, ['out', 'out', 'out']],
    ['a divider', { title: 'Section', extra_classes: 'divider' }, ['kept', 'out', 'out']],
    [
      '"divider" inside a token',
      { title: 'Gap', extra_classes: 'menu-divider-line' },
      ['kept', 'out', 'out'],
    ],
    ['a submenu parent', { title: 'Boards', extra_classes: 'submenu-parent' }, ['kept', 'kept', 'out']],
    [
      'a submenu child',
      { title: 'CBSE', page_type: 'list', extra_classes: 'submenu-child' },
      ['kept', 'kept', 'kept'],
    ],
    ['the title "Intro"', { title: 'Intro', page_type: 'html', slug: 'home-6' }, ['kept', 'kept', 'out']],
    [
      'a custom page the build lacks',
      { title: 'Custom', page_type: 'html', slug: 'not-built' },
      ['out', 'out', 'out'],
    ],
    [
      'a shop page the build lacks',
      { title: 'Shop', page_type: 'zorvcommerce', slug: 'shop' },
      ['out', 'out', 'out'],
    ],
    [
      'a list whose slug no page has',
      { title: 'Posts', page_type: 'list', slug: 'no-page' },
      ['kept', 'kept', 'kept'],
    ],
  ])('%s: side menu, tab bar, custom page → %j', async (_case, item, expected) => {
    const answers = [];
    // Only the length is looked at, so an item that is listed but hidden would still count as
    // kept. Each place gets its own copy of the item, and awaiting one place at a time keeps the
    // answers in order.
    for (const place of PLACES)
      answers.push((await visibleItems([{ ...item }], place, false, facts())).length ? 'kept' : 'out');
    expect(answers).toEqual(expected);
  });

  // The side menu's full list for a visitor, in record order. The other places are derived from it
  // by removing titles, so a new demo item usually has to be added here alone.
  const demoSide = [
    'Home',
    'Courses',
    'School Boards',
    'CBSE Classes 1-5',
    'CBSE Classes 6-12',
    'ICSE Classes 1-5',
    'ICSE Classes 6-10',
    'Foundation (IIT | NEET)',
    'Mock Tests',
    '(DORQ Test Series)',
    'VYK Olympiads',
    'Updates',
    'Study Blog',
    'Exam News',
    'Lectures & Notes',
    'Notices',
    'Visual Blogs',
    'Shop',
    'Cart',
    'My Account',
    'Ask a Doubt',
    'Community',
    'Groups',
    'Members',
    'Messages',
    'My Profile',
    '(My Downloads)',
    'Language',
    'Login',
    '(Logout)',
  ];
  // Courses and Updates are dividers, which the tab bar and a custom page drop; School Boards is a
  // submenu parent, which a custom page drops as well.
  const without = (...titles: string[]) => demoSide.filter((title) => !titles.includes(title));
  it.each<[MenuPlace, string[]]>([
    ['side-menu', demoSide],
    ['tab-bar', without('Courses', 'Updates')],
    ['custom-page', without('Courses', 'Updates', 'School Boards')],
  ])("the demo's side items in the %s for a visitor", async (place, expected) => {
    // Treating each page as built keeps the demo's shop and custom pages in the lists, so only
    // tokens and the login decide the outcome.
    const everyPageBuilt = { ...facts(), isMissingCustomPage: () => false };
    expect(seen(await visibleItems(demo().menus.side_menu.items!, place, false, everyPageBuilt))).toEqual(
      expected,
    );
  });

  it.each(PLACES)("the demo's tab items in the %s for a test-series student", async (place) => {
    const student = { ...facts(['test_series']), isMissingCustomPage: () => false };
    // The same five titles in all three places: none of the tab items is a divider, a submenu
    // parent or hidden for this login.
    expect(seen(await visibleItems(demo().menus.tab_menu.items!, place, true, student))).toEqual([
      'Home',
      'Mock Tests',
      'Blog',
      'Lectures',
      'Account',
    ]);
    const side = seen(await visibleItems(demo().menus.side_menu.items!, place, true, student));
    // The pattern is case-sensitive, so "Log" picks Login and Logout but not "Study Blog", and
    // "Test Series" passes over "Mock Tests".
    expect(side.filter((title) => /Test Series|Downloads|Log/.test(title))).toEqual([
      'DORQ Test Series',
      'My Downloads',
      '(Login)',
      'Logout',
    ]);
  });
});

describe('menuItemsFor', () => {
  // One object shared by the records of all tests below. If gating wrote `show` on it, the change
  // would leak from one test into the next.
  const gated: MenuPage = { title: 'Series', page_type: 'list', extra_classes: 'role-test_series' };
  const record = (): AppData => ({
    menus: {
      side_menu: { items: [{ title: 'Section', extra_classes: 'divider' }, { title: 'Side' }, gated] },
      tab_menu: { items: [{ title: 'Tab' }, { title: 'Out', extra_classes: 'loggedout' }] },
    },
    meta: { design: {} },
    config: {},
  });
  const everyPageBuilt = { ...facts(), isMissingCustomPage: () => false };

  it("lists each place's own menu, a custom page the menu it names", async () => {
    const data = record();
    expect(seen(await menuItemsFor(data, 'side-menu', true, everyPageBuilt))).toEqual([
      'Section',
      'Side',
      '(Series)',
    ]);
    expect(seen(await menuItemsFor(data, 'tab-bar', true, everyPageBuilt))).toEqual(['Tab', '(Out)']);
    expect(seen(await menuItemsFor(data, 'custom-page', false, everyPageBuilt, 'tab_menu'))).toEqual([
      'Tab',
      'Out',
    ]);
    // The same side menu as in the first check, but the divider "Section" is gone because a custom
    // page has no separator rows.
    expect(seen(await menuItemsFor(data, 'custom-page', true, everyPageBuilt, 'side_menu'))).toEqual([
      'Side',
      '(Series)',
    ]);
    // Gating copies the items it changes: the record's own items keep no `show`.
    expect([...data.menus.side_menu.items!, ...data.menus.tab_menu.items!].map((item) => item.show)).toEqual(
      Array(5).fill(undefined),
    );
  });

  it('lists nothing for a record without menus', async () => {
    expect(await menuItemsFor(null, 'side-menu', false, everyPageBuilt)).toEqual([]);
    expect(await menuItemsFor({ menus: {} } as AppData, 'tab-bar', false, everyPageBuilt)).toEqual([]);
  });

  // A login that cannot be read: every place still lists its items, the role-gated one hidden.
  it.each(PLACES)('the %s hides an item whose role cannot be tested', async (place) => {
    const unreadable = {
      roles: { test_user_role: () => Promise.reject(new Error('store locked')) },
      isMissingCustomPage: () => false,
    };
    const data = record();
    // The tab menu has no role-gated item of its own, so it gets one here; otherwise the tab bar
    // case would have nothing to hide.
    data.menus.tab_menu.items = [{ title: 'Tab' }, { ...gated }];
    // The overloads ask for a menu name with a custom page and take none for the other places, so
    // the place must be narrowed before the call.
    const listed =
      place === 'custom-page'
        ? await menuItemsFor(data, place, true, unreadable, 'side_menu')
        : await menuItemsFor(data, place, true, unreadable);
    expect(listed.find((item) => item.title === 'Series')?.show).toBe(false);
    // More than the gated item must be left, which shows that a failed role test does not empty
    // the menu.
    expect(listed.length).toBeGreaterThan(1);
  });
});
