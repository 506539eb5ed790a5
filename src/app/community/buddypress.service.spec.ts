/*
 * Pins the exact request behind each BuddypressService call: verb, address, fields in order, and
 * headers. FakeHttp stands in for the HTTP service and records what it is handed, so the
 * assertions read `http.sent` after the call. One table of calls is run twice, first without a
 * login and then with one, so every row states both its request and whether a bearer header
 * belongs on it. Calls that cannot work without a login have tests of their own, followed by tests
 * for a changing site address and for failures.
 */
import { TestBed } from '@angular/core/testing';
import { AppdataService } from '../core/appdata/appdata.service';
import { joinQuery } from '../core/http/form-encoding';
import { HttpService } from '../core/http/http.service';
import { LoginData } from '../core/login/login-data';
import { BuddypressService } from './buddypress.service';

/**
 * Ends in a slash because the route bases are appended to it directly.
 */
const SITE = 'https://site.example/';
/**
 * The client spreads its calls over two REST namespaces, this one and the one below, so each table
 * row also fixes which of them a call belongs to.
 */
const V1 = `${SITE}wp-json/buddypress/v1/`;
const V2 = `${SITE}wp-json/qz-bp/v2/`;
/**
 * The two tokens differ so that a mix-up shows: acc-1 belongs in the Authorization header, tok-1
 * only in the query of replyMessageWithImage().
 */
const LOGIN: LoginData = { username: 'aarav', user_id: 11, access_token: 'acc-1', token: 'tok-1' };

/** One request as the client handed it to the HTTP service. */
interface Sent {
  verb: string;
  /** The full address, with the query of a multipart post joined as the HTTP service joins it. */
  url: string;
  /** Query fields (GET and multipart) or body fields (POST, PUT), in order. */
  fields: [string, unknown][] | null;
  /**
   * The HTTP method that was used, since a plain, a URL-encoded and a multipart post all have the
   * verb POST.
   */
  via: string;
  headers: Record<string, string>;
}

/**
 * Has the same method names as the real HTTP service, as far as these tests need them. Apart from
 * the multipart post, each method only adds its verb and name and leaves the recording to push().
 */
class FakeHttp {
  readonly sent: Sent[] = [];
  /**
   * Decides the outcome of every request. It is called anew for each one, so a test can replace it
   * after setup() to make requests fail.
   */
  answer: () => Promise<unknown> = () => Promise.resolve([]);
  /**
   * Records first and answers second, so a rejected request is still found in `sent`. Fields are
   * null when the client passed no object and an empty list when it passed an empty one; missing
   * headers become {}, which lets tests compare headers without a case for undefined.
   */
  private push(
    verb: string,
    via: string,
    url: string,
    fields: Record<string, unknown> | undefined,
    headers?: Record<string, string>,
  ) {
    this.sent.push({
      verb,
      via,
      url,
      fields: fields ? Object.entries(fields) : null,
      headers: headers ?? {},
    });
    return this.answer();
  }
  get(url: string, params?: Record<string, unknown>, headers?: Record<string, string>) {
    return this.push('GET', 'get', url, params, headers);
  }
  post(url: string, body?: Record<string, unknown>, headers?: Record<string, string>) {
    return this.push('POST', 'post', url, body, headers);
  }
  put(url: string, body: Record<string, unknown>, headers?: Record<string, string>) {
    return this.push('PUT', 'put', url, body, headers);
  }
  delete(url: string, headers?: Record<string, string>) {
    // There is no body parameter, so a DELETE is recorded with null fields.
    return this.push('DELETE', 'delete', url, undefined, headers);
  }
  postWithUrlencoded(url: string, body: Record<string, unknown>, headers?: Record<string, string>) {
    return this.push('POST', 'postWithUrlencoded', url, body, headers);
  }
  /**
   * The form itself is ignored, so these tests cover the query and headers of a multipart post but
   * not the file in it.
   */
  postWithFormData(
    url: string,
    params: [string, string][],
    _form: FormData,
    headers?: Record<string, string>,
  ) {
    // URLSearchParams uses form encoding, where a space becomes "+" and a comma %2C: the content
    // "a b" appears as content=a+b. With no fields at all the avatar address is still expected to
    // end in "?".
    const full = joinQuery(url, new URLSearchParams(params).toString());
    // Pushed directly because the fields already are pairs, while push() expects an object and
    // would split it into entries.
    this.sent.push({ verb: 'POST', via: 'multipart', url: full, fields: params, headers: headers ?? {} });
    return this.answer();
  }
}

/**
 * Builds a new fake and a new client for each test, so `sent` starts out empty every time.
 */
