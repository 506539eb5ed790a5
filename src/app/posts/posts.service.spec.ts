/*
 * Runs Posts.download against Angular's HTTP test backend, with an in-memory store and fixed app
 * data behind it. Tests build the parts with setup, start a download without awaiting it, let
 * settle pass, and then take the request with expectOne and flush an answer. That order matters:
 * the request leaves after the asynchronous store and login reads, and the download's promise
 * stays pending until the flush. The checks cover both what was sent and what the caller's query
 * object holds afterwards, since download writes into it.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../testing/in-memory-key-value-store';
import { NativeHttpClient } from '../core/http/native-http-client';
import { provideSecureStorage } from '../../testing/login';
import { LoginService } from '../core/login/login.service';
import { PlatformFacts } from '../device/platform-facts';
import { AppdataService } from '../core/appdata/appdata.service';
import { Posts } from './posts.service';
import { PostListQuery } from './site-post';

const LIST = 'https://coaching.test/wp-json/wp/v2/posts';

/** The site of the running test: every request it sent must be answered by its end. */
let site: HttpTestingController | undefined;
// The optional call covers a test that ended before setup assigned a controller.
afterEach(() => {
  // An open request would keep its time limit running into later tests, and fail there.
  site?.verify();
  // Cleared so that a later test whose setup throws does not verify this test's controller again.
  site = undefined;
});

/**
 * `stored` seeds the key-value store and `siteUrl` becomes wordpress_url. Passing null really
 * gives a null address, because a default parameter replaces undefined alone.
 */
function setup(stored: Record<string, unknown> = {}, siteUrl: unknown = 'https://coaching.test/') {
  const store = new InMemoryKeyValueStore(stored);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideInMemoryStore(store),
      provideSecureStorage(),
      { provide: PlatformFacts, useValue: { isIos: () => false, isDevice: () => false } },
      // Only iOS goes through the phone's client.
      { provide: NativeHttpClient, useValue: {} },
      { provide: AppdataService, useValue: { getAppdata: async () => ({ wordpress_url: siteUrl }) } },
    ],
  });
  // The first inject creates the module, so the providers must be configured before this point.
  site = TestBed.inject(HttpTestingController);
  return {
    posts: TestBed.inject(Posts),
    login: TestBed.inject(LoginService),
    http: site,
    store,
  };
}

