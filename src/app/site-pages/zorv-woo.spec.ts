import { TestBed } from '@angular/core/testing';
import { SITE, fakeWatchedBrowser } from '../../testing/site-pages';
import { recorder } from '../../testing/custom-pages';
import { AppdataService } from '../core/appdata/appdata.service';
import { PlatformFacts } from '../device/platform-facts';
import { WatchedInAppBrowser } from '../device/watched-in-app-browser';
import { FrameScreens } from './frame-screens';
import { ZorvWoo } from './zorv-woo';

const PAY = 'https://pay.example/checkout?order=1042';
const REDIRECT = `${SITE}order-received/?order=1042`;
const RECEIVED = `${SITE}checkout/order-received/1042/`;

describe('ZorvWoo, the payment browser', () => {
  let main: HTMLElement;
  let watched: ReturnType<typeof fakeWatchedBrowser>;
  let shown: ReturnType<typeof recorder<[string], void>>;
  let frameAddress: string;
  let opened: ReturnType<typeof recorder<[string?, string?, string?], null>>;

  function setup(platform: 'android' | 'ios' | null, withScreen = true): ZorvWoo {
    watched = fakeWatchedBrowser();
    opened = recorder((_url?: string, _target?: string, _features?: string) => null);
    window.open = opened as never;
    TestBed.configureTestingModule({
      providers: [
        { provide: WatchedInAppBrowser, useValue: watched },
        { provide: AppdataService, useValue: { appData: { wordpress_url: SITE } } },
        {
          provide: PlatformFacts,
          useValue: { isIos: () => platform === 'ios', isAndroid: () => platform === 'android' },
        },
      ],
    });
    if (withScreen) {
      const screen = document.createElement('app-iframe');
      const frame = document.createElement('iframe');
      frame.className = 'qz3-iframe';
      screen.appendChild(frame);
      main.appendChild(screen);
      TestBed.inject(FrameScreens).add(screen, { frameAddress: () => frameAddress, showAddress: shown });
    }
    return TestBed.inject(ZorvWoo);
  }

  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    main = document.createElement('div');
    main.id = 'main-content';
    document.body.insertBefore(main, document.body.firstChild);
    shown = recorder((_address: string) => undefined);
    frameAddress = `${SITE}check-in/?zorv=3&lang=en`;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    main.remove();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('changes nothing for loads at the provider; back on the site it moves the frame, closes, then redirects', async () => {
    const woo = setup('android');
    woo.paypal(PAY, REDIRECT);
    await settle();
    expect(watched.opened.map((b) => b.url)).toEqual([PAY]);
    watched.load('https://pay.example/approve');
    watched.load('https://www.pay.example/');
    expect(shown.calls).toEqual([]);
    expect(watched.opened[0].closed).toBe(false);

    watched.load(RECEIVED);
    await settle();
    expect(watched.opened[0].closed).toBe(true);
    expect(shown.calls).toEqual([[RECEIVED], [REDIRECT]]);
    expect(woo.isOpen).toBe(false);
  });

  it('moves the frame to the redirect when the user closes the browser before paying', async () => {
    const woo = setup('ios');
    woo.paypal(PAY, REDIRECT);
    await settle();
    watched.userCloses();
    expect(shown.calls).toEqual([[REDIRECT]]);
  });

  it.each([
    ['an http load at the https site host', 'http://site.example/thanks/', REDIRECT, [[REDIRECT]]],
    ['another port of the site host', 'https://site.example:8443/thanks/', REDIRECT, [[REDIRECT]]],
    ['an off-site redirect', RECEIVED, 'https://evil.example/', [[RECEIVED]]],
    ['a script redirect', RECEIVED, 'javascript:alert(1)//https://site.example/', [[RECEIVED]]],
    ['no redirect', RECEIVED, undefined, [[RECEIVED]]],
  ])('%s moves the frame only as far as the site allows', async (_case, load, redirect, moves) => {
    const woo = setup('android');
    woo.paypal(PAY, redirect);
    await settle();
    watched.load(load);
    await settle();
    watched.userCloses();
    expect(shown.calls).toEqual(moves);
  });

  it('changes nothing while the active frame shows another origin or there is no active frame', async () => {
    frameAddress = 'https://partner.example/page/';
    let woo = setup('android');
    woo.paypal(PAY, REDIRECT);
    await settle();
    watched.load(RECEIVED);
    await settle();
    expect(watched.opened[0].closed).toBe(false);
    expect(shown.calls).toEqual([]);
    TestBed.resetTestingModule();
    main.replaceChildren();

    woo = setup('android', false);
    woo.paypal(PAY, REDIRECT);
    await settle();
    watched.load(RECEIVED);
    watched.userCloses();
    expect(watched.opened[0].closed).toBe(true);
    expect(shown.calls).toEqual([]);
  });

  it('ignores a second payment while one is open, and takes the next once it closed', async () => {
    const woo = setup('android');
    woo.paypal(PAY, REDIRECT);
    woo.paypal('https://pay.example/other', `${SITE}other/`);
    await settle();
    expect(watched.openWatched.calls.map(([url]) => url)).toEqual([PAY]);
    watched.userCloses();
    expect(shown.calls).toEqual([[REDIRECT]]);
    woo.paypal('https://pay.example/other', `${SITE}other/`);
    await settle();
    expect(watched.openWatched.calls).toHaveLength(2);
  });

  it('off a device only opens a new window, and never a script address', async () => {
    const woo = setup(null);
    woo.paypal(PAY, REDIRECT);
    woo.paypal('javascript:alert(1)', REDIRECT);
    await settle();
    expect(opened.calls).toEqual([[PAY, '_blank', 'noopener']]);
    expect(watched.openWatched.calls).toEqual([]);
    expect(shown.calls).toEqual([]);
  });
});
