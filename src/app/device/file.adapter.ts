import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The phone's files. In a browser the file plugin's own web implementation answers (its files live
 * in the browser's database, so no `file://` address is found there).
 */
@Injectable({ providedIn: 'root' })
export class FileAdapter {
  /** Whether a `file://` address names an existing file. */
  async exists(fileAddress: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path: fileAddress });
      return stat.type !== 'directory';
    } catch {
      return false;
    }
  }

  /** The address under which the web view serves a local file. */
  webViewAddress(fileAddress: string): string {
    return Capacitor.convertFileSrc(fileAddress);
  }

  /** Whether a file packaged with the app (an address of the app's own web folder) is there. */
  async packagedFileExists(address: string): Promise<boolean> {
    try {
      const answer = await fetch(address, { method: 'HEAD' });
      return answer.ok;
    } catch {
      return false;
    }
  }

  /** Writes `data` into the cache folder under `name` and gives the new file's `file://` address. */
  async writeCacheFile(name: string, data: Blob): Promise<string> {
    const written = await Filesystem.writeFile({
      path: name,
      data: await blobToBase64(data),
      directory: Directory.Cache,
    });
    return written.uri;
  }
}

function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(data);
  });
}
