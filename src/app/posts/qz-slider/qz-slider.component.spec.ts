/*
 * Mounts the post slider the way a custom page places it and checks it from the outside. Each
 * widget test builds a page row with `setupWidgetRow`, supplies the server's reply through
 * `answer`, and then reads the drawn slides, the stored lists, the toasts or the recorded
 * navigations. Online, no rows arrive before a test answers, so the state before the reply can be
 * checked separately from the state after it. The conversion into the strip's own option types is
 * tested by calling `toSwiperOptions` directly, without a widget.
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
import { QzSliderComponent } from './qz-slider.component';
import { toSwiperOptions } from './slide-options';

/**
 * `as const` keeps the kind as the literal text `post-slider` instead of widening it to any
 * string.
 */
const slider = (inputs: Record<string, unknown>) => [{ kind: 'post-slider' as const, inputs }];
const SLIDES = `${POSTS}?categories=4`;

/**
 * The slider sits inside the page row's fixture, so its instance has to be looked up by element
 * name before its public fields can be read.
 */
function widget(t: Awaited<ReturnType<typeof setupWidgetRow>>): QzSliderComponent {
  return t.fixture.debugElement.query((node) => node.name === 'qz-slider')
    .componentInstance as QzSliderComponent;
}

describe('post slider widget on a custom page', () => {
  // Failed loads and a strip that cannot start are both logged with `console.error`; the mock
  // keeps that out of the test output, and `restoreAllMocks` puts the real one back after each
  // test.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Categories win over the image flag. Only the exact text "false", null or leaving the attribute
  // out means posts, so the empty text and even a bound boolean false give category rows. The
  // image flag is looser: the text "false" still switches it on.
  it.each([
    ['categories left out', {}, 'card-slider'],
    ['the image flag', { image: 'false' }, 'image-slider'],
    ['categories "false" with the image flag', { categories: 'false', image: true }, 'image-slider'],
    ['categories as the empty text', { categories: '' }, 'category-slider'],
    ['categories bound to false', { categories: false }, 'category-slider'],
    ['categories with the image flag', { categories: 'yes', image: 'true' }, 'category-slider'],
  ])('%s shows the strip %s', async (_case, inputs, strip) => {
    const t = await setupWidgetRow(slider({ route: SLIDES, ...inputs }));
    // The class is read before any answer, because the kind of strip depends on the inputs alone
    // and not on the rows.
    expect(t.element.querySelector('swiper-container')?.className).toBe(strip);
    await t.answer(strip === 'category-slider' ? CATEGORY_ROWS : [sitePost(240), sitePost(237)]);
    expect(t.element.querySelectorAll('swiper-slide')).toHaveLength(2);
  });

  it('shows its heading at once, asks page 1 and keeps the answer under the slider cache key', async () => {
    const t = await setupWidgetRow(slider({ route: SLIDES, title: 'Entrance exams' }));
    expect(t.texts('.qz-title')).toEqual(['Entrance exams']);
    // The test's route goes out unchanged, with the page number in the query object; `zorv` is
    // added to that same object by the download, not by the slider.
    expect(t.requests.map((r) => [r.url, r.query])).toEqual([[SLIDES, { page: 1, zorv: '3' }]]);
    await t.answer([sitePost(240)]);
    // The route ends in `categories=4`; the key keeps its last ten characters, `tegories=4`, and
    // adds `_slides`. The offline tests below must store their copies under this exact key.
    expect([...t.store.data.keys()]).toEqual(['tegories=4_slides']);
  });

  it('card slides show the large or medium picture, the whole excerpt, or 50 characters of content', async () => {
    const t = await setupWidgetRow(slider({ route: SLIDES }));
    // Eighty characters are well over the cut of 50, so this excerpt coming back whole proves that
    // excerpts are not shortened.
    const long = `<p>${'e'.repeat(80)}</p>`;
    await t.answer([
      sitePost(1, { excerpt: { rendered: long } }),
      sitePost(2, {
        excerpt: undefined,
        content: { rendered: `<p><b>${'c'.repeat(60)}</b></p>` },
        featured_image_urls: { large: '', medium: `${SITE}m.png` },
      }),
      sitePost(3, { featured_image_urls: undefined }),
    ]);
    const slides = [...t.element.querySelectorAll('swiper-slide')];
    // Post 1 has a large picture, post 2 has an empty large address and falls back to the medium
    // one, and post 3 has no pictures at all, so no `img` is found for it.
    expect(slides.map((slide) => slide.querySelector('.card-picture img')?.getAttribute('src'))).toEqual([
      `${SITE}wp-content/uploads/post-1-large.svg`,
      `${SITE}m.png`,
      undefined,
    ]);
    expect(slides[0].querySelector('.post-summary')?.innerHTML).toBe(long);
    // The cut counts text and not markup: 60 letters become 50 while both tags stay closed.
    expect(slides[1].querySelector('.post-summary')?.innerHTML).toBe(`<p><b>${'c'.repeat(50)}</b></p>`);
    expect(slides[0].querySelector('.below-content, .join')).toBeNull();
  });

  it('picture slides take the large picture, else the medium one', async () => {
    const t = await setupWidgetRow(slider({ route: SLIDES, image: true }));
    await t.answer([
      sitePost(1),
      sitePost(2, { featured_image_urls: { large: '', medium: `${SITE}m.png` } }),
    ]);
    const backgrounds = [...t.element.querySelectorAll<HTMLElement>('.image-card')].map(
      (card) => card.style.backgroundImage,
    );
    expect(backgrounds).toEqual([`url("${SITE}wp-content/uploads/post-1-large.svg")`, `url("${SITE}m.png")`]);
  });

  it('offline shows the stored copy and applies the hide rule; without one, a toast', async () => {
    const offline = { connected: false, connectionType: 'none' };
    // Hiding needs both an empty list and `hideEmpty`. An empty array still counts as a stored
    // copy, so this case hides the strip, whereas the second widget has nothing stored and shows
    // the toast.
    const t = await setupWidgetRow(slider({ route: SLIDES, hideEmpty: 'true', title: 'Gone' }), {
      network: offline,
      stored: { 'tegories=4_slides': [] },
    });
    expect(t.requests).toEqual([]);
    expect(t.element.querySelector('.qz-slider')?.classList).toContain('hide-slides');

    // TestBed cannot be configured again once it has created something, so it is reset before the
    // second widget is set up.
    TestBed.resetTestingModule();
    const empty = await setupWidgetRow(slider({ route: SLIDES }), { network: offline });
    expect(empty.toasts).toEqual(['No data available, pull to refresh when you are online.']);
  });

  it('an empty answer without hideEmpty leaves the heading and an empty strip; a failure, a toast', async () => {
    const t = await setupWidgetRow(slider({ route: SLIDES, title: 'News' }));
    await t.answer([]);
    expect(t.element.querySelector('.qz-slider')?.classList).toContain('show-slides');
    expect(t.texts('.qz-title')).toEqual(['News']);

    TestBed.resetTestingModule();
    const failing = await setupWidgetRow(slider({ route: SLIDES }));
    // An `Error` given to `answer` stands for a failed request, while other values are delivered
    // as the reply's body.
    await failing.answer(Object.assign(new Error('down'), { status: 500 }));
    expect(failing.toasts).toEqual(['Error getting posts.']);
    expect(failing.element.querySelectorAll('swiper-slide')).toHaveLength(0);
  });

  // A reply that arrives with status 200 but is not a list is treated like a server error, so
  // neither null nor a JSON object may replace the stored rows.
  it.each([
    ['an empty 200', null],
    ['a 200 JSON object', { code: 'rest_forbidden', message: 'Sorry.' }],
    ['a 500 with an HTML page', Object.assign(new Error('down'), { status: 500, error: '<html>' })],
  ])('%s keeps the stored copy, says so and loads again on Retry', async (_case, fault) => {
    const t = await setupWidgetRow(slider({ route: SLIDES }), {
      stored: { 'tegories=4_slides': [sitePost(1)] },
    });
    await t.answer(fault);
    // The copy is written only when a load yields rows to show, which is why the earlier post is
    // still there.
    expect(t.store.data.get('tegories=4_slides')).toEqual([sitePost(1)]);
    expect(t.toasts).toEqual(['Error getting posts.']);
    expect(t.texts('.load-error p')).toEqual(['Error getting posts.']);
    await t.tap('.load-error .retry-button');
    await t.answer([sitePost(240)]);
    expect(t.element.querySelectorAll('swiper-slide')).toHaveLength(1);
    expect(t.element.querySelector('.load-error')).toBeNull();
  });

  // Flags need the exact text "true", so "TRUE" and "1" are dropped, as are empty texts. Numbers
  // stay texts at this stage: "2" is not yet 2.
  it.each([
    [{}, { dynamicBullets: true }],
    [
      {
        slidesPerView: '2',
        loop: 'true',
        freeMode: 'true',
        effect: 'fade',
        paginationType: 'fraction',
        spaceBetween: '10',
      },
      {
        dynamicBullets: true,
        slidesPerView: '2',
        loop: true,
        freeMode: true,
        effect: 'fade',
        paginationType: 'fraction',
        spaceBetween: '10',
      },
    ],
    [{ loop: 'TRUE', freeMode: '1', slidesPerView: '', effect: '' }, { dynamicBullets: true }],
  ])('inputs %j give the options %j', async (inputs, opts) => {
    const t = await setupWidgetRow(slider({ route: SLIDES, ...inputs }));
    expect(widget(t).slideOpts).toEqual(opts);
  });

  it('turns the options into the strip’s own types', () => {
    // "1.5" reads as a number and becomes 1.5; "10%" does not and is passed on as text.
    expect(
      toSwiperOptions({
        dynamicBullets: true,
        slidesPerView: '1.5',
        spaceBetween: '10%',
        paginationType: 'fraction',
        freeMode: true,
      }),
    ).toEqual({
      pagination: { clickable: true, dynamicBullets: true, type: 'fraction' },
      slidesPerView: 1.5,
      spaceBetween: '10%',
      freeMode: { enabled: true },
    });
    // "many" is neither a number nor "auto", and "dots" is not a known pager type, so both are
    // left out and the strip's defaults apply.
    expect(toSwiperOptions({ dynamicBullets: true, slidesPerView: 'many', paginationType: 'dots' })).toEqual({
      pagination: { clickable: true, dynamicBullets: true },
    });
  });

  describe('taps', () => {
    const tabs = [{ title: 'Home', slug: 'home-6' }];
    const post = sitePost(240);

    // The route gains the `/tabs` prefix when the app has tab items. `wp` needs the exact text
    // "true", so "True" still opens the post itself; the web page route carries the id as text,
    // "240", not as a number.
    it.each([
      ['a post', {}, undefined, '/single-post/240', { post }],
      ['a post with tab items', {}, tabs, '/tabs/single-post/240', { post }],
      ['a post with wp "True"', { wp: 'True' }, tabs, '/tabs/single-post/240', { post }],
      [
        'a post with wp "true"',
        { wp: 'true' },
        undefined,
        '/iframe/240',
        { page: { page_id: '240', title: 'Post 240', url: `${SITE}post-240/` } },
      ],
    ])('%s', async (_case, inputs, tabItems, route, state) => {
      const t = await setupWidgetRow(slider({ route: SLIDES, ...inputs }), { tabs: tabItems });
      await t.answer([post]);
      await t.tap('swiper-slide');
      expect(t.navigations).toEqual([[route, state]]);
    });

    it('a category opens its post list with a record of title, address and id only', async () => {
      const t = await setupWidgetRow(slider({ route: `${CATEGORIES}?hide_empty=1`, categories: 'true' }), {
        tabs,
      });
      await t.answer(CATEGORY_ROWS);
      // The index counts from zero, so this taps the second category, whose id 4 appears in the
      // route, in the list address and, as text, in the record.
      await t.tap('swiper-slide', 1);
      expect(t.navigations).toEqual([
        [
          '/tabs/post-list/4',
          { page: { title: 'Entrance <b>Exams</b>', list_route: `${POSTS}?categories=4`, page_id: '4' } },
        ],
      ]);
    });
  });
});
