import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { provideSecureStorage } from '../../../testing/login';
import { LoginService } from '../login/login.service';
import { communityListKey } from './community-cache';
import { KeyValueStore } from './key-value-store';

/** The Ionic store in memory, with writes slower than reads as IndexedDB's often are. */
class MemoryStorage {
  readonly data = new Map<string, unknown>();
  async create() {
    return this;
  }
  async get(key: string) {
    return this.data.get(key);
  }
  async set(key: string, value: unknown) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.data.set(key, value);
  }
  async remove(key: string) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.data.delete(key);
  }
  async keys() {
    return [...this.data.keys()];
  }
  async forEach() {}
}

function setup() {
  const storage = new MemoryStorage();
  TestBed.configureTestingModule({
    providers: [{ provide: Storage, useValue: storage }, provideSecureStorage()],
  });
  const store = TestBed.inject(KeyValueStore);
  return { storage, store, login: TestBed.inject(LoginService) };
}

async function fillFirstMembersData(store: KeyValueStore) {
  await store.set(communityListKey(31), [{ id: 1, content: { rendered: 'first member stream' } }]);
  await store.set('buddypress_messages_32', [{ id: 4 }]);
  await store.set('zorvhub', { wordpress_url: 'https://site.example/' });
  await store.set('https://site.example/wp-json/wp/v2/posts', [{ id: 9 }]);
  await store.set('downloads', [{ file: 'a.mp3' }]);
}
const KEPT = ['zorvhub', 'https://site.example/wp-json/wp/v2/posts', 'downloads'];

describe('community lists across logins', () => {
  it.each([
    ['a login', (login: LoginService) => login.setLoginStatus({ username: 'meera', access_token: 'x' })],
    ['a logout', (login: LoginService) => login.removeLoginStatus()],
    ['a dropped login', (login: LoginService) => login.deleteLoginData()],
  ])('after %s no community list is left, other records stay', async (_name, change) => {
    const { storage, store, login } = setup();
    await fillFirstMembersData(store);
    change(login);
    await store.keys();
    const keys = [...storage.data.keys()].filter((key) => key !== 'user_login');
    expect(keys.sort()).toEqual([...KEPT].sort());
  });

  it('keeps a list that a screen stores on hearing of the new login', async () => {
    const { storage, store, login } = setup();
    await fillFirstMembersData(store);
    login
      .loginStatus()
      .subscribe(() => void store.set(communityListKey(31), [{ id: 2, content: { rendered: 'mine' } }]));
    login.setLoginStatus({ username: 'meera', access_token: 'x' });
    await store.keys();
    expect(storage.data.get('buddypress_31')).toEqual([{ id: 2, content: { rendered: 'mine' } }]);
    expect(storage.data.has('buddypress_messages_32')).toBe(false);
  });
});
