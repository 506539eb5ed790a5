/*
 * Drives the group page mainly through its rendered elements, with the community service, toasts,
 * navigation and browser replaced by fakes. Requests are held open: each fake call records its
 * arguments and waits until a test resolves or rejects it, so a test can look at the screen
 * between request and answer, or answer out of order. The setup function creates the page and
 * waits for its first load to start; a test then settles a read, clicks, and checks cards,
 * buttons, toasts and further requests. The login lives in the kit, and changing it there changes
 * what later loads send.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { communityKit, deferredCalls, settle } from '../../../testing/community-screens';
import { AppdataService } from '../../core/appdata/appdata.service';
import { InAppBrowserAdapter } from '../../device/in-app-browser.adapter';
import { Toasts } from '../../shared/toasts';
import { BuddypressService } from '../buddypress.service';
import { Group } from '../community-records';
import {
  BpGroupDetailsPage,
  GROUP_ERROR,
  LOGIN_CARD_TEXT,
  REQUEST_FAILED,
  REQUEST_SENT,
} from './bp-group-details.page';

const student = { username: 'asha', user_id: 7, access_token: 'secret' };
/**
 * A public group of four seen by someone who is not a member, which is the state that offers
 * joining. Tests override single fields; passing undefined for one removes its value, since the
 * spread comes last.
 */
const group = (fields: Partial<Group> = {}): Group => ({
  id: 3,
  // The site escapes names; what the group's creator typed shows as characters.
  name: 'Physics &lt;b&gt;club&lt;/b&gt;',
  description: { raw: 'Optics <img src=x onerror="alert(1)">', rendered: '<p>Optics</p>' },
  avatar_urls: { full: '//site/avatar.png' },
  status: 'public',
  is_user_member: false,
  total_member_count: 4,
  date_created: '2021-03-04T10:00:00',
  link: 'https://site.example/groups/physics/',
  ...fields,
});
/**
 * Without a code the body is null, so there is no site sentence to show and the page's fixed text
 * is expected instead. Status 0 is how Angular's HTTP client reports a request that got no
 * response.
 */
const httpError = (status: number, code?: string, message?: string) => ({
  status,
  error: code ? { code, message, data: { status } } : null,
});

/**
 * Defaults to group 3 with a stored login. The login has to be in the kit before the component is
 * created, because the first load already passes it to the service.
 */
async function setup(options: { groupId?: string; loggedIn?: boolean } = {}) {
  const { kit, providers } = communityKit();
  if (options.loggedIn ?? true) kit.login = student;
  // Reads, joins and membership requests are recorded apart, so a test can prove that one kind was
  // sent and the others were not.
  const reads = deferredCalls();
  const joins = deferredCalls();
  const requests = deferredCalls();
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
          getGroupDetails: reads.call,
          joinPublicGroup: joins.call,
          requestGroupMembership: requests.call,
        },
      },
      {
        provide: AppdataService,
        useValue: {
          getAppdata: async () => ({ menus: {} }),
          navigateForwardToRoute: async (route: string) => void navigations.push(route),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({ groupId: options.groupId ?? '3' }) },
          // A list passes the group it shows; the screen never takes it.
          data: {},
        },
      },
      {
        provide: InAppBrowserAdapter,
        useValue: { open: async (url: string, target: string) => void opened.push([url, target]) },
      },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => false } },
      { provide: NavController, useValue: { back: vi.fn(), setDirection: vi.fn() } },
      {
        provide: Toasts,
        useValue: {
          presentToast: async (text: string) => void toasts.push(text),
          // The "site: " prefix marks text shown as the site wrote it, so one list of toasts tells
          // it apart from the app's fixed text, which goes through presentToast.
          showToast: async (text: string) => void toasts.push(`site: ${text}`),
        },
      },
    ],
  });
  // Puts a group with another name in the history state before the page is created, as a list
  // passing its group along would. Were the page to use it, the name checks would find "From the
  // list".
  history.replaceState({ group: group({ name: 'From the list' }) }, '');
  const fixture = TestBed.createComponent(BpGroupDetailsPage);
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  // The default is worked out at each call, so it means the latest read at that moment. Pass an
  // earlier call to answer it late. With no read sent yet there is nothing to resolve and the
  // helper throws.
  const answer = async (value: unknown, call = reads.calls.at(-1)!) => {
    call.resolve(value);
    await render();
  };
  const fail = async (error: unknown, call = reads.calls.at(-1)!) => {
    call.reject(error);
    await render();
  };
  const has = (selector: string) => element.querySelector(selector) !== null;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  // Labels come in document order, so comparing the whole array checks the order of the buttons as
  // well as which ones are there.
  const buttons = () =>
    [...element.querySelectorAll('.group-buttons ion-button')].map((b) => b.textContent?.trim());
  const click = async (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    await render();
  };
  return {
    kit,
    page: fixture.componentInstance,
    element,
    reads,
    joins,
    requests,
    toasts,
    navigations,
    opened,
    render,
    answer,
    fail,
    has,
    text,
    buttons,
    click,
  };
}

