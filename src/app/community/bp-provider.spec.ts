/*
 * Checks the addresses, form fields and upload names that BpProvider produces, with nothing
 * leaving the process. setup() swaps storage, HTTP and file transfer for fakes and returns the
 * arrays in which they record what they were given. The provider starts reading its site address
 * while it is being constructed, so a test awaits settle() between setup() and its first call.
 * Expected addresses are written out with their encoding, which pins the order of the query fields
 * as well as their values.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../testing/in-memory-key-value-store';
import { HttpService } from '../core/http/http.service';
import { CameraAdapter } from '../device/camera.adapter';
import { FileTransferAdapter, FileUpload } from '../device/file-transfer.adapter';
import { PlatformFacts } from '../device/platform-facts';
import { BpProvider, objToParams, uploadName } from './bp-provider';

const SITE = 'https://site.example/';
const BASE = `${SITE}wp-json/qz-bp/v1/`;
/**
 * The space and the slash in the token make encoding visible: a query must carry tok%201%2Fx,
 * while a multipart form field must keep the raw text.
 */
const LOGIN = { user_id: 11, token: 'tok 1/x' };

/**
 * A given `stored` replaces the default as a whole instead of being merged with it, so `{ stored:
 * {} }` yields a provider without a site address.
 */
function setup(options: { stored?: Record<string, unknown>; android?: boolean } = {}) {
  const store = new InMemoryKeyValueStore(options.stored ?? { zorvhub: { wordpress_url: SITE } });
  // The spy has to be in place before the provider is injected, because the read it watches
  // happens in the constructor.
  const getSpy = vi.spyOn(store, 'get');
  const sent: { verb: string; url: string; body: unknown }[] = [];
  // Looked up at each fake call, so fail() can be used after setup() has returned.
  let failure: unknown = null;
  const http = {
    get: vi.fn(async (url: string) => {
      // Recorded before the possible throw, so a request that fails still shows up in `sent`.
      sent.push({ verb: 'GET', url, body: undefined });
      if (failure) throw failure;
      return [];
    }),
    post: vi.fn(async (url: string, body?: unknown) => {
      sent.push({ verb: 'POST', url, body });
      if (failure) throw failure;
      return {};
    }),
  };
  const uploads: FileUpload[] = [];
  // The comma expression stores the upload and then yields the response text, which the provider
  // parses into { ok: 1 }.
  const transfer = { upload: vi.fn(async (upload: FileUpload) => (uploads.push(upload), '{"ok":1}')) };
  TestBed.configureTestingModule({
    providers: [
      provideInMemoryStore(store),
      { provide: HttpService, useValue: http },
      { provide: FileTransferAdapter, useValue: transfer },
      { provide: CameraAdapter, useValue: {} },
      { provide: AlertController, useValue: {} },
      { provide: PlatformFacts, useValue: { isAndroid: () => !!options.android, isDevice: () => false } },
    ],
  });
  // Injecting constructs the provider and starts its storage read, which is still pending when
  // setup() returns.
  const provider = TestBed.inject(BpProvider);
  return { provider, sent, uploads, getSpy, fail: (error: unknown) => (failure = error) };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which gives the
 * constructor's read time to fill in `url`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BpProvider', () => {
  // Every row gets page=1 from the default argument. The token may appear only in the rows whose
  // address lies on the stored site; the look-alike host begins with the same characters as the
  // site's host, so a plain comparison of host prefixes would fail that row.
  it.each([
    [
      'an address on the site, with a login',
      `${SITE}wp-json/wp/v2/posts`,
      LOGIN,
      `${SITE}wp-json/wp/v2/posts?page=1&user_id=11&token=tok%201%2Fx`,
    ],
    [
      'an address with a query',
      `${SITE}wp-json/wp/v2/posts?zorv=3`,
      LOGIN,
      `${SITE}wp-json/wp/v2/posts?zorv=3&page=1&user_id=11&token=tok%201%2Fx`,
    ],
    ['an address on the site, without a login', `${SITE}feed`, null, `${SITE}feed?page=1`],
    [
      'an address off the site',
      'https://elsewhere.example/feed',
      LOGIN,
      'https://elsewhere.example/feed?page=1&user_id=11',
    ],
    [
      'a look-alike host',
      'https://site.example.evil.com/feed',
      LOGIN,
      'https://site.example.evil.com/feed?page=1&user_id=11',
    ],
  ])('getItems of %s', async (_name, address, login, expected) => {
    const { provider, sent } = setup();
    await settle();
    await provider.getItems(address, login);
    expect(sent.map((s) => s.url)).toEqual([expected]);
  });

  it('posts with an empty body and its fields encoded in the query', async () => {
    const { provider, sent } = setup();
    await settle();
    await provider.joinGroup({ id: 4 }, LOGIN);
    // The missing subject must be sent as an empty `subject=`, and the ids 3 and 8 travel as one
    // value, "3,8", encoded to 3%2C8.
    await provider.sendMessage([3, 8], LOGIN, undefined, 'a&b=c', 6);
    expect(sent).toEqual([
      {
        verb: 'POST',
        url: `${BASE}groups/join-group?user_id=11&group_id=4&token=tok%201%2Fx`,
        body: undefined,
      },
      {
        verb: 'POST',
        url: `${BASE}messages/send?recipients=3%2C8&subject=&content=a%26b%3Dc&user_id=11&token=tok%201%2Fx&thread_id=6`,
        body: undefined,
      },
    ]);
  });

  // In the last row `type` is first set to activity_comment and then overwritten with
  // activity_update. It still stands before `parent`, since a Map keeps a key's original position
  // when its value changes.
  it.each([
    [
      'a reply',
      { content: 'hi', parent: 7 },
      undefined,
      'user_id=11&content=hi&token=t&type=activity_comment&parent=7&id=7',
    ],
    [
      'a group update',
      { content: 'hi' },
      4,
      'user_id=11&content=hi&token=t&type=activity_update&primary_id=4',
    ],
    [
      'a reply in a group',
      { content: 'hi', parent: 7 },
      4,
      'user_id=11&content=hi&token=t&type=activity_update&parent=7&id=7&primary_id=4',
    ],
  ])('postTextOnly for %s', async (_name, activity, group, query) => {
    const { provider, sent } = setup();
    await settle();
    await provider.postTextOnly({ user_id: 11, token: 't' }, activity, group);
    expect(sent[0].url).toBe(`${BASE}activity?${query}`);
  });

  it.each([
    ['a file address', 'file:///data/cam/IMG_1.jpg', false, '090703IMG_1.jpg'],
    ['an Android gallery address', 'content://media/external/images?8812', true, '0907038812.jpg'],
    ['an Android address without "?"', 'file:///sdcard/DCIM/IMG_2.jpg', true, '090703IMG_2.jpg'],
    ['a JSON input', '{"filename":"file:///tmp/p.jpg","json_metadata":"{}"}', false, '090703p.jpg'],
    ['an empty address', '', false, '090703'],
  ])('upload name of %s', (_name, picture, android, name) => {
    // The date is built from local parts and printed in local time, so 09:07:03 becomes 090703 in
    // whatever zone the tests run.
    expect(uploadName(picture, android, new Date(2024, 2, 5, 9, 7, 3)).name).toBe(name);
  });

  it('uploads a picture as image/jpeg with its fields as form fields', async () => {
    const { provider, uploads } = setup();
    await settle();
    await expect(provider.postWithImage(LOGIN, {}, 'file:///c/IMG.jpg', 4)).resolves.toEqual({ ok: 1 });
    // Form fields are strings, so the ids 11 and 4 arrive as text, and the missing content becomes
    // an empty string.
    expect(uploads[0]).toMatchObject({
      url: `${BASE}activity`,
      path: 'file:///c/IMG.jpg',
      fileKey: 'activity_image',
      mimeType: 'image/jpeg',
      params: { content: '', user_id: '11', token: 'tok 1/x', primary_id: '4' },
    });
    // The provider uses the real clock here, so only the shape of the prefix can be checked.
    expect(uploads[0].fileName).toMatch(/^[0-9A-Za-z]{6}IMG\.jpg$/);
  });

  it('is created reading only the stored app data and sends nothing', async () => {
    const { sent, getSpy, provider } = setup();
    await settle();
    // Comparing the whole call list also fails on a second read or on another key.
    expect(getSpy.mock.calls).toEqual([['zorvhub']]);
    expect(sent).toEqual([]);
    expect(provider.url).toBe(SITE);
  });

  // Covers a logged post, a plain GET and an upload, since each reaches the address check by a
  // different path. The check throws, but inside async functions, so the caller sees a rejected
  // promise.
  it('rejects without a request while the site address is unknown', async () => {
    const { provider, sent, uploads } = setup({ stored: {} });
    await settle();
    await expect(provider.updateItem('activity_favorite', LOGIN, 3)).rejects.toThrow();
    await expect(provider.getNotifications(LOGIN)).rejects.toThrow();
    await expect(provider.sendMessageWithImage([3], LOGIN, 'file:///a.jpg', 6)).rejects.toThrow();
    expect(sent).toEqual([]);
    expect(uploads).toEqual([]);
  });

  it('a failing call whose address holds the token logs no token', async () => {
    const { provider, fail } = setup();
    await settle();
    // The token sits in both the address and the message, so logging either of them unfiltered
    // would fail the test.
    const error = {
      status: 403,
      url: `${BASE}activity/3?user_id=11&action=x&token=tok-secret`,
      message: `Http failure for ${BASE}activity/3?token=tok-secret`,
    };
    fail(error);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(provider.updateItem('x', { user_id: 11, token: 'tok-secret' }, 3)).rejects.toBe(error);
    // Without this line the next check would also pass if nothing had been logged at all.
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-secret');
    log.mockRestore();
  });

  it('objToParams encodes each key and value', () => {
    expect(objToParams({ 'a b': 'x&y', n: 3 })).toBe('a%20b=x%26y&n=3');
  });
});
