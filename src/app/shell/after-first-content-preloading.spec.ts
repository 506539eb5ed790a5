/*
 * Runs the preloading strategy on fake timers to show that a route's loader waits for the first
 * content, and that a loader's error turns into null.
 */
import { TestBed } from '@angular/core/testing';
import { defer, of, throwError } from 'rxjs';
import { FirstContent } from '../core/startup/first-content';
import { AfterFirstContentPreloading } from './after-first-content-preloading';

describe('AfterFirstContentPreloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches a screen only once the first content shows, and a failed fetch ends quietly', async () => {
    const strategy = TestBed.inject(AfterFirstContentPreloading);
    const load = vi.fn(() => defer(() => of('screen')));
    const failing = vi.fn(() => throwError(() => new Error('offline')));
    const results: unknown[] = [];
    strategy.preload({ path: 'a' }, load).subscribe((value) => results.push(value));
    // No error callback is passed, so an error that got past the strategy's catchError would
    // surface as an unhandled one.
    strategy.preload({ path: 'b' }, failing).subscribe((value) => results.push(value));

    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();

    TestBed.inject(FirstContent).shown();
    await vi.advanceTimersByTimeAsync(1100);
    expect(load).toHaveBeenCalledTimes(1);
    // Order is left open: 'screen' comes from the first stream, null from the failing one.
    expect(results).toEqual(expect.arrayContaining(['screen', null]));
  });
});
