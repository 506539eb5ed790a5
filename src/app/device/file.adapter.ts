import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The folder of the private data folder that holds the downloads. */
export const MEDIA_FOLDER = 'media';

/** How a deletion ended: the file is gone, or it was not there to begin with. */
export type DeletionResult = 'deleted' | 'not-found';

/** A downloaded file's name: no folder part, nothing hidden, only plain characters. */
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

/**
 * The plugin's answers for a missing file: the old numeric code 1, its native codes for "does not
 * exist", and the messages of its web implementation.
 */
export function isMissingFileError(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 1 || code === '1' || code === 'OS-PLUG-FILE-0008') return true;
  return typeof message === 'string' && /does not exist|not found|no such file/i.test(message);
}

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

  /**
   * The `file://` address of a file of the download folder, which is created when missing. Only
   * plain names are taken, so no address leaves the folder.
   */
  async mediaFileAddress(name: string): Promise<string> {
    if (!SAFE_NAME.test(name)) throw new Error('not a download file name');
    try {
      await Filesystem.mkdir({ path: MEDIA_FOLDER, directory: Directory.Data, recursive: true });
    } catch (error) {
      // The folder is there already: the plugin refuses to make it again.
      const present = await Filesystem.stat({ path: MEDIA_FOLDER, directory: Directory.Data }).then(
        (stat) => stat.type === 'directory',
        () => false,
      );
      if (!present) throw error;
    }
    const { uri } = await Filesystem.getUri({ path: `${MEDIA_FOLDER}/${name}`, directory: Directory.Data });
    return uri;
  }

  /**
   * Deletes a file of the download folder. A missing file answers "not found"; a name that is not a
   * plain file name is refused, so nothing outside the folder is touched.
   */
  async deleteMediaFile(name: string): Promise<DeletionResult> {
    if (!SAFE_NAME.test(name)) throw new Error('not a download file name');
    try {
      await Filesystem.deleteFile({ path: `${MEDIA_FOLDER}/${name}`, directory: Directory.Data });
      return 'deleted';
    } catch (error) {
      if (isMissingFileError(error)) return 'not-found';
      throw error;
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
