/*
 * Drives the notifications page through its rendered rows and buttons, against stubs for the site,
 * the login, the toasts and the action sheet. Setup builds the page, and the tests then settle the
 * held-back calls in the order they want, which is how late answers and failures are staged. Marks
 * and navigations go into one shared events log, so the order between them can be checked. The
 * page starts much of its work without returning a promise for it, so tests render before they
 * look at the result.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { communityKit, deferredCalls, settle } from '../../../testing/community-screens';
import { AppdataService } from '../../core/appdata/appdata.service';
import { Toasts } from '../../shared/toasts';
import { BuddypressService } from '../buddypress.service';
import { Notification } from '../community-records';
import { BpNotificationsPage, FRIENDSHIP_FAILED, NOTIFICATIONS_ERROR } from './bp-notifications.page';

const student = { username: 'asha', user_id: 7, access_token: 'secret' };
/**
 * Sample notifications get an item_id 40 above their id, so row(5) carries 45 and a mix-up of the
 * two ids shows. The given fields are spread last and win, even when they are undefined, as for
 * the missing avatar.
 */
const row = (id: number, fields: Partial<Notification> = {}): Notification => ({
  id,
  component: 'activity',
  action: 'new_at_mention',
  item_id: 40 + id,
  thread_id: 0,
  content: `Notice ${id}`,
  date: '2021-03-04T10:00:00',
  avatar_urls: { full: '//site/a.png' },
  ...fields,
});
/**
 * Id 8 names the notification and item_id 9 the member asking: accept and reject must send 9,
 * while marking read must send 8.
 */
const friendship = row(8, { component: 'friends', action: 'friendship_request', item_id: 9 });

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => Promise<boolean> | boolean | void;
}

