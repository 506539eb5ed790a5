/*
 * Checks the hub pages of the custom section against a table of expected cards, and the page
 * catalogue against the route table. The hub tests open a page through setupCustomPage, read its
 * cards from the rendered DOM with cardsOf, then tap them and compare the recorded navigations and
 * toasts with the table. An empty slug in the table stands for a card without a target, which must
 * raise a toast instead of navigating. The catalogue tests render nothing: they compare the rows,
 * the slug order and the routes as plain data.
 */
import { CUSTOM_ROUTE_ORDER, CUSTOM_PAGE_ROWS } from './catalogue';
import { CUSTOM_ROUTES as customRoutes } from './custom.routes';
import { TEST_VIDEO_ID, html, setupCustomPage } from '../../testing/custom-pages';

// Every card of the seven hubs: its label as shown and the slug its tap hands on, in page order.
const HUB_CARDS: Array<[hub: string, cards: Array<[label: string, slug: string]>]> = [
  [
    'home-6',
    [
      ['JEE Main | Adv', 'jee-main-adv-2'],
      ['NEET Classes : 11 & 12', 'neet-3'],
      ['CBSE Classes : 1-5', 'cbse-1-5-4'],
      ['CBSE Classes : 6-12', 'cbse-6-12-3'],
      ['ICSE Classes : 1-5', 'icse-1-5-3'],
      ['ICSE Classes : 6-10', 'icse-6-10-3'],
      ['NTSE Classes ;  9 | 10', 'ntse-9-10-3'],
      ['VYK Olympiads', 'vyk-olympiads-5'],
    ],
  ],
  [
    'all-tests-3',
    [
      ['NTSE Mock Test - I', 'ntse-mock-test-2'],
      ['KVPY Mock Test - I', 'kvpy-mock-test-2'],
      ['NEET Mock Test - I 3', 'neet-mock-test-2'],
      ['JEE Main Mock Test - I', 'jee-main-mock-test-2'],
      ['JEE Adv Mock Test - I', ''],
    ],
  ],
  ['cbse-1-5-4', [1, 2, 3, 4, 5].map((n) => [`CBSE Class -${n}`, `incbse${n}`])],
  ['cbse-1-5-5', [1, 2, 3, 4, 5].map((n) => [`CBSE Class -${n}`, ''])],
  ['cbse-6-12-3', [6, 7, 8, 9, 10, 11, 12].map((n) => [`CBSE Class -${n}`, `incbse${n}`])],
  ['foundation-5', [6, 7, 8, 9, 10].map((n) => [`IIT | NEET Class - ${n}`, `infiit${n}`])],
  ['icse-1-5-3', [1, 2, 3, 4, 5].map((n) => [`ICSE Class -${n}`, `inicse${n}`])],
];

/** The tappable part of each card, with the label the card shows. */
function cardsOf(element: HTMLElement): Array<{ label: string; tap: HTMLElement; button?: string }> {
  // Here the whole card takes the tap, and its label is title and subtitle joined by one space. A
  // missing part does not throw but puts the word "undefined" into the label, so the comparison
  // with the table fails visibly.
  const menuCards = [...element.querySelectorAll<HTMLElement>('.menu-card')].map((card) => ({
    label: `${card.querySelector('.card-title')?.textContent?.trim()} ${card.querySelector('.card-subtitle')?.textContent?.trim()}`,
    tap: card,
  }));
  // Two kinds of card share the ion-card element, so the class of the title inside tells them
  // apart.
  const linkCards = [...element.querySelectorAll<HTMLElement>('ion-card')]
    .filter((card) => card.querySelector('.qeltitle'))
    .map((card) => {
      // The button is the card's second ion-item, found by position: an item added before it in
      // the template would move the tap to the wrong element.
      const button = card.querySelectorAll<HTMLElement>('ion-item')[1];
      return {
        label: card.querySelector('.qeltitle')!.textContent!.trim(),
        tap: button,
        button: button.textContent!.trim(),
      };
    });
  const titledCards = [...element.querySelectorAll<HTMLElement>('ion-card')]
    .filter((card) => card.querySelector('.titled-card-title'))
    .map((card) => {
      const button = card.querySelector<HTMLElement>('ion-button')!;
      return {
        label: card.querySelector('.titled-card-title')!.textContent!.trim(),
        tap: button,
        button: button.textContent!.trim(),
      };
    });
  // The cards come out grouped by kind, in page order only within a kind. A hub that mixed kinds
  // would need its expected list in this grouped order.
  return [...menuCards, ...linkCards, ...titledCards];
}

