import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/**
 * A text in the language in force, once the dictionary is read; when it cannot be read the text
 * stays as written, which is readable English.
 */
export async function translateText(translate: TranslateService, text: string): Promise<string> {
  try {
    return String(await firstValueFrom(translate.get(text)));
  } catch {
    return text;
  }
}
