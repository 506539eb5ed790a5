import { Injectable, inject } from '@angular/core';
import { AppData } from '../core/appdata.model';
import { ZorvAds } from '../core/ads/zorv-ads';
import { isSet } from '../core/record-flags';
import { PlatformFacts } from '../device/platform-facts';

/** The banner for the device's platform, when the app data names one; a browser shows none. */
@Injectable({ providedIn: 'root' })
export class BannerAds {
  private readonly platform = inject(PlatformFacts);
  private readonly ads = inject(ZorvAds);

  _maybeDoAds(record: AppData): void {
    const admob = record.config?.admob;
    if (!this.platform.isDevice() || !isSet(admob) || !admob) return;
    const id = this.platform.isIos()
      ? admob.ios_banner
      : this.platform.isAndroid()
        ? admob.android_banner
        : '';
    if (typeof id === 'string' && id !== '') this.ads.createBanner(id);
  }
}
