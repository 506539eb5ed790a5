/*
 * Takes WatchedInAppBrowser down its three routes: the phone's web view with a fake plugin, a
 * plain browser tab that goes unwatched, and a browser tab checked on a timer. On the phone route
 * the test plays the plugin by calling the stored listeners; on the timer route it changes a fake
 * tab object and moves fake time forward. Fake timers must be in place before openWatched, because
 * the interval is created inside that call.
 */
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
        // Each handle notes its event name when removed, so the test can tell which listeners were
        // dropped.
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
    // watchTab is read only on the browser path, so on a device it changes nothing.
    const watched = await TestBed.inject(WatchedInAppBrowser).openWatched(
      'https://x.test/',
      { onPageLoaded: (url) => loaded.push(url), onClosed: closed },
      { webView: { showURL: true }, watchTab: true },
    );
    expect(watched.isWatched).toBe(true);
    // showToolbar comes from the plugin's defaults, over which the caller's showURL is spread.
    expect(plugin.openInWebView).toHaveBeenCalledWith({
      url: 'https://x.test/',
      options: expect.objectContaining({ showURL: true, showToolbar: true }),
    });
    listeners.get('browserPageNavigationCompleted')!({ url: 'https://x.test/done' });
    // The adapter's own close listener calls stop before onClosed, and stop removes both handles.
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
    // A single call in total: the script address fails the web address check before a tab or the
    // plugin is considered.
    expect(windowOpen.mock.calls).toEqual([['https://x.test/', '_blank', 'noopener']]);
    vi.restoreAllMocks();
  });
});

describe('WatchedInAppBrowser watched tab', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function setup() {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformFacts, useValue: { isDevice: () => false, isPluginAvailable: () => false } },
        {
          provide: IN_APP_BROWSER_PLUGIN,
          useValue: { openInExternalBrowser: vi.fn(), openInWebView: vi.fn() },
        },
      ],
    });
    return TestBed.inject(WatchedInAppBrowser);
  }

  it('opens at once, cuts the opener, reports each new readable address and the close, then stops', async () => {
    vi.useFakeTimers();
    let href = 'about:blank';
    let readable = true;
    const tab = {
      opener: {} as unknown,
      closed: false,
      close: vi.fn(),
      location: {
        // Throws on demand, as a browser does when a page of another origin is read.
        get href() {
          if (!readable) throw new DOMException('cross origin', 'SecurityError');
          return href;
        },
      },
    };
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => tab as unknown as Window);
    const loaded: string[] = [];
    const closed = vi.fn();
    // Left without await so that the next check sees what happened synchronously; awaiting here
    // would hide a late opening.
    const opening = setup().openWatched(
      'https://x.test/checkout',
      { onPageLoaded: (url) => loaded.push(url), onClosed: closed },
      { watchTab: true },
    );
    // Opened before the call first waits: still inside the tap that asked.
    expect(windowOpen).toHaveBeenCalledWith('https://x.test/checkout', '_blank');
    expect((await opening).isWatched).toBe(true);
    expect(tab.opener).toBeNull();

    // Five checks follow, one per 500 ms. The first sees about:blank and stays silent, the second
    // reports the checkout, the third finds the same address, the fourth cannot read it, and the
    // fifth reports the order page.
    vi.advanceTimersByTime(500);
    href = 'https://x.test/checkout';
    vi.advanceTimersByTime(500);
    vi.advanceTimersByTime(500);
    readable = false;
    vi.advanceTimersByTime(500);
    readable = true;
    href = 'https://x.test/checkout/order-received/5/';
    vi.advanceTimersByTime(500);
    tab.closed = true;
    // Room for three checks, but the first one sees the closed tab and clears the interval, so
    // onClosed runs once.
    vi.advanceTimersByTime(1500);
    expect(loaded).toEqual(['https://x.test/checkout', 'https://x.test/checkout/order-received/5/']);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once stopped, and a blocked tab is unwatched', async () => {
    vi.useFakeTimers();
    const tab = { opener: null, closed: false, close: vi.fn(), location: { href: 'https://x.test/a' } };
    vi.spyOn(window, 'open').mockImplementationOnce(() => tab as unknown as Window);
    const browser = setup();
    const watch = { onPageLoaded: vi.fn(), onClosed: vi.fn() };
    const watched = await browser.openWatched('https://x.test/a', watch, { watchTab: true });
    // Stopping clears the interval but leaves the tab open, and close still works afterwards
    // because it only calls the tab's own close.
    watched.stop();
    await watched.close();
    // The fake's close does not change this flag, so it is set by hand; the 2000 ms that follow
    // would cover four checks if the interval were still running.
    tab.closed = true;
    vi.advanceTimersByTime(2000);
    expect(tab.close).toHaveBeenCalled();
    expect(watch.onPageLoaded).not.toHaveBeenCalled();
    expect(watch.onClosed).not.toHaveBeenCalled();

    // A null from window.open stands for a blocked tab: no interval is started and the caller gets
    // the unwatched answer instead of a failure.
    vi.spyOn(window, 'open').mockImplementationOnce(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await browser.openWatched('https://x.test/a', watch, { watchTab: true })).isWatched).toBe(false);
  });
});
