import { Injectable, Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { cleanHtml } from './clean-html';

/**
 * How a text is cleaned: `site` by the site cleaner (`sanitizeHtml`), `plain` as the framework cleans
 * a plain string bound to `[innerHTML]` (post titles and excerpts).
 */
export type MarkupKind = 'site' | 'plain';

/** Enough for the rows of a few lists and the posts opened from them. */
const REMEMBERED = 400;

/**
 * Each text cleaned once. Cleaning parses the markup, which is the larger part of drawing a row: a
 * list cleans its rows as they arrive, outside the frames that draw them, and a screen drawn again
 * with the same texts (a stored copy, then the site's answer) cleans nothing again. Only site markup
 * is remembered, which is the same for every login.
 */
@Injectable({ providedIn: 'root' })
export class CleanedMarkup {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly remembered: Record<MarkupKind, Map<string, SafeHtml>> = {
    site: new Map(),
    plain: new Map(),
  };

  /** The markup as `[innerHTML]` takes it, cleaned the way `kind` says. */
  get(kind: MarkupKind, html: string | null | undefined): SafeHtml {
    const text = html === null || html === undefined ? '' : String(html);
    const known = this.remembered[kind];
    const found = known.get(text);
    if (found !== undefined) return found;
    const clean =
      kind === 'site' ? cleanHtml(text, 'site') : (this.sanitizer.sanitize(SecurityContext.HTML, text) ?? '');
    const safe = this.sanitizer.bypassSecurityTrustHtml(clean);
    if (known.size >= REMEMBERED) known.delete(known.keys().next().value!);
    known.set(text, safe);
    return safe;
  }

  /** Cleans ahead of drawing: empty and absent texts need nothing. */
  prepare(kind: MarkupKind, html: string | null | undefined): void {
    if (html) this.get(kind, html);
  }
}

/**
 * A plain text of the site for `[innerHTML]`, cleaned exactly as the framework would clean it, once:
 * binding the text itself would clean it again in every row that is drawn.
 */
@Pipe({ name: 'plainHtml' })
export class PlainHtmlPipe implements PipeTransform {
  private readonly markup = inject(CleanedMarkup);

  transform(html: string | null | undefined): SafeHtml {
    return this.markup.get('plain', html);
  }
}
