/*
 * Runs setMenuItemVisibility with a real RolesService over an in-memory store, so a role gate is
 * decided from a stored login. The table walks one item through combinations of tokens, the
 * loggedIn argument and the stored login; the last test covers several items at once. The argument
 * and the stored login are independent inputs, which lets a row set them against each other.
 */
import { TestBed } from '@angular/core/testing';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { MenuPage } from '../appdata.model';
import { LoginData } from './login-data';
import { provideSecureStorage } from '../../../testing/login';
import { setMenuItemVisibility } from './menu-visibility';
import { RolesService } from './roles.service';

const student: LoginData = { username: 'sam', roles: ['student', 'jee'] };
const noRoles: LoginData = { username: 'nina', roles: [] };

/**
 * Seeds the store before the service is injected; a null login leaves the store without a
 * user_login entry, which stands for a visitor.
 */
function roles(login: LoginData | null) {
  const store = new InMemoryKeyValueStore(login ? { user_login: login } : {});
  TestBed.configureTestingModule({ providers: [provideInMemoryStore(store), provideSecureStorage()] });
  return TestBed.inject(RolesService);
}

describe('setMenuItemVisibility', () => {
  // extra_classes, loggedIn flag, stored login, show before, show after
  it.each<[string | undefined, boolean, LoginData | null, boolean | undefined, boolean | undefined]>([
    ['loggedin', true, student, undefined, true],
    ['loggedin', false, null, undefined, false],
    ['loggedout', true, student, undefined, false],
    ['loggedout', false, null, undefined, true],
    ['loggedin loggedout', true, student, undefined, true],
    ['loggedin loggedout', false, null, undefined, false],
    ['push-page', true, student, undefined, undefined],
    ['push-page', false, null, false, false],
    [undefined, true, student, true, true],
    // a role gate decides alone, from the login it reads itself
    ['loggedout role-student', false, null, undefined, false],
    ['loggedin role-student', true, student, undefined, true],
    ['role-teacher role-student', true, student, undefined, false],
    ['role-student role-teacher', true, student, undefined, true],
    ['xrole-student', true, student, undefined, false],
    ['role-student', true, noRoles, undefined, false],
    ['role-student', false, student, undefined, true],
  ])(
    '"%s" with loggedIn %s and login %o: show %s becomes %s',
    async (classes, loggedIn, login, before, after) => {
      const item: MenuPage = { title: 'Item', extra_classes: classes, show: before };
      // For "role-student" with loggedIn false and sam stored, the result is still true: the role
      // test looks up sam's roles and ignores the argument.
      const result = await setMenuItemVisibility(loggedIn, [item], roles(login));
      // toEqual treats a missing property and an undefined one alike, so rows that end in
      // undefined also match.
      expect(result[0]).toEqual({ ...item, show: after });
      // The record itself is never written.
      expect(item.show).toBe(before);
    },
  );

  it('leaves the given records as they were and keeps their order', async () => {
    const items: MenuPage[] = [
      { title: 'A', extra_classes: 'loggedout' },
      { title: 'B', extra_classes: 'role-jee' },
      { title: 'C' },
    ];
    // A deep copy is needed here, since a second reference to the same array would change along
    // with it.
    const before = structuredClone(items);
    const result = await setMenuItemVisibility(true, items, roles(student));
    // With loggedIn true, A becomes !true; B drops the five characters of "role-" and finds "jee"
    // among sam's roles; C has no token and keeps its undefined show.
    expect(result.map((item) => [item.title, item.show])).toEqual([
      ['A', false],
      ['B', true],
      ['C', undefined],
    ]);
    expect(items).toEqual(before);
  });
});
