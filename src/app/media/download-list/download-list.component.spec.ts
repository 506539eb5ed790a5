/*
 * Runs the saved-downloads widget on a custom page with a faked player, PDF opener and file
 * adapter, then the downloads row that brings the widget in on a tap. `setup` seeds the store,
 * waits for the list element and hands back the page kit plus the arrays the fakes write to. The
 * tests tap rows and compare those arrays, the shown titles, the toasts and the store. Some change
 * the store behind the widget's back, which tells a fresh read from a list kept in memory.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { setupWidgetRow } from '../../../testing/post-widgets';
import { FileAdapter } from '../../device/file.adapter';
import { DOWNLOADS_KEY, DownloadRecord } from '../downloads/saved-downloads.service';
import { PdfService } from '../pdf.service';
import { StreamingMediaPlayer } from '../streaming-media-player.service';

const MEDIA = 'file:///data/media/';
const record = (title: string, name: string): DownloadRecord => ({ title, url: `${MEDIA}${name}` });

/**
 * Leaving `stored` out means the key is absent from the store, while `[]` stores an empty list;
 * the two render differently. `deletion` decides how the file adapter answers.
 */
async function setup(stored?: unknown, deletion: () => Promise<unknown> = async () => 'deleted') {
  const started: unknown[][] = [];
  const pdfs: string[] = [];
  const deleted: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const kit = await setupWidgetRow([{ kind: 'saved-downloads' }], {
    stored: stored === undefined ? {} : { [DOWNLOADS_KEY]: stored },
    providers: [
      { provide: StreamingMediaPlayer, useValue: { start: (...args: unknown[]) => void started.push(args) } },
      { provide: PdfService, useValue: { openPdf: (address: string) => void pdfs.push(address) } },
      {
        provide: FileAdapter,
        useValue: {
          deleteMediaFile: (name: string) => {
            deleted.push(name);
            return deletion();
          },
        },
      },
    ],
  });
  // The widget's code arrives on its own.
  for (let i = 0; i < 20 && !kit.element.querySelector('download-list ion-list'); i++) await kit.render();
  // The loop stops once the list element exists. Its records come from the read that starts after
  // the first render, so one more round lets them show.
  await kit.render();
  const titles = () => kit.texts('download-list .download-title');
  // A missing row gives undefined rather than an empty string, so a test can tell an absent
  // message from a blank one.
  const empty = () => kit.element.querySelector('download-list .no-downloads')?.textContent?.trim();
  return { ...kit, started, pdfs, deleted, titles, empty };
}

