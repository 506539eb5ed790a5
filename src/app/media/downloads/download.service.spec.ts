/*
 * Drives `Download` with a fake transfer that records each request and lets the test decide what
 * progress it reports and how it ends. `setup` subscribes to both streams and writes their values
 * into one array, `sent`, so the order between them can be compared. A test starts a download,
 * waits with `started` until the transfer has been asked for, reports byte counts and then settles
 * the matching entry of `endings`.
 */
import { TestBed } from '@angular/core/testing';
import { FileAdapter } from '../../device/file.adapter';
import { FileTransferAdapter, TransferProgress } from '../../device/file-transfer.adapter';
import { Download } from './download.service';
import { downloadFileName } from './download-name';

const TALK = 'https://coaching.test/up/Lesson 1+2.mp3';

/** A transfer that reports what the test says and then ends as told. */
function setup() {
  const transfers: { url: string; target: string; report: (p: TransferProgress) => void }[] = [];
  const endings: { resolve: (path: string) => void; reject: (error: unknown) => void }[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FileAdapter,
        useValue: { mediaFileAddress: async (name: string) => `file:///data/media/${name}` },
      },
      {
        provide: FileTransferAdapter,
        useValue: {
          download: (url: string, target: string, report: (p: TransferProgress) => void) =>
            new Promise<string>((resolve, reject) => {
              transfers.push({ url, target, report });
              endings.push({ resolve, reject });
            }),
        },
      },
    ],
  });
  const service = TestBed.inject(Download);
  const sent: (number | 'end')[] = [];
  service.getLoadProgress().subscribe((value) => sent.push(value));
  service.getDownloadEnded().subscribe(() => sent.push('end'));
  // `downloadFile` awaits the target address before it calls the transfer, so a few microtask
  // turns must pass before `transfers` has the new entry.
  const started = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return transfers.at(-1)!;
  };
  const percents = (transfer: { report: (p: TransferProgress) => void }, ...values: number[]) =>
    values.forEach((value) => transfer.report({ loaded: value * 10, total: 1000 }));
  return { service, sent, transfers, endings, started, percents };
}

describe('Download', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends 10, the changed percentages above 10, then 80 and the end, into media/<name>', async () => {
    const t = setup();
    const result = t.service.downloadFile(TALK);
    const transfer = await t.started();
    expect(transfer.url).toBe(TALK);
    expect(transfer.target).toBe(`file:///data/media/${downloadFileName(TALK)}`);
    // Rounding gives 5, 12, 12, 50 and 100. The 5 is not above 10 and the second 12 repeats the
    // last value, so 12, 50 and 100 are sent.
    t.percents(transfer, 5.2, 12.3, 12.4, 49.5, 100);
    t.endings[0].resolve(transfer.target);
    let seenAtContinuation: unknown[] = [];
    // The copy is taken as soon as the promise resolves, which proves that 80 and the end were
    // sent before the caller goes on.
    await result.then(() => (seenAtContinuation = [...t.sent]));
    expect(await result).toBe(transfer.target);
    expect(seenAtContinuation).toEqual([10, 12, 50, 100, 80, 'end']);

    // The next download starts afresh: its first 100 is its own.
    t.sent.length = 0;
    const next = t.service.downloadFile(`${TALK}?2`);
    // A last value shared between downloads would still be 100 here, and this report would be
    // swallowed as a repeat.
    t.percents(await t.started(), 100);
    t.endings[1].resolve('file:///data/media/b.mp3');
    await next;
    expect(t.sent).toEqual([10, 100, 80, 'end']);
  });

  it('sends no percentage for a transfer without a total size', async () => {
    const t = setup();
    const result = t.service.downloadFile(TALK);
    const transfer = await t.started();
    transfer.report({ loaded: 400 });
    // 800 / 0 is Infinity, which the finite check drops; the report before it has no total and
    // returns at once.
    transfer.report({ loaded: 800, total: 0 });
    t.endings[0].resolve(transfer.target);
    await result;
    expect(t.sent).toEqual([10, 80, 'end']);
  });

  it('a failure sends 10, then 0 and the end, and rejects with the error as JSON text', async () => {
    const t = setup();
    const result = t.service.downloadFile(TALK);
    await t.started();
    t.endings[0].reject({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 404', httpStatus: 404 });
    await expect(result).rejects.toBe(
      '{"code":"OS-PLUG-FLTR-0010","message":"HTTP error: 404","httpStatus":404}',
    );
    expect(t.sent).toEqual([10, 0, 'end']);
    expect(console.error).toHaveBeenCalled();
  });
});
