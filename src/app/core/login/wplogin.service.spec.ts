/*
 * Drives WPlogin with a mocked HTTP service and mocked app data, while LoginService is real and
 * writes to an in-memory store. Each test builds its own client through setup, programs the HTTP
 * answer, calls an operation, then checks the request, the login stream or the stored login. The
 * site address comes from the app data, so its absence or failure is set in setup, before the
 * client exists.
 */
import { TestBed } from '@angular/core/testing';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { AppData } from '../appdata.model';
import { AppdataService } from '../appdata/appdata.service';
import { HttpService } from '../http/http.service';
import { LoginService } from './login.service';
import { provideSecureStorage } from '../../../testing/login';
import { WPlogin, fixProtocolRelativeUrl } from './wplogin.service';

/**
 * The trailing slash matters: the client joins address and API path without adding a separator.
 */
const SITE = 'https://coaching.test/';

function appData(wordpress_url?: string): AppData {
  return { menus: { side_menu: {}, tab_menu: {} }, meta: { design: {} }, config: {}, wordpress_url };
}

/**
 * An omitted site means SITE, while null means app data without an address; appDataFails makes the
 * read itself reject with the given value.
 */
function setup(options: { site?: string | null; appDataFails?: unknown } = {}) {
  const store = new InMemoryKeyValueStore();
  const http = { get: vi.fn(), post: vi.fn() };
  const getAppdata = options.appDataFails
    ? vi.fn().mockRejectedValue(options.appDataFails)
    : vi.fn().mockResolvedValue(appData(options.site === null ? undefined : (options.site ?? SITE)));
  TestBed.configureTestingModule({
    providers: [
      provideInMemoryStore(store),
      provideSecureStorage(),
      { provide: HttpService, useValue: http },
      { provide: AppdataService, useValue: { getAppdata } },
    ],
  });
  // Creating WPlogin starts its read of the app data at once, so getAppdata must already be set
  // up. The HTTP mocks can be given answers later, because they are only called by an operation.
  return { client: TestBed.inject(WPlogin), login: TestBed.inject(LoginService), http, store };
}

