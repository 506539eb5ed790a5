import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MenuPage } from '../core/appdata.model';
import { AppdataService } from '../core/appdata/appdata.service';
import { LoginModalOpener } from '../core/login/login-modal-opener.service';
import { LoginService } from '../core/login/login.service';
import { InAppBrowserAdapter } from '../device/in-app-browser.adapter';
import { ContentLinksDirective, readContentLinkTap, type ContentLinkTap } from './content-links';
import { SanitizeHtmlPipe } from './pipes/sanitize-html.pipe';

/**
 * The address has a path on purpose: `courses/` resolves below `/blog/`, while `/wp-admin/`
 * resolves from the host's root, so the two kinds of relative link give different results.
 */
const SITE = 'https://coaching.test/blog/';

/** Markup in a host; the tap lands on the element the selector names (or on its first text). */
function tapIn(markup: string, selector: string, siteUrl: string | null = SITE): ContentLinkTap {
  // A link around the host is the screen's own: built by hand, since markup cannot nest links.
  const around = document.createElement('a');
  // The outer link carries both an address and a page slug, so a search that climbed past the host
  // would return one of them instead of `not-a-link`.
  around.href = 'https://outside.test/around';
  around.dataset['zorvpage'] = 'around';
  const host = around.appendChild(document.createElement('div'));
  host.innerHTML = markup;
  // A click can be reported on a text node, which has no `closest` method; "text" passes such a
  // node to prove that the lookup copes with it.
  const target = selector === 'text' ? host.querySelector('a')!.firstChild : host.querySelector(selector);
  return readContentLinkTap(target, host, siteUrl);
}

/**
 * Web addresses default to `_blank`; the cases name `_system` where the link is marked for it or
 * uses a phone or mail scheme.
 */
const outside = (url: string, target: '_blank' | '_system' = '_blank'): ContentLinkTap => ({
  kind: 'outside',
  url,
  target,
});
/**
 * Refused differs from `not-a-link`: the tap did hit a link, but one that must not open anything,
 * whereas a tap on no link belongs to whatever surrounds the markup.
 */
const REFUSED: ContentLinkTap = { kind: 'refused' };

