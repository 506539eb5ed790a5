// The demo's community API answers in BuddyPress's shapes and rules. These talk to the demo directly,
// without a browser page.
import type { APIRequestContext } from '@playwright/test';
import { readSettings } from '../demo/settings';
import { expect, test } from './fixtures';

const settings = readSettings();
/**
 * The accounts are taken by position, so their order in the settings matters: tests below expect
 * the first to be user 11 and the second to be shown as Meera Iyer.
 */
const [student, member] = settings.accounts;
const V1 = '/site/wp-json/buddypress/v1';
/**
 * The routes of the site's own extension. They differ in shape from those under V1: a member read
 * here is a bare object, where V1 wraps a single activity, group or thread in a list of one.
 */
const V2 = '/site/wp-json/qz-bp/v2';

/**
 * A login gives two tokens with separate uses: access_token goes into the Authorization header
 * through bearer(), while token is sent in the query of the image reply.
 */
interface Session {
  access_token: string;
  token: string;
  user_id: number;
}
const logIn = async (request: APIRequestContext, account: { username: string; password: string }) =>
  (await (
    await request.post('/site/wp-json/zorv/v1/login', {
      form: { username: account.username, password: account.password },
    })
  ).json()) as Session;
/**
 * Returns a plain headers object, so a test can spread it and add a header of its own, as the last
 * test does.
 */
const bearer = (session: Session) => ({ Authorization: `Bearer ${session.access_token}` });

/**
 * Matches markup that would run script if shown as it stands. It has no g flag, so test() keeps no
 * position between calls and one pattern can be used on many strings.
 */
const HOSTILE = /<img src=x onerror|<script>|javascript:/;