function setup() {
  const http = new FakeHttp();
  const appData = { wordpress_url: SITE } as Record<string, unknown>;
  // Hands out the same object at every call, so a test can change `wordpress_url` in place and the
  // client meets the new value at its next read.
  const appdata = { getAppdata: vi.fn(async () => appData) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: AppdataService, useValue: appdata },
    ],
  });
  return { client: TestBed.inject(BuddypressService), http, appData, appdata };
}

/**
 * One empty form serves all rows, since the fake never looks inside it.
 */
const form = new FormData();
/**
 * Takes the login as an argument so that the same row can run with and without one. Rows whose
 * function ignores it, such as getMembers, must never produce a bearer header.
 */
type Call = (c: BuddypressService, login: LoginData | undefined) => Promise<unknown>;
// name, call, verb, address, fields, whether a login puts a bearer header on it
const rows: [string, Call, string, string, [string, unknown][] | null, boolean][] = [
  [
    'getActivities',
    (c, l) => c.getActivities({ page: 1, display_comments: true }, l),
    'GET',
    `${V1}activity`,
    [
      ['page', 1],
      ['display_comments', true],
    ],
    true,
  ],
  [
    'getActivity',
    (c, l) => c.getActivity(5, l),
    'GET',
    `${V1}activity/5`,
    [['display_comments', 'threaded']],
    true,
  ],
  [
    'getActivity of a route text',
    (c, l) => c.getActivity('12/../x', l),
    'GET',
    `${V1}activity/12%2F..%2Fx`,
    [['display_comments', 'threaded']],
    true,
  ],
  [
    'favoriteActivity',
    (c, l) => c.favoriteActivity(5, l),
    'POST',
    `${V1}activity/5/favorite`,
    [['context', 'edit']],
    true,
  ],
  [
    'flagActivity',
    (c, l) => c.flagActivity(5, l),
    'POST',
    `${V2}activity/5`,
    [['action', 'activity_flag']],
    true,
  ],
  [
    'commentActivity',
    (c, l) => c.commentActivity('hi', 5, 7, l),
    'POST',
    `${V1}activity`,
    [
      ['content', 'hi'],
      ['type', 'activity_comment'],
      ['primary_item_id', '5'],
      ['secondary_item_id', '7'],
    ],
    true,
  ],
  [
    'createActivity without a group',
    (c, l) => c.createActivity('hi', 11, l),
    'POST',
    `${V1}activity`,
    [
      ['context', 'edit'],
      ['user_id', '11'],
      ['component', 'activity'],
      ['type', 'activity_update'],
      ['content', 'hi'],
    ],
    true,
  ],
  [
    'createActivity with a group',
    (c, l) => c.createActivity('hi', 11, l, '4'),
    'POST',
    `${V1}activity`,
    [
      ['context', 'edit'],
      ['user_id', '11'],
      ['component', 'groups'],
      ['type', 'activity_update'],
      ['content', 'hi'],
      ['primary_item_id', '4'],
    ],
    true,
  ],
  [
    'createActivityWithMedia with a group',
    (c, l) => c.createActivityWithMedia('a b', form, 11, l, 4),
    'POST',
    `${V1}activity?context=edit&user_id=11&component=groups&type=activity_update&content=a+b&primary_item_id=4`,
    [
      ['context', 'edit'],
      ['user_id', '11'],
      ['component', 'groups'],
      ['type', 'activity_update'],
      ['content', 'a b'],
      ['primary_item_id', '4'],
    ],
    true,
  ],
  [
    'createActivityWithMedia without a group',
    (c, l) => c.createActivityWithMedia('x', form, 11, l),
    'POST',
    `${V1}activity?context=edit&user_id=11&component=activity&type=activity_update&content=x`,
    [
      ['context', 'edit'],
      ['user_id', '11'],
      ['component', 'activity'],
      ['type', 'activity_update'],
      ['content', 'x'],
    ],
    true,
  ],
  [
    'getMembers',
    (c) => c.getMembers({ page: 2, search: 'me' }),
    'GET',
    `${V1}members`,
    [
      ['page', 2],
      ['search', 'me'],
    ],
    false,
  ],
  [
    'getFriends',
    (c) => c.getFriends(11),
    'GET',
    `${V1}members`,
    [
      ['context', 'view'],
      ['user_id', '11'],
      ['per_page', '99'],
    ],
    false,
  ],
  ['getMember', (c, l) => c.getMember(12, l), 'GET', `${V2}members/12`, null, true],
  [
    'updateMemberAvatar',
    (c, l) => c.updateMemberAvatar(form, 11, l),
    'POST',
    `${V1}members/11/avatar?`,
    [],
    true,
  ],
  ['getNotifications', (c, l) => c.getNotifications(l), 'GET', `${V1}notifications`, null, true],
  [
    'changeNotificationToNotNew',
    (c, l) => c.changeNotificationToNotNew(9, l),
    'PUT',
    `${V1}notifications/9`,
    [
      ['context', 'edit'],
      ['is_new', '0'],
    ],
    true,
  ],
  ['addFriend', (c, l) => c.addFriend(12, l), 'POST', `${V2}friends/12`, [], true],
  ['removeFriend', (c, l) => c.removeFriend(12, l), 'DELETE', `${V2}friends/12`, null, true],
  [
    'acceptFriendship',
    (c, l) => c.acceptFriendship(12, l),
    'POST',
    `${V2}friends/requests/accept/12`,
    [],
    true,
  ],
  [
    'rejectFriendship',
    (c, l) => c.rejectFriendship(12, l),
    'POST',
    `${V2}friends/requests/reject/12`,
    [],
    true,
  ],
  ['getGroups', (c) => c.getGroups({ page: 1 }), 'GET', `${V1}groups`, [['page', 1]], false],
  ['getGroupDetails', (c, l) => c.getGroupDetails(3, l), 'GET', `${V1}groups/3`, [['context', 'edit']], true],
  [
    'joinPublicGroup',
    (c, l) => c.joinPublicGroup(3, l),
    'POST',
    `${V1}groups/3/members`,
    [['context', 'view']],
    true,
  ],
  [
    'requestGroupMembership',
    (c, l) => c.requestGroupMembership(3, l),
    'POST',
    `${V1}groups/membership-requests`,
    [
      ['context', 'edit'],
      ['group_id', '3'],
    ],
    true,
  ],
  [
    'getMessages',
    (c, l) => c.getMessages({ page: 1, box: 'sentbox' }, l),
    'GET',
    `${V1}messages`,
    [
      ['page', 1],
      ['box', 'sentbox'],
    ],
    true,
  ],
  [
    'createMessage',
    (c, l) => c.createMessage('S', 'M', [5, 8], l),
    'POST',
    `${V1}messages`,
    [
      ['context', 'edit'],
      ['subject', 'S'],
      ['message', 'M'],
      ['recipients', '5,8'],
    ],
    true,
  ],
  ['getThread', (c, l) => c.getThread(6, l), 'GET', `${V1}messages/6`, null, true],
  [
    'replyMessage',
    (c, l) => c.replyMessage(6, ['3', '8'], 'M', l),
    'POST',
    `${V1}messages`,
    [
      ['context', 'edit'],
      ['recipients', ['3', '8']],
      ['id', '6'],
      ['message', 'M'],
    ],
    true,
  ],
  [
    'getXprofileFields',
    (c, l) => c.getXprofileFields(l),
    'GET',
    `${V1}xprofile/fields`,
    [
      ['context', 'view'],
      ['fetch_field_data', 'true'],
    ],
    true,
  ],
];

