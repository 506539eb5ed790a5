import { DestroyRef, Injector, PendingTasks, afterNextRender, inject } from '@angular/core';

/** One-shot timers that can all be cleared at once, so that none fires into a screen that is gone. */
export class PendingTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private isClosed = false;

  /** Runs `run` after `ms` milliseconds unless `clear` comes first; never once closed. */
  later(ms: number, run: () => void): void {
    if (this.isClosed) return;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  /** Clears and refuses new timers: an answer arriving after its screen is gone starts none. */
  close(): void {
    this.isClosed = true;
    this.clear();
  }
}

/** Timers of a screen or widget, cleared when it is destroyed; call in an injection context or pass its `DestroyRef`. */
export function screenTimers(destroyRef: DestroyRef = inject(DestroyRef)): PendingTimers {
  const timers = new PendingTimers();
  destroyRef.onDestroy(() => timers.close());
  return timers;
}

/**
 * Runs `work` in a task of its own once the screen has been drawn, so that what is out of sight or
 * below the first lines does not lengthen the task that draws the screen. Until then the screen
 * counts as busy (`whenStable` waits for it); a screen destroyed first runs nothing.
 */
export function afterScreenDrawn(work: () => void, injector: Injector): void {
  const destroyRef = injector.get(DestroyRef);
  const done = injector.get(PendingTasks).add();
  const timers = screenTimers(destroyRef);
  destroyRef.onDestroy(done);
  afterNextRender(
    () =>
      timers.later(0, () => {
        try {
          work();
        } finally {
          done();
        }
      }),
    { injector },
  );
}
