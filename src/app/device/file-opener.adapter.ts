import { Injectable, inject } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { PlatformFacts } from './platform-facts';

/** Hands a local file to the phone's application for its type. A browser has no such thing. */
@Injectable({ providedIn: 'root' })
export class FileOpenerAdapter {
  private readonly platform = inject(PlatformFacts);

  async open(fileAddress: string, contentType: string): Promise<void> {
    if (!this.platform.isDevice() || !this.platform.isPluginAvailable('FileOpener')) {
      console.warn('file opener: no application opens local files here');
      return;
    }
    await FileOpener.open({ filePath: fileAddress, contentType });
  }
}
