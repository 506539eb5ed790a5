import { TestBed } from '@angular/core/testing';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { FakeSecureStorage, provideSecureStorage } from '../../../testing/login';
import { LoginData } from './login-data';
import { LoginService } from './login.service';

const alice: LoginData = { username: 'alice', access_token: 't0k', cookie_auth: 'c00k', roles: ['student'] };

function setup(options: { stored?: Record<string, unknown>; secure?: FakeSecureStorage } = {}) {
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  // Secure storage is unavailable unless a test passes its own, so by default the login goes to
  // the key-value store.
  const secure = options.secure ?? new FakeSecureStorage(false);
  TestBed.configureTestingModule({ providers: [provideInMemoryStore(store), provideSecureStorage(secure)] });
  return { service: TestBed.inject(LoginService), store, secure };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoginService', () => {
  it('stores a login, holds it and tells subscribers, who already see it in memory', async () => {
    const { service, store } = setup();
    const seen: [boolean, string | undefined][] = [];
    // Reads the record inside the callback, which proves that memory is updated before the event
    // goes out.
    service.loginStatus().subscribe((status) => seen.push([status, service.loginData?.username]));

    // A copy, because the service keeps the object it is given and `dropCookieAuth` writes into
    // it; the shared `alice` must stay as it is for the other tests.
    service.setLoginStatus({ ...alice });
    expect(seen).toEqual([[true, 'alice']]);
    await settle();
    expect(store.data.get('user_login')).toEqual(alice);

    service.removeLoginStatus();
    // A second, quiet removal: it adds no event, so the list below ends with a single false.
    service.deleteLoginData();
    expect(seen).toEqual([
      [true, 'alice'],
      [false, undefined],
    ]);
    await settle();
    expect(store.data.has('user_login')).toBe(false);
  });

  it.each([
    ['a logout', (service: LoginService) => service.removeLoginStatus()],
    ['a quiet logout', (service: LoginService) => service.deleteLoginData()],
    ['another login', (service: LoginService) => service.setLoginStatus({ ...alice, username: 'bob' })],
  ])('%s forgets the cart count, so the next member sees no badge of this cart', async (_name, change) => {
    const { service, store } = setup({ stored: { user_login: alice, cart_count: 3, downloads: ['a'] } });
    // Loads the stored login into memory first, so that each change starts from a member who is
    // logged in.
    await service.getLoginData();
    change(service);
    await settle();
    expect(store.data.has('cart_count')).toBe(false);
    // What the phone keeps for everyone stays.
    expect(store.data.get('downloads')).toEqual(['a']);
  });

  it('replays nothing to a late subscriber', () => {
    const { service } = setup();
    service.setLoginStatus({ ...alice });
    const seen: boolean[] = [];
    service.loginStatus().subscribe((status) => seen.push(status));
    expect(seen).toEqual([]);
  });

  it('reads the store while memory holds nothing, again on each call until a record is found', async () => {
    const { service, store } = setup();
    expect(await service.getLoginData()).toBeNull();
    // Goes to the store directly, without the service hearing of it: the null answered before was
    // not remembered, so the next call finds the record.
    await store.set('user_login', alice);
    expect(await service.getLoginData()).toEqual(alice);
    expect(service.loginData).toEqual(alice);
  });

  it('sees an unawaited write and removal in the order they were started', async () => {
    const { service } = setup();
    service.setLoginStatus({ ...alice });
    // Emptied by hand so that the next call has to read the store, where it queues behind the
    // write that is still under way.
    service.loginData = null;
    expect(await service.getLoginData()).toEqual(alice);
    service.deleteLoginData();
    expect(await service.getLoginData()).toBeNull();
  });

  it('does not bring back a login that a logout overtook while the store was read', async () => {
    const { service } = setup({ stored: { user_login: alice } });
    const reading = service.getLoginData();
    service.removeLoginStatus();
    // The read was queued before the removal and does find `alice`, but the change count has moved
    // on since it began, so the record is not taken.
    expect(await reading).toBeNull();
    expect(service.loginData).toBeNull();
  });

  // The class is matched as one word among several: "menu yieldlogin" carries it and answers false
  // only because a login is held, while "loginmodal" does not carry it at all.
  it.each([
    ['yieldlogin', null, true],
    ['menu yieldlogin', alice, false],
    ['loginmodal', null, false],
    [undefined, null, false],
  ])('yieldLogin for "%s" with login %o answers %s', (classes, login, expected) => {
    const { service } = setup();
    service.loginData = login;
    expect(service.yieldLogin({ extra_classes: classes })).toBe(expected);
  });

  it('yieldLogin asks memory only: a stored but unread login still yields', () => {
    const { service } = setup({ stored: { user_login: alice } });
    // Nothing has called `getLoginData` yet, so memory is empty although the store holds a record.
    expect(service.yieldLogin({ extra_classes: 'yieldlogin' })).toBe(true);
    expect(service.yieldLogin(undefined)).toBe(false);
  });

  it('drops the used cookie value from memory and from the stored record', async () => {
    const { service, store } = setup();
    service.setLoginStatus({ ...alice });
    service.dropCookieAuth();
    expect(service.loginData?.cookie_auth).toBe('');
    await settle();
    // Memory keeps the field as an empty string, while the stored record loses it altogether. Two
    // writes were queued, the full record and then this one, and the later one stands.
    expect(store.data.get('user_login')).toEqual({
      username: 'alice',
      access_token: 't0k',
      roles: ['student'],
    });
  });

  describe('on a device', () => {
    it('keeps the login in secure storage, never in the key-value store', async () => {
      const secure = new FakeSecureStorage(true);
      const { service, store } = setup({ secure });
      service.setLoginStatus({ ...alice });
      await settle();
      expect(secure.data.get('user_login')).toEqual(alice);
      expect(store.data.has('user_login')).toBe(false);

      service.removeLoginStatus();
      await settle();
      expect(secure.data.has('user_login')).toBe(false);
    });

    it('completes a slow secure write before a read started after it', async () => {
      const secure = new FakeSecureStorage(true);
      // Makes the write slower than the read. Without the store's queue the read would overtake it
      // and find no login.
      secure.writeDelay = 30;
      const { service } = setup({ secure });
      service.setLoginStatus({ ...alice });
      service.loginData = null;
      expect(await service.getLoginData()).toEqual(alice);
    });
  });
});
