import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AdsAdapter } from '../../device/ads.adapter';
import { ENVIRONMENT } from '../environment';
import { describeError } from '../redact';

/**
 * The banner ad. The banner lies over the web view, so the app's content ends above it: it gets a
 * bottom margin of the banner's height. No operation reports a failure to its caller.
 */
@Injectable({ providedIn: 'root' })
export class ZorvAds {
  private readonly ads = inject(AdsAdapter);
  private readonly environment = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);

  /** Prepares the banner with the unit `id`, shown once loaded; returns at once. */
  createBanner(id: string): void {
    console.debug('create banner', id);
    this.ads
      .showBanner(id, this.environment.testAds === true, {
        loaded: () => console.debug('show banner'),
        failed: (error) => console.debug('banner failed', describeError(error)),
        sizeChanged: (height) => this.makeRoom(height),
      })
      .catch((error: unknown) => console.debug('banner failed', describeError(error)));
  }

  hideAll(): void {
    console.debug('hiding ads');
    this.ads.hideBanner().catch((error: unknown) => console.debug('hiding ads failed', describeError(error)));
  }

  setOptions(): void {
    // Every option is set when the banner is created.
  }

  private makeRoom(height: number): void {
    const app = this.document.querySelector<HTMLElement>('ion-app');
    if (app) app.style.marginBlockEnd = height > 0 ? `${height}px` : '';
  }
}
