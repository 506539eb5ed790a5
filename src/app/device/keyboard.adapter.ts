import { Injectable, inject } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { PlatformFacts } from './platform-facts';

/** The phone's keyboard; a browser has nothing to set. */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  private readonly platform = inject(PlatformFacts);

  async showAccessoryBar(): Promise<void> {
    // Only iOS has an accessory bar; Android answers UNIMPLEMENTED.
    if (!this.platform.isIos() || !this.platform.isPluginAvailable('Keyboard')) return;
    await Keyboard.setAccessoryBarVisible({ isVisible: true });
  }

  async hide(): Promise<void> {
    if (!this.platform.isDevice() || !this.platform.isPluginAvailable('Keyboard')) return;
    await Keyboard.hide();
  }
}
