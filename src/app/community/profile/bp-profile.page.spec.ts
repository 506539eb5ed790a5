import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { communityKit, deferredCalls, settle } from '../../../testing/community-screens';
import { AppdataService } from '../../core/appdata/appdata.service';
import { MenuPage } from '../../core/appdata.model';
import { InAppBrowserAdapter } from '../../device/in-app-browser.adapter';
import { Toasts } from '../../shared/toasts';
import { BuddypressService } from '../buddypress.service';
import { Member } from '../community-records';
import { BpMessageAddModalPage } from '../message-add-modal/bp-message-add-modal.page';
import { BpProfileEditModalPage } from '../profile-edit-modal/bp-profile-edit-modal.page';
import { FRIENDSHIP_REMOVED, FRIENDSHIP_REQUESTED, MEMBER_ERROR, BpProfilePage } from './bp-profile.page';

/**
 * The id matches the one in `own()`, and that match is what makes a record the member's own
 * profile in these tests.
 */
const student = { username: 'asha', user_id: 5, access_token: 'secret' };
/**
 * Overrides are spread last, so an explicit `undefined` removes a default, as the case without an
 * avatar needs. Each call builds a new record with its own `avatar_urls`, so the test that writes
 * a new picture address into it leaves other tests untouched.
 */
const own = (fields: Partial<Member> = {}): Member => ({
  id: 5,
  name: 'Asha <b>K</b>',
  mention_name: 'asha',
  avatar_urls: { full: '//site.test/asha.png' },
  link: 'https://site.test/members/asha/',
  last_activity: { content: '<p>Posted an update</p>' },
  ...fields,
});
/**
 * Passes through `own`, so the avatar and last activity remain those of the first member unless
 * overridden: a test showing Ravi still expects `asha.png`. The caller's fields come last and win
 * over id 8 as well.
 */
const other = (fields: Partial<Member> = {}): Member =>
  own({ id: 8, name: 'Ravi', mention_name: 'ravi', link: 'https://site.test/members/ravi/', ...fields });
/**
 * `page_id` ends up in the address the page opens: "402" gives `bp-message-list/402`.
 */
const messagesItem: MenuPage = {
  title: 'Messages',
  page_type: 'bp-list',
  list_route: 'messages',
  page_id: '402',
};

interface Options {
  /**
   * Left out, the route has no `userId` parameter, which is the own address. It is text, as route
   * parameters are: "8" must reach the service as the number 8.
   */
  userId?: string;
  /**
   * `true`, also the default, logs in `student`; an object is used as the login itself; `false`
   * leaves the login as the kit made it.
   */
  loggedIn?: boolean | typeof student | { user_id: string };
  /**
   * Navigation state, through which an opener can hand over a member to show before the site
   * answers.
   */
  state?: Record<string, unknown>;
  sideItems?: MenuPage[];
  tabItems?: MenuPage[];
}

/**
 * Creates the page with the given login, route, navigation state and menus, and returns after its
 * first render. By then a request made on opening is already recorded, so a test can check
 * `members.calls` straight away.
 */