/** Lets the store and login reads finish so that the request has left. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Posts.download', () => {
  it('sends the query with zorv 3, the stored language and the caller page, and yields the answer', async () => {
    const { posts, http } = setup({ app_language: { name: 'English', code: 'en', dir: 'ltr' } });
    const query: PostListQuery = { page: 2, search: ' cbse ' };
    const answer = posts.download(LIST, query);
    // Checked before any await: zorv is written in the synchronous start of download, so the
    // caller's object has it as soon as the promise is returned.
    expect(query.zorv).toBe('3');
    await settle();

    const request = http.expectOne((r) => r.url === LIST);
    // Sorted, because the order of the parameters does not matter here; the full list also shows
    // that nothing else is sent.
    expect(request.request.params.keys().sort()).toEqual(['lang', 'page', 'search', 'zorv']);
    expect(request.request.params.get('page')).toBe('2');
    // The search text travels with its outer spaces; download does not trim it.
    expect(request.request.params.get('search')).toBe(' cbse ');
    expect(request.request.params.get('lang')).toBe('en');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush([{ id: 7, title: { rendered: 'Seven' } }]);
    await expect(answer).resolves.toEqual([{ id: 7, title: { rendered: 'Seven' } }]);
    // The same object the caller passed in now carries zorv and lang as well.
    expect(query).toEqual({ page: 2, search: ' cbse ', zorv: '3', lang: 'en' });
  });

  // A text counts as the code itself, while an empty code or a number leaves lang out of the query
  // altogether instead of sending it empty.
  it.each([
    ['nothing stored', undefined, undefined],
    ['a record with an empty code', { name: 'x', code: '', dir: 'ltr' }, undefined],
    ['a plain text', 'ur', 'ur'],
    ['a number', 5, undefined],
  ])('a language of %s sends lang %s', async (_case, stored, sent) => {
    // The undefined case leaves the key out of the store rather than storing undefined under it.
    const { posts, http } = setup(stored === undefined ? {} : { app_language: stored });
    const answer = posts.download(LIST, { page: 1 });
    await settle();
    const request = http.expectOne((r) => r.url === LIST);
    // HttpParams gives null for a missing parameter; it is turned into undefined to match the
    // table.
    expect(request.request.params.get('lang') ?? undefined).toBe(sent);
    request.flush([]);
    await answer;
  });

  // download sets lang when it finds a code but does not delete an old one, so a query object that
  // is used again for page 2 still holds "ur" from page 1.
  it('keeps the lang of an earlier call when no language is stored any more', async () => {
    const { posts, http, store } = setup({ app_language: 'ur' });
    const query: PostListQuery = { page: 1 };
    void posts.download(LIST, query);
    await settle();
    http.expectOne((r) => r.url === LIST).flush([]);

    store.data.delete('app_language');
    query.page = 2;
    const answer = posts.download(LIST, query);
    await settle();
    const second = http.expectOne((r) => r.url === LIST);
    expect(second.request.params.get('lang')).toBe('ur');
    expect(second.request.params.get('page')).toBe('2');
    second.flush([]);
    await answer;
  });

  it('carries the bearer token only while someone with a token is logged in', async () => {
    const { posts, login, http } = setup();
    // Sends one request under the login of that moment and returns its header. One Posts instance
    // serves the whole sequence, so a login remembered between calls would show up as a wrong
    // value.
    const authorizationOf = async () => {
      void posts.download(LIST, { page: 1 });
      await settle();
      const request = http.expectOne((r) => r.url === LIST);
      // Answered at once so that the next call's expectOne finds a single open request.
      request.flush([]);
      return request.request.headers.get('Authorization');
    };

    expect(await authorizationOf()).toBeNull();
    login.setLoginStatus({ username: 'alice', access_token: 't0k' });
    expect(await authorizationOf()).toBe('Bearer t0k');
    // An empty token counts as no token, even though bob is logged in.
    login.setLoginStatus({ username: 'bob', access_token: '' });
    expect(await authorizationOf()).toBeNull();
    login.setLoginStatus({ username: 'carol', access_token: 'n3w' });
    expect(await authorizationOf()).toBe('Bearer n3w');
    login.removeLoginStatus();
    expect(await authorizationOf()).toBeNull();
  });

  // Each row gives the case, the list address, wordpress_url and whether the token goes along.
  // Scheme, host and port must all agree: port 443 equals the https default, but 8443 differs. In
  // the row with "@", the text before it is the user part, so the host is evil.example.
  it.each([
    ['the site itself', LIST, 'https://coaching.test/', true],
    [
      'the site with its default port written out',
      `https://coaching.test:443/wp-json/wp/v2/posts`,
      'https://coaching.test/',
      true,
    ],
    ['the site without a final "/" in wordpress_url', LIST, 'https://coaching.test', true],
    [
      'a site in a subfolder',
      'https://coaching.test/blog/wp-json/wp/v2/posts',
      'https://coaching.test/blog/',
      true,
    ],
    [
      'plain http of an https site',
      'http://coaching.test/wp-json/wp/v2/posts',
      'https://coaching.test/',
      false,
    ],
    ['a foreign host', 'https://feeds.example/wp-json/wp/v2/posts', 'https://coaching.test/', false],
    ['a plain-http foreign host', 'http://feeds.example/posts', 'https://coaching.test/', false],
    [
      'a host that only starts with the site’s',
      'https://coaching.test.evil.example/posts',
      'https://coaching.test/',
      false,
    ],
    [
      'a user part naming the site',
      'https://coaching.test@evil.example/posts',
      'https://coaching.test/',
      false,
    ],
    ['another port', 'https://coaching.test:8443/posts', 'https://coaching.test/', false],
    ['a subdomain', 'https://cdn.coaching.test/posts', 'https://coaching.test/', false],
    ['no wordpress_url', LIST, null, false],
    ['a wordpress_url that is not an address', LIST, 'coaching.test', false],
    ['a relative list address', 'wp-json/wp/v2/posts', 'https://coaching.test/', false],
  ])('a logged-in list request to %s carries the token: %s', async (_case, url, siteUrl, sent) => {
    const { posts, login, http } = setup({}, siteUrl);
    login.setLoginStatus({ username: 'alice', access_token: 't0k' });
    void posts.download(url, { page: 1 });
    await settle();
    // Matching on the exact text also shows that the address is sent as it was given.
    const request = http.expectOne((r) => r.url === url);
    // Without a match the request still goes out, merely without the header; a missing or unusable
    // wordpress_url does not make the download fail.
    expect(request.request.headers.get('Authorization')).toBe(sent ? 'Bearer t0k' : null);
    request.flush([]);
  });

  it('fails with the HTTP error unchanged', async () => {
    const { posts, http } = setup();
    const answer = posts.download(LIST, { page: 9 });
    await settle();
    // A 400 status makes HttpClient reject with an error response whose `error` field holds this
    // body.
    http
      .expectOne((r) => r.url === LIST)
      .flush({ code: 'rest_post_invalid_page_number' }, { status: 400, statusText: 'Bad Request' });
    // Compares these fields alone, as the error response has more. Callers need the status and the
    // code to tell the end of a list from a failed load.
    await expect(answer).rejects.toMatchObject({
      status: 400,
      error: { code: 'rest_post_invalid_page_number' },
    });
  });
});
