/*
 * Drives the member list page through a screen harness that renders it and records its
 * navigations, toasts and requests. List and badge answers arrive when a test hands them over, so
 * the screen can be checked both while a request is open and after it. Each test builds its own
 * screen with the "Members" menu entry as its state and a login, unless the test says otherwise.
 * The tests cover the own-profile row, the member rows, the avatars, the "Friends" segment and the
 * notifications badge.
 */
import { TestBed } from '@angular/core/testing';
import { LIST_STUDENT, listScreen, type ListScreenOptions } from '../../../testing/community-lists';
import { MenuPage } from '../../core/appdata.model';
import { Member } from '../community-records';
import { BpMemberListPage, MEMBERS_ERROR, SEGMENT_FRIENDS } from './bp-member-list.page';

const membersItem: MenuPage = {
  title: 'Members',
  page_id: '600',
  page_type: 'bp-list',
  list_route: 'members',
  slug: 'members',
};
/**
 * The given fields are spread last, so even an explicit undefined wins: `{ avatar_urls: undefined
 * }` takes the default avatar away, which the packaged-picture case relies on.
 */
const member = (id: number, fields: Partial<Member> = {}): Member => ({
  id,
  name: `Member ${id}`,
  mention_name: `member${id}`,
  avatar_urls: { full: `https://cdn.test/m-${id}.png` },
  ...fields,
});

/**
 * The caller's options come last, so `{ loggedIn: false }` overrides the login set here.
 */
function setup(options: ListScreenOptions = {}) {
  return listScreen(BpMemberListPage, 'members', { state: membersItem, loggedIn: true, ...options });
}

describe('BpMemberListPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('"My profile" shows above the placeholders while logged in and opens the own profile', async () => {
    const t = await setup();
    const content = t.element.querySelector('ion-content')!;
    expect(content.className).toContain('member-list page-members');
    const rows = [...content.querySelectorAll('.my-profile-row, app-bp-member-item-skeleton')];
    // querySelectorAll answers in document order, so this list also proves that the profile row
    // stands above the placeholder.
    expect(rows.map((r) => r.localName)).toEqual(['ion-item', 'app-bp-member-item-skeleton']);
    expect(rows[0].textContent).toContain('My profile');
    // One placeholder element draws three rows.
    expect(t.element.querySelectorAll('app-bp-member-item-skeleton ion-item')).toHaveLength(3);
    (rows[0] as HTMLElement).click();
    expect(t.navigations).toEqual([['bp-profile', undefined]]);
    // A TestBed already in use can't be configured again, so the second setup in this test needs a
    // reset first.
    TestBed.resetTestingModule();

    const loggedOut = await setup({ loggedIn: false });
    expect(loggedOut.element.querySelector('.my-profile-row')).toBeNull();
  });

  it('rows: the name as text, "@" and the mention name, a tap to the profile with the record', async () => {
    const hostile = 'Rohan & Sons <img src=x onerror=alert(1)>';
    const t = await setup({ loggedIn: false });
    // The site sends names escaped.
    const escaped = 'Rohan &amp; Sons &lt;img src=x onerror=alert(1)&gt;';
    await t.answer([member(5, { name: escaped, mention_name: 'rohan<b>' })]);
    const row = t.element.querySelector('.member-row') as HTMLElement;
    expect(row.querySelector('.row-name')?.textContent).toBe(hostile);
    // Equal text alone would not show that no element was built from the name, so the row is
    // searched for one.
    expect(row.querySelector('.row-name img, .row-line b')).toBeNull();
    // The mention name appears character for character, with "<b>" left as visible text.
    expect(row.querySelector('.row-line')?.textContent).toBe('@rohan<b>');
    row.click();
    expect(t.navigations).toEqual([['bp-profile/5', { member: t.page.items()![0] }]]);
  });

  it.each([
    ['a scheme-less address gains https:', { full: '//x/a.png' }, 'https://x/a.png'],
    ['an address holding "http" anywhere stays', { full: '//x/http.png' }, '//x/http.png'],
    ['no avatar_urls: the packaged picture', undefined, 'assets/default.png'],
  ])('avatar: %s', async (_name, avatars, shown) => {
    const t = await setup();
    await t.answer([member(1, { avatar_urls: avatars })]);
    // The attribute is read as written; the `src` property would resolve "assets/default.png"
    // against the page's own address.
    expect(t.element.querySelector('.member-row img')?.getAttribute('src')).toBe(shown);
  });

  it('"Friends" asks the members with the login\'s user_id; a failure says "Error getting members."', async () => {
    const t = await setup();
    await t.answer([member(1)]);
    await t.answer([]);
    await t.choose(SEGMENT_FRIENDS);
    // "page=1" shows that choosing a segment starts the list again from its first page.
    expect(t.queries().at(-1)).toBe(`page=1&user_id=${LIST_STUDENT.user_id}`);
    expect(t.element.querySelector('app-bp-member-item-skeleton')).not.toBeNull();
    // The error body holds a code but no message, and the toast is then the page's own text.
    await t.answer({ status: 500, error: { code: 'x' } });
    expect(t.toasts).toEqual([MEMBERS_ERROR]);
  });

  it('the badge: "2" for two, no bell for none, a tap to the notifications; logged out no request, count cleared', async () => {
    const t = await setup();
    // No router outlet runs in this test, so the Ionic lifecycle hook is called by hand.
    t.page.ionViewWillEnter();
    await t.render();
    expect(t.badgeRequests()).toHaveLength(1);
    expect(t.badgeRequests()[0].request.request.headers.get('Authorization')).toBe('Bearer secret-token');
    await t.answerBadge([{ id: 1 }, { id: 2 }]);
    const badge = t.element.querySelector('.notifications-badge');
    expect(badge?.textContent?.trim()).toBe('2');
    (t.element.querySelector('.notifications-button') as HTMLElement).click();
    expect(t.navigations).toEqual([['bp-notifications', undefined]]);

    // A pull to refresh reads the count too.
    void t.page.doRefresh(t.refresher().event);
    await t.render();
    // An empty answer removes the whole button, not just the number on it.
    await t.answerBadge([]);
    expect(t.element.querySelector('.notifications-button')).toBeNull();

    t.page.ionViewWillEnter();
    await t.render();
    await t.answerBadge([{ id: 3 }]);
    expect(t.element.querySelector('.notifications-button')).not.toBeNull();
    t.kit.login = null;
    t.page.ionViewWillEnter();
    await t.render();
    // Three requests came from the first entry, the refresh and the second entry; the entry
    // without a login adds none, yet still clears the count.
    expect(t.badgeRequests()).toHaveLength(3);
    expect(t.element.querySelector('.notifications-button')).toBeNull();
  });
});
