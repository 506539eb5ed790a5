import { Pipe, PipeTransform, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { CleanedMarkup } from './cleaned-markup';

/**
 * The site's own markup (posts, products) for `[innerHTML]`, cleaned first so that the view keeps
 * its styles and sandboxed video frames. Markup that members write goes through `memberHtml`.
 */
@Pipe({ name: 'sanitizeHtml' })
export class SanitizeHtmlPipe implements PipeTransform {
  private readonly markup = inject(CleanedMarkup);

  transform(html: string | null | undefined): SafeHtml {
    return this.markup.get('site', html);
  }
}
