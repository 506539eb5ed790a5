import { Injectable, inject } from '@angular/core';
import { PlatformFacts } from './platform-facts';

type SecureStoragePlugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

/** Keeps the app's entries apart from other users of the Keychain/Keystore. */
const KEY_PREFIX = 'zorv_';

/**
 * The phone's Keychain (iOS) or Keystore-backed storage (Android) for secrets. Only present on a
 * device: in a browser there is no secure store, and callers keep their own fallback.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageAdapter {
  private readonly platform = inject(PlatformFacts);
  private plugin: Promise<SecureStoragePlugin> | null = null;

  isAvailable(): boolean {
    return this.platform.isDevice() && this.platform.isPluginAvailable('SecureStorage');
  }

  async get<T>(key: string): Promise<T | null> {
    const storage = await this.load();
    return ((await storage.get(key, false)) as T | null) ?? null;
  }

  async set(
    key: string,
    value: Record<string, unknown> | unknown[] | string | number | boolean,
  ): Promise<void> {
    const storage = await this.load();
    await storage.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    const storage = await this.load();
    await storage.remove(key);
  }

  // Loaded on first use so that the plugin stays out of the start-up bundle.
  private load(): Promise<SecureStoragePlugin> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage }) => {
      await SecureStorage.setKeyPrefix(KEY_PREFIX);
      return SecureStorage;
    });
    // A failed start is tried again on the next use rather than remembered.
    this.plugin.catch(() => (this.plugin = null));
    return this.plugin;
  }
}
