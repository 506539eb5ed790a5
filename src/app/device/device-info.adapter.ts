import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Device } from '@capacitor/device';
import { PlatformFacts } from './platform-facts';
import { newGuid } from './guid';

/** Local storage key of the browser's stand-in device identifier. */
export const BROWSER_DEVICE_ID_KEY = 'device-id';

/**
 * Facts about the device. In a browser there is no device identifier, so one is made once and kept
 * in the web view's local storage, which keeps it stable across runs.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInfoAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly window = inject(DOCUMENT).defaultView;
  private browserId: string | null = null;

  async getId(): Promise<string> {
    if (this.platform.isDevice() && this.platform.isPluginAvailable('Device')) {
      return (await Device.getId()).identifier;
    }
    return this.browserDeviceId();
  }

  private browserDeviceId(): string {
    if (this.browserId) return this.browserId;
    let storage: Storage | null = null;
    try {
      storage = this.window?.localStorage ?? null;
    } catch {
      // Local storage can be switched off; the identifier then lasts for this run only.
    }
    const kept = storage?.getItem(BROWSER_DEVICE_ID_KEY);
    this.browserId = kept || newGuid();
    if (!kept) {
      try {
        storage?.setItem(BROWSER_DEVICE_ID_KEY, this.browserId);
      } catch {
        // A full or refused storage leaves the identifier for this run only.
      }
    }
    return this.browserId;
  }
}
