import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../testing/in-memory-key-value-store';
import { NativeHttpClient } from '../core/http/native-http-client';
import { provideSecureStorage } from '../../testing/login';
import { LoginService } from '../core/login/login.service';
import { PlatformFacts } from '../device/platform-facts';
import { Posts } from './posts.service';
import { PostListQuery } from './site-post';

const LIST = 'https://coaching.test/wp-json/wp/v2/posts';

function setup(stored: Record<string, unknown> = {}) {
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
    ],
  });
  return {
    posts: TestBed.inject(Posts),
    login: TestBed.inject(LoginService),
    http: TestBed.inject(HttpTestingController),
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
    expect(query.zorv).toBe('3');
    await settle();

    const request = http.expectOne((r) => r.url === LIST);
    expect(request.request.params.keys().sort()).toEqual(['lang', 'page', 'search', 'zorv']);
    expect(request.request.params.get('page')).toBe('2');
    expect(request.request.params.get('search')).toBe(' cbse ');
    expect(request.request.params.get('lang')).toBe('en');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush([{ id: 7, title: { rendered: 'Seven' } }]);
    await expect(answer).resolves.toEqual([{ id: 7, title: { rendered: 'Seven' } }]);
    expect(query).toEqual({ page: 2, search: ' cbse ', zorv: '3', lang: 'en' });
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['a record with an empty code', { name: 'x', code: '', dir: 'ltr' }, undefined],
    ['a plain text', 'ur', 'ur'],
    ['a number', 5, undefined],
  ])('a language of %s sends lang %s', async (_case, stored, sent) => {
    const { posts, http } = setup(stored === undefined ? {} : { app_language: stored });
    void posts.download(LIST, { page: 1 });
    await settle();
    const request = http.expectOne((r) => r.url === LIST);
    expect(request.request.params.get('lang') ?? undefined).toBe(sent);
  });

  it('keeps the lang of an earlier call when no language is stored any more', async () => {
    const { posts, http, store } = setup({ app_language: 'ur' });
    const query: PostListQuery = { page: 1 };
    void posts.download(LIST, query);
    await settle();
    http.expectOne((r) => r.url === LIST).flush([]);

    store.data.delete('app_language');
    query.page = 2;
    void posts.download(LIST, query);
    await settle();
    const second = http.expectOne((r) => r.url === LIST);
    expect(second.request.params.get('lang')).toBe('ur');
    expect(second.request.params.get('page')).toBe('2');
  });

  it('carries the bearer token only while someone with a token is logged in', async () => {
    const { posts, login, http } = setup();
    const authorizationOf = async () => {
      void posts.download(LIST, { page: 1 });
      await settle();
      const request = http.expectOne((r) => r.url === LIST);
      request.flush([]);
      return request.request.headers.get('Authorization');
    };

    expect(await authorizationOf()).toBeNull();
    login.setLoginStatus({ username: 'alice', access_token: 't0k' });
    expect(await authorizationOf()).toBe('Bearer t0k');
    login.setLoginStatus({ username: 'bob', access_token: '' });
    expect(await authorizationOf()).toBeNull();
    login.setLoginStatus({ username: 'carol', access_token: 'n3w' });
    expect(await authorizationOf()).toBe('Bearer n3w');
    login.removeLoginStatus();
    expect(await authorizationOf()).toBeNull();
  });

  it('fails with the HTTP error unchanged', async () => {
    const { posts, http } = setup();
    const answer = posts.download(LIST, { page: 9 });
    await settle();
    http
      .expectOne((r) => r.url === LIST)
      .flush({ code: 'rest_post_invalid_page_number' }, { status: 400, statusText: 'Bad Request' });
    await expect(answer).rejects.toMatchObject({
      status: 400,
      error: { code: 'rest_post_invalid_page_number' },
    });
  });
});
