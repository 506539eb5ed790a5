/*
 * Checks both outcomes of `translateText` with stub services: one emits a translation, the other
 * errors, which rejects the awaited promise and has to give back the source text unchanged.
 */
import type { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { translateText } from './translate-text';

describe('translateText', () => {
  it('gives the translation, and the text as written when the dictionary cannot be read', async () => {
    const urdu = { get: () => of('تصویر منتخب کریں') } as unknown as TranslateService;
    const broken = { get: () => throwError(() => new Error('no dictionary')) } as unknown as TranslateService;
    expect(await translateText(urdu, 'Choose an image')).toBe('تصویر منتخب کریں');
    expect(await translateText(broken, 'Choose an image')).toBe('Choose an image');
  });
});
