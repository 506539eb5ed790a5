// The customer's WordPress site under /site/: the login extension, the post lists, the lesson pages,
// the pages that talk to the app (site-pages.ts), and the cookie frame addresses.
import express, { type Request, type Response } from 'express';
import { CommunityState, communityRouter } from './community';
import { escapeHtml, lessonTitle, sitePage } from './html';
import { addCameraPages } from './camera';
import { addCheckInPages } from './check-in';
import { addSitePages } from './site-pages';
import { notesPdf, pictureSvg } from './media';
import {
  CATEGORIES,
  findPost,
  matchesSearch,
  MEDIA_FILES,
  PICTURE_SIZES,
  postsFor,
  restPost,
  UPLOADS,
} from './posts';
import { LIBRARY_FILES } from './media-posts';
import type { RequestKind, RequestLog } from './recorder';
import type { DemoAccount, DemoSettings } from './settings';
import type { SiteUsers } from './site-users';
import { shopRouter } from './shop';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The home route sets and clears this cookie under the path /site/, and both calls must agree on
 * name and path or the browser keeps the old one.
 */
export const SITE_COOKIE = 'zorv_demo_session';

/** The site's root address for this request, ending with "/", so that any host and port work. */
export const siteUrlOf = (req: Request) => `${req.protocol}://${req.get('host')}/site/`;

/**
 * The status goes out twice, as the HTTP status and inside `data`. `extra` adds further fields
 * beside it, such as the `params` of a rejected query.
 */
const restError = (res: Response, status: number, code: string, message: string, extra = {}) =>
  res.status(status).json({ code, message, data: { status, ...extra } });

/**
 * Missing fields and repeated query keys (which arrive as arrays) become '', so callers can trim
 * and compare without checking the type first.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

const firstName = (account: DemoAccount) => account.displayName.split(' ')[0];

/**
 * Returns the first cookie with that exact name, or undefined when the header is absent or has no
 * such name.
 */
