import { TestBed } from '@angular/core/testing';
import { ErrorLogService } from './error-log.service';
import { RemoteDataService } from './remote-data.service';
import { HttpService } from '../http/http.service';
import { ENVIRONMENT, EnvironmentRecord } from '../environment';
import { AppData } from '../appdata.model';
import { DeviceInfoAdapter } from '../../device/device-info.adapter';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { createRemoteDataRecord } from './remote-data.model';

const environment: EnvironmentRecord = {
  production: false,
  appId: '4172',
  apiUrl: 'https://builder.test/',
  endpoint: 'wp-json/qz4/apps/',
  auth: 'x',
  analytics: null,
};
const PUSH_LOG = 'https://builder.test/wp-json/qz3/v1/error/add/app-push/4172';
const NOW = new Date('2030-05-01T12:00:00Z').getTime();
const secondsAgo = (minutes: number) => Math.floor((NOW - minutes * 60_000) / 1000);

function appData(errorLogs?: AppData['error_logs']): AppData {
  return { menus: { side_menu: {}, tab_menu: {} }, meta: { design: {} }, config: {}, error_logs: errorLogs };
}

/** Lets the chains of unawaited store and post promises run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('ErrorLogService', () => {
  let store: InMemoryKeyValueStore;
  let post: ReturnType<typeof vi.fn>;
  let log: ErrorLogService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store = new InMemoryKeyValueStore();
    post = vi.fn().mockResolvedValue({});
    TestBed.configureTestingModule({
      providers: [
        provideInMemoryStore(store),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: HttpService, useValue: { post } },
        { provide: DeviceInfoAdapter, useValue: { getId: async () => 'device-1' } },
      ],
    });
    log = TestBed.inject(ErrorLogService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const storedKeys = () => [...store.data.keys()];

  it('queues lines written before the start, without a token, and posts nothing', async () => {
    expect(log.addLog('register failed', 'push')).toBe(true);
    await settle();

    expect(post).not.toHaveBeenCalled();
    expect(storedKeys()).toEqual([expect.stringMatching(/^rdata-log-app-push-[0-9a-f-]{36}$/)]);
    const record = store.data.get(storedKeys()[0]);
    expect(record).toEqual({
      isLog: true,
      apiUrl: PUSH_LOG,
      guid: { value: expect.any(String) },
      timestamp: NOW,
      type: 'app-push',
      data: { error_msg: 'register failed' },
    });
  });

  it('at a start inside the window sends the queued push lines in one batch per address with the window token', async () => {
    log.addLog('one', 'push');
    vi.setSystemTime(NOW + 1);
    log.addLog('two', 'push');
    vi.setSystemTime(NOW + 2);
    log.addLog('three', 'push');
    const elsewhere = createRemoteDataRecord(
      'https://other.test/push-log',
      { error_msg: 'four' },
      { type: 'app-push', isLog: true },
    );
    await TestBed.inject(RemoteDataService).storeData(elsewhere);
    await settle();
    vi.setSystemTime(NOW + 10);

    log.init(appData({ timestamp: secondsAgo(119), token: 'window-token' }));
    await settle();

    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenCalledWith(PUSH_LOG, {
      collection: [
        { data: { error_msg: 'one' }, timestamp: NOW },
        { data: { error_msg: 'two' }, timestamp: NOW + 1 },
        { data: { error_msg: 'three' }, timestamp: NOW + 2 },
      ],
      type: 'app-push',
      deviceId: 'device-1',
      appId: '4172',
      token: 'window-token',
    });
    expect(post).toHaveBeenCalledWith(
      'https://other.test/push-log',
      expect.objectContaining({ collection: [{ data: { error_msg: 'four' }, timestamp: NOW + 2 }] }),
    );
    expect(storedKeys()).toEqual([]);
  });

  it('keeps the queued lines when their batch fails', async () => {
    post.mockRejectedValue(new Error('offline'));
    log.addLog('one', 'push');
    log.addLog('two', 'push');
    await settle();

    log.init(appData({ timestamp: String(secondsAgo(30)), token: 'window-token' }));
    await settle();

    expect(post).toHaveBeenCalledTimes(1);
    expect(storedKeys()).toHaveLength(2);
  });

  it.each([
    ['a window that closed a minute ago', appData({ timestamp: secondsAgo(121), token: 'window-token' })],
    ['no window', appData()],
    ['a timestamp that is no number', appData({ timestamp: 'soon', token: 'window-token' })],
  ])('with %s deletes the queued push lines and drops later lines', async (_case, data) => {
    log.addLog('queued', 'push');
    await settle();

    log.init(data);
    await settle();
    expect(storedKeys()).toEqual([]);

    expect(log.addLog('after the start', 'push')).toBe(false);
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(storedKeys()).toEqual([]);
  });

  it('leaves queued lines of other types alone at the start', async () => {
    log.addLog('other', 'camera');
    await settle();

    log.init(appData({ timestamp: secondsAgo(10), token: 'window-token' }));
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(storedKeys()).toEqual([expect.stringMatching(/^rdata-log-app-camera-/)]);
  });

  it('after a start inside the window posts every line with its token, also once two hours have passed', async () => {
    log.init(appData({ timestamp: secondsAgo(119), token: 'window-token' }));
    await settle();
    post.mockClear();

    vi.setSystemTime(NOW + 3 * 60 * 60 * 1000);
    expect(log.addLog('late line', 'push')).toBe(true);
    await settle();

    expect(post).toHaveBeenCalledWith(PUSH_LOG, { error_msg: 'late line', token: 'window-token' });
  });

  it('stops for the rest of the run when an answer holds logging_disabled', async () => {
    log.init(appData({ timestamp: secondsAgo(5), token: 'window-token' }));
    await settle();
    post.mockClear();
    post.mockResolvedValueOnce({ logging_disabled: true });

    expect(log.addLog('first', 'push')).toBe(true);
    await settle();
    expect(log.addLog('second', 'push')).toBe(false);
    await settle();

    expect(post).toHaveBeenCalledTimes(1);
  });

  it('redacts the token of an address in a line, both when posting and when queuing', async () => {
    const line = 'load failed https://site.test/page/?zorv=3&token=secret-login-token&lang=en';
    log.addLog(line, 'push');
    await settle();
    log.init(appData({ timestamp: secondsAgo(5), token: 'window-token' }));
    await settle();
    log.addLog(line, 'push');
    await settle();

    expect(post).toHaveBeenCalledTimes(2);
    const sent = JSON.stringify(post.mock.calls);
    expect(sent).not.toContain('secret-login-token');
    expect(post.mock.calls[1][1]).toEqual({
      error_msg: 'load failed https://site.test/page/?zorv=3&token=[redacted]&lang=en',
      token: 'window-token',
    });
  });

  it('removes only queued keys through deleteDbItem', async () => {
    await store.set('user_login', { user: 'a' });
    await TestBed.inject(RemoteDataService).deleteDbItem('user_login');
    expect(storedKeys()).toEqual(['user_login']);
  });
});
