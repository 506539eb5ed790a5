/*
 * Runs the same scenarios on the group list and the member list, which share their paging, login
 * and badge behaviour. setup opens a screen through listScreen; a test then answers its requests
 * one by one and looks at the drawn rows, the toasts, the stored copy and the queries asked. The
 * order of the answers matters: a first page that succeeds asks for page 2 at once, so the next
 * answer belongs to that preload.
 */
import { NavigationEnd } from '@angular/router';
import { Subject } from 'rxjs';
import { LIST_STUDENT, listScreen, type ListScreenOptions } from '../../testing/community-lists';
import { MenuPage } from '../core/appdata.model';
import { LoginData } from '../core/login/login-data';
import { BpGroupListPage, GROUPS_ERROR } from './group-list/bp-group-list.page';
import { BpMemberListPage, MEMBERS_ERROR } from './member-list/bp-member-list.page';

/**
 * The page id 600 returns throughout the tests: the stored copy's key is "buddypress_600" and the
 * screen's own address ends in "/600".
 */
const item = (listRoute: string): MenuPage => ({
  title: 'Community',
  page_id: '600',
  page_type: 'bp-list',
  list_route: listRoute,
});
/**
 * rows(50) gives ids 50 to 59. Ten rows equal CARD_CHUNK, so a full page is drawn without
 * scrolling.
 */
const rows = (first: number, count = 10) =>
  Array.from({ length: count }, (_, i) => ({ id: first + i, name: `Row ${first + i}` }));
/**
 * The second member, whose login takes over while a request is still open.
 */
const MEERA: LoginData = { username: 'meera', user_id: '9', access_token: 'meera-token' };

/**
 * What differs between the screens: row is the CSS selector of a drawn card, and route is the
 * piece of the tab address by which the screen recognises its own navigation.
 */
interface Screen {
  name: string;
  component: typeof BpGroupListPage | typeof BpMemberListPage;
  path: string;
  errorText: string;
  row: string;
  route: string;
}
const SCREENS: Screen[] = [
  {
    name: 'group list',
    component: BpGroupListPage,
    path: 'groups',
    errorText: GROUPS_ERROR,
    row: '.group-row',
    route: 'bp-group-list',
  },
  {
    name: 'member list',
    component: BpMemberListPage,
    path: 'members',
    errorText: MEMBERS_ERROR,
    row: '.member-row',
    route: 'bp-member-list',
  },
];

/**
 * The options are spread last, so a test can replace the menu item or the login.
 */
function setup(screen: Screen, options: ListScreenOptions = {}) {
  return listScreen<BpGroupListPage | BpMemberListPage>(screen.component, screen.path, {
    state: item(screen.path),
    loggedIn: true,
    ...options,
  });
}

