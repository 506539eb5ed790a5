import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER_PLUGIN } from './in-app-browser.adapter';
import { PlatformFacts } from './platform-facts';
import { WatchedInAppBrowser } from './watched-in-app-browser';

describe('WatchedInAppBrowser', () => {
  it('on a phone reports loaded pages and the closing, then drops its listeners', async () => {
    const listeners = new Map<string, (data?: unknown) => void>();
    const removed: string[] = [];
    const plugin = {
      openInExternalBrowser: vi.fn(),
      openInWebView: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
      addListener: vi.fn(async (name: string, run: (data?: unknown) => void) => {
        listeners.set(name, run);
        return { remove: async () => void removed.push(name) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER_PLUGIN, useValue: plugin },
        {
          provide: PlatformFacts,
          useValue: { isDevice: () => true, isPluginAvailable: () => true },
        },
      ],
    });
    const loaded: string[] = [];
    const closed = vi.fn();
    const watched = await TestBed.inject(WatchedInAppBrowser).openWatched('https://x.test/', {
      onPageLoaded: (url) => loaded.push(url),
      onClosed: closed,
    });
    expect(watched.isWatched).toBe(true);
    listeners.get('browserPageNavigationCompleted')!({ url: 'https://x.test/done' });
    listeners.get('browserClosed')!();
    expect(loaded).toEqual(['https://x.test/done']);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(removed.sort()).toEqual(['browserClosed', 'browserPageNavigationCompleted']);
  });

  it('in a browser opens a new tab without the opener and reports nothing; script never opens', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformFacts, useValue: { isDevice: () => false, isPluginAvailable: () => false } },
        {
          provide: IN_APP_BROWSER_PLUGIN,
          useValue: { openInExternalBrowser: vi.fn(), openInWebView: vi.fn() },
        },
      ],
    });
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const browser = TestBed.inject(WatchedInAppBrowser);
    expect((await browser.openWatched('https://x.test/', {})).isWatched).toBe(false);
    await browser.openWatched('javascript:alert(1)', {});
    expect(windowOpen.mock.calls).toEqual([['https://x.test/', '_blank', 'noopener']]);
    vi.restoreAllMocks();
  });
});
