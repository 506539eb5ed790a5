import { vi } from 'vitest';
import { CUSTOM_ROUTES as customRoutes } from '../custom.routes';
import { TEST_ENVIRONMENT, TEST_VIDEO_ID, html, setupCustomPage } from '../../../testing/custom-pages';

// The kit's build settings name no app-test folder and no JEE video; these pages need them. The
// customer's test folder has a blank in its name.
const TESTS_FOLDER = 'https://site.test/app tests/';
const LESSONS = 'https://site.test/inapp-lessons/';
const COURSES = 'https://site.test/online courses/';
const settings = TEST_ENVIRONMENT.customPages!;
beforeAll(() => {
  settings.lessonFolders.tests = TESTS_FOLDER;
  settings.introVideos.jee = TEST_VIDEO_ID;
});
afterAll(() => {
  delete settings.lessonFolders.tests;
  delete settings.introVideos.jee;
});

type Body = { frame: string; height?: string; frameClass?: string | null } | 'blank' | 'hub' | 'downloads';

const lesson = (name: string): Body => ({ frame: `${LESSONS}${name}` });
const course = (name: string): Body => ({ frame: `${COURSES}${name}` });
const mockTest = (name: string): Body => ({ frame: `${TESTS_FOLDER}${name}` });

// Every page of the board, entrance-exam, ICSE 6-10, mock-test and downloads sections, with what its
// body must show. Page names are the site's own, blanks and case as written.
const PAGES: Array<[slug: string, body: Body]> = [
  ['incbse1', course('Primary 1')],
  ['incbse2', course('Primary 2')],
  ['incbse3', course('Primary 3')],
  ['incbse4', course('Primary 4')],
  ['incbse5', 'blank'],
  ['incbse6', lesson('6Decimalfractions')],
  ['incbse7', lesson('7Photosynthesis')],
  ['incbse8', lesson('8Comparingfractions')],
  ['incbse9', lesson('9Statesofmatter')],
  ['incbse10', lesson('7Photosynthesis')],
  ['incbse11', lesson('neetLight')],
  ['incbse12', lesson('12Integration')],
  ['inicse1', course('Primary 1')],
  ['inicse2', course('Primary 2')],
  ['inicse3', course('Primary 3')],
  ['inicse4', course('Primary 4')],
  ['inicse5', course('Primary 5')],
  ['inicse6', lesson('6LCM')],
  ['inicse7', lesson('7HCF')],
  ['inicse8', lesson('8Percentages')],
  ['inicse9', lesson('7Photosynthesis')],
  ['inicse10', lesson('8Gravityandweight')],
  ['jee-main-adv-2', 'hub'],
  ['neet-3', 'hub'],
  ['ntse-9-10-3', 'hub'],
  ['injeephy', lesson('neetLight')],
  ['injeeche', lesson('9Statesofmatter')],
  ['injeemath', lesson('12Integration')],
  ['inneetphy', lesson('neetLight')],
  ['inneetche', lesson('9Statesofmatter')],
  ['inneetbio', lesson('11Cellinandout')],
  ['inntsesat', lesson('jeeenergy')],
  ['inntsemat', lesson('8Percentages')],
  ['jee-physics-3', lesson('jeeenergy')],
  ['jee-chemistry-3', lesson('9Statesofmatter')],
  ['jee-mathematics-3', lesson('12Integration')],
  // The one frame of its own form: lower, and without the class that style rules may name.
  ['neet-biology-3', { frame: `${LESSONS}11Cellinandout`, height: '600', frameClass: null }],
  ['neet-chemistry-3', lesson('9Statesofmatter')],
  ['neet-physics-3', lesson('neetLight')],
  ['infiit6', lesson('6LCM')],
  ['infiit7', lesson('7HCF')],
  ['infiit8', lesson('8Percentages')],
  ['infiit9', lesson('7Photosynthesis')],
  ['infiit10', lesson('8Gravityandweight')],
  ['icse-6-10-3', 'hub'],
  ['jee-main-mock-test-2', mockTest('JEE Main Mock Test 1')],
  ['kvpy-mock-test-2', mockTest('KVPY Mock Test')],
  ['neet-mock-test-2', mockTest('NEET Mock Test')],
  ['ntse-mock-test-2', mockTest('NTSE Mock Test SAT')],
  ['show-downloads-3', 'downloads'],
];

/** A frame's attributes as written, without the view engine's style-scoping markers. */
function attributesOf(frame: Element): Record<string, string> {
  return Object.fromEntries(
    frame
      .getAttributeNames()
      .filter((name) => !name.startsWith('_ng'))
      .map((name) => [name, frame.getAttribute(name)!]),
  );
}

