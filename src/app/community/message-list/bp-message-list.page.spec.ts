/*
 * Runs the message list page against a fake site that holds a request until the test answers it,
 * so a test can look at the screen between asking and answering. `setup` puts the fakes in place,
 * creates the page and hands back helpers that act and then wait for the page to settle. A test
 * then enters the page, answers page 1, and thereby brings out the request for page 2, which it
 * answers or leaves open. The expectations read the requests sent, the cards rendered, the stored
 * copy, the toasts and the routes asked for. Login and modal results sit in the shared `kit` and
 * can be changed in the middle of a test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, Router, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { communityKit, settle } from '../../../testing/community-screens';
import { InMemoryKeyValueStore, provideInMemoryStore } from '../../../testing/in-memory-key-value-store';
import { FakeSiteHttp, V1, provideFakeSiteHttp, provideSiteAppData } from '../../../testing/message-screens';
import { AppData, MenuPage } from '../../core/appdata.model';
import { HeaderLogo } from '../../core/header-logo/header-logo.service';
import { ListConnection } from '../../shared/offline';
import { Toasts } from '../../shared/toasts';
import { OFFLINE_EMPTY_TEXT } from '../community-list';
import { Thread } from '../community-records';
import { BpMessageAddModalPage } from '../message-add-modal/bp-message-add-modal.page';
import { BpMessageListPage, MESSAGES_ERROR, SEGMENT_INBOX, SEGMENT_SENT } from './bp-message-list.page';

/**
 * The `page_id` ties things together: the route parameter in `setup` is the same '402', and the
 * stored copy is looked up as `buddypress_402`.
 */
const messagesItem: MenuPage = {
  title: 'Messages',
  page_id: '402',
  page_type: 'bp-list',
  list_route: 'messages',
  slug: 'messages',
};
/**
 * Requests are expected to carry `access_token`, as `Bearer secret`; the value of `token` must not
 * turn up in the header.
 */
const student = { username: 'asha', user_id: '5', access_token: 'secret', token: 'tok' };
const MESSAGES = `${V1}messages`;

/**
 * The id is worked into the name, avatar and texts, so a card can be traced to its record.
 * `fields` is spread last, so an explicit `undefined` takes a default away: `thread(2, {
 * display_name: undefined })` has no name.
 */
const thread = (id: number, fields: Partial<Thread> = {}): Thread => ({
  id,
  last_sender_id: 3,
  display_name: `Member ${id}`,
  avatar_urls: { thumb: `https://site.example/a${id}.png` },
  subject: { rendered: `Subject ${id}` },
  message: { rendered: `<p>Excerpt ${id}</p>` },
  ...fields,
});
/**
 * Gives consecutive ids from `first`: `threads(4)` has 4, 5 and 6, so two pages can be told apart
 * in the joined list.
 */
const threads = (first: number, count = 3) => Array.from({ length: count }, (_, i) => thread(first + i));

/**
 * With nothing given, the page is logged in, online, has an empty store and gets no navigation
 * state.
 */
interface Options {
  loggedIn?: boolean;
  offline?: boolean;
  stored?: Record<string, unknown>;
  withState?: boolean;
}

/**
 * The providers must be complete before the component is created, because the page injects them
 * then. Nothing is entered here: a test calls `enter` itself, so it can also check what happens
 * before the first appearance.
 */
async function setup(options: Options = {}) {
  const { kit, providers } = communityKit();
  // Compared with `false` so that leaving the option out means logged in. Tests may replace
  // `kit.login` later to change the member under a running request.
  if (options.loggedIn !== false) kit.login = student;
  const http = new FakeSiteHttp();
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  const toasts: string[] = [];
  const navigations: string[] = [];
  const appData = {
    menus: { side_menu: { items: [messagesItem] }, tab_menu: { items: [] } },
    meta: { design: {} },
    config: {},
  } as unknown as AppData;
  // With state, the menu item travels in the navigation's extras. Without it, the route's `pageId`
  // and the matching side menu item are what is left to identify the page.
  const state = options.withState ? { page: messagesItem } : null;
  const events = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideInMemoryStore(store),
      ...providers,
      provideFakeSiteHttp(http),
      provideSiteAppData(appData, navigations),
      {
        provide: Router,
        useValue: { events, currentNavigation: () => (state ? { extras: { state } } : null) },
      },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ pageId: '402' }) } } },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => false } },
      { provide: NavController, useValue: { back: vi.fn(), setDirection: vi.fn() } },
      { provide: ListConnection, useValue: { isOffline: async () => options.offline === true } },
      { provide: HeaderLogo, useValue: { checkLogo: async () => 'logo' } },
      { provide: Toasts, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
    ],
  });
  // The browser history outlives a test, so its state is emptied before the page is created;
  // otherwise state left there earlier could be taken for this page's own.
  history.replaceState(null, '');
  const fixture = TestBed.createComponent(BpMessageListPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  // Other verbs to the same address are left out, so the counts below are about list requests
  // alone.
  const lists = () => http.to(MESSAGES).filter((r) => r.verb === 'GET');
  const queries = () => lists().map((r) => r.fields);
  // Settles after answering, so a follow-up request is already recorded on return: after
  // `answer(threads(1))` for page 1, the next `answer` is for page 2.
  const answer = async (body: unknown, fail = false) => {
    http.answer(MESSAGES, body, fail);
    await render();
  };
  // Ionic's outlet normally calls this hook; the page is created without one here, so the test
  // calls it by hand.
  const enter = async () => {
    page.ionViewWillEnter();
    await render();
  };
  /** A navigation ends at `url`, as the router tells it. */
  const navigated = async (url: string) => {
    events.next(new NavigationEnd(1, url, url));
    await render();
  };
  // Queries the element anew at each call, as cards are added and replaced between answers.
  const cards = () => [...element.querySelectorAll('.message-card')];
  const skeleton = () => element.querySelector('app-bp-message-card-skeleton');
  return {
    kit,
    http,
    navigated,
    store,
    page,
    element,
    toasts,
    navigations,
    render,
    lists,
    queries,
    answer,
    enter,
    cards,
    skeleton,
  };
}

