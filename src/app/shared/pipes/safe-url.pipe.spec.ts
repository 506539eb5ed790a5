/*
 * Binds an address to a frame's `src` through `safeUrl` and reads back the attribute the frame
 * received. Web and relative addresses must arrive unchanged, all others as `about:blank`.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeUrl } from './safe-url.pipe';

@Component({
  imports: [SafeUrl],
  template: `<iframe title="page" [src]="address() | safeUrl"></iframe>`,
})
class HostComponent {
  readonly address = input<string | null>(null);
}

async function frameSource(address: string | null): Promise<string> {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentRef.setInput('address', address);
  await fixture.whenStable();
  return (
    ((fixture.nativeElement as HTMLElement).querySelector('iframe') as HTMLIFrameElement).getAttribute(
      'src',
    ) ?? ''
  );
}

describe('safeUrl', () => {
  // Browsers skip leading blanks and tabs inside an address and ignore the case of its scheme, so
  // ` JAVA\tSCRIPT:` would still run as script; that row needs the same refusal as the plain
  // spelling.
  it.each([
    ['https://www.youtube.com/embed/x?autoplay=1', 'https://www.youtube.com/embed/x?autoplay=1'],
    ['http://site.test/page', 'http://site.test/page'],
    ['/assets/intro.mp4', '/assets/intro.mp4'],
    ['javascript:alert(1)', 'about:blank'],
    [' JAVA\tSCRIPT:alert(1)', 'about:blank'],
    ['data:text/html;base64,PHNjcmlwdD4=', 'about:blank'],
    ['file:///etc/hosts', 'about:blank'],
    [null, 'about:blank'],
  ])('loads %s as "%s"', async (address, shown) => {
    expect(await frameSource(address)).toBe(shown);
  });
});
