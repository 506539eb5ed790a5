import { Injectable, InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { FileTransfer, type FileTransferPlugin, type ProgressStatus } from '@capacitor/file-transfer';
import { PlatformFacts } from './platform-facts';

/** One file sent as one multipart POST, not chunked, with form fields beside it. */
export interface FileUpload {
  url: string;
  /** The file's address: a device file address, or in a browser its web path. */
  path: string;
  fileKey: string;
  /** The name the site is told (a browser only: the phone's plugin names the part after the file). */
  fileName: string;
  mimeType: string;
  fields: Record<string, string>;
}

export interface UploadProgress {
  sent: number;
  total: number;
  isTotalKnown: boolean;
}

export interface UploadAnswer {
  /** The answer's text; empty when it had none. */
  response: string;
  status: number;
}

/** What went wrong, in the plugin's terms; `other` covers all the plugin does not name. */
export type UploadFailureKind =
  'file-not-found' | 'invalid-url' | 'connection' | 'abort' | 'not-modified' | 'other';

/** A failed transfer: its kind and code, the file and the address; never the answer's body. */
export class UploadFailure extends Error {
  constructor(
    readonly kind: UploadFailureKind,
    readonly code: string,
    readonly source: string,
    readonly target: string,
    readonly httpStatus?: number,
  ) {
    super(`upload failed: ${kind}`);
  }
}

const PLUGIN_KINDS: Record<string, UploadFailureKind> = {
  'OS-PLUG-FLTR-0005': 'invalid-url',
  'OS-PLUG-FLTR-0007': 'file-not-found',
  'OS-PLUG-FLTR-0008': 'connection',
  'OS-PLUG-FLTR-0009': 'not-modified',
};

/** The plugin itself; tests put a fake in its place. */
export const FILE_TRANSFER_PLUGIN = new InjectionToken<
  Pick<FileTransferPlugin, 'uploadFile' | 'addListener'>
>('file transfer plugin', {
  providedIn: 'root',
  // A plain record, not the plugin's proxy, which answers every name (the injector's ngOnDestroy too).
  factory: () => ({
    uploadFile: (options) => FileTransfer.uploadFile(options),
    addListener: (eventName, listener) => FileTransfer.addListener(eventName, listener),
  }),
});

/**
 * Uploads a file. On a device the file-transfer plugin sends it (outside the web view, so the
 * site's answer needs no cross-origin allowance); in a browser the web view's own request does,
 * with the file read from its web path.
 */
@Injectable({ providedIn: 'root' })
export class FileUploadAdapter {
  private readonly platform = inject(PlatformFacts);
  private readonly plugin = inject(FILE_TRANSFER_PLUGIN);
  private readonly window = inject(DOCUMENT).defaultView;

  async upload(upload: FileUpload, onProgress: (progress: UploadProgress) => void): Promise<UploadAnswer> {
    if (this.platform.isDevice() && this.platform.isPluginAvailable('FileTransfer')) {
      return this.uploadOnDevice(upload, onProgress);
    }
    return this.uploadInBrowser(upload, onProgress);
  }

  private async uploadOnDevice(
    upload: FileUpload,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<UploadAnswer> {
    const listener = await this.plugin.addListener('progress', (status: ProgressStatus) => {
      if (status.type === 'upload' && status.url === upload.url) {
        onProgress({
          sent: status.bytes,
          total: status.contentLength,
          isTotalKnown: status.lengthComputable,
        });
      }
    });
    try {
      const result = await this.plugin.uploadFile({
        url: upload.url,
        path: upload.path,
        method: 'POST',
        chunkedMode: false,
        fileKey: upload.fileKey,
        mimeType: upload.mimeType,
        params: upload.fields,
        progress: true,
      });
      return { response: result.response ?? '', status: Number(result.responseCode) };
    } catch (error) {
      throw pluginFailure(error, upload);
    } finally {
      await listener.remove().catch(() => undefined);
    }
  }

  private async uploadInBrowser(
    upload: FileUpload,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<UploadAnswer> {
    const window = this.window;
    if (!window) throw new UploadFailure('other', 'no-window', upload.path, upload.url);
    let file: Blob;
    try {
      file = await (await window.fetch(upload.path)).blob();
    } catch {
      throw new UploadFailure('file-not-found', 'file-not-found', upload.path, upload.url);
    }
    const body = new window.FormData();
    for (const [name, value] of Object.entries(upload.fields)) body.append(name, value);
    body.append(upload.fileKey, new window.Blob([file], { type: upload.mimeType }), upload.fileName);
    return new Promise<UploadAnswer>((resolve, reject) => {
      const request = new window.XMLHttpRequest();
      const fail = (kind: UploadFailureKind, status?: number) =>
        reject(new UploadFailure(kind, kind, upload.path, upload.url, status));
      request.upload.addEventListener('progress', (event) =>
        onProgress({ sent: event.loaded, total: event.total, isTotalKnown: event.lengthComputable }),
      );
      request.addEventListener('load', () => {
        if (request.status >= 200 && request.status < 300) {
          resolve({ response: request.responseText ?? '', status: request.status });
        } else fail(request.status === 304 ? 'not-modified' : 'other', request.status);
      });
      request.addEventListener('error', () => fail('connection'));
      request.addEventListener('abort', () => fail('abort'));
      try {
        request.open('POST', upload.url, true);
        request.send(body);
      } catch {
        fail('invalid-url');
      }
    });
  }
}

function pluginFailure(error: unknown, upload: FileUpload): UploadFailure {
  const record = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const data = (
    typeof record['data'] === 'object' && record['data'] !== null ? record['data'] : {}
  ) as Record<string, unknown>;
  const code = String(data['code'] ?? record['code'] ?? 'unknown');
  const status = typeof data['httpStatus'] === 'number' ? data['httpStatus'] : undefined;
  return new UploadFailure(
    PLUGIN_KINDS[code] ?? 'other',
    code,
    typeof data['source'] === 'string' ? data['source'] : upload.path,
    typeof data['target'] === 'string' ? data['target'] : upload.url,
    status,
  );
}
