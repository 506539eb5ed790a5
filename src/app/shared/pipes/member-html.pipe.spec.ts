/*
 * Renders one piece of member markup through `memberHtml` and checks that text, link and picture
 * survive while the covering style and the frame are gone.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemberHtmlPipe } from './member-html.pipe';

@Component({
  imports: [MemberHtmlPipe],
  template: `<div [innerHTML]="html | memberHtml"></div>`,
})
class HostComponent {
  html =
    '<div style="position:fixed;inset:0">Session expired. <a href="https://evil.test/">Log in again</a></div>' +
    '<iframe src="https://evil.test/"></iframe><img src="https://site.test/a.png" alt="">';
}

describe('memberHtml', () => {
  it('shows a member’s links and pictures, but nothing that could lie over the app', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    // The `div` loses only its `style`: the cleaner judges tags, attributes and addresses, not
    // wording, so the sentence and its https link stay.
    expect(shown.innerHTML).toBe(
      '<div>Session expired. <a href="https://evil.test/">Log in again</a></div><img src="https://site.test/a.png" alt="">',
    );
  });
});
