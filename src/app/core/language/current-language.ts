import { Injectable } from '@angular/core';
import { Language } from '../appdata.model';

/**
 * The current language as held in memory: the same record the store keeps under `app_language`,
 * set whenever that is read or written. Lists take it from here so that their first request does
 * not wait behind the store's queue at start-up.
 */
@Injectable({ providedIn: 'root' })
export class CurrentLanguage {
  private language: Language | undefined;
  private isKnown = false;

  get value(): Language | undefined {
    return this.language;
  }
  set value(language: Language | undefined) {
    this.language = language;
    this.isKnown = true;
  }

  /** Whether `value` is what the store holds: set, or read from the store (also when it held none). */
  get known(): boolean {
    return this.isKnown;
  }

  /** The store was read and held no language. */
  markRead(): void {
    this.isKnown = true;
  }
}
