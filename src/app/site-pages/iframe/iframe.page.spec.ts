/*
 * Takes the embedded page screen through its life: finding its record, building the frame's
 * address, accepting or ignoring messages, acting on them, and being left, reloaded and destroyed.
 * Setup fills the shared kit of fakes, openScreen mounts the screen, send delivers a message as
 * its frame would, and settle lets the work finish before the page or the recorded calls are read.
 * A test that needs a second set-up resets the test bed first, and from then on the kit means the
 * new fakes. Tests about delays run on fake timers, which the common hook takes back.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController as NavControllerToken } from '@ionic/angular/nav-controller';
import { AppdataService as AppdataServiceToken } from '../../core/appdata/appdata.service';
import {
  ASK,
  SITE,
  SITE_ORIGIN,
  SitePageOptions,
  fakeOutlet,
  setupSitePages,
} from '../../../testing/site-pages';
import { MenuPage } from '../../core/appdata.model';
import { mainContent, openScreen, postsTo, send, settle, frameOf } from '../../../testing/iframe-screen';
import { LOADING_LIMIT_MS } from '../../shared/loading-overlay';
import { IframePage, RELOAD_DELAY_MS, VIEW_LEFT_MESSAGE } from './iframe.page';

type Kit = ReturnType<typeof setupSitePages>;

let kit: Kit;
/**
 * The spread also copies a key whose value is undefined, so passing state: undefined removes the
 * default record. The tests that open a screen by page id rely on this.
 */
function setup(options: SitePageOptions = {}): Kit {
  kit = setupSitePages({ state: { page: ASK }, ...options });
  return kit;
}

// Real timers return first, so that a fake clock does not reach into the clean-up or the next
// test.
afterEach(() => {
  vi.useRealTimers();
  mainContent().replaceChildren();
  TestBed.resetTestingModule();
});

// Files may share one document: a leftover outlet would stand before the next file's own.
afterAll(() => document.getElementById('main-content')?.remove());

describe('IframePage address parameters', () => {
  // Null means the address is refused. An existing zorv keeps its value and place, while lang is
  // taken out and put at the end: zorv=1&lang=fr&a=b becomes zorv=1&a=b&lang=en. The token is
  // added for the site's own origin only, so another host, or http where the site uses https, gets
  // zorv and lang but no token. Parameters go in front of the fragment.
  it.each([
    ['a fragment without a query', `${SITE}p#top`, null, `${SITE}p?zorv=3&lang=en#top`],
    ['zorv kept, lang replaced', `${SITE}p?zorv=1&lang=fr&a=b`, null, `${SITE}p?zorv=1&a=b&lang=en`],
    ['the token with a login', `${SITE}p?zorv=1&lang=fr&a=b`, 'T', `${SITE}p?zorv=1&a=b&lang=en&token=T`],
    ['a percent-escaped blank', `${SITE}p?q=a%20b`, null, `${SITE}p?q=a+b&zorv=3&lang=en`],
    ['an outside host', 'https://other.example/p', 'T', 'https://other.example/p?zorv=3&lang=en'],
    ['an existing token', `${SITE}p?token=old`, 'T', `${SITE}p?token=old&zorv=3&lang=en&token=T`],
    ['a second "?"', `${SITE}p?a=1?b=2`, null, `${SITE}p?a=1%3Fb%3D2&zorv=3&lang=en`],
    ['http on the https site host', 'http://site.example/p', 'T', 'http://site.example/p?zorv=3&lang=en'],
    ['a script address', 'javascript:alert(1)//https://site.example/', 'T', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null, null],
    ['a relative address', '/p?x=1', 'T', null],
    ['a user name', 'https://user:pw@site.example/p', null, null],
  ])('%s', async (_case, address, token, expected) => {
    setup({ login: token ? { access_token: token } : null });
    const fixture = await openScreen();
    expect(await fixture.componentInstance._addParamsToUrl(address)).toBe(expected);
  });

  it('reads a second "?" as part of the query, as the URL Standard does', async () => {
    setup();
    const built = await (await openScreen()).componentInstance._addParamsToUrl(`${SITE}p?a=1?b=2`);
    // Only the first "?" starts the query. The value is written as 1%3Fb%3D2 and reads back as
    // 1?b=2, so escaping changes the text but not its meaning.
    expect(new URL(built!).searchParams.get('a')).toBe('1?b=2');
  });

  it('frames the record’s address with its parameters and shows no frame for a script address', async () => {
    setup({ login: { access_token: 'T' } });
    const fixture = await openScreen();
    expect(frameOf(fixture)?.getAttribute('src')).toBe(`${SITE}demo-page/?zorv=3&lang=en&token=T`);
    // A used test bed cannot be configured again without a reset, and the first screen has to
    // leave the outlet before the second one is opened.
    TestBed.resetTestingModule();
    mainContent().replaceChildren();
    // Set before the second screen opens, because the refusal is logged while the frame's address
    // is being built.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup({ state: { page: { ...ASK, url: 'javascript:alert(document.cookie)' } } });
    expect(frameOf(await openScreen())).toBeNull();
    expect(errors).toHaveBeenCalledWith('site page: refused an address that is not a web page');
  });
});

