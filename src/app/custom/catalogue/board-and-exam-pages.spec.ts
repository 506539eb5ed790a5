/*
 * Opens the board, exam, mock-test and downloads pages one by one through the test kit and checks
 * the rendered page against their catalogue rows. The row's first block picks the set of checks,
 * while a separate table of known pages states what certain slugs must show whatever their row
 * says. The section hubs then get tests that tap their cards and read the recorded navigation and
 * toast calls. The extra build settings written before the tests live on an object shared by them,
 * so they are removed again at the end.
 */
import { vi } from 'vitest';
import { CUSTOM_ROUTES as customRoutes } from '../custom.routes';
import { TEST_ENVIRONMENT, TEST_VIDEO_ID, html, setupCustomPage } from '../../../testing/custom-pages';
import { LessonFolder } from './blocks';
import { boardPageRows } from './board-pages';
import { entranceExamPageRows } from './entrance-exam-pages';
import { CUSTOM_PAGE_ROWS } from './index';
import { mockTestPageRows } from './mock-test-pages';
import { sectionHubPageRows } from './section-hub-pages';

// The kit's build settings name no app-test folder and no JEE video; these pages need them. The
// customer's test folder has a blank in its name.
const TESTS_FOLDER = 'https://site.test/app tests/';
const LESSONS = 'https://site.test/inapp-lessons/';
const COURSES = 'https://site.test/online courses/';
const settings = TEST_ENVIRONMENT.customPages!;
// These writes change the imported settings object itself, not a copy, so they must be in place
// before a page that needs the test folder or the JEE video is opened.
beforeAll(() => {
  settings.lessonFolders.tests = TESTS_FOLDER;
  settings.introVideos.jee = TEST_VIDEO_ID;
});
// Deleting the keys, rather than setting them to undefined, gives the shared object back without
// them.
afterAll(() => {
  delete settings.lessonFolders.tests;
  delete settings.introVideos.jee;
});

/**
 * Typed by LessonFolder, so a folder added to that type does not compile here until it gets an
 * address.
 */
const FOLDERS: Record<LessonFolder, string> = { lessons: LESSONS, courses: COURSES, tests: TESTS_FOLDER };

// The board, entrance-exam, ICSE 6-10, mock-test and downloads sections.
const ROWS = [...boardPageRows, ...entranceExamPageRows, ...mockTestPageRows, ...sectionHubPageRows];

/**
 * An omitted height means "650" and an omitted frameClass means "qeliframe"; a frameClass of null
 * means that the frame must have no class attribute at all.
 */
type Known = { frame: string; height?: string; frameClass?: null } | 'blank' | 'hub' | 'downloads';

// Pages known by what they show, whatever their rows say: the blank class page, the course page whose
// lesson name keeps its blank, the one frame of its own form beside its twin, lessons that several
// pages share, tests whose names hold blanks, and the hubs.
const KNOWN: Record<string, Known> = {
  incbse5: 'blank',
  incbse1: { frame: `${COURSES}Primary 1` },
  inicse5: { frame: `${COURSES}Primary 5` },
  'neet-biology-3': { frame: `${LESSONS}11Cellinandout`, height: '600', frameClass: null },
  inneetbio: { frame: `${LESSONS}11Cellinandout` },
  incbse7: { frame: `${LESSONS}7Photosynthesis` },
  incbse10: { frame: `${LESSONS}7Photosynthesis` },
  inicse9: { frame: `${LESSONS}7Photosynthesis` },
  infiit9: { frame: `${LESSONS}7Photosynthesis` },
  inicse8: { frame: `${LESSONS}8Percentages` },
  infiit8: { frame: `${LESSONS}8Percentages` },
  inntsemat: { frame: `${LESSONS}8Percentages` },
  'jee-main-mock-test-2': { frame: `${TESTS_FOLDER}JEE Main Mock Test 1` },
  'kvpy-mock-test-2': { frame: `${TESTS_FOLDER}KVPY Mock Test` },
  'jee-main-adv-2': 'hub',
  'neet-3': 'hub',
  'ntse-9-10-3': 'hub',
  'icse-6-10-3': 'hub',
  'show-downloads-3': 'downloads',
};

/** A frame's attributes as written, without the view engine's style-scoping markers. */
function attributesOf(frame: Element): Record<string, string> {
  // Angular's markers start with "_ng" and vary with the component, so they are dropped;
  // everything else stays, which lets a test compare the full set of attributes.
  return Object.fromEntries(
    frame
      .getAttributeNames()
      .filter((name) => !name.startsWith('_ng'))
      .map((name) => [name, frame.getAttribute(name)!]),
  );
}

