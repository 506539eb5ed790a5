// The site's pages that talk to the app through window messages: the doubts page with a button for
// each message, its cart, syllabus and sign-up pages, and the partner page of the second origin.
import type express from 'express';
import type { Request, Response } from 'express';
import { escapeHtml, sitePage } from './html';
import type { DemoAccount, DemoSettings } from './settings';

type UserOf = (req: Request, res: Response) => DemoAccount | undefined;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The page script: messages go only to the app's origin (the parent's, read from the page's ancestry
 * or the referrer, never "*"), and only the parent's messages are taken. With `anyTarget` the page
 * behaves as an outside page that posts to whoever frames it.
 */
export function protocolScript(siteUrl: string | null): string {
  const anyTarget = siteUrl === null;
  return `const appOrigin = ${
    anyTarget
      ? `'*'`
      : `(location.ancestorOrigins && location.ancestorOrigins[0]) ||
  (document.referrer ? new URL(document.referrer).origin : null)`
  };
const post = (message) => {
  if (appOrigin && window.parent !== window) window.parent.postMessage(message, appOrigin);
};
const received = document.getElementById('app-messages');
window.addEventListener('message', (event) => {
  if (event.source !== window.parent || !received) return;
  const row = document.createElement('li');
  row.textContent = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
  received.appendChild(row);
});
${
  anyTarget
    ? ''
    : `// Signing out ends the site's own session first; the app's message only ends the app's login.
const signOutAddress = ${JSON.stringify(`${siteUrl}?wp_logout=true`).replace(/</g, '\\u003c')};
const send = (message) =>
  message === 'logout'
    ? fetch(signOutAddress, { credentials: 'same-origin' }).finally(() => post(message))
    : post(message);`
}
document.querySelectorAll('button[data-message]').forEach((button) =>
  button.addEventListener('click', () => ${anyTarget ? 'post' : 'send'}(button.dataset.message)));
post('site_loaded');`;
}

/** Buttons that each post one message; labels and messages are escaped. */
export function buttons(messages: [label: string, message: string][]): string {
  return messages
    .map(
      ([label, message]) =>
        `<button type="button" data-message="${escapeHtml(message)}">${escapeHtml(label)}</button>`,
    )
    .join('\n');
}

/** What the app handed over in the address: the parameters, and whether a token came (never its value). */
function received(req: Request, user: DemoAccount | undefined): string {
  const params = ['zorv', 'lang'].map((p) => `${p}=${escapeHtml(text(req.query[p]) || '(none)')}`).join(', ');
  const token = typeof req.query['token'] === 'string' ? 'Token received.' : 'No token.';
  const visitor = user ? `Signed in as ${escapeHtml(user.displayName)}.` : 'Not signed in.';
  return `<p class="note" id="visitor">${visitor}</p>
<p class="note" id="params">${params}</p>
<p class="note" id="token">${token}</p>`;
}

export const messageLog = `<h2>Messages from the app</h2><ul id="app-messages"></ul>`;

export function addSitePages(
  site: express.Router,
  settings: DemoSettings,
  userOf: UserOf,
  siteUrlOf: (req: Request) => string,
): void {
  /** The same site page on the second origin: another port of this host. */
  const outsideUrlOf = (req: Request) => `${req.protocol}://${req.hostname}:${settings.outsidePort}/site/`;

  site.get('/demo-page/', (req, res) => {
    const siteUrl = siteUrlOf(req);
    const user = userOf(req, res);
    const json = (record: unknown) => JSON.stringify(record);
    res.send(
      sitePage(
        'Ask a Doubt',
        `<p>Post your question and a teacher will answer within a day.</p>
${received(req, user)}
${buttons([
  ['Sign in', 'open_login_modal'],
  ['Sign out', 'logout'],
  ['The site signed you out', json({ avatar_url: `${siteUrl}avatar.svg`, message: 'You are signed out.' })],
  ['Reload', 'reload_frame'],
  ['Show spinner', 'show_spinner'],
  [
    'Physics doubts',
    json({
      post_url: `${siteUrl}demo-page/`,
      post_title: 'Physics doubts <img src=x onerror="window.injected=1">',
    }),
  ],
  ['Tell a friend', json({ msg: 'Ask your doubts at Vidya Coaching Centre', link: `${siteUrl}demo-page/` })],
  [
    'Open the chapter notes',
    json({ url: `${siteUrl}${settings.lessonFolder}/9Statesofmatter`, title: 'States of Matter' }),
  ],
  ['Open the syllabus', json({ zorvpage: { url: `${siteUrl}syllabus/` }, title: 'Syllabus' })],
  ['Mock tests', json({ menulink: { menu: 'all-tests-3' } })],
  ['Blog tab', json({ menulink: { tab_menu: '2' } })],
  ['My cart', json({ cart_link: `${siteUrl}cart/`, post_title: 'My cart' })],
  ['Activity', 'activity_modal'],
  ['Open in browser', json({ iablink: siteUrl })],
  ['Share your answer sheet', json({ url: `${siteUrl}camera-upload/`, title: 'Share your answer sheet' })],
  ['Class attendance', json({ url: `${siteUrl}check-in/`, title: 'Class attendance' })],
  ['Partner page', json({ url: `${outsideUrlOf(req)}partner-page/`, title: 'Partner page' })],
  ['Hostile link', json({ url: 'javascript:parent.injected=1' })],
  ['Hostile browser link', json({ iablink: 'javascript:parent.injected=1' })],
])}
${messageLog}`,
        protocolScript(siteUrlOf(req)),
      ),
    );
  });

  site.get('/cart/', (req, res) => {
    res.send(
      sitePage(
        'Your cart',
        `<p>One item: JEE Main mock test series.</p>${received(req, userOf(req, res))}${messageLog}`,
        protocolScript(siteUrlOf(req)),
      ),
    );
  });

  site.get('/syllabus/', (req, res) => {
    res.send(
      sitePage(
        'Syllabus',
        `<p>Physics, Chemistry and Mathematics for Classes 11 and 12.</p>
${received(req, userOf(req, res))}
${buttons([
  ['Close', 'goback'],
  ['Sign out', 'logout'],
])}
${messageLog}`,
        protocolScript(siteUrlOf(req)),
      ),
    );
  });

  site.get('/register/', (req, res) => {
    res.send(
      sitePage(
        'Create your account',
        `<p>Join Vidya Coaching Centre.</p>
${received(req, userOf(req, res))}
<form id="sign-up">
<label>Name <input name="name" autocomplete="name"></label>
<label>Email <input name="email" type="email" autocomplete="email"></label>
<button type="submit">Create account</button>
</form>
<p class="note" id="sign-up-result"></p>
${buttons([['Sign in', 'open_login_modal']])}`,
        `${protocolScript(siteUrlOf(req))}
document.getElementById('sign-up').addEventListener('submit', (event) => {
  event.preventDefault();
  document.getElementById('sign-up-result').textContent = 'Thank you. Check your email to finish.';
});`,
      ),
    );
  });

  // Served on the second origin: what the app must ignore, from a page it may frame.
  site.get('/partner-page/', (req, res) => {
    const json = JSON.stringify;
    res.send(
      sitePage(
        'Partner page',
        `<p>A partner's page outside the coaching site.</p>
<p class="note" id="token">${typeof req.query['token'] === 'string' ? 'Token received.' : 'No token.'}</p>
${buttons([
  ['Sign in', 'open_login_modal'],
  ['Sign out', 'logout'],
  ['Open a page', json({ url: `${siteUrlOf(req)}partner-page/`, title: 'Partner' })],
])}`,
        protocolScript(null),
      ),
    );
  });
}
