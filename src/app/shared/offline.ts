import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { PlatformFacts } from '../device/platform-facts';
import { NetworkAdapter, NetworkState } from '../device/network.adapter';
import { describeError } from '../core/redact';

/** The adapter's change events as a stream, so that screens can end it with `takeUntilDestroyed`. */
export function networkChanges(network: NetworkAdapter): Observable<NetworkState> {
  return new Observable<NetworkState>((subscriber) => network.onChange((state) => subscriber.next(state)));
}

/**
 * Whether a list shows its stored copy instead of downloading. A phone that reports no connection
 * or one it cannot name counts as offline; a browser names no connection at all ("unknown" while
 * online), so there only a missing connection counts.
 */
export function readsStoredCopy(state: NetworkState, onDevice: boolean): boolean {
  if (state.connectionType === 'none') return true;
  return onDevice ? state.connectionType === 'unknown' : !state.connected;
}

/** The connection as the lists see it at the moment they load. */
@Injectable({ providedIn: 'root' })
export class ListConnection {
  private readonly network = inject(NetworkAdapter);
  private readonly platform = inject(PlatformFacts);

  /** True when the list should read its stored copy; a status that cannot be read means online. */
  async isOffline(): Promise<boolean> {
    try {
      return readsStoredCopy(await this.network.getStatus(), this.platform.isDevice());
    } catch (error) {
      console.warn('lists: network status unknown', describeError(error));
      return false;
    }
  }
}
