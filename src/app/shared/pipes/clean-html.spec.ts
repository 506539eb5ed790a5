/*
 * Pins what cleanHtml leaves of a fragment for each kind of author. The first suite runs its rows
 * once per author, because both are expected to get the same result; the second gives every
 * fragment two results, one for the site and one for a member. Results are compared as whole
 * strings, so a lost text or a changed attribute fails a row just as a tag left behind does.
 */
import { cleanHtml, type HtmlAuthor } from './clean-html';

/**
 * Typed as the author union, so a misspelt kind does not compile; a kind added to the union must
 * also be added here to be covered.
 */
const AUTHORS: HtmlAuthor[] = ['site', 'member'];

describe.each(AUTHORS)('cleanHtml of %s markup', (author) => {
  // Addresses without a scheme, mailto: and tel: links and an inline png must come through
  // unchanged, so a stricter address rule that dropped one of them fails here.
  it.each([
    ['a relative link', '<a href="/courses/maths">Maths</a>', '<a href="/courses/maths">Maths</a>'],
    [
      'a mail link',
      '<a href="mailto:office@site.test">Write</a>',
      '<a href="mailto:office@site.test">Write</a>',
    ],
    ['a phone link', '<a href="tel:+441234567">Call</a>', '<a href="tel:+441234567">Call</a>'],
    [
      'a png picture given inline',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
  ])('keeps %s', (_case, html, expected) => {
    expect(cleanHtml(html, author)).toBe(expected);
  });

  // Removal takes several forms. A refused address costs only its attribute, so the link keeps its
  // text as `<a>x</a>` and the picture stays as a bare `<img>`. A frame with a refused address and
  // a style sheet vanish whole, while a form loses its tags and fields but leaves the button's
  // text. What is accepted also depends on the place: mailto: passes in a link but not as a
  // picture, and inline data passes as png but not as svg.
  it.each([
    ['an inline svg picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['an inline video', '<video src="data:video/mp4;base64,AAAA"></video>', '<video></video>'],
    ['an app-scheme link', '<a href="intent://scan#Intent;end">x</a>', '<a>x</a>'],
    ['a mail address as a picture', '<img src="mailto:x@site.test">', '<img>'],
    ['a relative frame', '<iframe src="/wp-admin/"></iframe>', ''],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>', ''],
    ['a style sheet', '<style>ion-app { display: none }</style><p>x</p>', '<p>x</p>'],
    [
      'a form',
      '<form action="https://evil.test"><input type="password" name="pwd"><button>Log in</button></form>',
      'Log in',
    ],
    [
      'an svg with script',
      '<svg><script>alert(1)</script><circle r="2"></circle></svg>',
      '<svg><circle r="2"></circle></svg>',
    ],
  ])('removes %s', (_case, html, expected) => {
    expect(cleanHtml(html, author)).toBe(expected);
  });
});

// What each kind of author may bring: one fragment per row, and what is left of it for the site's
// own markup and for markup a member wrote.
const FRAME = 'sandbox="allow-scripts allow-same-origin"';
/**
 * Fixed to all edges with a high z-index, this block would lie over the whole app. The site keeps
 * its style; a member's copy is reduced to a plain div with the text.
 */
const COVER = '<div style="position:fixed;inset:0;z-index:99999">Session expired.</div>';

describe('cleanHtml: site and member markup', () => {
  it.each([
    [
      'a link',
      '<a href="https://site.test/a">A</a>',
      '<a href="https://site.test/a">A</a>',
      '<a href="https://site.test/a">A</a>',
    ],
    [
      'a picture with its text',
      '<img src="https://site.test/a.png" alt="Class photo" width="40">',
      '<img src="https://site.test/a.png" alt="Class photo" width="40">',
      '<img src="https://site.test/a.png" alt="Class photo" width="40">',
    ],
    [
      'a page link of the builder',
      '<a href="/syllabus/" data-zorvpage="syllabus-4" class="system">S</a>',
      '<a href="/syllabus/" data-zorvpage="syllabus-4" class="system">S</a>',
      '<a href="/syllabus/" data-zorvpage="syllabus-4" class="system">S</a>',
    ],
    [
      'formatting',
      '<p><strong>B</strong> <em>I</em></p>',
      '<p><strong>B</strong> <em>I</em></p>',
      '<p><strong>B</strong> <em>I</em></p>',
    ],
    ['an inline style', COVER, COVER, '<div>Session expired.</div>'],
    [
      'a new-window link',
      '<a href="https://site.test" target="_top">Site</a>',
      '<a href="https://site.test" target="_top">Site</a>',
      '<a href="https://site.test">Site</a>',
    ],
    [
      'an https frame',
      '<iframe src="https://www.youtube.com/embed/x" allowfullscreen="" frameborder="0"></iframe>',
      `<iframe src="https://www.youtube.com/embed/x" allowfullscreen="" frameborder="0" ${FRAME}></iframe>`,
      '',
    ],
    [
      'a frame asking for the position, camera and microphone',
      '<iframe src="https://evil.test/" allow="camera; microphone; geolocation"></iframe>',
      `<iframe src="https://evil.test/" ${FRAME}></iframe>`,
      '',
    ],
    [
      'a frame whose sandbox lets it navigate the app',
      '<iframe src="https://evil.test/" sandbox="allow-top-navigation allow-scripts allow-popups"></iframe>',
      '<iframe src="https://evil.test/" sandbox="allow-scripts"></iframe>',
      '',
    ],
    [
      'a frame with a narrower sandbox of its own',
      '<iframe src="https://evil.test/" sandbox=""></iframe>',
      '<iframe src="https://evil.test/" sandbox=""></iframe>',
      '',
    ],
    [
      'a frame written inline',
      '<iframe srcdoc="<script>alert(1)</script>" src="https://site.test/embed"></iframe>',
      `<iframe src="https://site.test/embed" ${FRAME}></iframe>`,
      '',
    ],
    [
      'a plugin object',
      '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x">',
      '',
      '',
    ],
    [
      'a dialog',
      '<dialog open="">Log in again</dialog>',
      '<dialog open="">Log in again</dialog>',
      'Log in again',
    ],
    [
      'a popover',
      '<div popover="auto">Log in</div>',
      '<div popover="auto">Log in</div>',
      '<div>Log in</div>',
    ],
    ['an id', '<p id="app-login">x</p>', '<p id="app-login">x</p>', '<p>x</p>'],
  ])('%s', (_case, html, site, member) => {
    // Site frames stay, but confined. Without a sandbox a frame receives the one in `FRAME`; with
    // one, only permitted tokens remain, so `allow-top-navigation allow-scripts allow-popups`
    // becomes `allow-scripts`. An empty sandbox is already the strictest and must stay empty, not
    // be filled with the default. `allow` goes, and so does `srcdoc`, which a browser would show
    // in place of `src`.
    expect(cleanHtml(html, 'site')).toBe(site);
    // A member gets no frame at all, whatever its address. Styles, ids, `target` and `popover` are
    // dropped while their elements stay, and a dialog is reduced to its text. Class and
    // `data-zorvpage` survive, so the builder's page links come through whole for members too.
    expect(cleanHtml(html, 'member')).toBe(member);
  });
});
