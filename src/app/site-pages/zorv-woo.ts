import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AppdataService } from '../core/appdata/appdata.service';
import { describeError, redactText } from '../core/redact';
import { PlatformFacts } from '../device/platform-facts';
import { WatchedBrowser, WatchedInAppBrowser } from '../device/watched-in-app-browser';
import { isAbsoluteWebAddress } from '../shared/web-address';
import { isOnSite } from './frame-address';
import { FrameScreens, FramedScreen } from './frame-screens';

/**
 * The payment browser: a site page's payment address opens in the in-app browser, and when the
 * payment flow comes back to the site, or the user closes the browser, the framed page moves on.
 * One payment at a time: the plugin has one browser and its events are app-wide, so a second
 * browser's load could close the first.
 */
@Injectable({ providedIn: 'root' })
export class ZorvWoo {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(PlatformFacts);
  private readonly watched = inject(WatchedInAppBrowser);
  private readonly appdata = inject(AppdataService);
  private readonly screens = inject(FrameScreens);

  /** The open payment browser; set from the opening on, so that a second payment waits for none. */
  private browser: Promise<WatchedBrowser> | null = null;
  /** The screen found last. */
  private iframe: FramedScreen | null = null;

  get isOpen(): boolean {
    return this.browser !== null;
  }

  paypal(paypal_url: unknown, redirect: unknown): void {
    if (typeof paypal_url !== 'string' || !isAbsoluteWebAddress(paypal_url)) {
      console.error('payment: refused a payment address that is not a web page');
      return;
    }
    if (!this.platform.isIos() && !this.platform.isAndroid()) {
      // No in-app browser to watch: a new window, and the frame stays where it is.
      this.document.defaultView?.open(paypal_url, '_blank', 'noopener');
      return;
    }
    if (this.browser) {
      console.warn('payment: a payment is under way, this one is ignored');
      return;
    }
    const opening = this.watched.openWatched(paypal_url, {
      onPageLoaded: (url) => this.loadstopEvent(url),
      onClosed: () => this.browserClose(redirect),
    });
    this.browser = opening;
    opening.then(
      (browser) => {
        // A stand-in tab reports nothing, so nothing would ever end this payment.
        if (!browser.isWatched && this.browser === opening) this.browser = null;
      },
      (error: unknown) => {
        if (this.browser === opening) this.browser = null;
        console.error('payment: the browser did not open', describeError(error));
      },
    );
  }

  /** Back on the site: the frame shows where the flow came back to, and the browser closes. */
  private loadstopEvent(url: string): void {
    const site = this.appdata.appData?.wordpress_url;
    const screen = this.findIframe();
    if (!screen || !isOnSite(url, site) || !isOnSite(screen.frameAddress(), site)) return;
    console.log('payment: back on the site', redactText(url));
    screen.showAddress(url);
    void this.browser
      ?.then((browser) => browser.close())
      .catch((error: unknown) => console.warn('payment: the browser did not close', describeError(error)));
  }

  /** The browser closed, by the user or by the load rule: the frame goes to the site's redirect. */
  private browserClose(redirect: unknown): void {
    this.browser = null;
    const site = this.appdata.appData?.wordpress_url;
    if (typeof redirect !== 'string' || !isAbsoluteWebAddress(redirect) || !isOnSite(redirect, site)) {
      console.log('payment: no redirect on the site, the frame stays');
      return;
    }
    this.findIframe()?.showAddress(redirect);
  }

  private findIframe(): FramedScreen | null {
    this.iframe = this.screens.activeScreen();
    return this.iframe;
  }
}
