import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AppdataService } from '../core/appdata/appdata.service';
import { KeyboardAdapter } from '../device/keyboard.adapter';
import { PauseAdapter } from '../device/pause.adapter';
import { PlatformFacts } from '../device/platform-facts';
import { findActiveFrame } from './active-frame';
import { webOrigin } from './frame-address';

/** An app message: a text (records go as compact JSON text), or a record posted as a structured object. */
export type AppMessage = string | Record<string, unknown>;

/**
 * Posts app messages into frames, only with the customer site's origin as the target, so a frame
 * that shows another origin's page at that moment receives nothing. Also the one sender of the
 * keyboard and pause notices, however many embedded page screens exist.
 */
@Injectable({ providedIn: 'root' })
export class FrameMessenger {
  private readonly appdata = inject(AppdataService);
  private readonly document = inject(DOCUMENT);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly pause = inject(PauseAdapter);
  private readonly platform = inject(PlatformFacts);
  private isSendingNotices = false;

  /** The site's origin, or none without a valid `wordpress_url`: then nothing is posted or accepted. */
  siteOrigin(): string | null {
    return webOrigin(this.appdata.appData?.wordpress_url);
  }

  /** Posts to `frame`; a missing frame (being rebuilt, say) gets nothing and a warning. */
  post(frame: HTMLIFrameElement | null, message: AppMessage): void {
    const origin = this.siteOrigin();
    const target = frame?.contentWindow;
    if (!origin || !target) {
      console.warn('site page: no frame to tell');
      return;
    }
    target.postMessage(message, origin);
  }

  postToActiveFrame(message: AppMessage): void {
    this.post(findActiveFrame(this.document)?.frame ?? null, message);
  }

  /** Starts the keyboard and pause notices once for the app's life. */
  startNotices(): void {
    if (this.isSendingNotices) return;
    this.isSendingNotices = true;
    this.keyboard.onChange((kind) =>
      this.postToActiveFrame(kind === 'shown' ? 'zorv_keyboard_opened' : 'zorv_keyboard_closed'),
    );
    this.pause.onPause(() =>
      this.postToActiveFrame(JSON.stringify({ pause_event: { platform: this.platformName() } })),
    );
  }

  private platformName(): string | null {
    if (this.platform.isAndroid()) return 'Android';
    if (this.platform.isIos()) return 'iOS';
    return null;
  }
}
