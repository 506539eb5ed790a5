// The demo's endpoints answer in the forms the app reads. These talk to the demo directly, without a
// browser page.
import type { APIRequestContext } from '@playwright/test';
import { CUSTOM_PAGES } from '../demo/custom-pages';
import { readSettings } from '../demo/settings';
import { expect, test } from './fixtures';

const settings = readSettings();
/**
 * The order of the accounts matters: the login tests below expect the second one to hold the role
 * "test_series".
 */
const [student, member] = settings.accounts;
const appDataPath = `/builder/wp-json/qz4/apps/${settings.appId}`;
const postsPath = '/site/wp-json/wp/v2/posts';
const loginPath = '/site/wp-json/zorv/v1/login';

/**
 * Returns the parsed body without looking at the status, so the same helper serves logins that
 * succeed and logins that are meant to fail.
 */
const login = async (request: APIRequestContext, username: string, password: string) =>
  (await request.post(loginPath, { form: { username, password } })).json();

test.describe('builder app data', () => {
  // Each row becomes a test of its own. A missing and a wrong auth must look alike to the caller,
  // and cacheBust has no say in the outcome.
  for (const [label, query, status, code] of [
    ['without auth', '', 401, 'rest_forbidden'],
    ['with a wrong auth', '?auth=nope&cacheBust=7', 401, 'rest_forbidden'],
  ] as const) {
    test(`refuses a request ${label}`, async ({ request }) => {
      const answer = await request.get(`${appDataPath}${query}`);
      expect(answer.status()).toBe(status);
      expect(await answer.json()).toMatchObject({ code, data: { status } });
    });
  }

  test('answers the record for the request’s own address', async ({ request, baseURL }) => {
    const answer = await request.get(`${appDataPath}?auth=${settings.auth}&cacheBust=512`);
    expect(answer.status()).toBe(200);
    const record = await answer.json();
    expect(record.wordpress_url).toBe(`${baseURL}/site/`);
    expect(record.languages).toEqual([
      { name: 'English', code: 'en', dir: 'ltr' },
      expect.objectContaining({ code: 'ur', dir: 'rtl' }),
    ]);
    expect(record.default_language).toBe('en');
    expect(record).toMatchObject({ side_menu_force_login: 'off', show_registration_link: 'on' });
    expect(record.config.admob).toEqual({ ios_banner: '', android_banner: '' });
    expect(record.config.push.segments.length).toBeGreaterThan(0);

    // The error-log window opened when the demo started, so it is open now.
    expect(record.error_logs.token).toBe(settings.errorLogToken);
    // Date.now() counts milliseconds and the timestamp seconds, hence the division. The limit is
    // 7200 seconds, so a demo whose window opened two hours ago or earlier fails here.
    expect(Date.now() / 1000 - record.error_logs.timestamp).toBeLessThan(2 * 60 * 60);

    const side = record.menus.side_menu.items as {
      slug?: string;
      extra_classes: string;
      page_type?: string;
    }[];
    // Custom pages are listed in the side menu but marked "hide". The comparison below is ordered,
    // so the hidden items must follow the order of CUSTOM_PAGES, with no other hidden item among
    // them.
    const hidden = side.filter((item) => item.extra_classes.includes('hide'));
    expect(hidden.map((item) => item.slug)).toEqual(CUSTOM_PAGES.map(([slug]) => slug));
    expect(new Set(hidden.map((item) => item.page_type))).toEqual(new Set(['html']));
    // Tokens are matched as plain substrings: "role-" is met by a class that merely starts with
    // it, while "loginmodal loggedout" needs both words side by side in that order. The token is
    // also passed as the message, so a failure names the one that is absent.
    for (const token of [
      'divider',
      'submenu-parent',
      'submenu-child',
      'loginmodal loggedout',
      'logoutmodal loggedin',
      'role-',
    ]) {
      expect(
        side.some((item) => item.extra_classes.includes(token)),
        token,
      ).toBe(true);
    }
    // The first tab must be the home hub, because the browser tests expect a fresh start to land
    // on /tabs/custom-home-6.
    expect(record.menus.tab_menu.items[0]).toMatchObject({ slug: 'home-6', page_type: 'html' });
  });

  test('the packaged fallback has the same form', async ({ request }) => {
    const packaged = await (await request.get('/app-data.json')).json();
    const served = await (await request.get(`${appDataPath}?auth=${settings.auth}`)).json();
    // Compares key names, not values, and sorts both lists so that order does not matter. The
    // error-log window is left out of the served side, so the packaged record must not carry one.
    expect(Object.keys(packaged).sort()).toEqual(
      Object.keys(served)
        .filter((k) => k !== 'error_logs')
        .sort(),
    );
    expect(packaged.menus.side_menu.items).toHaveLength(served.menus.side_menu.items.length);
  });
});

