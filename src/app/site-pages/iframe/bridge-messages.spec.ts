/*
 * Runs the embedded page screen against fakes and checks what a message from its frame sets off:
 * position requests, playback, downloads, beacon and payment hand-overs, and the answers posted
 * back to the page. A test calls setup first, which fills the shared kit, then opens the screen,
 * sends a message, settles, and reads what the fakes recorded. A record is a list of argument
 * lists, so [[]] is one call without arguments and [] is no call. Every setup replaces the kit,
 * and the hooks empty the outlet element and reset the test bed between tests.
 */
import { TestBed } from '@angular/core/testing';
import { FIX, SITE, SITE_ORIGIN, SitePageOptions, setupSitePages } from '../../../testing/site-pages';
import { frameOf, mainContent, openScreen, postsTo, send, settle } from '../../../testing/iframe-screen';
import { loadDownloads } from '../../media';
import { ZorvGeo } from '../zorv-geo';
import { ZorvWoo } from '../zorv-woo';
import { IframePage } from './iframe.page';

type Kit = ReturnType<typeof setupSitePages>;

/**
 * The coordinates of FIX in the form check-in pages receive, with "long" as the key. The
 * W3C-shaped answer carries the same numbers under "latitude" and "longitude".
 */
const AT_THE_LIBRARY = { lat: 28.6139, long: 77.209 };
const NOTES = `${SITE}wp-content/uploads/demo/notes.pdf`;
const DEVICE_ALERT = 'Please try from a device.';

/**
 * Gets the service class through the loader and the instance from the current test bed, so it has
 * to run after setup and before the reset. It yields null, not an empty list, when nothing has
 * been recorded.
 */
const storedDownloads = async () => TestBed.inject((await loadDownloads()).SavedDownloads).read();

let kit: Kit;
/**
 * Options are spread last, so a state given by a test replaces the attendance record whole and is
 * not merged with it.
 */
function setup(options: SitePageOptions = {}): Kit {
  kit = setupSitePages({
    state: { page: { title: 'Class attendance', url: `${SITE}check-in/` } },
    ...options,
  });
  return kit;
}

// Keeps the expected warnings out of the test output. The warn spy is also needed for its calls:
// the test without a frame asserts on console.warn directly, which works only on a spy.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The reset lets the next setup configure the test bed again, and emptying the outlet keeps a
// finished test's screen from standing beside the next one.
afterEach(() => {
  vi.restoreAllMocks();
  mainContent().replaceChildren();
  TestBed.resetTestingModule();
});

// The hook after each test only empties the outlet element; this takes the element itself out of
// the document.
afterAll(() => document.getElementById('main-content')?.remove());

