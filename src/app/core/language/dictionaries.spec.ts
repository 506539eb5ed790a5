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

/** The templates of the app: template files and the templates written into components. */
function templates(sources: { path: string; text: string }[]): { path: string; text: string }[] {
  return sources.flatMap(({ path, text }) =>
    path.endsWith('.html')
      ? [{ path, text }]
      : [...text.matchAll(/\btemplate:\s*`((?:[^`\\]|\\.)*)`/g)].map(([, template]) => ({
          path,
          text: template,
        })),
  );
}

/** Texts written straight into a template, outside any binding: these reach no dictionary. */
function bareTexts({ path, text }: { path: string; text: string }): string[] {
  const markup = text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\{\{[\s\S]*?\}\}/g, '')
    // Control flow and local declarations of the template syntax.
    .replace(/@(?:if|for|switch|case|else if|else|default|defer|placeholder|loading|empty)\b[^{]*\{/g, '')
    .replace(/@let\s[^;]*;/g, '');
  return [...markup.matchAll(/>([^<>]*)</g)]
    .map(([, between]) => between.replace(/[{}]/g, '').trim())
    .filter((between) => /\p{L}/u.test(between))
    .map((between) => `${between} (${path})`);
}

describe('the fixed texts of the templates', () => {
  const sources = appSources();

  it('are found in template files and in the templates of components', () => {
    // A broken finder must not pass on an empty list.
    const found = templates(sources);
    expect(found.some(({ path }) => path.endsWith('.html'))).toBe(true);
    expect(found.some(({ path }) => path.endsWith('.ts'))).toBe(true);
    expect(bareTexts({ path: 'sample.html', text: '<p>Name</p><p>{{ "Name" | translate }}</p>' })).toEqual([
      'Name (sample.html)',
    ]);
  });

  it('all pass through the translation layer, but for the few shown as written', () => {
    // The group details placeholder's captions read the same in every language.
    const placeholder = join('community', 'placeholders', 'group-details-card-skeleton.html');
    const shownAsWritten = ['Name', 'Description', 'Members', 'Status', 'Created'].map(
      (text) => `${text} (${placeholder})`,
    );
    expect(templates(sources).flatMap(bareTexts)).toEqual(shownAsWritten);
  });

  it.each(['en', 'ur'])('that custom pages name in their catalogue stand in the %s dictionary', (code) => {
    const dictionary = read(code);
    const buttons = sources
      .filter(({ path }) => path.includes('catalogue'))
      .flatMap(({ text }) =>
        [...text.matchAll(/\bbutton:\s*'((?:[^'\\]|\\.)+)'/g)].map(([, key]) => unquote(key)),
      );
    expect(buttons).toEqual(expect.arrayContaining(['START']));
    expect(buttons.filter((key) => !(key in dictionary))).toEqual([]);
  });
});
