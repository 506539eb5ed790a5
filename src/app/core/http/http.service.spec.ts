/*
 * Drives HttpService over two fake transports, Angular's testing backend for the web view and a
 * recording class for the native client, and checks what goes out, what comes back and when a call
 * gives up. `platform.ios` picks the transport of the next call, so it is set before calling.
 * Table rows go through `lastSent`, which reduces a request from either transport to one `Sent`
 * shape. A web request stays open until a test flushes it, which must happen before its promise is
 * awaited; the native fake replies from its `answer` field.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DEFAULT_TIMEOUT_MS, HttpService, RequestTimeoutError } from './http.service';
import { NativeBody, NativeBodyEncoding, NativeHttpClient } from './native-http-client';
import { PlatformFacts } from '../../device/platform-facts';

const SITE = 'https://site.example/';
/**
 * Has to equal the content type the service sets on its form posts: `lastSent` compares the two,
 * and a differing text would make a form request count as JSON.
 */
const FORM = 'application/x-www-form-urlencoded';

/** What one request looked like on the wire, whichever transport carried it. */
interface Sent {
  via: 'web' | 'native';
  method: string;
  url: string;
  encoding: 'json' | 'form' | 'multipart' | 'none';
  /**
   * On the web these are read back from the encoded text, so a form number 0 shows as '0'. The
   * native fake gets the record before any encoding, so there it stays the number 0.
   */
  fields?: unknown;
  /**
   * Filled for native gets; on the web the query is already part of `url`.
   */
  params?: Record<string, string>;
  withCredentials?: boolean;
  headers?: Record<string, string | null>;
}

/**
 * Records calls in place of the native client. Its methods take no time limit, so the extra
 * argument the service passes is ignored and does not show in `sent`.
 */
class FakeNativeHttpClient {
  readonly sent: Sent[] = [];
  /**
   * Produces the reply to the calls; tests swap it for one that rejects or never settles. It is a
   * function so that a promise is made per call, not shared between them.
   */
  answer: () => Promise<unknown> = () => Promise.resolve({ ok: true });
  /**
   * Stays as set until the next `setBodyEncoding`, across calls. That lets the "put right after a
   * multipart post" row notice a put that relies on the encoding left by the call before it.
   */
  private encoding: NativeBodyEncoding = 'urlencoded';

  setBodyEncoding(encoding: NativeBodyEncoding): void {
    this.encoding = encoding;
  }
  get(url: string, params: Record<string, string>, headers: Record<string, string>) {
    this.sent.push({ via: 'native', method: 'GET', url, params, encoding: 'none', headers });
    return this.answer();
  }
  post(url: string, body: NativeBody | undefined, headers: Record<string, string>) {
    return this.record('POST', url, body, headers);
  }
  put(url: string, body: NativeBody | undefined, headers: Record<string, string>) {
    return this.record('PUT', url, body, headers);
  }
  delete(url: string, headers: Record<string, string>) {
    this.sent.push({ via: 'native', method: 'DELETE', url, encoding: 'none', headers });
    return this.answer();
  }
  private record(method: string, url: string, body: NativeBody | undefined, headers: Record<string, string>) {
    const encoding = { json: 'json', urlencoded: 'form', multipart: 'multipart' } as const;
    // FormData shows no fields to an object comparison, so its entries are copied into a plain
    // record. A name appended twice would keep its last value here.
    const fields = body instanceof FormData ? Object.fromEntries(body.entries()) : body;
    this.sent.push({ via: 'native', method, url, encoding: encoding[this.encoding], fields, headers });
    return this.answer();
  }
}

