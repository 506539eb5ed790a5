import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import linkifyHtml from 'linkify-html';
import { cleanHtml } from './clean-html';

/** Text whose addresses become links opening in a new window, cleaned like any site markup. */
@Pipe({ name: 'doLinks' })
export class DoLinksPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: string | null | undefined): SafeHtml {
    const linked = text ? linkifyHtml(String(text), { target: '_blank' }) : '';
    return this.sanitizer.bypassSecurityTrustHtml(cleanHtml(linked, 'site'));
  }
}