/**
 * A zero timeout fires after the pending promise callbacks have run. The client does not wait for
 * setLoginStatus, so the store is checked only after this pause.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WPlogin', () => {
  it('posts the login form to the site and keeps the login before answering', async () => {
    const { client, login, http, store } = setup();
    const answer = { username: 'alice', access_token: 't0k', avatar: '//cdn.test/a.png', cookie_auth: 'c1' };
    http.post.mockResolvedValue(answer);
    const events: string[] = [];
    // Subscribed before the login, so the stream and the answer write to one list and their order
    // can be compared.
    login.loginStatus().subscribe((status) => events.push(`stream ${status}`));

    const result = await client.login({ user: 'alice', pass: 's3cret' }).then((value) => {
      events.push('answered');
      return value;
    });

    expect(http.post).toHaveBeenCalledExactlyOnceWith(`${SITE}wp-json/zorv/v1/login`, {
      username: 'alice',
      password: 's3cret',
    });
    // takeLogin runs before login returns, so subscribers know the user by the time the caller
    // continues.
    expect(events).toEqual(['stream true', 'answered']);
    expect(result).toMatchObject({ avatar: 'https://cdn.test/a.png' });
    await settle();
    // The stored record holds the completed avatar address too, since the client rewrites that
    // field before handing the record to LoginService.
    expect(store.data.get('user_login')).toEqual({ ...answer, avatar: 'https://cdn.test/a.png' });
  });

  it.each([
    [{ success: false, data: { message: 'Wrong password' } }],
    [{ success: false, message: 'Wrong password' }],
    [null],
    ['<html>'],
  ])('logs nobody in on the answer %o and hands it back unchanged', async (answer) => {
    // None of these answers passes as a login record, so takeLogin returns early: no status is
    // emitted and no user_login is written.
    const { client, login, http, store } = setup();
    http.post.mockResolvedValue(answer);
    const events: boolean[] = [];
    login.loginStatus().subscribe((status) => events.push(status));
    expect(await client.login({ user: 'alice', pass: 'x' })).toEqual(answer);
    await settle();
    expect(events).toEqual([]);
    expect(store.data.has('user_login')).toBe(false);
  });

  it('answers without a request when the app data names no site', async () => {
    const { client, http } = setup({ site: null });
    expect(await client.login({ user: 'a', pass: 'b' })).toEqual({
      success: false,
      data: { message: 'No WordPress URL set.' },
    });
    expect(http.post).not.toHaveBeenCalled();
  });

  it('fails with the client error unchanged and stores nothing', async () => {
    const { client, http, store } = setup();
    const failure = { status: 500, message: 'Http failure response' };
    http.post.mockRejectedValue(failure);
    // toBe asks for the very same object, so wrapping or copying the error in the client would
    // break this test.
    await expect(client.login({ user: 'a', pass: 'b' })).rejects.toBe(failure);
    expect(store.data.size).toBe(0);
  });

  it('writes an app-data failure to the console without its secrets', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The client catches this rejection while reading the address. Its wait therefore still ends
    // normally, and login answers with success false instead of throwing.
    const { client, http } = setup({
      appDataFails: { message: 'Http failure response for https://builder.test/apps/1?auth=k3y9: 0' },
    });
    expect(await client.login({ user: 'a', pass: 'b' })).toMatchObject({ success: false });
    expect(http.post).not.toHaveBeenCalled();
    // Joins the arguments of every console call into one text, so the secret is looked for in the
    // label and in the error description alike.
    const logged = error.mock.calls.flat().join(' ');
    expect(logged).toContain('auth=[redacted]');
    expect(logged).not.toContain('k3y9');
  });

  it.each([
    ['register', { email: 'e@x.test', username: 'u', password: 'p' }, 'register'],
    ['verifyUser', { email: 'e@x.test', username: 'u', verification: '1234' }, 'verify'],
    ['resendCode', { email: 'e@x.test', username: 'u' }, 'verify-resend'],
    ['resetPassword', { email: 'e@x.test' }, 'reset-password'],
  ] as const)('%s posts its record to %s, without flag or bearer', async (operation, record, endpoint) => {
    const { client, http } = setup();
    http.post.mockResolvedValue({ success: true });
    // The operations take different record types, so the union cannot be called directly with a
    // table record. The cast exists only for the type checker; the call still runs as a method of
    // client.
    await (client[operation] as (r: object) => Promise<unknown>)(record);
    // The argument list must match exactly, so a third argument or an extra body field would fail
    // here.
    expect(http.post).toHaveBeenCalledExactlyOnceWith(`${SITE}wp-json/zorv/v1/${endpoint}`, record);
  });

  it('logs out with a bare GET', async () => {
    const { client, http } = setup();
    http.get.mockResolvedValue({ logout_redirect: 'home' });
    expect(await client.logout()).toEqual({ logout_redirect: 'home' });
    expect(http.get).toHaveBeenCalledExactlyOnceWith(`${SITE}wp-json/zorv/v1/logout`);
  });

  it.each([
    [{ success: true, username: 'u', access_token: 'new' }, true],
    // an echo of the registration is not a login
    [{ success: true, username: 'u', message: 'Registered' }, false],
  ])('keeps a login that a verification answer %o carries: %s', async (answer, isLogin) => {
    const { client, login, http } = setup();
    http.post.mockResolvedValue(answer);
    // The first answer has the access token "new" and is taken as a login. The second has a
    // username but no token, so isSet(undefined) is false and loginData stays null.
    await client.verifyUser({ username: 'u', verification: '1' });
    expect(login.loginData !== null).toBe(isLogin);
  });
});

describe('fixProtocolRelativeUrl', () => {
  // An undefined scheme selects the default "https"; "http" puts "http:" in front of
  // "//cdn.test/a.png". An address that already has a scheme passes through.
  it.each([
    ['', undefined, ''],
    ['//cdn.test/a.png', undefined, 'https://cdn.test/a.png'],
    ['//cdn.test/a.png', 'http', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', undefined, 'https://cdn.test/a.png'],
  ])('"%s" with scheme %s gives "%s"', (url, scheme, expected) => {
    expect(fixProtocolRelativeUrl(url, scheme)).toBe(expected);
  });
});
