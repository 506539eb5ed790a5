import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { describeError, redactText } from '../core/redact';
import { PlatformFacts } from '../device/platform-facts';
import { LoadingOverlay } from '../shared/loading-overlay';
import { Toasts } from '../shared/toasts';
import { isAbsoluteWebAddress } from '../shared/web-address';
import { loadDownloads } from '../media';

export const DEVICE_ONLY_ALERT = 'Please try from a device.';
export const DOWNLOAD_SUCCESS = 'Download successful.';
export const DOWNLOAD_ERROR = 'Download error ';

/** A site file that a page hands the app to keep for offline use. */
@Injectable({ providedIn: 'root' })
export class SiteDownload {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(PlatformFacts);
  private readonly toasts = inject(Toasts);
  private readonly injector = inject(Injector);

  /**
   * Downloads the file and records it under its title, under the screen's spinner. It runs to its
   * end also when the screen is left meanwhile: the file is saved by then, and so is its record.
   */
  async run(fields: Record<string, unknown>, spinner: LoadingOverlay): Promise<void> {
    if (!this.platform.platformName()) {
      this.document.defaultView?.alert(DEVICE_ONLY_ALERT);
      return;
    }
    const address = fields['download_url'];
    if (typeof address !== 'string' || !isAbsoluteWebAddress(address)) {
      console.error('site page: refused a download address that is not a web address');
      return;
    }
    const title = fields['download_title'];
    await spinner.show();
    try {
      const { Download, SavedDownloads } = await loadDownloads();
      const saved = await this.injector.get(Download).downloadFile(address);
      if (saved) {
        void this.toasts.presentToast(DOWNLOAD_SUCCESS, 3000).catch(() => undefined);
        await this.injector
          .get(SavedDownloads)
          .append({ title: typeof title === 'string' ? title : undefined, url: saved })
          .catch((error: unknown) => console.error('site page: download not recorded', describeError(error)));
      }
    } catch (error) {
      const text = typeof error === 'string' ? error : describeError(error);
      console.warn('site page: download failed', redactText(text));
      void this.toasts.showToast(DOWNLOAD_ERROR + text, 3000).catch(() => undefined);
    } finally {
      spinner.hide();
    }
  }
}
