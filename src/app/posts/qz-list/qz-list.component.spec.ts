/*
 * Renders the post list widget inside a custom page and checks what it shows, stores, requests and
 * opens. setupWidgetRow builds the page with the given inputs, network state, stored data and tab
 * items; the test then answers the pending request and reads the rendered elements. Toasts,
 * navigations, requests and the store are read from the object it returns. Where a test needs a
 * further page it calls loadMoreData on the component itself instead of scrolling.
 */
import { TestBed } from '@angular/core/testing';
import {
  CATEGORIES,
  CATEGORY_ROWS,
  POSTS,
  SITE,
  setupWidgetRow,
  sitePost,
} from '../../../testing/post-widgets';
import { QzListComponent } from './qz-list.component';

/**
 * A page of one post-list element; `as const` keeps the kind a literal type instead of a plain
 * string.
 */
const list = (inputs: Record<string, unknown>) => [{ kind: 'post-list' as const, inputs }];
/**
 * The second post has picture fields that are all empty, which is a different case from having no
 * picture record at all.
 */
const twoPosts = [
  sitePost(240),
  sitePost(237, { featured_image_urls: { thumbnail: '', large: '', medium: '' } }),
];

/**
 * Finds the component by its element name, so tests can read its items and call its methods
 * directly.
 */
function widget(t: Awaited<ReturnType<typeof setupWidgetRow>>): QzListComponent {
  return t.fixture.debugElement.query((node) => node.name === 'qz-list').componentInstance as QzListComponent;
}

