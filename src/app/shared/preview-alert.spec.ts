import { TestBed } from '@angular/core/testing';
import { PlatformFacts } from '../device/platform-facts';
import { PREVIEW_ALERT, PreviewAlert } from './preview-alert';

describe('PreviewAlert', () => {
  // The spy sits on the shared `window`, so it is taken off after each row; calls counted in one
  // row would otherwise reach the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['warns: a browser app over https, an http page', 'browser', true, 'http://coaching.test/p', true],
    ['warns: the same in capitals', 'browser', true, 'HTTP://coaching.test/p', true],
    ['quiet: a browser app over http, an http page', 'browser', false, 'http://coaching.test/p', false],
    ['quiet: an https page naming an http one', 'browser', true, 'https://c.test/?u=http://x', false],
    ['quiet: an https page', 'browser', true, 'https://coaching.test/p', false],
    ['quiet: no address', 'browser', true, undefined, false],
    ['quiet: Android', 'android', true, 'http://coaching.test/p', false],
    ['quiet: iOS', 'ios', true, 'http://coaching.test/p', false],
  ])('%s', (_case, platform, isServedOverHttps, address, alerts) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlatformFacts,
          useValue: {
            isIos: () => platform === 'ios',
            isAndroid: () => platform === 'android',
            isServedOverHttps: () => isServedOverHttps,
          },
        },
      ],
    });
    TestBed.inject(PreviewAlert).warnFor(address);
    // Comparing the whole call list checks the text and the count together: exactly one alert, or
    // none.
    expect(alert.mock.calls).toEqual(alerts ? [[PREVIEW_ALERT]] : []);
  });
});
