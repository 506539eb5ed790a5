import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';
import { PlatformFacts } from './platform-facts';

/** The connection as the phone reports it; `connectionType` is "none" while offline. */
export interface NetworkState {
  connected: boolean;
  connectionType: string;
}

/** Stops a listener started with `onChange`. */
export type StopListening = () => void;

/**
 * The phone's network information. In a browser it falls back on `navigator.onLine` and the window's
 * online/offline events, which cannot tell one network from another ("unknown" while online).
 */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly window = inject(DOCUMENT).defaultView;

  isAvailable(): boolean {
    return this.platform.isDevice() ? this.platform.isPluginAvailable('Network') : !!this.window?.navigator;
  }

  async getStatus(): Promise<NetworkState> {
    if (this.platform.isDevice()) {
      const status = await Network.getStatus();
      return { connected: status.connected, connectionType: status.connectionType };
    }
    return this.browserState();
  }

  /** Calls `listener` on every change; `onError` hears a failure to start listening. */
  onChange(listener: (state: NetworkState) => void, onError?: (error: unknown) => void): StopListening {
    if (this.platform.isDevice()) {
      const handle = Network.addListener('networkStatusChange', (status) =>
        listener({ connected: status.connected, connectionType: status.connectionType }),
      );
      handle.catch((error: unknown) => onError?.(error));
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    }
    const win = this.window;
    if (!win) return () => undefined;
    const report = () => listener(this.browserState());
    win.addEventListener('online', report);
    win.addEventListener('offline', report);
    return () => {
      win.removeEventListener('online', report);
      win.removeEventListener('offline', report);
    };
  }

  private browserState(): NetworkState {
    const connected = this.window?.navigator.onLine ?? true;
    return { connected, connectionType: connected ? 'unknown' : 'none' };
  }
}

/** The adapter's change events as a stream, so that screens can end it with `takeUntilDestroyed`. */
export function networkChanges(network: NetworkAdapter): Observable<NetworkState> {
  return new Observable<NetworkState>((subscriber) => network.onChange((state) => subscriber.next(state)));
}