describe('HttpService', () => {
  let service: HttpService;
  let controller: HttpTestingController;
  let native: FakeNativeHttpClient;
  // `isIos` reads the `ios` field when it is called, so changing the field redirects a service
  // that has already been created. The object is shared by the whole suite, hence the reset before
  // each test.
  const platform = { ios: false, isIos: () => platform.ios, isDevice: () => platform.ios };

  beforeEach(() => {
    platform.ios = false;
    // The testing provider comes after `provideHttpClient` because it replaces the backend which
    // that one sets up; in the other order real requests would be attempted.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NativeHttpClient, useClass: FakeNativeHttpClient },
        { provide: PlatformFacts, useValue: platform },
      ],
    });
    service = TestBed.inject(HttpService);
    controller = TestBed.inject(HttpTestingController);
    // The injector holds one instance per token, so this is the very object the service sends
    // through. The cast goes by way of `unknown` because the fake does not match the real class's
    // type.
    native = TestBed.inject(NativeHttpClient) as unknown as FakeNativeHttpClient;
  });

  // Fails a test that leaves a web request neither expected nor matched. This also catches a
  // native call that went out over the web view as well.
  afterEach(() => controller.verify());

  /** Runs the calls on the given platform and describes the last request they sent. */
  async function lastSent(ios: boolean, run: (http: HttpService) => Promise<unknown>[]): Promise<Sent> {
    // Set before `run`, since the service picks its transport at the start of a call.
    platform.ios = ios;
    // A row runs twice against the same fake, so records of an earlier run must go before the
    // count below can tell which transport was used.
    native.sent.length = 0;
    const answers = run(service);
    // The calls issue their web requests synchronously, so they can be collected right away. They
    // must be flushed before the await below, or the answers would stay pending until the time
    // limit.
    const webRequests = controller.match(() => true);
    webRequests.forEach((request) => request.flush({ ok: true }));
    await Promise.all(answers);
    const lastWeb = webRequests.at(-1);
    // The transport is told by what was sent and not by `ios`: `getLocalFile` goes over the web
    // view on an iOS device too, and this branch describes it there.
    if (lastWeb && native.sent.length === 0) {
      const { request } = lastWeb;
      // Form posts name their type in a header. For the others Angular derives it from the body: a
      // record gives JSON, while FormData and null give no type.
      const contentType = request.headers.get('Content-Type') ?? request.detectContentTypeHeader();
      const body = request.body;
      // A null body counts as 'none', but an empty form does not: posting without a body to a site
      // address sends the text '', which gives encoding 'form' and fields {}.
      return {
        via: 'web',
        method: request.method,
        url: request.urlWithParams,
        withCredentials: request.withCredentials,
        encoding:
          body === null
            ? 'none'
            : body instanceof FormData
              ? 'multipart'
              : contentType === FORM
                ? 'form'
                : 'json',
        fields:
          body instanceof FormData
            ? Object.fromEntries(body.entries())
            : contentType === FORM
              ? Object.fromEntries(new URLSearchParams(body as string))
              : body,
        headers: Object.fromEntries(request.headers.keys().map((name) => [name, request.headers.get(name)])),
      };
    }
    // Reached when a native call was made or nothing was sent. A run that used both transports
    // fails here instead of having one of them ignored.
    expect(webRequests).toHaveLength(0);
    const lastNative = native.sent.at(-1);
    if (!lastNative) throw new Error('nothing was sent');
    return lastNative;
  }

  // Shared by several rows, which works because sending reads the form and does not change it.
  const form = new FormData();
  form.append('context', 'edit');

  // Name, calls to make, then the expected request on the web view and on an iOS device. The
  // expectations are partial: a field that a row leaves out is not checked.
  type Row = [string, (http: HttpService) => Promise<unknown>[], Partial<Sent>, Partial<Sent>];
  // Where a row makes two calls, the second one is judged and the first is there to leave its body
  // encoding behind. The addresses decide much of the rest: "zorvcommerce/" or "wc/" turns a post
  // into JSON, and "zorvcommerce/" also makes the web view send cookies, so a post to wc/v3/orders
  // is JSON without credentials.
  const rows: Row[] = [
    [
      'get of a shop extension address',
      (http) => [http.get(`${SITE}wp-json/zorvcommerce/v2/products`, { page: 2, search: 'a b' })],
      {
        method: 'GET',
        url: `${SITE}wp-json/zorvcommerce/v2/products?page=2&search=a%20b`,
        withCredentials: true,
        encoding: 'none',
      },
      { method: 'GET', params: { page: '2', search: 'a b' }, encoding: 'none' },
    ],
    [
      'get of an address naming zorvcommerce without its slash',
      (http) => [http.get(`${SITE}wp-json/zorvcommerce`, undefined, { Authorization: 'Bearer t' })],
      { url: `${SITE}wp-json/zorvcommerce`, withCredentials: true, headers: { Authorization: 'Bearer t' } },
      { url: `${SITE}wp-json/zorvcommerce`, params: {}, headers: { Authorization: 'Bearer t' } },
    ],
    [
      'get of a site list keeps the query it has',
      (http) => [http.get(`${SITE}wp-json/wp/v2/posts?zorv=3`, { page: 1 })],
      { url: `${SITE}wp-json/wp/v2/posts?zorv=3&page=1`, withCredentials: false },
      { url: `${SITE}wp-json/wp/v2/posts?zorv=3`, params: { page: '1' } },
    ],
    [
      'post of a login to the site',
      (http) => [http.post(`${SITE}wp-json/zorv/v1/login`, { username: 'ann', password: 'p&w d' })],
      {
        method: 'POST',
        encoding: 'form',
        fields: { username: 'ann', password: 'p&w d' },
        withCredentials: false,
      },
      { method: 'POST', encoding: 'form', fields: { username: 'ann', password: 'p&w d' } },
    ],
    [
      'post without a body to a site address',
      (http) => [http.post(`${SITE}wp-admin/admin-ajax.php?action=qz3_add_device_id`)],
      { encoding: 'form', fields: {} },
      { encoding: 'form', fields: undefined },
    ],
    [
      'post to a shop extension address',
      (http) => [http.post(`${SITE}wp-json/zorvcommerce/v2/cart/add`, { id: 7, quantity: 2 })],
      { encoding: 'json', fields: { id: 7, quantity: 2 }, withCredentials: true },
      { encoding: 'json', fields: { id: 7, quantity: 2 } },
    ],
    [
      'post without a body to a shop extension address',
      (http) => [http.post(`${SITE}wp-json/zorvcommerce/v1/cart/misc`)],
      { encoding: 'none', withCredentials: true },
      { encoding: 'json' },
    ],
    [
      'post to a wc/ shop address',
      (http) => [http.post(`${SITE}wp-json/wc/v3/orders`, { status: 'x' })],
      { encoding: 'json', withCredentials: false },
      { encoding: 'json' },
    ],
    [
      'put to a community address',
      (http) => [http.put(`${SITE}wp-json/buddypress/v1/messages/3`, { context: 'edit', is_new: 0 })],
      { method: 'PUT', encoding: 'form', fields: { context: 'edit', is_new: '0' }, withCredentials: false },
      { method: 'PUT', encoding: 'form', fields: { context: 'edit', is_new: 0 } },
    ],
    [
      'put to a shop address',
      (http) => [http.put(`${SITE}wp-json/zorvcommerce/v2/cart/item`, { quantity: 3 })],
      { method: 'PUT', encoding: 'form', withCredentials: false },
      { method: 'PUT', encoding: 'json' },
    ],
    [
      'put right after a shop post',
      (http) => [
        http.post(`${SITE}wp-json/zorvcommerce/v2/cart/add`, { id: 7 }),
        http.put(`${SITE}wp-json/buddypress/v1/messages/3`, { context: 'edit', is_new: 0 }),
      ],
      { method: 'PUT', encoding: 'form' },
      { method: 'PUT', encoding: 'form' },
    ],
    [
      'put right after a multipart post',
      (http) => [
        http.postWithFormData(`${SITE}wp-json/buddypress/v1/attachments`, [], form),
        http.put(`${SITE}wp-json/buddypress/v1/messages/3`, { context: 'edit', is_new: 0 }),
      ],
      { method: 'PUT', encoding: 'form' },
      { method: 'PUT', encoding: 'form' },
    ],
    [
      'delete of a shop extension address',
      (http) => [http.delete(`${SITE}wp-json/zorvcommerce/v2/cart/item/4`)],
      { method: 'DELETE', encoding: 'none', withCredentials: true },
      { method: 'DELETE', encoding: 'none' },
    ],
    [
      'delete of a community address',
      (http) => [http.delete(`${SITE}wp-json/buddypress/v1/activity/4`)],
      { method: 'DELETE', withCredentials: false },
      { method: 'DELETE' },
    ],
    [
      'postWithFormData with a query list',
      (http) => [
        http.postWithFormData(
          `${SITE}upload`,
          [
            ['action', 'up load'],
            ['id', '9'],
          ],
          form,
        ),
      ],
      { url: `${SITE}upload?action=up+load&id=9`, encoding: 'multipart', fields: { context: 'edit' } },
      { url: `${SITE}upload?action=up+load&id=9`, encoding: 'multipart', fields: { context: 'edit' } },
    ],
    [
      'postWithFormData with an empty query list',
      (http) => [http.postWithFormData(`${SITE}upload`, [], form)],
      { url: `${SITE}upload?`, encoding: 'multipart' },
      { url: `${SITE}upload?`, encoding: 'multipart' },
    ],
    [
      'postWithFormData to an address with a query',
      (http) => [http.postWithFormData(`${SITE}upload?zorv=3`, [['id', '9']], form)],
      { url: `${SITE}upload?zorv=3&id=9` },
      { url: `${SITE}upload?zorv=3&id=9` },
    ],
    [
      'postWithUrlencoded of a record holding a list',
      (http) => [
        http.postWithUrlencoded(`${SITE}wp-json/qz-bp/v2/messages`, { recipients: [1, 2], message: 'hi' }),
      ],
      { encoding: 'json', fields: { recipients: [1, 2], message: 'hi' }, withCredentials: false },
      { encoding: 'form', fields: { recipients: [1, 2], message: 'hi' } },
    ],
    [
      'getLocalFile of the packaged app data',
      (http) => [http.getLocalFile('app-data.json')],
      { via: 'web', method: 'GET', url: 'app-data.json' },
      { via: 'web', method: 'GET', url: 'app-data.json' },
    ],
  ];

  // Both platforms run in one test on the same service, which also shows that the choice of
  // transport is made anew for each call.
  it.each(rows)('%s: web view as expected, iOS device as expected', async (_name, run, web, ios) => {
    expect(await lastSent(false, run)).toMatchObject({ via: 'web', ...web });
    // The row is spread last so that it can override `via`; the `getLocalFile` row does so with
    // 'web'.
    expect(await lastSent(true, run)).toMatchObject({ via: 'native', ...ios });
  });

  it('hands back the parsed answer of either transport', async () => {
    const onWeb = service.get(`${SITE}wp-json/wp/v2/posts`);
    // The answer has to be flushed before `onWeb` is awaited. `expectOne` also fails if the
    // address gained a "?" from the missing parameters.
    controller.expectOne(`${SITE}wp-json/wp/v2/posts`).flush([]);
    expect(await onWeb).toEqual([]);

    platform.ios = true;
    native.answer = () => Promise.resolve([{ id: 1 }]);
    expect(await service.get(`${SITE}wp-json/wp/v2/posts`)).toEqual([{ id: 1 }]);
  });

  describe('failures reach the caller unchanged', () => {
    it('an HTTP error status on the web view carries the status and the site error body', async () => {
      const answer = service.post(`${SITE}wp-json/zorv/v1/login`, { username: 'ann' });
      controller
        .expectOne(`${SITE}wp-json/zorv/v1/login`)
        .flush({ code: 'bad_login', message: 'Wrong password' }, { status: 403, statusText: 'Forbidden' });
      // Turns the rejection into a value to inspect. Had the call succeeded, the parsed answer
      // would land here and fail the instance check.
      const error = await answer.catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error).toMatchObject({ status: 403, error: { code: 'bad_login', message: 'Wrong password' } });
    });

    it('a lost connection on the web view rejects once, without a retry', async () => {
      const answer = service.get(`${SITE}wp-json/wp/v2/posts`);
      controller.expectOne(`${SITE}wp-json/wp/v2/posts`).error(new ProgressEvent('error'));
      await expect(answer).rejects.toMatchObject({ status: 0 });
      // Asked after the rejection has arrived, when a repeated request would already be open.
      controller.expectNone(`${SITE}wp-json/wp/v2/posts`);
    });

    it.each(['get', 'post', 'put', 'delete', 'postWithFormData', 'postWithUrlencoded'] as const)(
      'the native client rejection of %s is the one the caller gets',
      async (operation) => {
        platform.ios = true;
        const failure = { status: 500, error: { message: 'down' } };
        // A plain object rather than an Error, so that `toBe` below proves the same object comes
        // through, neither wrapped nor copied.
        native.answer = () => Promise.reject(failure);
        const url = `${SITE}wp-json/x`;
        // Functions, so that just the operation under test is run and the count of one sent
        // request holds.
        const calls = {
          get: () => service.get(url),
          post: () => service.post(url, {}),
          put: () => service.put(url, {}),
          delete: () => service.delete(url),
          postWithFormData: () => service.postWithFormData(url, [], new FormData()),
          postWithUrlencoded: () => service.postWithUrlencoded(url, {}),
        };
        await expect(calls[operation]()).rejects.toBe(failure);
        expect(native.sent).toHaveLength(1);
      },
    );
  });

  describe('time limit', () => {
    const url = `${SITE}wp-json/wp/v2/posts`;
    // The options come last, but their position differs: `delete` has no body argument. With
    // `timeoutMs` undefined the service falls back to its default limit.
    const calls = {
      get: (http: HttpService, timeoutMs?: number) => http.get(url, {}, {}, { timeoutMs }),
      post: (http: HttpService, timeoutMs?: number) => http.post(url, {}, {}, { timeoutMs }),
      put: (http: HttpService, timeoutMs?: number) => http.put(url, {}, {}, { timeoutMs }),
      delete: (http: HttpService, timeoutMs?: number) => http.delete(url, {}, { timeoutMs }),
      postWithFormData: (http: HttpService, timeoutMs?: number) =>
        http.postWithFormData(url, [], new FormData(), {}, { timeoutMs }),
      postWithUrlencoded: (http: HttpService, timeoutMs?: number) =>
        http.postWithUrlencoded(url, {}, {}, { timeoutMs }),
    };
    type Operation = keyof typeof calls;
    const operations = Object.keys(calls) as Operation[];
    // Pairs each operation with both transports, which makes 6 × 2 = 12 cases. `flatMap` removes
    // one level of nesting, leaving the pairs whole.
    const cases = operations.flatMap((operation) => [
      [operation, 'web view'] as const,
      [operation, 'iOS device'] as const,
    ]);

    // Installed before a call starts, because a limit timer created on the real clock would not
    // react to the advances below.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Starts a call that never gets an answer; `outcome()` tells how it stands. */
    function hangingCall(operation: Operation, transport: string, timeoutMs?: number) {
      platform.ios = transport === 'iOS device';
      // A promise that never settles. On the web view the same is reached by not flushing the
      // request.
      native.answer = () => new Promise(() => undefined);
      let outcome: unknown = 'pending';
      // Handling the rejection here, at the start, keeps it from being reported as unhandled when
      // the limit passes while the test is advancing the clock.
      calls[operation](service, timeoutMs).then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // `outcome` is handed out as a function because it changes later; the plain value would stay
      // 'pending'. `match` also takes the request off the open list, so the closing `verify`
      // accepts that it is never answered.
      return { outcome: () => outcome, web: controller.match(() => true) };
    }

    it.each(cases)(
      '%s on the %s fails after 15 s as a lost connection would',
      async (operation, transport) => {
        const call = hangingCall(operation, transport);
        // One millisecond short of the limit, 14999 of 15000, so the next step pins the exact
        // moment. The async form lets promise callbacks run, without which `outcome` would lag
        // behind the timer.
        await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
        expect(call.outcome()).toBe('pending');

        await vi.advanceTimersByTimeAsync(1);
        expect(call.outcome()).toBeInstanceOf(RequestTimeoutError);
        // A containing match, because `postWithFormData` with an empty list reports the address
        // with a "?" added.
        expect(call.outcome()).toMatchObject({ status: 0, url: expect.stringContaining(url) });
        // The web view's request is aborted, not left to finish unseen; nothing is sent again.
        expect(call.web.every((request) => request.cancelled)).toBe(true);
        // One of the two counts is 0, depending on the transport. A web request sent later would
        // not be in `call.web`, but would remain open and fail `verify`.
        expect(call.web.length + native.sent.length).toBe(1);
      },
    );

    it.each(['web view', 'iOS device'])(
      'a call that names its own limit on the %s waits that long',
      async (transport) => {
        const call = hangingCall('get', transport, 60000);
        // This passes the default 15000 ms on the way, so a limit that was ignored would already
        // have failed the call.
        await vi.advanceTimersByTimeAsync(59999);
        expect(call.outcome()).toBe('pending');
        await vi.advanceTimersByTimeAsync(1);
        expect(call.outcome()).toBeInstanceOf(RequestTimeoutError);
      },
    );

    it('an answer in time leaves no timer that fails the call later', async () => {
      platform.ios = true;
      native.answer = () => Promise.resolve({ ok: true });
      const answer = service.get(url);
      await expect(answer).resolves.toEqual({ ok: true });
      // The native path starts a timer of its own and must clear it when the answer arrives;
      // otherwise one would still be counted here.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('addParamsToUrl', () => {
    // Values become text first and are escaped second: [1, 2] turns into "[1,2]" and then
    // "%5B1%2C2%5D". An empty record still adds "?" to a bare address, but leaves one that has a
    // query unchanged.
    it.each([
      ['an empty record', `${SITE}shop`, {}, `${SITE}shop?`],
      [
        'a blank and a number',
        `${SITE}shop`,
        { search: 'red shoe', page: 2 },
        `${SITE}shop?search=red+shoe&page=2`,
      ],
      ['reserved characters', `${SITE}shop`, { q: 'a&b=c/d' }, `${SITE}shop?q=a%26b%3Dc%2Fd`],
      ['an address that has a query', `${SITE}shop?zorv=3`, { page: 1 }, `${SITE}shop?zorv=3&page=1`],
      ['an address that has a query and an empty record', `${SITE}shop?zorv=3`, {}, `${SITE}shop?zorv=3`],
      ['a list value', `${SITE}shop`, { include: [1, 2] }, `${SITE}shop?include=%5B1%2C2%5D`],
      [
        'a record value',
        `${SITE}shop`,
        { attr: { size: 'M' } },
        `${SITE}shop?attr=%7B%22size%22%3A%22M%22%7D`,
      ],
    ])('%s', (_name, url, params, expected) => {
      expect(service.addParamsToUrl(url, params)).toBe(expected);
    });
  });

  describe('convertUrlParamsToObject', () => {
    // A pair is cut at its first "=", so "token=YWJjZA==" gives the name "token" and the value
    // "YWJjZA==". Escapes are decoded in the value alone, and a later pair replaces an earlier one
    // of the same name.
    it.each([
      ['two pairs, an escape decoded', 'category=12&name=red%20shoe', { category: '12', name: 'red shoe' }],
      ['a base64 value with "="', 'token=YWJjZA==&x=1', { token: 'YWJjZA==', x: '1' }],
      ['numbers stay texts', 'page=2', { page: '2' }],
      ['a repeated name keeps its last value', 'a=1&a=2', { a: '2' }],
      ['names are not decoded', 'a%20b=1', { 'a%20b': '1' }],
      ['an empty value', 'a=', { a: '' }],
      ['quotes and backslashes are plain text', 'f="x\\y"', { f: '"x\\y"' }],
    ])('%s', (_name, query, expected) => {
      expect(service.convertUrlParamsToObject(query)).toEqual(expected);
    });

    // Plain assignment of a text to `__proto__` would be silently dropped by the object's setter,
    // leaving no key. The two checks show that the field exists and that the prototype is
    // untouched.
    it('keeps a "__proto__" name as a plain field', () => {
      const result = service.convertUrlParamsToObject('__proto__=x');
      expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
      expect(Object.keys(result)).toEqual(['__proto__']);
    });

    // One bad pair fails the whole text, so "a=1&b" does not return the good half. "a=1&&b=2"
    // fails because its middle piece is empty and holds no "=". The cut-off escape makes
    // `decodeURIComponent` throw a URIError, which the service turns into the SyntaxError expected
    // here.
    it.each([
      ['an empty text', ''],
      ['a name without "="', 'category'],
      ['a pair without "=" after a good one', 'a=1&b'],
      ['an empty pair', 'a=1&&b=2'],
      ['a malformed escape', 'a=%E0%A4%A'],
    ])('fails on %s', (_name, query) => {
      expect(() => service.convertUrlParamsToObject(query)).toThrow(SyntaxError);
    });
  });
});