describe('content pages', () => {
  it('are 50 rows, each slug once in the whole catalogue and each with its route', () => {
    // The board and entrance-exam lists give 22 rows each, which leaves 6 for the other two lists;
    // adding or removing a page means changing this number.
    expect(ROWS).toHaveLength(50);
    const slugs = CUSTOM_PAGE_ROWS.map((row) => row.slug);
    // Keeps the second and later uses of a slug, so a failure names the duplicates instead of just
    // giving a count.
    expect(slugs.filter((slug, i) => slugs.indexOf(slug) !== i)).toEqual([]);
    const routes = new Set(customRoutes.map((route) => route.path));
    expect(ROWS.filter((row) => !routes.has(`custom-${row.slug}`)).map((row) => row.slug)).toEqual([]);
    // A KNOWN entry is only read when a row with its slug is opened, so a misspelt key would
    // otherwise never be checked.
    expect(Object.keys(KNOWN).filter((slug) => !ROWS.some((row) => row.slug === slug))).toEqual([]);
  });

  it.each(ROWS.map((row) => [row.slug, row] as const))(
    'custom-%s opens with its menu item title and its body',
    async (slug, row) => {
      // The page's own menu item carries "hide", yet the page must still open and show its title.
      const kit = await setupCustomPage({ side: [html(slug, { extra_classes: 'hide' })] });
      const { element, component } = await kit.open(`/custom-${slug}`, html(slug));

      expect(element.querySelector('ion-header ion-title')!.textContent).toBe(`Title of ${slug}`);
      const content = element.querySelector(`ion-content.custom-page.page-${slug}`)!;
      const blocks = content.querySelector('app-custom-blocks')!;
      expect(blocks).not.toBeNull();
      const frames = content.querySelectorAll('iframe');
      const [first] = row.body;
      const known = KNOWN[slug];

      // The cases follow the first block's kind. KNOWN is undefined for most slugs, so each case
      // decides what an unlisted page may be.
      if (first.kind === 'blank') {
        // An unlisted page may be blank, but one that KNOWN lists as a frame, hub or downloads
        // page fails here if its row turns blank.
        expect(known ?? 'blank').toBe('blank');
        expect(blocks.children).toHaveLength(0);
        expect(blocks.textContent!.trim()).toBe('');
      } else if (first.kind === 'video-card') {
        // There is no fallback here, so a new page headed by a video must also be entered in KNOWN
        // as a hub.
        expect(known).toBe('hub');
        expect(blocks.firstElementChild!.classList).toContain('homepage-demo');
        expect(frames).toHaveLength(1);
      } else if (first.kind === 'downloads-row') {
        expect(known).toBe('downloads');
        expect(frames).toHaveLength(0);
        const shown = blocks.querySelector('ion-item')!;
        expect(blocks.querySelectorAll('ion-item')).toHaveLength(1);
        expect(shown.querySelector('ion-icon[slot="start"]')!.getAttribute('name')).toBe('download');
        expect(shown.textContent!.trim()).toBe('Show Downloads');
        // The spy has to be on the component before the tap; it records the call and still runs
        // the real method.
        const showDownloads = vi.spyOn(component, 'showDownloads');
        (shown as HTMLElement).click();
        // Empty brackets mean a call without arguments, so handing over the click event would
        // fail.
        expect(showDownloads).toHaveBeenCalledWith();
      } else if (first.kind === 'lesson-frame') {
        expect(row.body).toHaveLength(1);
        expect(frames).toHaveLength(1);
        // The attribute gives the address as written; the frame's src property would give it
        // resolved, with each blank turned into %20.
        const src = frames[0].getAttribute('src')!;
        // One page of the folder, its name as the site writes it: nothing appended, no escaping.
        expect(src.startsWith(FOLDERS[first.folder])).toBe(true);
        // What follows the folder may hold only letters, digits and blanks. "Primary 5" passes,
        // while "Primary%205", a query string or a deeper path fails.
        expect(src.slice(FOLDERS[first.folder].length)).toMatch(/^[A-Za-z0-9][A-Za-z0-9 ]*$/);
        expect(new URL(src).protocol).toBe('https:');
        // An unlisted page is compared with its own address, so only the folder and name checks
        // above cover it. A listed one, such as incbse10, must show exactly the lesson in KNOWN.
        const form = typeof known === 'object' ? known : { frame: src };
        // The title names the frame for screen readers.
        const expected: Record<string, string> = {
          width: '100%',
          height: form.height ?? '650',
          title: 'Lesson',
        };
        // For neet-biology-3 the key is left out, so even an empty class attribute on the frame
        // would fail the comparison below.
        if (form.frameClass !== null) expected['class'] = 'qeliframe';
        expected['src'] = form.frame;
        // The whole set is compared, so an attribute that is not expected fails just as a missing
        // one does.
        expect(attributesOf(frames[0])).toEqual(expected);
        // The frame is the whole body.
        expect(blocks.textContent!.trim()).toBe('');
      } else {
        // A row of another kind added to these sections stops here until a check is written for
        // it, instead of passing unchecked.
        throw new Error(`no check for a ${first.kind} page in these sections`);
      }
    },
  );

  it('keeps a frame and its address when someone logs in while the page is open', async () => {
    const kit = await setupCustomPage({ side: [html('inicse5')] });
    const { element } = await kit.open('/custom-inicse5', html('inicse5'));
    const frame = element.querySelector('iframe')!;

    // The login data is set before the status is sent out, so whatever reacts to the status finds
    // it in place.
    kit.login.loginData = { username: 'aarav', access_token: 'secret' };
    kit.loginStatus.next(true);
    await kit.settle();

    // Compares the element itself, not its markup: a newly built iframe with the same address
    // would load the lesson again and lose the reader's place.
    expect(element.querySelector('iframe')).toBe(frame);
    expect(frame.getAttribute('src')).toBe(`${COURSES}Primary 5`);
  });
});

