import { Injectable, Injector, inject } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { PlatformFacts } from './platform-facts';

export interface AlertOptions {
  title?: string;
  message: string;
  buttonTitle?: string;
}

/**
 * The phone's own alert dialog. A browser's `alert` cannot name its button, so there the screens
 * framework's alert stands in; its texts are shown as text, never as markup.
 */
@Injectable({ providedIn: 'root' })
export class DialogAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly injector = inject(Injector);

  /** Resolves once the dialog has been closed. */
  async alert(options: AlertOptions): Promise<void> {
    if (this.platform.isDevice() && this.platform.isPluginAvailable('Dialog')) {
      await Dialog.alert(options);
      return;
    }
    // Loaded on first use: the alert stands outside the first screen's code.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: options.title,
      message: options.message,
      buttons: [options.buttonTitle ?? 'OK'],
      cssClass: 'app-dialog',
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
