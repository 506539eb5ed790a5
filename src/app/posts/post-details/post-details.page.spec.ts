/*
 * Drives the post screen through its own template with the app data and login services, while
 * HTTP, routing, browser, sharing and analytics are fakes that log what they are given. One
 * options object decides how the screen opens: a post in the navigation state is shown directly,
 * and without one the screen fetches by the ids in the route. The page starts loading in its
 * constructor, so app data, login and history state have to be in place before the component is
 * created. Tests then act through the returned handle, call render to let pending work finish, and
 * compare the logs and the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AppData, MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { ENVIRONMENT } from '../../core/environment';
import { HttpService } from '../../core/http/http.service';
import { provideSecureStorage } from '../../../testing/login';
import { LoginService } from '../../core/login/login.service';
import { PlatformFacts } from '../../device/platform-facts';
import { InAppBrowserAdapter } from '../../device/in-app-browser.adapter';
import { ShareAdapter } from '../../device/share.adapter';
import { TEST_ENVIRONMENT } from '../../../testing/custom-pages';
import { SitePost } from '../site-post';
import { PostDetailsPage } from './post-details.page';

const SITE = 'https://coaching.test/';
const LIST = `${SITE}wp-json/wp/v2/posts`;

const mockTests: MenuPage = {
  title: 'Mock Tests',
  slug: 'all-tests-3',
  page_type: 'html',
  extra_classes: '',
};
/**
 * Carries the yieldlogin class, so a link to it leads somewhere only with a login.
 */
const doubts: MenuPage = {
  title: 'Ask a Doubt',
  slug: 'ask',
  page_id: '301',
  url: `${SITE}ask/`,
  extra_classes: 'yieldlogin',
};
const news: MenuPage = { title: 'News', page_id: '12', page_type: 'list', list_route: LIST };
/**
 * Its list address carries a filter, so a post's id has to go in before the question mark.
 */
const lectures: MenuPage = {
  title: 'Lectures',
  page_id: '14',
  page_type: 'media-list',
  list_route: `${LIST}?categories=5`,
};

/**
 * The blocks mix markup that has to survive cleaning, such as the inline colour, the picture and
 * the byline, with a script, event handlers and a script address that have to go. The em in the
 * title lets the tests tell markup from plain text.
 */
const post: SitePost = {
  id: 345,
  link: `${SITE}cbse-date-sheet/`,
  title: { rendered: 'Date sheet <em>explained</em>' },
  content: {
    rendered:
      '<p style="color: teal">Plan your revision.</p><script>window.hacked = 1</script>' +
      '<img src="https://coaching.test/p.png" onerror="window.hacked = 1">',
  },
  zorv: {
    post_detail: {
      above_title: '<span class="zorv-badge" onclick="window.hacked = 1">CBSE</span>',
      below_title: '<p class="zorv-byline">14 March 2025</p>',
      below_content: '<iframe src="javascript:alert(1)"></iframe><p>See you at the centre.</p>',
    },
  },
};

interface Options {
  /** Opened from a list: the post in the navigation state. */
  state?: { post?: unknown };
  /**
   * Left out, the route has page 12 and post 345. An object given here replaces both, so one
   * without pageId opens the form of the address that names no menu item.
   */
  params?: Record<string, string>;
  /**
   * Merged over the base record at the top level only: a menus value replaces the side menu and
   * the tab menu together, so a test that changes one has to give the other too.
   */
  appData?: Partial<AppData>;
  login?: boolean;
  /**
   * Left out, the request answers with the sample post; an Error is thrown; anything else, null
   * included, is returned as the answer.
   */
  answer?: unknown;
  /** The app data is still on its way when the screen opens (a link opened at start-up). */
  appDataArriving?: boolean;
  /** An answer still on its way. */
  pending?: Promise<unknown>;
}