describe('readContentLinkTap', () => {
  // The slug nearest to the tapped node wins, even over a web link around it, and a blank slug
  // counts as none, so the address is used. The `&#9;` in the disguised script link becomes a tab
  // inside the scheme; URL parsing drops tabs and ignores case, so it still reads as `javascript:`
  // and is refused. `//cdn.test/notes.pdf` borrows https from the site's address.
  it.each([
    ['an absolute link', '<a href="https://x.test/a?b=1#c">A</a>', 'a', outside('https://x.test/a?b=1#c')],
    ['the text of a link', '<a href="https://x.test/a">A</a>', 'text', outside('https://x.test/a')],
    [
      'bold text inside a link',
      '<a href="https://x.test/a"><b><i>A</i></b></a>',
      'i',
      outside('https://x.test/a'),
    ],
    [
      'a link without a scheme',
      '<a href="//cdn.test/notes.pdf">N</a>',
      'a',
      outside('https://cdn.test/notes.pdf'),
    ],
    [
      'a link relative to the site',
      '<a href="courses/?term=2">C</a>',
      'a',
      outside('https://coaching.test/blog/courses/?term=2'),
    ],
    [
      'a link from the site’s root',
      '<a href="/wp-admin/">W</a>',
      'a',
      outside('https://coaching.test/wp-admin/'),
    ],
    [
      'a link that asks for the whole window',
      '<a href="https://x.test/a" target="_top">A</a>',
      'a',
      outside('https://x.test/a'),
    ],
    [
      'a link marked system',
      '<a class="system" href="https://x.test/a">A</a>',
      'a',
      outside('https://x.test/a', '_system'),
    ],
    [
      'a link aimed at the system',
      '<a target="_system" href="https://x.test/a">A</a>',
      'a',
      outside('https://x.test/a', '_system'),
    ],
    ['a phone number', '<a href="tel:+911234">Call</a>', 'a', outside('tel:+911234', '_system')],
    [
      'a mail address',
      '<a href="mailto:desk@coaching.test">Mail</a>',
      'a',
      outside('mailto:desk@coaching.test', '_system'),
    ],
    ['a script link', '<a href="javascript:alert(1)">S</a>', 'a', REFUSED],
    ['a script link in disguise', '<a href="JaVa&#9;ScRiPt:alert(1)">S</a>', 'a', REFUSED],
    ['a link the view marked unsafe', '<a href="unsafe:javascript:alert(1)">S</a>', 'a', REFUSED],
    ['a data link', '<a href="data:text/html,x">D</a>', 'a', REFUSED],
    ['another app’s scheme', '<a href="intent://scan#Intent;end">I</a>', 'a', REFUSED],
    ['a spot on the page', '<a href="#part-2">P</a>', 'a', REFUSED],
    ['a link without an address', '<a>Nothing</a>', 'a', REFUSED],
    [
      'a page slug on the link',
      '<a data-zorvpage="all-tests-3" href="https://x.test/">T</a>',
      'a',
      { kind: 'page', slug: 'all-tests-3' },
    ],
    [
      'a picture inside a page link',
      '<a data-zorvpage="ask"><img src="p.png"></a>',
      'img',
      { kind: 'page', slug: 'ask' },
    ],
    [
      'text two levels inside a page link',
      '<a data-zorvpage="ask"><b><i>T</i></b></a>',
      'i',
      { kind: 'page', slug: 'ask' },
    ],
    [
      'an empty slug on a link',
      '<a data-zorvpage=" " href="https://x.test/a">A</a>',
      'a',
      outside('https://x.test/a'),
    ],
    [
      'a page slug on a picture inside a web link',
      '<a href="https://x.test/a"><img data-zorvpage="ask" src="p.png"></a>',
      'img',
      { kind: 'page', slug: 'ask' },
    ],
    ['plain text', '<p><b>Not a link</b></p>', 'b', { kind: 'not-a-link' }],
  ])('%s', (_case, markup, selector, expected) => {
    expect(tapIn(markup, selector)).toEqual(expected);
  });

  // With null as the site's address there is nothing to resolve against, so links without a scheme
  // or host are refused, while a complete address still opens.
  it.each([
    ['a relative link', '<a href="courses/">C</a>', REFUSED],
    ['a link without a scheme', '<a href="//cdn.test/x">X</a>', REFUSED],
    ['an absolute link', '<a href="https://x.test/a">A</a>', outside('https://x.test/a')],
  ])('without the site’s address, %s', (_case, markup, expected) => {
    expect(tapIn(markup, 'a', null)).toEqual(expected);
  });

  it('leaves a link around the host to whoever placed it', () => {
    // The span has no link between itself and the host; the only one lies outside, so the result
    // must not mention it.
    expect(tapIn('<span>text</span>', 'span')).toEqual({ kind: 'not-a-link' });
  });
});

/**
 * The markup is set through `innerHTML`, so its links are plain DOM nodes without Angular
 * listeners, and the directive on the container has to catch their clicks as they bubble. The card
 * around it counts the clicks that get past the directive.
 */
@Component({
  imports: [ContentLinksDirective, SanitizeHtmlPipe],
  template: `<!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="card" (click)="cardTaps = cardTaps + 1">
      <div class="markup" appContentLinks [innerHTML]="markup | sanitizeHtml"></div>
    </div>`,
})
class CardComponent {
  cardTaps = 0;
  /**
   * One element for each outcome: a web link relative to the site, an app page link, a script link
   * and plain text.
   */
  markup =
    '<a class="web" href="/notes/">Notes</a><a class="page" data-zorvpage="ask">Ask</a>' +
    '<a class="script" href="javascript:void 0">S</a><b class="plain">text</b>';
}

