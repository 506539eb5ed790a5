import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { isWebAddress } from '../web-address';

// The view refuses any unmarked value for a frame source, null included, so a refused address
// still needs a marked stand-in that loads nothing.
const NOTHING = 'about:blank';

/** An address a frame or media element may load: web and relative addresses only. */
@Pipe({ name: 'safeUrl' })
export class SafeUrl implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(address: string | null | undefined): SafeResourceUrl {
    const vouched = address && isWebAddress(address) ? address : NOTHING;
    return this.sanitizer.bypassSecurityTrustResourceUrl(vouched);
  }
}