describe('IframePage position exchanges', () => {
  // Wraps an error in the shape the position fake takes for a failed request, where FIX stands for
  // a successful one.
  const failure = (error: unknown) => ({ error });
  // Each row lists everything the page should be sent, in order, for one position answer. Without
  // a position a check-in ends after "checkin", a place gets no answer at all, and the bare
  // position request still gets one with "ready" false, carrying a message only if the error had
  // one. The position answers are compared as finished text, so the order of the keys counts as
  // well as their values.
  it.each([
    ['check-in with a position', 'checkin_modal_show', FIX, ['checkin', AT_THE_LIBRARY]],
    ['check-in without a position', 'checkin_modal_show', failure({ message: 'denied' }), ['checkin']],
    [
      'the place, unchanged',
      JSON.stringify({ geo_place: '<b>Library</b>, Block B' }),
      FIX,
      [{ geo_place: '<b>Library</b>, Block B', ...AT_THE_LIBRARY }],
    ],
    ['the place without a position', JSON.stringify({ geo_place: 'Library' }), failure({}), []],
    [
      'the position, in W3C order',
      '{"zorvgeolocation":1}',
      FIX,
      [
        '{"zorvgeolocation":{"coords":{"accuracy":12,"altitude":216,"altitudeAccuracy":null,"heading":null,' +
          '"latitude":28.6139,"longitude":77.209,"speed":null},"timestamp":1767225600000}}',
      ],
    ],
    [
      'the position failure with its message',
      '{"zorvgeolocation":1}',
      failure({ code: 1, message: 'User denied Geolocation' }),
      ['{"zorvgeolocation":{"ready":false,"message":"User denied Geolocation"}}'],
    ],
    [
      'the position failure without a message',
      '{"zorvgeolocation":1}',
      failure({ code: 2 }),
      ['{"zorvgeolocation":{"ready":false}}'],
    ],
  ])('%s', async (_case, message, fix, expected) => {
    setup();
    const fixture = await openScreen();
    // Recording has to start before the message goes out, because "checkin" is posted while the
    // position is still pending.
    const posted = postsTo(frameOf(fixture));
    send(fixture, message);
    await settle(fixture);
    // "checkin" goes out before the position is asked for, so the page can open its form first.
    expect(posted).toEqual(message === 'checkin_modal_show' ? [['checkin', SITE_ORIGIN]] : []);
    expect(kit.geolocation.getCurrentPosition.calls).toEqual([[]]);
    // The request stays open until this call, which separates what is posted at once from what
    // needs the coordinates.
    kit.geolocation.answer(fix);
    await settle(fixture);
    // The whole list is compared, early post included: a check-in with a position gives "checkin"
    // and then the coordinates, two entries, both addressed to the site's origin.
    expect(posted).toEqual(expected.map((entry) => [entry, SITE_ORIGIN]));
  });

  // The methods are called directly, since a screen without a frame has no window from which an
  // accepted message could come.
  it.each([
    ['check-in', (screen: IframePage) => screen.doCheckinModal()],
    ['place', (screen: IframePage) => screen._doCheckinPlaceModal('Library')],
    ['position', (screen: IframePage) => screen._doZorvGeolocation()],
  ])('%s without an own frame warns, asks for no position and posts nothing', async (_case, run) => {
    setup();
    const fixture = await openScreen();
    // Taken while the frame still exists, so a late post to the removed frame would show up in the
    // final check.
    const posted = postsTo(frameOf(fixture));
    // A reload takes the frame away at once and builds the next one only after a delay, which
    // leaves the screen frameless for the rest of this test.
    fixture.componentInstance._reloadIframe();
    await settle(fixture);
    expect(frameOf(fixture)).toBeNull();
    await run(fixture.componentInstance);
    expect(console.warn).toHaveBeenCalled();
    expect(kit.geolocation.getCurrentPosition.calls).toEqual([]);
    expect(posted).toEqual([]);
  });

  it('shows the check-in button by message; its tap checks in, and "checkin_success" toasts', async () => {
    setup();
    const fixture = await openScreen();
    const posted = postsTo(frameOf(fixture));
    // Looked up anew at each use, because the button enters the page only after the message.
    const button = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.checkin-button');
    expect(button()).toBeNull();
    send(fixture, 'checkin_icon_show');
    await settle(fixture);
    expect(button()?.querySelector('ion-icon')?.getAttribute('name')).toBe('navigate');
    button()!.click();
    // Called without an argument, the fake answers with a position, as the coordinates expected
    // below show.
    kit.geolocation.answer();
    await settle(fixture);
    expect(posted).toEqual([
      ['checkin', SITE_ORIGIN],
      [AT_THE_LIBRARY, SITE_ORIGIN],
    ]);
    send(fixture, 'checkin_success');
    await settle(fixture);
    expect(kit.toasts.presentToast.calls).toEqual([['Check in successful!', 3000]]);
  });
});