describe('content pages', () => {
  it.each(PAGES)('custom-%s opens with its menu item title and its body', async (slug, body) => {
    const kit = await setupCustomPage({ side: [html(slug, { extra_classes: 'hide' })] });
    const { element, component } = await kit.open(`/custom-${slug}`, html(slug));

    expect(element.querySelector('ion-header ion-title')!.textContent).toBe(`Title of ${slug}`);
    const content = element.querySelector(`ion-content.custom-page.page-${slug}`)!;
    const blocks = content.querySelector('app-custom-blocks')!;
    expect(blocks).not.toBeNull();
    const frames = content.querySelectorAll('iframe');

    if (body === 'blank') {
      expect(blocks.children).toHaveLength(0);
      expect(blocks.textContent!.trim()).toBe('');
    } else if (body === 'hub') {
      expect(blocks.firstElementChild!.classList).toContain('homepage-demo');
      expect(frames).toHaveLength(1);
    } else if (body === 'downloads') {
      expect(frames).toHaveLength(0);
      const row = blocks.querySelector('ion-item')!;
      expect(blocks.querySelectorAll('ion-item')).toHaveLength(1);
      expect(row.querySelector('ion-icon[slot="start"]')!.getAttribute('name')).toBe('download');
      expect(row.textContent!.trim()).toBe('Show Downloads');
      const showDownloads = vi.spyOn(component, 'showDownloads');
      (row as HTMLElement).click();
      expect(showDownloads).toHaveBeenCalledWith();
    } else {
      expect(frames).toHaveLength(1);
      // The title names the frame for screen readers.
      const expected: Record<string, string> = {
        width: '100%',
        height: body.height ?? '650',
        title: 'Lesson',
      };
      if (body.frameClass !== null) expected['class'] = body.frameClass ?? 'qeliframe';
      expected['src'] = body.frame;
      expect(attributesOf(frames[0])).toEqual(expected);
      // The frame is the whole body.
      expect(blocks.textContent!.trim()).toBe('');
    }
  });

  it('keeps a frame and its address when someone logs in while the page is open', async () => {
    const kit = await setupCustomPage({ side: [html('inicse5')] });
    const { element } = await kit.open('/custom-inicse5', html('inicse5'));
    const frame = element.querySelector('iframe')!;

    kit.login.loginData = { username: 'aarav', access_token: 'secret' };
    kit.loginStatus.next(true);
    await kit.settle();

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

    const linkCards = [...blocks.querySelectorAll('ion-card')].filter((card) =>
      card.querySelector('.qeltitle'),
    );
    const shown = linkCards.map((card) => {
      const [title, button] = card.querySelectorAll<HTMLElement>('ion-item');
      return { label: title.textContent!.trim(), button };
    });
    expect(shown.map(({ label }) => label)).toEqual(cards.map(([label]) => label));
    expect(new Set(shown.map(({ button }) => button.textContent!.trim()))).toEqual(new Set(['START']));

    // The title row is not a button: only "START" navigates.
    (linkCards[0].querySelector('ion-item') as HTMLElement).click();
    await kit.settle();
    expect(kit.nav.navigateForward.calls).toEqual([]);

    for (const { button } of shown) {
      button.click();
      await kit.settle();
    }
    const routes = new Set(customRoutes.map((route) => route.path));
    const pushed = kit.nav.navigateForward.calls.map(([url]) => url);
    expect(pushed).toEqual(cards.map(([, slug]) => `/custom-${slug}`));
    expect(cards.filter(([, slug]) => !routes.has(`custom-${slug}`))).toEqual([]);
    expect(kit.toasts.presentToast.calls).toEqual([]);
  });

  it('says "Page not found" for a card whose page the app data lacks, and stays', async () => {
    const kit = await setupCustomPage({ side: [html('ntse-9-10-3'), html('inntsesat')] });
    const { element } = await kit.open('/custom-ntse-9-10-3', html('ntse-9-10-3'));
    const mat = [...element.querySelectorAll('ion-card')].find((card) =>
      card.querySelector('.qeltitle')?.textContent?.includes('MAT - 2021'),
    )!;
    (mat.querySelectorAll('ion-item')[1] as HTMLElement).click();
    await kit.settle();
    expect(kit.toasts.presentToast.calls).toEqual([['Page not found', 5000]]);
    expect(kit.nav.navigateForward.calls).toEqual([]);
  });
});
