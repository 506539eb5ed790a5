/*
 * Pins down, with tables of cases, how a message from a framed page is read and what it leads to.
 * The tables follow a message's path: first whether the raw value counts as text or JSON, then
 * which numbered row claims a JSON message's fields, then the title, activity button and menu
 * target its values give. The cases share no changing state, so they can run in any order.
 */
import { MenuPage } from '../core/appdata.model';
import {
  JSON_ROWS,
  changedTitle,
  findJsonRow,
  readPageMessage,
  resolveMenuLink,
  showsActivityButton,
} from './page-messages';

/**
 * Rows are numbered from 1, hence the minus one into the array. Number and field are joined
 * because some rows share a field: "6 post_url" and "7 post_url" differ by number alone.
 */
const rowOf = (fields: Record<string, unknown>, hasLogin = false) => {
  const row = findJsonRow(fields, { hasLogin });
  return row === null ? null : `${row} ${JSON_ROWS[row - 1].field}`;
};

describe('page messages', () => {
  // Text must match exactly, so a leading space or a capital fails, and "toString" must not pass
  // as a member every object inherits. JSON has to be a string holding an object: "[1]" and "null"
  // parse but are turned down, as is an object that was never serialized.
  it.each([
    ['site_loaded', 'text'],
    ['goback', 'text'],
    ['checkin_modal', 'text'],
    [' site_loaded', null],
    ['Site_loaded', null],
    ['{"msg":"a"}', 'json'],
    [' {"msg":"a"}', null],
    ['{"msg":', null],
    ['[1]', null],
    ['{}', 'json'],
    ['null', null],
    [{ msg: 'a' }, null],
    [5, null],
    ['toString', null],
  ])('%j reads as %s', (value, kind) => {
    expect(readPageMessage(value)?.kind ?? null).toBe(kind);
  });

  // Many cases carry a second field that a later row would take, so moving a row breaks them. An
  // empty or wrongly typed value lets the search go on: an empty cart_link falls through to row 6.
  // Row 10 needs a login in the app and no truthy isloggedin in the message; otherwise msg wins at
  // row 11.
  it.each([
    [{ url: 'u', msg: 'm' }, false, '1 url'],
    [{ media: 'a.mp3', msg: 'm' }, false, '2 media'],
    [{ activity_modal: true, cart_link: 'c' }, false, '3 activity_modal'],
    [{ zorvkeyboardhelper: 'open', msg: 'm' }, false, '4 zorvkeyboardhelper'],
    [{ cart_link: 'c', post_url: 'p' }, false, '5 cart_link'],
    [{ cart_link: '', post_url: 'p' }, false, '6 post_url'],
    [{ cart_link: 3, post_url: 'p' }, false, '6 post_url'],
    [{ post_url: 'none', msg: 'm' }, false, '7 post_url'],
    [{ geo_place: 'x', msg: 'm' }, false, '8 geo_place'],
    [{ zorvgeolocation: true, msg: 'm' }, false, '9 zorvgeolocation'],
    [{ avatar_url: 'a', message: 'm', msg: 'x' }, true, '10 avatar_url'],
    [{ avatar_url: 'a', message: 'm', msg: 'x' }, false, '11 msg'],
    [{ avatar_url: 'a', message: 'm', isloggedin: true, msg: 'x' }, true, '11 msg'],
    [{ avatar_url: 'a', message: 'm', isloggedin: 0, msg: 'x' }, true, '10 avatar_url'],
    [{ msg: 'm', iablink: 'https://a/' }, false, '11 msg'],
    [{ iablink: 'https://a/', camera: 'photo' }, false, '12 iablink'],
    [{ camera: 'library', loggedin: 1 }, false, '13 camera'],
    [{ camera: 'photo', loggedin: 1 }, false, '14 camera'],
    [{ camera: 'video', loggedin: 1 }, false, '16 loggedin'],
    [{ paypal_url: 'p', loggedin: 1 }, false, '15 paypal_url'],
    [{ loggedin: true, zorvpage: { url: 'u' } }, false, '16 loggedin'],
    [{ zorvpage: {}, menulink: { menu: '0' } }, false, '17 zorvpage'],
    [{ geouserpref: {}, menulink: { menu: '0' } }, false, '18 geouserpref'],
    [{ menulink: { menu: '0' }, download_url: 'd' }, false, '19 menulink'],
    [{ download_url: 'd' }, false, '20 download_url'],
    [{ msg: '' }, false, null],
    [{ msg: 0, url: null, media: false }, false, null],
    [{ msg: '0' }, false, '11 msg'],
  ])('%j (login %s) acts by row %s', (fields, hasLogin, row) => {
    expect(rowOf(fields, hasLogin)).toBe(row);
  });

  // An empty post_title keeps the old title, while a missing or non-text one clears it.
  it.each([
    ['replaces', 'Old', { post_title: 'New' }, 'New'],
    ['keeps for the empty text', 'Old', { post_title: '' }, 'Old'],
    ['empties when absent', 'Old', {}, ''],
    ['empties for a number', 'Old', { post_title: 3 }, ''],
  ])('the title change %s', (_case, current, fields, title) => {
    expect(changedTitle(current, fields)).toBe(title);
  });

  describe('the activity test', () => {
    const address = 'https://site.example/members/ravi/?zorv=3&lang=en';
    // "no-bp-activity-icon" contains the other mark, yet must hide the button even where the empty
    // iframe_url and "/me/" would show it. An empty iframe_url is a prefix of any address; an
    // absent one is not tested as a prefix.
    it.each([
      ['a: marked page', 'bp-activity-icon', address, undefined, true],
      ['d: marked against', 'no-bp-activity-icon', 'https://site.example/me/', '', false],
      ['b: empty iframe_url', '', address, '', true],
      ['b: absent iframe_url', '', address, undefined, false],
      ['b: a prefix', '', address, 'https://site.example/members/', true],
      ['b: not a prefix', '', address, 'https://site.example/groups/', false],
      ['b: not a text', '', address, 1, false],
      ['c: "/me?"', '', 'https://site.example/me?zorv=3', undefined, true],
      ['c: "/me/"', '', 'https://site.example/members/me/', undefined, true],
      ['c: "/mine/"', '', 'https://site.example/mine/', undefined, false],
    ])('%s', (_case, extra, frame, iframeUrl, shown) => {
      expect(showsActivityButton({ extra_classes: extra }, frame, iframeUrl)).toBe(shown);
    });
  });

  describe('menu links', () => {
    // The hidden entry and the divider keep their places in the count, so index 1 is "Courses".
    const side: MenuPage[] = [
      { title: 'Home', slug: 'home-6', extra_classes: 'hide' },
      { title: 'Courses', extra_classes: 'divider' },
      { title: 'Mock Tests', slug: 'all-tests-3' },
    ];
    const tabs: MenuPage[] = [
      { title: 'Home tab', slug: 'home-tab' },
      { title: 'Blog', slug: 'blog' },
    ];
    const lookup = {
      getPageBySideMenuIndex: (i: number) => side[i],
      getPageByTabMenuIndex: (i: number) => tabs[i],
      getPageBySlug: (slug: string) => [...side, ...tabs].find((item) => item.slug === slug),
    };
    // With both fields usable the tab wins, but an unknown menu gives null even beside a valid
    // tab_menu. The field decides asRoot, not the list holding the page: "all-tests-3" under
    // tab_menu opens a side menu page as root.
    it.each([
      [{ menu: '0' }, 'Home', false],
      [{ menu: 0, tab_menu: '1' }, 'Blog', true],
      [{ menu: 1 }, 'Courses', false],
      [{ menu: 'all-tests-3' }, 'Mock Tests', false],
      [{ tab_menu: 'all-tests-3' }, 'Mock Tests', true],
      [{ menu: ' 2' }, null, false],
      [{ menu: '2.0' }, null, false],
      [{ menu: 2.5 }, null, false],
      [{ menu: '9' }, null, false],
      [{ menu: 'unknown', tab_menu: '1' }, null, false],
      [{ menu: '', tab_menu: '' }, null, false],
      ['menu', null, false],
    ])('%j opens %s (as root: %s)', (menulink, title, asRoot) => {
      const target = resolveMenuLink(menulink, lookup);
      expect(target ? [target.page.title, target.asRoot] : null).toEqual(
        title === null ? null : [title, asRoot],
      );
    });
  });
});
