import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FIX, fakeGeolocation } from '../../testing/site-pages';
import { recorder } from '../../testing/custom-pages';
import { AppdataService } from '../core/appdata/appdata.service';
import { HttpService } from '../core/http/http.service';
import { LoginService } from '../core/login/login.service';
import { GeolocationAdapter } from '../device/geolocation.adapter';
import { NO_PREFERENCES, ZorvGeo } from './zorv-geo';

const REPORTS = 'https://s/wp-admin/admin-ajax.php?action=zorv_geo_user';
const W3C_FIX = {
  accuracy: 12,
  altitude: 216,
  altitudeAccuracy: null,
  heading: null,
  latitude: 28.6139,
  longitude: 77.209,
  speed: null,
};

describe('ZorvGeo, the location beacon', () => {
  let geolocation: ReturnType<typeof fakeGeolocation>;
  let answers: (() => Promise<unknown>)[];
  let post: ReturnType<typeof recorder<[string, Record<string, unknown>?], Promise<unknown>>>;
  let loginStatus: Subject<boolean>;
  let beacon: ZorvGeo;
  let logs: ReturnType<typeof vi.spyOn>;

  const flush = () => vi.advanceTimersByTimeAsync(0);
  /** Answers the waiting fix and lets its report go out. */
  const fix = async (result?: Parameters<typeof geolocation.answer>[0]) => {
    geolocation.answer(result);
    await flush();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    geolocation = fakeGeolocation();
    answers = [];
    post = recorder(async (_url: string, _body?: Record<string, unknown>) =>
      (answers.shift() ?? (async () => ({ success: true })))(),
    );
    loginStatus = new Subject<boolean>();
    TestBed.configureTestingModule({
      providers: [
        { provide: GeolocationAdapter, useValue: geolocation },
        { provide: HttpService, useValue: { post } },
        { provide: AppdataService, useValue: { appData: { wordpress_url: 'https://s/' } } },
        { provide: LoginService, useValue: { loginStatus: () => loginStatus.asObservable() } },
      ],
    });
    beacon = TestBed.inject(ZorvGeo);
  });

  afterEach(() => {
    beacon.stopBeacon('test over');
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('reports at once and every 10000 ms to the site, with the fix in W3C order and nothing else', async () => {
    beacon.startBeacon({ interval: 10000, wordpress_url: 'https://s/' });
    await fix();
    expect(post.calls).toEqual([[REPORTS, { position: W3C_FIX, longitude: 77.209, latitude: 28.6139 }]]);
    expect(Object.keys(post.calls[0][1]!['position'] as object)).toEqual(Object.keys(W3C_FIX));
    await vi.advanceTimersByTimeAsync(9999);
    expect(geolocation.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await fix();
    expect(post.calls).toHaveLength(2);
    expect(post.calls[1][0]).toBe(REPORTS);
  });

  it('ignores a second record while it runs, and stops for one without an interval', async () => {
    beacon.startBeacon({ interval: 10000, wordpress_url: 'https://s/' });
    await fix();
    beacon.startBeacon({ interval: 5000, wordpress_url: 'https://s/other/', options: { timeout: '9000' } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(geolocation.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5000);
    await fix();
    expect(post.calls.map(([url]) => url)).toEqual([REPORTS, REPORTS]);

    beacon.startBeacon({ wordpress_url: 'https://s/' });
    expect(beacon.isRunning).toBe(false);
    expect(logs).toHaveBeenLastCalledWith('geouser beacon stopped', NO_PREFERENCES);
    await vi.advanceTimersByTimeAsync(30000);
    expect(geolocation.pending).toHaveLength(0);
  });

  it.each([
    ['timeout "500" keeps the default', { timeout: '500' }, { timeout: 5000 }],
    ['timeout "2000"', { timeout: '2000' }, { timeout: 2000 }],
    ['timeout "2500ms" by its leading number', { timeout: '2500ms' }, { timeout: 2500 }],
    ['maximumAge 0 keeps the default', { maximumAge: 0 }, { maximumAge: 3000 }],
    ['no options', undefined, { timeout: 5000, maximumAge: 3000, enableHighAccuracy: true }],
    ['enableHighAccuracy "0"', { enableHighAccuracy: '0' }, { enableHighAccuracy: false }],
    ['enableHighAccuracy true', { enableHighAccuracy: true }, { enableHighAccuracy: false }],
    ['enableHighAccuracy "true"', { enableHighAccuracy: 'true' }, { enableHighAccuracy: false }],
    ['enableHighAccuracy "1"', { enableHighAccuracy: '1' }, { enableHighAccuracy: true }],
  ])('position options: %s', async (_case, options, expected) => {
    beacon.startBeacon({ interval: 10000, wordpress_url: 'https://s/', options });
    expect(beacon.getCurrentPositionOptions()).toMatchObject(expected);
    expect(geolocation.pending[0].options).toMatchObject(expected);
  });

  it('keeps the options of the first start through a stop and a later start', async () => {
    expect(beacon.getCurrentPositionOptions()).toBeNull();
    beacon.startBeacon({ interval: 10000, wordpress_url: 'https://s/', options: { timeout: '2000' } });
    beacon.startBeacon({});
    beacon.startBeacon({ interval: 10000, wordpress_url: 'https://s/', options: { timeout: '9000' } });
    expect(beacon.getCurrentPositionOptions()).toEqual({
      timeout: 2000,
      maximumAge: 3000,
      enableHighAccuracy: true,
    });
  });

  it.each([
    ['the site declines', () => Promise.resolve({ success: false, data: 'x' }), null, false, 'x'],
    ['the site agrees', () => Promise.resolve({ success: true }), null, true, null],
    ['an answer without success', () => Promise.resolve({}), null, true, null],
    ['the network fails', () => Promise.reject(new Error('offline')), null, true, null],
    ['the fix fails', null, { message: 'User denied Geolocation' }, false, 'User denied Geolocation'],
  ])('%s: running afterwards %s', async (_case, answer, fixError, running, reason) => {
    if (answer) answers.push(answer);
    beacon.startBeacon({ interval: 10000, wordpress_url: 'https://s/' });
    await fix(fixError ? { error: fixError } : FIX);
    expect(beacon.isRunning).toBe(running);
    if (reason) expect(logs).toHaveBeenLastCalledWith('geouser beacon stopped', reason);
    await vi.advanceTimersByTimeAsync(10000);
    expect(geolocation.pending).toHaveLength(running ? 1 : 0);
  });

  it.each([
    [0, null],
    ['abc', null],
    [-10000, null],
    [1000, 5000],
    ['10000', 10000],
    [1e12, 86_400_000],
  ])('the interval %j reports every %s ms', async (interval, every) => {
    beacon.startBeacon({ interval, wordpress_url: 'https://s/' });
    expect(beacon.isRunning).toBe(every !== null);
    if (every === null) {
      expect(geolocation.pending).toHaveLength(0);
      return;
    }
    await fix();
    await vi.advanceTimersByTimeAsync(every - 1);
    expect(geolocation.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(geolocation.pending).toHaveLength(1);
  });

  it.each([
    ['another host', 'https://other.example/'],
    ['http on the https site', 'http://s/'],
    ['a look-alike host', 'https://s.evil.example/'],
    ['a script address', 'javascript:alert(1)//https://s/'],
  ])('starts nothing for %s and leaves a running beacon as it is', async (_case, root) => {
    beacon.startBeacon({ interval: 10000, wordpress_url: root });
    expect(beacon.isRunning).toBe(false);
    expect(geolocation.pending).toHaveLength(0);

    beacon.startBeacon({ interval: 10000, wordpress_url: 'https://s/' });
    await fix();
    beacon.startBeacon({ interval: 10000, wordpress_url: root });
    expect(beacon.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    await fix();
    expect(post.calls.map(([url]) => url)).toEqual([REPORTS, REPORTS]);
  });

  it('stops at a logout, and a fix that arrives afterwards posts nothing', async () => {
    beacon.startBeacon({ interval: 10000, wordpress_url: 'https://s/' });
    loginStatus.next(true);
    expect(beacon.isRunning).toBe(true);
    loginStatus.next(false);
    expect(beacon.isRunning).toBe(false);
    await fix();
    await vi.advanceTimersByTimeAsync(30000);
    expect(post.calls).toEqual([]);
    expect(geolocation.pending).toHaveLength(0);
  });
});
