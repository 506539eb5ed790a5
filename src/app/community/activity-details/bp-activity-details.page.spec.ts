/*
 * Tests the details page and its reply modal against stubbed services, with no real network,
 * navigation or login. Service calls are deferred: a test first looks at the state while a request
 * is pending, then resolves or rejects it and looks again. Each describe block has its own setup
 * function, which returns the page instance together with the recorded calls, toasts and overlay
 * counts. An action that waits on a deferred call must be started without awaiting it, answered,
 * and only then awaited.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { communityKit, deferredCalls, settle } from '../../../testing/community-screens';
import { AppdataService } from '../../core/appdata/appdata.service';
import { Toasts } from '../../shared/toasts';
import { ACTIVITIES_ERROR } from '../activity-list/bp-activity-list.page';
import { BuddypressService } from '../buddypress.service';
import { Activity } from '../community-records';
import { BpActivityCommentModalPage } from './bp-activity-comment-modal.page';
import { BpActivityDetailsPage, FLAG_ERROR, replyIds } from './bp-activity-details.page';

const student = { username: 'asha', user_id: 5, access_token: 'secret' };
/**
 * The defaults describe a top activity: both thread ids are 0, so no thread buttons appear unless
 * a test overrides them.
 */
const record = (fields: Partial<Activity> = {}): Activity => ({
  id: 12,
  user_id: 3,
  type: 'activity_update',
  display_name: 'Ravi',
  component: 'activity',
  content: { rendered: '<p>Hello</p>' },
  favorites: 2,
  primary_item_id: 0,
  secondary_item_id: 0,
  ...fields,
});

/**
 * Builds the page for one route id and returns with its first read still unanswered; a test calls
 * show to supply the record.
 */
async function setup(activityId = '12', loggedIn = true) {
  const { kit, providers } = communityKit();
  if (loggedIn) kit.login = student;
  const reads = deferredCalls();
  const flags = deferredCalls();
  const favorites = deferredCalls();
  const toasts: string[] = [];
  const navigations: [string, string][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...providers,
      {
        provide: BuddypressService,
        useValue: { getActivity: reads.call, flagActivity: flags.call, favoriteActivity: favorites.call },
      },
      {
        provide: AppdataService,
        useValue: {
          getAppdata: async () => ({ menus: {} }),
          // The void operator makes the stub resolve to undefined instead of the new array length
          // that push returns.
          navigateForwardToRoute: async (route: string) => void navigations.push(['forward', route]),
          navigateToRouteAsRoot: async (route: string) => void navigations.push(['root', route]),
        },
      },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ activityId }) } } },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => false } },
      { provide: NavController, useValue: { back: vi.fn(), setDirection: vi.fn() } },
      { provide: Toasts, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
    ],
  });
  const fixture = TestBed.createComponent(BpActivityDetailsPage);
  const element = fixture.nativeElement as HTMLElement;
  // Lets pending promise work run first, then waits for Angular to finish the rendering which that
  // work caused.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  // Answers the newest read, so it serves the first load and a reload alike. The record is wrapped
  // in an array because the page takes the first element of the answer.
  const show = async (item: Activity) => {
    reads.calls.at(-1)!.resolve([item]);
    await render();
  };
  return {
    kit,
    page: fixture.componentInstance,
    element,
    reads,
    flags,
    favorites,
    toasts,
    navigations,
    render,
    show,
  };
}