describe('the saved-downloads widget on a custom page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('says "No Downloads available." while nothing is stored, and nothing for a stored empty list', async () => {
    const none = await setup();
    expect(none.titles()).toEqual([]);
    expect(none.empty()).toBe('No Downloads available.');
    TestBed.resetTestingModule();
    const empty = await setup([]);
    expect(empty.titles()).toEqual([]);
    // An empty array is truthy, so the template's `!list()` is false and neither a row nor the
    // message appears.
    expect(empty.empty()).toBeUndefined();
  });

  it('lists the records oldest first with their titles as text', async () => {
    const t = await setup([
      record('Newton&#8217;s Laws <img src=x onerror="window.hacked=1">', 'newton-1.mp3'),
      record('<b>Ohm</b> &amp; circuits', 'ohm-2.pdf'),
    ]);
    expect(t.titles()).toEqual(['Newton’s Laws', 'Ohm & circuits']);
    // `DOMParser` builds a document in which scripts and image loads do not run, so the `onerror`
    // handler has no chance to set this.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    expect(t.element.querySelector('download-list img, download-list b')).toBeNull();
    const option = t.element.querySelector('download-list ion-item-options')!;
    expect(option.getAttribute('side')).toBe('end');
    expect(option.querySelector('ion-item-option')?.getAttribute('color')).toBe('danger');
    expect(option.textContent?.trim()).toBe('Delete');
  });

  it('opens PDF files, whatever the case of the extension, and plays the rest with the whole list', async () => {
    const list = [record('A', 'a-1.pdf'), record('B', 'b-2.PDF'), record('C', 'c-3.mp3')];
    const t = await setup(list);
    await t.tap('download-list .download-row ion-item', 0);
    await t.tap('download-list .download-row ion-item', 1);
    expect(t.pdfs).toEqual([list[0].url, list[1].url]);
    await t.tap('download-list .download-row ion-item', 2);
    // The two PDF taps returned before reaching the player, so one start is recorded; the list it
    // gets still holds the PDF records.
    expect(t.started).toEqual([[list[2], list]]);
  });

  it.each([
    ['deleted', async () => 'deleted', ['B', 'N'], ['Download Removed']],
    ['not found', async () => 'not-found', ['B', 'N'], ['Download Removed']],
    ['refused', () => Promise.reject({ code: 'OS-PLUG-FILE-0013', message: 'busy' }), ['A', 'B'], []],
  ])('"Delete" of a file %s', async (_, deletion, titles, toasts) => {
    const t = await setup([record('A', 'a-1.mp3'), record('B', 'b-2.mp3')], deletion);
    // A download made elsewhere after the widget read the list stays.
    await t.store.set(DOWNLOADS_KEY, [
      record('A', 'a-1.mp3'),
      record('B', 'b-2.mp3'),
      record('N', 'n-3.mp3'),
    ]);
    // The widget still holds A and B here, while the store holds A, B and N. A deletion that
    // resolves takes A out of the stored list and shows the result, B and N; a rejected one stops
    // earlier, so the widget keeps A and B and the store all three.
    await t.tap('download-list .delete-option', 0);
    expect(t.deleted).toEqual(['a-1.mp3']);
    expect(t.titles()).toEqual(titles);
    expect(t.toasts).toEqual(toasts);
    const stored = (t.store.data.get(DOWNLOADS_KEY) as DownloadRecord[]).map((r) => r.title);
    expect(stored).toEqual(toasts.length ? ['B', 'N'] : ['A', 'B', 'N']);
  });
});

describe('the downloads row of a custom page', () => {
  it('reads nothing until tapped, then shows a freshly read widget below it on each tap', async () => {
    const t = await setupWidgetRow([{ kind: 'downloads-row' }], {
      stored: {},
      providers: [
        { provide: StreamingMediaPlayer, useValue: { start: vi.fn() } },
        { provide: PdfService, useValue: { openPdf: vi.fn() } },
      ],
    });
    // Spying after the setup counts reads from here on; the spy still passes calls through to the
    // store.
    const reads = vi.spyOn(t.store, 'get');
    await t.render();
    expect(reads).not.toHaveBeenCalled();
    expect(t.requests).toEqual([]);
    expect(t.element.querySelector('download-list')).toBeNull();
    expect(t.texts('ion-item')).toEqual(['Show Downloads']);

    await t.tap('ion-item');
    expect(reads.mock.calls).toEqual([[DOWNLOADS_KEY]]);
    expect(t.element.querySelector('download-list .no-downloads')).not.toBeNull();

    // The row's text reads in the app's language.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('ur', { 'Show Downloads': 'ڈاؤن لوڈ دکھائیں' });
    await firstValueFrom(translate.use('ur'));
    await t.render();
    expect(t.texts('ion-item')[0]).toBe('ڈاؤن لوڈ دکھائیں');

    // Written straight to the store, so the title can appear only if the second tap leads to a new
    // read.
    await t.store.set(DOWNLOADS_KEY, [record('Later', 'later-1.mp3')]);
    await t.tap('ion-item');
    expect(reads).toHaveBeenCalledTimes(2);
    expect(t.element.querySelectorAll('download-list')).toHaveLength(1);
    expect(t.texts('download-list .download-title')).toEqual(['Later']);
    expect(t.requests).toEqual([]);
  });
});