describe('hub pages', () => {
  it.each(HUB_CARDS)(
    '%s shows its cards in order, and each tap pushes its own page',
    async (hub, expected) => {
      // Every target has a hidden item, as the app data gives them; an empty slug has none.
      const targets = expected.map(([, slug]) => slug).filter(Boolean);
      const kit = await setupCustomPage({
        side: [html(hub), ...targets.map((slug) => html(slug, { extra_classes: 'hide' }))],
      });
      const { element } = await kit.open(`/custom-${hub}`, html(hub));

      const cards = cardsOf(element);
      // Runs of white space count as one space on both sides, so "NTSE Classes ;  9 | 10" matches
      // however the template breaks its text.
      expect(cards.map((card) => card.label.replace(/\s+/g, ' '))).toEqual(
        expected.map(([label]) => label.replace(/\s+/g, ' ')),
      );
      // The taps go one at a time, each settled before the next, so that the recorded calls follow
      // the card order.
      for (const card of cards) {
        card.tap.click();
        await kit.settle();
      }
      // Only the first argument of each navigation is compared. For all-tests-3, five cards give
      // four addresses here and one toast below; for cbse-1-5-5, no address and five toasts.
      const pushed = kit.nav.navigateForward.calls.map(([url]) => url);
      expect(pushed).toEqual(targets.map((slug) => `/custom-${slug}`));
      // Cards without a target say so instead of navigating.
      const missing = expected.filter(([, slug]) => !slug).length;
      expect(kit.toasts.presentToast.calls).toEqual(Array(missing).fill(['Page not found', 5000]));
    },
  );

  it.each([
    ['all-tests-3', 'START'],
    ['cbse-1-5-5', 'Start'],
  ])('%s labels its buttons "%s"', async (hub, button) => {
    const kit = await setupCustomPage({ side: [html(hub)] });
    const { element } = await kit.open(`/custom-${hub}`, html(hub));
    // Comparing sets demands the same text on every button, and a page that rendered no cards
    // fails too, since its set would be empty.
    expect(new Set(cardsOf(element).map((card) => card.button))).toEqual(new Set([button]));
  });

  it('home-6 opens with the three packaged slides, then the two-column card grid', async () => {
    const kit = await setupCustomPage({ side: [html('home-6')] });
    const { element } = await kit.open('/custom-home-6', html('home-6'));
    const slides = element.querySelector('#qelslider')!;
    expect([...slides.querySelectorAll('swiper-slide img')].map((img) => img.getAttribute('src'))).toEqual([
      './files/qelimg1.png',
      './files/qelimg21.png',
      './files/qelimg3.png',
    ]);
    const rows = [...element.querySelectorAll('ion-grid ion-row')];
    // A column of size 6 is half of Ionic's twelve-column row, so the eight cards must stand as
    // four rows of two.
    expect(rows.map((row) => row.querySelectorAll('ion-col[size="6"] .menu-card').length)).toEqual([
      2, 2, 2, 2,
    ]);
    // The result is a bit mask; the FOLLOWING bit is set when the first row comes after the slides
    // in the document.
    expect(slides.compareDocumentPosition(rows[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each(['all-tests-3', 'cbse-1-5-4', 'cbse-1-5-5', 'cbse-6-12-3', 'foundation-5', 'icse-1-5-3'])(
    '%s heads its body with the introduction video',
    async (hub) => {
      const kit = await setupCustomPage({ side: [html(hub)] });
      const { element } = await kit.open(`/custom-${hub}`, html(hub));
      const first = element.querySelector('app-custom-blocks')!.firstElementChild!;
      expect(first.classList).toContain('homepage-demo');
      const frame = first.querySelector('iframe')!;
      // This is the address form introVideoAddress builds. It gives no address for an id that
      // fails its pattern, so the test id has to be a well-formed one.
      expect(frame.getAttribute('src')).toBe(`https://www.youtube.com/embed/${TEST_VIDEO_ID}`);
      expect(frame.hasAttribute('allowfullscreen')).toBe(true);
      expect(frame.hasAttribute('allow')).toBe(false);
    },
  );
});

describe('custom page catalogue', () => {
  // Pairs of page slug and target slug, so that a failed check shows which page holds the bad
  // card. Block kinds without a card target add nothing.
  const cardSlugs = CUSTOM_PAGE_ROWS.flatMap((row) =>
    row.body.flatMap((block) => {
      if (block.kind === 'link-card' || block.kind === 'titled-button-card') return [[row.slug, block.slug]];
      if (block.kind === 'menu-card-grid') return block.cards.map((card) => [row.slug, card.slug]);
      return [];
    }),
  );

  it('names only pages of the route table on its cards', () => {
    const unknown = cardSlugs.filter(([, slug]) => slug !== '' && !CUSTOM_ROUTE_ORDER.includes(slug));
    expect(unknown).toEqual([]);
  });

  it('holds one row per page of the route table, and nothing else', () => {
    const slugs = CUSTOM_PAGE_ROWS.map((row) => row.slug);
    expect(slugs.filter((slug) => !CUSTOM_ROUTE_ORDER.includes(slug))).toEqual([]);
    // A set drops repeats, so equal sizes mean that no slug has two rows.
    expect(new Set(slugs).size).toBe(slugs.length);
  });

  it('gives every row its route, in the table order, home-6 twice', () => {
    const paths = customRoutes.map((route) => route.path);
    // Filtering the order list, not the rows, keeps both its sequence and its repeated entry,
    // which a walk over the rows would lose.
    const expected = CUSTOM_ROUTE_ORDER.filter((slug) => CUSTOM_PAGE_ROWS.some((row) => row.slug === slug));
    expect(paths).toEqual(expected.map((slug) => `custom-${slug}`));
    expect(paths.filter((path) => path === 'custom-home-6')).toHaveLength(2);
    expect(CUSTOM_ROUTE_ORDER).toHaveLength(85);
    // 85 entries with 84 distinct slugs leave exactly one repeat, and the check on the paths above
    // shows that it is home-6.
    expect(new Set(CUSTOM_ROUTE_ORDER).size).toBe(84);
  });
});
