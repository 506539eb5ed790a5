import { DestroyRef } from '@angular/core';
import { screenTimers } from './timers';

class FakeDestroyRef implements Pick<DestroyRef, 'onDestroy'> {
  private readonly callbacks: Array<() => void> = [];
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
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
