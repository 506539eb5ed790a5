/*
 * Pins down how the design block of the app data becomes CSS: which theme variables are written,
 * which values count as colours, which body classes come out and which imports survive in the
 * custom CSS. Most cases call the pure functions and compare their results. The last group writes
 * into the shared test document, so it clears the style elements before and after each test, and
 * checks the order and content of the two elements.
 */
import {
  applyCustomStyleSheet,
  applyThemeVariables,
  customStyleSheet,
  designBodyClasses,
  isColour,
  themeVariables,
  withHttpsImportsOnly,
} from './custom-styles';

describe('custom styles', () => {
  it('writes the conditional variables only when their field is set, in the fixed order', () => {
    const always = {
      toolbar_color: '#fff',
      left_menu_bg: '#eee',
      left_menu_text: '#111',
      left_menu_icons: '#222',
      text_color: '#333',
      link_color: '#00f',
      headings_color: '#009',
    };
    // button_background and body_bg are written only when set, so an empty string and undefined
    // both leave them out, while the seven other fields keep the table's order.
    expect(
      themeVariables({ ...always, button_background: '', body_bg: undefined }).map(([name]) => name),
    ).toEqual([
      '--zorv-toolbar-text-color',
      '--zorv-menu-background-color',
      '--zorv-menu-text-color',
      '--zorv-menu-icon-color',
      '--zorv-content-text-color',
      '--zorv-link-color',
      '--zorv-heading-color',
    ]);
    // With every field given, body_bg comes eighth, so slice(0, 3) shows only the first three
    // conditional variables. The second call, with body_bg alone, adds the fourth.
    expect(
      themeVariables({
        ...always,
        button_background: '#f57c00',
        button_text: '#fff',
        toolbar_background: '#0b3d91',
        body_bg: '#f5f7fb',
      })
        .slice(0, 3)
        .concat(themeVariables({ body_bg: '#f5f7fb' })),
    ).toEqual([
      ['--zorv-button-background-color', '#f57c00'],
      ['--zorv-button-text-color', '#fff'],
      ['--zorv-toolbar-background-color', '#0b3d91'],
      ['--zorv-content-background-color', '#f5f7fb'],
    ]);
  });

  // Outer blanks go and each inner run becomes one dash, so ' Fira  Sans ' gives 'Fira-Sans'. A
  // blank-only heading would leave the bare prefix 'headings-font-', which is dropped for ending
  // in a dash.
  it.each([
    [
      { app_design: 'coaching look', fonts: { body: 'Open Sans', headings: ' Fira  Sans ' } },
      ['coaching-look', 'body-font-Open-Sans', 'headings-font-Fira-Sans'],
    ],
    [{ app_design: '', fonts: { body: '', headings: '  ' } }, []],
    [{}, []],
  ])('design %j gives the body classes %j', (design, classes) => {
    expect(designBodyClasses(design)).toEqual(classes);
    // every one of them is a single class name
    for (const name of classes) expect(() => document.body.classList.add(name)).not.toThrow();
  });

  // The address is pasted between quotes inside url(), so one holding a quote, bracket, blank or
  // backslash is refused whole, not escaped. The scheme must be written out as https, which rules
  // out '//fonts.test/font.css' too.
  it.each([
    [
      'https://fonts.test/css2?family=Open+Sans&display=swap',
      '@import url("https://fonts.test/css2?family=Open+Sans&display=swap");',
    ],
    ['http://fonts.test/font.css', ''],
    ['//fonts.test/font.css', ''],
    ['javascript:alert(1)', ''],
    ['https://fonts.test/a.css");body{display:none', ''],
    ['', ''],
  ])('custom font %j imports %j', (custom_font, imported) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(customStyleSheet({ fonts: { custom_font } })).toBe(imported);
  });

  it('puts the custom CSS after the font import, unchanged', () => {
    const css = '.a { color: red; }\nbody.loggedin .b { display: none; }';
    expect(customStyleSheet({ fonts: { custom_font: 'https://fonts.test/f.css' }, custom_css: css })).toBe(
      `@import url("https://fonts.test/f.css");\n${css}`,
    );
  });

  // A function's brackets may hold only numbers, separators and a few units, so 'rgb(url(…))'
  // fails although it starts as a colour. 'var(…)' is not among the accepted functions, and a
  // keyword may hold letters only, which stops 'red url(…)'.
  it.each([
    ['#fff', true],
    ['#0B3D91', true],
    ['#0b3d9180', true],
    ['rgb(0, 0, 0)', true],
    ['rgba(0,0,0,.5)', true],
    ['hsl(200deg 50% 40% / 0.5)', true],
    ['red', true],
    ['transparent', true],
    ['url(http://tracker.test/pixel.png)', false],
    ['#fff; } body { display: none', false],
    ['var(--zorv-link-color)', false],
    ['red url(http://tracker.test/x)', false],
    ['rgb(url(http://tracker.test/x))', false],
    ['image-set("http://tracker.test/x" 1x)', false],
    ['#ggg', false],
    ['', false],
    [5, false],
  ])('%j is a colour: %s', (value, expected) => {
    expect(isColour(value)).toBe(expected);
  });

  // ' #eee ' passes because blanks are trimmed before the test, and the trimmed text is what gets
  // written. The other three fields are set but fail, so each is skipped with a warning.
  it('leaves out any variable whose value is not a colour, as if the field were missing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(
      themeVariables({
        button_background: 'url(http://tracker.test/a.png)',
        toolbar_color: '#fff; } body { display: none',
        left_menu_bg: ' #eee ',
        body_bg: 'image-set("http://tracker.test/b.png" 1x)',
      }),
    ).toEqual([['--zorv-menu-background-color', '#eee']]);
  });

  // A dropped import takes its ";" along but not the text after it, so the newline before '.a'
  // stays. In '@\69mport' the escape is hex 69, the letter "i", so the name reads as import.
  // Without a ";" the import runs to the end of the text. A kept import is rewritten with url("…")
  // and its trimmed condition, here 'screen'.
  it.each([
    ['an http import', '@import url(http://tracker.test/a.css);\n.a { color: red; }', '\n.a { color: red; }'],
    ['a quoted http import', '@import "http://tracker.test/a.css"; .a{}', ' .a{}'],
    ['an import in capitals', '@IMPORT url(http://tracker.test/a.css);', ''],
    ['an import whose name is escaped', '@\\69mport url(http://tracker.test/a.css);', ''],
    ['an import relative to the app', '@import "theme.css";', ''],
    ['an import without a scheme', '@import url(//tracker.test/a.css);', ''],
    ['an import without its ";" at the end', '.a{}\n@import url(http://tracker.test/a.css)', '.a{}\n'],
    [
      'an https import whose condition names another address',
      '@import url("https://fonts.test/a.css") supports(background: url(http://tracker.test/x));',
      '',
    ],
    [
      'an https import, in one plain form',
      "@import 'https://fonts.test/a.css' screen;",
      '@import url("https://fonts.test/a.css") screen;',
    ],
    [
      'an import inside a comment',
      '/* @import url(http://x.test/a.css); */ .a{}',
      '/* @import url(http://x.test/a.css); */ .a{}',
    ],
    [
      'an import inside a string',
      '.a::after { content: "@import url(http://x.test/)"; }',
      '.a::after { content: "@import url(http://x.test/)"; }',
    ],
    [
      'other at-rules',
      '@media (min-width: 768px) { .a { color: red } }',
      '@media (min-width: 768px) { .a { color: red } }',
    ],
  ])('custom CSS with %s keeps only https imports', (_case, css, kept) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(withHttpsImportsOnly(css)).toBe(kept);
    // Without a custom font the CSS is the only part joined, so the whole style sheet equals the
    // filtered text.
    expect(customStyleSheet({ custom_css: css })).toBe(kept);
  });

  describe('in the document', () => {
    // Other tests of this run may have styled the shared document already: start from a bare head.
    const removeStyles = () => document.head.querySelectorAll('style').forEach((style) => style.remove());
    beforeEach(removeStyles);
    afterEach(removeStyles);

    it('puts the variables in one :root rule right before the custom CSS, after the app stylesheets', () => {
      const appSheet = document.head.appendChild(document.createElement('style'));
      // The custom element is made first on purpose: applyThemeVariables must find it and insert
      // its own before it. Both hold a :root rule of equal specificity, so the later one, the
      // customer's, wins.
      applyCustomStyleSheet(document, ':root { --zorv-link-color: #123456; }');
      applyThemeVariables(document, [
        ['--zorv-link-color', '#00f'],
        ['--zorv-menu-text-color', '#111'],
      ]);

      // Components of other tests in this run may add their own style elements meanwhile: only the
      // order of these three counts.
      const styles = [...document.head.querySelectorAll('style')].filter(
        (style) => style === appSheet || style.id.startsWith('app-'),
      );
      expect(styles.map((style) => (style === appSheet ? 'app sheet' : style.id))).toEqual([
        'app sheet',
        'app-theme-variables',
        'app-custom-styles',
      ]);
      // The rule is inserted through the object model, so it has to be read from cssRules and not
      // from the element's text.
      const rules = [...styles[1].sheet!.cssRules] as CSSStyleRule[];
      expect(rules.map((rule) => rule.selectorText)).toEqual([':root']);
      expect(rules[0].style.getPropertyValue('--zorv-link-color')).toBe('#00f');
      expect(rules[0].style.getPropertyValue('--zorv-menu-text-color')).toBe('#111');
      // Nothing inline, where the customer's CSS could not reach it.
      expect(document.documentElement.getAttribute('style')).toBeNull();
    });

    it('writes each value as one property: a value cannot add a rule', () => {
      // The value goes to setProperty on a rule that already exists, so its braces cannot close
      // that rule or open another. The text stays empty because insertRule never writes to it.
      applyThemeVariables(document, [['--zorv-link-color', 'red; } body { display: none; } :root {']]);
      const sheet = document.getElementById('app-theme-variables') as HTMLStyleElement;
      expect(sheet.sheet!.cssRules).toHaveLength(1);
      expect(sheet.textContent).toBe('');
    });
  });
});