// The section hubs: the label and target of each link card, in page order, after the video card.
const HUBS: Array<[hub: string, cards: Array<[label: string, slug: string]>]> = [
  [
    'jee-main-adv-2',
    [
      ['PHYSICS', 'injeephy'],
      ['CHEMISTRY', 'injeeche'],
      ['MATHEMATICS', 'injeemath'],
    ],
  ],
  [
    'neet-3',
    [
      ['PHYSICS', 'inneetphy'],
      ['CHEMISTRY', 'inneetche'],
      ['BIOLOGY', 'inneetbio'],
    ],
  ],
  [
    'ntse-9-10-3',
    [
      ['SAT - 2021', 'inntsesat'],
      ['MAT - 2021', 'inntsemat'],
    ],
  ],
  [
    'icse-6-10-3',
    [
      ['ICSE Class -6', 'inicse6'],
      ['ICSE Class -7', 'inicse7'],
      ['ICSE Class -8', 'inicse8'],
      ['ICSE Class -9', 'inicse9'],
      ['ICSE Class -10', 'inicse10'],
    ],
  ],
];

describe('section hubs', () => {
  it.each(HUBS)('%s shows its video, then its cards, each pushing its own page', async (hub, cards) => {
    // The targets need menu items too, since a card whose slug has none shows a toast instead of
    // navigating.
    const kit = await setupCustomPage({
      side: [html(hub), ...cards.map(([, slug]) => html(slug, { extra_classes: 'hide' }))],
    });
    const { element } = await kit.open(`/custom-${hub}`, html(hub));
    const blocks = element.querySelector('app-custom-blocks')!;

    const video = blocks.firstElementChild!;
    expect(video.classList).toContain('homepage-demo');
    expect(video.querySelector('iframe')!.getAttribute('src')).toBe(
      `https://www.youtube.com/embed/${TEST_VIDEO_ID}`,
    );

    // Only link cards have a qeltitle, so the video at the top is left out whichever element it is
    // built from.
    const linkCards = [...blocks.querySelectorAll('ion-card')].filter((card) =>
      card.querySelector('.qeltitle'),
    );
    const shown = linkCards.map((card) => {
      // The order of the items matters: the first ion-item is the label row and the second is the
      // one that takes the tap.
      const [title, button] = card.querySelectorAll<HTMLElement>('ion-item');
      return { label: title.textContent!.trim(), button };
    });
    expect(shown.map(({ label }) => label)).toEqual(cards.map(([label]) => label));
    // The set folds equal texts together, so one differing button is enough to fail.
    expect(new Set(shown.map(({ button }) => button.textContent!.trim()))).toEqual(new Set(['START']));

    // The title row is not a button: only "START" navigates.
    (linkCards[0].querySelector('ion-item') as HTMLElement).click();
    await kit.settle();
    // Must be checked before the buttons are tapped, because the recorded calls add up and are
    // compared as one list below.
    expect(kit.nav.navigateForward.calls).toEqual([]);

    // Each tap settles before the next, so the calls are recorded in card order.
    for (const { button } of shown) {
      button.click();
      await kit.settle();
    }
    const routes = new Set(customRoutes.map((route) => route.path));
    const pushed = kit.nav.navigateForward.calls.map(([url]) => url);
    expect(pushed).toEqual(cards.map(([, slug]) => `/custom-${slug}`));
    // A recorded push does not prove that its address leads anywhere, so the targets are also
    // looked up in the route table.
    expect(cards.filter(([, slug]) => !routes.has(`custom-${slug}`))).toEqual([]);
    expect(kit.toasts.presentToast.calls).toEqual([]);
  });

  it('says "Page not found" for a card whose page the app data lacks, and stays', async () => {
    // inntsemat is left out of the menu although its row and route exist: a card's target is
    // looked up in the app data, not in the catalogue.
    const kit = await setupCustomPage({ side: [html('ntse-9-10-3'), html('inntsesat')] });
    const { element } = await kit.open('/custom-ntse-9-10-3', html('ntse-9-10-3'));
    // The optional chaining steps over cards without a title, such as one holding the video.
    const mat = [...element.querySelectorAll('ion-card')].find((card) =>
      card.querySelector('.qeltitle')?.textContent?.includes('MAT - 2021'),
    )!;
    (mat.querySelectorAll('ion-item')[1] as HTMLElement).click();
    await kit.settle();
    expect(kit.toasts.presentToast.calls).toEqual([['Page not found', 5000]]);
    expect(kit.nav.navigateForward.calls).toEqual([]);
  });
});
