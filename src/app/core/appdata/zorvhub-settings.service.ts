import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';

/** The settings record `setData` keeps. */
export interface ZorvhubSettings {
  side_menu_force_login?: string;
  tab_menu?: { items?: unknown[]; [field: string]: unknown };
  [field: string]: unknown;
}

/** Tells whether the app runs in the builder's web preview, and keeps a settings record. */
@Injectable({ providedIn: 'root' })
export class ZorvhubSettingsService {
  private readonly environment = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private settings: ZorvhubSettings | null = null;

  /** True when the app itself was loaded from the builder service's host (or one below it). */
  isPreview(): boolean {
    const builderHost = hostName(this.environment.apiUrl);
    const pageHost = this.document.location?.hostname ?? '';
    // The host is compared, not the whole address: a query or path naming the builder must not
    // count, since the preview may close a forced login.
    const preview = builderHost !== '' && (pageHost === builderHost || pageHost.endsWith(`.${builderHost}`));
    console.log('isPreview', preview);
    return preview;
  }

  async isWeb(): Promise<boolean> {
    return false;
  }

  setData(settings: ZorvhubSettings): void {
    this.settings = settings;
  }

  isForcedLogin(): boolean {
    return this.settings?.side_menu_force_login === 'on';
  }

  /** The number of tab items, undefined when the record names none. */
  hasTabsMenu(): number | undefined {
    return this.settings?.tab_menu?.items?.length;
  }
}

function hostName(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}
