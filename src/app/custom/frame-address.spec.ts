/*
 * Pins down which addresses may be loaded into a frame and how lesson, video and fixed addresses
 * are built. The address check is tested first on its own, then through the builders, which answer
 * undefined instead of a doubtful address. Lesson folders are covered in two forms: full
 * addresses, and paths that are joined to the customer site's address. One test reads the
 * production settings, so a change there can fail it too.
 */
import { CustomPageSettings } from '../../environments/environment-record';
import { environment as storeBuild } from '../../environments/environment.prod';
import { isSecureFrameAddress } from '../shared/web-address';
import { fixedFrameAddress, introVideoAddress, lessonAddress } from './frame-address';

/**
 * Mixes usable and refused values on purpose: tests is plain http on a host that is not local, and
 * neet is no well-formed video id.
 */
const settings: CustomPageSettings = {
  lessonFolders: {
    lessons: 'https://site.test/inapp-lessons/',
    courses: 'https://site.test/online courses/',
    tests: 'http://evil.test/tests/',
  },
  introVideos: { primary: 'aqz-KE-bpKQ', neet: 'x"><script>' },
};

describe('frame addresses', () => {
  // Plain http passes for the local hosts alone, and a user name is refused with or without a
  // password. URL parsers drop the tab in "java\tscript:", which leaves a script address, and
  // localhost.evil.test would pass a check that compares only the start of the host.
  it.each([
    ['https://site.test/a', true],
    ['http://localhost:8100/site/inapp-lessons/x', true],
    ['http://127.0.0.1:9000/x', true],
    ['http://site.test/a', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['https://user:pw@site.test/', false],
    ['https://user@site.test/', false],
    ['java\tscript:alert(1)//localhost/', false],
    ['http://localhost.evil.test/', false],
    ['not an address', false],
  ])('%s may be framed: %s', (address, allowed) => {
    expect(isSecureFrameAddress(address)).toBe(allowed);
  });

  // The blank in "Primary 1" must not turn into %20 or a plus sign.
  it('joins the folder and the lesson name unchanged, blanks included', () => {
    expect(lessonAddress(settings, 'lessons', '6LCM')).toBe('https://site.test/inapp-lessons/6LCM');
    expect(lessonAddress(settings, 'courses', 'Primary 1')).toBe(
      'https://site.test/online courses/Primary 1',
    );
  });

  it.each([
    ['an insecure folder', 'tests', 'x'],
    ['a name that climbs out of the folder', 'lessons', '../admin'],
    ['a name with a query', 'lessons', 'x?token=1'],
    ['an empty name', 'lessons', ''],
  ] as const)('gives no address for %s', (_case, folder, name) => {
    expect(lessonAddress(settings, folder, name)).toBeUndefined();
  });

  describe('folders given as paths on the customer site', () => {
    const paths: CustomPageSettings = {
      lessonFolders: { lessons: 'inapp-lessons/', courses: 'online courses/', tests: '/app tests/' },
      introVideos: {},
    };

    it.each([
      ['the site root', 'https://coaching.test/', 'https://coaching.test/inapp-lessons/6LCM'],
      ['a site in a sub-folder', 'https://coaching.test/wp/', 'https://coaching.test/wp/inapp-lessons/6LCM'],
      [
        'a root without its closing "/"',
        'https://coaching.test/wp',
        'https://coaching.test/wp/inapp-lessons/6LCM',
      ],
      ['the local demo site', 'http://localhost:8100/site/', 'http://localhost:8100/site/inapp-lessons/6LCM'],
      ['a plain-http site', 'http://coaching.test/', undefined],
      ['a site address with a query', 'https://coaching.test/?x=1', undefined],
      ['a site address that is no web page', 'javascript:alert(1)//', undefined],
      ['no site address', undefined, undefined],
      ['a site address that is no text', 5, undefined],
    ])('below %s', (_case, siteUrl, address) => {
      expect(lessonAddress(paths, 'lessons', '6LCM', siteUrl)).toBe(address);
    });

    it('keeps blanks as written and appends nothing', () => {
      expect(lessonAddress(paths, 'courses', 'Primary 1', 'https://coaching.test/')).toBe(
        'https://coaching.test/online courses/Primary 1',
      );
    });

    // The site is valid here, so the folder alone causes the refusal. "//tracker.test/" would
    // switch to another host, the query case ends in "/" and so looks like a folder, and URL
    // parsers read a backslash in a web address as "/".
    it.each([
      ['a leading "/"', '/app tests/'],
      ['another host without a scheme', '//tracker.test/lessons/'],
      ['a climb out of the site', '../other/'],
      ['a query', 'lessons/?x=/'],
      ['a backslash', 'lessons\\x/'],
    ])('refuses a path with %s', (_case, folder) => {
      const settings = { lessonFolders: { tests: folder }, introVideos: {} };
      expect(lessonAddress(settings, 'tests', 'x', 'https://coaching.test/')).toBeUndefined();
    });

    it("the store build's folders are paths, so its frames load from the site the app data names", () => {
      const site = 'https://coaching.test/';
      for (const folder of ['lessons', 'courses', 'tests'] as const) {
        const address = lessonAddress(storeBuild.customPages, folder, 'Lesson', site);
        // A refused folder gives undefined, which is not true, so the test fails instead of
        // passing over it.
        expect(address?.startsWith(site)).toBe(true);
      }
    });
  });

  it('gives no address without settings', () => {
    expect(lessonAddress(undefined, 'lessons', '6LCM')).toBeUndefined();
    expect(introVideoAddress(undefined, 'primary')).toBeUndefined();
  });

  it('builds the YouTube embed address only from a well-formed id', () => {
    expect(introVideoAddress(settings, 'primary')).toBe('https://www.youtube.com/embed/aqz-KE-bpKQ');
    expect(introVideoAddress(settings, 'neet')).toBeUndefined();
    // Unlike neet, whose id is malformed, jee has no entry in the settings at all; both end in
    // undefined.
    expect(introVideoAddress(settings, 'jee')).toBeUndefined();
  });

  it('frames a fixed address only when secure', () => {
    // The address comes back exactly as written, blanks included, and is not normalised.
    expect(fixedFrameAddress('https://site.test/app tests/NEET Test')).toBe(
      'https://site.test/app tests/NEET Test',
    );
    expect(fixedFrameAddress('http://site.test/x')).toBeUndefined();
  });
});
