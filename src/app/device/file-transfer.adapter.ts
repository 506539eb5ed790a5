import { Injectable, inject } from '@angular/core';
import { PlatformFacts } from './platform-facts';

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
