import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the app runs. Asked at the moment of each use; tests provide their own. */
@Injectable({ providedIn: 'root' })
export class PlatformFacts {
  /** Inside the phone bridge on a device (not a browser). */
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return this.isDevice() && Capacitor.getPlatform() === 'ios';
  }

  isAndroid(): boolean {
    return this.isDevice() && Capacitor.getPlatform() === 'android';
  }

  /** The device platform's name, or none in a browser. */
  platformName(): 'Android' | 'iOS' | undefined {
    if (this.isAndroid()) return 'Android';
    return this.isIos() ? 'iOS' : undefined;
  }

  /** Whether the app's own page came over https, so that a browser refuses http content inside it. */
  isServedOverHttps(): boolean {
    return globalThis.location?.protocol === 'https:';
  }

  /** Whether a phone plugin answers here (false for most plugins in a browser). */
  isPluginAvailable(name: string): boolean {
    return Capacitor.isPluginAvailable(name);
  }
}
