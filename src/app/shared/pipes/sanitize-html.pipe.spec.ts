/*
 * Checks what the `sanitizeHtml` pipe keeps and drops of site markup. The host shows the same text
 * twice, through the pipe and bound directly, so a test can set the pipe's result against the
 * framework's own cleaning. The table compares whole HTML strings; the two later tests look at the
 * frame and at a missing text.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';

@Component({
  imports: [SanitizeHtmlPipe],
  template: `<div class="filtered" [innerHTML]="html() | sanitizeHtml"></div>
    <div class="unfiltered" [innerHTML]="html()"></div>`,
})
class HostComponent {
  readonly html = input<string | null>('');
}

async function render(html: string | null) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentRef.setInput('html', html);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    filtered: element.querySelector('.filtered') as HTMLElement,
    unfiltered: element.querySelector('.unfiltered') as HTMLElement,
  };
}

/**
 * Carries an `allow` list on purpose: the expected HTML in the first row has every other attribute
 * but not this one.
 */
const YOUTUBE =
  '<iframe width="560" height="315" src="https://www.youtube.com/embed/dQw4w9WgXcQ" frameborder="0" ' +
  'allow="accelerometer; autoplay; encrypted-media; picture-in-picture" allowfullscreen=""></iframe>';

describe('sanitizeHtml', () => {
  // Expected strings follow from how the cleaner works. `sandbox` comes last because a hook adds
  // it after the other attributes are settled. A refused link address costs the anchor only its
  // `href`, so `<a>Open</a>` remains, while a frame that loses its `src` is removed whole. The
  // parser turns `&#9;` into a real tab before the address is checked.
  it.each([
    [
      'keeps a YouTube https frame with its embed attributes, sandboxed and without permissions',
      `<p>Watch</p>${YOUTUBE}`,
      '<p>Watch</p><iframe width="560" height="315" src="https://www.youtube.com/embed/dQw4w9WgXcQ" ' +
        'frameborder="0" allowfullscreen="" sandbox="allow-scripts allow-same-origin"></iframe>',
    ],
    [
      'keeps a styled paragraph with its classes and formatting',
      '<p class="lead has-text-align-center" style="color: #c00; font-size: 18px">Our <strong>new</strong> <em>term</em></p>',
      '<p class="lead has-text-align-center" style="color: #c00; font-size: 18px">Our <strong>new</strong> <em>term</em></p>',
    ],
    [
      'strips the handler of an image and keeps the image',
      '<img src="https://site.test/a.png" alt="class photo" onerror="alert(1)">',
      '<img src="https://site.test/a.png" alt="class photo">',
    ],
    ['strips a script', '<p>Hello</p><script>alert(document.cookie)</script>', '<p>Hello</p>'],
    ['strips a javascript: link address', '<a href="javascript:alert(1)">Open</a>', '<a>Open</a>'],
    [
      'strips a javascript: address hidden by case and a tab',
      '<a href="JaVa&#9;ScRiPt:alert(1)">Open</a>',
      '<a>Open</a>',
    ],
    [
      'strips an http: frame',
      '<p>Watch</p><iframe src="http://www.youtube.com/embed/x"></iframe>',
      '<p>Watch</p>',
    ],
  ])('%s', async (_case, html, expected) => {
    const { filtered } = await render(html);
    expect(filtered.innerHTML).toBe(expected);
  });

  it('shows the frame that the view would otherwise remove', async () => {
    const { filtered, unfiltered } = await render(YOUTUBE);
    expect(filtered.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
    );
    // The directly bound copy is the control: the framework drops frames from a plain string, so
    // the frame found above is there because the pipe marked its cleaned result as trusted.
    expect(unfiltered.querySelector('iframe')).toBeNull();
  });

  it('shows nothing for a missing text', async () => {
    const { filtered } = await render(null);
    expect(filtered.innerHTML).toBe('');
  });
});