async function setup(loggedIn = true) {
  const { kit, providers } = communityKit();
  if (loggedIn) kit.login = student;
  // These calls stay open until a test resolves or rejects them, and they keep their arguments in
  // call order, so index 0 is the page's first load.
  const reads = deferredCalls();
  const marks = deferredCalls();
  const accepts = deferredCalls();
  const rejects = deferredCalls();
  const toasts: string[] = [];
  const navigations: string[] = [];
  const events: string[] = [];
  const sheets: { header?: string; buttons: SheetButton[] }[] = [];
  // The navigation stub below needs the page, which cannot be created until the module is
  // configured; this holder is filled in once it exists.
  const shown: { page?: BpNotificationsPage } = {};
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...providers,
      {
        provide: BuddypressService,
        useValue: {
          getNotifications: reads.call,
          // Logged at the moment of the call, before any answer, so that its place relative to a
          // navigation shows.
          changeNotificationToNotNew: (...args: unknown[]) => {
            events.push(`mark ${args[0]}`);
            return marks.call(...args);
          },
          acceptFriendship: accepts.call,
          rejectFriendship: rejects.call,
        },
      },
      {
        provide: AppdataService,
        useValue: {
          getAppdata: async () => ({ menus: {} }),
          navigateForwardToRoute: async (route: string) => {
            navigations.push(route);
            // The row count is taken as the navigation starts, which shows whether the tapped row
            // had already left.
            events.push(`go ${route} with ${shown.page?.notifications()?.length} rows`);
          },
        },
      },
      {
        provide: ActionSheetController,
        useValue: {
          create: async (options: { header?: string; buttons: SheetButton[] }) => {
            sheets.push(options);
            // No sheet is drawn: tests press a button by calling its handler from the recorded
            // options.
            return { present: async () => undefined };
          },
        },
      },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => false } },
      { provide: NavController, useValue: { back: vi.fn(), setDirection: vi.fn() } },
      {
        provide: Toasts,
        useValue: {
          presentToast: async (text: string) => void toasts.push(text),
          // The prefix tells a message from the site apart from the page's own text.
          showToast: async (text: string) => void toasts.push(`site: ${text}`),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(BpNotificationsPage);
  shown.page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  // The constructor's load reads the login before it asks for the list, so the first request
  // exists only after this wait.
  await render();
  // The default is worked out at each call, so an answer goes to the latest request unless a test
  // names an older one.
  const answer = async (value: unknown, call = reads.calls.at(-1)!) => {
    call.resolve(value);
    await render();
  };
  const rows = () => [...element.querySelectorAll<HTMLElement>('.notification-row')];
  const contents = () => rows().map((r) => r.querySelector('.notification-content')?.textContent?.trim());
  const editButton = () => element.querySelector<HTMLElement>('.edit-button');
  const refresh = async () => {
    const complete = vi.fn();
    const done = t.page.doRefresh({ target: { complete } } as never);
    await render();
    // The promise is wrapped in an object: an async function that returned it bare would wait for
    // it, and it settles only once the test answers the request.
    return { complete, done };
  };
  const sheetButton = (text: string) => sheets.at(-1)!.buttons.find((b) => b.text === text)!;
  const t = {
    kit,
    page: fixture.componentInstance,
    element,
    reads,
    marks,
    accepts,
    rejects,
    toasts,
    navigations,
    events,
    sheets,
    render,
    answer,
    rows,
    contents,
    editButton,
    refresh,
    sheetButton,
  };
  return t;
}

describe('BpNotificationsPage', () => {
  it('a login change drops the rows and reads them for the login now held, or for none', async () => {
    const t = await setup();
    const stale = t.reads.calls[0];
    const meera = { username: 'meera', user_id: 12, access_token: 'meera-token' };
    t.kit.login = meera;
    t.kit.loginStatus.next(true);
    await t.render();
    // The first login's answer arrives late, after the change has started a second load, so it
    // must not bring any rows back.
    await t.answer([row(1, { content: 'For asha' })], stale);
    expect(t.rows()).toHaveLength(0);
    expect(t.reads.calls.at(-1)?.args).toEqual([meera]);
    await t.answer([row(2, { content: 'For meera' })]);
    expect(t.contents()).toEqual(['For meera']);

    t.kit.login = null;
    t.kit.loginStatus.next(false);
    await t.render();
    expect(t.rows()).toHaveLength(0);
    // Logging out clears the rows without a third request.
    expect(t.reads.calls).toHaveLength(2);
  });

  it('asks once with the login and shows each row: avatar, text as characters, the US date', async () => {
    const t = await setup();
    expect(t.reads.calls.map((c) => c.args)).toEqual([[student]]);
    expect(t.editButton()).toBeNull();
    await t.answer([
      row(1, { content: 'Ravi <img src=x onerror="alert(1)"> replied', date: '2026-12-30T09:00:00' }),
      row(2, { avatar_urls: { full: 'http://site/b.png' } }),
      row(3, { avatar_urls: undefined }),
    ]);
    expect(t.contents()).toEqual(['Ravi <img src=x onerror="alert(1)"> replied', 'Notice 2', 'Notice 3']);
    expect(t.element.querySelector('.notification-content img')).toBeNull();
    // A protocol-relative address gains https, an explicit http one is kept, and a missing one
    // falls back to the default picture.
    expect(t.rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://site/a.png',
      'http://site/b.png',
      'assets/default.png',
    ]);
    expect(t.rows()[0].querySelector('.notification-date')?.textContent?.trim()).toBe('Dec 30, 2026');
    expect(t.editButton()?.textContent?.trim()).toBe('Edit');
    expect(t.element.querySelector('ion-title')?.textContent).toBe('Notifications');
  });

  // The third column overrides the ids and the last is the expected route, null for none. The last
  // two cases belong to components that do have a route, so it is the malformed id alone that
  // stops them.
  it.each([
    ['activity', 'update_reply', { item_id: 32 }, 'bp-activity-details/32'],
    ['groups', 'group_invite', { item_id: 6 }, 'bp-group-details/6'],
    ['messages', 'new_message', { item_id: 2, thread_id: 15 }, 'bp-message-details/15'],
    ['friends', 'friendship_accepted', { item_id: 8 }, 'bp-profile/8'],
    ['events', 'event_reminder', { item_id: 3 }, null],
    ['activity', 'new_at_mention', { item_id: '12/../x' }, null],
    ['groups', 'group_invite', { item_id: 2.5 }, null],
  ] as const)('a %s (%s) row leads to %s', async (component, action, ids, route) => {
    const t = await setup();
    // Two rows share id 5, so the test can tell that just the first of them leaves: 1, 5, 5
    // becomes 1, 5.
    await t.answer([row(1), row(5, { component, action, ...ids } as Partial<Notification>), row(5)]);
    t.rows()[1].click();
    await t.render();
    if (route === null) {
      expect(t.events).toEqual([]);
      expect(t.rows()).toHaveLength(3);
      return;
    }
    // The first row with that id leaves before the navigation; the site is told after, unwaited.
    expect(t.events).toEqual([`go ${route} with 2 rows`, 'mark 5']);
    expect(t.marks.calls.map((c) => c.args)).toEqual([[5, student]]);
    expect(t.contents()).toEqual(['Notice 1', 'Notice 5']);
    // A failed mark does not bring the row back.
    t.marks.calls[0].reject(new Error('down'));
    await t.render();
    expect(t.rows()).toHaveLength(2);
  });

  it('a friendship request opens the sheet; Cancel changes nothing', async () => {
    const t = await setup();
    await t.answer([row(1), friendship]);
    t.rows()[1].click();
    await t.render();
    expect(t.sheets.at(-1)).toMatchObject({
      header: 'Friendship request',
      buttons: [{ text: 'Accept' }, { text: 'Reject' }, { text: 'Cancel', role: 'cancel' }],
    });
    expect(t.events).toEqual([]);
    expect(t.rows()).toHaveLength(2);
  });

  it.each([
    ['Accept', 'accepts'],
    ['Reject', 'rejects'],
  ] as const)('%s: the call, then the row marked read and the profile opened', async (button, calls) => {
    const t = await setup();
    await t.answer([row(1), friendship]);
    t.rows()[1].click();
    await t.render();
    // The handler reads the login first, so a render is needed before the call shows up; its
    // promise stays open until the site answers.
    const closing = t.sheetButton(button).handler!() as Promise<boolean>;
    await t.render();
    expect(t[calls].calls.map((c) => c.args)).toEqual([[9, student]]);
    expect(t.events).toEqual([]);
    t[calls].calls[0].resolve([]);
    expect(await closing).toBe(true);
    await t.render();
    expect(t.events).toEqual(['go bp-profile/9 with 1 rows', 'mark 8']);
    expect(t.contents()).toEqual(['Notice 1']);
  });

  it.each([
    [
      'with the site message',
      { status: 500, error: { message: 'Already friends.' } },
      'site: Already friends.',
    ],
    ['without one', { status: 0, error: null }, FRIENDSHIP_FAILED],
  ])('a failed Accept closes the sheet %s and keeps the row', async (_name, error, toast) => {
    const t = await setup();
    await t.answer([friendship]);
    t.rows()[0].click();
    await t.render();
    const closing = t.sheetButton('Accept').handler!() as Promise<boolean>;
    await t.render();
    t.accepts.calls[0].reject(error);
    // True closes the sheet although the call failed; the row stays, so the request can still be
    // answered later.
    expect(await closing).toBe(true);
    await t.render();
    expect(t.toasts).toEqual([toast]);
    expect(t.events).toEqual([]);
    expect(t.rows()).toHaveLength(1);
  });

  it('Accept or Reject after the login went keeps the sheet open and sends nothing', async () => {
    const t = await setup();
    await t.answer([friendship]);
    t.rows()[0].click();
    await t.render();
    // The login goes between opening the sheet and pressing a button, so the handler must read it
    // at the press.
    t.kit.login = null;
    expect(await t.sheetButton('Accept').handler!()).toBe(false);
    expect(await t.sheetButton('Reject').handler!()).toBe(false);
    expect(t.accepts.calls).toEqual([]);
    expect(t.rejects.calls).toEqual([]);
  });

  it('edit mode: Clear on every row but friendship requests; clearing the last row hides Edit', async () => {
    const t = await setup();
    await t.answer([row(1), friendship, row(9, { component: 'events' })]);
    t.editButton()!.click();
    await t.render();
    expect(t.editButton()?.textContent?.trim()).toBe('Done');
    expect(t.rows().map((r) => r.querySelector('.clear-button') !== null)).toEqual([true, false, true]);
    t.rows()[2].querySelector<HTMLElement>('.clear-button')!.click();
    await t.render();
    // Clearing opens nothing.
    expect(t.events).toEqual(['mark 9']);
    expect(t.contents()).toEqual(['Notice 1', 'Notice 8']);
    t.rows()[0].querySelector<HTMLElement>('.clear-button')!.click();
    // The friendship row has no Clear button, so the method is called directly, without the
    // optional event, to empty the list.
    t.page.clearNotification(8);
    await t.render();
    expect(t.rows()).toHaveLength(0);
    expect(t.editButton()).toBeNull();
    // Edit mode stays on: rows that a refresh brings show their Clear buttons at once.
    const { done } = await t.refresh();
    await t.answer([row(4)]);
    await done;
    expect(t.editButton()?.textContent?.trim()).toBe('Done');
    expect(t.rows()[0].querySelector('.clear-button')).not.toBeNull();
  });

  it('a failed load shows the toast and no list; a failed refresh keeps the list and closes', async () => {
    const t = await setup();
    t.reads.calls[0].reject({ status: 0, error: null });
    await t.render();
    expect(t.toasts).toEqual([NOTIFICATIONS_ERROR]);
    expect(t.element.querySelector('.notification-list')).toBeNull();
    expect(t.editButton()).toBeNull();

    const first = await t.refresh();
    await t.answer([row(1), row(2)]);
    await first.done;
    expect(first.complete).toHaveBeenCalledTimes(1);
    const second = await t.refresh();
    // Index 2, because the failed first load was 0 and the first refresh 1.
    t.reads.calls[2].reject({ status: 500, error: { code: 'x' } });
    await second.done;
    await t.render();
    expect(second.complete).toHaveBeenCalledTimes(1);
    expect(t.toasts).toEqual([NOTIFICATIONS_ERROR, NOTIFICATIONS_ERROR]);
    expect(t.contents()).toEqual(['Notice 1', 'Notice 2']);
    const third = await t.refresh();
    // An answer that arrives but is no list counts as a failure too: a third toast, with the rows
    // kept.
    await t.answer({ code: 'not a list' });
    await third.done;
    expect(t.toasts).toHaveLength(3);
    expect(t.contents()).toEqual(['Notice 1', 'Notice 2']);
  });

  it('a refresh started before the first answer wins; the older answer changes nothing', async () => {
    const t = await setup();
    const { done } = await t.refresh();
    await t.answer([row(2)]);
    await done;
    // The first load answers last. Its ticket is 1 while the counter stands at 2, so row 1 is
    // dropped and row 2 stays.
    await t.answer([row(1)], t.reads.calls[0]);
    expect(t.contents()).toEqual(['Notice 2']);
  });

  it('without a login: no request, no rows, no Edit, and a refresh closes at once', async () => {
    const t = await setup(false);
    expect(t.reads.calls).toEqual([]);
    // With no login there is no request to answer, so the refresh ends on its own.
    const { complete, done } = await t.refresh();
    await done;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(t.reads.calls).toEqual([]);
    expect(t.rows()).toHaveLength(0);
    expect(t.editButton()).toBeNull();
  });
});
