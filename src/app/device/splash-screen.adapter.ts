import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { PlatformFacts } from './platform-facts';

/** The launch screen the phone shows until the app hides it; a browser has none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  private readonly platform = inject(PlatformFacts);

  async hide(): Promise<void> {
    if (!this.platform.isDevice() || !this.platform.isPluginAvailable('SplashScreen')) return;
    await SplashScreen.hide();
  }
}
