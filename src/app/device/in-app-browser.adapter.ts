import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { PlatformFacts } from './platform-facts';

/** Where an outside address opens: `_system` is the phone's own browser, `_blank` the in-app one. */
export type BrowserTarget = '_blank' | '_system' | '_self' | string;

@Injectable({ providedIn: 'root' })
export class InAppBrowserAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly window = inject(DOCUMENT).defaultView;

  async open(url: string, target: BrowserTarget = '_blank'): Promise<void> {
    if (!/^https?:\/\//i.test(url)) {
      console.error('in-app browser: only web addresses open');
      return;
    }
    if (this.platform.isDevice() && this.platform.isPluginAvailable('InAppBrowser')) {
      if (target === '_system') await InAppBrowser.openInExternalBrowser({ url });
      else await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
      return;
    }
    // A browser has no in-app browser: a new tab stands in for both.
    this.window?.open(url, '_blank', 'noopener');
  }
}