describe('post list widget on a custom page', () => {
  // Brings back the console methods that some tests silence.
  afterEach(() => vi.restoreAllMocks());

  // The card input is on for any non-empty text, so "false" gives cards too.
  it.each([
    ['rows', { route: POSTS }, '.skeleton-loader.skeleton-list', '.post-row', 2],
    [
      'cards, also for the text "false"',
      { route: POSTS, card: 'false' },
      '.skeleton-list-card',
      '.post-card',
      2,
    ],
    [
      'categories',
      { route: CATEGORIES, categories: 'true', card: 'true' },
      '.skeleton-list-card',
      '.category-card',
      2,
    ],
  ])('shows %s after the placeholder of its kind', async (_case, inputs, placeholder, selector, count) => {
    const t = await setupWidgetRow(list(inputs));
    expect(t.element.querySelector(`zorv-skeleton-loader ${placeholder}`)).not.toBeNull();
    // Undefined, not an empty list, is what stands for loading; an empty list would show the
    // message instead.
    expect(widget(t).items()).toBeUndefined();
    await t.answer('categories' in inputs ? CATEGORY_ROWS : twoPosts);
    expect(t.element.querySelector('zorv-skeleton-loader')).toBeNull();
    expect(t.element.querySelectorAll(selector)).toHaveLength(count);
  });

  it('asks the site for page 1 and keeps the answer under the list cache key', async () => {
    const t = await setupWidgetRow(list({ route: POSTS, title: 'Latest posts' }));
    // Posts adds zorv to the widget's query; there is no lang because no language is stored.
    expect(t.requests.map((r) => [r.url, r.query])).toEqual([[POSTS, { page: 1, zorv: '3' }]]);
    await t.answer(twoPosts);
    expect(t.texts('.qz-title')).toEqual(['Latest posts']);
    expect(t.texts('.post-title')).toEqual(['Post 240', 'Post 237']);
    // The key is made from the route's cache key and the widget's own suffix.
    expect((t.store.data.get('posts_qzlist') as { id: number }[]).map((p) => p.id)).toEqual([240, 237]);
  });

  it('shows a row’s blocks in order, its thumbnail or the packaged picture', async () => {
    const t = await setupWidgetRow(list({ route: POSTS }));
    await t.answer([...twoPosts, sitePost(234, { featured_image_urls: undefined })]);
    const rows = [...t.element.querySelectorAll('.post-row')];
    expect([...rows[0].querySelector('ion-label')!.children].map((child) => child.className)).toEqual([
      'above-title',
      'post-title',
      'below-title',
      'post-summary',
      'below-content',
    ]);
    // Three cases: a thumbnail address is used as it is, an empty one gives the packaged picture,
    // and a post without a picture record gets no image element, hence undefined.
    expect(rows.map((row) => row.querySelector('ion-avatar img')?.getAttribute('src'))).toEqual([
      `${SITE}wp-content/uploads/post-240-thumbnail.svg`,
      'assets/default.png',
      undefined,
    ]);
  });

  it('cuts a long excerpt after 100 characters of text, never inside its markup', async () => {
    // The 95 letters and the space use 96 of the 100 characters, so 4 remain and the link's text
    // is cut to "link"; the link and the paragraph stay closed.
    const long = `<p>${'a'.repeat(95)} <a href="https://x.test/">link &amp; more</a></p>`;
    const t = await setupWidgetRow(list({ route: POSTS, card: true }));
    // The second post has an excerpt with empty text, which gives no summary and does not fall
    // back to the content. The third has no excerpt at all, so its content is cut from 120 to 100
    // characters.
    await t.answer([
      sitePost(1, { excerpt: { rendered: long } }),
      sitePost(2, { excerpt: { rendered: '' } }),
      sitePost(3, { excerpt: undefined, content: { rendered: `<p>${'c'.repeat(120)}</p>` } }),
    ]);
    const summaries = [...t.element.querySelectorAll('.post-card')].map((card) =>
      card.querySelector('.post-summary'),
    );
    expect(summaries[0]?.innerHTML).toBe(`<p>${'a'.repeat(95)} <a href="https://x.test/">link</a></p>`);
    expect(summaries[1]).toBeNull();
    expect(summaries[2]?.textContent).toBe('c'.repeat(100));
  });

  it('shows its stored copy offline without asking the site; without one, a toast and the placeholder', async () => {
    const offline = { connected: false, connectionType: 'none' };
    const t = await setupWidgetRow(list({ route: POSTS }), {
      network: offline,
      stored: { posts_qzlist: twoPosts },
    });
    expect(t.requests).toEqual([]);
    expect(t.texts('.post-title')).toEqual(['Post 240', 'Post 237']);

    // The test module cannot be configured again once it has been used, so it is reset before the
    // second page is built.
    TestBed.resetTestingModule();
    const empty = await setupWidgetRow(list({ route: POSTS }), { network: offline });
    expect(empty.toasts).toEqual(['No data available, pull to refresh when you are online.']);
    // Without a stored copy the items stay undefined, which keeps the placeholder up.
    expect(empty.element.querySelector('zorv-skeleton-loader')).not.toBeNull();
  });

  it('an empty answer shows the message, the heading and the refresh link; hideEmpty hides the area', async () => {
    const t = await setupWidgetRow(list({ route: POSTS, refresh: 'true', title: 'News' }));
    await t.answer([]);
    expect(t.texts('.no-items-message')).toEqual(['Nothing to display.']);
    expect(t.texts('.qz-title')).toEqual(['News']);
    expect(t.element.querySelector('.qz-refresh')).not.toBeNull();

    TestBed.resetTestingModule();
    // The same empty answer with hideEmpty: the area gets the hiding class, while the refresh link
    // stays so that the user can ask again.
    const hidden = await setupWidgetRow(list({ route: POSTS, refresh: 'true', hideEmpty: 'true' }));
    await hidden.answer([]);
    expect(hidden.element.querySelector('.no-items-message')).toBeNull();
    expect(hidden.element.querySelector('.qz-items')?.classList).toContain('hide-empty-items');
    expect(hidden.element.querySelector('.qz-refresh')).not.toBeNull();
    // Posts that a refresh brings show the area again.
    await hidden.tap('.qz-refresh ion-button');
    // The class is worked out anew after every successful load, so arriving rows undo the hiding.
    await hidden.answer(twoPosts);
    expect(hidden.element.querySelector('.qz-items')?.classList).toContain('show-list-items');
  });

  it('the first load failing shows a toast and, in place of the placeholder, the error with Retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await setupWidgetRow(list({ route: POSTS }));
    // Status 0 is how HttpClient reports a request that got no response.
    await t.answer(Object.assign(new Error('offline'), { status: 0 }));
    expect(t.toasts).toEqual(['Error getting posts.']);
    expect(t.element.querySelector('zorv-skeleton-loader')).toBeNull();
    expect(t.texts('.load-error p')).toEqual(['Error getting posts.']);
    await t.tap('.load-error .retry-button');
    expect(t.element.querySelector('zorv-skeleton-loader')).not.toBeNull();
    // Retry asks for page 1 again rather than moving on to page 2.
    expect(t.requests.map((r) => r.query['page'])).toEqual([1, 1]);
    await t.answer(twoPosts);
    expect(t.texts('.post-title')).toEqual(['Post 240', 'Post 237']);
  });

  // Two of these faults reject and two resolve with something that is not a list; the widget must
  // treat all four as a failed load.
  describe.each([
    ['a 500 with an HTML page', { status: 500, error: '<html>Error</html>' }],
    ['an empty 200', null],
    ['a 200 JSON object', { code: 'rest_forbidden' }],
    ['a dropped connection', Object.assign(new Error('offline'), { status: 0 })],
  ])('%s', (_case, fault) => {
    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    const answerFault = (t: Awaited<ReturnType<typeof setupWidgetRow>>) => {
      // Takes the first request still open and marks it done, so that the next call finds the
      // following one.
      const request = t.requests.find((r) => !r.done)!;
      request.done = true;
      // A fault with a status rejects; null and the plain object have none and arrive as ordinary
      // answers.
      if (fault && typeof fault === 'object' && 'status' in fault) request.reject(fault);
      else request.resolve(fault);
      return t.render();
    };

    it('for a refresh keeps the rows and the stored copy; for a further page keeps the scroll on that page', async () => {
      const t = await setupWidgetRow(list({ route: POSTS, infiniteScroll: 'true', refresh: true }));
      await t.answer(twoPosts);
      await t.tap('.qz-refresh ion-button');
      await answerFault(t);
      // doRefresh empties the items first, so these rows are back because the failed load restored
      // what had been on screen.
      expect(t.texts('.post-title')).toEqual(['Post 240', 'Post 237']);
      expect((t.store.data.get('posts_qzlist') as unknown[]).length).toBe(2);

      // The widget uses nothing of the event but target.complete, so a stub with that one method
      // is enough.
      const event = { target: { complete: vi.fn().mockResolvedValue(undefined) } } as never;
      // Not awaited here, because the promise stays pending until the request below is answered.
      void widget(t).loadMoreData(event);
      await t.render();
      await answerFault(t);
      expect(t.texts('.post-title')).toEqual(['Post 240', 'Post 237']);
      expect((t.store.data.get('posts_qzlist') as unknown[]).length).toBe(2);
      // One toast for the failed refresh and one for the failed further page.
      expect(t.toasts).toEqual(['Error getting posts.', 'Error getting posts.']);
      const scroll = t.element.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean };
      // A failure is not the end of the list, so the scroll stays usable.
      expect(scroll.disabled).toBe(false);

      void widget(t).loadMoreData(event);
      await t.render();
      // The failed page was not counted, so the next scroll asks for page 2 again instead of page
      // 3.
      expect(t.requests.at(-1)?.query['page']).toBe(2);
      await t.answer([sitePost(234)]);
      expect(t.texts('.post-title')).toEqual(['Post 240', 'Post 237', 'Post 234']);
    });
  });

  it('further pages append and store; the site’s end of the list stops the scroll until a refresh asks page 1 again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = await setupWidgetRow(list({ route: POSTS, infiniteScroll: 'true', refresh: true }));
    await t.answer([sitePost(240)]);
    const complete = vi.fn().mockResolvedValue(undefined);
    const event = { target: { complete } } as never;

    // Kept in a variable and awaited after the answer; awaiting it at once would wait for an
    // answer the test has not yet given.
    const more = widget(t).loadMoreData(event);
    await t.render();
    expect(t.requests[1].query['page']).toBe(2);
    // Post 240 is already shown, as happens when a new post shifts the pages, so 237 alone is
    // added and the stored copy holds two rows.
    await t.answer([sitePost(237), sitePost(240)]);
    await more;
    expect(t.texts('.post-title')).toEqual(['Post 240', 'Post 237']);
    expect((t.store.data.get('posts_qzlist') as unknown[]).length).toBe(2);

    const failing = widget(t).loadMoreData(event);
    await t.render();
    // WordPress answers a page number past the last one with this code; it ends the list instead
    // of counting as a failure.
    await t.answer(
      Object.assign(new Error('past the end'), {
        status: 400,
        error: { code: 'rest_post_invalid_page_number' },
      }),
    );
    await failing;
    // Once for the page that arrived and once for the one past the end: complete runs in a finally
    // block, as the scroll's spinner would otherwise stay.
    expect(complete).toHaveBeenCalledTimes(2);
    const scroll = () =>
      (t.element.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }).disabled;
    expect(scroll()).toBe(true);

    await t.tap('.qz-refresh ion-button');
    expect(t.element.querySelector('zorv-skeleton-loader')).not.toBeNull();
    expect(t.requests.at(-1)?.query['page']).toBe(1);
    // The scroll is on again before page 1 is answered, because the refresh resets the paging
    // first.
    expect(scroll()).toBe(false);
  });

  describe('taps', () => {
    const tabs = [{ title: 'Home', slug: 'home-6' }];
    const post = sitePost(240);

    // The tab prefix for a post needs both showTabs and tab items. A web page, opened by the exact
    // text "true" in wp, needs the tab items alone, which is why its row has no showTabs. "TRUE"
    // is not that text and opens the details.
    it.each([
      ['a post', {}, undefined, '.post-row', '/post-list/qz-list/240', { post }],
      [
        'a post with showTabs but no tab items',
        { showTabs: 'true' },
        undefined,
        '.post-row',
        '/post-list/qz-list/240',
        { post },
      ],
      [
        'a post with showTabs and tab items',
        { showTabs: 'true' },
        tabs,
        '.post-row',
        '/tabs/post-list/qz-list/240',
        { post },
      ],
      ['a post with tab items but no showTabs', {}, tabs, '.post-row', '/post-list/qz-list/240', { post }],
      ['a post with wp "TRUE"', { wp: 'TRUE' }, undefined, '.post-row', '/post-list/qz-list/240', { post }],
      [
        'a post with wp "true" and tab items',
        { wp: 'true' },
        tabs,
        '.post-row',
        '/tabs/iframe/240',
        { page: { page_id: '240', title: 'Post 240', url: `${SITE}post-240/` } },
      ],
    ])('%s', async (_case, inputs, tabItems, selector, route, state) => {
      const t = await setupWidgetRow(list({ route: POSTS, ...inputs }), { tabs: tabItems });
      await t.answer([post]);
      await t.tap(selector);
      // Exactly one navigation, with the post itself in the state so that the details screen can
      // show it.
      expect(t.navigations).toEqual([[route, state]]);
    });

    // The first route loses its query and its "categories" becomes "posts?categories=", followed
    // by the id 3. The second has no "categories" to replace, so the id is put straight after
    // "tags", giving "tags3".
    it.each([
      [
        `${CATEGORIES}?per_page=20`,
        { card: 'x', favorites: 'true' },
        tabs,
        '/tabs/post-list/3',
        `${POSTS}?categories=3`,
        'card',
        'true',
      ],
      [`${SITE}wp-json/wp/v2/tags`, {}, undefined, '/post-list/3', `${SITE}wp-json/wp/v2/tags3`, '', false],
    ])(
      'a category of %s opens its post list',
      async (route, inputs, tabItems, path, listRoute, display, favorites) => {
        const t = await setupWidgetRow(list({ route, categories: true, ...inputs }), { tabs: tabItems });
        await t.answer(CATEGORY_ROWS);
        await t.tap('.category-card');
        // list_display is "card" for any non-empty card input and empty otherwise, while favorites
        // is handed on unconverted: the text "true" stays a text and the default stays false.
        expect(t.navigations).toEqual([
          [
            path,
            {
              page: {
                title: 'Board Exams',
                list_route: listRoute,
                page_id: '3',
                list_display: display,
                favorites,
              },
            },
          ],
        ]);
      },
    );
  });
});
