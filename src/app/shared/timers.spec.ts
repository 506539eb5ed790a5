/*
 * Checks that delayed work never runs for a destroyed screen, and that deferred work waits until
 * the screen is drawn. The `screenTimers` tests drive a fake clock and fire the destroy callbacks
 * by hand, while the `afterScreenDrawn` tests use a real component and real timers. Both record
 * what ran in an array, so order and absence can be compared.
 */
import { ApplicationRef, Component, DestroyRef, Injector, afterNextRender, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterScreenDrawn, screenTimers } from './timers';

class FakeDestroyRef implements Pick<DestroyRef, 'onDestroy'> {
  private readonly callbacks: Array<() => void> = [];
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    // Unregistering does nothing here, as `screenTimers` ignores the returned function.
    return () => undefined;
  }
  destroy(): void {
    for (const callback of this.callbacks) callback();
  }
}

describe('screenTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each timer once after its wait, and none that is still pending when the screen goes', () => {
    const destroyRef = new FakeDestroyRef();
    const timers = screenTimers(destroyRef as unknown as DestroyRef);
    const ran: string[] = [];
    timers.later(100, () => ran.push('short'));
    timers.later(500, () => ran.push('long'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['short']);
    destroyRef.destroy();
    // The 500 ms timer had 400 ms left, so it would fire within this second if destroying had not
    // cleared it.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['short']);
  });

  it('starts no timer asked for after the screen went', () => {
    const destroyRef = new FakeDestroyRef();
    const timers = screenTimers(destroyRef as unknown as DestroyRef);
    const ran: string[] = [];
    destroyRef.destroy();
    timers.later(0, () => ran.push('late'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
  });
});

describe('afterScreenDrawn', () => {
  const events: string[] = [];

  @Component({ template: `<p>screen</p>` })
  class ScreenComponent {
    constructor() {
      afterNextRender(() => void events.push('drawn'));
      afterScreenDrawn(() => void events.push('work'), inject(Injector));
    }
  }

  // Emptied in place, because the component writes to this same array.
  beforeEach(() => (events.length = 0));

  it('runs the work after the screen is drawn, in a task of its own, and the screen is busy until then', async () => {
    const fixture = TestBed.createComponent(ScreenComponent);
    fixture.detectChanges();
    expect(events).toEqual(['drawn']);
    await fixture.whenStable();
    expect(events).toEqual(['drawn', 'work']);
  });

  it('runs nothing for a screen destroyed first, which then counts as settled', async () => {
    const fixture = TestBed.createComponent(ScreenComponent);
    fixture.detectChanges();
    fixture.destroy();
    // This settles only because destroying the screen also ends its pending task.
    await TestBed.inject(ApplicationRef).whenStable();
    // Real time passes so that a timer left behind could still fire and fail the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual(['drawn']);
  });
});
