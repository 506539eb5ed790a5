/*
 * Checks the helpers that turn site answers into what the screens use (picture addresses, member
 * and route ids, recipients, readable names) with tables of input and expected result, then the
 * service that reports failed requests. The helper rows need no setup. The service is created by
 * the injector with fake toasts and a silenced console, and its tests look at which toast method
 * was called and what was logged.
 */
import { TestBed } from '@angular/core/testing';
import { Toasts } from '../shared/toasts';
import {
  CommunityFailures,
  formatAvatarUrl,
  isSameMember,
  plainText,
  readRouteId,
  threadRecipientIds,
} from './community-shared';

describe('community helpers', () => {
  // The test for "http" looks anywhere in the address, so the fourth row comes back unchanged
  // although it has no scheme. Empty and missing addresses both give the packaged picture.
  it.each([
    ['//site.example/a.png', 'https://site.example/a.png'],
    ['https://site.example/a.png', 'https://site.example/a.png'],
    ['http://site.example/a.png', 'http://site.example/a.png'],
    ['site.example/http-avatars/a.png', 'site.example/http-avatars/a.png'],
    ['', 'assets/default.png'],
    [undefined, 'assets/default.png'],
  ])('avatar %s shows from %s', (address, shown) => {
    expect(formatAvatarUrl(address)).toBe(shown);
  });

  // Number('') is 0, so without the explicit check for empty text the last row would match member
  // 0. Two missing ids count as different members.
  it.each([
    [11, '11', true],
    ['11', 11, true],
    [11, 12, false],
    ['11a', 11, false],
    [undefined, undefined, false],
    ['', 0, false],
  ])('member %s and %s are the same: %s', (a, b, same) => {
    expect(isSameMember(a, b)).toBe(same);
  });

  it.each([
    ['12', 12],
    ['12abc', 12],
    ['12/../x', 12],
    ['abc', null],
    ['', null],
    [null, null],
    ['-3', null],
  ])('route id %s reads as %s', (parameter, id) => {
    expect(readRouteId(parameter)).toBe(id);
  });

  // The second record has id 9 but user_id 7, and 7 is expected: the record's own id is not the
  // member's.
  it.each([
    [
      'a list of member records',
      [
        { id: 4, user_id: 4, name: 'A' },
        { id: 9, user_id: 7 },
      ],
      ['4', '7'],
    ],
    ['a list with ids as text', [{ user_id: '12' }, { user_id: '3' }], ['12', '3']],
    ['a list with entries naming no member', [{ user_id: 4 }, null, {}, { user_id: '' }], ['4']],
    ['a record keyed by member id', { '4': { name: 'A' }, '7': {} }, ['4', '7']],
    ['nothing', undefined, []],
    ['a text', '4,7', []],
  ])('recipients given as %s reply to %j', (_shape, recipients, ids) => {
    expect(threadRecipientIds(recipients)).toEqual(ids);
  });

  // Escaped tags come out as characters, while a real tag such as the img is dropped and only its
  // text stays.
  it.each([
    ['Fish &amp; Chips Friday Club', 'Fish & Chips Friday Club'],
    ['Erin &amp; Sons', 'Erin & Sons'],
    ['&lt;b&gt;Bold&lt;/b&gt; &#8211; &quot;quoted&quot;', '<b>Bold</b> – "quoted"'],
    ['<img src=x onerror="alert(1)">Nadia', 'Nadia'],
    [null, ''],
  ])('the name %j reads as %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('CommunityFailures', () => {
  function setup() {
    const toasts = { showToast: vi.fn(async () => undefined), presentToast: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: Toasts, useValue: toasts }] });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return { failures: TestBed.inject(CommunityFailures), toasts, log };
  }
  // Puts the real console back, so one test's silenced console.error does not carry over to the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it("shows the site's message as written and logs only the status", async () => {
    const { failures, toasts, log } = setup();
    const error = {
      status: 403,
      url: 'https://site.example/wp-json/qz-bp/v1/messages/send?token=secret-1',
      error: {
        code: 'bp_rest_authorization_required',
        message: 'Sorry, you are not allowed.',
        data: { status: 403 },
      },
    };
    await failures.show('Could not send the picture:', error, 'There was a problem.');
    expect(toasts.showToast).toHaveBeenCalledWith('Sorry, you are not allowed.');
    expect(toasts.presentToast).not.toHaveBeenCalled();
    // An exact match on the joined arguments proves that neither the address with its token nor
    // the body reached the log.
    expect(log.mock.calls.flat().join(' ')).toBe('Could not send the picture: HTTP 403');
  });

  // Each row leaves restErrorMessage without a sentence in a different way: a body object with no
  // message, a body that is text, and an error with no body at all.
  it.each([
    ['a network failure', { status: 0, error: { type: 'error' } }],
    ['an HTML error page', { status: 500, error: '<html>' }],
    ['an exception', new Error('x')],
  ])("falls back to the caller's text, translated, for %s", async (_name, error) => {
    const { failures, toasts } = setup();
    await failures.show('Failed:', error, 'There was a problem.');
    expect(toasts.presentToast).toHaveBeenCalledWith('There was a problem.');
    expect(toasts.showToast).not.toHaveBeenCalled();
  });
});