async function setup(options: Options = {}) {
  const record: AppData = {
    menus: { side_menu: { items: [mockTests, doubts] }, tab_menu: { items: [] } },
    meta: { design: {}, share: { icon: { hide: false } } },
    config: {},
    wordpress_url: SITE,
    ...options.appData,
  };
  // Logs of the fakes' calls. An empty log is as much a result as a filled one: it shows that no
  // request, navigation or share took place.
  const requests: [string, unknown, unknown][] = [];
  const roots: [string, unknown][] = [];
  const opened: [string, string][] = [];
  const shared: unknown[] = [];
  const views: [string, string][] = [];

  TestBed.configureTestingModule({
    providers: [
      provideInMemoryStore(),
      provideSecureStorage(),
      provideTranslateService(),
      { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
      {
        provide: HttpService,
        useValue: {
          get: async (url: string, query: unknown, headers: unknown) => {
            // Logged before the answer is chosen, so a request that fails or stays open is counted
            // too.
            requests.push([url, query, headers]);
            if (options.pending) return options.pending;
            if (options.answer instanceof Error) throw options.answer;
            return options.answer === undefined ? post : options.answer;
          },
        },
      },
      { provide: PlatformFacts, useValue: { isDevice: () => false } },
      {
        provide: Router,
        useValue: { currentNavigation: () => (options.state ? { extras: { state: options.state } } : null) },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap(options.params ?? { pageId: '12', postId: '345' }) },
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateRoot: async (url: string, extras: { state?: unknown }) =>
            void roots.push([url, extras?.state]),
        },
      },
      {
        provide: InAppBrowserAdapter,
        useValue: { open: async (url: string, target: string) => void opened.push([url, target]) },
      },
      { provide: ShareAdapter, useValue: { share: async (content: unknown) => void shared.push(content) } },
      {
        provide: AnalyticsService,
        useValue: { trackScreenView: (component: string, screen: string) => views.push([component, screen]) },
      },
    ],
  });
  const appdata = TestBed.inject(AppdataService);
  if (options.appDataArriving) {
    // One timer both stores the record and hands it out, 20 ms after the call, so code that read
    // the field without waiting would not find this record.
    vi.spyOn(appdata, 'getAppdata').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve((appdata.appData = record)), 20)),
    );
  } else {
    appdata.appData = record;
  }
  if (options.login) TestBed.inject(LoginService).loginData = { access_token: 'token' } as never;
  // The document is shared across spec files: a state another file left would read as this navigation's.
  history.replaceState(null, '');
  const fixture = TestBed.createComponent(PostDetailsPage);
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // The page loads through several awaits and draws the post's body in a later task, so the
    // timer queue gets five turns before the wait for Angular to settle.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  await render();

  /** Puts markup into the post's content and taps the element the selector names. */
  const tapInContent = async (markup: string, selector: string) => {
    // Setting the markup straight on the element goes round the cleaning and the sample post, so a
    // case gets exactly the link it describes.
    const content = element.querySelector('.post-content')!;
    content.innerHTML = markup;
    // Bubbling lets a tap on an inner element reach a listener further up. Without cancelable,
    // preventDefault would have no effect and defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    content.querySelector(selector)!.dispatchEvent(event);
    await render();
    return event;
  };
  return {
    page: fixture.componentInstance,
    element,
    render,
    requests,
    roots,
    opened,
    shared,
    views,
    tapInContent,
  };
}

