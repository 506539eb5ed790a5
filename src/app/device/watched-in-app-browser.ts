import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions } from '@capacitor/inappbrowser';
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
   * browser closes, or with `stop()` of the answer. A browser's new tab stands in unwatched: it
   * reports nothing. Only web addresses open.
   */
  async openWatched(url: string, watch: BrowserWatch): Promise<WatchedBrowser> {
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
    await plugin.openInWebView({ url, options: DefaultWebViewOptions });
    return { isWatched: true, stop, close: async () => void (await plugin.close?.()) };
  }
}
