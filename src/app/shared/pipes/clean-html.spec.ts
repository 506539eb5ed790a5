import { cleanHtml } from './clean-html';

describe('cleanHtml', () => {
  it.each([
    ['a relative link', '<a href="/courses/maths">Maths</a>', '<a href="/courses/maths">Maths</a>'],
    [
      'a mail link',
      '<a href="mailto:office@site.test">Write</a>',
      '<a href="mailto:office@site.test">Write</a>',
    ],
    ['a phone link', '<a href="tel:+441234567">Call</a>', '<a href="tel:+441234567">Call</a>'],
    [
      'a new-window link',
      '<a href="https://site.test" target="_blank">Site</a>',
      '<a href="https://site.test" target="_blank">Site</a>',
    ],
    [
      'a png picture given inline',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
  ])('keeps %s', (_case, html, expected) => {
    expect(cleanHtml(html)).toBe(expected);
  });

  it.each([
    ['an inline svg picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['an inline video', '<video src="data:video/mp4;base64,AAAA"></video>', '<video></video>'],
    ['an app-scheme link', '<a href="intent://scan#Intent;end">x</a>', '<a>x</a>'],
    ['a mail address as a picture', '<img src="mailto:x@site.test">', '<img>'],
    ['a relative frame', '<iframe src="/wp-admin/"></iframe>', ''],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>', ''],
    [
      'a frame written inline',
      '<iframe srcdoc="<script>alert(1)</script>" src="https://site.test/embed"></iframe>',
      '<iframe src="https://site.test/embed"></iframe>',
    ],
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
    expect(cleanHtml(html)).toBe(expected);
  });
});