describe('IframePage finding its record', () => {
  it('takes the first side-menu, then tab-menu item with the page id when opened by address', async () => {
    // Without a slug, so that the class checks below show the plain case. The side menu is
    // searched first, and its one item does not have this page id.
    const tab = { ...ASK, title: 'From the tabs', page_id: '7', slug: undefined };
    setup({ state: undefined, pageId: '7', side: [ASK], tabs: [tab] });
    const fixture = await openScreen();
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('From the tabs');
    // With no slug the content has just the fixed class and the header none; a record with the
    // slug "ask" gives "iframe-page page-ask" and "header-ask".
    expect(fixture.componentInstance.customClasses()).toBe('iframe-page');
    expect(fixture.componentInstance.customHeaderClasses()).toBe('');
  });

  it('shows an empty header, no frame, no spinner and reports nothing for an unknown page id', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup({ state: undefined, pageId: '999' });
    const fixture = await openScreen();
    // Entering without a record must stay silent too: no spinner is created and no view is
    // reported.
    fixture.componentInstance.ionViewWillEnter();
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('');
    expect(frameOf(fixture)).toBeNull();
    expect(kit.loading.create.calls).toHaveLength(0);
    expect(kit.views.calls).toHaveLength(0);
  });

  it('marks the header and content with the slug, and alerts for http pages in an https browser app only', async () => {
    setup({ state: { page: { ...ASK, url: 'http://site.example/p' } }, isServedOverHttps: true });
    const fixture = await openScreen();
    expect(fixture.nativeElement.querySelector('ion-header').className).toContain('header-ask');
    expect(fixture.nativeElement.querySelector('ion-content').className).toContain('iframe-page page-ask');
    expect(kit.alerts.calls).toEqual([
      ['Cannot display http pages in browser preview. Please build app for device or use https.'],
    ]);
    TestBed.resetTestingModule();
    // The same http address gives no alert on a device, nor, in the next set-up, in a browser app
    // that is not itself served over https.
    setup({ state: { page: { ...ASK, url: 'http://site.example/p' } }, platform: 'android' });
    await openScreen();
    expect(kit.alerts.calls).toEqual([]);
    TestBed.resetTestingModule();
    setup({ state: { page: { ...ASK, url: 'http://site.example/p' } } });
    await openScreen();
    expect(kit.alerts.calls).toEqual([]);
  });

  // The logo needs is_home to be the boolean true and no screen to go back to. The text 'true'
  // does not count, even without a history.
  it.each([
    [true, false, true],
    [true, true, false],
    ['true', false, false],
  ])('is_home %s with back history %s shows the logo: %s', async (isHome, canGoBack, logo) => {
    // The logo file exists in all rows, which leaves is_home and the history to decide.
    setup({
      state: { page: { ...ASK, is_home: isHome } },
      logoExists: true,
      outlet: { canGoBack: () => canGoBack },
    });
    const fixture = await openScreen();
    expect(!!fixture.nativeElement.querySelector('img.header-logo')).toBe(logo);
  });
});

