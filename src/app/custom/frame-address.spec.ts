import { CustomPageSettings } from '../../environments/environment-record';
import { fixedFrameAddress, introVideoAddress, isFrameableAddress, lessonAddress } from './frame-address';

const settings: CustomPageSettings = {
  lessonFolders: {
    lessons: 'https://site.test/inapp-lessons/',
    courses: 'https://site.test/online courses/',
    tests: 'http://evil.test/tests/',
  },
  introVideos: { primary: 'aqz-KE-bpKQ', neet: 'x"><script>' },
};

describe('frame addresses', () => {
  it.each([
    ['https://site.test/a', true],
    ['http://localhost:8100/site/inapp-lessons/x', true],
    ['http://127.0.0.1:9000/x', true],
    ['http://site.test/a', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['https://user:pw@site.test/', false],
    ['not an address', false],
  ])('%s may be framed: %s', (address, allowed) => {
    expect(isFrameableAddress(address)).toBe(allowed);
  });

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

  it('gives no address without settings', () => {
    expect(lessonAddress(undefined, 'lessons', '6LCM')).toBeUndefined();
    expect(introVideoAddress(undefined, 'primary')).toBeUndefined();
  });

  it('builds the YouTube embed address only from a well-formed id', () => {
    expect(introVideoAddress(settings, 'primary')).toBe('https://www.youtube.com/embed/aqz-KE-bpKQ');
    expect(introVideoAddress(settings, 'neet')).toBeUndefined();
    expect(introVideoAddress(settings, 'jee')).toBeUndefined();
  });

  it('frames a fixed address only when secure', () => {
    expect(fixedFrameAddress('https://site.test/app tests/NEET Test')).toBe(
      'https://site.test/app tests/NEET Test',
    );
    expect(fixedFrameAddress('http://site.test/x')).toBeUndefined();
  });
});
