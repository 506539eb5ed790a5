/*
 * Checks what the `doLinks` pipe leaves on the page, comparing the paragraph's whole inner HTML
 * with an expected string. Each text is first linkified and then cleaned as site markup, so the
 * rows cover both steps and how they meet. Addresses become anchors, an existing anchor is not
 * wrapped again, and script or handlers beside an address disappear while the address is still
 * linked.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DoLinksPipe } from './do-links.pipe';

@Component({
  imports: [DoLinksPipe],
  template: `<p [innerHTML]="text() | doLinks"></p>`,
})
class HostComponent {
  readonly text = input<string | null>('');
}

async function render(text: string | null): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentRef.setInput('text', text);
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('p') as HTMLElement;
}

describe('doLinks', () => {
  it.each([
    [
      'an address in a sentence',
      'See https://site.test/courses?term=2 for dates.',
      'See <a href="https://site.test/courses?term=2" target="_blank">https://site.test/courses?term=2</a> for dates.',
    ],
    [
      'a bare host name',
      'Visit example.com today',
      'Visit <a href="http://example.com" target="_blank">example.com</a> today',
    ],
    [
      'a mail address',
      'Write to office@example.com',
      'Write to <a href="mailto:office@example.com" target="_blank">office@example.com</a>',
    ],
    ['a text without addresses', 'No links here & none there', 'No links here &amp; none there'],
    [
      'an existing link, left as it is',
      '<a href="https://site.test/a">https://site.test/a</a>',
      '<a href="https://site.test/a">https://site.test/a</a>',
    ],
    [
      'an https frame beside an address',
      '<iframe src="https://www.youtube.com/embed/x" allowfullscreen=""></iframe> more at https://site.test',
      '<iframe src="https://www.youtube.com/embed/x" allowfullscreen="" sandbox="allow-scripts allow-same-origin"></iframe> more at <a href="https://site.test" target="_blank">https://site.test</a>',
    ],
    [
      'a script among the text',
      'Hi <script>alert(1)</script>https://site.test',
      'Hi <a href="https://site.test" target="_blank">https://site.test</a>',
    ],
    [
      'a handler among the text',
      '<img src="x.png" onerror="alert(1)"> example.com',
      '<img src="x.png"> <a href="http://example.com" target="_blank">example.com</a>',
    ],
    ['a missing text', null, ''],
  ])('links %s', async (_case, text, expected) => {
    // The browser writes the HTML back out, so a typed `&` is expected as `&amp;`, and attribute
    // order counts too.
    expect((await render(text)).innerHTML).toBe(expected);
  });
});