describe('ContentLinksDirective', () => {
  const ask = { title: 'Ask a Doubt', slug: 'ask', page_type: 'page', page_id: '301' } as MenuPage;
  // Shares the page id of `ask`, so it has a valid route too; only the `yieldlogin` class makes
  // the difference in the login test.
  const members = { ...ask, slug: 'members', extra_classes: 'yieldlogin' } as MenuPage;

  async function setup() {
    const opened: [string, string][] = [];
    const roots: [string, unknown][] = [];
    const modals: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppdataService,
          useValue: {
            appData: { wordpress_url: 'https://coaching.test/' },
            getAppdata: async () => ({ wordpress_url: 'https://coaching.test/' }),
            getPageBySlug: (slug: string) => [ask, members].find((item) => item.slug === slug),
            // The route comes without a leading slash, yet the navigation is expected as
            // `/tabs/iframe/301`, so the slash is added on the way.
            getRoute: (item: MenuPage) => `tabs/iframe/${item.page_id}`,
          },
        },
        { provide: LoginService, useValue: { getLoginData: async () => null } },
        { provide: LoginModalOpener, useValue: { open: async (o: unknown) => void modals.push(o) } },
        {
          provide: InAppBrowserAdapter,
          useValue: { open: async (url: string, t: string) => void opened.push([url, t]) },
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: async (route: string, extras: unknown) => void roots.push([route, extras]),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(CardComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const tap = async (selector: string) => {
      // The event must bubble to reach the directive and the card, and must be cancelable, since
      // otherwise `defaultPrevented` stays false whatever a handler does.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      element.querySelector(selector)!.dispatchEvent(event);
      // Opening a link or page goes through asynchronous calls, so three timer rounds let the
      // pending promises finish before a test reads the records.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      return event;
    };
    return { fixture, tap, opened, roots, modals };
  }

  // Every case expects both lists in full, so a web link that also navigated, or a script link
  // that opened anything, would fail.
  it.each([
    ['a relative link', '.web', { opened: [['https://coaching.test/notes/', '_blank']], roots: [] }],
    ['a page link', '.page', { opened: [], roots: [['/tabs/iframe/301', { state: { page: ask } }]] }],
    ['a script link', '.script', { opened: [], roots: [] }],
  ])(
    '%s is the tap’s alone: the app’s view stays, the card does not open',
    async (_case, selector, expected) => {
      const t = await setup();
      // Warnings are muted only around the tap and restored before the assertions.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const event = await t.tap(selector);
      warn.mockRestore();
      // Two separate effects are checked: cancelling the default keeps the web view from following
      // the address itself, and the zero count shows that the click did not reach the card's
      // handler.
      expect(event.defaultPrevented).toBe(true);
      expect(t.fixture.componentInstance.cardTaps).toBe(0);
      expect({ opened: t.opened, roots: t.roots }).toEqual(expected);
    },
  );

  it('a tap beside the links is the card’s', async () => {
    const t = await setup();
    const event = await t.tap('.plain');
    // Without a link the directive must leave the event untouched, so the default stays allowed
    // and the card counts one tap.
    expect(event.defaultPrevented).toBe(false);
    expect(t.fixture.componentInstance.cardTaps).toBe(1);
  });

  it('a page link of a yieldlogin item asks for the login instead', async () => {
    const t = await setup();
    t.fixture.componentInstance.markup = '<a class="members" data-zorvpage="members">Members</a>';
    // Writing a plain field does not schedule a redraw; marking the view does, and `whenStable`
    // then waits until the new link is in the DOM to be tapped.
    t.fixture.changeDetectorRef.markForCheck();
    await t.fixture.whenStable();
    await t.tap('.members');
    // The login is asked for exactly once, with an empty options object, and the page is not
    // opened as well.
    expect(t.modals).toEqual([{}]);
    expect(t.roots).toEqual([]);
  });
});