function readCookie(req: Request, name: string): string | undefined {
  for (const part of (req.get('cookie') ?? '').split(';')) {
    // The value may itself contain "=", so the rest is joined again: "a=b=c" gives the key "a" and
    // the value "b=c".
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

/**
 * Labels a request for the log only; routing doesn't depend on it. The path is the one inside the
 * router, without the mount prefix or the query string.
 */
function kindOf(path: string): RequestKind {
  if (path.startsWith('/wp-json/zorv/v1/')) return 'site-login';
  if (path.startsWith('/wp-json/wp/v2/')) return 'posts';
  if (path.startsWith('/wp-admin/admin-ajax.php')) return 'site-ajax';
  if (/^\/wp-json\/(buddypress|qz-bp)\//.test(path)) return 'community';
  if (path.startsWith('/wp-json/zorvcommerce/')) return 'shop';
  return 'other';
}

/**
 * Read synchronously while the module loads, so a missing media file stops the start instead of
 * failing a later request.
 */
const mediaFile = (name: string) => readFileSync(join(import.meta.dirname, 'media', name));
const VIDEO = mediaFile('lecture-clip.mp4');
const WEBM = mediaFile(LIBRARY_FILES.webm);
const AUDIO = mediaFile('lecture-tone.m4a');
const FORMULA_SHEET = notesPdf('Equations of Motion', [
  'v = u + at',
  's = ut + (1/2)at^2',
  'v^2 = u^2 + 2as',
]);
const PDF = notesPdf('States of Matter - Class 9', [
  'Matter is anything that has mass and takes up space.',
  'Solids keep their shape; liquids take the shape of their container;',
  'gases fill the whole container.',
  'Evaporation causes cooling. Diffusion is fastest in gases.',
]);

/**
 * Express tries handlers in the order they are registered here, so the order is part of the
 * behaviour: body parsing, token check, fixed routes, the broad page patterns, then the 404.
 * Leaving out `community` gives the router a fresh state of its own.
 */
export function siteRouter(
  settings: DemoSettings,
  users: SiteUsers,
  log: RequestLog,
  community = new CommunityState(),
): express.Router {
  const site = express.Router();
  // The parsers must come before every route that reads `req.body`. They take form and JSON bodies
  // only, so a multipart body passes through unread.
  site.use(express.urlencoded({ extended: false }), express.json());

  // A request that carries a bearer token is answered only when the token belongs to a session.
  site.use((req, res, next) => {
    const header = req.get('authorization') ?? '';
    // "Bearer abc" yields "abc", in any letter case. A missing header or another scheme yields
    // undefined, which counts as no token at all.
    const token = /^Bearer\s+(.+)$/i.exec(header)?.[1];
    const user = token === undefined ? undefined : users.userForToken(token);
    // Recorded before the refusal below, so rejected requests show up in the log too. Null means
    // no token was sent; `valid: false` means one was sent that no session owns.
    log.record(
      req,
      kindOf(req.path),
      token === undefined ? null : { valid: !!user, user: user?.username ?? null },
    );
    // Only REST paths refuse an unknown token; elsewhere the request goes on without a user. The
    // login route is a REST path as well, so a client has to drop a stale token before signing in
    // again.
    if (token !== undefined && !user && req.path.startsWith('/wp-json/')) {
      restError(res, 401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
      return;
    }
    // `userOf` reads this first when a page needs to know its visitor.
    res.locals['user'] = user;
    next();
  });

  // Mounted behind the token check, so a REST call with an unknown token never gets as far as the
  // community routes.
  site.use(communityRouter(community, users, siteUrlOf));

  // --- Login extension ---------------------------------------------------------------------------

  const failure = (res: Response, message: string) => res.json({ success: false, data: { message } });

  // A wrong password is answered with HTTP 200 and `success: false`, because `failure` sets no
  // status; clients must look at the body.
  site.post('/wp-json/zorv/v1/login', (req, res) => {
    const account = users.checkPassword(text(req.body?.username), text(req.body?.password));
    if (!account) {
      failure(res, 'The username or password you entered is incorrect.');
      return;
    }
    const session = users.startSession(account);
    // `access_token` and `token` carry the same value. `cookie_auth` is a separate one-time value,
    // which the home page trades for the site cookie.
    res.json({
      success: true,
      username: account.username,
      user_id: account.userId,
      avatar: `${siteUrlOf(req)}${UPLOADS}avatar-${account.username}.svg`,
      message: `Welcome back, ${firstName(account)}!`,
      access_token: session.accessToken,
      cookie_auth: session.cookieAuth,
      roles: account.roles,
      token: session.accessToken,
    });
  });

  // Succeeds without a cookie too, as `endCookie` ignores undefined. The browser keeps its cookie,
  // but the value no longer leads to a user.
  site.get('/wp-json/zorv/v1/logout', (req, res) => {
    users.endCookie(readCookie(req, SITE_COOKIE));
    res.json({ success: true, message: 'You have been logged out.' });
  });

  site.post('/wp-json/zorv/v1/register', (req, res) => {
    // The names are taken by position, so the destructuring and the field list must stay in the
    // same order.
    const [first_name, last_name, email, username, password] = [
      'first_name',
      'last_name',
      'email',
      'username',
      'password',
    ].map((f) => text(req.body?.[f]).trim());
    // The first and last name may be empty; `confirm` then uses the username as the display name.
    if (!email || !username || !password) {
      failure(res, 'Please fill out required fields.');
      return;
    }
    // Looks at confirmed accounts only. Registering again under a username that is still pending
    // replaces the earlier entry.
    if (users.isTaken(username, email)) {
      failure(res, 'That username or email address is already registered.');
      return;
    }
    users.addPending({ first_name, last_name, email, username, password });
    res.json({ success: true, message: 'Check your email for your verification code.' });
  });

  // Username and email must both match the pending entry. Confirming removes it, so the same code
  // can't be used for it twice, and an empty password here keeps the one given at registration.
  site.post('/wp-json/zorv/v1/verify', (req, res) => {
    const pending = users.findPending(text(req.body?.username), text(req.body?.email));
    if (!pending || text(req.body?.verification).trim() !== settings.verificationCode) {
      res.json({ success: false, message: 'That verification code is not valid.' });
      return;
    }
    users.confirm(pending, text(req.body?.password));
    res.json({ success: true, message: 'Success! You have been registered.' });
  });

  site.post('/wp-json/zorv/v1/verify-resend', (req, res) => {
    const pending = users.findPending(text(req.body?.username), text(req.body?.email));
    // The app counts any answer that is set as "sent".
    res.json(pending ? { success: true, message: 'Verification code resent.' } : false);
  });

  // One route serves both steps: without a code it marks the account as waiting for a reset, with
  // a code it changes the password.
  site.post('/wp-json/zorv/v1/reset-password', (req, res) => {
    const email = text(req.body?.email).trim();
    const code = text(req.body?.code).trim();
    const password = text(req.body?.password);
    if (!code) {
      if (!users.requestReset(email)) {
        res.json({ success: false, message: 'There is no account with that email address.' });
        return;
      }
      res.json({ success: true, got_code: true, message: 'Check your email for your reset code.' });
      return;
    }
    // `changePassword` must stay last in this chain because it has effects: it stores the password
    // and clears the reset mark. It also fails when the first step was skipped.
    if (code !== settings.resetCode || !password || !users.changePassword(email, password)) {
      res.json({ success: false, message: 'The reset code is not valid.' });
      return;
    }
    res.json({ success: true, pw_changed: true, message: 'Your password has been changed.' });
  });

  // --- Posts ---------------------------------------------------------------------------------------

  const wholeNumber = (value: unknown, fallback: number): number | undefined => {
    if (value === undefined) return fallback;
    const n = Number(value);
    // The digit test is needed because Number('') is 0 and Number('1e2') is 100. "25" gives 25;
    // "-1", "1.5" and an array give undefined, which the caller answers with a 400.
    return typeof value === 'string' && /^\d+$/.test(value) && Number.isSafeInteger(n) ? n : undefined;
  };

  site.get('/wp-json/wp/v2/posts', (req, res) => {
    const perPage = wholeNumber(req.query['per_page'], 10);
    const page = wholeNumber(req.query['page'], 1);
    if (perPage === undefined || perPage < 1 || perPage > 100) {
      restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): per_page', {
        params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
      });
      return;
    }
    if (page === undefined || page < 1) {
      restError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): page', {
        params: { page: 'page must be greater than or equal to 1' },
      });
      return;
    }
    // Entries that aren't positive whole numbers are dropped: "3,x,0" becomes [3]. An empty result
    // means no category filter.
    const categories = text(req.query['categories'])
      .split(',')
      .map((c) => Number(c.trim()))
      .filter((c) => Number.isInteger(c) && c > 0);
    const search = text(req.query['search']);
    const found = postsFor(categories).filter(
      (p) =>
        (categories.length === 0 || categories.includes(p.seed.category.id)) &&
        (search === '' || matchesSearch(p, search)),
    );
    // With 23 matches and 10 per page there are 3 pages: page 3 holds the last 3 posts and page 4
    // is an error. With no matches the total is 0, and the length check lets page 1 return an
    // empty list instead.
    const totalPages = Math.ceil(found.length / perPage);
    if (page > totalPages && found.length > 0) {
      restError(
        res,
        400,
        'rest_post_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
      );
      return;
    }
    // The body holds one page only, so the totals travel in these headers.
    res.set({ 'X-WP-Total': String(found.length), 'X-WP-TotalPages': String(totalPages) });
    const siteUrl = siteUrlOf(req);
    res.json(found.slice((page - 1) * perPage, page * perPage).map((p) => restPost(p, siteUrl)));
  });

  site.get('/wp-json/wp/v2/posts/:id', (req, res) => {
    // Compared as strings, so "abc" or "007" simply finds nothing and needs no number check.
    const post = findPost((p) => String(p.id) === req.params['id']);
    if (!post) {
      restError(res, 404, 'rest_post_invalid_id', 'Invalid post ID.');
      return;
    }
    res.json(restPost(post, siteUrlOf(req)));
  });

  site.get('/wp-json/wp/v2/categories', (req, res) => {
    const siteUrl = siteUrlOf(req);
    // Counts posts by their own category, as the post list does, so `count` equals the list's
    // total for that category without a search.
    const rows = Object.values(CATEGORIES).map((c) => ({
      id: c.id,
      count: postsFor([c.id]).filter((p) => p.seed.category.id === c.id).length,
      description: '',
      link: `${siteUrl}category/${c.slug}/`,
      name: c.name,
      slug: c.slug,
      taxonomy: 'category',
      parent: 0,
    }));
    res.set({ 'X-WP-Total': String(rows.length), 'X-WP-TotalPages': '1' });
    res.json(rows);
  });

  // --- Uploads -------------------------------------------------------------------------------------

  site.get(`/${UPLOADS}:file`, (req, res) => {
    const file = req.params['file'];
    // "post-12-medium.svg" gives "12" and "medium". The size names here must be keys of
    // `PICTURE_SIZES`, since the lookup below casts without checking.
    const picture = /^post-(\d+)-(thumbnail|medium|large)\.svg$/.exec(file);
    const avatar = /^avatar-([a-z0-9_-]+)\.svg$/i.exec(file);
    if (picture) {
      const post = findPost((p) => String(p.id) === picture[1]);
      // A picture name with an unknown post id leaves the chain and ends at the 404 below.
      if (post) {
        const [w, h] = PICTURE_SIZES[picture[2] as keyof typeof PICTURE_SIZES];
        res.type('image/svg+xml').send(pictureSvg(w, h, post.seed.category.colour, post.seed.tag));
        return;
      }
    } else if (avatar) {
      // No account is looked up; the letter comes from the file name, so "avatar-asha.svg" shows
      // "A".
      res.type('image/svg+xml').send(pictureSvg(96, 96, '#0b3d91', avatar[1].charAt(0).toUpperCase()));
      return;
    } else if (file === MEDIA_FILES.audio || file === LIBRARY_FILES.lessonTone) {
      res.type('audio/mp4').send(AUDIO);
      return;
    } else if (file === MEDIA_FILES.video) {
      res.type('video/mp4').send(VIDEO);
      return;
    } else if (file === LIBRARY_FILES.webm) {
      res.type('video/webm').send(WEBM);
      return;
    } else if (file === MEDIA_FILES.pdf) {
      res.type('application/pdf').send(PDF);
      return;
    } else if (file === LIBRARY_FILES.formulaSheet) {
      res.type('application/pdf').send(FORMULA_SHEET);
      return;
    }
    restError(res, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
  });

  // The camera extension's upload answers multipart posts to admin-ajax.php before the actions below.
  addCameraPages(site, settings, log, siteUrlOf);

  // --- Site actions --------------------------------------------------------------------------------

  site.post('/wp-admin/admin-ajax.php', (req, res) => {
    // The action may come in the address or in the body; the address wins when both are set.
    const action = text(req.query['action']) || text(req.body?.action);
    if (action === 'qz3_add_device_id' || action === 'zorv_geo_user') {
      res.json({ success: true, data: { action } });
      return;
    }
    // What WordPress answers for an action nobody handles.
    res.status(400).type('text/plain').send('0');
  });

  // --- Pages ---------------------------------------------------------------------------------------

  const userOf = (req: Request, res: Response): DemoAccount | undefined => {
    // A page loaded in a frame can't send an Authorization header, so the token may come in the
    // address. The order is header, address, cookie, and an unknown token in the address falls
    // through to the cookie.
    const fromToken =
      typeof req.query['token'] === 'string' ? users.userForToken(req.query['token']) : undefined;
    return (
      (res.locals['user'] as DemoAccount | undefined) ??
      fromToken ??
      users.userForCookie(readCookie(req, SITE_COOKIE))
    );
  };

  site.get('/', (req, res) => {
    const cookieAuth = text(req.query['cookie_auth']);
    // Tested first, so an address that also carries `cookie_auth` signs out. The session ends on
    // the server and the cookie is cleared in the browser.
    if (req.query['wp_logout'] === 'true') {
      users.endCookie(readCookie(req, SITE_COOKIE));
      res.clearCookie(SITE_COOKIE, { path: '/site/' });
      res.send(sitePage('Signed out', '<p>You are signed out of the site.</p>'));
      return;
    }
    if (cookieAuth) {
      // The value works once, so reloading the same address gives the 403 page even though the
      // cookie is already set.
      const cookie = users.redeemCookieAuth(cookieAuth);
      if (!cookie) {
        res.status(403).send(sitePage('Not signed in', '<p>This sign-in link has expired.</p>'));
        return;
      }
      // `httpOnly` hides the cookie from page scripts, and the path limits it to addresses under
      // /site/.
      res.cookie(SITE_COOKIE, cookie, { path: '/site/', httpOnly: true, sameSite: 'lax' });
      res.send(sitePage('Signed in', '<p>You are signed in to the site.</p>'));
      return;
    }
    const user = userOf(req, res);
    res.send(
      sitePage(
        'Vidya Coaching Centre',
        `<p>CBSE, ICSE, JEE, NEET and NTSE coaching.</p><p class="note">${
          user ? `Signed in as ${escapeHtml(user.displayName)}.` : 'Not signed in.'
        }</p>`,
      ),
    );
  });

  // Registered before the slug route, so a fixed page such as /cart/ wins over a post with the
  // same slug.
  addSitePages(site, settings, userOf, siteUrlOf);
  addCheckInPages(site, settings, siteUrlOf);

  // Lesson pages: any page name in the two lesson folders shows a small page titled from its name.
  site.get(/.*/, (req, res, next) => {
    let path: string;
    try {
      // Throws on a malformed escape such as "%E0%A4%A"; the request is then passed on instead of
      // failing here.
      path = decodeURIComponent(req.path);
    } catch {
      next();
      return;
    }
    for (const folder of [settings.lessonFolder, settings.courseFolder]) {
      const prefix = `/${folder}/`;
      // One trailing slash is dropped, so "/<folder>/9Statesofmatter/" gives "9Statesofmatter".
      // The folder alone gives '' and deeper paths keep a slash; both are skipped.
      const name = path.startsWith(prefix) ? path.slice(prefix.length).replace(/\/$/, '') : '';
      if (name && !name.includes('/')) {
        const title = lessonTitle(name);
        res.send(
          sitePage(
            title,
            `<p>Lesson: ${escapeHtml(name)}</p><p>Watch the explanation, then try the practice questions at the end of the chapter.</p>`,
          ),
        );
        return;
      }
    }
    next();
  });

  // A post's own page, at the address its `link` gives.
  site.get('/:slug/', (req, res, next) => {
    const post = findPost((p) => p.slug === req.params['slug']);
    if (!post) {
      next();
      return;
    }
    // Reuses the REST record's rendered content, so the page and the API show the same body.
    const record = restPost(post, siteUrlOf(req)) as { content: { rendered: string } };
    res.send(sitePage(post.seed.title, record.content.rendered));
  });

  // Comes after the slug route, which calls `next()` for a slug no post has, so the shop still
  // sees those requests.
  site.use(shopRouter(users));

  // Must stay last: it answers whatever is left, pages included, with a JSON 404.
  site.use((_req, res) => {
    restError(res, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
  });
  return site;
}