test.describe('site posts', () => {
  // The totals follow from 26 posts at ten a page by default: pages of 10, 10 and 6, so page 3
  // gives 6. With five a page there are six pages and the last holds 1. Category 5 has 17 posts,
  // split 10 and 7. A search without a match is still a 200, with zero posts and zero pages.
  for (const [query, count, total, pages] of [
    ['', 10, 26, 3],
    ['?page=3', 6, 26, 3],
    ['?per_page=5&page=6', 1, 26, 6],
    ['?categories=5', 10, 17, 2],
    ['?categories=5&page=2', 7, 17, 2],
    ['?search=integration', 1, 1, 1],
    ['?search=CBSE%20fractions', 2, 2, 1],
    ['?search=nothing-like-this', 0, 0, 0],
    ['?categories=5&search=lecture', 9, 9, 1],
  ] as const) {
    test(`"${query}" gives ${count} of ${total}`, async ({ request }) => {
      const answer = await request.get(`${postsPath}${query}`);
      expect(answer.status()).toBe(200);
      expect(await answer.json()).toHaveLength(count);
      // Header values are text, so the numbers are turned into strings first; an empty result must
      // still send "0" rather than drop the header.
      expect(answer.headers()['x-wp-total']).toBe(String(total));
      expect(answer.headers()['x-wp-totalpages']).toBe(String(pages));
    });
  }

  // Page 4 is the first past the end of 26 posts, and page 3 the first past the 17 of category 5.
  // The last two rows are wrong whatever the number of posts, so they carry a different code.
  for (const [query, code] of [
    ['?page=4', 'rest_post_invalid_page_number'],
    ['?categories=5&page=3', 'rest_post_invalid_page_number'],
    ['?per_page=0', 'rest_invalid_param'],
    ['?page=first', 'rest_invalid_param'],
  ] as const) {
    test(`"${query}" is refused with ${code}`, async ({ request }) => {
      const answer = await request.get(`${postsPath}${query}`);
      expect(answer.status()).toBe(400);
      const body = await answer.json();
      expect(body).toMatchObject({ code, data: { status: 400 } });
      if (code === 'rest_post_invalid_page_number') {
        expect(body.message).toBe('The page number requested is larger than the number of pages available.');
      }
    });
  }

  test('pages run newest first without repeats', async ({ request }) => {
    // The pages are fetched at the same time, but Promise.all keeps the order of its input, so
    // flat() below yields the posts in page order.
    const pages = await Promise.all(
      [1, 2, 3].map(async (page) => (await request.get(`${postsPath}?page=${page}`)).json()),
    );
    const posts = pages.flat() as { id: number; date: string }[];
    // 10 + 10 + 6 posts with 26 distinct ids: none is repeated across a page border, and none is
    // left out.
    expect(new Set(posts.map((p) => p.id)).size).toBe(26);
    // Dates are compared as text, which matches order in time as long as they share one ISO-style
    // form. The sort works on the fresh array made by map, so posts itself keeps the order it was
    // served in.
    expect(posts.map((p) => p.date)).toEqual(
      posts
        .map((p) => p.date)
        .sort()
        .reverse(),
    );
  });

  test('posts carry the display blocks and their pictures load', async ({ request, baseURL }) => {
    const [post] = await (await request.get(postsPath)).json();
    // Fields beyond these are allowed. expect.any(String) accepts an empty text too, whereas the
    // list's below_content has to be exactly empty.
    expect(post).toMatchObject({
      title: { rendered: expect.any(String) },
      excerpt: { rendered: expect.any(String) },
      content: { rendered: expect.any(String) },
      link: expect.stringMatching(`^${baseURL}/site/`),
      zorv: {
        post_list: {
          above_title: expect.any(String),
          below_title: expect.any(String),
          below_content: '',
          slide_content: expect.any(String),
        },
        post_detail: {
          above_title: expect.any(String),
          below_title: expect.any(String),
          below_content: expect.any(String),
        },
      },
    });
    for (const size of ['thumbnail', 'medium', 'large']) {
      const picture = await request.get(post.featured_image_urls[size]);
      expect(picture.headers()['content-type']).toContain('image/svg+xml');
    }
    expect((await request.get(post.link)).status()).toBe(200);
    // The single-post address must give the very same record as the list, so a reader may use
    // either.
    expect(await (await request.get(`${postsPath}/${post.id}`)).json()).toEqual(post);
    expect((await request.get(`${postsPath}/99999`)).status()).toBe(404);
  });

  test('media posts point at audio, video and PDF files served with their types and lengths', async ({
    request,
  }) => {
    const posts = (await (await request.get(`${postsPath}?categories=5`)).json()) as {
      zorv_media?: { media_url: string; media_image?: string };
    }[];
    // The first page of the category has to mix posts with and without media, so a list also meets
    // rows that have nothing to play.
    const media = posts.filter((post) => post.zorv_media);
    expect(media.length).toBeLessThan(posts.length);
    // One address carries a query after its extension. It is fetched with the others below, so the
    // query must not stop the file from being served.
    expect(media.some((post) => post.zorv_media!.media_url.endsWith('.m4a?ver=2'))).toBe(true);
    const types = await Promise.all(
      media.map(async (post) => {
        const file = await request.get(post.zorv_media!.media_url);
        expect(file.status()).toBe(200);
        const body = await file.body();
        expect(body.length).toBeGreaterThan(500);
        // The header is text and counts bytes, as does the length of the body buffer.
        expect(file.headers()['content-length']).toBe(String(body.length));
        return file.headers()['content-type'];
      }),
    );
    // Comparing sets asks for at least one file of each of these four types and for no other type.
    expect(new Set(types)).toEqual(new Set(['audio/mp4', 'video/mp4', 'video/webm', 'application/pdf']));
    // types was built from media in the same order, so an index into one fits the other.
    const pdf = await request.get(
      media.find((_, i) => types[i] === 'application/pdf')!.zorv_media!.media_url,
    );
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });
});