describe('IframePage accepting page messages', () => {
  // In order: case name, a step that may change the document or return event fields to send
  // instead of the usual ones, the data, and whether the message is acted on.
  type Case = [
    string,
    (f: ComponentFixture<IframePage>) => Partial<MessageEventInit> | void,
    unknown,
    boolean,
  ];
  // The first row is the accepted message. Each later row changes one thing about it, be it the
  // origin, the sending window, the screen's state or the data, and must have no effect. Command
  // words are matched exactly, without trimming or folding case, and only text is read: JSON with
  // a blank in front would parse, yet it is ignored, and so is an object sent as such.
  const cases: Case[] = [
    ['the site from its own frame', () => undefined, 'open_login_modal', true],
    ['another origin', () => ({ origin: 'https://other.example' }), 'open_login_modal', false],
    ['the origin "null"', () => ({ origin: 'null' }), 'open_login_modal', false],
    ['a look-alike host', () => ({ origin: 'https://site.example.evil.test' }), 'open_login_modal', false],
    ['http on the site host', () => ({ origin: 'http://site.example' }), 'open_login_modal', false],
    [
      'a frame nested in the page',
      (f) => {
        // The sender is a window inside the page, so it is not the screen's own frame although the
        // message's origin is the site's. The html element is created if the frame's document has
        // none to hold the inner frame.
        const page = frameOf(f)!.contentDocument!;
        const inner = page.createElement('iframe');
        (page.documentElement ?? page.appendChild(page.createElement('html'))).appendChild(inner);
        return { source: inner.contentWindow };
      },
      'open_login_modal',
      false,
    ],
    [
      'another screen’s frame',
      () => {
        // Stands in the same outlet but outside this screen's element, so it must not be taken for
        // the screen's own frame.
        const other = document.createElement('iframe');
        other.className = 'qz3-iframe';
        mainContent().appendChild(other);
        return { source: other.contentWindow };
      },
      'open_login_modal',
      false,
    ],
    ['the app window itself', () => ({ source: window }), 'open_login_modal', false],
    [
      'a hidden screen',
      (f) => void (f.nativeElement as HTMLElement).classList.add('ion-page-hidden'),
      'open_login_modal',
      false,
    ],
    [
      'a screen in a hidden tab shell',
      (f) => {
        // The hidden class is on the surrounding shell and not on the screen, so checking the
        // screen's own classes would miss it.
        const tabs = document.createElement('app-tabs');
        tabs.className = 'ion-page ion-page-hidden';
        mainContent().appendChild(tabs);
        tabs.appendChild(f.nativeElement);
      },
      'open_login_modal',
      false,
    ],
    ['a left screen', (f) => void f.componentInstance.ionViewWillLeave(), 'open_login_modal', false],
    ['a text with a leading blank', () => undefined, ' open_login_modal', false],
    ['JSON with a leading blank', () => undefined, ' {"msg":"hi"}', false],
    ['a structured object', () => undefined, { msg: 'hi' }, false],
    ['a number', () => undefined, 5, false],
    ['a JSON list', () => undefined, '[1]', false],
    ['JSON that does not parse', () => undefined, '{"msg":', false],
    ['another case', () => undefined, 'Open_login_modal', false],
  ];

  it.each(cases)('%s acts: %s', async (_case, arrange, data, acts) => {
    setup();
    const fixture = await openScreen();
    // Steps that return nothing leave the message with its usual origin and source.
    const extra = arrange(fixture) ?? {};
    send(fixture, data, extra);
    await settle(fixture);
    // Counts login modal and share together, since the rows send either the modal command or a msg
    // that would be shared.
    expect(kit.modal.open.calls.length + kit.shared.calls.length > 0).toBe(acts);
  });

  it('accepts nothing and posts nothing without a valid wordpress_url', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setup({
      appData: { wordpress_url: 'not an address' },
      state: { page: { ...ASK, url: 'https://site.example/p' } },
    });
    const fixture = await openScreen();
    const posted = postsTo(frameOf(fixture));
    // "null" is how browsers write an origin that cannot be named. With no usable site address it
    // must not pass as a match for the missing one.
    send(fixture, 'open_login_modal', { origin: 'null' });
    // Leaving normally posts the view-left message; here it can only warn that there is no frame
    // to tell.
    fixture.componentInstance.ionViewWillLeave();
    expect(kit.modal.open.calls).toHaveLength(0);
    expect(posted).toEqual([]);
    expect(warnings).toHaveBeenCalledWith('site page: no frame to tell');
  });
});

