import { TestBed } from '@angular/core/testing';
import { FIRST_CONTENT_LIMIT_MS, FirstContent } from './first-content';

describe('FirstContent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settledAfter = async (firstContent: FirstContent, act: () => void) => {
    let settled = false;
    void firstContent.whenSettled().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(100);
    const early = settled;
    act();
    await vi.advanceTimersByTimeAsync(1100);
    return { early, settled };
  };

  it('settles once a screen says its content shows, not before', async () => {
    const firstContent = TestBed.inject(FirstContent);
    expect(await settledAfter(firstContent, () => firstContent.shown())).toEqual({
      early: false,
      settled: true,
    });
  });

  it('settles after the limit when no screen ever says so', async () => {
    const firstContent = TestBed.inject(FirstContent);
    const result = await settledAfter(firstContent, () => vi.advanceTimersByTime(FIRST_CONTENT_LIMIT_MS));
    expect(result).toEqual({ early: false, settled: true });
  });

  it('answers at once, later in the run, when the content has long been shown', async () => {
    const firstContent = TestBed.inject(FirstContent);
    firstContent.shown();
    await settledAfter(firstContent, () => undefined);
    let settled = false;
    void firstContent.whenSettled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('runs later work at once, unless start-up holds it until the content settled', async () => {
    const firstContent = TestBed.inject(FirstContent);
    const ran: string[] = [];
    firstContent.afterFirstContent(() => ran.push('before the hold'));
    firstContent.holdUntilSettled();
    firstContent.afterFirstContent(() => ran.push('held'));
    const shownAfterCheck = () => {
      expect(ran).toEqual(['before the hold']);
      firstContent.shown();
    };
    expect(await settledAfter(firstContent, shownAfterCheck)).toEqual({
      early: false,
      settled: true,
    });
    expect(ran).toEqual(['before the hold', 'held']);
  });
});
