/*
 * Checks that overlapping changes to the saved-downloads list do not overwrite each other. The
 * store is a fake that waits 5 ms on each read and write, and tests start two changes at once with
 * `Promise.all`; the outcome is right only if the second change reads after the first has written.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { DOWNLOADS_KEY, DownloadRecord, SavedDownloads } from './saved-downloads.service';

/** A store whose every read and write takes a while, so that unqueued changes would overlap. */
function slowStore(initial?: DownloadRecord[]) {
  const data = new Map<string, unknown>(initial ? [[DOWNLOADS_KEY, initial]] : []);
  const later = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    data,
    get: async (key: string) => {
      await later();
      // Copying on the way in and out keeps stored data from changing through a shared reference;
      // a missing key reads as null.
      return structuredClone(data.get(key) ?? null);
    },
    set: async (key: string, value: unknown) => {
      await later();
      data.set(key, structuredClone(value));
    },
  };
}

function setup(initial?: DownloadRecord[]) {
  const store = slowStore(initial);
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return { saved: TestBed.inject(SavedDownloads), stored: () => store.data.get(DOWNLOADS_KEY) };
}

const record = (n: number): DownloadRecord => ({ title: `Talk ${n}`, url: `file:///media/${n}.mp3` });

describe('SavedDownloads', () => {
  it('keeps both of two appends started together, oldest first', async () => {
    const t = setup();
    // Unqueued, both would read an empty store and the later write would leave a single record.
    await Promise.all([t.saved.append(record(1)), t.saved.append(record(2))]);
    expect(t.stored()).toEqual([record(1), record(2)]);
  });

  it('keeps an append started during a removal', async () => {
    const t = setup([record(1), record(2)]);
    // The removal writes record 2 alone before the append reads, so the append writes 2 and 3.
    // Unqueued, the append would read 1 and 2 and could bring record 1 back.
    await Promise.all([t.saved.remove(record(1).url), t.saved.append(record(3))]);
    expect(t.stored()).toEqual([record(2), record(3)]);
  });

  it('keeps one record for one file', async () => {
    const t = setup();
    await Promise.all([t.saved.append(record(1)), t.saved.append({ ...record(1), title: 'Again' })]);
    expect(t.stored()).toEqual([record(1)]);
  });

  it('takes out the last record of a file, from the list as stored then', async () => {
    const t = setup([record(1), { title: 'old', url: record(2).url }, record(3), record(2)]);
    // The address stands at indexes 1 and 3; `lastIndexOf` picks 3, so the older entry keeps its
    // place.
    expect(await t.saved.remove(record(2).url)).toEqual([
      record(1),
      { title: 'old', url: record(2).url },
      record(3),
    ]);
    expect(await t.saved.read()).toEqual(t.stored());
  });

  it('reads nothing stored as none', async () => {
    expect(await setup().saved.read()).toBeNull();
  });
});