/** A small real PNG, 1 by 1 pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('community reads', () => {
  test('the stream pages with BuddyPress fields, totals and an empty page past the last', async ({
    request,
    baseURL,
  }) => {
    const first = await request.get(`${V1}/activity?page=1&display_comments=true&type=activity_update`);
    expect(first.status()).toBe(200);
    // Header values are text. 32 rows at ten to a page make three full pages and one of two rows,
    // hence 4 pages.
    expect(first.headers()['x-wp-total']).toBe('32');
    expect(first.headers()['x-wp-totalpages']).toBe('4');
    const rows = await first.json();
    expect(rows).toHaveLength(10);
    // toMatchObject allows further fields, so this is the least a row must carry. Values that vary
    // are checked by type; secondary_item_id is 0 because an update at the top level answers
    // nothing.
    expect(rows[0]).toMatchObject({
      id: expect.any(Number),
      user_id: expect.any(Number),
      component: expect.stringMatching(/^(activity|groups)$/),
      type: 'activity_update',
      content: { raw: expect.any(String), rendered: expect.any(String) },
      date: expect.any(String),
      date_gmt: expect.any(String),
      link: expect.stringMatching(`^${baseURL}/site/`),
      primary_item_id: expect.any(Number),
      secondary_item_id: 0,
      status: 'published',
      title: expect.any(String),
      hidden: false,
      favorited: false,
      user_avatar: { full: expect.stringMatching(`^${baseURL}/site/`), thumb: expect.any(String) },
      display_name: expect.any(String),
      favorites: expect.any(Number),
    });
    // A list row gives the number of its replies in comment_count and not the replies themselves;
    // those come from a read of one activity with display_comments=threaded.
    expect(rows[0]).not.toHaveProperty('comments');
    expect(rows.find((r: { comment_count?: number }) => r.comment_count)).toBeTruthy();
    // The four pages are asked for at the same time, but Promise.all keeps the order of its input,
    // so the rows are still joined page by page.
    const all = (
      await Promise.all([1, 2, 3, 4].map(async (p) => (await request.get(`${V1}/activity?page=${p}`)).json()))
    ).flat();
    // The stream has to hold raw hostile markup, an embedded video and a linked picture. The app's
    // cleaning checks in the browser spec would prove nothing against a stream without them.
    expect(all.some((a: { content: { rendered: string } }) => HOSTILE.test(a.content.rendered))).toBe(true);
    expect(
      all.some((a: { content: { rendered: string } }) => a.content.rendered.includes('youtube.com/embed')),
    ).toBe(true);
    expect(
      all.some((a: { content: { rendered: string } }) => /<img src="http/.test(a.content.rendered)),
    ).toBe(true);
    expect(all.some((a: { component: string }) => a.component === 'groups')).toBe(true);
    expect(
      all.filter((a: { content: { raw: string } }) => a.content.raw.includes('@aarav')).length,
    ).toBeGreaterThan(1);

    // Page 9 lies past the last page, 4, and is still a success with an empty list and the full
    // total. The app's paging depends on this: an empty page is what ends its scrolling.
    const past = await request.get(`${V1}/activity?page=9`);
    expect(past.status()).toBe(200);
    expect(await past.json()).toEqual([]);
    expect(past.headers()['x-wp-total']).toBe('32');
  });

  test('one activity is a list of one, with its replies threaded three deep', async ({ request }) => {
    const [activity] = await (await request.get(`${V1}/activity/32?display_comments=threaded`)).json();
    expect(activity.comments).toHaveLength(2);
    const [reply] = activity.comments;
    // primary_item_id names the root of the thread and secondary_item_id the direct parent. At the
    // first level both are 32; one level down the root stays 32 and the parent becomes this reply.
    expect(reply).toMatchObject({ type: 'activity_comment', primary_item_id: 32, secondary_item_id: 32 });
    expect(reply.comments[0]).toMatchObject({ primary_item_id: 32, secondary_item_id: reply.id });
    // The third level carries hostile markup too, so cleaning the top of a thread is not enough
    // for a reader of this data.
    expect(reply.comments[0].comments[0].content.rendered).toMatch(HOSTILE);
    // A reply can be read by its own id like an update. The app's details page, opened at a
    // reply's address, needs this.
    const [own] = await (await request.get(`${V1}/activity/${reply.id}?display_comments=threaded`)).json();
    expect(own).toMatchObject({ id: reply.id, type: 'activity_comment' });
  });

  test('members, friends and the extension member read', async ({ request, baseURL }) => {
    const list = await request.get(`${V1}/members?page=1`);
    expect(list.headers()['x-wp-total']).toBe('14');
    const members = await list.json();
    expect(members[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      user_login: expect.any(String),
      mention_name: expect.any(String),
      link: expect.stringMatching(`^${baseURL}/site/members/`),
      avatar_urls: { full: expect.stringMatching(`^${baseURL}/`), thumb: expect.any(String) },
      last_activity: { timediff: expect.any(String), date: expect.any(String) },
    });
    // Fourteen members do not fit on the first page, so the second is added before looking for
    // particular ids. arrayContaining then ignores order and extra members.
    const everyone = [...members, ...(await (await request.get(`${V1}/members?page=2`)).json())];
    expect(everyone.map((m: { id: number }) => m.id)).toEqual(
      expect.arrayContaining([student.userId, member.userId]),
    );
    // Names come as the site keeps them: the tags typed into one dropped, the rest escaped.
    expect(everyone.map((m: { id: number; name: string }) => [m.id, m.name])).toEqual(
      expect.arrayContaining([
        [6, 'Erin &amp; Sons'],
        [3, 'Rohan Gupta'],
        [13, 'Vikram O&#39;Connor'],
      ]),
    );
    expect(everyone.some((m: { name: string }) => /[<>]/.test(m.name))).toBe(false);

    // With user_id the member list narrows to that user's friends. A per_page of 99 is within the
    // accepted range, while 101 is refused further down, so the friends come in one read.
    const friends = await (
      await request.get(`${V1}/members?context=view&user_id=${student.userId}&per_page=99`)
    ).json();
    expect(friends.map((m: { id: number }) => m.id)).toContain(member.userId);

    // The friendship is told from the view of the user_id in the query: true for the member
    // account, false for member 14 below.
    const one = await (await request.get(`${V2}/members/${member.userId}?user_id=${student.userId}`)).json();
    expect(Array.isArray(one)).toBe(false);
    expect(one).toMatchObject({
      id: member.userId,
      check_friendship: true,
      last_activity: { content: expect.any(String) },
    });
    const stranger = await (await request.get(`${V2}/members/14?user_id=${student.userId}`)).json();
    expect(stranger.check_friendship).toBe(false);
  });

  test('groups fill two pages; details add the edit fields; a hidden group stays hidden', async ({
    request,
  }) => {
    const first = await request.get(`${V1}/groups?page=1`);
    expect(first.headers()['x-wp-total']).toBe('12');
    expect(first.headers()['x-wp-totalpages']).toBe('2');
    const groups = [...(await first.json()), ...(await (await request.get(`${V1}/groups?page=2`)).json())];
    // Nine public groups out of twelve leave three with another status in the list.
    expect(groups.filter((g: { status: string }) => g.status === 'public')).toHaveLength(9);
    expect(groups[0]).toMatchObject({
      id: expect.any(Number),
      creator_id: expect.any(Number),
      name: expect.any(String),
      slug: expect.any(String),
      link: expect.any(String),
      description: { raw: expect.any(String), rendered: expect.any(String) },
      status: 'public',
      date_created: expect.any(String),
      avatar_urls: { full: expect.any(String), thumb: expect.any(String) },
      is_user_member: false,
    });
    expect(groups.some((g: { description: { raw: string } }) => HOSTILE.test(g.description.raw))).toBe(true);
    // Group names arrive escaped, so the ampersand is the entity here; shown as plain text it
    // would read "&amp;" on screen.
    expect(groups.map((g: { name: string }) => g.name)).toContain('Fish &amp; Chips Friday Club');

    // The edit context adds what a list row is not checked for: the member total, the last
    // activity, and the admins and moderators.
    const [details] = await (await request.get(`${V1}/groups/10?context=edit`)).json();
    expect(details).toMatchObject({
      status: 'private',
      total_member_count: 3,
      last_activity: expect.any(String),
      admins: expect.any(Array),
      mods: [],
    });

    const studentSession = await logIn(request, student);
    const mine = await (await request.get(`${V1}/groups?user_id=${student.userId}`)).json();
    // sort() without a comparator orders numbers as text, so 10 comes before 2. The expected list
    // is written in that order on purpose; a numeric order would fail.
    expect(mine.map((g: { id: number }) => g.id).sort()).toEqual([1, 10, 2]);

    // Both refusals carry the same code, so the status tells them apart: 401 without a login, 403
    // for a login that does not belong to the group.
    const nobody = await request.get(`${V1}/groups/13?context=edit`);
    expect(nobody.status()).toBe(401);
    expect(await nobody.json()).toMatchObject({
      code: 'bp_rest_authorization_required',
      data: { status: 401 },
    });
    const outsider = await request.get(`${V1}/groups/13?context=edit&user_id=${student.userId}`, {
      headers: bearer(studentSession),
    });
    expect(outsider.status()).toBe(403);
    expect(await outsider.json()).toMatchObject({
      code: 'bp_rest_authorization_required',
      data: { status: 403 },
    });
    const memberSession = await logIn(request, member);
    // The same address succeeds with a member's token, which shows that the refusals above came
    // from membership and not from a group that does not exist.
    const [hidden] = await (
      await request.get(`${V1}/groups/13?context=edit`, { headers: bearer(memberSession) })
    ).json();
    expect(hidden).toMatchObject({ id: 13, status: 'hidden', is_user_member: true });
  });

  test('messages, notifications and profile data of the student', async ({ request }) => {
    const session = await logIn(request, student);
    const inbox = await (await request.get(`${V1}/messages?page=1`, { headers: bearer(session) })).json();
    const sent = await (
      await request.get(`${V1}/messages?page=1&box=sentbox`, { headers: bearer(session) })
    ).json();
    // A thread can be in both the inbox and the sent box. The Set counts its id once, so 12 is the
    // number of different threads and not of rows.
    const ids = new Set([...inbox, ...sent].map((t: { id: number }) => t.id));
    expect(ids.size).toBe(12);
    const thread = inbox.find((t: { id: number }) => t.id === 2);
    expect(thread).toMatchObject({
      id: 2,
      message_id: expect.any(Number),
      last_sender_id: member.userId,
      subject: { raw: expect.stringMatching(HOSTILE), rendered: expect.any(String) },
      excerpt: expect.anything(),
      message: { raw: expect.any(String), rendered: expect.stringMatching(HOSTILE) },
      date: expect.any(String),
      unread_count: 1,
      display_name: 'Meera Iyer',
      avatar_urls: { thumb: expect.any(String) },
    });
    // The find below needs a real array; recipients keyed by user id would be stopped here with a
    // clear failure.
    expect(Array.isArray(thread.recipients)).toBe(true);
    const recipient = thread.recipients.find((r: { user_id: number }) => r.user_id === member.userId);
    expect(recipient).toMatchObject({
      id: expect.any(Number),
      user_id: member.userId,
      thread_id: 2,
      name: 'Meera Iyer',
      user_link: expect.any(String),
      user_avatars: expect.any(Object),
    });
    expect(thread.messages[0]).toMatchObject({
      id: expect.any(Number),
      thread_id: 2,
      sender_id: member.userId,
      message: { rendered: expect.any(String) },
      date_sent: expect.any(String),
      avatar_urls: { full: expect.any(String) },
    });
    const [one] = await (await request.get(`${V1}/messages/2`, { headers: bearer(session) })).json();
    expect(one.id).toBe(2);

    const notifications = await (
      await request.get(`${V1}/notifications`, { headers: bearer(session) })
    ).json();
    expect(notifications).toHaveLength(10);
    // Comparing sets ignores order and repeats: the ten notifications must come from exactly these
    // five components, and a sixth would fail as surely as a lost one.
    expect(new Set(notifications.map((n: { component: string }) => n.component))).toEqual(
      new Set(['activity', 'groups', 'messages', 'friends', 'events']),
    );
    expect(notifications.find((n: { action: string }) => n.action === 'friendship_request')).toMatchObject({
      item_id: 9,
    });
    expect(notifications.find((n: { component: string }) => n.component === 'messages')).toMatchObject({
      id: expect.any(Number),
      user_id: student.userId,
      item_id: expect.any(Number),
      secondary_item_id: expect.any(Number),
      date: expect.any(String),
      is_new: true,
      content: expect.any(String),
      thread_id: expect.any(Number),
      avatar_urls: { full: expect.any(String) },
    });

    const fields = await (
      await request.get(`${V1}/xprofile/fields?context=view&fetch_field_data=true`, {
        headers: bearer(session),
      })
    ).json();
    // At least one field of each type listed must exist. Repeated types and further ones are
    // allowed.
    expect(fields.map((f: { type: string }) => f.type)).toEqual(
      expect.arrayContaining([
        'textbox',
        'telephone',
        'number',
        'url',
        'textarea',
        'datebox',
        'radio',
        'selectbox',
        'checkbox',
        'multiselectbox',
        'wp-date',
      ]),
    );
    // The literal holds one real backslash, so the value arrives as O\'Brien, both in raw and in
    // the unserialized list. The slash is part of the data that a reader of this field gets.
    const guardian = fields.find((f: { name: string }) => f.name === 'Guardian');
    expect(guardian.data.value).toMatchObject({
      raw: "O\\'Brien",
      unserialized: ["O\\'Brien"],
      rendered: expect.any(String),
    });
    // An array inside toMatchObject must agree in length, so the placeholders fix the number of
    // options at four while just the first is checked by name.
    expect(fields.find((f: { type: string }) => f.type === 'checkbox')).toMatchObject({
      options: [
        { id: expect.any(Number), name: 'Physics' },
        expect.anything(),
        expect.anything(),
        expect.anything(),
      ],
      group_id: 1,
    });
    expect(fields.some((f: { data: { value: { raw: string } } }) => HOSTILE.test(f.data.value.raw))).toBe(
      true,
    );
  });
});

test.describe('community access and form rules', () => {
  // One test is made for each path, so a failure names the route. The same answer is wanted
  // without a header and with an unknown token: an unknown session counts as no login, hence 401
  // and not 403.
  for (const path of [
    `${V1}/messages`,
    `${V1}/messages/2`,
    `${V1}/notifications`,
    `${V1}/xprofile/fields?fetch_field_data=true`,
  ]) {
    test(`${path} needs the login's token`, async ({ request }) => {
      const answer = await request.get(path);
      expect(answer.status()).toBe(401);
      // toEqual, unlike toMatchObject, allows no extra keys, so the refusal must have exactly this
      // shape.
      expect(await answer.json()).toEqual({
        code: 'bp_rest_authorization_required',
        message: expect.any(String),
        data: { status: 401 },
      });
      const unknown = await request.get(path, { headers: { Authorization: 'Bearer not-a-session' } });
      expect(unknown.status()).toBe(401);
    });
  }

  // The values sit just outside what a list accepts: a page and a page size start at 1, and 101 is
  // too many rows. They are refused and not moved to the nearest allowed value.
  for (const [label, query] of [
    ['per_page 0', 'per_page=0'],
    ['per_page 101', 'per_page=101'],
    ['page 0', 'page=0'],
  ]) {
    test(`a list with ${label} is refused`, async ({ request }) => {
      const answer = await request.get(`${V1}/members?${query}`);
      expect(answer.status()).toBe(400);
      expect(await answer.json()).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
    });
  }

  test('a write without a token is refused; a comma list is read, a JSON-text list refused', async ({
    request,
  }) => {
    // The form itself is in order, so the missing token is the one reason left for the refusal.
    const anonymous = await request.post(`${V1}/messages`, {
      form: { context: 'edit', subject: 'S', message: 'M', recipients: '12' },
    });
    expect(anonymous.status()).toBe(401);

    const session = await logIn(request, student);
    // A form field holding '[12,3]' is text that looks like JSON. It is not parsed into two ids
    // but refused, so a client has to send '12,3' in a form.
    const json = await request.post(`${V1}/messages`, {
      headers: bearer(session),
      form: { context: 'edit', subject: 'S', message: 'M', recipients: '[12,3]' },
    });
    expect(json.status()).toBe(400);
    expect(await json.json()).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });

    const comma = await request.post(`${V1}/messages`, {
      headers: bearer(session),
      form: { context: 'edit', subject: 'Plan', message: '<p>Hi</p>', recipients: '12,3' },
    });
    expect(comma.status()).toBe(200);
    const [thread] = await comma.json();
    // The sender joins the recipients, so '12,3' sent by user 11 gives three people. The order is
    // again that of text: 11, 12, 3.
    expect(thread.recipients.map((r: { user_id: number }) => r.user_id).sort()).toEqual([11, 12, 3]);

    // In a JSON body a real array of ids is accepted. The id makes this a reply in the thread just
    // created, so its messages grow from one to two instead of a new thread starting.
    const reply = await request.post(`${V1}/messages`, {
      headers: bearer(session),
      data: { context: 'edit', recipients: ['12', '3'], id: String(thread.id), message: 'Again' },
    });
    expect(reply.status()).toBe(200);
    expect((await reply.json())[0].messages).toHaveLength(2);

    // Field 10 holds several values, and the comma text comes back as a list of two. The same
    // write to the other member's data is refused with 403 below, although the token is valid.
    const profile = await request.post(`${V1}/xprofile/10/data/${student.userId}`, {
      headers: bearer(session),
      form: { context: 'edit', value: 'Chemistry,Biology' },
    });
    expect((await profile.json())[0].value.unserialized).toEqual(['Chemistry', 'Biology']);
    const other = await request.post(`${V1}/xprofile/10/data/${member.userId}`, {
      headers: bearer(session),
      form: { context: 'edit', value: 'Physics' },
    });
    expect(other.status()).toBe(403);
  });

  test("a reply whose root is not its parent's root is refused", async ({ request }) => {
    const session = await logIn(request, student);
    // Activity 102 is itself a reply under 32, so it cannot be named as the root. The refusal
    // comes with status 500, so a client has to read the code to know the reason.
    const wrong = await request.post(`${V1}/activity`, {
      headers: bearer(session),
      form: { content: 'x', type: 'activity_comment', primary_item_id: '102', secondary_item_id: '102' },
    });
    expect(wrong.status()).toBe(500);
    expect(await wrong.json()).toMatchObject({ code: 'bp_rest_user_cannot_create_activity' });
    // The root stays 32 however deep the reply goes, and the parent is the activity answered, here
    // 103.
    const right = await request.post(`${V1}/activity`, {
      headers: bearer(session),
      form: {
        content: 'Deep reply',
        type: 'activity_comment',
        primary_item_id: '32',
        secondary_item_id: '103',
      },
    });
    expect(right.status()).toBe(200);
    const [root] = await (await request.get(`${V1}/activity/32?display_comments=threaded`)).json();
    // The four steps down from 32 are 101, 102, 103 and the new reply.
    expect(root.comments[0].comments[0].comments[0].comments[0].content.raw).toBe('Deep reply');
  });

  test('a picture post goes to the top of the stream with its <img>, and the picture is served', async ({
    request,
  }) => {
    const session = await logIn(request, student);
    // The text and the other fields travel in the query, because the multipart body holds just the
    // picture. The text is encoded since it contains a space.
    const posted = await request.post(
      `${V1}/activity?context=edit&user_id=${student.userId}&component=activity&type=activity_update&content=${encodeURIComponent('My diagram')}`,
      {
        headers: bearer(session),
        multipart: { activity_image: { name: 'diagram.png', mimeType: 'image/png', buffer: PNG } },
      },
    );
    expect(posted.status()).toBe(200);
    const [top] = await (await request.get(`${V1}/activity?page=1&type=activity_update`)).json();
    expect(top.content.rendered).toContain('My diagram');
    // Without an image the match is null and src undefined; the next check then fails before src
    // is used for the download.
    const src = /<img src="([^"]+)"/.exec(top.content.rendered)?.[1];
    expect(src).toContain('/site/wp-content/uploads/');
    const picture = await request.get(src!);
    expect(picture.headers()['content-type']).toContain('image/png');
    // Buffer.compare gives 0 for equal bytes, so the picture is served exactly as it was uploaded.
    expect(Buffer.compare(await picture.body(), PNG)).toBe(0);

    const wrongType = await request.post(
      `${V1}/activity?context=edit&user_id=${student.userId}&component=activity&type=activity_update&content=x`,
      {
        headers: bearer(session),
        multipart: {
          activity_image: { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
        },
      },
    );
    expect(wrongType.status()).toBe(400);
    expect(await wrongType.json()).toMatchObject({
      code: expect.any(String),
      message: expect.any(String),
      data: { status: 400 },
    });
    // 9 * 1024 * 1024 is 9,437,184 bytes. The size has its own status, 413, so a client can tell a
    // picture that is too large from a wrong type, which gave 400 above.
    const tooLarge = await request.post(
      `${V1}/activity?context=edit&user_id=${student.userId}&component=activity&type=activity_update&content=x`,
      {
        headers: bearer(session),
        multipart: {
          activity_image: { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(9 * 1024 * 1024) },
        },
      },
    );
    expect(tooLarge.status()).toBe(413);
    expect(await tooLarge.json()).toMatchObject({ data: { status: 413 } });
  });

  test("the image reply needs the sender's own token, and the record never keeps a token", async ({
    request,
    demo,
  }) => {
    const studentSession = await logIn(request, student);
    const memberSession = await logIn(request, member);
    // This route takes its token from the query and gets no Authorization header. The sender is
    // named by user_id, which stays the student in both calls; just the token changes.
    const send = (token: string) =>
      request.post(
        `/site/wp-json/qz-bp/v1/messages/send?user_id=${student.userId}&recipients=${encodeURIComponent('12')}&thread_id=2&token=${token}`,
        {
          multipart: { message_image: { name: 'photo.png', mimeType: 'image/png', buffer: PNG } },
        },
      );
    // The member's token comes from a real login but belongs to someone other than the user_id
    // named, and so it is refused.
    const refused = await send(memberSession.token);
    expect(refused.status()).toBe(401);
    expect(await refused.json()).toMatchObject({ code: 'bp_rest_authorization_required' });
    expect((await send(studentSession.token)).status()).toBe(200);
    const [thread] = await (
      await request.get(`${V1}/messages/2`, { headers: bearer(studentSession) })
    ).json();
    // A new message is added at the end of the thread, so at(-1) is the one just sent.
    expect(thread.messages.at(-1)).toMatchObject({
      sender_id: student.userId,
      message: { rendered: expect.stringContaining('<img src=') },
    });

    const recorded = await demo.requests({ kind: 'community', path: '/site/wp-json/qz-bp/v1/messages/send' });
    // The refused call is recorded as well, hence two. The length must be checked first, because
    // every() is true for an empty list and the next line would then prove nothing.
    expect(recorded).toHaveLength(2);
    expect(recorded.every((r) => r.query['token'] === '[redacted]')).toBe(true);
    // Searching the whole record as text would also find the token in any other field, not just in
    // the query.
    expect(JSON.stringify(recorded)).not.toContain(studentSession.token);
  });

  test('favourites, flags, joins and friendships are kept per test and cleared by a reset', async ({
    request,
    demo,
  }) => {
    const session = await logIn(request, student);
    const [favoured] = await (
      await request.post(`${V1}/activity/30/favorite`, {
        headers: bearer(session),
        form: { context: 'edit' },
      })
    ).json();
    expect(favoured.favorited).toBe(true);
    // The flag route answers with a bare JSON value and not an object: the number 1 for activity
    // 30, and false for activity 9 below.
    expect(
      await (
        await request.post(`${V2}/activity/30`, {
          headers: bearer(session),
          form: { action: 'activity_flag' },
        })
      ).json(),
    ).toBe(1);
    expect(
      await (
        await request.post(`${V2}/activity/9`, {
          headers: bearer(session),
          form: { action: 'activity_flag' },
        })
      ).json(),
    ).toBe(false);
    expect(
      (
        await request.post(`${V1}/groups/4/members`, { headers: bearer(session), form: { context: 'view' } })
      ).status(),
    ).toBe(200);
    expect(
      (
        await request.post(`${V2}/friends/requests/accept/9`, { headers: bearer(session), form: {} })
      ).status(),
    ).toBe(200);
    // Reads the group again to show that the join was kept; the status of the join call alone
    // would not tell.
    const [group] = await (
      await request.get(`${V1}/groups/4?context=edit&user_id=${student.userId}`, { headers: bearer(session) })
    ).json();
    expect(group.is_user_member).toBe(true);

    // Another test's view (another header) is untouched.
    const elsewhere = await request.get(`${V1}/activity/30`, {
      headers: { ...bearer(session), 'x-demo-test': 'someone-else' },
    });
    // The token and the activity are the same as before and just the header differs, so the
    // favourite belongs to the test and not to the user.
    expect((await elsewhere.json())[0].favorited).toBe(false);

    // The reset comes after the read under the other header. Done earlier, it could itself be the
    // reason for the false seen there.
    await demo.reset();
    const [after] = await (await request.get(`${V1}/activity/30`, { headers: bearer(session) })).json();
    expect(after.favorited).toBe(false);
  });
});