describe('BuddypressService requests', () => {
  it.each(rows)('%s without a login', async (_name, call, verb, url, fields) => {
    const { client, http } = setup();
    await call(client, undefined);
    // Exactly one request is allowed, so a client that sent an extra lookup first would fail here.
    expect(http.sent).toHaveLength(1);
    // A row with null fields accepts either no field object or an empty one, as both put nothing
    // on the request.
    expect(http.sent[0]).toMatchObject({
      verb,
      url,
      fields: fields ?? expect.toSatisfy((f) => f === null || (f as unknown[]).length === 0),
    });
    // Without a login there must be no header at all, not even an Authorization header with an
    // empty token.
    expect(http.sent[0].headers).toEqual({});
  });

  // With a login only the viewer's id joins the queries that name the viewer.
  const viewerRows: Record<string, [string, unknown][]> = {
    getMember: [['user_id', '11']],
    getGroupDetails: [
      ['context', 'edit'],
      ['user_id', '11'],
    ],
  };
  it.each(rows)('%s with a login', async (name, call, verb, url, fields, withBearer) => {
    const { client, http } = setup();
    await call(client, LOGIN);
    expect(http.sent).toHaveLength(1);
    // The two calls listed above gain the viewer's id once a login is given: getMember goes from
    // no fields to user_id=11, and getGroupDetails sends it after `context`. Other rows keep the
    // fields they have without a login.
    const expected = viewerRows[name] ?? fields;
    // When nothing is expected the fields are left out of the comparison, because a key set to
    // null would demand exactly null and reject an empty list.
    expect(http.sent[0]).toMatchObject({ verb, url, ...(expected ? { fields: expected } : {}) });
    // toEqual on the whole object also fails on any additional header. The bearer value is the
    // login's `access_token`, not its `token`.
    expect(http.sent[0].headers).toEqual(withBearer ? { Authorization: 'Bearer acc-1' } : {});
  });

  // This call lives under qz-bp/v1, which is neither of the two bases above, so its address is
  // spelled out. It identifies the sender by the `token` field instead of the bearer header.
  it('replyMessageWithImage names the sender and its token in the query and sends no header', async () => {
    const { client, http } = setup();
    await client.replyMessageWithImage(6, ['3', '8'], form, LOGIN);
    const [sent] = http.sent;
    expect(sent.via).toBe('multipart');
    // Compared as ordered pairs before encoding: the recipients are already joined to "3,8" and
    // the ids have become text.
    expect(sent.fields).toEqual([
      ['user_id', '11'],
      ['recipients', '3,8'],
      ['thread_id', '6'],
      ['token', 'tok-1'],
    ]);
    expect(sent.url).toBe(
      `${SITE}wp-json/qz-bp/v1/messages/send?user_id=11&recipients=3%2C8&thread_id=6&token=tok-1`,
    );
    // Decoding once must give the plain list back. Had the client encoded the value before handing
    // it over, this would read "3%2C8".
    expect(new URL(sent.url).searchParams.get('recipients')).toBe('3,8');
    expect(sent.headers).toEqual({});
  });

  // The 11 in the path is the login's user id, which is why this call needs a login to build its
  // address.
  it("updateXprofileFields writes to the viewer's own data with the values comma-joined", async () => {
    const { client, http } = setup();
    await client.updateXprofileFields(['Maths', 'Physics'], 4, LOGIN);
    // A single string goes through untouched, including its own comma and apostrophe, and a field
    // id given as text leads to the same address as the number 4.
    await client.updateXprofileFields("O'Brien, Jr", '4', LOGIN);
    expect(http.sent.map((s) => [s.url, s.fields])).toEqual([
      [
        `${V1}xprofile/4/data/11`,
        [
          ['context', 'edit'],
          ['value', 'Maths,Physics'],
        ],
      ],
      [
        `${V1}xprofile/4/data/11`,
        [
          ['context', 'edit'],
          ['value', "O'Brien, Jr"],
        ],
      ],
    ]);
    expect(http.sent[0].headers).toEqual({ Authorization: 'Bearer acc-1' });
  });

  // Both calls put the user's id into the request itself, so they cannot run anonymously. One row
  // passes null and the other undefined, which covers both forms of a missing login.
  it.each([
    ['replyMessageWithImage', (c: BuddypressService) => c.replyMessageWithImage(6, [3], form, null)],
    ['updateXprofileFields', (c: BuddypressService) => c.updateXprofileFields('x', 4, undefined)],
  ])('%s without a login rejects before any request', async (_name, call) => {
    const { client, http } = setup();
    // Expects a rejected promise: an error thrown synchronously would escape from call(client)
    // before `rejects` could see it.
    await expect(call(client)).rejects.toThrow();
    expect(http.sent).toHaveLength(0);
  });
});

