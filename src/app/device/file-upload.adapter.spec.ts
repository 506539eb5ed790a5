/*
 * Drives the device path of FileUploadAdapter with a fake plugin that sends progress reports
 * during the upload and then ends as the test chooses. One test follows a successful upload from
 * the request to the answer; the table checks how plugin error codes become UploadFailure kinds.
 * Both also check that the progress listener is removed, whatever the outcome.
 */
import { TestBed } from '@angular/core/testing';
import {
  FILE_TRANSFER_PLUGIN,
  FileUpload,
  FileUploadAdapter,
  UploadFailure,
  UploadProgress,
} from './file-upload.adapter';
import { PlatformFacts } from './platform-facts';

const UPLOAD: FileUpload = {
  url: 'https://site.example/wp-admin/admin-ajax.php',
  path: 'file:///tmp/a.jpg',
  fileKey: 'zorv_cam_file',
  fileName: '130509a.jpg',
  mimeType: 'image/jpeg',
  fields: { zorv_action: 'attach' },
};

describe('FileUploadAdapter on a device', () => {
  afterEach(() => TestBed.resetTestingModule());

  function setup(outcome: () => Promise<unknown>) {
    // Filled by addListener and called by uploadFile, so reports arrive only if the adapter
    // subscribes before it starts the upload.
    let progressListener: ((status: object) => void) | undefined;
    const removed: boolean[] = [];
    const plugin = {
      addListener: vi.fn(async (_name: string, listener: (status: object) => void) => {
        progressListener = listener;
        return { remove: async () => void removed.push(true) };
      }),
      uploadFile: vi.fn(async () => {
        // Of the three reports only this one has both the type `upload` and the upload's own
        // address; the next fails on its type and the last on its address.
        progressListener?.({
          type: 'upload',
          url: UPLOAD.url,
          bytes: 50,
          contentLength: 200,
          lengthComputable: true,
        });
        progressListener?.({
          type: 'download',
          url: UPLOAD.url,
          bytes: 1,
          contentLength: 2,
          lengthComputable: true,
        });
        progressListener?.({
          type: 'upload',
          url: 'https://other/',
          bytes: 1,
          contentLength: 2,
          lengthComputable: true,
        });
        // Runs after the reports, so a failing outcome still follows some progress.
        return outcome();
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: FILE_TRANSFER_PLUGIN, useValue: plugin },
        { provide: PlatformFacts, useValue: { isDevice: () => true, isPluginAvailable: () => true } },
      ],
    });
    return { plugin, removed, adapter: TestBed.inject(FileUploadAdapter) };
  }

  it('sends one multipart POST, not chunked, and reports only its own upload’s progress', async () => {
    const { plugin, removed, adapter } = setup(async () => ({
      bytesSent: 200,
      responseCode: '200',
      response: 'ok',
    }));
    const progress: UploadProgress[] = [];
    // The plugin gives the response code as the text '200', which the adapter turns into the
    // number 200.
    expect(await adapter.upload(UPLOAD, (p) => progress.push(p))).toEqual({ response: 'ok', status: 200 });
    // The file name is not among the plugin's options, and `fields` travels as `params`.
    expect(plugin.uploadFile).toHaveBeenCalledWith({
      url: UPLOAD.url,
      path: UPLOAD.path,
      method: 'POST',
      chunkedMode: false,
      fileKey: 'zorv_cam_file',
      mimeType: 'image/jpeg',
      params: { zorv_action: 'attach' },
      progress: true,
    });
    expect(progress).toEqual([{ sent: 50, total: 200, isTotalKnown: true }]);
    expect(removed).toEqual([true]);
  });

  // The last code has no entry in the adapter's table, so it falls back to `other`.
  it.each([
    ['OS-PLUG-FLTR-0007', 'file-not-found'],
    ['OS-PLUG-FLTR-0005', 'invalid-url'],
    ['OS-PLUG-FLTR-0008', 'connection'],
    ['OS-PLUG-FLTR-0009', 'not-modified'],
    ['OS-PLUG-FLTR-0010', 'other'],
  ])('a plugin failure %s is a %s failure, its listener removed', async (code, kind) => {
    const { removed, adapter } = setup(async () => {
      throw Object.assign(new Error('failed'), {
        code,
        data: { code, source: 'file:///x.jpg', body: 'secret page' },
      });
    });
    const failure = await adapter.upload(UPLOAD, () => undefined).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UploadFailure);
    // The source comes from the error's data; the data names no target, so the upload's own
    // address is used.
    expect(failure).toMatchObject({ kind, code, source: 'file:///x.jpg', target: UPLOAD.url });
    // The failure copies chosen values only, so the answer's body in the plugin's data does not
    // travel with it.
    expect(JSON.stringify(failure)).not.toContain('secret page');
    expect(removed).toEqual([true]);
  });
});