describe('IframePage page messages', () => {
  it('changes the title from a cart message, shows the title as markup without its handler', async () => {
    setup();
    const fixture = await openScreen();
    (window as unknown as { hacked?: number }).hacked = undefined;
    send(
      fixture,
      JSON.stringify({
        cart_link: `${SITE}cart/`,
        post_title: '<b>Physics</b><img src=x onerror="window.hacked=1">',
      }),
    );
    await settle(fixture);
    const title = fixture.nativeElement.querySelector('ion-title') as HTMLElement;
    expect(title.querySelector('b')?.textContent).toBe('Physics');
    // If the image were missing, the optional chain would give undefined and the check for null
    // would fail. The element therefore has to survive, without its handler.
    expect(title.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(fixture.nativeElement.querySelector('.cart-button')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.share-button')).toBeNull();
  });

  // Empty and absent differ: an empty post_title keeps the title already shown, while a missing
  // one or one that is not text clears it.
  it.each([
    ['replaced', { post_title: 'Physics' }, 'Physics'],
    ['kept for the empty text', { post_title: '' }, 'Ask a Doubt'],
    ['emptied when absent', {}, ''],
    ['emptied for a number', { post_title: 7 }, ''],
  ])('the title is %s', async (_case, fields, title) => {
    setup();
    const fixture = await openScreen();
    send(fixture, JSON.stringify({ post_url: `${SITE}doubts/`, ...fields }));
    await settle(fixture);
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe(title);
  });

  it('shares the title’s text and the page’s address; a msg opens the sheet with its link', async () => {
    setup();
    const fixture = await openScreen();
    send(fixture, JSON.stringify({ post_url: `${SITE}doubts/`, post_title: 'Doubts &amp; <i>answers</i>' }));
    await settle(fixture);
    // The shared text is the title with tags removed and entities decoded, so "Doubts &amp;
    // <i>answers</i>" is shared as "Doubts & answers".
    (fixture.nativeElement.querySelector('.share-button') as HTMLElement).click();
    send(fixture, JSON.stringify({ msg: 'Join me', link: `${SITE}invite/` }));
    send(fixture, JSON.stringify({ msg: 'No link' }));
    await settle(fixture);
    // The three shares come in the order they were asked for, and a msg without a link is shared
    // as text alone.
    expect(kit.shared.calls).toEqual([
      [{ text: 'Doubts & answers', url: `${SITE}doubts/` }],
      [{ text: 'Join me', url: `${SITE}invite/` }],
      [{ text: 'No link' }],
    ]);
  });

  it('shows the share button only while the app data does not hide it, also when post_url came first', async () => {
    setup({ appData: { meta: { design: {}, share: { icon: { hide: true } } } } });
    const fixture = TestBed.createComponent(IframePage);
    mainContent().appendChild(fixture.nativeElement);
    fixture.componentInstance.ionViewWillEnter();
    // Called right after entering, before anything has settled, so the address comes ahead of the
    // rest of the entry's work. The hide setting still has to win.
    fixture.componentInstance.rememberShareUrl(`${SITE}doubts/`, { post_title: 'Doubts' });
    await settle(fixture);
    // Hiding concerns the button only; the address is remembered all the same.
    expect(fixture.componentInstance.shareUrl).toBe(`${SITE}doubts/`);
    expect(fixture.nativeElement.querySelector('.share-button')).toBeNull();
  });

  it('hides the share button on "none" and each time the screen is shown again', async () => {
    setup();
    const fixture = await openScreen();
    const shareButton = () => fixture.nativeElement.querySelector('.share-button');
    send(fixture, JSON.stringify({ post_url: `${SITE}doubts/`, post_title: 'Doubts' }));
    await settle(fixture);
    expect(shareButton()).not.toBeNull();
    // The word "none" in place of an address withdraws the one given before.
    send(fixture, JSON.stringify({ post_url: 'none' }));
    await settle(fixture);
    expect(shareButton()).toBeNull();
    send(fixture, JSON.stringify({ post_url: `${SITE}doubts/`, post_title: 'Doubts' }));
    // The address was set again just before, so it is the leaving and entering that clears it; the
    // page would have to send it anew.
    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(shareButton()).toBeNull();
  });

  it('opens a url in a new screen: a drawn id, no token in the record or the analytics path, one in the frame', async () => {
    setup({ login: { access_token: 'T' }, url: '/iframe/301' });
    const fixture = await openScreen();
    // Counting an id as the draw times 998, rounded down, plus 1, the first draw gives 301, which
    // is the route already open. It is therefore drawn again, and 0.5 gives 499 + 1 = 500.
    vi.spyOn(Math, 'random')
      .mockReturnValueOnce(300 / 998)
      .mockReturnValue(0.5);
    send(fixture, JSON.stringify({ url: `${SITE}notes/?lang=fr`, title: 'Notes' }));
    await settle(fixture);
    const [[route, extras]] = kit.nav.navigateForward.calls;
    expect(route).toBe('/iframe/500');
    const page = extras!.state!.page!;
    // The page's own lang=fr has been replaced and zorv added, but the token is left out although
    // someone is logged in, because this record travels through navigation and into the analytics
    // path.
    expect(page).toEqual({ title: 'Notes', url: `${SITE}notes/?zorv=3&lang=en`, page_id: '500' });

    // Continues with the record the first half produced, opened as the new screen would receive
    // it.
    TestBed.resetTestingModule();
    setup({ login: { access_token: 'T' }, state: { page } });
    const opened = await openScreen();
    expect(kit.views.calls).toEqual([['Iframe', `url/${SITE}notes/?zorv=3&lang=en`]]);
    const framed = new URL(frameOf(opened)!.src);
    // The address already had its parameters in the record and passes the builder a second time
    // here. One value of each shows that nothing is doubled.
    expect(framed.searchParams.getAll('token')).toEqual(['T']);
    expect(framed.searchParams.getAll('zorv')).toEqual(['3']);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,hi'],
    ['a relative address', '/wp-admin/'],
    ['a number', 5],
  ])('opens nothing for a url message with %s, and says so without the address', async (_case, url) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup();
    const fixture = await openScreen();
    send(fixture, JSON.stringify({ url, title: 'x' }));
    // The same address through the other two message kinds that open a page, each of which has to
    // refuse it as well.
    send(fixture, JSON.stringify({ zorvpage: { url } }));
    send(fixture, JSON.stringify({ iablink: url }));
    await settle(fixture);
    expect([...kit.nav.navigateForward.calls, ...kit.browser.open.calls]).toEqual([]);
    // The log may say that an address was refused but must not repeat it.
    expect(errors.mock.calls.flat().join(' ')).not.toContain(String(url));
  });

  it('opens two screens for two zorvpage messages in a row, though both name the same route', async () => {
    setup({ url: '/tabs/iframe/301' });
    const fixture = await openScreen();
    // Empties the record in place, so that only the two openings below are counted.
    kit.nav.navigateForward.calls.length = 0;
    const forward = kit.nav.navigateForward;
    // Also moves the router's address, as a finished navigation would. Without this the second
    // message would not find its route already open, and the clash under test would not arise.
    (TestBed.inject(NavControllerToken) as { navigateForward: unknown }).navigateForward = async (
      url: string,
      options: never,
    ) => {
      forward(url, options);
      kit.router.url = url;
      return true;
    };
    send(fixture, JSON.stringify({ zorvpage: { url: `${SITE}syllabus/` }, title: 'Syllabus' }));
    send(fixture, JSON.stringify({ zorvpage: { url: `${SITE}syllabus/` }, title: 'Syllabus' }));
    // A zorvpage without an address opens nothing, which is why two routes are expected from three
    // messages.
    send(fixture, JSON.stringify({ zorvpage: { title: 'no address' } }));
    await settle(fixture);
    const routes = forward.calls.map(([url]) => url);
    expect(routes).toHaveLength(2);
    // The message names no page id, so the first screen takes 0. The second would land on that
    // same route, which would open no new screen, and gets a drawn id of one to three digits.
    expect(routes[0]).toBe('/iframe/0');
    expect(routes[1]).toMatch(/^\/iframe\/([1-9]\d{0,2})$/);
    // "/iframe/" has eight characters, so slice(8) leaves the id: the record must carry the same
    // one as its route.
    expect(forward.calls[1][1]).toEqual({
      state: { page: { title: 'Syllabus', url: `${SITE}syllabus/`, page_id: routes[1].slice(8) } },
    });
  });

  it('opens the cart of a root-opened screen in a new screen with an empty title', async () => {
    setup({ url: '/iframe/301' });
    const fixture = await openScreen();
    send(fixture, JSON.stringify({ cart_link: `${SITE}cart/`, post_title: 'Cart' }));
    await settle(fixture);
    (fixture.nativeElement.querySelector('.cart-button') as HTMLElement).click();
    await settle(fixture);
    const [[route, extras]] = kit.nav.navigateForward.calls;
    expect(route).toMatch(/^\/iframe\/\d+$/);
    // The drawn id must differ from the current screen's, or the route would not change.
    expect(route).not.toBe('/iframe/301');
    // The cart's record is the current one with title, address and page id replaced. Its other
    // fields carry over, and the address gets no parameters at this point.
    expect(extras!.state!.page).toEqual({ ...ASK, title: '', url: `${SITE}cart/`, page_id: route.slice(8) });
  });

  // Only "_system" is passed through. Any other target, a missing one included, becomes "_blank",
  // so "_self" cannot replace the app's own page.
  it.each([
    ['_system', '_system'],
    ['_self', '_blank'],
    ['_top', '_blank'],
    ['a name', '_blank'],
    [undefined, '_blank'],
  ])('opens iablink with target %s in %s', async (target, opened) => {
    setup();
    const fixture = await openScreen();
    send(fixture, JSON.stringify({ iablink: 'https://outside.example/', target }));
    await settle(fixture);
    expect(kit.browser.open.calls).toEqual([['https://outside.example/', opened]]);
  });

  it('hides the keyboard for "close" only while it is shown; "open" ends the message', async () => {
    setup();
    const fixture = await openScreen();
    // The keyboard has not been reported as shown yet, so this first "close" must not hide
    // anything; the single call counted below belongs to the last one.
    send(fixture, JSON.stringify({ zorvkeyboardhelper: 'close' }));
    kit.keyboard.report('shown');
    // The msg beside "open" is not shared, because the keyboard command ends the handling of the
    // message.
    send(fixture, JSON.stringify({ zorvkeyboardhelper: 'open', msg: 'x' }));
    send(fixture, JSON.stringify({ zorvkeyboardhelper: 'close' }));
    await settle(fixture);
    expect(kit.keyboard.hide.calls).toHaveLength(1);
    expect(kit.shared.calls).toEqual([]);
  });

  it('logs out for a logged-out visitor and reloads without the token; isloggedin keeps the login', async () => {
    vi.useFakeTimers();
    setup({ login: { access_token: 'T' } });
    const fixture = await openScreen();
    // With isloggedin set the login stays, and handling goes on to the msg, which is shared.
    send(fixture, JSON.stringify({ avatar_url: 'a', message: 'Signed out', isloggedin: true, msg: 'x' }));
    await settle(fixture);
    expect(kit.login.removeLoginStatus.calls).toHaveLength(0);
    expect(kit.shared.calls).toEqual([[{ text: 'x' }]]);
    // Without isloggedin the same message removes the login and stops there. Its msg is not
    // shared, so the count at the end is still one.
    send(fixture, JSON.stringify({ avatar_url: 'a', message: 'Signed out', msg: 'x' }));
    await settle(fixture);
    expect(kit.login.removeLoginStatus.calls).toHaveLength(1);
    // The frame disappears at once, and the new one follows only after the reload delay.
    expect(frameOf(fixture)).toBeNull();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    await settle(fixture);
    expect(frameOf(fixture)?.src).toBe(`${SITE}demo-page/?zorv=3&lang=en`);
    expect(kit.shared.calls).toHaveLength(1);
  });

  // The plain command does not look at the login state first, and the removal has happened by the
  // time send returns.
  it('"logout" removes the login also when nobody is logged in', async () => {
    setup();
    const fixture = await openScreen();
    send(fixture, 'logout');
    expect(kit.login.removeLoginStatus.calls).toHaveLength(1);
  });

  it('opens the login modal by message, through the one opener', async () => {
    setup();
    const fixture = await openScreen();
    send(fixture, 'open_login_modal');
    await settle(fixture);
    expect(kit.modal.open.calls).toEqual([[]]);
  });

  it('follows a menu link forward from the side menu and as root from the tabs', async () => {
    const tests: MenuPage = { title: 'Mock Tests', slug: 'all-tests-3', page_type: 'html' };
    const blog: MenuPage = { title: 'Blog', page_id: '201', page_type: 'list', list_route: `${SITE}posts` };
    setup({ side: [ASK, tests], tabs: [tests, blog] });
    const fixture = await openScreen();
    // The slug is in both menus. Without a tab_menu the side menu's item is used and opened
    // forward.
    send(fixture, JSON.stringify({ menulink: { menu: 'all-tests-3' } }));
    // A menu of 0 selects nothing, so tab_menu decides. '1' is a position counted from zero, given
    // as text, and picks the second tab, the blog.
    send(fixture, JSON.stringify({ menulink: { menu: 0, tab_menu: '1' } }));
    await settle(fixture);
    expect(kit.nav.navigateForward.calls.map(([url]) => url)).toEqual(['/custom-all-tests-3']);
    expect(kit.nav.navigateRoot.calls.map(([url]) => url)).toEqual(['/tabs/post-list/201']);
  });

  it('shows the activity button for the plain text and by the activity test', async () => {
    // Here the page is a members address and the message names an iframe_url. The second half
    // sends activity_modal without one from the default page and gets no button.
    setup({ state: { page: { ...ASK, url: `${SITE}members/me/` } } });
    const fixture = await openScreen();
    const button = () => fixture.nativeElement.querySelector('.activity-button') as HTMLElement | null;
    send(fixture, JSON.stringify({ activity_modal: true, iframe_url: 'https://elsewhere.example/' }));
    await settle(fixture);
    expect(button()).not.toBeNull();
    TestBed.resetTestingModule();
    mainContent().replaceChildren();
    setup();
    const plain = await openScreen();
    send(plain, JSON.stringify({ activity_modal: true }));
    await settle(plain);
    expect(plain.nativeElement.querySelector('.activity-button')).toBeNull();
    // The plain command shows the button with no further test, on the very page where the JSON
    // form did not.
    send(plain, 'activity_modal');
    await settle(plain);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    (plain.nativeElement.querySelector('.activity-button') as HTMLElement).click();
    expect(log).toHaveBeenCalledWith('site page: activity button tapped');
  });
});

describe('IframePage over time', () => {
  // Installed before a screen is opened, so that the timers started while opening are under the
  // test's control too.
  beforeEach(() => vi.useFakeTimers());

  it('shows one spinner at preparation, hides it on "site_loaded", and it goes after 10 s regardless', async () => {
    setup();
    const fixture = await openScreen();
    send(fixture, 'show_spinner');
    await vi.advanceTimersByTimeAsync(0);
    // The command came while the preparation's spinner was up and added no second one.
    expect(kit.spinners).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(LOADING_LIMIT_MS);
    expect(kit.spinners[0].dismissed).toBe(true);
    // Once the first spinner has gone at its limit, the same command may open a new one.
    send(fixture, 'show_spinner');
    await vi.advanceTimersByTimeAsync(0);
    send(fixture, 'site_loaded');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.spinners.map((s) => s.dismissed)).toEqual([true, true]);
    // No backdrop, and taps, focus and a screen reader reach the tab bar while it shows.
    expect(kit.loading.create.calls[0]).toEqual([
      {
        showBackdrop: false,
        cssClass: ['passive-loading', 'ion-disable-focus-trap'],
        htmlAttributes: { 'aria-modal': 'false' },
      },
    ]);
  });

  it('a "site_loaded" that comes while the spinner opens ends it once it stands, not at its limit', async () => {
    setup({ spinnerOpeningMs: 300 });
    const fixture = await openScreen();
    await vi.advanceTimersByTimeAsync(100);
    // At 100 of 300 ms the spinner has been created but is still opening.
    expect(kit.spinners).toEqual([{ dismissed: false }]);
    send(fixture, 'site_loaded');
    // Takes the clock to 400 ms, far below the limit of 10 s, so it is the earlier message that
    // ends the spinner.
    await vi.advanceTimersByTimeAsync(300);
    expect(kit.spinners).toEqual([{ dismissed: true }]);
    // The early end must not linger: the next request gets a spinner of its own.
    send(fixture, 'show_spinner');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.spinners).toHaveLength(2);
  });

  it('leaving the screen while its page loads ends the spinner', async () => {
    setup({ spinnerOpeningMs: 300 });
    const fixture = await openScreen();
    fixture.componentInstance.ionViewWillLeave();
    // Long enough for the spinner to finish opening but well short of its limit, so the end can
    // only come from leaving.
    await vi.advanceTimersByTimeAsync(300);
    expect(kit.spinners).toEqual([{ dismissed: true }]);
  });

  it('posts the view-left message at each leave and "app_view_enter" only after one', async () => {
    setup();
    const fixture = await openScreen();
    const posted = postsTo(frameOf(fixture));
    // The first entry follows no leave and therefore posts nothing; the first message recorded
    // below belongs to the leave.
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(posted).toEqual([
      [VIEW_LEFT_MESSAGE, SITE_ORIGIN],
      ['app_view_enter', SITE_ORIGIN],
    ]);
    // Pins the exact text the page receives, which a comparison with the constant alone would not
    // do.
    expect(VIEW_LEFT_MESSAGE).toBe('{"post_title":"","post_url":"none"}');
  });

  it('rebuilds the frame 2000 ms after a login with the new token; two reloads build twice', async () => {
    setup();
    const fixture = await openScreen();
    kit.login.logIn({ access_token: 'NEW' });
    await settle(fixture);
    expect(frameOf(fixture)).toBeNull();
    // Stops one millisecond before the delay is over, so the next step shows that the frame
    // returns exactly then and not earlier.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    expect(frameOf(fixture)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await settle(fixture);
    expect(new URL(frameOf(fixture)!.src).searchParams.get('token')).toBe('NEW');

    // The address builder runs once for each rebuild, so its calls count the rebuilds.
    const build = vi.spyOn(fixture.componentInstance, '_addParamsToUrl');
    send(fixture, 'reload_frame');
    await vi.advanceTimersByTimeAsync(500);
    // Started 500 ms after the first reload. With a delay of 2000 ms they are due at 2000 and
    // 2500, and the advance below passes both: the later reload does not cancel the earlier one.
    fixture.componentInstance._reloadIframe();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('does nothing once destroyed: no rebuild, no listening', async () => {
    setup();
    const fixture = await openScreen();
    const build = vi.spyOn(fixture.componentInstance, '_addParamsToUrl');
    fixture.componentInstance._reloadIframe();
    // Destroyed with a rebuild still waiting, which must then not run.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    // A login normally starts a reload, so this shows that the destroyed screen no longer listens.
    kit.login.logIn({ access_token: 'NEW' });
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(build).not.toHaveBeenCalled();
  });

  it('goes back two steps for a logout with two screens in the history; the first of its stack reloads', async () => {
    // The elements in the outlet, oldest first. The outlet reads the list through a function, so
    // it sees each change the test makes.
    const stack: HTMLElement[] = [];
    const outlet = fakeOutlet(() => stack);
    setup({ outlet });
    const home = document.createElement('app-home');
    stack.push(home);
    const first = await openScreen();
    stack.push(first.nativeElement);
    const second = await openScreen();
    stack.push(second.nativeElement);
    send(second, 'logout');
    await vi.advanceTimersByTimeAsync(0);
    // The stack is home, first, second, so the second screen has two steps behind it and a single
    // pop of 2 leads back to home. Two page screens are alive, but only one pop is made.
    expect(outlet.pop.calls).toEqual([[2]]);

    // Leaves the first screen alone in the stack. With nothing to go back to, it has to reload
    // instead.
    stack.splice(0, stack.length, first.nativeElement);
    kit.login.removeLoginStatus();
    await vi.advanceTimersByTimeAsync(0);
    // Still the one pop from before, so this logout did not navigate.
    expect(outlet.pop.calls).toHaveLength(1);
    expect(frameOf(first)).toBeNull();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    await settle(first);
    // The rebuilt address has no token, since the login is gone.
    expect(frameOf(first)?.src).toBe(`${SITE}demo-page/?zorv=3&lang=en`);
  });
});

describe('IframePage as the registration page', () => {
  // The record the login modal's Sign Up link builds for an https registration address.
  const signUp: MenuPage = {
    url: `${SITE}register/?redirect_to=https%3A%2F%2Fsite.example%2F`,
    title: 'Sign Up',
    is_register_page: true,
    page_id: undefined,
    page_type: undefined,
    list_route: undefined,
  };

  // The record has no page id, so both routes end in 0. With tabs present the root route lies
  // under /tabs, and the forward one does not, although the current address is a tab's in both
  // rows.
  it.each([
    ['forward', false, [], '/iframe/0'],
    ['as root with forced login', true, [ASK], '/tabs/iframe/0'],
  ])('opens %s at the frame route', async (_case, asRoot, tabs, route) => {
    setup({ url: '/tabs/custom-home-6', tabs });
    const appdata = TestBed.inject(AppdataServiceToken);
    await (asRoot ? appdata.navigateToPageAsRoot(signUp) : appdata.navigateForwardToPage(signUp));
    const [[url, extras]] = asRoot ? kit.nav.navigateRoot.calls : kit.nav.navigateForward.calls;
    // The record travels unchanged, so the flag that marks the registration page reaches the
    // opened screen.
    expect([url, extras!.state!.page]).toEqual([route, signUp]);
  });

  it('frames the address with zorv and lang and no token, and opens the login modal by message', async () => {
    setup({ state: { page: signUp }, pageId: '0' });
    const fixture = await openScreen();
    const framed = new URL(frameOf(fixture)!.src);
    // The address keeps its own parameter first and still escaped, with zorv and lang after it.
    // Nobody is logged in here, so no token follows.
    expect(framed.search).toBe('?redirect_to=https%3A%2F%2Fsite.example%2F&zorv=3&lang=en');
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Sign Up');
    // The registration page is framed like any other, so its messages are accepted and a visitor
    // can get from it to the login.
    send(fixture, 'open_login_modal');
    await settle(fixture);
    expect(kit.modal.open.calls).toHaveLength(1);
  });
});