describe('BuddypressService site address and failures', () => {
  // The address has to be read again for each request. A client that kept the first value would
  // send the second request to the old site.
  it('takes a new wordpress_url at the next call', async () => {
    const { client, http, appData } = setup();
    await client.getGroups({});
    // Changes the object that the fake app data service keeps returning, with no new client and no
    // reload.
    appData['wordpress_url'] = 'https://other.example/';
    await client.getGroups({});
    expect(http.sent.map((s) => s.url)).toEqual([
      `${V1}groups`,
      'https://other.example/wp-json/buddypress/v1/groups',
    ]);
  });

  it('sends nothing when the app data cannot be read', async () => {
    const { client, http, appdata } = setup();
    const failure = new Error('no app data');
    appdata.getAppdata.mockRejectedValue(failure);
    // toBe demands the very same error object, so wrapping it in a new one would fail even with an
    // equal message. The rejection must also come before any request is recorded.
    await expect(client.getActivity(1, LOGIN)).rejects.toBe(failure);
    expect(http.sent).toHaveLength(0);
  });

  // Callers can rely on `status` and the nested `error.code` of a failed request, because the
  // client neither wraps nor copies the error.
  it("rejects with the HTTP client's error object unchanged", async () => {
    const { client, http } = setup();
    const error = {
      status: 401,
      error: { code: 'bp_rest_authorization_required', message: 'No', data: { status: 401 } },
    };
    // Set after setup(), which works because the fake looks up `answer` at the time of each
    // request.
    http.answer = () => Promise.reject(error);
    await expect(client.getNotifications(LOGIN)).rejects.toBe(error);
  });
});
