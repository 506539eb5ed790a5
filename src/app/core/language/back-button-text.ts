import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

interface FrameworkConfig {
  set?: (key: string, value: unknown) => void;
}

/** The screens framework's default back-button text; its Angular config service can only read. */
@Injectable({ providedIn: 'root' })
export class BackButtonText {
  private readonly window = inject(DOCUMENT).defaultView as
    (Window & { Ionic?: { config?: FrameworkConfig } }) | null;

  set(text: string): void {
    const config = this.window?.Ionic?.config;
    if (typeof config?.set === 'function') config.set('backButtonText', text);
  }
}