describe('PostDetailsPage', () => {
  it('shows the post from the navigation state at once, without a request, its markup cleaned', async () => {
    // The page takes the post from the state before its first await. It still waits for the app
    // data afterwards, but just for the share button and the side of the menu.
    const t = await setup({ state: { post } });
    expect(t.requests).toEqual([]);
    expect(t.element.querySelector('ion-title')?.innerHTML).toBe('Date sheet <em>explained</em>');
    const block = t.element.querySelector('.post-detail')!;
    expect(block.classList).toContain('selection');
    expect([...block.children].map((child) => child.className)).toEqual([
      'above-title',
      'post-title',
      'below-title',
      'post-content',
      'below-content',
    ]);
    expect(block.querySelector('h2.post-title')?.textContent).toBe('Date sheet explained');
    // Styles of the site stay; script, handlers and script addresses go.
    expect(block.querySelector('.post-content p')?.getAttribute('style')).toBe('color: teal');
    expect(block.querySelector('.post-content img')?.getAttribute('src')).toBe('https://coaching.test/p.png');
    // The pattern "script" catches a leftover tag as well as a script address. The iframe needs a
    // check of its own, since one that had merely lost its address would pass here.
    expect(block.innerHTML).not.toMatch(/script|onerror|onclick|javascript/);
    expect(block.querySelector('.below-content iframe')).toBeNull();
    expect(block.querySelector('.below-content')?.textContent).toBe('See you at the centre.');
    expect(block.querySelector('.zorv-byline')?.textContent).toBe('14 March 2025');
  });

  it('shows only the title and the content of a post without display blocks', async () => {
    // A null zorv leaves no blocks to read, and the three missing blocks must not leave empty
    // elements behind.
    const t = await setup({ state: { post: { ...post, zorv: null } } });
    const children = [...t.element.querySelector('.post-detail')!.children];
    expect(children.map((child) => child.className)).toEqual(['post-title', 'post-content']);
  });

  // The columns are the route parameters, the side items, the tab items and the expected address.
  // For the filtered list the id goes between path and query: posts?categories=5 becomes
  // posts/345?categories=5. Without a pageId no menu is searched and the address is built from
  // wordpress_url.
  it.each([
    ['a side item', { pageId: '12', postId: '345' }, [mockTests, news], [], `${LIST}/345`],
    ['a tab item', { pageId: '12', postId: '345' }, [mockTests], [news], `${LIST}/345`],
    ['a filtered list', { pageId: '14', postId: '345' }, [lectures], [], `${LIST}/345?categories=5`],
    ['the slider’s address', { postId: '345' }, [], [], `${LIST}/345`],
  ])(
    'opened by address for %s: one plain request by id fills the screen',
    async (_case, params, side, tabs, url) => {
      const t = await setup({
        params,
        appData: { menus: { side_menu: { items: side }, tab_menu: { items: tabs } } },
      });
      // The two empty objects are query and headers; a list's filter travels inside the address
      // instead.
      expect(t.requests).toEqual([[url, {}, {}]]);
      expect(t.element.querySelector('h2.post-title')?.textContent).toBe('Date sheet explained');
      expect(t.element.querySelector('.post-content p')?.textContent).toBe('Plan your revision.');
    },
  );

  it('opened by address before the app data has arrived, waits for it', async () => {
    const t = await setup({
      appDataArriving: true,
      appData: { menus: { side_menu: { items: [news] }, tab_menu: {} } },
    });
    // setup can return before the 20 ms timer has fired. Another 30 ms puts the arrival in the
    // past, and render then lets the request and the drawing finish.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await t.render();
    expect(t.requests).toEqual([[`${LIST}/345`, {}, {}]]);
    expect(t.element.querySelector('h2.post-title')?.textContent).toBe('Date sheet explained');
  });

  // The first two cases fail while the address is being built, before a request goes out: page 99
  // matches no item, and the id may hold digits alone. The third gets as far as its one request.
  it.each([
    ['no menu item has the page id', { pageId: '99', postId: '345' }, undefined, 0],
    ['the post id is not a number', { pageId: '12', postId: '..%2Fusers' }, undefined, 0],
    [
      'the request fails',
      { pageId: '12', postId: '345' },
      Object.assign(new Error('404'), { status: 404 }),
      1,
    ],
  ])('stays empty when %s', async (_case, params, answer, requestCount) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await setup({
      params,
      answer,
      appData: { menus: { side_menu: { items: [news] }, tab_menu: {} } },
    });
    expect(t.requests).toHaveLength(requestCount);
    expect(t.element.querySelector('.post-detail')?.children).toHaveLength(0);
    // The share button starts out shown, and the app data's setting is applied only after a
    // successful load, so a failed one leaves it in place.
    expect(t.element.querySelector('.share-button')).not.toBeNull();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  // Goes with setup's default ids: page 12 is the news item, so the post is fetched from that
  // item's list.
  const byAddress = { appData: { menus: { side_menu: { items: [news] }, tab_menu: {} } } };

  it('opened by address shows a spinner while the post loads', async () => {
    // A promise runs its executor at once, so arrive is assigned before setup is even called; the
    // exclamation mark tells the compiler as much.
    let arrive!: (post: SitePost) => void;
    const t = await setup({ ...byAddress, pending: new Promise((resolve) => (arrive = resolve)) });
    expect(t.element.querySelector('.post-loading ion-spinner')).not.toBeNull();
    arrive(post);
    await t.render();
    expect(t.element.querySelector('.post-loading')).toBeNull();
    expect(t.element.querySelector('h2.post-title')?.textContent).toBe('Date sheet explained');
  });

  // Null, the object and the list arrive as ordinary answers and are turned down for not being a
  // record with a numeric id, the list even though it holds the post. The two Errors are thrown by
  // the request. Both ways end in the same failed state.
  it.each([
    ['a 500 with an HTML page', Object.assign(new Error('500'), { status: 500, error: '<html>' })],
    ['an empty 200', null],
    ['a 200 JSON object', { code: 'rest_forbidden', message: 'Sorry.' }],
    ['a list', [post]],
    ['a dropped connection', Object.assign(new Error('offline'), { status: 0 })],
  ])('opened by address, %s says so with Retry and Back', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await setup({ ...byAddress, answer });
    expect(t.element.querySelector('.post-loading')).toBeNull();
    const error = t.element.querySelector('.load-error')!;
    expect(error.querySelector('p')?.textContent).toBe('The post could not be loaded.');
    expect(t.element.querySelector('.post-detail')?.children).toHaveLength(0);

    // No router outlet is provided here, so Back has no history to use and goes to the root. It
    // leaves the failed state alone, which is why the same error element can serve for Retry
    // below.
    error.querySelector<HTMLElement>('.back-link')!.click();
    await t.render();
    expect(t.roots).toEqual([['/', undefined]]);

    error.querySelector<HTMLElement>('.retry-button')!.click();
    await t.render();
    // One request from opening and one from Retry; the answer has not changed, so the second load
    // fails like the first.
    expect(t.requests).toHaveLength(2);
    vi.restoreAllMocks();
  });

  it('Retry shows the post once the site answers again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await setup({ ...byAddress, answer: { code: 'rest_forbidden' } });
    expect(t.element.querySelector('.load-error')).not.toBeNull();
    // The same stand-in the screen holds now answers with the post.
    TestBed.inject(HttpService).get = (async () => post) as never;
    t.element.querySelector<HTMLElement>('.load-error .retry-button')!.click();
    await t.render();
    // Retry runs the whole load again: the state goes from failed through loading to ready, and
    // the message leaves with it.
    expect(t.element.querySelector('.load-error')).toBeNull();
    expect(t.element.querySelector('h2.post-title')?.textContent).toBe('Date sheet explained');
    vi.restoreAllMocks();
  });

  it('reports the post’s address each time it is about to show', async () => {
    const t = await setup({ state: { post } });
    // The component is created without Ionic's navigation, which would call this hook, so the test
    // calls it. The post has to be set by then, as a page without a link reports nothing.
    t.page.ionViewWillEnter();
    expect(t.views).toEqual([['PostDetailsPage', `link/${post.link}`]]);
  });

  // The columns are the share icon's hide flag, menu_right, whether the button shows, and the
  // slot. The first row matches the page's starting values, so it is the second that proves the
  // app data is applied.
  it.each([
    [false, false, true, 'start'],
    [true, true, false, 'end'],
  ])(
    'share hidden %s, menu at the end %s: share button %s, buttons at %s',
    async (hide, right, shown, slot) => {
      const t = await setup({
        state: { post },
        appData: {
          meta: { design: {}, share: { icon: { hide } } },
          menus: { side_menu: {}, tab_menu: {}, menu_right: right },
        },
      });
      expect(!!t.element.querySelector('.share-button')).toBe(shown);
      expect(t.element.querySelector('ion-buttons')?.getAttribute('slot')).toBe(slot);
    },
  );

  it('shares the title’s markup with the post’s address', async () => {
    const t = await setup({ state: { post } });
    (t.element.querySelector('.share-button') as HTMLElement).click();
    await t.render();
    // The title goes out as the site rendered it, tags included, not as the text seen in the
    // heading.
    expect(t.shared).toEqual([{ text: 'Date sheet <em>explained</em>', url: post.link }]);
  });

  it('shares nothing before the post has arrived', async () => {
    // This promise never settles and the fake's get waits on it, so the load stays open and the
    // page has no post.
    const t = await setup({ answer: new Promise(() => undefined) });
    expect((t.element.querySelector('.share-button') as HTMLElement & { disabled: boolean }).disabled).toBe(
      true,
    );
    // Called directly, past the disabled button, to reach the method's own check: without a link
    // it returns before the share adapter is used.
    await t.page.share();
    expect(t.shared).toEqual([]);
  });

  describe('links in the post', () => {
    // The tap lands on the link or up to two levels inside it, and the slug has to be found on the
    // enclosing link each time.
    it.each([
      ['the link itself', '<a data-zorvpage="all-tests-3" href="#">Tests</a>', 'a'],
      ['an element inside the link', '<a data-zorvpage="all-tests-3" href="#"><b>Tests</b></a>', 'b'],
      ['an element two levels inside the link', '<a data-zorvpage="all-tests-3"><b><i>T</i></b></a>', 'i'],
    ])('a slug on %s opens its menu item as root, without the tab shell', async (_case, markup, selector) => {
      const t = await setup({ state: { post } });
      const event = await t.tapInContent(markup, selector);
      expect(event.defaultPrevented).toBe(true);
      // The slug is matched to an item of the side menu, and that item travels along as navigation
      // state.
      expect(t.roots).toEqual([['/custom-all-tests-3', { page: mockTests }]]);
      expect(t.opened).toEqual([]);
    });

    // The same link in two login states: without a login the tap navigates nowhere, with one it
    // goes to the iframe route of page 301.
    it.each([
      [false, []],
      [true, [['/iframe/301', { page: doubts }]]],
    ])('a slug of a yieldlogin item with login %s opens %j', async (login, roots) => {
      const t = await setup({ state: { post }, login });
      await t.tapInContent('<a data-zorvpage="ask" href="#">Ask</a>', 'a');
      expect(t.roots).toEqual(roots);
    });

    // The last column lists the address and target handed to the browser. The target follows from
    // the link, not from the element tapped: the system class gives _system even for a tap on the
    // picture, a plain web link gives _blank, and a mail link gives _system without the class.
    it.each([
      ['a web link', '<a href="https://x.test/a">A</a>', 'a', [['https://x.test/a', '_blank']]],
      [
        'a web link marked system',
        '<a class="system" href="https://x.test/a">A</a>',
        'a',
        [['https://x.test/a', '_system']],
      ],
      [
        'a picture inside a web link',
        '<a class="system" href="https://x.test/a"><img src="p.png"></a>',
        'img',
        [['https://x.test/a', '_system']],
      ],
      [
        'text formatted inside a web link',
        '<a href="https://x.test/a"><em>A</em></a>',
        'em',
        [['https://x.test/a', '_blank']],
      ],
      [
        'a mail link, with the phone’s own handler',
        '<a href="mailto:desk@coaching.test">Mail</a>',
        'a',
        [['mailto:desk@coaching.test', '_system']],
      ],
      ['a slug no menu item has', '<a data-zorvpage="gone">Gone</a>', 'a', []],
    ])('%s', async (_case, markup, selector, opened) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = await setup({ state: { post } });
      const event = await t.tapInContent(markup, selector);
      // Holds for the unknown slug as well: the link's default action is stopped even when nothing
      // opens.
      expect(event.defaultPrevented).toBe(true);
      expect(t.opened).toEqual(opened);
      expect(t.roots).toEqual([]);
      errors.mockRestore();
    });
  });
});
