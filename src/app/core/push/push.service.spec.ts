/*
 * Checks the addresses PushService posts to and how its log line is masked. HttpService is
 * replaced by a recorder that notes every post in call order, including those the real
 * ErrorLogService sends, so requests and log lines share one list. Tests that care about only one
 * kind filter the list by address. The log behaves differently before and after its init call, and
 * both phases are covered.
 */
import { TestBed } from '@angular/core/testing';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { PlatformFacts } from '../../device/platform-facts';
import { ENVIRONMENT } from '../environment';
import { ErrorLogService } from '../error-log/error-log.service';
import { HttpService } from '../http/http.service';
import { LoginService } from '../login/login.service';
import { PushService } from './push.service';

const API = 'https://builder.test/';
const SUBSCRIBE = `${API}wp-json/qz3/v1/subscribe/`;
const AJAX = 'https://coaching.test/wp-admin/admin-ajax.php';

/**
 * Without options there is no login and every post succeeds. With failing, posts are rejected
 * except those that add a log line, so logging can still be observed beside a failed request.
 */
function setup(options: { login?: { access_token: string } | null; failing?: boolean } = {}) {
  const posts: [string, unknown][] = [];
  const store = new InMemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      provideInMemoryStore(store),
      {
        provide: HttpService,
        useValue: {
          post: vi.fn(async (url: string, body: unknown) => {
            // Recorded before the possible throw, so a rejected request still appears in the list.
            posts.push([url, body]);
            if (options.failing && !url.includes('/error/add/')) throw { status: 500 };
            // Encoded twice, so the answer is a JSON text inside a JSON text.
            return JSON.stringify(JSON.stringify({ endpointArn: 'arn:e' }));
          }),
        },
      },
      { provide: LoginService, useValue: { getLoginData: async () => options.login ?? null } },
      {
        provide: PlatformFacts,
        useValue: {
          isDevice: () => true,
          // These two answers select "Android" as the platform in the expected addresses; iOS
          // would be tested first.
          isIos: () => false,
          isAndroid: () => true,
          isPluginAvailable: () => false,
        },
      },
      {
        provide: ENVIRONMENT,
        useValue: {
          production: true,
          appId: '4172',
          apiUrl: API,
          endpoint: 'apps/',
          auth: 'a',
          analytics: null,
        },
      },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { push: TestBed.inject(PushService), log: TestBed.inject(ErrorLogService), posts, store };
}

describe('PushService', () => {
  it.each([
    [
      'subscribeDevice',
      (p: PushService) => p.subscribeDevice('T+/='),
      `${SUBSCRIBE}?token=T%2B%2F%3D&platform=Android&id=4172`,
    ],
    [
      'subscribeToTopic',
      (p: PushService) => p.subscribeToTopic('T+/=', 'arn:topic&x=1'),
      `${SUBSCRIBE}?token=T%2B%2F%3D&platform=Android&id=4172&topicarn=arn%3Atopic%26x%3D1`,
    ],
    [
      'unsubscribe',
      (p: PushService) => p.unsubscribe('arn:sub/1+2'),
      `${API}wp-json/qz3/v1/unsubscribe/?subscriptionArn=arn%3Asub%2F1%2B2`,
    ],
    [
      'sendDeviceToWp without a login',
      (p: PushService) => p.sendDeviceToWp('arn:e=1', AJAX),
      `${AJAX}?action=qz3_add_device_id&endpoint=arn%3Ae%3D1`,
    ],
  ])('%s posts an empty body to its encoded address', async (_name, call, address) => {
    const { push, posts } = setup();
    await call(push);
    // subscribeDevice also writes to the log, so log posts are dropped before comparing. In the
    // addresses "T+/=" becomes "T%2B%2F%3D"; a bare "&" in the topic would otherwise start a new
    // parameter.
    expect(posts.filter(([url]) => !url.includes('/error/add/'))).toEqual([[address, {}]]);
  });

  it('sendDeviceToWp with a login adds zorv=3 and then the token', async () => {
    const { push, posts } = setup({ login: { access_token: 'tok&en' } });
    await push.sendDeviceToWp('arn:e', AJAX);
    // The order of the pairs is part of the expected text. The "&" in "tok&en" is sent as "%26",
    // which keeps the token in one piece.
    expect(posts).toEqual([[`${AJAX}?action=qz3_add_device_id&endpoint=arn%3Ae&zorv=3&token=tok%26en`, {}]]);
  });

  it('yields the answer as the HTTP service decodes it', async () => {
    const { push } = setup();
    // This is the mock's text exactly as returned: PushService does not parse it, so a caller has
    // to.
    await expect(push.subscribeDevice('T')).resolves.toBe('"{\\"endpointArn\\":\\"arn:e\\"}"');
  });

  it('queues the subscribeDevice line masked before the log starts, even when the request fails', async () => {
    const { push, store } = setup({ failing: true });
    // The log line is added before the request goes out, and the rejection reaches the caller
    // because the service catches nothing.
    await expect(push.subscribeDevice('T+/=')).rejects.toEqual({ status: 500 });
    // Gives pending promise callbacks a turn before the store is read, as subscribeDevice does not
    // wait for the log.
    await Promise.resolve();
    // Each stored value is turned into text, so the checks do not depend on the shape of the
    // queue.
    const queued = [...store.data.values()].map((value) => JSON.stringify(value));
    expect(queued).toHaveLength(1);
    expect(queued[0]).toContain(`subscribeDevice ${SUBSCRIBE}?token=[redacted]&platform=Android&id=4172`);
    expect(queued[0]).not.toContain('T%2B');
  });

  it('sends the subscribeDevice line masked once the log runs, before the request', async () => {
    const { push, log, posts } = setup({ failing: true });
    // The timestamp is the current time in whole seconds, and "w" is the token expected back in
    // the log post. The cast lets a partial record stand in for the full app data.
    log.init({ error_logs: { timestamp: Math.floor(Date.now() / 1000), token: 'w' } } as never);
    await expect(push.subscribeDevice('T+/=')).rejects.toBeTruthy();
    // Posts to remote/data are left out, so the first remaining entry has to be the log line and
    // the second the subscription.
    const [line, request] = posts.filter(([url]) => !url.includes('remote/data'));
    expect(line[0]).toBe(`${API}wp-json/qz3/v1/error/add/app-push/4172`);
    expect(line[1]).toEqual({
      error_msg: `subscribeDevice ${SUBSCRIBE}?token=[redacted]&platform=Android&id=4172`,
      token: 'w',
    });
    // Masking applies to the log text only; the request itself must carry the whole encoded token.
    expect(request[0]).toContain('token=T%2B%2F%3D');
  });
});
