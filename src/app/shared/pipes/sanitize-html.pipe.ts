import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { cleanHtml } from './clean-html';

/**
 * The site's own markup (posts, products) for `[innerHTML]`, cleaned first so that the view keeps
 * its styles and sandboxed video frames. Markup that members write goes through `memberHtml`.
 */
@Pipe({ name: 'sanitizeHtml' })
export class SanitizeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanHtml(html, 'site'));
  }
}
