import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

/**
 * Whether the build ships a header logo. The answer cannot change within a run, so the picture is
 * asked for until one check has answered, and never again after that.
 */
@Injectable({ providedIn: 'root' })
export class HeaderLogo {
  private readonly http = inject(HttpClient);

  readonly url = 'assets/header-logo.png';
  /** None until a check has answered. */
  logoExists: boolean | undefined;

  /** Resolves when the picture exists, rejects when it does not. */
  async checkLogo(): Promise<unknown> {
    if (this.logoExists === true) return this.url;
    if (this.logoExists === false) throw new Error('Logo does not exists, we already checked');
    try {
      const content = await firstValueFrom(this.http.get(`./${this.url}`, { responseType: 'blob' }));
      // A web server that answers every path with the app's page says 200 for a missing logo.
      if (!(await isPicture(content))) throw new Error('The header logo answer is not a picture');
      this.logoExists = true;
      return content;
    } catch (error) {
      this.logoExists = false;
      throw error;
    }
  }
}

/** Leading bytes of the raster formats a logo comes in. */
const SIGNATURES: (number | null)[][] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP
];

/**
 * A picture by its declared type; an answer without a usable type (some local servers send none)
 * counts by its leading bytes.
 */
async function isPicture(content: Blob): Promise<boolean> {
  const type = content.type.toLowerCase();
  if (type.startsWith('image/')) return true;
  if (type !== '' && type !== 'application/octet-stream') return false;
  const bytes = new Uint8Array(await content.slice(0, 12).arrayBuffer());
  return SIGNATURES.some((signature) =>
    signature.every((byte, index) => byte === null || bytes[index] === byte),
  );
}