describe('community lists on the shared list rules', () => {
  // Gives the console back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks());

  it.each(SCREENS)(
    '$name: a refused first page says so with Retry; only the past-the-end 400 ends',
    async (screen) => {
      const { errorText, row: rowSelector } = screen;
      // loadFirstPage logs the failure before it shows the toast, so this output is expected.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = await setup(screen);
      await t.answer({ status: 400, error: { code: 'rest_invalid_param', message: 'Invalid parameter(s)' } });
      expect(t.toasts).toEqual([errorText]);
      expect(t.element.querySelector('.load-error')?.textContent).toContain(errorText);
      // A refused page must not leave a copy behind for offline use.
      expect(t.store.data.has('buddypress_600')).toBe(false);

      (t.element.querySelector('.retry-button') as HTMLElement).click();
      await t.render();
      await t.answer(rows(1));
      expect(t.element.querySelectorAll(rowSelector)).toHaveLength(10);
      // The preload meets another 400: a failure, so the next scroll asks page 2 again.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The preload runs without a scroll event, so loadMore only warns and leaves the loader on.
      await t.answer({ status: 400, error: { code: 'rest_invalid_param' } });
      expect(t.page.loaderEnabled()).toBe(true);
      // Not awaited: the promise settles only once the request is answered below, so waiting here
      // would hang the test.
      void t.page.loadMore(t.refresher().event);
      await t.render();
      expect(t.queries().at(-1)).toBe('page=2');
      await t.answer({ status: 400, error: { code: 'bp_rest_invalid_page' } });
      expect(t.page.loaderEnabled()).toBe(false);
    },
  );

  it.each(SCREENS)(
    '$name: a page asked under one login and answered under another is neither shown nor stored',
    async (screen) => {
      const rowSelector = screen.row;
      const t = await setup(screen);
      // Page 1 was asked under the first login and is still open when the login changes.
      t.kit.login = MEERA;
      await t.answer(rows(1));
      expect(t.element.querySelectorAll(rowSelector)).toHaveLength(0);
      expect(t.store.data.has('buddypress_600')).toBe(false);
      // The list starts again under the login now held.
      expect(t.listRequests().at(-1)!.done).toBe(false);
      // The second "page=1" is the restart, not a preload, which would have asked for page 2.
      expect(t.queries()).toEqual(['page=1', 'page=1']);
      await t.answer(rows(50));
      expect(t.element.querySelectorAll(rowSelector)).toHaveLength(10);
      // The copy comes from the answer given to the restarted list, so its first id is 50 and not
      // 1.
      expect((t.store.data.get('buddypress_600') as { id: number }[])[0].id).toBe(50);

      // A further page answered after the login changed again adds nothing, and the list starts over.
      t.kit.login = LIST_STUDENT;
      // This answers the preload of page 2, asked before the login changed back.
      await t.answer(rows(60));
      expect(t.element.querySelectorAll(rowSelector)).toHaveLength(0);
      // The copy still holds ids 50 to 59: the late rows 60 to 69 were neither added to it nor put
      // in its place.
      expect((t.store.data.get('buddypress_600') as { id: number }[]).map((r) => r.id)).toEqual(
        rows(50).map((r) => r.id),
      );
      expect(t.queries().at(-1)).toBe('page=1');
    },
  );

  it.each(SCREENS)(
    '$name: the bell reads the count again when a navigation inside the tabs comes back to the list',
    async (screen) => {
      // Takes the place of the router's event stream, so the test decides when a navigation
      // finishes.
      const events = new Subject<unknown>();
      const t = await setup(screen, { routerEvents: events });
      const navigated = async (url: string) => {
        events.next(new NavigationEnd(1, url, url));
        await t.render();
      };
      t.page.ionViewWillEnter();
      await t.render();
      // The badge shows the length of the list, so ten bare records are enough for "10".
      await t.answerBadge(Array.from({ length: 10 }, (_, id) => ({ id })));
      expect(t.element.querySelector('.notifications-badge')?.textContent?.trim()).toBe('10');

      // Off to the notifications (outside the tabs), one cleared, and back: no will-enter comes.
      await navigated('/bp-notifications');
      // The address ends in the screen's own route and page id, which counts as a new appearance
      // and reads the badge again.
      await navigated(`/tabs/${screen.route}/600`);
      expect(t.badgeRequests()).toHaveLength(2);
      await t.answerBadge(Array.from({ length: 9 }, (_, id) => ({ id })));
      expect(t.element.querySelector('.notifications-badge')?.textContent?.trim()).toBe('9');
      // The will-enter of the same appearance asks nothing more.
      t.page.ionViewWillEnter();
      await t.render();
      // Still two requests: the navigation and the will-enter after it count as one appearance.
      expect(t.badgeRequests()).toHaveLength(2);

      // After a logout the next appearance shows no former count.
      t.kit.login = null;
      // The logout alone reads nothing; the count is looked at again when the screen is left and
      // comes back.
      await navigated('/login-elsewhere');
      await navigated(`/tabs/${screen.route}/600`);
      // The whole button is gone, not just the number on it.
      expect(t.element.querySelector('.notifications-button')).toBeNull();
    },
  );
});