test.describe('site login', () => {
  test('a student logs in, reads with the token, and an unknown token is refused', async ({
    request,
    baseURL,
  }) => {
    const answer = await login(request, student.username, student.password);
    expect(answer).toMatchObject({
      username: student.username,
      user_id: student.userId,
      roles: student.roles,
      message: expect.stringContaining('Welcome'),
      avatar: expect.stringMatching(`^${baseURL}/`),
      access_token: expect.any(String),
      cookie_auth: expect.any(String),
      token: expect.any(String),
    });
    const withToken = await request.get(postsPath, {
      headers: { Authorization: `Bearer ${answer.access_token}` },
    });
    expect(withToken.status()).toBe(200);
    // The posts can be read with no token at all, as the tests above do, yet a token the demo does
    // not know is refused rather than treated as an anonymous visit.
    const stranger = await request.get(postsPath, { headers: { Authorization: 'Bearer not-a-session' } });
    expect(stranger.status()).toBe(401);
    expect(await stranger.json()).toMatchObject({ code: 'rest_forbidden', data: { status: 401 } });
  });

  test('the member account carries the second role and logs in by e-mail', async ({ request }) => {
    // The e-mail address goes into the same username field; the answer still gives the account's
    // username.
    const answer = await login(request, member.email, member.password);
    expect(answer.username).toBe(member.username);
    expect(answer.roles).toContain('test_series');
  });

  for (const [label, username, password] of [
    ['a wrong password', student.username, `${student.password}-wrong`],
    ['an unknown user', 'nobody-here', 'whatever'],
    ['no fields', '', ''],
  ] as const) {
    test(`${label} fails with a message`, async ({ request }) => {
      const answer = await login(request, username, password);
      // The whole body is compared, so a failed login may not carry anything beyond the message,
      // such as a token or a user id.
      expect(answer).toEqual({ success: false, data: { message: expect.any(String) } });
    });
  }

  test('the cookie frame sets the site cookie once, and the logout frame clears it', async ({ request }) => {
    const { cookie_auth } = await login(request, student.username, student.password);
    // The login's cookie_auth is traded here for a cookie, which the request context keeps and
    // sends with the next call to /site/. The value works once: the same address asked again gives
    // 403. It is encoded because it travels inside a query.
    const signIn = await request.get(`/site/?zorv=3&cookie_auth=${encodeURIComponent(cookie_auth)}`);
    expect(signIn.status()).toBe(200);
    expect(signIn.headers()['set-cookie']).toMatch(/HttpOnly/i);
    expect(await (await request.get('/site/')).text()).toContain(`Signed in as ${student.displayName}`);
    expect((await request.get(`/site/?zorv=3&cookie_auth=${encodeURIComponent(cookie_auth)}`)).status()).toBe(
      403,
    );

    const logout = await request.get('/site/wp-json/zorv/v1/logout');
    expect(await logout.json()).toMatchObject({ success: true });
    // Signing out takes two calls here, the logout endpoint and then this frame address; the start
    // page is read after both.
    const signOut = await request.get('/site/?zorv=3&wp_logout=true');
    expect(signOut.status()).toBe(200);
    expect(await (await request.get('/site/')).text()).toContain('Not signed in');
  });

  test('registration, verification, resend and password reset', async ({ request }) => {
    // The time makes the name and e-mail new on each run. A verified account cannot be registered
    // again, as shown below, so fixed values would fail on a second run against the same running
    // demo.
    const user = {
      first_name: 'Kabir',
      last_name: 'Rao',
      email: `kabir-${Date.now()}@example.com`,
      username: `kabir${Date.now()}`,
      password: 'first-pass',
    };
    const post = async (endpoint: string, form: Record<string, string>) =>
      (await request.post(`/site/wp-json/zorv/v1/${endpoint}`, { form })).json();

    expect(await post('register', { ...user, email: '' })).toMatchObject({ success: false });
    // Registering again before the code arrives starts over.
    expect(await post('register', user)).toMatchObject({ success: true });
    expect(await post('register', user)).toMatchObject({ success: true });
    expect(await post('verify-resend', user)).toMatchObject({ success: true });
    // For a username with no registration waiting, the answer is a bare false instead of an
    // object, hence toBe.
    expect(await post('verify-resend', { ...user, username: 'someone-else' })).toBe(false);
    // A wrong code must not use up the registration: the right code is accepted straight after.
    // This relies on "000000" differing from the code in the settings.
    expect(await post('verify', { ...user, verification: '000000' })).toMatchObject({
      success: false,
      message: expect.any(String),
    });
    expect(await post('verify', { ...user, verification: settings.verificationCode })).toMatchObject({
      success: true,
    });
    expect(await login(request, user.username, user.password)).toMatchObject({ username: user.username });
    // Before verification a repeated registration was accepted; now that the account exists, the
    // same form is refused.
    expect(await post('register', user)).toMatchObject({ success: false });

    expect(await post('reset-password', { email: 'unknown@example.com' })).toMatchObject({ success: false });
    // One endpoint serves both steps of a reset: the e-mail alone asks for a code, and the e-mail
    // with code and new password makes the change. The wrong code in between leaves the request
    // open, since the right one still works after it.
    expect(await post('reset-password', { email: user.email })).toMatchObject({
      got_code: true,
      message: expect.any(String),
    });
    expect(await post('reset-password', { email: user.email, code: '1', password: 'x' })).toMatchObject({
      success: false,
    });
    expect(
      await post('reset-password', { email: user.email, code: settings.resetCode, password: 'second-pass' }),
    ).toMatchObject({ pw_changed: true });
    expect(await login(request, user.username, 'second-pass')).toMatchObject({ username: user.username });
    // The old password has to stop working, not merely be joined by the new one.
    expect(await login(request, user.username, user.password)).toMatchObject({ success: false });
  });

  test('recorded login requests hide the password', async ({ request, demo }) => {
    await login(request, student.username, student.password);
    // The request fixture sends this test's id with its calls, and demo.requests asks for that id,
    // so the login recorded here is this test's own even when others run alongside.
    const [recorded] = await demo.requests({ kind: 'site-login' });
    expect(recorded.body).toEqual({ username: student.username, password: '[redacted]' });
  });
});

