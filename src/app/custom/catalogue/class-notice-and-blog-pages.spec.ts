/*
 * Checks the class-series, notice and visual-blog hubs and the pages their cards open, against
 * tables written out here rather than derived from the rows. One table describes each hub by its
 * heading, button text and cards, the other gives each target page the kind of body it must show.
 * Most tests open a page through the test kit and read its recorded navigation and toast calls.
 * Two also build the blocks component directly, one to give it its own settings and one to keep a
 * second body alive beside an open page.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { MenuPage } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { CustomBlocksComponent } from '../custom-blocks.component';
import { TEST_ENVIRONMENT, TEST_VIDEO_ID, html, setupCustomPage } from '../../../testing/custom-pages';
import { findCustomPageRow } from './index';

/**
 * Used for the cards of both class hubs and for their pages below, so a change to this list moves
 * the expected cards and pages together.
 */
const CLASSES = [6, 7, 8, 9, 10];
/**
 * Compared as a list, so the order of the slides counts as well as the files.
 */
const PICTURES = ['./files/qelimg1.png', './files/qelimg21.png', './files/qelimg3.png'];

/**
 * What stands above the cards; "none" means that the first card opens the body.
 */
type Head = 'video' | 'slides' | 'none';

// Each hub: what heads its body, its button text, and its cards (label, slug) from top to bottom.
const HUBS: Array<[hub: string, head: Head, button: string, cards: Array<[label: string, slug: string]>]> = [
  ['dorq-3', 'video', 'START', CLASSES.map((n) => [`DORQ Class - ${n}`, `indorq${n}`])],
  ['vyk-olympiads-5', 'slides', 'START', CLASSES.map((n) => [`VYK Sciences Class - ${n}`, `invyk${n}-2`])],
  ['notifications-3', 'none', 'READ', [1, 2, 3, 4, 5].map((n) => [`Notification -${n}`, `innoti${n}`])],
  [
    'visual-blogs',
    'video',
    'READ',
    [
      ['CBSE', 'invcbs'],
      ['ICSE', 'invicse'],
      ['NTSE', 'invntse'],
      ['JEE', 'invjee'],
      ['NEET', 'invnett'],
      ['KVPY', 'invkvpy'],
      ['VYK', 'invvyk-2'],
    ],
  ],
];

/**
 * Names the rendered result, not the row: a body of [] and a single blank block both count as
 * "blank".
 */
type Body = 'blank' | 'empty card' | 'nested slides';

/**
 * Covers 22 pages: ten class pages, five notices and seven visual-blog pages. Eight of them show
 * nested slides, innoti1 and the seven blog pages.
 */
const PAGES: Array<[slug: string, body: Body]> = [
  ...CLASSES.map((n): [string, Body] => [`indorq${n}`, 'blank']),
  ...CLASSES.map((n): [string, Body] => [`invyk${n}-2`, 'blank']),
  ['innoti1', 'nested slides'],
  ['innoti2', 'empty card'],
  ['innoti3', 'blank'],
  ['innoti4', 'blank'],
  ['innoti5', 'blank'],
  ...['invcbs', 'invicse', 'invntse', 'invjee', 'invnett', 'invkvpy', 'invvyk-2'].map(
    (slug): [string, Body] => [slug, 'nested slides'],
  ),
];

/** The link cards of a page: the label, the button text and the tappable button item. */
function linkCards(element: HTMLElement) {
  // Reads the page afresh on each call and returns live elements, so a test can call it again
  // after a tap to see what is shown now.
  return [...element.querySelectorAll<HTMLElement>('ion-card')]
    .filter((card) => card.querySelector('.qeltitle'))
    .map((card) => {
      // Index 1 is the tappable row; index 0 is the label row, which must not navigate.
      const button = card.querySelectorAll<HTMLElement>('ion-item')[1];
      return { label: card.querySelector('.qeltitle')!.textContent!.trim(), button };
    });
}

