import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ENVIRONMENT } from '../core/environment';
import { describeError } from '../core/redact';
import { FileAdapter } from '../device/file.adapter';
import { FileOpenerAdapter } from '../device/file-opener.adapter';
import { InAppBrowserAdapter } from '../device/in-app-browser.adapter';
import { PlatformFacts } from '../device/platform-facts';
import { addressKind } from './media-address';

const PDF_TYPE = 'application/pdf';

/** The viewer's address with the PDF's address as its `url` parameter, encoded so that "&" stays in it. */
export function viewerAddress(viewer: string, pdfAddress: string): string {
  const address = new URL(viewer);
  address.searchParams.set('url', pdfAddress);
  return address.href;
}

/** Opens PDFs: remote ones in the phone's own browser, local ones in the phone's PDF application. */
@Injectable({ providedIn: 'root' })
export class PdfService {
  private readonly environment = inject(ENVIRONMENT, { optional: true });
  private readonly platform = inject(PlatformFacts);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly files = inject(FileAdapter);
  private readonly opener = inject(FileOpenerAdapter);
  private readonly document = inject(DOCUMENT);

  /** Returns at once; failures are logged and show nothing. */
  openPdf(address: string): void {
    void this.open(address).catch((error: unknown) =>
      console.warn('Error opening file after copying', describeError(error)),
    );
  }

  private async open(address: string): Promise<void> {
    switch (addressKind(address)) {
      case 'remote': {
        const viewer = this.environment?.pdfViewer;
        const target = this.platform.isAndroid() && viewer ? viewerAddress(viewer, address) : address;
        await this.browser.open(target, '_system');
        return;
      }
      case 'file':
        await this.useFileOpener(address);
        return;
      case 'packaged':
        // A browser has no application for local files.
        if (!this.platform.isDevice()) return;
        await this.useFileOpener(await this.copyPackagedFile(address));
        return;
      default:
        console.warn('pdf: an address of this kind is not opened');
    }
  }

  /** The plugins cannot read the packaged folder, so the web view's copy is written to the cache. */
  private async copyPackagedFile(path: string): Promise<string> {
    const address = new URL(path, this.document.baseURI);
    const answer = await fetch(address.href);
    if (!answer.ok) throw new Error(`the packaged file answered ${answer.status}`);
    const name = decodeURIComponent(address.pathname.slice(address.pathname.lastIndexOf('/') + 1));
    return this.files.writeCacheFile(name || 'document.pdf', await answer.blob());
  }

  private async useFileOpener(fileAddress: string): Promise<void> {
    try {
      await this.opener.open(fileAddress, PDF_TYPE);
    } catch (error) {
      console.warn('Error opening file after copying', describeError(error));
    }
  }
}
