/*
 * Checks decideTap as a table of menu items, login states and expected decisions. The test body
 * puts each item through the side menu, the tab bar and a custom page with the same state, then
 * compares the answers as one list. Small builders keep the rows short, and a row writes out
 * separate answers only where the custom page departs from the menus.
 */
import { MenuPage } from '../core/appdata.model';
import { MenuPlace } from '../core/appdata/screen-frame';
import { TapDecision, decideTap } from './menu-rules';

/**
 * The order is part of the table: a row with separate answers lists them in this order, so moving
 * an entry here would pair answers with the wrong place.
 */
const PLACES: MenuPlace[] = ['side-menu', 'tab-bar', 'custom-page'];

describe('decideTap', () => {
  // Ends in a slash because the desktop view passes through `URL`, which prints a bare host with
  // one; the expected text would otherwise differ.
  const site = 'https://coaching.test/';
  // `extra` carries the class tokens. Left empty, the item has no `system` token and its target
  // stays `_blank`, where tel:, mailto: and sms: are refused.
  const blank = (url: string, extra = ''): MenuPage => ({
    title: 'Outside',
    url,
    target: '_blank',
    extra_classes: extra,
  });
  const visitor = { isLoggedIn: false, isLoginForced: false };
  // `isLoginForced` does not open the modal by itself; it is only copied into the decision as
  // `forced` once a token has asked for the login.
  const forced = { isLoggedIn: false, isLoginForced: true };
  const student = { isLoggedIn: true, isLoginForced: false };
  const browser = (url: string, target: '_blank' | '_system'): TapDecision => ({
    kind: 'browser',
    url,
    target,
  });
  // `isYield` is true only when `yieldlogin` meets someone not logged in, so a modal opened by
  // `loginmodal` or `logoutmodal` alone expects false.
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
    // Take the student whose item has both `yieldlogin` and `loginmodal`. Being logged in makes
    // `isYield` false, and in the two menus the mere presence of `yieldlogin` silences
    // `loginmodal`, so they navigate; the custom page still honours it and gives login(false,
    // false). The rows with a tab inside `javascript:` matter because URL parsing drops tabs, so a
    // plain prefix test would miss them.
    const answers = PLACES.map((place) => decideTap(item, place, state));
    // A decision is a plain object, so an array can only mean one answer per place; a single
    // decision is repeated for all three.
    expect(answers).toEqual(Array.isArray(expected) ? expected : [expected, expected, expected]);
  });
});