test.describe('builder logging and push', () => {
  const logPath = `/builder/wp-json/qz3/v1/error/add/app-push/${settings.appId}`;

  test('error-log lines need the window’s token and are recorded', async ({ request, demo }) => {
    const accepted = await request.post(logPath, {
      form: { error_msg: 'subscribeDevice test', token: settings.errorLogToken },
    });
    expect(await accepted.json()).toEqual({ success: true });
    const refused = await request.post(logPath, { form: { error_msg: 'stray line', token: 'nope' } });
    expect(refused.status()).toBe(403);
    const recorded = await demo.requests({ kind: 'error-log' });
    // The refused line is recorded as well, and the records come oldest first, so the order
    // matches the two posts above.
    expect(recorded.map((r) => [r.path, r.body])).toEqual([
      [logPath, { error_msg: 'subscribeDevice test', token: settings.errorLogToken }],
      [logPath, { error_msg: 'stray line', token: 'nope' }],
    ]);
  });

  test('push answers are JSON texts holding their record', async ({ request, demo }) => {
    const base = `/builder/wp-json/qz3/v1/subscribe/?token=device-1&platform=android&id=${settings.appId}`;
    // The body is a JSON string whose text is itself JSON, so it is decoded twice: json() gives
    // the text and JSON.parse the record inside it.
    const decode = async (path: string) => JSON.parse(await (await request.post(path)).json());

    const device = await decode(base);
    expect(device).toEqual({ endpointArn: expect.stringContaining('arn:') });
    // The same address with a topic added subscribes to that topic, and the answer then holds a
    // subscriptionArn in place of the endpointArn.
    const topic = await decode(`${base}&topicarn=arn:aws:sns:ap-south-1:000000000000:exam-alerts`);
    expect(topic).toEqual({
      subscriptionArn: expect.stringContaining('exam-alerts'),
      msg: expect.any(String),
    });
    expect(
      await decode(`/builder/wp-json/qz3/v1/unsubscribe/?subscriptionArn=${topic.subscriptionArn}`),
    ).toEqual({
      msg: expect.any(String),
    });
    expect((await request.post(base.replace(settings.appId, '999'))).status()).toBe(400);

    const subscribes = await demo.requests({ kind: 'push-subscribe' });
    // The first record is the plain device call, as records come oldest first. The exact
    // comparison shows that it carried no topic.
    expect(subscribes[0].query).toEqual({ token: 'device-1', platform: 'android', id: settings.appId });
    expect(await demo.requests({ kind: 'push-unsubscribe' })).toHaveLength(1);
  });

  test('remote-record batches are taken with the window’s token and recorded', async ({ request, demo }) => {
    const form = {
      collection: JSON.stringify([{ data: { uuid: 'device-1', endpointArn: 'arn:x' }, timestamp: 1 }]),
      type: 'push',
      deviceId: 'device-1',
      appId: settings.appId,
      token: settings.errorLogToken,
    };
    const accepted = await request.post('/builder/wp-json/qz3/v1/remote/data/push/', { form });
    expect(await accepted.json()).toEqual({ success: true });
    const refused = await request.post('/builder/wp-json/qz3/v1/remote/data/push/', {
      form: { ...form, token: 'x' },
    });
    expect(refused.status()).toBe(403);
    // Takes the oldest record, which is the accepted batch; the refused one was sent after it.
    const [recorded] = await demo.requests({ kind: 'remote-data' });
    expect(recorded.body).toEqual(form);
  });
});

