import { Injectable, signal } from '@angular/core';

/** Whether start-up could get an app-data record; the loading screen offers a retry when not. */
@Injectable({ providedIn: 'root' })
export class StartupState {
  readonly hasFailed = signal(false);
  private retryHandler: (() => void) | null = null;

  fail(retry: () => void): void {
    this.retryHandler = retry;
    this.hasFailed.set(true);
  }

  retry(): void {
    this.hasFailed.set(false);
    this.retryHandler?.();
  }
}
