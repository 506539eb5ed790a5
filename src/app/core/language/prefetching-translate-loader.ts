import { Injectable, inject } from '@angular/core';
import { TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, catchError, shareReplay, throwError } from 'rxjs';
import { AppData } from '../appdata.model';
import { APP_DATA_KEY } from '../appdata/appdata.service';
import { KeyValueStore } from '../storage/key-value-store';
import { LANGUAGE_KEY, isLanguage } from './language.service';

/**
 * The dictionary loader, with each language's dictionary asked for once and shared. At start-up the
 * stored language's dictionary is asked for while the app data is still on its way, so translation
 * does not wait for it after the record arrives.
 */
@Injectable()
export class PrefetchingTranslateLoader extends TranslateHttpLoader {
  private readonly store = inject(KeyValueStore);
  private readonly dictionaries = new Map<string, Observable<TranslationObject>>();

  override getTranslation(lang: string): Observable<TranslationObject> {
    let dictionary = this.dictionaries.get(lang);
    if (!dictionary) {
      dictionary = super.getTranslation(lang).pipe(
        catchError((error: unknown) => {
          // A failed load is asked again by the next use.
          this.dictionaries.delete(lang);
          return throwError(() => error);
        }),
        shareReplay(1),
      );
      this.dictionaries.set(lang, dictionary);
    }
    return dictionary;
  }

  /**
   * Asks for the stored language's dictionary when the stored app data lists that language, the
   * case in which start-up will load it; otherwise (a first start, a single-language app) nothing.
   */
  async prefetchStoredLanguage(): Promise<void> {
    try {
      const [language, record] = await Promise.all([
        this.store.get<unknown>(LANGUAGE_KEY),
        this.store.get<AppData>(APP_DATA_KEY),
      ]);
      if (!isLanguage(language)) return;
      if (!record?.languages?.some((listed) => listed.code === language.code)) return;
      this.getTranslation(language.code).subscribe({ error: () => undefined });
    } catch {
      // Start-up loads the dictionary as usual.
    }
  }
}