/**
 * Narrows the search to the blocks, so the shell's own header and content area are not counted as
 * part of a page's body.
 */
const body = (element: HTMLElement) => element.querySelector<HTMLElement>('app-custom-blocks')!;
const pictures = (slides: Element) =>
  [...slides.querySelectorAll('swiper-slide img')].map((img) => img.getAttribute('src'));

describe('class-series, notice and visual-blog hubs', () => {
  it.each(HUBS)(
    '%s shows its cards in order and each tap pushes its own page',
    async (hub, _head, button, cards) => {
      // The targets carry "hide", which must not stop a card from finding them.
      const kit = await setupCustomPage({
        side: [html(hub), ...cards.map(([, slug]) => html(slug, { extra_classes: 'hide' }))],
      });
      const { element } = await kit.open(`/custom-${hub}`, html(hub));

      const shown = linkCards(element);
      expect(shown.map((card) => card.label)).toEqual(cards.map(([label]) => label));
      expect(shown.map((card) => card.button.textContent!.trim())).toEqual(cards.map(() => button));
      // Both rows of a card are clicked, label first. A label that navigated would add a second
      // push for its slug and break the exact list checked after the loop.
      for (const card of shown) {
        // The label row takes no tap; only the button row pushes.
        card.button.previousElementSibling!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        card.button.click();
        await kit.settle();
      }
      expect(kit.nav.navigateForward.calls.map(([url]) => url)).toEqual(
        cards.map(([, slug]) => `/custom-${slug}`),
      );
      // The pushed page gets its menu item with the navigation, so its header shows that item's title.
      expect(kit.nav.navigateForward.calls[0][1]).toMatchObject({ state: { page: { slug: cards[0][1] } } });
      expect(kit.toasts.presentToast.calls).toEqual([]);
    },
  );

  it.each(HUBS)('%s is headed by %s and holds nothing but its cards', async (hub, head, _button, cards) => {
    // Only the hub itself is in the app data here; its cards must be drawn even though none of
    // their targets exist.
    const kit = await setupCustomPage({ side: [html(hub)] });
    const { element } = await kit.open(`/custom-${hub}`, html(hub));
    const blocks = [...body(element).children];
    // For dorq-3 this gives "video" and five times "card"; for notifications-3 just five times
    // "card".
    const expected = [...(head === 'none' ? [] : [head]), ...cards.map(() => 'card')];
    // A block that is none of the three known forms is reported by its tag name, so anything extra
    // on the page fails and shows what it is.
    expect(
      blocks.map((block) =>
        block.classList.contains('homepage-demo')
          ? 'video'
          : block.tagName === 'APP-SLIDE-SHOW'
            ? 'slides'
            : block.querySelector('.qeltitle')
              ? 'card'
              : block.tagName,
      ),
    ).toEqual(expected);
    if (head === 'slides') {
      // The olympiad hub's slides stand in the body itself, not in an inner content area.
      expect(pictures(blocks[0].querySelector('#qelslider')!)).toEqual(PICTURES);
      // The search starts inside the blocks, so the page's own ion-content around them does not
      // count.
      expect(body(element).querySelector('ion-content')).toBeNull();
    }
  });

  it('dorq-3 plays the shared introduction video, without an allow list', async () => {
    const kit = await setupCustomPage({ side: [html('dorq-3')] });
    const { element } = await kit.open('/custom-dorq-3', html('dorq-3'));
    const frame = element.querySelector('.homepage-demo iframe')!;
    expect(frame.getAttribute('src')).toBe(`https://www.youtube.com/embed/${TEST_VIDEO_ID}`);
    // The row leaves out allowList, and then the attribute must be absent altogether, not empty.
    expect(frame.hasAttribute('allow')).toBe(false);
  });

  it('visual-blogs plays its own video, the only frame with an allow list', async () => {
    // The component is built without the kit here, so the translation and app data providers have
    // to be supplied by hand before it is created.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AppdataService, useValue: { appData: { wordpress_url: 'https://site.test/' } } },
      ],
    });
    const fixture = TestBed.createComponent(CustomBlocksComponent);
    fixture.componentRef.setInput('blocks', findCustomPageRow('visual-blogs')!.body);
    // The two videos get different ids on purpose: reading the wrong key would show primaryVideo1,
    // which a shared id could not reveal. The spread keeps the other settings, but introVideos is
    // replaced as a whole.
    fixture.componentRef.setInput('settings', {
      ...TEST_ENVIRONMENT.customPages!,
      introVideos: { primary: 'primaryVideo1', visualBlogs: 'visualBlog01' },
    });
    // The inputs reach the template only when change detection runs, so the frame must not be
    // looked up before this.
    await fixture.whenStable();
    const frame = (fixture.nativeElement as HTMLElement).querySelector('.homepage-demo iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/visualBlog01');
    expect(frame.getAttribute('allow')).toBe(
      'accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture',
    );
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
  });

  // Each row gives the hub, the label tapped, the slug left out of the menu, and similar slugs put
  // there instead. The NEET ones differ by a letter, a trailing blank or case, so a lookup that
  // trims or ignores case would fail.
  it.each([
    // The NEET card looks up exactly `invnett`: look-alike slugs do not answer it.
    ['visual-blogs', 'NEET', 'invnett', ['invneet', 'invnet', 'invnett ', 'INVNETT']],
    ['dorq-3', 'DORQ Class - 9', 'indorq9', ['indorq09']],
    ['vyk-olympiads-5', 'VYK Sciences Class - 10', 'invyk10-2', ['invyk10']],
    ['notifications-3', 'Notification -1', 'innoti1', []],
  ])('%s: "%s" says "Page not found" while no item carries %s', async (hub, label, missing, lookAlikes) => {
    // Index 3 is the hub's card list. For visual-blogs, six of the seven targets stay available.
    const others = HUBS.find(([slug]) => slug === hub)![3].filter(([, slug]) => slug !== missing);
    const kit = await setupCustomPage({
      side: [html(hub), ...others.map(([, slug]) => html(slug)), ...lookAlikes.map((slug) => html(slug))],
    });
    const { element } = await kit.open(`/custom-${hub}`, html(hub));
    const card = linkCards(element).find((shown) => shown.label === label)!;
    card.button.click();
    await kit.settle();
    // The second tap shows that the message comes up each time and that a failed lookup does not
    // disable the card.
    card.button.click();
    await kit.settle();
    expect(kit.toasts.presentToast.calls).toEqual([
      ['Page not found', 5000],
      ['Page not found', 5000],
    ]);
    expect(kit.nav.navigateForward.calls).toEqual([]);
    // The hub stays as it was, and its other cards still open their pages.
    expect(linkCards(element)).toHaveLength(others.length + 1);
    // Takes the first other card, for example "DORQ Class - 6" when class 9 is the missing one.
    linkCards(element)
      .find((shown) => shown.label !== label)!
      .button.click();
    await kit.settle();
    expect(kit.nav.navigateForward.calls).toHaveLength(1);
  });

  it('a target in both menus opens with the side-menu item; a login-gated one still opens', async () => {
    // Both menus hold indorq7 under different titles, so the item handed over tells which menu was
    // used. Neither "loggedin" nor "hide" may stop the push.
    const side = html('indorq7', { title: 'From the side menu', extra_classes: 'loggedin hide' });
    const kit = await setupCustomPage({
      side: [html('dorq-3'), side],
      tabs: [html('indorq7', { title: 'Tab' })],
    });
    const { element } = await kit.open('/custom-dorq-3', html('dorq-3'));
    // Cards start at class 6, so index 1 is class 7.
    linkCards(element)[1].button.click();
    await kit.settle();
    // The state must hold the side-menu item; the tab's item with the same slug would fail on its
    // title.
    expect(kit.nav.navigateForward.calls).toEqual([
      ['/custom-indorq7', expect.objectContaining({ state: { page: side } })],
    ]);
  });
});

