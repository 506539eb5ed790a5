import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PlatformFacts } from '../device/platform-facts';
import { addressScheme } from './web-address';

export const PREVIEW_ALERT =
  'Cannot display http pages in browser preview. Please build app for device or use https.';

/**
 * The warning of a browser preview whose page or list an http site cannot fill. Only where the
 * browser would refuse it: an app served over https asking an http address. An http app reaches an
 * http site without trouble, and on a phone the bridge's own rules apply.
 */
@Injectable({ providedIn: 'root' })
export class PreviewAlert {
  private readonly platform = inject(PlatformFacts);
  private readonly window = inject(DOCUMENT).defaultView;

  warnFor(address: unknown): void {
    if (this.platform.isIos() || this.platform.isAndroid()) return;
    if (typeof address !== 'string' || addressScheme(address) !== 'http') return;
    if (this.platform.isServedOverHttps()) this.window?.alert(PREVIEW_ALERT);
  }
}
