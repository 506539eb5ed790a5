import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Observable, Subject } from 'rxjs';
import { NetworkAdapter } from '../device/network.adapter';
import { PlatformFacts } from '../device/platform-facts';
import { describeError } from '../core/redact';
import { CONNECTION_CONFIRM_MS, isNoneType } from './offline';

/**
 * Online (true) and offline (false), reported only once a change has lasted the wait, so that a
 * network that drops for a moment does not flash the app into its offline state.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly network = inject(NetworkAdapter);
  private readonly platform = inject(PlatformFacts);
  private readonly status = new Subject<boolean>();
  private latestType: string | undefined;

  /** The last status sent, none before the first. */
  currentStatus: boolean | undefined;

  constructor() {
    // A development server on this machine has no phone network to watch.
    if ((inject(DOCUMENT).location?.href ?? '').includes('localhost')) return;
    if (this.platform.isIos() || this.platform.isAndroid()) void this.initNetworkWatch();
  }

  /** Sends only what happens after subscribing; it holds no current value. */
  networkStatus(): Observable<boolean> {
    return this.status.asObservable();
  }

  async initNetworkWatch(waitMs?: number): Promise<void> {
    // How long a change must last before it is reported, unless the watcher is given another wait.
    const wait = waitMs || CONNECTION_CONFIRM_MS;
    if (!this.network.isAvailable()) return;
    try {
      const present = await this.network.getStatus();
      this.latestType = present.connectionType;
      this.report(present.connectionType);
    } catch (error) {
      console.warn('networkstatusservice: status unknown', describeError(error));
    }
    this.network.onChange(
      (state) => {
        console.log('networkstatusservice: network type', state.connectionType);
        const noted = state.connectionType;
        this.latestType = noted;
        // A later change has its own timer; only a type that held for the whole wait is reported.
        setTimeout(() => {
          if (this.latestType === noted) this.report(noted);
        }, wait);
      },
      (error) => console.warn('networkstatusservice: change events failed', describeError(error)),
    );
  }

  private report(connectionType: string): void {
    const isOnline = !isNoneType(connectionType);
    this.currentStatus = isOnline;
    this.status.next(isOnline);
  }
}
