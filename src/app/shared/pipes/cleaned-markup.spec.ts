/*
 * Checks that a text cleaned through the `CleanedMarkup` cache shows the same HTML as one cleaned
 * on another path. The host component shows one text three times: bound directly, through
 * `plainHtml` and through `sanitizeHtml`. `render` hands back what each element ended up holding,
 * and the samples run through two comparisons of those results. The last case leaves the page out
 * and tests the cache by object identity.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CleanedMarkup, PlainHtmlPipe } from './cleaned-markup';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';

// What the rows bind: a text cleaned ahead must show exactly as the text bound itself would.
@Component({
  imports: [PlainHtmlPipe, SanitizeHtmlPipe],
  template: `<div class="bound" [innerHTML]="html()"></div>
    <div class="plain" [innerHTML]="html() | plainHtml"></div>
    <div class="site" [innerHTML]="html() | sanitizeHtml"></div>`,
})
class HostComponent {
  readonly html = input('');
}

async function render(html: string) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentRef.setInput('html', html);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const inner = (selector: string) => element.querySelector(selector)!.innerHTML;
  return { bound: inner('.bound'), plain: inner('.plain'), site: inner('.site') };
}

const SAMPLES = [
  ['a title with entities and markup', 'Board exams &#8211; <em>the date sheet</em>'],
  [
    'script and handlers',
    '<p onclick="steal()">Read</p><script>steal()</script><img src="x" onerror="steal()">',
  ],
  [
    'a styled paragraph',
    '<p style="color: teal" class="lead">Plan <a href="https://coaching.test/">ahead</a></p>',
  ],
  ['a script address', '<a href="javascript:steal()">Open</a>'],
  ['a video frame', '<iframe src="https://www.youtube.com/embed/x" allowfullscreen></iframe>'],
  ['an empty text', ''],
];

describe('CleanedMarkup', () => {
  it.each(SAMPLES)('%s: plainHtml shows what the bound text shows', async (_case, html) => {
    const shown = await render(html);
    expect(shown.plain).toBe(shown.bound);
  });

  it.each(SAMPLES)('%s: cleaned ahead, the site markup shows as the pipe cleans it', async (_case, html) => {
    const first = await render(html);
    // The first render already left its entry in the root service. A new test module brings an
    // empty cache, so it is `prepare` that cleans the text and the second render only looks it up.
    TestBed.resetTestingModule();
    TestBed.inject(CleanedMarkup).prepare('site', html);
    const ahead = await render(html);
    expect(ahead.site).toBe(first.site);
  });

  it('cleans a text once for each kind, and keeps the kinds apart', () => {
    const markup = TestBed.inject(CleanedMarkup);
    const html = '<p style="color: teal">Plan</p>';
    const site = markup.get('site', html);
    // Each call of `bypassSecurityTrustHtml` wraps its text in a new object, so getting the same
    // object back shows the second call was answered from the map.
    expect(markup.get('site', html)).toBe(site);
    const plain = markup.get('plain', html);
    expect(plain).not.toBe(site);
    expect(markup.get('plain', html)).toBe(plain);
    // `get` turns null into an empty text before the lookup, so both share one entry.
    expect(markup.get('plain', null)).toBe(markup.get('plain', ''));
  });
});
