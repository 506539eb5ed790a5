import { readFileSync, readdirSync } from 'node:fs';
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

/** Every file of the app that can show text: templates and components, tests left out. */
function appSources(): { path: string; text: string }[] {
  const root = join(process.cwd(), 'src/app');
  return (readdirSync(root, { recursive: true }) as string[])
    .filter((path) => /\.(ts|html)$/.test(path) && !path.endsWith('.spec.ts'))
    .map((path) => ({ path, text: readFileSync(join(root, path), 'utf-8') }));
}

const quoted = /'((?:[^'\\]|\\.)+)'/g;
const unquote = (text: string) => text.replace(/\\(.)/g, '$1');
// Where the app hands a text to the translation layer: the pipe, and the calls that translate.
const SINKS = /\b(?:instant|presentToast|_presentToast|translated|translate\.get|translate\.stream)\(\s*/;

/** The texts the app shows through translation, with the file each one is used in. */
function translatedKeys(sources: { path: string; text: string }[]): Map<string, string> {
  const constants = new Map<string, string>();
  for (const { text } of sources) {
    for (const [, name, value] of text.matchAll(/\b([A-Z][A-Z0-9_]+)\s*=\s*'((?:[^'\\]|\\.)+)'/g)) {
      constants.set(name, unquote(value));
    }
  }
  const keys = new Map<string, string>();
  for (const { path, text } of sources) {
    // `'Text' | translate` and `(isIn ? 'Logout' : 'Login') | translate`.
    for (const [, used] of text.matchAll(
      /('(?:[^'\\]|\\.)+'|\((?:[^()]|\([^()]*\))*\))\s*\|\s*translate\b/g,
    )) {
      for (const [, key] of used.matchAll(quoted)) keys.set(unquote(key), path);
    }
    for (const [, argument] of text.matchAll(
      new RegExp(`${SINKS.source}('(?:[^'\\\\]|\\\\.)+'|[A-Z][A-Z0-9_]+)`, 'g'),
    )) {
      const key = argument.startsWith("'") ? unquote(argument.slice(1, -1)) : constants.get(argument);
      if (key) keys.set(key, path);
    }
    // A list's failure text is its paging's default unless the list names its own.
    for (const [, name] of text.matchAll(/\berrorText\s*=\s*([A-Z][A-Z0-9_]+)/g)) {
      const key = constants.get(name);
      if (key) keys.set(key, path);
    }
  }
  return keys;
}

describe('the texts the app translates', () => {
  const keys = translatedKeys(appSources());

  it('are found in the templates and the translating calls', () => {
    // A sample from each way in, so that a broken finder does not pass on an empty list.
    expect([...keys.keys()]).toEqual(
      expect.arrayContaining([
        'Search',
        'Retry',
        'Login',
        'Logout',
        'Language changed',
        'Error getting posts.',
      ]),
    );
  });

  it.each(['en', 'ur'])('all stand in the %s dictionary', (code) => {
    const dictionary = read(code);
    const missing = [...keys]
      .filter(([key]) => !(key in dictionary))
      .map(([key, path]) => `${key} (${path})`);
    expect(missing).toEqual([]);
  });
});
