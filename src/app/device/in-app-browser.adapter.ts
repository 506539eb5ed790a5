import { Injectable, InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { PlatformFacts } from './platform-facts';
import { isAbsoluteWebAddress, isPhoneHandlerAddress } from './web-address';

/** Where an outside address opens: `_system` is the phone's own browser, `_blank` the in-app one. */
export type BrowserTarget = '_blank' | '_system' | '_self' | string;

/** The plugin itself; tests put a fake in its place. */
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<
  Pick<typeof InAppBrowser, 'openInExternalBrowser' | 'openInWebView'> &
    Partial<Pick<typeof InAppBrowser, 'addListener' | 'close'>>
>('in-app browser plugin', { providedIn: 'root', factory: () => InAppBrowser });

@Injectable({ providedIn: 'root' })
export class InAppBrowserAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly plugin = inject(IN_APP_BROWSER_PLUGIN);
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * Opens a web address in the in-app browser, or with `_system` in the phone's own browser. The
   * phone's own handler also takes `tel:`, `mailto:` and `sms:` addresses, but only with `_system`:
   * an in-app browser window cannot dial or write a message. Anything else (script) never opens.
   */
  async open(url: string, target: BrowserTarget = '_blank'): Promise<void> {
    const isPhoneHandler = target === '_system' && isPhoneHandlerAddress(url);
    if (!isPhoneHandler && !isAbsoluteWebAddress(url)) {
      console.error('in-app browser: only web addresses open');
      return;
    }
    if (this.platform.isDevice() && this.platform.isPluginAvailable('InAppBrowser')) {
      if (target === '_system') await this.plugin.openInExternalBrowser({ url });
      else await this.plugin.openInWebView({ url, options: DefaultWebViewOptions });
      return;
    }
    // A browser has no in-app browser: a new tab stands in for both.
    this.window?.open(url, '_blank', 'noopener');
  }
}