describe('IframePage media, beacon and payment messages', () => {
  // A script address is treated differently by place: as the picture it is dropped and the media
  // still starts, as the media it prevents the start even though the picture is usable.
  it.each([
    [
      'media with its picture',
      { media: `${SITE}lecture.m4a`, img: `${SITE}lecture.svg` },
      [[{ source: `${SITE}lecture.m4a`, image: `${SITE}lecture.svg` }]],
    ],
    ['media without a picture', { media: `${SITE}lecture.m4a` }, [[{ source: `${SITE}lecture.m4a` }]]],
    [
      'a script picture left out',
      { media: `${SITE}lecture.m4a`, img: 'javascript:alert(1)' },
      [[{ source: `${SITE}lecture.m4a` }]],
    ],
    ['a script media address', { media: 'javascript:alert(1)', img: `${SITE}lecture.svg` }, []],
  ])('%s', async (_case, message, starts) => {
    setup();
    const fixture = await openScreen();
    send(fixture, JSON.stringify(message));
    await settle(fixture);
    // No playlist: next and previous keep stepping through the one they had.
    expect(kit.player.start.calls).toEqual(starts);
  });

  it('hands the beacon record and the payment message on as received', async () => {
    setup({ platform: 'android' });
    const fixture = await openScreen();
    // Both operations are replaced on the instances of the test bed, so the test covers the
    // hand-over and runs neither a beacon nor a payment.
    const beacon = vi.spyOn(TestBed.inject(ZorvGeo), 'startBeacon').mockImplementation(() => undefined);
    const payment = vi.spyOn(TestBed.inject(ZorvWoo), 'paypal').mockImplementation(() => undefined);
    // The interval and the timeout are texts and must arrive as texts: a conversion of '10000' to
    // 10000 would fail the comparison.
    const pref = { interval: '10000', wordpress_url: SITE, options: { timeout: '8000' } };
    send(fixture, JSON.stringify({ geouserpref: pref }));
    send(fixture, JSON.stringify({ paypal_url: 'https://pay.example/', redirect: `${SITE}done/` }));
    // Nothing settles in between, so both calls must have been made by the time send returns.
    expect(beacon).toHaveBeenCalledWith(pref);
    expect(payment).toHaveBeenCalledWith('https://pay.example/', `${SITE}done/`);
  });

  it('moves its frame to an address as given when a payment comes back, and refuses a script one', async () => {
    setup({ platform: 'android' });
    // The active frame is looked for in an embedded page screen's element.
    const screen = mainContent().appendChild(document.createElement('app-iframe'));
    const fixture = await openScreen(screen);
    send(fixture, JSON.stringify({ paypal_url: 'https://pay.example/', redirect: `${SITE}order-received/` }));
    await settle(fixture);
    // Reports a page load in the watched payment window. The frame then goes to the redirect named
    // in the message, order-received/, and not to the address loaded here.
    kit.watched.load(`${SITE}thanks/?order=1`);
    await settle(fixture);
    // The address stands exactly as the message gave it, without the zorv and lang parameters that
    // a record's address gets.
    expect(frameOf(fixture)?.getAttribute('src')).toBe(`${SITE}order-received/`);
    // The text contains the site's address after the script, so looking for the site somewhere in
    // it would not be enough to refuse it. The frame keeps its previous address.
    fixture.componentInstance.showAddress('javascript:alert(1)//https://site.example/');
    await settle(fixture);
    expect(frameOf(fixture)?.getAttribute('src')).toBe(`${SITE}order-received/`);
  });
});

