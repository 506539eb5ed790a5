import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { describeError, redactText } from '../../core/redact';
import { FileAdapter } from '../../device/file.adapter';
import { FileTransferAdapter } from '../../device/file-transfer.adapter';
import { downloadFileName } from './download-name';

/** Sent when a download starts and when it has been written. */
export const STARTED_PERCENT = 10;
export const WRITTEN_PERCENT = 80;

/**
 * Copies site files into the download folder and reports their progress on one stream that all
 * downloads share; a second stream says that a download ended, since 80 and 0 are percentages too.
 */
@Injectable({ providedIn: 'root' })
export class Download {
  private readonly files = inject(FileAdapter);
  private readonly transfer = inject(FileTransferAdapter);
  private readonly progress = new Subject<number>();
  private readonly ended = new Subject<void>();

  getLoadProgress(): Observable<number> {
    return this.progress.asObservable();
  }

  /** Tells that a download, started on any screen, succeeded or failed. */
  getDownloadEnded(): Observable<void> {
    return this.ended.asObservable();
  }

  /**
   * Downloads `address` and gives the saved file's `file://` address; a failure rejects with the
   * error record as JSON text. The stream's last value reaches listeners before the caller goes on.
   */
  async downloadFile(address: string): Promise<string> {
    this.progress.next(STARTED_PERCENT);
    // Each download keeps its own last value, so one that reaches 100 at once still reports it.
    let last: number | undefined;
    try {
      const target = await this.files.mediaFileAddress(downloadFileName(address));
      const saved = await this.transfer.download(address, target, ({ loaded, total }) => {
        if (total === undefined) return;
        const percent = Math.round((loaded / total) * 100);
        if (!Number.isFinite(percent) || percent === last) return;
        last = percent;
        if (percent > STARTED_PERCENT) this.progress.next(percent);
      });
      console.log('download: saved', redactText(saved));
      this.progress.next(WRITTEN_PERCENT);
      this.ended.next();
      return saved;
    } catch (error) {
      console.error('download: failed', describeError(error));
      this.progress.next(0);
      this.ended.next();
      throw errorText(error);
    }
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ ...error, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