async function setup(options: Options = {}) {
  const { kit, providers } = communityKit();
  const loggedIn = options.loggedIn ?? true;
  // The login has to be in place before the component is created, because the page decides on
  // opening whether to load a member or ask for a login. The cast lets a case use a login whose id
  // is text.
  if (loggedIn) kit.login = (loggedIn === true ? student : loggedIn) as never;
  const members = deferredCalls();
  const counts = deferredCalls();
  const adds = deferredCalls();
  const removals = deferredCalls();
  const toasts: string[] = [];
  const navigations: string[] = [];
  const opened: [string, string][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...providers,
      {
        provide: BuddypressService,
        useValue: {
          getMember: members.call,
          getNotifications: counts.call,
          addFriend: adds.call,
          removeFriend: removals.call,
        },
      },
      {
        provide: AppdataService,
        useValue: {
          // The two menus are missing in different ways: without items the side menu is an empty
          // object, while the tab menu is `undefined`. The search for the messages item has to
          // survive both.
          getAppdata: async () => ({
            menus: {
              side_menu: options.sideItems ? { items: options.sideItems } : {},
              tab_menu: options.tabItems ? { items: options.tabItems } : undefined,
            },
          }),
          // `void` drops the new length that `push` returns, so the promise resolves to nothing.
          // The route is recorded as soon as the method is called, before any await.
          navigateForwardToRoute: async (route: string) => void navigations.push(route),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(options.userId === undefined ? {} : { userId: options.userId }),
          },
        },
      },
      {
        provide: Router,
        useValue: {
          // Without a state there is no current navigation at all, so the page has to cope with
          // `null` here.
          currentNavigation: () => (options.state ? { extras: { state: options.state } } : null),
          events: { subscribe: () => ({ unsubscribe: () => undefined }) },
        },
      },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => false } },
      { provide: NavController, useValue: { back: vi.fn(), setDirection: vi.fn() } },
      {
        provide: InAppBrowserAdapter,
        useValue: { open: async (url: string, target: string) => void opened.push([url, target]) },
      },
      {
        provide: Toasts,
        useValue: {
          // Both toast methods write to one list, so the tests check the text and the number of
          // toasts, not which method showed them.
          presentToast: async (text: string) => void toasts.push(text),
          showToast: async (text: string) => void toasts.push(text),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(BpProfilePage);
  const element = fixture.nativeElement as HTMLElement;
  // Await this after a change and before reading the DOM: pending promises have to run first, and
  // then the fixture has to finish drawing what they changed.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  // Resolves the latest member request unless told otherwise: after a second load, `at(-1)` is the
  // second call and the first is left alone. A request must already have been made, otherwise
  // there is nothing to resolve and this throws.
  const answer = async (record: unknown, at = -1) => {
    members.calls.at(at)!.resolve(record);
    await render();
  };
  // Runs of whitespace become one space, so line breaks in the template don't matter. No match
  // gives `[]`, while an element without text gives `['']`; the badge checks depend on that
  // difference.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  const headerButtons = () => texts('ion-header ion-buttons[slot="end"] > ion-button');
  const has = (selector: string) => element.querySelector(selector) !== null;
  // The property, which the framework sets at once; the element reflects it as an attribute later.
  const isDisabled = (selector: string) =>
    (element.querySelector(selector) as unknown as { disabled?: boolean } | null)?.disabled;
  return {
    kit,
    page: fixture.componentInstance,
    element,
    members,
    counts,
    adds,
    removals,
    toasts,
    navigations,
    opened,
    render,
    answer,
    texts,
    headerButtons,
    has,
    isDisabled,
  };
}

describe('BpProfilePage', () => {
  it.each([
    ['the own address', undefined, student],
    ['its own id', '5', student],
    ['its own id, with a login id held as text', '5', { ...student, user_id: '5' }],
  ])(
    '%s shows the own profile: logout, editing, messages and the notification count',
    async (_case, userId, login) => {
      const t = await setup({ userId, loggedIn: login });
      // `toEqual` does not treat "5" and 5 as equal, so in all three cases the id must arrive as a
      // number, even where the route or the login holds text. The login itself is passed on
      // unchanged.
      expect(t.members.calls.map((call) => call.args)).toEqual([[5, login]]);
      expect(t.has('app-bp-profile-card-skeleton')).toBe(true);
      await t.answer(own());
      expect(t.has('app-bp-profile-card-skeleton')).toBe(false);
      expect(t.headerButtons()).toEqual(['Logout']);
      expect(t.texts('.member-card ion-button')).toEqual(['Edit profile', 'Messages', 'Notifications']);
      // Before the count arrives the badge is empty; with no notifications it shows 0.
      expect(t.texts('.notifications-badge')).toEqual(['']);
      expect(t.counts.calls.map((call) => call.args)).toEqual([[login]]);
      // The badge shows the length of this list: an empty one gives "0", and the two entries used
      // in the editing test give "2".
      t.counts.calls[0].resolve([]);
      await t.render();
      expect(t.texts('.notifications-badge')).toEqual(['0']);
      expect(t.has('.login-card')).toBe(false);
    },
  );

  it('a logout and another login elsewhere leave nothing of the last member on the kept screen', async () => {
    const t = await setup();
    // Kept so that it can be resolved after the logout, as a slow answer would be.
    const stale = t.members.calls[0];
    // The stored login changes before the stream reports it, so a page that reads the login when
    // told finds the new state. The second login below keeps the same order.
    t.kit.login = null;
    t.kit.loginStatus.next(false);
    await t.render();
    // The first member's answer arrives after the logout and is not shown.
    stale.resolve(own());
    await t.render();
    expect(t.has('.member-card')).toBe(false);
    expect(t.has('.login-card')).toBe(true);
    // The card asks; the modal is for whoever logged out.
    expect(t.kit.loginOpened).toBe(0);

    // A different id and token show that the reload uses the new login: the last call must be
    // `[12, meera]`, not a repeat with id 5.
    const meera = { username: 'meera', user_id: 12, access_token: 'meera-token' };
    t.kit.login = meera;
    t.kit.loginStatus.next(true);
    await t.render();
    expect(t.members.calls.at(-1)?.args).toEqual([12, meera]);
    expect(t.has('app-bp-profile-card-skeleton')).toBe(true);
    await t.answer(own({ id: 12, name: 'Meera Iyer', mention_name: 'meera' }));
    expect(t.texts('.member-name')).toEqual(['Meera Iyer']);
    expect(t.has('.login-card')).toBe(false);
    expect(t.counts.calls.at(-1)?.args).toEqual([meera]);
    expect(t.texts('.notifications-badge')).toEqual(['']);
  });

  it('a login made in the modal this screen opened loads once', async () => {
    const again = await setup({ loggedIn: false });
    again.kit.loginResults.push({ closed: 'logged_in' });
    // The login modal stores the login and sends it on the stream before it closes.
    again.kit.login = student;
    // Not awaited yet, so that the stream reports the login while `login()` is still running. The
    // page then hears of one login twice, from the stream and from the modal's result, and must
    // still make a single request.
    const opening = again.page.login();
    again.kit.loginStatus.next(true);
    await opening;
    await again.render();
    expect(again.members.calls.map((call) => call.args)).toEqual([[5, student]]);
  });

  it('shows the member cleaned, with the avatar given a scheme and the last activity', async () => {
    const t = await setup({ userId: '8' });
    await t.answer(
      other({
        name: 'Ravi <img src=x onerror="alert(1)"><script>alert(2)</script>',
        last_activity: { content: '<p onclick="x()">Shared <b>notes</b><script>alert(3)</script></p>' },
      }),
    );
    const markup = t.element.innerHTML;
    // Checked on the markup of the whole page, so it covers the title, the name and the last
    // activity together. Harmless formatting has to survive: `<b>notes</b>` is expected further
    // down.
    expect(markup).not.toMatch(/onerror|onclick|<script/);
    expect(t.element.querySelector('ion-title')?.innerHTML).toContain('Ravi');
    expect(t.element.querySelector('.member-name')?.textContent).toContain('Ravi');
    expect(t.element.querySelector('.member-mention')?.textContent).toBe('@ravi');
    expect(t.element.querySelector<HTMLImageElement>('.member-avatar')?.getAttribute('src')).toBe(
      'https://site.test/asha.png',
    );
    expect(t.element.querySelector('.last-activity')?.innerHTML).toContain('<b>notes</b>');
    // Notifications belong to the logged-in member, so no count is requested on somebody else's
    // profile.
    expect(t.counts.calls).toEqual([]);
  });

  // An absent `avatar_urls` and an empty `full` must both lead to the packaged picture; likewise
  // empty content and a missing `last_activity` both leave out the card.
  it.each([
    ['no avatar and an empty last activity', { avatar_urls: undefined, last_activity: { content: '' } }],
    ['no last activity at all', { last_activity: undefined, avatar_urls: { full: '' } }],
  ])('%s: the packaged picture and no last activity card', async (_case, fields) => {
    const t = await setup({ userId: '8' });
    await t.answer(other(fields));
    expect(t.element.querySelector('.member-avatar')?.getAttribute('src')).toBe('assets/default.png');
    expect(t.has('.last-activity-card')).toBe(false);
  });

  // The flag has four states, so testing it for truth is not enough: "pending" is truthy but must
  // not offer "Remove friend", and `undefined` is falsy but must not offer "Add friend".
  it.each<[string, unknown, string[]]>([
    ['a friend', true, ['Remove friend']],
    ['not a friend', false, ['Add friend']],
    ['a pending request', 'pending', []],
    ['no answer', undefined, []],
  ])(
    'another member who is %s: header %j and the other member’s card',
    async (_case, friendship, buttons) => {
      const t = await setup({ userId: '8' });
      expect(t.members.calls[0].args).toEqual([8, student]);
      await t.answer(other({ check_friendship: friendship as boolean }));
      expect(t.headerButtons()).toEqual(buttons);
      expect(t.texts('.member-card ion-button')).toEqual(['View full profile', 'Message', 'Activity']);
    },
  );

  it('"Add friend" sends once while it runs, tells the request went and stays', async () => {
    const t = await setup({ userId: '8' });
    await t.answer(other({ check_friendship: false }));
    void t.page.addFriend();
    // Called while the first request is still pending, so it must be dropped: one entry in
    // `adds.calls` is expected.
    void t.page.addFriend();
    await t.render();
    expect(t.adds.calls.map((call) => call.args)).toEqual([[8, student]]);
    expect(t.isDisabled('.add-friend-button')).toBe(true);
    t.adds.calls[0].resolve({});
    await t.render();
    expect(t.toasts).toEqual([FRIENDSHIP_REQUESTED]);
    expect(t.headerButtons()).toEqual(['Add friend']);
    expect(t.isDisabled('.add-friend-button')).toBe(false);
  });

  it('"Remove friend" sends once, then "Add friend" takes its place; a failure changes nothing', async () => {
    const t = await setup({ userId: '8' });
    await t.answer(other({ check_friendship: true }));
    void t.page.removeFriend();
    void t.page.removeFriend();
    await t.render();
    expect(t.removals.calls.map((call) => call.args)).toEqual([[8, student]]);
    // A failure must also lift the block on sending twice. Otherwise the next `removeFriend()`
    // would send nothing and `calls[1]` below would not exist.
    t.removals.calls[0].reject({ status: 500, error: { message: 'Nope' } });
    await t.render();
    expect(t.toasts).toEqual([]);
    expect(t.headerButtons()).toEqual(['Remove friend']);

    void t.page.removeFriend();
    await t.render();
    t.removals.calls[1].resolve({});
    await t.render();
    expect(t.toasts).toEqual([FRIENDSHIP_REMOVED]);
    expect(t.headerButtons()).toEqual(['Add friend']);
  });

  it('opens the member’s activity, a message to them and their full profile', async () => {
    const t = await setup({ userId: '8' });
    await t.answer(other());
    t.page.showActivities();
    await t.page.sendMessage();
    t.page.viewFullProfile(t.page.member()?.link);
    expect(t.navigations).toEqual(['bp-activity-list/user/8']);
    expect(t.kit.modalsCreated).toEqual([
      {
        component: BpMessageAddModalPage,
        componentProps: { recipient: 8 },
        canDismiss: true,
        htmlAttributes: { 'aria-label': 'Message' },
      },
    ]);
    expect(t.opened).toEqual([['https://site.test/members/ravi/', '_blank']]);
  });

  // The item must match on `list_route` as well as `page_type`: the activity item is also a
  // `bp-list`, yet it opens nothing. In the first case another item comes before it, so taking the
  // first entry would fail.
  it.each<[string, MenuPage[] | undefined, MenuPage[] | undefined, string[]]>([
    [
      'a side-menu messages item',
      [{ title: 'Blog', page_type: 'list' }, messagesItem],
      undefined,
      ['bp-message-list/402'],
    ],
    ['a tab messages item only', undefined, [{ ...messagesItem, page_id: '77' }], ['bp-message-list/77']],
    ['no messages item', [{ title: 'Feed', page_type: 'bp-list', list_route: 'activity' }], undefined, []],
  ])('"Messages" with %s', async (_case, sideItems, tabItems, expected) => {
    const t = await setup({ sideItems, tabItems });
    await t.answer(own());
    await t.page.openMessages();
    // Adds a known last entry, so the case without a messages item shows that `openMessages`
    // navigated nowhere: the list is just `['bp-notifications']`.
    t.page.viewNotifications();
    expect(t.navigations).toEqual([...expected, 'bp-notifications']);
  });

  it('logged out: the login card beside the member handed over, and the login modal', async () => {
    const t = await setup({
      userId: '8',
      loggedIn: false,
      state: { member: other({ name: 'Handed over' }) },
    });
    expect(t.kit.loginOpened).toBe(1);
    // Without a login no request goes out, so the name shown below can come only from the
    // navigation state.
    expect(t.members.calls).toEqual([]);
    expect(t.has('.login-card')).toBe(true);
    expect(t.element.querySelector('.login-heading')?.textContent).toBe(
      'You need to be logged in to display this profile.',
    );
    expect(t.element.querySelector('.member-name')?.textContent).toBe('Handed over');
    expect(t.has('app-bp-profile-card-skeleton')).toBe(false);
    expect(t.headerButtons()).toEqual([]);
  });

  it('the own address logged out: the login card, no placeholder; a login from the card loads the profile', async () => {
    const t = await setup({ loggedIn: false });
    expect(t.kit.loginOpened).toBe(1);
    expect(t.has('.login-card')).toBe(true);
    expect(t.has('app-bp-profile-card-skeleton')).toBe(false);

    t.kit.loginResults.push({ closed: 'logged_in' });
    t.kit.login = student;
    t.page.login();
    await t.render();
    expect(t.members.calls.map((call) => call.args)).toEqual([[5, student]]);
    expect(t.has('.login-card')).toBe(false);
    expect(t.has('app-bp-profile-card-skeleton')).toBe(true);
  });

  it('a login loads again from the route, not from the member handed over; a logout shows the card', async () => {
    const t = await setup({ userId: '8', state: { member: other({ name: 'Handed over' }) } });
    // The handed-over member shows at once, with the controls for another member.
    expect(t.element.querySelector('.member-name')?.textContent).toBe('Handed over');
    expect(t.texts('.member-card ion-button')).toEqual(['View full profile', 'Message', 'Activity']);
    await t.answer(own({ id: 8, name: 'From the site', check_friendship: true }));

    // The modal's result is queued before the call that opens it, since the page acts on the
    // result as soon as the modal closes.
    t.kit.loginResults.push({ closed: 'logged_out' });
    t.page.logout();
    await t.render();
    expect(t.page.member()).toBeUndefined();
    expect(t.has('.login-card')).toBe(true);
    expect(t.has('.member-card')).toBe(false);

    t.kit.loginResults.push({ closed: 'logged_in' });
    t.page.login();
    await t.render();
    // Both loads ask for id 8 from the route. The handed-over record did not replace the first
    // request, and after the new login it is not shown again in place of an answer.
    expect(t.members.calls.map((call) => call.args[0])).toEqual([8, 8]);
    await t.answer(other({ name: 'Again' }));
    expect(t.element.querySelector('.member-name')?.textContent).toBe('Again');

    // Cancelled, or swiped away: nothing changes.
    t.kit.loginResults.push({ closed: 'canceled' }, undefined);
    // Two calls for the two queued results, one cancelled and one without a result. The request
    // count must stay at 2.
    t.page.login();
    t.page.login();
    await t.render();
    expect(t.members.calls).toHaveLength(2);
    expect(t.has('.member-card')).toBe(true);
  });

  it('"Logout" on the own profile opens the login modal; after it the header has no "Logout"', async () => {
    const t = await setup();
    await t.answer(own());
    t.kit.loginResults.push({ closed: 'logged_out' });
    t.page.logout();
    await t.render();
    expect(t.kit.loginOpened).toBe(1);
    expect(t.headerButtons()).toEqual([]);
    expect(t.has('.login-card')).toBe(true);
  });

  // The last column tells whether a request is expected. "abc" yields no usable id, so the page
  // must report the error without asking the site.
  it.each([
    ['the site refuses', '8', true],
    ['the address names no member', 'abc', false],
  ])('when %s: the toast and no endless placeholder', async (_case, userId, asked) => {
    const t = await setup({ userId });
    if (asked) t.members.calls[0].reject({ status: 404, error: { message: 'Invalid member ID.' } });
    await t.render();
    expect(t.members.calls).toHaveLength(asked ? 1 : 0);
    expect(t.toasts).toEqual([MEMBER_ERROR]);
    expect(t.has('app-bp-profile-card-skeleton')).toBe(false);
    expect(t.has('.login-card')).toBe(false);
  });

  it('the edit and message modals stand as cards over the screens, so a swipe down closes them', async () => {
    const outlet = document.createElement('ion-router-outlet');
    outlet.id = 'main-content';
    document.body.append(outlet);
    // The outlet hangs on `document.body`, outside the fixture, so it is removed even when an
    // expectation fails. Left behind, it could turn up as the presenting element in later tests.
    try {
      const t = await setup();
      await t.answer(own());
      t.kit.modalResults.push(undefined, undefined);
      await t.page.editProfile();
      await t.page.sendMessage();
      const created = t.kit.modalsCreated as { presentingElement?: unknown }[];
      expect(created.map((options) => options.presentingElement)).toEqual([outlet, outlet]);
    } finally {
      outlet.remove();
    }
  });

  it('"Edit profile" hands over the shown record itself; completed reloads behind the placeholder', async () => {
    const t = await setup();
    await t.answer(own());
    t.counts.calls[0].resolve([{ id: 1 }, { id: 2 }]);
    await t.render();
    const shown = t.page.member()!;

    t.kit.modalResults.push(undefined);
    await t.page.editProfile();
    await t.render();
    expect(t.kit.modalsCreated[0].component).toBe(BpProfileEditModalPage);
    // `toBe` checks identity, not equal content: the modal writes the new avatar into this very
    // object, and a copy would leave the page with the old picture.
    expect(t.kit.modalsCreated[0].componentProps?.['member']).toBe(shown);
    expect(t.members.calls).toHaveLength(1);

    // The modal writes a new avatar into the record; the page draws it at once.
    shown.avatar_urls!.full = 'https://site.test/new.png';
    // Changing a property keeps the same object, so the page cannot notice by comparing
    // references; this callback is what makes it draw again.
    (t.kit.modalsCreated[0].componentProps?.['memberChanged'] as () => void)();
    await t.render();
    expect(t.element.querySelector('.member-avatar')?.getAttribute('src')).toBe('https://site.test/new.png');

    t.kit.modalResults.push({ closed: 'completed' });
    // Not awaited, so the placeholder can be checked while the second member request is still
    // unanswered.
    void t.page.editProfile();
    await t.render();
    expect(t.has('app-bp-profile-card-skeleton')).toBe(true);
    expect(t.members.calls.map((call) => call.args)).toEqual([
      [5, student],
      [5, student],
    ]);
    await t.answer(own({ name: 'Asha edited' }));
    expect(t.element.querySelector('.member-name')?.textContent).toBe('Asha edited');
    // Flags and count stay; the count is not asked again.
    expect(t.headerButtons()).toEqual(['Logout']);
    expect(t.texts('.notifications-badge')).toEqual(['2']);
    expect(t.counts.calls).toHaveLength(1);
  });
});