describe('IframePage download flow', () => {
  /** Downloads that end when the test says. */
  function heldDownloads() {
    // Entries stand in the order the downloads were asked for, each with the function that ends
    // it.
    const held: { address: string; end(saved: string | Error): void }[] = [];
    // The promise stays pending until end is called: a text resolves it as the saved file's
    // address, an Error rejects it.
    const download = (address: string) =>
      new Promise<string>((resolve, reject) =>
        held.push({ address, end: (saved) => (typeof saved === 'string' ? resolve(saved) : reject(saved)) }),
      );
    return { held, download };
  }

  const message = (url = NOTES, title = 'States of Matter notes') =>
    JSON.stringify({ download_url: url, download_title: title });

  // In order: case name, platform (undefined for a browser), the fake download, alert texts,
  // number of spinners the download itself shows, toasts, and the stored records. The tuple type
  // keeps each column's own type when the rows are destructured.
  type DownloadCase = [
    string,
    'android' | 'ios' | undefined,
    (address: string) => Promise<string>,
    string[],
    number,
    [string, number][],
    unknown,
  ];
  // An empty saved address counts as nothing saved: the spinner comes and goes, but there is no
  // toast, alert or record.
  const downloadCases: DownloadCase[] = [
    ['in a browser', undefined, async () => 'file:///x.pdf', [DEVICE_ALERT], 0, [], null],
    [
      'on a device',
      'android',
      async () => 'file:///data/media/notes.pdf',
      [],
      1,
      [['Download successful.', 3000]],
      [{ title: 'States of Matter notes', url: 'file:///data/media/notes.pdf' }],
    ],
    ['an empty address', 'ios', async () => '', [], 1, [], null],
  ];
  it.each(downloadCases)('%s', async (_case, platform, download, alerts, spinners, toasts, stored) => {
    setup({ platform, download });
    const fixture = await openScreen();
    // Ends the preparation's spinner, so that it is out of the way before the download begins.
    send(fixture, 'site_loaded');
    await settle(fixture);
    send(fixture, message());
    await vi.waitFor(() => expect(kit.spinners.at(-1)?.dismissed).toBe(true));
    expect(kit.alerts.calls).toEqual(alerts.map((text) => [text]));
    // In a browser the downloader is never reached, although its fake would have succeeded there;
    // the alert takes its place.
    expect(kit.downloads.downloadFile.calls).toEqual(platform ? [[NOTES]] : []);
    // The first spinner is the preparation's; the download's comes after it.
    expect(kit.spinners.slice(1)).toEqual(Array.from({ length: spinners }, () => ({ dismissed: true })));
    expect(kit.toasts.presentToast.calls).toEqual(toasts);
    expect(await storedDownloads()).toEqual(stored);
  });

  it('shows "Download error" with the error text and records nothing', async () => {
    // Rejects with a plain text, not an Error, and the toast is expected to show that text
    // unchanged after "Download error".
    setup({ platform: 'android', download: () => Promise.reject('{"code":"FILE_NOTFOUND"}') });
    const fixture = await openScreen();
    send(fixture, message());
    await vi.waitFor(() => expect(kit.toasts.showToast.calls).toHaveLength(1));
    expect(kit.toasts.showToast.calls).toEqual([['Download error {"code":"FILE_NOTFOUND"}', 3000]]);
    expect(kit.toasts.presentToast.calls).toEqual([]);
    expect(await storedDownloads()).toBeNull();
    // No "site_loaded" was sent here, so this covers the preparation's spinner as well as the
    // download's.
    expect(kit.spinners.every((spinner) => spinner.dismissed)).toBe(true);
  });

  it('records two downloads at once, also when the screen is left before they end', async () => {
    const { held, download } = heldDownloads();
    setup({ platform: 'android', download });
    const fixture = await openScreen();
    send(fixture, message(`${SITE}a.pdf`, 'First <b>notes</b>'));
    send(fixture, message(`${SITE}b.pdf`, 'Second'));
    // Both are pending together, so the second download does not wait for the first to end.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(held.map((d) => d.address)).toEqual([`${SITE}a.pdf`, `${SITE}b.pdf`]);
    // The screen goes away with both downloads open; recording and toasts must therefore not
    // depend on the component still being alive.
    fixture.componentInstance.ionViewWillLeave();
    fixture.destroy();
    // Ended in reverse order, to show that records are listed by when a download finished and not
    // by when it was asked for.
    held[1].end('file:///b.pdf');
    held[0].end('file:///a.pdf');
    await vi.waitFor(() => expect(kit.toasts.presentToast.calls).toHaveLength(2));
    // Both must be present, so saving one may not overwrite the other. The title is stored with
    // its markup as received.
    expect(await storedDownloads()).toEqual([
      { title: 'Second', url: 'file:///b.pdf' },
      { title: 'First <b>notes</b>', url: 'file:///a.pdf' },
    ]);
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['notes.pdf']])(
    'downloads nothing from %s',
    async (address) => {
      // A device platform is set so that the refusal comes from the address and not from running
      // in a browser.
      setup({ platform: 'android' });
      const fixture = await openScreen();
      send(fixture, message(address));
      await settle(fixture);
      expect(kit.downloads.downloadFile.calls).toEqual([]);
    },
  );
});
