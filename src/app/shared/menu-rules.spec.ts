import { readFileSync } from 'node:fs';
import { AppData, MenuPage } from '../core/appdata.model';
import { MenuPlace, TapDecision, decideTap, visibleItems } from './menu-rules';

const demo = (): AppData => JSON.parse(readFileSync('public/app-data.json', 'utf8')) as AppData;

const BUILT = new Set(['home-6', 'cbse-1-5-4']);
const facts = (held: string[] = []) => ({
  roles: {
    test_user_role: async (classes?: string) => held.some((role) => (classes ?? '').includes(`role-${role}`)),
  },
  isMissingCustomPage: (item: MenuPage) =>
    (item.page_type === 'html' || item.page_type === 'zorvcommerce') && !BUILT.has(item.slug ?? ''),
});

/** The list as a user sees it: a hidden item in brackets. */
const seen = (items: MenuPage[]) =>
  items.map((item) => (item.show === false ? `(${item.title ?? ''})` : (item.title ?? '')));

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
    for (const place of PLACES)
      answers.push((await visibleItems([{ ...item }], place, false, facts())).length ? 'kept' : 'out');
    expect(answers).toEqual(expected);
  });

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
  const without = (...titles: string[]) => demoSide.filter((title) => !titles.includes(title));
  it.each<[MenuPlace, string[]]>([
    ['side-menu', demoSide],
    ['tab-bar', without('Courses', 'Updates')],
    ['custom-page', without('Courses', 'Updates', 'School Boards')],
  ])("the demo's side items in the %s for a visitor", async (place, expected) => {
    const everyPageBuilt = { ...facts(), isMissingCustomPage: () => false };
    expect(seen(await visibleItems(demo().menus.side_menu.items!, place, false, everyPageBuilt))).toEqual(
      expected,
    );
  });

  it.each(PLACES)("the demo's tab items in the %s for a test-series student", async (place) => {
    const student = { ...facts(['test_series']), isMissingCustomPage: () => false };
    expect(seen(await visibleItems(demo().menus.tab_menu.items!, place, true, student))).toEqual([
      'Home',
      'Mock Tests',
      'Blog',
      'Lectures',
      'Account',
    ]);
    const side = seen(await visibleItems(demo().menus.side_menu.items!, place, true, student));
    expect(side.filter((title) => /Test Series|Downloads|Log/.test(title))).toEqual([
      'DORQ Test Series',
      'My Downloads',
      '(Login)',
      'Logout',
    ]);
  });
});

describe('decideTap', () => {
  const site = 'https://coaching.test/';
  const blank = (url: string, extra = ''): MenuPage => ({
    title: 'Outside',
    url,
    target: '_blank',
    extra_classes: extra,
  });
  const visitor = { isLoggedIn: false, isLoginForced: false };
  const forced = { isLoggedIn: false, isLoginForced: true };
  const student = { isLoggedIn: true, isLoginForced: false };
  const browser = (url: string, target: '_blank' | '_system'): TapDecision => ({
    kind: 'browser',
    url,
    target,
  });
  const login = (isForced: boolean, isYield: boolean): TapDecision => ({
    kind: 'login-modal',
    forced: isForced,
    isYield,
  });
  const nothing: TapDecision = { kind: 'nothing' };

  // The same answer in every place unless a column says otherwise: [side menu, tab bar, custom page].
  it.each<[string, MenuPage, typeof visitor, TapDecision | [TapDecision, TapDecision, TapDecision]]>([
    ['yieldlogin, forced', { title: 'Members', extra_classes: 'yieldlogin' }, forced, login(true, true)],
    ['loginmodal, forced', { title: 'Account', extra_classes: 'loginmodal' }, forced, login(true, false)],
    [
      'yieldlogin for a visitor',
      { title: 'Members', extra_classes: 'yieldlogin' },
      visitor,
      login(false, true),
    ],
    [
      'yieldlogin for a student',
      { title: 'Members', extra_classes: 'yieldlogin' },
      student,
      { kind: 'navigate', push: false },
    ],
    [
      'yieldlogin and loginmodal for a student',
      { title: 'Both', extra_classes: 'yieldlogin loginmodal' },
      student,
      [{ kind: 'navigate', push: false }, { kind: 'navigate', push: false }, login(false, false)],
    ],
    ['logoutmodal', { title: 'Sign out', extra_classes: 'logoutmodal' }, student, login(false, false)],
    ['an outside page', blank(site), visitor, browser(site, '_blank')],
    ['an outside page, system', blank(site, 'system'), visitor, browser(site, '_system')],
    ['tel:, system', blank('tel:+911234567890', 'system'), visitor, browser('tel:+911234567890', '_system')],
    [
      'mailto:, system',
      blank('mailto:help@coaching.test', 'system'),
      visitor,
      browser('mailto:help@coaching.test', '_system'),
    ],
    ['sms:, system', blank('sms:+911234567890', 'system'), visitor, browser('sms:+911234567890', '_system')],
    ['tel: in the in-app browser', blank('tel:+911234567890'), visitor, nothing],
    ['a relative address in a browser', blank('/join'), visitor, nothing],
    ['javascript:', blank('javascript:alert(1)', 'system'), visitor, nothing],
    ['JAVASCRIPT:', blank('JAVASCRIPT:alert(1)'), visitor, nothing],
    ['java\\tscript:', blank('java\tscript:alert(1)', 'system'), visitor, nothing],
    [
      'java\\tscript: as a screen',
      { title: 'Frame', url: 'java\tscript:alert(1)', page_id: '9' },
      visitor,
      nothing,
    ],
    [
      'JAVASCRIPT: as a screen',
      { title: 'Frame', url: 'JAVASCRIPT:alert(1)', page_id: '9' },
      visitor,
      nothing,
    ],
    [
      'desktoptheme',
      { title: 'Desk', url: `${site}?a=1`, extra_classes: 'desktoptheme' },
      visitor,
      [
        { kind: 'navigate', push: false },
        { kind: 'navigate', push: false },
        browser(`${site}?a=1&zorv_bypass=true`, '_blank'),
      ],
    ],
    [
      'desktoptheme with java\\tscript:',
      { title: 'Desk', url: 'java\tscript:alert(1)', extra_classes: 'desktoptheme' },
      visitor,
      nothing,
    ],
    [
      'push-page',
      { title: 'Pushed', page_type: 'list', extra_classes: 'push-page' },
      visitor,
      { kind: 'navigate', push: true },
    ],
    ['push-page with target _blank', blank(site, 'push-page'), visitor, browser(site, '_blank')],
  ])('%s', (_case, item, state, expected) => {
    const answers = PLACES.map((place) => decideTap(item, place, state));
    expect(answers).toEqual(Array.isArray(expected) ? expected : [expected, expected, expected]);
  });
});
