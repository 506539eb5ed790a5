/*
 * Calls `getLoginData` again while an earlier store read is unresolved, to see when the callers
 * share that read and when they must not. A spy on the in-memory store's `get` counts the reads.
 */
import { TestBed } from '@angular/core/testing';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { provideSecureStorage } from '../../../testing/login';
import { LoginData } from './login-data';
import { LoginService } from './login.service';

const alice: LoginData = { username: 'alice', access_token: 't0k' };

function setup(stored: Record<string, unknown> = {}) {
  const store = new InMemoryKeyValueStore(stored);
  const get = vi.spyOn(store, 'get');
  TestBed.configureTestingModule({ providers: [provideInMemoryStore(store), provideSecureStorage()] });
  return { service: TestBed.inject(LoginService), store, get };
}

describe('LoginService reads asked for at the same time', () => {
  it('share one store read while it is on its way, and a later call reads again', async () => {
    const { service, store, get } = setup();
    const answers = await Promise.all([
      service.getLoginData(),
      service.getLoginData(),
      service.getLoginData(),
    ]);
    expect(answers).toEqual([null, null, null]);
    // All three calls run up to their await before the read resolves, so the last two find it
    // pending.
    expect(get).toHaveBeenCalledTimes(1);

    // Written past the service, so only a fresh read can find it.
    store.data.set('user_login', alice);
    expect(await service.getLoginData()).toEqual(alice);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('do not bring back a login that a logout removed while the shared read was on its way', async () => {
    const { service } = setup({ user_login: alice });
    const before = service.getLoginData();
    service.deleteLoginData();
    // Asked after the logout: it must not join the read that began before it.
    const after = service.getLoginData();
    // This read began at change count 0 and the removal raised it to 1, so the record it found is
    // dropped.
    expect(await before).toBeNull();
    expect(await after).toBeNull();
    expect(service.loginData).toBeNull();
  });
});