describe('BpActivityDetailsPage', () => {
  // '12abc' must be read as 12. The single recorded call also shows that the constructor's own
  // load is not doubled by its login subscription.
  it('reads the id from the leading digits and asks once', async () => {
    const t = await setup('12abc');
    expect(t.reads.calls.map((c) => c.args)).toEqual([[12, student]]);
    expect(t.element.querySelector('app-bp-activity-card-skeleton')).not.toBeNull();
    expect(t.element.querySelector('.reply-header-button')).toBeNull();
    await t.show(record());
    expect(t.element.querySelector('.activity-content')?.innerHTML).toContain('Hello');
    expect(t.element.querySelector('.reply-header-button')).not.toBeNull();
  });

  // The second login must be the one sent with the new read, and the old favourite mark must not
  // outlast the change.
  it('a login change drops the shown activity and reads it with the login now held', async () => {
    const t = await setup();
    await t.show(record({ favorited: true }));
    const meera = { username: 'meera', user_id: 12, access_token: 'meera-token' };
    t.kit.login = meera;
    t.kit.loginStatus.next(true);
    await t.render();
    // The card is gone before the new answer arrives, because the page clears its item ahead of
    // reading.
    expect(t.element.querySelector('.activity-card')).toBeNull();
    expect(t.reads.calls.at(-1)?.args).toEqual([12, meera]);
    await t.show(record({ favorited: false }));
    expect(t.page.item()?.favorited).toBe(false);
  });

  it('an id without digits sends nothing and says the load failed; a failed load keeps the record', async () => {
    const none = await setup('abc');
    expect(none.reads.calls).toEqual([]);
    expect(none.toasts).toEqual([ACTIVITIES_ERROR]);
    // TestBed refuses new configuration once a component has been created, so it is reset before
    // the second setup in this test.
    TestBed.resetTestingModule();

    const t = await setup();
    await t.show(record());
    // Not awaited, since the refresh stays pending until its read is rejected below.
    void t.page.doRefresh({ target: { complete: vi.fn() } } as never);
    await t.render();
    // Index 0 is the constructor's read, which show has already answered; index 1 belongs to the
    // refresh.
    t.reads.calls[1].reject(new Error('down'));
    await t.render();
    expect(t.toasts).toEqual([ACTIVITIES_ERROR]);
    expect(t.element.querySelector('.activity-card')).not.toBeNull();
  });

  // With 9 and 9 the root is also the previous item, so one button is enough; with 9 and 14 they
  // differ and both appear.
  it.each([
    ['top activity', 0, 0, []],
    ['reply under the top', 9, 9, ['Previous']],
    ['deeper reply', 9, 14, ['From the beginning', 'Previous']],
  ])('thread buttons of a %s', async (_name, primary, secondary, buttons) => {
    const t = await setup();
    await t.show(
      record({ type: 'activity_comment', primary_item_id: primary, secondary_item_id: secondary }),
    );
    const shown = [...t.element.querySelectorAll('.previous-button ion-button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(shown).toEqual(buttons);
    if (secondary) {
      // Called directly rather than by clicking, so both targets are checked even in the 9 and 9
      // case, where one button is shown.
      t.page.firstComment(t.page.item()!);
      t.page.previousComment(t.page.item()!);
      expect(t.navigations).toEqual([
        ['root', `bp-activity-details/${primary}`],
        ['root', `bp-activity-details/${secondary}`],
      ]);
    }
  });

  // The group update is the tricky case: its primary id 4 must not be taken for a root, so both
  // ids become its own 20. The reply keeps its root 32 and adds its own 102.
  it.each([
    ['top activity', record({ id: 12 }), { primary_item_id: 12, secondary_item_id: 12 }],
    [
      'group update',
      record({ id: 20, component: 'groups', primary_item_id: 4 }),
      { primary_item_id: 20, secondary_item_id: 20 },
    ],
    [
      'reply',
      record({ id: 102, type: 'activity_comment', primary_item_id: 32, secondary_item_id: 101 }),
      { primary_item_id: 32, secondary_item_id: 102 },
    ],
  ])('a reply to a %s goes to the true root', async (_name, item, ids) => {
    expect(replyIds(item)).toEqual(ids);
    const t = await setup();
    await t.show(item);
    // Queued before the modal opens, so that the dismissal the page waits for has its result
    // ready.
    t.kit.modalResults.push({ closed: 'completed' });
    // Left unawaited because the method ends only after the reload, and that second read is never
    // answered here.
    void t.page.openActivityCommentModal();
    await t.render();
    expect(t.kit.modalsCreated[0]).toMatchObject({
      component: BpActivityCommentModalPage,
      componentProps: ids,
    });
    // Completed: the record goes and is read again.
    expect(t.reads.calls).toHaveLength(2);
    expect(t.page.item()).toBeUndefined();
  });

  // Covers what the page accepts as a successful flag: 1 and 'ok' count as much as true, while 0,
  // '' and null count as a refusal even though the request itself succeeded.
  it.each([
    [true, true],
    [1, true],
    ['ok', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
  ])('a flag answer %j sets flagged: %s', async (answer, flagged) => {
    const t = await setup();
    await t.show(record());
    // Held as a promise, because awaiting it before the flag call is answered would never finish.
    const tap = t.page.flagActivity(t.page.item()!);
    await t.render();
    t.flags.calls[0].resolve(answer);
    await tap;
    await t.render();
    // A refused flag leaves the field undefined rather than false, hence the conversion before
    // comparing.
    expect(!!t.page.item()!.flagged).toBe(flagged);
    expect(t.toasts).toEqual(flagged ? [] : [FLAG_ERROR]);
    expect(t.element.querySelector('.flag-button.flagged') !== null).toBe(flagged);
    // One overlay opened and one closed, for refusals as well as successes.
    expect(t.kit.overlays).toMatchObject({ shown: 1, closed: 1 });
  });

  it('replies: a row to its details, an avatar to its profile; cleaned markup', async () => {
    const t = await setup();
    await t.show(
      record({
        comments: [
          record({
            id: 101,
            user_id: 7,
            comment_count: 2,
            content: { rendered: '<b>ok</b><img src=x onerror="alert(1)">' },
          }),
          record({ id: 104, user_id: 8, comment_count: 0 }),
        ],
      }),
    );
    const rows = [...t.element.querySelectorAll('.reply-row')];
    expect(rows[0].querySelector('.reply-count')?.textContent?.trim()).toBe('2');
    // A count of 0 draws no badge at all, not a badge reading 0.
    expect(rows[1].querySelector('.reply-count')).toBeNull();
    // The event handler must be stripped from the reply's markup while the harmless bold tag,
    // checked next, stays.
    expect(rows[0].querySelector('.reply-content')?.innerHTML).not.toMatch(/onerror/);
    expect(rows[0].querySelector('.reply-content b')).not.toBeNull();
    (rows[0] as HTMLElement).click();
    // The avatar lies inside the row, so a click that bubbled up would add a third navigation, to
    // 'bp-activity-details/104'.
    (rows[1].querySelector('.reply-avatar') as HTMLElement).click();
    expect(t.navigations).toEqual([
      ['forward', 'bp-activity-details/101'],
      ['forward', 'bp-profile/8'],
    ]);
  });

  // Starting without a login, the tap must open the login modal and send no favourite. The reload
  // then makes two reads: the first load and this one.
  it.each(['logged_in', 'logged_out'] as const)('a %s result of its login modal reloads', async (closed) => {
    const t = await setup('12', false);
    await t.show(record());
    t.kit.loginResults.push({ closed });
    await t.page.favoriteActivity(t.page.item()!);
    // The page does not wait for the login modal before favoriteActivity ends, so its result and
    // the reload are let through here.
    await t.render();
    expect(t.favorites.calls).toEqual([]);
    expect(t.kit.loginOpened).toBe(1);
    expect(t.reads.calls).toHaveLength(2);
  });
});

describe('BpActivityCommentModalPage', () => {
  // Creates the modal and then assigns the ids as plain properties, the way the modal controller
  // does.
  async function modal(loggedIn = true) {
    const { kit, providers } = communityKit();
    if (loggedIn) kit.login = student;
    const comments = deferredCalls();
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...providers,
        { provide: BuddypressService, useValue: { commentActivity: comments.call } },
        {
          provide: Toasts,
          useValue: {
            // Both toast methods feed one list, so the checks hold whichever of them reports the
            // failure.
            presentToast: async (text: string) => void toasts.push(text),
            showToast: async (text: string) => void toasts.push(text),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(BpActivityCommentModalPage);
    Object.assign(fixture.componentInstance, { primary_item_id: 32, secondary_item_id: 101 });
    await fixture.whenStable();
    return { kit, page: fixture.componentInstance, comments, toasts, fixture };
  }

  it.each([
    ['', false],
    ['   ', false],
    [' hi ', true],
  ])('%j enables Post comment: %s', async (text, valid) => {
    const t = await modal();
    t.page.message.set(text);
    expect(t.page.isValid()).toBe(valid);
  });

  it('sends the text as typed with both ids, closes with completed; one post at a time', async () => {
    const t = await modal();
    t.page.message.set(' hi ');
    const post = t.page.postComment();
    // The second call arrives while the first is still running and must return without sending
    // anything.
    void t.page.postComment();
    await settle();
    expect(t.comments.calls.map((c) => c.args)).toEqual([[' hi ', 32, 101, student]]);
    t.comments.calls[0].resolve({ id: 500 });
    await post;
    expect(t.kit.dismissed).toEqual([{ closed: 'completed' }]);
  });

  it('a failed post keeps the text and shows the site message, else a fixed text', async () => {
    const t = await modal();
    t.page.message.set('hello');
    // Both failures use the same modal, so the second round also proves that posting is possible
    // again after the first.
    for (const error of [
      { status: 500, error: { message: 'Cannot create new activity comment.' } },
      new Error('down'),
    ]) {
      const post = t.page.postComment();
      await settle();
      t.comments.calls.at(-1)!.reject(error);
      await post;
      // The failure message is shown without being awaited by postComment, so it needs another
      // turn before the toasts are compared.
      await settle();
    }
    expect(t.toasts).toEqual(['Cannot create new activity comment.', 'Your post could not be sent.']);
    expect(t.page.message()).toBe('hello');
    expect(t.kit.dismissed).toEqual([]);
    expect(t.kit.overlays).toMatchObject({ shown: 2, closed: 2 });
  });

  // The login modal opens on top, so this modal must not be dismissed by the attempt; the one
  // dismissal recorded comes from the explicit close.
  it('without a login opens the login modal over it and sends nothing; close gives canceled', async () => {
    const t = await modal(false);
    t.page.message.set('hello');
    await t.page.postComment();
    expect(t.comments.calls).toEqual([]);
    expect(t.kit.loginOpened).toBe(1);
    await t.page.dismiss();
    expect(t.kit.dismissed).toEqual([{ closed: 'canceled' }]);
  });
});
