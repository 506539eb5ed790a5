import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, WebViewOptions } from '@capacitor/inappbrowser';
import { IN_APP_BROWSER_PLUGIN } from './in-app-browser.adapter';
import { PlatformFacts } from './platform-facts';
import { isAbsoluteWebAddress } from './web-address';

/** What a watched in-app browser reports. */
export interface BrowserWatch {
  onPageLoaded?: (url: string) => void;
  onClosed?: () => void;
}

export interface WatchedBrowser {
  /** False where a browser's new tab stood in: nothing will be reported. */
  readonly isWatched: boolean;
  /** Drops the listeners, leaving the browser open. */
  stop(): void;
  close(): Promise<void>;
}

export interface WatchOptions {
  /** The in-app browser's look on a phone, over the plugin's defaults. */
  webView?: Partial<WebViewOptions>;
  /**
   * In a browser, a tab the app keeps an eye on instead of a plain one: its close is reported, and
   * its address while the browser lets the app read it (only on the app's own origin).
   */
  watchTab?: boolean;
}

/** How often a watched tab is looked at. */
export const TAB_CHECK_MS = 500;

/**
 * The in-app browser for screens that follow what happens in it (the shop's site pages): it reports
 * the addresses it loads and its closing. Kept apart from the plain opener, which the start-up
 * screens use, so that only the screens that watch carry it.
 */
@Injectable({ providedIn: 'root' })
export class WatchedInAppBrowser {
  private readonly platform = inject(PlatformFacts);
  private readonly plugin = inject(IN_APP_BROWSER_PLUGIN);
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * Opens a web address and reports what it loads and its closing; the listeners go when the
   * browser closes, or with `stop()` of the answer. A browser's new tab stands in unwatched (it
   * reports nothing) unless `watchTab` asks for a watched one. Only web addresses open.
   *
   * In a browser the tab opens before this call first waits, so that a caller running inside a tap
   * keeps the tap's permission to open a window.
   */
  async openWatched(url: string, watch: BrowserWatch, options: WatchOptions = {}): Promise<WatchedBrowser> {
    const unwatched: WatchedBrowser = {
      isWatched: false,
      stop: () => undefined,
      close: async () => undefined,
    };
    if (!isAbsoluteWebAddress(url)) {
      console.error('in-app browser: only web addresses open');
      return unwatched;
    }
    const plugin = this.plugin;
    if (
      !this.platform.isDevice() ||
      !this.platform.isPluginAvailable('InAppBrowser') ||
      !plugin.addListener
    ) {
      if (options.watchTab) return this.openWatchedTab(url, watch) ?? unwatched;
      this.window?.open(url, '_blank', 'noopener');
      return unwatched;
    }
    const handles: PluginListenerHandle[] = [];
    let isStopped = false;
    const stop = () => {
      isStopped = true;
      for (const handle of handles.splice(0)) void handle.remove();
    };
    const keep = (handle: PluginListenerHandle) => (isStopped ? void handle.remove() : handles.push(handle));
    keep(
      await plugin.addListener('browserPageNavigationCompleted', (data) => {
        if (data?.url) watch.onPageLoaded?.(data.url);
      }),
    );
    keep(
      await plugin.addListener('browserClosed', () => {
        stop();
        watch.onClosed?.();
      }),
    );
    await plugin.openInWebView({ url, options: { ...DefaultWebViewOptions, ...options.webView } });
    return { isWatched: true, stop, close: async () => void (await plugin.close?.()) };
  }

  /**
   * A tab whose hold on the app is cut at once (its `opener` cleared), looked at every
   * `TAB_CHECK_MS`: a new readable address and its close are reported. A page of another origin
   * cannot be read, so there only the close is seen.
   */
  private openWatchedTab(url: string, watch: BrowserWatch): WatchedBrowser | undefined {
    const tab = this.window?.open(url, '_blank');
    if (!tab) {
      console.warn('in-app browser: the browser did not open a tab');
      return undefined;
    }
    try {
      tab.opener = null;
    } catch {
      // A tab that refuses the change has already left for another origin.
    }
    let lastAddress: string | undefined;
    const look = () => {
      if (tab.closed) {
        stop();
        watch.onClosed?.();
        return;
      }
      let address: string | undefined;
      try {
        address = tab.location.href;
      } catch {
        return;
      }
      // A fresh tab shows a blank page until the first answer arrives.
      if (!address || address === 'about:blank' || address === lastAddress) return;
      lastAddress = address;
      watch.onPageLoaded?.(address);
    };
    const timer = this.window!.setInterval(look, TAB_CHECK_MS);
    const stop = () => this.window?.clearInterval(timer);
    return {
      isWatched: true,
      stop,
      // As on a phone, the close is reported unless the caller stopped watching first.
      close: async () => tab.close(),
    };
  }
}
