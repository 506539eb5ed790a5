import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), 'public/assets/i18n', `${code}.json`), 'utf-8'));

describe('the shipped dictionaries', () => {
  const en = read('en');
  const ur = read('ur');

  it('name their language and direction', () => {
    expect([en['Language Name'], en['dir']]).toEqual(['English', 'ltr']);
    expect([ur['Language Name'], ur['dir']]).toEqual(['اردو', 'rtl']);
  });

  it('hold the same texts, English as written and every Urdu one translated', () => {
    expect(Object.keys(ur)).toEqual(Object.keys(en));
    for (const [key, text] of Object.entries(en)) {
      if (key !== 'Language Name' && key !== 'dir') expect(text).toBe(key);
    }
    const untranslated = Object.entries(ur).filter(([key, text]) => !text || text === key);
    expect(untranslated).toEqual([]);
  });
});
