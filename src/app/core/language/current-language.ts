import { Injectable } from '@angular/core';
import { Language } from '../appdata.model';

/**
 * The current language as held in memory: the same record the store keeps under `app_language`,
 * set whenever that is read or written. Lists take it from here so that their first request does
 * not wait behind the store's queue at start-up; none until the language is first known.
 */
@Injectable({ providedIn: 'root' })
export class CurrentLanguage {
  value: Language | undefined;
}
