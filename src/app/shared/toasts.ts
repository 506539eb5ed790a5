import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** Short messages at the bottom of the screen, translated first (waiting for the dictionary). */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  async presentToast(text: string, duration = 3000): Promise<void> {
    let shown = text;
    try {
      shown = String(await firstValueFrom(this.translate.get(text)));
    } catch {
      // An unreadable dictionary leaves the source text, which is readable English.
    }
    await this.showToast(shown, duration);
  }

  async showToast(text: string, duration = 3000): Promise<void> {
    // The toast's code is fetched with the first toast: the first screen shows none.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message: text, duration, position: 'bottom' });
    await toast.present();
  }
}
