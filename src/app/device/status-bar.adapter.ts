import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformFacts } from './platform-facts';

/** The phone's status bar; a browser has none. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platform = inject(PlatformFacts);

  /** Light text for dark backgrounds, or the default dark text. */
  async setLightText(isLight: boolean): Promise<void> {
    if (!this.isAvailable()) return;
    await StatusBar.setStyle({ style: isLight ? Style.Dark : Style.Light });
  }

  /** Android only: the bar's background colour, a hexadecimal colour text. */
  async setBackgroundColor(color: string): Promise<void> {
    if (!this.isAvailable() || !this.platform.isAndroid()) return;
    await StatusBar.setBackgroundColor({ color });
  }

  private isAvailable(): boolean {
    return this.platform.isDevice() && this.platform.isPluginAvailable('StatusBar');
  }
}