describe('BpMessageListPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks nothing at creation; each appearance asks pages 1 and 2 of the inbox with the bearer', async () => {
    const t = await setup();
    await t.render();
    // The extra render before this gives a request started late by the constructor time to show
    // up.
    expect(t.http.sent).toEqual([]);

    await t.enter();
    // Page 1 is still unanswered here, which is when the placeholder must stand in for the cards.
    expect(t.skeleton()).not.toBeNull();
    expect(t.element.querySelectorAll('app-bp-message-card-skeleton')).toHaveLength(1);
    expect([...t.element.querySelector('ion-content')!.classList]).toEqual(
      expect.arrayContaining(['message-list', 'page-messages']),
    );
    await t.answer(threads(1));
    await t.answer(threads(4));
    // Page 2 came back with threads, yet no page 3 follows: loading stops after the first page and
    // one preloaded page.
    expect(t.queries()).toEqual([{ page: 1 }, { page: 2 }]);
    expect(t.lists().map((r) => r.headers)).toEqual([
      { Authorization: 'Bearer secret' },
      { Authorization: 'Bearer secret' },
    ]);
    expect(t.cards()).toHaveLength(6);
    // Both pages are stored joined and in order under one key, not just the first.
    expect((t.store.data.get('buddypress_402') as Thread[]).map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // No badge, no search.
    expect(t.http.to(`${V1}notifications`)).toEqual([]);
    expect(t.element.querySelector('.search-button, ion-searchbar')).toBeNull();
  });

  it('"Sent" asks the sent box; coming back from a thread asks page 1 of the inbox and shows "Inbox"', async () => {
    const t = await setup({ withState: true });
    await t.enter();
    await t.answer(threads(1));
    await t.answer([]);
    // Not awaited, since the request it starts is answered further down.
    void t.page.segmentChanged(SEGMENT_SENT);
    await t.render();
    await t.render();
    // The exact match matters: `box` is sent for the sent box, while inbox requests carry `page`
    // alone.
    expect(t.queries().at(-1)).toEqual({ page: 1, box: 'sentbox' });
    expect(t.page.segment()).toBe(SEGMENT_SENT);
    await t.answer(threads(7));
    expect(t.queries().at(-1)).toEqual({ page: 2, box: 'sentbox' });
    await t.answer([]);

    // Page 2 of the sent box was empty, so the first card is thread 7, the id expected in the
    // route.
    t.cards()[0].querySelector<HTMLElement>('.view-button')!.click();
    expect(t.navigations).toEqual(['bp-message-details/7']);
    // Back into the tab shell: the router's word alone, then the will-enter of the same appearance.
    await t.navigated('/bp-message-details/7');
    await t.navigated('/tabs/bp-message-list/402');
    await t.enter();
    // Three first pages: the inbox, the sent box, and the inbox again. The router event and the
    // will-enter belong to one appearance, so asking on both would make it four.
    expect(t.queries().filter((q) => q['page'] === 1)).toHaveLength(3);
    expect(t.queries().at(-1)).toEqual({ page: 1 });
    expect(t.page.segment()).toBe(SEGMENT_INBOX);
    // `value` is a property of the Ionic element that `Element` doesn't declare, hence the cast.
    // It shows that the control itself went back, not just the signal.
    expect((t.element.querySelector('ion-select') as unknown as { value: unknown }).value).toBe(
      SEGMENT_INBOX,
    );
    // The shown list stays until the new first page replaces it.
    expect(t.cards()).toHaveLength(3);
  });

  it('"Sent" without a login asks the inbox and the control says "Inbox"', async () => {
    const t = await setup({ loggedIn: false });
    await t.enter();
    await t.answer(threads(1));
    await t.answer([]);
    void t.page.segmentChanged(SEGMENT_SENT);
    await t.render();
    // No `box` field: without a member there is no sent box to ask for, so the choice falls back
    // to the inbox.
    expect(t.queries().at(-1)).toEqual({ page: 1 });
    expect(t.lists().at(-1)?.headers).toEqual({});
    expect(t.page.segment()).toBe(SEGMENT_INBOX);
  });

  // A row names just what it checks. `name: null` demands that the name element is absent, while a
  // row without `name` leaves it unchecked.
  it.each([
    ['a full thread', thread(1), { name: 'Member 1', excerpt: true, avatar: 'https://site.example/a1.png' }],
    ['no display_name', thread(2, { display_name: undefined }), { name: null, excerpt: true }],
    ['no message', thread(3, { message: undefined }), { name: 'Member 3', excerpt: false }],
    ['no thumb', thread(4, { avatar_urls: {} }), { avatar: 'assets/default.png' }],
    ['no avatar_urls', thread(5, { avatar_urls: undefined }), { avatar: 'assets/default.png' }],
    [
      'a // avatar',
      thread(6, { avatar_urls: { thumb: '//cdn.example/a.png' } }),
      { avatar: 'https://cdn.example/a.png' },
    ],
  ])(
    'card with %s',
    async (_name, record, expected: { name?: string | null; excerpt?: boolean; avatar?: string }) => {
      const t = await setup();
      await t.enter();
      // Page 2 stays unanswered, so the card must already show from page 1.
      await t.answer([record]);
      const card = t.cards()[0];
      // Tested with `in` because `null` is an expectation of its own and a truthiness check would
      // skip it; the same goes for `excerpt: false` below.
      if ('name' in expected)
        expect(card.querySelector('.message-name')?.textContent ?? null).toBe(expected.name);
      if ('excerpt' in expected)
        expect(card.querySelector('.message-excerpt') !== null).toBe(expected.excerpt);
      if (expected.avatar)
        expect(card.querySelector('.message-avatar img')?.getAttribute('src')).toBe(expected.avatar);
      expect(card.querySelector('.message-subject')?.textContent).toBe(`Subject ${record.id}`);
    },
  );

  it('cleans hostile markup in subjects and excerpts; the avatar and "View" lead to their routes', async () => {
    const t = await setup();
    await t.enter();
    await t.answer([
      thread(9, {
        last_sender_id: 8,
        subject: { rendered: 'Hi <img src=x onerror="alert(1)"><b>there</b>' },
        message: { rendered: '<p>Come <script>alert(2)</script><a href="javascript:alert(3)">here</a></p>' },
      }),
    ]);
    const card = t.cards()[0];
    expect(card.innerHTML).not.toMatch(/onerror|<script|javascript:/i);
    // Plain formatting has to survive the cleaning; stripping every tag would fail here.
    expect(card.querySelector('.message-subject b')?.textContent).toBe('there');
    expect(card.querySelector('.message-excerpt')?.textContent).toContain('Come');
    // Sender 8 and thread 9 differ on purpose, so swapping the two ids in the routes would be
    // noticed.
    card.querySelector<HTMLElement>('.message-avatar')!.click();
    card.querySelector<HTMLElement>('.view-button')!.click();
    expect(t.navigations).toEqual(['bp-profile/8', 'bp-message-details/9']);
  });

  // A modal swiped away yields no result at all, so the page has to cope with `undefined` as well
  // as with a `closed` value.
  it.each([
    ['completed', { closed: 'completed' }, true],
    ['canceled', { closed: 'canceled' }, false],
    ['swiped away', undefined, false],
  ] as const)('compose %s', async (_name, result, reloads) => {
    const t = await setup();
    await t.enter();
    await t.answer(threads(1));
    await t.answer([]);
    const before = t.lists().length;
    // Queued before the modal opens, so the result is there when the page waits for it.
    t.kit.modalResults.push(result);
    void t.page.openMessageAddModal();
    await t.render();
    expect(t.kit.modalsCreated.at(-1)).toMatchObject({ component: BpMessageAddModalPage, canDismiss: true });
    expect(t.kit.modalsCreated.at(-1)?.componentProps).toBeUndefined();
    if (!reloads) {
      expect(t.lists()).toHaveLength(before);
      expect(t.cards()).toHaveLength(3);
      return;
    }
    // Unlike the return from a thread, a completed message replaces the shown list with the
    // placeholder until page 1 arrives.
    expect(t.skeleton()).not.toBeNull();
    await t.answer(threads(10));
    // `before` is 2 here, so the slice leaves just the requests made by the reload.
    expect(t.queries().slice(before)).toEqual([{ page: 1 }, { page: 2 }]);
  });

  it('offline with a stored copy and a login: the copy, no request; without a login: the toast, no threads', async () => {
    const stored = { buddypress_402: threads(1, 4) };
    const t = await setup({ offline: true, stored });
    await t.enter();
    expect(t.http.sent).toEqual([]);
    expect(t.cards()).toHaveLength(4);
    expect(t.toasts).toEqual([]);
    // Angular refuses to configure a testing module that has already created a component, so the
    // second `setup` in this test needs a fresh one. The stored copy is the same in both halves;
    // the login is the difference.
    TestBed.resetTestingModule();

    const out = await setup({ offline: true, stored, loggedIn: false });
    await out.enter();
    expect(out.http.sent).toEqual([]);
    expect(out.cards()).toHaveLength(0);
    expect(out.toasts).toEqual([OFFLINE_EMPTY_TEXT]);
  });

  it('a failed first page shows "Error getting messages."; a later refresh loads', async () => {
    const t = await setup();
    await t.enter();
    await t.answer({ status: 500, error: { code: 'x', message: 'Down' } }, true);
    expect(t.toasts).toEqual([MESSAGES_ERROR]);
    expect(t.cards()).toHaveLength(0);
    const complete = vi.fn().mockResolvedValue(undefined);
    // The event is cut down to `target.complete`, and `as never` lets it pass as the full type. It
    // is not awaited because the refresh waits for the answer given below.
    void t.page.doRefresh({ target: { complete } } as never);
    await t.render();
    await t.answer(threads(1));
    expect(t.cards()).toHaveLength(3);
    // Ionic's refresher keeps spinning until `complete` is called.
    expect(complete).toHaveBeenCalled();
  });
});

