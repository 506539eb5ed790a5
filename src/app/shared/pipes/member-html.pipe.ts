import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { cleanHtml } from './clean-html';

/**
 * Markup a community member or customer wrote, for `[innerHTML]`: formatting, links and pictures,
 * and nothing that could place itself over the app (no styles, frames or forms).
 */
@Pipe({ name: 'memberHtml' })
export class MemberHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanHtml(html, 'member'));
  }
}
