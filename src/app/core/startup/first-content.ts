import { Injectable } from '@angular/core';

/** The longest wait for a first screen that never says its content is in. */
export const FIRST_CONTENT_LIMIT_MS = 5000;
/** The longest wait for an idle moment once the content is in. */
export const IDLE_LIMIT_MS = 1000;

/**
 * When the first screen's content is on screen. Work that the first screen does not need (screens
 * fetched in the background) waits for it, so that it does not stand between the app data and the
 * content; a screen that never says so releases it after a limit.
 */
@Injectable({ providedIn: 'root' })
export class FirstContent {
  private release: (() => void) | undefined;
  private readonly shownOnce = new Promise<void>((resolve) => (this.release = resolve));
  private settled: Promise<void> | undefined;
  private isHolding = false;

  /**
   * From now on, `afterFirstContent` work waits until the first content settled. Start-up calls it;
   * without it (a single screen on its own) such work runs at once.
   */
  holdUntilSettled(): void {
    this.isHolding = true;
  }

  /** Runs work that the first screen does not need: at once, or once its content settled. */
  afterFirstContent(work: () => void): void {
    if (this.isHolding) void this.whenSettled().then(work);
    else work();
  }

  /** A screen's content is visible (or will be in the next frame); later calls change nothing. */
  shown(): void {
    this.release?.();
    this.release = undefined;
  }

  /** Resolves when the first content was shown (or the limit passed) and the main thread is idle. */
  whenSettled(): Promise<void> {
    this.settled ??= new Promise<void>((resolve) => {
      const limit = setTimeout(() => this.shown(), FIRST_CONTENT_LIMIT_MS);
      void this.shownOnce.then(() => {
        clearTimeout(limit);
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
        else setTimeout(resolve, 0);
      });
    });
    return this.settled;
  }
}
