import { Injectable, inject } from '@angular/core';
import { PlatformFacts } from '../device/platform-facts';
import { NetworkAdapter, NetworkState } from '../device/network.adapter';
import { describeError } from '../core/redact';

/**
 * "Is it offline now", answered in one place. Every source names a missing connection "none"; the
 * two questions below differ only in what a type that names nothing means.
 */
export function isNoneType(connectionType: string | undefined): boolean {
  return connectionType?.toLowerCase() === 'none';
}

/**
 * Whether a list shows its stored copy instead of downloading. A phone that reports no connection
 * or one it cannot name counts as offline; a browser names no connection at all ("unknown" while
 * online), so there only a missing connection counts.
 */
export function readsStoredCopy(state: NetworkState, onDevice: boolean): boolean {
  if (isNoneType(state.connectionType)) return true;
  return onDevice ? state.connectionType === 'unknown' : !state.connected;
}

/** Whether a connection announced a moment ago is gone again: no type at all, or "none". */
export function connectionLost(state: NetworkState): boolean {
  return !state.connectionType || isNoneType(state.connectionType);
}

/**
 * How long a change of the connection must last before the app acts on it: the custom pages wait
 * this long after a connect event, the network status stream before it reports a change.
 */
export const CONNECTION_CONFIRM_MS = 3000;

/** True while the connection holds; a status that cannot be read counts as lost. */
export async function connectionHolds(network: NetworkAdapter): Promise<boolean> {
  try {
    return !connectionLost(await network.getStatus());
  } catch {
    return false;
  }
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
