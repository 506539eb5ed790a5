import { TestBed } from '@angular/core/testing';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { provideSecureStorage } from '../../../testing/login';
import { LoginService } from '../login/login.service';
import { ListCopies, TOKEN_COPIES_KEY } from './list-copies';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a phone holds after a member used the app: list copies, and what the device keeps for anyone. */
const DEVICE_KEPT = {
  'posts?cat~x_favorites': [{ id: 1 }],
  'posts?cat~x_downloads': [{ id: 2 }],
  woo_saved_items: [{ id: 3 }],
};

function setup(stored: Record<string, unknown> = {}) {
  const store = new InMemoryKeyValueStore({ ...DEVICE_KEPT, ...stored });
  TestBed.configureTestingModule({ providers: [provideInMemoryStore(store), provideSecureStorage()] });
  return { copies: TestBed.inject(ListCopies), login: TestBed.inject(LoginService), store };
}

describe('ListCopies', () => {
  it.each([
    ['a logout', (login: LoginService) => login.removeLoginStatus()],
    [
      'the next login',
      (login: LoginService) => login.setLoginStatus({ username: 'meera', access_token: 'm' }),
    ],
  ])('%s removes every copy read with the token and keeps the rest', async (_case, change) => {
    const t = setup();
    await t.copies.write('members-on_posts', [{ id: 10 }], true);
    await t.copies.write('products?_woo', [{ id: 11 }], true);
    await t.copies.write('posts_posts', [{ id: 12 }], false);
    change(t.login);
    await settle();
    const lists = [...t.store.data.keys()].filter((key) => key !== 'user_login');
    expect(lists.sort()).toEqual([...Object.keys(DEVICE_KEPT), 'posts_posts'].sort());
  });

  it('remembers the copies across runs: a copy written before a restart goes at the next logout', async () => {
    const t = setup({ 'members-on_posts': [{ id: 10 }], [TOKEN_COPIES_KEY]: ['members-on_posts'] });
    t.login.removeLoginStatus();
    await settle();
    expect(t.store.data.has('members-on_posts')).toBe(false);
    expect(t.store.data.has(TOKEN_COPIES_KEY)).toBe(false);
  });

  it('a copy written after the logout stays; one whose write began before it goes', async () => {
    const t = setup();
    const before = t.copies.write('members-on_posts', [{ id: 10 }], true);
    t.login.removeLoginStatus();
    const after = t.copies.write('posts_posts', [{ id: 12 }], false);
    await Promise.all([before, after]);
    await settle();
    expect(t.store.data.has('members-on_posts')).toBe(false);
    expect(t.store.data.get('posts_posts')).toEqual([{ id: 12 }]);
  });

  it('reads only a list as a copy', async () => {
    const t = setup({ a: [{ id: 1 }], b: { code: 'x' } });
    expect(await t.copies.read('a')).toEqual([{ id: 1 }]);
    expect(await t.copies.read('b')).toBeNull();
    expect(await t.copies.read('none')).toBeNull();
  });
});
