import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../core/storage/key-value-store';

/** The store key of the saved downloads; it stays through a logout, as the files do. */
export const DOWNLOADS_KEY = 'downloads';

/** One saved download, as stored. */
export interface DownloadRecord {
  /** May hold markup and entities (a site post's rendered title). */
  title?: string;
  /** The saved file's `file://` address. */
  url: string;
}

/**
 * The one way to the saved-downloads list. Every change reads the stored list only once the change
 * before it has been written, whichever screen made it, so no change is lost to another.
 */
@Injectable({ providedIn: 'root' })
export class SavedDownloads {
  private readonly store = inject(KeyValueStore);
  private tail: Promise<unknown> = Promise.resolve();

  /** The stored list, oldest first; none while nothing was ever downloaded. */
  read(): Promise<DownloadRecord[] | null> {
    return this.queue(() => this.stored());
  }

  /** Adds a record at the end, unless one for the same file stands in the list already. */
  append(record: DownloadRecord): Promise<DownloadRecord[]> {
    return this.queue(async () => {
      const list = (await this.stored()) ?? [];
      if (list.some((entry) => entry?.url === record.url)) return list;
      const longer = [...list, { title: record.title, url: record.url }];
      await this.store.set(DOWNLOADS_KEY, longer);
      return longer;
    });
  }

  /** Takes out the last record of the file at `url`, from the list as stored now. */
  remove(url: string): Promise<DownloadRecord[]> {
    return this.queue(async () => {
      const list = (await this.stored()) ?? [];
      const index = list.map((entry) => entry?.url).lastIndexOf(url);
      const shorter = index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
      await this.store.set(DOWNLOADS_KEY, shorter);
      return shorter;
    });
  }

  private async stored(): Promise<DownloadRecord[] | null> {
    const value = await this.store.get<DownloadRecord[]>(DOWNLOADS_KEY);
    return Array.isArray(value) ? value : null;
  }

  private queue<T>(change: () => Promise<T>): Promise<T> {
    const next = this.tail.then(change);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
