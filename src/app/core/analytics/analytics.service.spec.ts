/*
 * Covers the analytics service and its script loader separately. For the service the loader is
 * replaced by a stub whose `command` spy records what would go to the provider, so the tests read
 * commands and their order from its calls. The loader's own test runs the real one against the
 * document and inspects the inserted script and the queue on the window.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/common';
import { AnalyticsService, CLIENT_ID_KEY } from './analytics.service';
import { ANALYTICS_SCRIPT_URL, AnalyticsScriptLoader } from './analytics-script.loader';

describe('AnalyticsService', () => {
  let command: ReturnType<typeof vi.fn>;
  let install: ReturnType<typeof vi.fn>;
  let analytics: AnalyticsService;

  beforeEach(() => {
    // Fake timers let the tests cross the 1000 ms duplicate window without waiting.
    vi.useFakeTimers();
    // The client identifier is kept in local storage, which would otherwise carry over from one
    // test to the next.
    localStorage.clear();
    command = vi.fn();
    install = vi.fn(() => command);
    TestBed.configureTestingModule({
      providers: [{ provide: AnalyticsScriptLoader, useValue: { install } }],
    });
    analytics = TestBed.inject(AnalyticsService);
  });

  afterEach(() => vi.useRealTimers());

  // Picks the page views out of all recorded commands and returns their third argument, the
  // reported path.
  const pageViews = () =>
    command.mock.calls
      .filter(([name, kind]) => name === 'send' && kind === 'pageview')
      .map((call) => call[2]);

  it('does nothing, and loads no script, before tracking begins or without a tracking identifier', () => {
    analytics.trackScreenView('CustomPage', '/custom-home-6');
    analytics.trackEvent('user:login');
    analytics.beginTracking('');
    analytics.trackEvent('user:login');

    // Checks the loader as well as the commands: without tracking, not even the provider's script
    // may be requested.
    expect(install).not.toHaveBeenCalled();
    expect(command).not.toHaveBeenCalled();
  });

  it('creates a cookieless tracker with the kept client identifier and keeps the one the tracker gives', () => {
    localStorage.setItem(CLIENT_ID_KEY, 'client-7');
    analytics.beginTracking('UA-1-1', 'coaching');

    expect(command).toHaveBeenCalledWith('create', 'UA-1-1', { storage: 'none', clientId: 'client-7' });
    // The provider accepts a function as a command and calls it with the tracker once that exists.
    // The stub never does, so the test finds the function and calls it with a tracker of its own,
    // whose identifier differs from the stored one to show that it replaces it.
    const ready = command.mock.calls.find(([first]) => typeof first === 'function')![0];
    ready({ get: (field: string) => (field === 'clientId' ? 'client-8' : undefined) });
    expect(localStorage.getItem(CLIENT_ID_KEY)).toBe('client-8');

    analytics.trackScreenView('PostList', 'route/wp/v2/posts');
    // The second argument of `beginTracking` is the base path that stands at the front here.
    expect(pageViews()).toEqual(['coaching/PostList/#/route/wp/v2/posts']);
  });

  it('turns off the protocol check before any hit, so hits from the app address are sent', () => {
    analytics.beginTracking('UA-1-1');
    analytics.trackScreenView('CustomPage', '/custom-home-6');

    const names = command.mock.calls.map(([first, second]) => `${String(first)} ${String(second)}`);
    const check = names.indexOf('set checkProtocolTask');
    // If the command were missing, `indexOf` would give -1, no call would be found there and this
    // comparison would fail.
    expect(command.mock.calls[check]).toEqual(['set', 'checkProtocolTask', null]);
    // The position matters on both sides: the setting needs an existing tracker and has to be in
    // place before the first hit.
    expect(check).toBeGreaterThan(names.indexOf('create UA-1-1'));
    expect(check).toBeLessThan(names.indexOf('send pageview'));
  });

  it('reports a custom page under the default base path', () => {
    analytics.beginTracking('UA-1-1');
    analytics.trackScreenView('CustomPage', '/custom-home-6');
    // The double slash is expected: the path is joined after '#/' unchanged and brings its own
    // leading slash.
    expect(pageViews()).toEqual(['zorvane/CustomPage/#//custom-home-6']);
  });

  // The first screen is reported at 0 ms, the second is dropped at 500 ms and the third is
  // reported at 1100 ms. Had the dropped screen restarted the window, the third would come only
  // 600 ms after it and be lost.
  it('takes screens shown within 1000 ms of a reported one as duplicates, without lengthening the window', () => {
    analytics.beginTracking('UA-1-1');
    analytics.trackScreenView('CustomPage', '/custom-a');
    vi.advanceTimersByTime(500);
    analytics.trackScreenView('CustomPage', '/custom-b');
    vi.advanceTimersByTime(600);
    analytics.trackScreenView('CustomPage', '/custom-c');

    expect(pageViews()).toEqual(['zorvane/CustomPage/#//custom-a', 'zorvane/CustomPage/#//custom-c']);
  });

  it('reports addresses without their query strings', () => {
    analytics.beginTracking('UA-1-1');
    analytics.trackScreenView('Iframe', 'url/https://site.test/lesson/?zorv=3&token=secret&lang=en');

    expect(pageViews()).toEqual(['zorvane/Iframe/#/url/https://site.test/lesson/']);
    // Searches every recorded command, not just the page views, so the token may not slip out in
    // another field either.
    expect(JSON.stringify(command.mock.calls)).not.toContain('secret');
  });

  it('reports events in the category "app", with a label only when one is given', () => {
    analytics.beginTracking('UA-1-1');
    analytics.trackEvent('user:login');
    analytics.trackEvent('share', 'post');

    expect(command).toHaveBeenCalledWith('send', {
      hitType: 'event',
      eventCategory: 'app',
      eventAction: 'user:login',
    });
    expect(command).toHaveBeenCalledWith('send', {
      hitType: 'event',
      eventCategory: 'app',
      eventAction: 'share',
      eventLabel: 'post',
    });
  });
});

describe('AnalyticsScriptLoader', () => {
  // `install()` creates a queue and a script only when the window has no `ga`, so a leftover one
  // would keep a later call from inserting anything.
  afterEach(() => {
    delete (window as { ga?: unknown }).ga;
    document.querySelectorAll(`script[src="${ANALYTICS_SCRIPT_URL}"]`).forEach((s) => s.remove());
  });

  it('queues commands and inserts the provider script from its fixed address before the first script', () => {
    const doc = TestBed.inject(DOCUMENT);
    // Gives the loader a script to insert before; in a document without one it would append to the
    // head instead.
    const existing = doc.createElement('script');
    doc.head.appendChild(existing);

    const ga = TestBed.inject(AnalyticsScriptLoader).install();
    ga('create', 'UA-1-1');

    const script = doc.getElementsByTagName('script')[0];
    expect(script.src).toBe(ANALYTICS_SCRIPT_URL);
    expect(script.async).toBe(true);
    expect(script.nextSibling).toBe(existing);
    // The provider's script has not replaced the queue at this point, so the command is still
    // waiting in `q`, with its arguments as an array.
    const queue = (window as unknown as { ga: { q: unknown[][]; l: number } }).ga;
    expect(queue.q).toEqual([['create', 'UA-1-1']]);
    expect(queue.l).toEqual(expect.any(Number));
    existing.remove();
  });
});