describe('BpMessageListPage and the login', () => {
  // Puts `console.error` back after the cases that silence it.
  afterEach(() => vi.restoreAllMocks());

  it('a first page asked for one member and answered after another logged in shows and stores none of it', async () => {
    const t = await setup();
    await t.enter();
    // The first member logs out and the next logs in while the answer is held back.
    t.kit.login = { username: 'meera', user_id: '9', access_token: 'meera-token' };
    // This answers the request sent with the first member's token, although the login is already
    // the second one's.
    await t.answer(threads(1, 10));
    expect(t.cards()).toHaveLength(0);
    // Checked apart from the cards: a stored copy would bring the first member's threads back
    // later, when offline.
    expect(t.store.data.has('buddypress_402')).toBe(false);
    // The list is asked again, for the member now logged in.
    expect(t.lists().at(-1)?.headers).toEqual({ Authorization: 'Bearer meera-token' });
    await t.answer(threads(20, 2));
    await t.answer([]);
    expect(t.cards()).toHaveLength(2);
    // Ids 20 and 21 alone prove that nothing of the overtaken answer, ids 1 to 10, was merged in.
    expect((t.store.data.get('buddypress_402') as Thread[]).map((x) => x.id)).toEqual([20, 21]);
  });

  // In the first case the site does answer with threads, and the card must still take their place;
  // in the second it answers with an error.
  it.each([
    ['nobody logged in', false, threads(1)],
    [
      'a login the site refuses (401)',
      true,
      { status: 401, error: { code: 'bp_rest_authorization_required' } },
    ],
  ])(
    '%s: the login card, no failure to retry; its button opens the login modal',
    async (_case, loggedIn, body) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = await setup({ loggedIn });
      await t.enter();
      // The shape of the body decides: an array is a successful list, an object is sent as a
      // failure.
      const isRefused = !Array.isArray(body);
      await t.answer(body, isRefused);
      // The preload of page 2 of what was answered.
      if (!isRefused) await t.answer([]);
      expect(t.element.querySelector('.login-card')?.textContent).toContain('Please login.');
      expect(t.cards()).toHaveLength(0);
      expect(t.element.querySelector('.retry-button, app-bp-message-card-skeleton')).toBeNull();
      expect(t.toasts).not.toContain(MESSAGES_ERROR);

      // The modal result and the new login are both set before the click, since the page acts on
      // them as soon as the modal closes.
      t.kit.loginResults.push({ closed: 'logged_in' });
      t.kit.login = student;
      (t.element.querySelector('.login-card .login-button') as HTMLElement).click();
      await t.render();
      expect(t.kit.loginOpened).toBe(1);
      // The reload after the login must carry the new member's bearer, not repeat the request as
      // it was.
      expect(t.lists().at(-1)?.headers).toEqual({ Authorization: 'Bearer secret' });
      await t.answer(threads(30));
      expect(t.element.querySelector('.login-card')).toBeNull();
      expect(t.cards()).toHaveLength(3);
    },
  );
});
