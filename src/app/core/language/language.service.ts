import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppData, Language } from '../appdata.model';
import { KeyValueStore } from '../storage/key-value-store';
import { PlatformFacts } from '../../device/platform-facts';
import { QueryParamList } from '../http/http.service';
import { isSet } from '../record-flags';
import { BackButtonText } from './back-button-text';
import { describeError } from '../redact';
import { CurrentLanguage } from './current-language';

/** Store key of the current language, always kept as a whole `Language` record. */
export const LANGUAGE_KEY = 'app_language';

export function isLanguage(value: unknown): value is Language {
  const language = value as Language | null;
  return typeof language === 'object' && language !== null && typeof language.code === 'string';
}

/**
 * The language the app speaks, kept from one run to the next. Only an app whose data lists languages
 * is translated; a single-language app shows its English source texts and sets only the direction.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KeyValueStore);
  private readonly platform = inject(PlatformFacts);
  private readonly http = inject(HttpClient);
  private readonly backButtonText = inject(BackButtonText);

  private readonly current = inject(CurrentLanguage);

  get currentLanguage(): Language | undefined {
    return this.current.value;
  }
  set currentLanguage(language: Language | undefined) {
    this.current.value = language;
  }

  /** The start-up step; it returns at once and reports nothing. */
  initTranslate(appData: AppData): void {
    void this.startTranslation(appData);
  }

  async getCurrentLanguage(): Promise<Language | undefined> {
    if (this.currentLanguage) return this.currentLanguage;
    const stored = await this._getLanguagesFromStorage();
    if (stored) this.currentLanguage = stored;
    else if (!this.currentLanguage) this.current.markRead();
    return stored;
  }

  setCurrentLanguage(language: Language): void {
    this.currentLanguage = language;
    this.store
      .set(LANGUAGE_KEY, language)
      .catch(() => console.warn('language: could not store the language'));
  }

  /**
   * Applies a language to the page and, in a multi-language app, to the translation layer. Resolves
   * once the translation layer speaks it (at once in a single-language app); it never rejects.
   */
  async useLanguage(language: Language): Promise<void> {
    const root = this.document.documentElement;
    root.setAttribute('dir', language.dir);
    root.setAttribute('lang', language.code);
    if (!this.translate.getLangs().length) return;

    void this._verifyLanguageFile(language);
    try {
      await firstValueFrom(this.translate.use(language.code), { defaultValue: undefined });
    } catch {
      // The translation layer has already said so; it keeps showing the fallback or source texts.
    }
    if (this.platform.isIos()) this.backButtonText.set(this.translate.instant('Back') as string);
  }

  /** Replaces every `lang` entry by one with the current language's code (none while none is known). */
  appendLangParam(params: QueryParamList): QueryParamList {
    for (let i = params.length - 1; i >= 0; i--) if (params[i][0] === 'lang') params.splice(i, 1);
    if (this.currentLanguage) params.push(['lang', this.currentLanguage.code]);
    return params;
  }

  private async startTranslation(appData: AppData): Promise<void> {
    const codes = this._getAvailableLanguages(appData.languages);
    if (codes.length) {
      this.translate.addLangs(codes);
      if (appData.default_language) this.translate.setFallbackLang(appData.default_language);
    }
    try {
      const current = await this.getCurrentLanguage();
      if (current) {
        await this.useLanguage(this._updateLanguageDirection(current, appData));
        return;
      }
      const fallback = this._getDefaultLanuage(appData);
      if (!fallback) {
        console.warn('language: the default language is not among the listed languages');
        return;
      }
      this.setCurrentLanguage(fallback);
      await this.useLanguage(fallback);
    } catch (error) {
      console.error('language: start-up failed', describeError(error));
    }
  }

  private _getAvailableLanguages(languages: Language[] | undefined): string[] {
    return (languages ?? []).map((language) => language.code);
  }

  private async _getLanguagesFromStorage(): Promise<Language | undefined> {
    const stored = await this.store.get<unknown>(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : undefined;
  }

  /** A single-language app's direction follows its data; a listed language is used as it was stored. */
  private _updateLanguageDirection(language: Language, appData: AppData): Language {
    if (this._getAvailableLanguages(appData.languages).length) return language;
    const dir = this.singleLanguageDir(appData);
    if (language.dir === dir) return language;
    const updated = { ...language, dir };
    this.setCurrentLanguage(updated);
    return updated;
  }

  private _getDefaultLanuage(appData: AppData): Language | undefined {
    const languages = appData.languages ?? [];
    if (languages.length) return languages.find((language) => language.code === appData.default_language);
    // Without a default code the page would carry lang="undefined"; English is what it shows.
    return { name: 'English', dir: this.singleLanguageDir(appData), code: appData.default_language || 'en' };
  }

  private singleLanguageDir(appData: AppData): 'rtl' | 'ltr' {
    return isSet(appData.meta?.rtl) ? 'rtl' : 'ltr';
  }

  /** Notes on the console what a dictionary lacks; it changes nothing. */
  private async _verifyLanguageFile(language: Language): Promise<void> {
    const address = `./assets/i18n/${encodeURIComponent(language.code)}.json`;
    try {
      const dictionary = await firstValueFrom(this.http.get<Record<string, unknown>>(address));
      if (!dictionary?.['Language Name']) console.warn(`language: ${address} has no "Language Name"`);
      if (!dictionary?.['dir']) console.warn(`language: ${address} has no "dir"`);
    } catch {
      console.warn(`language: ${address} does not exist`);
    }
  }
}