test.describe('addresses', () => {
  // Unknown addresses under the builder, the site and the demo's own endpoints must answer in JSON
  // and not fall through to the app's start page.
  for (const path of [
    '/builder/wp-json/nothing',
    '/site/wp-json/zorv/v1/nothing',
    '/site/no-such-page/',
    '/__demo/nothing',
  ]) {
    test(`${path} is a JSON 404`, async ({ request }) => {
      const answer = await request.get(path);
      expect(answer.status()).toBe(404);
      expect(await answer.json()).toMatchObject({ code: 'rest_no_route', data: { status: 404 } });
    });
  }

  test('app routes get the start page, missing files do not', async ({ request }) => {
    // These addresses exist in the app's router alone, so the server gives them the start page and
    // the app finds the screen. A missing asset must stay a 404, or a broken picture would arrive
    // as HTML.
    for (const path of ['/', '/tabs/custom-home-6', '/post-list/201/240']) {
      const answer = await request.get(path);
      expect(answer.headers()['content-type']).toContain('text/html');
      expect(await answer.text()).toContain('<app-root');
    }
    expect((await request.get('/assets/no-such-file.png')).status()).toBe(404);
  });

  // The title is derived from the name: a leading number becomes "Class 9: ", "neetLight" is split
  // at its capital and gets a capital first letter, and "Primary 1" stays as it is.
  for (const [folder, name, title] of [
    [settings.lessonFolder, '9Statesofmatter', 'Class 9: Statesofmatter'],
    [settings.lessonFolder, 'neetLight', 'Neet Light'],
    [settings.courseFolder, 'Primary 1', 'Primary 1'],
  ] as const) {
    test(`the lesson page ${folder}/${name} shows its title`, async ({ request }) => {
      // Folder and name are encoded separately, so the space in "Primary 1" is sent as %20 and the
      // slash between them stays a separator.
      const answer = await request.get(`/site/${encodeURIComponent(folder)}/${encodeURIComponent(name)}`);
      expect(answer.status()).toBe(200);
      expect(await answer.text()).toContain(`<h1>${title}</h1>`);
    });
  }

  test('the demo site page posts page messages to its parent', async ({ request }) => {
    // The page is read as text and its script does not run here, so these checks cover what the
    // script says, not what it does.
    const page = await (await request.get('/site/demo-page/?zorv=3&lang=ur')).text();
    expect(page).toContain('open_login_modal');
    expect(page).toContain('site_loaded');
    // The parent's origin, never "*": the app runs on the demo's own origin.
    expect(page).toContain('window.parent.postMessage(message, appOrigin)');
    expect(page).toContain('location.ancestorOrigins');
    // The page shows the query values it was given; with no token in the address it says so.
    expect(page).toContain('zorv=3, lang=ur');
    expect(page).toContain('No token.');
  });

  test('the second origin serves the site’s pages only, never the app', async ({ request }) => {
    // A different port makes a different origin to a browser, even on the same host.
    const outside = `http://localhost:${settings.outsidePort}`;
    const partner = await request.get(`${outside}/site/partner-page/?token=x`);
    expect(partner.status()).toBe(200);
    const page = await partner.text();
    expect(page).toContain('Token received.');
    // The page confirms that a token came but must not print its value, here "x".
    expect(page).not.toContain('>x<');
    expect((await request.get(`${outside}/`)).status()).toBe(404);
    expect((await request.get(`${outside}/builder/wp-json/qz4/apps/${settings.appId}`)).status()).toBe(404);
  });
});