describe('BpGroupDetailsPage', () => {
  // The history state outlives a single test's component, so the planted group is cleared here.
  afterEach(() => history.replaceState(null, ''));

  it('shows the placeholder first and asks by the address, whatever group the list passed', async () => {
    const t = await setup({ groupId: '3abc' });
    // The route text "3abc" is cut to its leading digits, so the service is asked for the number
    // 3. Comparing the full list of calls also proves that only one read was sent.
    expect(t.reads.calls.map((c) => c.args)).toEqual([[3, student]]);
    expect(t.has('app-bp-group-details-card-skeleton')).toBe(true);
    expect(t.has('.group-card')).toBe(false);
    await t.answer([group()]);
    expect(t.has('app-bp-group-details-card-skeleton')).toBe(false);
    // Member-written text stays characters.
    expect(t.text('.group-name')).toBe('Physics <b>club</b>');
    expect(t.element.querySelector('.group-description img')).toBeNull();
    expect(t.text('.group-description')).toContain('<img src=x');
    expect(t.element.querySelector('.group-avatar')?.getAttribute('src')).toBe('//site/avatar.png');
    expect(t.text('.group-created')).toBe('Mar 4, 2021');
    expect(t.element.querySelector('ion-title')?.textContent).toBe('Group details');
  });

  // The status and the membership together choose the first button: a non-member may join a public
  // group or ask to enter a private one, a member gets the activity list, and a hidden group
  // offers a non-member neither. Rows without a value are left out, so a count of 0 drops Members
  // and a missing description drops Description.
  it.each([
    ['public', false, 4, true, ['Join group', 'Group details'], ['Name', 'Description', 'Members', 'Status']],
    [
      'private',
      false,
      4,
      true,
      ['Request Membership', 'Group details'],
      ['Name', 'Description', 'Members', 'Status'],
    ],
    ['public', true, 0, false, ['Group activity', 'Group details'], ['Name', 'Status']],
    ['private', true, 2, false, ['Group activity', 'Group details'], ['Name', 'Members', 'Status']],
    ['hidden', false, 1, true, ['Group details'], ['Name', 'Description', 'Members', 'Status']],
  ])(
    'status %s, member %s, %i members, description %s: buttons and rows',
    async (status, member, count, described, shown, rows) => {
      const t = await setup();
      await t.answer([
        group({
          status,
          is_user_member: member,
          total_member_count: count,
          description: described ? { raw: 'About' } : undefined,
        }),
      ]);
      expect(t.buttons()).toEqual(shown);
      // The caption is the paragraph of a row where it has one, otherwise the whole label. Created
      // is expected last in each case, which is why it is appended to the expected rows.
      const captions = [...t.element.querySelectorAll('.group-rows ion-item')].map((row) =>
        (row.querySelector('p') ?? row.querySelector('ion-label'))?.textContent?.trim(),
      );
      expect(captions).toEqual([...rows, 'Created']);
      // With a count of 0 there is no Members row to read, so the check is skipped.
      if (count) expect(t.text('.member-count')).toBe(String(count));
      expect(t.text('.group-status')).toBe(status);
      expect(t.element.querySelector('.created-row')?.getAttribute('lines')).toBe('none');
    },
  );

  it('a group without a picture or a name shows the packaged picture and no Name row', async () => {
    const t = await setup();
    await t.answer([group({ avatar_urls: undefined, name: '' })]);
    expect(t.element.querySelector('.group-avatar')?.getAttribute('src')).toBe('assets/default.png');
    expect(t.has('.name-row')).toBe(false);
  });

  it('shows dates in US English whatever the app language', async () => {
    const t = await setup();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('ur', { Status: 'حالت' });
    translate.use('ur');
    // Half an hour before midnight is a telling time: if this text were taken as UTC, a zone an
    // hour ahead would show Mar 5.
    await t.answer([group({ date_created: '2021-03-04T23:30:00' })]);
    expect(t.text('.group-created')).toBe('Mar 4, 2021');
    // An unreadable date shows nothing rather than breaking the card.
    t.page.groupDetails.set(group({ date_created: 'soon' }));
    await t.render();
    expect(t.text('.group-created')).toBe('');
    expect(t.has('.group-card')).toBe(true);
  });

  // The card depends on the login as well as on the error. Without a login, a refusal and a lost
  // network both lead to the login card. With one, a 401 leads there too, a 403 leads to the
  // private card only when its code is bp_rest_authorization_required, and the other failures give
  // a toast.
  it.each([
    ['no login, refused', 'login', false, httpError(401, 'bp_rest_authorization_required'), []],
    ['no login, no network', 'login', false, httpError(0), []],
    ['login, refused as private', 'private', true, httpError(403, 'bp_rest_authorization_required'), []],
    ['login, 403 of another kind', 'none', true, httpError(403, 'rest_forbidden'), [GROUP_ERROR]],
    ['login not taken', 'login', true, httpError(401, 'bp_rest_authorization_required'), []],
    ['login, no network', 'none', true, httpError(0), [GROUP_ERROR]],
    ['login, no such group', 'none', true, httpError(404, 'bp_rest_group_invalid_id'), [GROUP_ERROR]],
    ['login, server error', 'none', true, httpError(500), [GROUP_ERROR]],
  ])('a failed load (%s) shows the %s card', async (_name, card, loggedIn, error, toasts) => {
    const t = await setup({ loggedIn });
    await t.fail(error);
    // Both cards are checked in each case, so "none" means that neither is there and "login" also
    // rules out the private card.
    expect(t.has('.private-card')).toBe(card === 'private');
    expect(t.has('.login-card')).toBe(card === 'login');
    expect(t.toasts).toEqual(toasts);
    // Loading has ended in every case.
    expect(t.has('app-bp-group-details-card-skeleton')).toBe(false);
  });

  // Entities are decoded once and real tags are dropped: the escaped img in the third row ends up
  // as visible characters, while the b tags in the fourth vanish and leave "Raw & bold".
  it.each([
    ['Fish &amp; Chips Friday Club', 'Fish & Chips Friday Club'],
    ['Don&#8217;t Panic &#8211; Physics', 'Don’t Panic – Physics'],
    ['&lt;img src=x onerror=alert(1)&gt;Toppers', '<img src=x onerror=alert(1)>Toppers'],
    ['<b>Raw</b> &amp; bold', 'Raw & bold'],
  ])('the name %j reads as %j, with no markup made', async (name, shown) => {
    const t = await setup();
    await t.answer([group({ name })]);
    expect(t.text('.group-name')).toBe(shown);
    // The text alone could not show whether an element was made, so this looks for any child
    // element inside the name.
    expect(t.element.querySelector('.group-name *')).toBeNull();
  });

  it('a failure no login answers shows its text and Retry in the content; Retry loads again', async () => {
    const t = await setup();
    await t.fail(httpError(0));
    const failure = t.element.querySelector('.load-error');
    expect(failure?.getAttribute('role')).toBe('alert');
    expect(failure?.textContent).toContain(GROUP_ERROR);
    expect(t.has('app-bp-group-details-card-skeleton')).toBe(false);
    // Retry removes the failure text and brings the placeholder back while the second read is
    // still open, so the error and the loading state are not shown together.
    await t.click('.retry-button');
    expect(t.reads.calls).toHaveLength(2);
    expect(t.has('.load-error')).toBe(false);
    expect(t.has('app-bp-group-details-card-skeleton')).toBe(true);
    await t.answer([group()]);
    expect(t.has('.group-card')).toBe(true);
    expect(t.has('.load-error')).toBe(false);
  });

  // An object in place of a list is treated like a failed request. An empty list is not: it gives
  // no toast, and the placeholder stays because there is no group to show.
  it('an answer that is not a list is a failure; an empty list leaves the placeholder', async () => {
    const t = await setup();
    await t.answer({ id: 3 });
    expect(t.toasts).toEqual([GROUP_ERROR]);
    // TestBed refuses new providers once it has created something, so it is reset before the
    // second setup in the same test.
    TestBed.resetTestingModule();
    const empty = await setup();
    await empty.answer([]);
    expect(empty.has('app-bp-group-details-card-skeleton')).toBe(true);
    expect(empty.toasts).toEqual([]);
  });

  // "x" has no leading digits and so yields no id. The failure is reported without a request,
  // which the empty list of calls proves.
  it('an address without a group id sends nothing', async () => {
    const t = await setup({ groupId: 'x' });
    expect(t.reads.calls).toEqual([]);
    expect(t.toasts).toEqual([GROUP_ERROR]);
  });

  it.each([
    ['Join group', group({ status: 'public' }), '.join-button'],
    ['Request Membership', group({ status: 'private' }), '.request-button'],
  ])('%s without a login opens the login modal and sends nothing', async (_name, shown, button) => {
    const t = await setup({ loggedIn: false });
    await t.answer([shown]);
    await t.click(button);
    expect(t.kit.loginOpened).toBe(1);
    expect(t.joins.calls).toEqual([]);
    expect(t.requests.calls).toEqual([]);
  });

  // The second click comes while the first join is still open and must not send another. Success
  // is followed by a new read, and the buttons change only when that read says the viewer is a
  // member.
  it('joining: one request at a time, then a reload that keeps the card until its answer', async () => {
    const t = await setup();
    await t.answer([group()]);
    await t.click('.join-button');
    await t.click('.join-button');
    expect(t.joins.calls.map((c) => c.args)).toEqual([[3, student]]);
    expect(t.element.querySelector('.join-button')?.hasAttribute('disabled')).toBe(true);
    t.joins.calls[0].resolve([]);
    await t.render();
    expect(t.reads.calls).toHaveLength(2);
    // The reload after a join keeps the card on screen, unlike a reload after a login change,
    // which drops the group and shows the placeholder.
    expect(t.has('.group-card')).toBe(true);
    expect(t.has('app-bp-group-details-card-skeleton')).toBe(false);
    await t.answer([group({ is_user_member: true })]);
    expect(t.buttons()).toEqual(['Group activity', 'Group details']);

    await t.click('.activity-button');
    await t.click('.site-button');
    expect(t.navigations).toEqual(['bp-group-activity-list/3']);
    expect(t.opened).toEqual([['https://site.example/groups/physics/', '_blank']]);
  });

  // The first row uses the same status and code that would bring up the private card on a load.
  // For a join it only gives a toast: the card stays, no read follows, and the button can be
  // pressed again.
  it.each([
    [
      'with the site message',
      httpError(403, 'bp_rest_authorization_required', 'Closed group.'),
      'site: Closed group.',
    ],
    ['without one', httpError(0), REQUEST_FAILED],
  ])('a failed join shows its failure %s and stays', async (_name, error, toast) => {
    const t = await setup();
    await t.answer([group()]);
    await t.click('.join-button');
    t.joins.calls[0].reject(error);
    await t.render();
    expect(t.toasts).toEqual([toast]);
    expect(t.reads.calls).toHaveLength(1);
    expect(t.element.querySelector('.join-button')?.hasAttribute('disabled')).toBe(false);
  });

  // The label changes after the request succeeds, and the toast confirms it. The two clicks before
  // the answer lead to a single request.
  it('a membership request: one at a time, "Request sent." and the new label', async () => {
    const t = await setup();
    await t.answer([group({ status: 'private' })]);
    await t.click('.request-button');
    await t.click('.request-button');
    expect(t.requests.calls.map((c) => c.args)).toEqual([[3, student]]);
    t.requests.calls[0].resolve([]);
    await t.render();
    expect(t.toasts).toEqual([REQUEST_SENT]);
    expect(t.text('.request-button')).toBe('Request sent');
  });

  it.each([
    [
      'the site message',
      httpError(500, 'bp_rest_group_membership_requests_cannot_create_item', 'Already asked.'),
      'site: Already asked.',
    ],
    ['the fixed text', httpError(0), REQUEST_FAILED],
  ])('a failed request shows %s and keeps the label', async (_name, error, toast) => {
    const t = await setup();
    // The load itself is refused here, so no group is held and the request has to be made from the
    // private card.
    await t.fail(httpError(403, 'bp_rest_authorization_required'));
    expect(t.text('.private-request-button')).toBe('Request Membership');
    await t.click('.private-request-button');
    // The private-group card asks for the group the address names.
    expect(t.requests.calls.map((c) => c.args)).toEqual([[3, student]]);
    t.requests.calls[0].reject(error);
    await t.render();
    expect(t.toasts).toEqual([toast]);
    expect(t.text('.private-request-button')).toBe('Request Membership');
  });

  // Both logged_in and logged_out mean the viewer may have changed, so the group is read again. A
  // canceled modal, or one that closes with no result, leaves the login card and sends nothing.
  it.each([
    ['logged_in', 2],
    ['logged_out', 2],
    ['canceled', 1],
    [undefined, 1],
  ] as const)('a %s result of its login modal: %i loads', async (closed, loads) => {
    const t = await setup({ loggedIn: false });
    await t.fail(httpError(401, 'bp_rest_authorization_required'));
    t.kit.loginResults.push(closed ? { closed } : undefined);
    // The login is stored before the click because the reload that follows the modal passes on
    // whatever login it then finds: the student after a login, null otherwise.
    if (closed === 'logged_in') t.kit.login = student;
    await t.click('.login-button');
    expect(t.kit.loginOpened).toBe(1);
    expect(t.reads.calls).toHaveLength(loads);
    if (loads === 2) {
      expect(t.has('.login-card')).toBe(false);
      expect(t.has('app-bp-group-details-card-skeleton')).toBe(true);
      expect(t.reads.calls[1].args).toEqual(closed === 'logged_in' ? [3, student] : [3, null]);
    } else {
      expect(t.has('.login-card')).toBe(true);
    }
  });

  // The first read is still open when the login happens, so two reads overlap. The newer one is
  // answered first and the older one after it; "Stale" must not replace the member's view.
  it('a login drops the shown group and loads it again; the older answer changes nothing', async () => {
    const t = await setup({ loggedIn: false });
    const first = t.reads.calls[0];
    t.kit.loginResults.push({ closed: 'logged_in' });
    t.kit.login = student;
    // Called directly because the first read is unanswered, so there is no login button on screen
    // to click.
    void t.page._openLoginModal();
    await t.render();
    await t.answer([group({ is_user_member: true })]);
    await t.answer([group({ name: 'Stale' })], first);
    expect(t.text('.group-name')).toBe('Physics <b>club</b>');
    expect(t.buttons()).toEqual(['Group activity', 'Group details']);
  });

  it("a logout elsewhere drops the member's view of the group and reads it again without a login", async () => {
    const t = await setup();
    await t.answer([group({ is_user_member: true })]);
    expect(t.buttons()).toEqual(['Group activity', 'Group details']);
    // The stored login is cleared before the status is announced, since the reload takes its login
    // from the store; the null in the last read's arguments confirms that order.
    t.kit.login = null;
    t.kit.loginStatus.next(false);
    await t.render();
    expect(t.has('.group-card')).toBe(false);
    expect(t.has('app-bp-group-details-card-skeleton')).toBe(true);
    expect(t.reads.calls.at(-1)?.args).toEqual([3, null]);
    await t.answer([group()]);
    expect(t.buttons()).toEqual(['Join group', 'Group details']);
    // A logout only reloads the group and does not ask the viewer to log in again.
    expect(t.kit.loginOpened).toBe(0);
  });

  it('the login card text comes from its dictionary entry, shown with single blanks', async () => {
    const t = await setup({ loggedIn: false });
    await t.fail(httpError(401));
    expect(t.text('.login-card-text')).toBe(
      'This is a private group. To join you must be a registered site member and request group membership.',
    );
    const translate = TestBed.inject(TranslateService);
    // The whole constant, line breaks and blanks included, is the dictionary key. The translation
    // has a line break and three blanks of its own, which the page shows as a single blank.
    translate.setTranslation('ur', { [LOGIN_CARD_TEXT]: 'یہ ایک نجی گروپ ہے۔\n   رکن بنیں۔' });
    translate.use('ur');
    await t.render();
    expect(t.text('.login-card-text')).toBe('یہ ایک نجی گروپ ہے۔ رکن بنیں۔');
    // Pins the line break and the 16 blanks inside the constant. Reindenting or joining its lines
    // would change the key, and existing dictionary entries would no longer be found.
    expect(LOGIN_CARD_TEXT).toContain(`group\n${' '.repeat(16)}membership.`);
  });
});
