/*
 * Runs LoadingOverlay against a fake controller under fake timers, so that a hide or the time
 * limit falls at an exact moment of the spinner's opening. Each test calls show and hide, moves
 * the clock, then reads the records the fake keeps of the overlays it built. The promise of show
 * is mostly left unawaited, because it settles only once the clock has moved.
 */
import type { LoadingOptions } from '@ionic/core/components';
import { LOADING_LIMIT_MS, LoadingOverlay } from './loading-overlay';

const OPENING_MS = 300;

/** A loading controller whose overlays take `OPENING_MS` to be built and as long to open. */
function slowMaker() {
  // An entry is added when a build finishes, not when `create` is called, so the length counts
  // overlays that were really built.
  const made: { options: LoadingOptions; presented: boolean; dismissed: boolean }[] = [];
  const maker = {
    create: async (options: LoadingOptions) => {
      await new Promise((resolve) => setTimeout(resolve, OPENING_MS));
      const overlay = { options, presented: false, dismissed: false };
      made.push(overlay);
      return {
        present: async () => {
          await new Promise((resolve) => setTimeout(resolve, OPENING_MS));
          overlay.presented = true;
        },
        dismiss: async () => {
          // A dismissal before the overlay stands has no effect here, so a hide passed on too
          // early would leave `dismissed` false.
          overlay.dismissed = overlay.presented;
          return overlay.dismissed;
        },
      };
    },
  };
  return { maker, made };
}

describe('LoadingOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['while it is being built', OPENING_MS / 2],
    ['while it opens', OPENING_MS * 1.5],
  ])('a hide that comes %s ends it as soon as it stands', async (_when, hideAt) => {
    const { maker, made } = slowMaker();
    const spinner = new LoadingOverlay(maker);
    void spinner.show();
    await vi.advanceTimersByTimeAsync(hideAt);
    spinner.hide();
    // Building ends at 300 ms and opening at 600 ms. The hides come at 150 and 450 ms, so 600 ms
    // more passes the end of opening in both rows.
    await vi.advanceTimersByTimeAsync(2 * OPENING_MS);
    expect(made).toEqual([expect.objectContaining({ presented: true, dismissed: true })]);
  });

  it('shows one spinner at a time, goes at its limit, and a later show builds a new one', async () => {
    const { maker, made } = slowMaker();
    const spinner = new LoadingOverlay(maker);
    void spinner.show();
    void spinner.show();
    await vi.advanceTimersByTimeAsync(2 * OPENING_MS);
    // The spinner already stands, so this call neither builds another nor restarts the limit,
    // which has run since opening ended.
    void spinner.show();
    await vi.advanceTimersByTimeAsync(LOADING_LIMIT_MS - 1);
    expect(made.map((overlay) => overlay.dismissed)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(made.map((overlay) => overlay.dismissed)).toEqual([true]);

    void spinner.show();
    await vi.advanceTimersByTimeAsync(2 * OPENING_MS);
    spinner.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(made.map((overlay) => overlay.dismissed)).toEqual([true, true]);
  });

  it('a spinner that cannot be built leaves the next show free to try', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { maker, made } = slowMaker();
    const create = vi.spyOn(maker, 'create').mockRejectedValueOnce(new Error('no app root'));
    const spinner = new LoadingOverlay(maker);
    // Can be awaited without moving the clock, as the rejection replaces the slow build and its
    // timer.
    await spinner.show();
    expect(warn).toHaveBeenCalled();
    void spinner.show();
    await vi.advanceTimersByTimeAsync(2 * OPENING_MS);
    // Two calls but one record: the mock rejects the first call only, and the second reaches the
    // slow maker.
    expect(create).toHaveBeenCalledTimes(2);
    expect(made).toHaveLength(1);
  });
});
