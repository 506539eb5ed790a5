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
      this.logoExists = true;
      return content;
    } catch (error) {
      this.logoExists = false;
      throw error;
    }
  }
}