describe('class, notice and visual-blog pages', () => {
  it.each(PAGES)('%s shows its own title over its %s', async (slug, kind) => {
    // The title is set here for the test, so the header can only match if it is taken from the
    // menu item.
    const item: MenuPage = html(slug, { title: `Menu title of ${slug}` });
    const kit = await setupCustomPage({ side: [item] });
    const { element } = await kit.open(`/custom-${slug}`, item);

    expect(element.querySelector('ion-title')!.textContent).toBe(`Menu title of ${slug}`);
    expect(element.querySelector('ion-header')!.className).toContain(`header-${slug}`);
    expect([...element.querySelector('ion-content')!.classList]).toEqual(
      expect.arrayContaining(['custom-page', `page-${slug}`]),
    );
    const blocks = [...body(element).children];
    if (kind === 'blank') {
      // Only elements are counted, so the placeholder comments Angular leaves in the markup do not
      // matter here.
      expect(blocks).toEqual([]);
    } else if (kind === 'empty card') {
      expect(blocks.map((block) => block.tagName)).toEqual(['ION-CARD']);
      // childNodes also counts text and comment nodes, so the card may not hold even a stray
      // blank.
      expect(blocks[0].childNodes).toHaveLength(0);
    } else {
      // One inner full-screen content area that does not scroll vertically, holding only the slides.
      expect(blocks.map((block) => block.tagName)).toEqual(['ION-CONTENT']);
      // Read as properties of the element, where a scrollY of false can be told from one that was
      // never set; the check below accepts only false.
      const inner = blocks[0] as HTMLElement & { fullscreen?: boolean; scrollY?: boolean };
      expect(inner.fullscreen).toBe(true);
      expect(inner.scrollY).toBe(false);
      expect([...inner.children].map((child) => child.tagName)).toEqual(['APP-SLIDE-SHOW']);
      const slides = inner.querySelector('#qelslider')!;
      expect(pictures(slides)).toEqual(PICTURES);
      // The empty alt text marks the three pictures as decoration, so screen readers pass over
      // them.
      expect(slides.querySelectorAll('img[alt=""]')).toHaveLength(3);
    }
    // Runs for every kind of body: none of these pages may show a link card, a frame or a search
    // bar.
    expect(element.querySelectorAll('.qeltitle, iframe, ion-searchbar')).toHaveLength(0);
  });

  it('the notice pages and the visual-blog pages show the very same body', () => {
    // PAGES puts innoti1 first, so its body is the one the seven visual-blog pages are measured
    // against.
    const nested = PAGES.filter(([, kind]) => kind === 'nested slides').map(
      ([slug]) => findCustomPageRow(slug)!.body,
    );
    for (const other of nested) expect(other).toEqual(nested[0]);
  });

  it('two pages with slides alive at once each keep their own three pictures', async () => {
    // The kit is set up before the extra component is made, because TestBed cannot be configured
    // any more once it has created one.
    const kit = await setupCustomPage({ side: [html('vyk-olympiads-5'), html('innoti1')] });
    const hub = TestBed.createComponent(CustomBlocksComponent);
    hub.componentRef.setInput('blocks', findCustomPageRow('vyk-olympiads-5')!.body);
    await hub.whenStable();
    const { element } = await kit.open('/custom-innoti1', html('innoti1'));
    // Both bodies use the id qelslider, so each is searched from its own root; a search by id over
    // the whole document could give back only one of them.
    const all = [hub.nativeElement as HTMLElement, element].map((root) =>
      root.querySelectorAll('#qelslider'),
    );
    expect(all.map((found) => found.length)).toEqual([1, 1]);
    // Checks both after the second has been opened, so slides that took over or emptied the first
    // one's pictures would show up here.
    expect(all.map((found) => pictures(found[0]))).toEqual([PICTURES, PICTURES]);
  });
});
