import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { describeError } from '../core/redact';
import { LOADING_LIMIT_MS } from '../shared/loading-overlay';

/** The loading overlay of the shop's widgets: no backdrop, gone when its work ends or at the limit. */
@Injectable({ providedIn: 'root' })
export class ShopOverlay {
  private readonly loading = inject(LoadingController);

  /** Runs `work` under the overlay; the overlay goes as soon as the work ends, however it ends. */
  async around<T>(work: () => Promise<T>): Promise<T> {
    let overlay: HTMLIonLoadingElement | undefined;
    let isDone = false;
    const shown = this.loading
      .create({ showBackdrop: false, duration: LOADING_LIMIT_MS })
      .then(async (created) => {
        overlay = created;
        // Work that ended while the overlay was built needs no overlay at all.
        if (!isDone) await created.present();
      })
      .catch((error: unknown) => console.warn('shop: no overlay', describeError(error)));
    try {
      return await work();
    } finally {
      isDone = true;
      await shown;
      await overlay?.dismiss().catch(() => undefined);
    }
  }
}
