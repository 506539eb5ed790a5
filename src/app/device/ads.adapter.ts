import { Injectable, InjectionToken, inject } from '@angular/core';
import { AdMob, BannerAdPluginEvents } from '@capacitor-community/admob';
import type { BannerAdOptions } from '@capacitor-community/admob';
import { PlatformFacts } from './platform-facts';

/** The part of the ad plugin the app uses; tests put a fake in its place. */
export interface AdsPlugin {
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  hideBanner(): Promise<void>;
  addListener(event: string, listener: (info: never) => void): Promise<{ remove(): Promise<void> }>;
}

export const ADS_PLUGIN = new InjectionToken<AdsPlugin>('ads plugin', {
  providedIn: 'root',
  // Methods passed on one by one: the injector asks a value for `ngOnDestroy`, and the plugin's
  // proxy answers any name with a method that rejects.
  factory: (): AdsPlugin => ({
    initialize: (options) => AdMob.initialize(options),
    showBanner: (options) => AdMob.showBanner(options),
    hideBanner: () => AdMob.hideBanner(),
    addListener: (event, listener) => AdMob.addListener(event as never, listener as never),
  }),
});

export interface BannerEvents {
  loaded(): void;
  failed(error: unknown): void;
  /** The banner's height on the screen; 0 once it is hidden or gone. */
  sizeChanged(height: number): void;
}

/** Banner ads over AdMob. A browser has none: there every call does nothing. */
@Injectable({ providedIn: 'root' })
export class AdsAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly plugin = inject(ADS_PLUGIN);
  private initialized: Promise<void> | null = null;

  isAvailable(): boolean {
    return this.platform.isDevice() && this.platform.isPluginAvailable('AdMob');
  }

  /**
   * Loads the banner and shows it once loaded, at the plugin's default place (the native code puts
   * it at the bottom) and size. The answer comes once the request is under way; `events` hear the rest.
   */
  async showBanner(adId: string, isTesting: boolean, events: BannerEvents): Promise<void> {
    if (!this.isAvailable()) return;
    this.initialized ??= this.listen(events).then(() =>
      this.plugin.initialize({ initializeForTesting: isTesting }),
    );
    await this.initialized;
    await this.plugin.showBanner({ adId, isTesting });
  }

  async hideBanner(): Promise<void> {
    if (!this.isAvailable()) return;
    await this.plugin.hideBanner();
  }

  private async listen(events: BannerEvents): Promise<void> {
    await this.plugin.addListener(BannerAdPluginEvents.Loaded, () => events.loaded());
    await this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error: unknown) =>
      events.failed(error),
    );
    await this.plugin.addListener(BannerAdPluginEvents.SizeChanged, (size: { height?: number }) =>
      events.sizeChanged(Number(size?.height) || 0),
    );
  }
}
