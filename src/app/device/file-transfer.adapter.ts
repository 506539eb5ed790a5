import { Injectable, inject } from '@angular/core';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { PlatformFacts } from './platform-facts';

/** One progress report of a download: bytes loaded and, when the site told it, the whole size. */
export interface TransferProgress {
  loaded: number;
  /** Absent when the answer carries no length. */
  total?: number;
}

/**
 * Hands each report of the plugin's one progress channel to the downloads of its own address only,
 * as bytes loaded and, when the answer told it, the whole size.
 */
export class TransferProgressRouter {
  private readonly listeners = new Map<string, Set<(progress: TransferProgress) => void>>();

  /** Starts handing `url`'s reports to `listener`; the result stops it. */
  listen(url: string, listener: (progress: TransferProgress) => void): () => void {
    const listeners = this.listeners.get(url) ?? new Set();
    listeners.add(listener);
    this.listeners.set(url, listeners);
    return () => {
      listeners.delete(listener);
      if (!listeners.size && this.listeners.get(url) === listeners) this.listeners.delete(url);
    };
  }

  dispatch(report: ProgressStatus): void {
    if (report.type !== 'download') return;
    const progress: TransferProgress = {
      loaded: report.bytes,
      total: report.lengthComputable && report.contentLength > 0 ? report.contentLength : undefined,
    };
    for (const listener of [...(this.listeners.get(report.url) ?? [])]) listener(progress);
  }
}

/** The refusal of a download where no phone plugin can make one. */
export const NO_TRANSFER_HERE = { code: 'unavailable', message: 'downloads need the phone' } as const;

export interface FileUpload {
  url: string;
  /** The local file's address. */
  path: string;
  /** The form field the file goes under. */
  fileKey: string;
  /** The name the site receives (a browser upload sends it; the phone's plugin names the file by its path). */
  fileName: string;
  mimeType: string;
  /** Form fields sent with the file. */
  params: Record<string, string>;
}

/**
 * Uploads a local file as one multipart POST. On a device the file-transfer plugin reads the file
 * natively, its code loaded only when an upload starts; in a browser the file is fetched from its
 * address and posted by the web view.
 */
@Injectable({ providedIn: 'root' })
export class FileTransferAdapter {
  private readonly platform = inject(PlatformFacts);
  /** The plugin reports the progress of every transfer on one channel; each download hears its own. */
  private readonly progress = new TransferProgressRouter();
  private listening: Promise<void> | null = null;

  /**
   * Downloads `url` into the file at `fileAddress` (a `file://` address) with no extra headers and
   * gives the written file's address. `onProgress` hears only the reports of this address. A browser
   * has no plugin for it: the call is refused.
   */
  async download(
    url: string,
    fileAddress: string,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<string> {
    if (!this.platform.isDevice() || !this.platform.isPluginAvailable('FileTransfer')) {
      throw { ...NO_TRANSFER_HERE };
    }
    const { FileTransfer } = await import('@capacitor/file-transfer');
    this.listening ??= FileTransfer.addListener('progress', (report) => this.progress.dispatch(report)).then(
      () => undefined,
      (error: unknown) => {
        this.listening = null;
        throw error;
      },
    );
    await this.listening;
    const stop = this.progress.listen(url, onProgress);
    try {
      const result = await FileTransfer.downloadFile({ url, path: fileAddress, progress: true });
      return result.path ?? fileAddress;
    } finally {
      stop();
    }
  }

  async upload(upload: FileUpload): Promise<string> {
    if (this.platform.isDevice() && this.platform.isPluginAvailable('FileTransfer')) {
      const { FileTransfer } = await import('@capacitor/file-transfer');
      const result = await FileTransfer.uploadFile({
        url: upload.url,
        path: upload.path,
        fileKey: upload.fileKey,
        mimeType: upload.mimeType,
        chunkedMode: false,
        params: upload.params,
      });
      return result.response ?? '';
    }
    const file = await (await fetch(upload.path)).blob();
    const form = new FormData();
    for (const [name, value] of Object.entries(upload.params)) form.append(name, value);
    form.append(upload.fileKey, new Blob([file], { type: upload.mimeType }), upload.fileName);
    const answer = await fetch(upload.url, { method: 'POST', body: form });
    const text = await answer.text();
    if (!answer.ok) throw { status: answer.status, response: text };
    return text;
  }
}
