/*
 * Runs `ZorvAds` against a fake ads plugin, with the adapter between them left real. The fake
 * records its calls in order and keeps the listeners by event name, so a test creates a banner,
 * lets the pending promises settle and then fires plugin events by hand. What the service did is
 * read from the recorded calls, the spied `console.debug` and the margin of `ion-app`.
 */
import { TestBed } from '@angular/core/testing';
import { ADS_PLUGIN, AdsPlugin } from '../../device/ads.adapter';
import { PlatformFacts } from '../../device/platform-facts';
import { ENVIRONMENT } from '../environment';
import { environment as storeBuild } from '../../../environments/environment.prod';
import { environment as demoBuild } from '../../../environments/environment.demo';
import { environment as developmentBuild } from '../../../environments/environment';
import { ZorvAds } from './zorv-ads';

/**
 * Defaults to the store build on a device whose plugin works; each option changes one of these
 * conditions.
 */
function setup(options: { environment?: object; showFails?: boolean; device?: boolean } = {}) {
  const listeners = new Map<string, (info: unknown) => void>();
  const calls: unknown[] = [];
  const plugin: AdsPlugin = {
    initialize: async (opts) => void calls.push(['initialize', opts]),
    showBanner: async (opts) => {
      // Recorded before the possible throw, so a failing call still appears in `calls`.
      calls.push(['showBanner', opts]);
      if (options.showFails) throw new Error('no fill');
    },
    hideBanner: async () => void calls.push(['hideBanner']),
    addListener: async (event, listener) => {
      // Keeps one listener for each event name; a later registration replaces the earlier one.
      listeners.set(event, listener as (info: unknown) => void);
      return { remove: async () => undefined };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ADS_PLUGIN, useValue: plugin },
      { provide: ENVIRONMENT, useValue: options.environment ?? storeBuild },
      {
        provide: PlatformFacts,
        useValue: {
          // `device: false` makes both platform questions answer no, as in a browser.
          isDevice: () => options.device !== false,
          isPluginAvailable: () => options.device !== false,
        },
      },
    ],
  });
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return { ads: TestBed.inject(ZorvAds), calls, listeners, debug };
}

/**
 * `createBanner` and `hideAll` return nothing to await, so this gives the promise chains behind
 * them ten microtask turns to finish. It advances no timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The document is shared between the tests, so a leftover `ion-app` would receive the next test's
// margin.
afterEach(() => {
  vi.restoreAllMocks();
  document.querySelector('ion-app')?.remove();
});

describe('ZorvAds', () => {
  it.each([
    ['store', storeBuild, false],
    ['demo', demoBuild, true],
    ['development', developmentBuild, true],
  ])(
    'the %s build shows the banner with the unit id and test ads %s',
    async (_name, environment, isTesting) => {
      const { ads, calls, listeners, debug } = setup({ environment });
      expect(ads.createBanner('ca-app-pub-1/2')).toBeUndefined();
      await settle();
      // The exact list also proves the order, initialization before the banner, and that nothing
      // else was called.
      expect(calls).toEqual([
        ['initialize', { initializeForTesting: isTesting }],
        ['showBanner', { adId: 'ca-app-pub-1/2', isTesting }],
      ]);
      listeners.get('bannerAdLoaded')!(undefined);
      // 'show banner' is written by the loaded event, not by the call, so it appears only after
      // the listener has been fired.
      expect(debug.mock.calls).toEqual([['create banner', 'ca-app-pub-1/2'], ['show banner']]);
    },
  );

  it('writes the failure, whether the plugin reports it or the call rejects, and throws nothing', async () => {
    const { ads, listeners, debug } = setup({ showFails: true });
    expect(() => ads.createBanner('ca-1')).not.toThrow();
    await settle();
    listeners.get('bannerAdFailedToLoad')!({ code: 3, message: 'No ad config.' });
    // `slice(1)` skips the 'create banner' line. 'no fill' comes from the rejected call and 'No ad
    // config.' from the event, so both routes end in the same kind of message.
    expect(debug.mock.calls.slice(1)).toEqual([
      ['banner failed', 'no fill'],
      ['banner failed', 'No ad config.'],
    ]);
    expect(debug.mock.calls.flat()).not.toContain('show banner');
  });

  it("gives the app's content a bottom margin of the banner's height, none once it is hidden", async () => {
    const app = document.body.appendChild(document.createElement('ion-app'));
    const { ads, listeners, calls, debug } = setup();
    ads.createBanner('ca-1');
    await settle();
    listeners.get('bannerAdSizeChanged')!({ width: 320, height: 50 });
    expect(app.style.marginBlockEnd).toBe('50px');
    ads.hideAll();
    await settle();
    // A height of 0 clears the inline margin altogether instead of writing '0px', which the empty
    // string below confirms.
    listeners.get('bannerAdSizeChanged')!({ width: 0, height: 0 });
    expect(app.style.marginBlockEnd).toBe('');
    expect(calls.at(-1)).toEqual(['hideBanner']);
    expect(debug.mock.calls.at(-1)).toEqual(['hiding ads']);
    expect(ads.setOptions()).toBeUndefined();
  });

  it('does nothing in a browser', async () => {
    const { ads, calls } = setup({ device: false });
    ads.createBanner('ca-1');
    ads.hideAll();
    await settle();
    expect(calls).toEqual([]);
  });
});
