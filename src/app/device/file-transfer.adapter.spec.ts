/*
 * Covers the browser upload and the routing of download progress. The upload tests replace the
 * global fetch, which the adapter calls twice: first to read the local file, then to post the
 * form. The router is tested on its own, without Angular, by feeding it reports and collecting
 * what each listener hears.
 */
import { TestBed } from '@angular/core/testing';
import { FileTransferAdapter, TransferProgressRouter } from './file-transfer.adapter';
import { PlatformFacts } from './platform-facts';

describe('FileTransferAdapter in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts the file under its key and name, after the fields, and hands back the answer text', async () => {
    const sent: { url: string; body: FormData }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: { body: FormData }) => {
        // Only the POST passes an init, so a call without one is the read of the blob: address and
        // is not recorded in `sent`.
        if (!init) return new Response('jpeg-bytes');
        sent.push({ url, body: init.body });
        return new Response('{"ok":1}');
      }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformFacts, useValue: { isDevice: () => false, isPluginAvailable: () => false } },
      ],
    });
    const answer = await TestBed.inject(FileTransferAdapter).upload({
      url: 'https://site.example/wp-json/qz-bp/v1/activity',
      path: 'blob:http://localhost/1',
      fileKey: 'activity_image',
      fileName: '090703IMG.jpg',
      mimeType: 'image/jpeg',
      params: { content: 'hi', user_id: '11' },
    });
    expect(answer).toBe('{"ok":1}');
    const [{ url, body }] = sent;
    expect(url).toBe('https://site.example/wp-json/qz-bp/v1/activity');
    // FormData keeps the order of appending, which shows that the file goes in after the fields.
    expect([...body.keys()]).toEqual(['content', 'user_id', 'activity_image']);
    const file = body.get('activity_image') as File;
    expect([file.name, file.type]).toEqual(['090703IMG.jpg', 'image/jpeg']);
  });

  it('rejects with the status of a refused upload', async () => {
    // The read of the file must succeed here, so that the 413 comes from the POST and not from the
    // first fetch.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init?: unknown) =>
        init ? new Response('{"code":"x"}', { status: 413 }) : new Response('b'),
      ),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformFacts, useValue: { isDevice: () => false, isPluginAvailable: () => false } },
      ],
    });
    // The adapter throws a plain object with the status and the answer's text, not an Error, so
    // the match is on its fields.
    await expect(
      TestBed.inject(FileTransferAdapter).upload({
        url: 'https://site.example/u',
        path: 'blob:x',
        fileKey: 'file',
        fileName: 'a.jpg',
        mimeType: 'image/jpeg',
        params: {},
      }),
    ).rejects.toMatchObject({ status: 413 });
  });
});

describe('TransferProgressRouter', () => {
  const report = (url: string, bytes: number, contentLength: number, lengthComputable = true) => ({
    type: 'download' as const,
    url,
    bytes,
    contentLength,
    lengthComputable,
  });

  it("hands each download only its own address's reports, and none after it stopped", () => {
    const router = new TransferProgressRouter();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = router.listen('https://site.example/a.mp3', (p) => void first.push(p));
    router.listen('https://site.example/b.mp3', (p) => void second.push(p));
    router.dispatch(report('https://site.example/a.mp3', 10, 100));
    // A length that is not computable gives an undefined total, while 30 bytes are still reported
    // as loaded.
    router.dispatch(report('https://site.example/b.mp3', 30, 0, false));
    // Same address as the first download, but dropped because the router passes on reports of type
    // `download` only.
    router.dispatch({ ...report('https://site.example/a.mp3', 5, 100), type: 'upload' });
    stopFirst();
    // Sent after the first listener stopped, so `first` keeps just its 10 of 100 report.
    router.dispatch(report('https://site.example/a.mp3', 90, 100));
    expect(first).toEqual([{ loaded: 10, total: 100 }]);
    expect(second).toEqual([{ loaded: 30, total: undefined }]);
  });
});
