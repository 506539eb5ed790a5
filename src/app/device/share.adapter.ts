import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Share } from '@capacitor/share';
import { PlatformFacts } from './platform-facts';

/** What a share sheet offers: a message and an address. */
export interface ShareContent {
  text?: string;
  url?: string;
}

/**
 * The phone's share sheet. A browser offers its own sheet where it has one; elsewhere sharing does
 * nothing.
 */
@Injectable({ providedIn: 'root' })
export class ShareAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly window = inject(DOCUMENT).defaultView;

  async share(content: ShareContent): Promise<void> {
    if (this.platform.isDevice() && this.platform.isPluginAvailable('Share')) {
      await Share.share(content);
      return;
    }
    const navigator = this.window?.navigator;
    if (typeof navigator?.share === 'function') await navigator.share(content);
  }
}
