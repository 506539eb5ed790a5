/*
 * Checks where a PDF address ends up on each platform, with the device adapters replaced by fakes
 * that record calls instead of opening anything. Each test builds its own service through setup,
 * calls openPdf without awaiting it, lets settle run the pending work, and only then reads the
 * recorded arrays. Reading them before settle could miss calls that are still on their way.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../core/environment';
import { FileAdapter } from '../device/file.adapter';
import { FileOpenerAdapter } from '../device/file-opener.adapter';
import { InAppBrowserAdapter } from '../device/in-app-browser.adapter';
import { PlatformFacts } from '../device/platform-facts';
import { PdfService } from './pdf.service';

const REMOTE = 'https://coaching.test/notes.pdf?a=1&b=2';
const LOCAL = 'file:///data/user/0/app/files/media/notes.pdf';
const PACKAGED = 'assets/guide.pdf';
const VIEWER = 'https://viewer.test/view?embedded=true';
const CACHED = 'file:///data/user/0/app/cache/guide.pdf';

type Platform = 'Android' | 'iOS' | 'browser';

/**
 * Only status 200 counts as ok. A 404 still resolves and still has a readable blob, so the service
 * can notice the failure only from ok or status, not from a rejected fetch.
 */
const answer = (status: number) =>
  ({ ok: status === 200, status, blob: async () => new Blob(['%PDF-']) }) as unknown as Response;

function setup(platform: Platform, viewer = VIEWER) {
  const opened: string[] = [];
  const copies: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer(200));
  const device = platform !== 'browser';
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: { pdfViewer: viewer } },
      {
        provide: PlatformFacts,
        useValue: {
          isDevice: () => device,
          isAndroid: () => platform === 'Android',
          isIos: () => platform === 'iOS',
        },
      },
      {
        provide: InAppBrowserAdapter,
        useValue: {
          open: async (url: string, target: string) => void opened.push(`browser ${target} ${url}`),
        },
      },
      {
        provide: FileOpenerAdapter,
        useValue: {
          open: async (path: string, type: string) => {
            // The real adapter opens nothing in a browser.
            if (device) opened.push(`opener ${type} ${path}`);
          },
        },
      },
      {
        provide: FileAdapter,
        useValue: {
          // The returned path is the same for every name, so a wrong file name shows only in
          // copies, never in opened.
          writeCacheFile: async (name: string) => {
            copies.push(name);
            return CACHED;
          },
        },
      },
    ],
  });
  // Each zero-delay timer lets the promise callbacks queued so far finish before the next round.
  // Work that needs more than 20 timer turns would be missed, and rows expecting an empty array
  // would then pass wrongly.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve));
  };
  return { pdf: TestBed.inject(PdfService), opened, copies, settle };
}

/**
 * The viewer address already has a query, so the PDF is joined with &. Encoding turns its own
 * ?a=1&b=2 into %3Fa%3D1%26b%3D2, which keeps b=2 inside the url parameter.
 */
const viewed = `browser _system https://viewer.test/view?embedded=true&url=${encodeURIComponent(REMOTE)}`;

describe('PdfService.openPdf', () => {
  // The whole array is compared, so a second, unexpected open fails a row too. The last two rows
  // show that a .pdf ending alone opens nothing, and that "https" inside a file name does not send
  // a local file to the browser.
  it.each<[Platform, string, string[]]>([
    ['Android', REMOTE, [viewed]],
    ['iOS', REMOTE, [`browser _system ${REMOTE}`]],
    ['browser', REMOTE, [`browser _system ${REMOTE}`]],
    ['Android', LOCAL, [`opener application/pdf ${LOCAL}`]],
    ['iOS', LOCAL, [`opener application/pdf ${LOCAL}`]],
    ['browser', LOCAL, []],
    ['Android', PACKAGED, [`opener application/pdf ${CACHED}`]],
    ['iOS', PACKAGED, [`opener application/pdf ${CACHED}`]],
    ['browser', PACKAGED, []],
    ['Android', 'javascript:alert(1)//.pdf', []],
    [
      'Android',
      'file:///data/media/https-coaching.test-notes.pdf',
      ['opener application/pdf file:///data/media/https-coaching.test-notes.pdf'],
    ],
  ])('%s, %s', async (platform, address, expected) => {
    const { pdf, opened, settle } = setup(platform);
    pdf.openPdf(address);
    await settle();
    expect(opened).toEqual(expected);
  });

  it("on Android without a viewer setting opens the PDF's own address", async () => {
    const { pdf, opened, settle } = setup('Android', '');
    pdf.openPdf(REMOTE);
    await settle();
    expect(opened).toEqual([`browser _system ${REMOTE}`]);
  });

  it("copies a packaged PDF from the app's own address under its file name", async () => {
    const { pdf, copies, settle } = setup('Android');
    pdf.openPdf(PACKAGED);
    await settle();
    expect(fetch).toHaveBeenCalledWith(`${location.origin}/assets/guide.pdf`);
    expect(copies).toEqual(['guide.pdf']);
  });

  it('logs a failed copy or opener as a warning and shows nothing', async () => {
    const { pdf, opened, settle } = setup('iOS');
    // Must follow setup, which installs the fetch spy with a 200 answer.
    vi.mocked(fetch).mockResolvedValue(answer(404));
    pdf.openPdf(PACKAGED);
    await settle();
    // Swapped only after the packaged PDF has settled: until then the recording opener is in
    // place, so an empty opened also proves that the failed copy never reached it.
    TestBed.inject(FileOpenerAdapter).open = () => Promise.reject(new Error('no reader'));
    pdf.openPdf(LOCAL);
    await settle();
    expect(opened).toEqual([]);
    const warnings = vi
      .mocked(console.warn)
      .mock.calls.filter(([text]) => text === 'Error opening file after copying');
    // One warning from the 404 copy and one from the rejecting opener, both under the same text.
    expect(warnings).toHaveLength(2);
  });
});
