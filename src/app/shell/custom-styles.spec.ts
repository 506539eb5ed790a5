import { customStyleSheet, designBodyClasses, themeVariables } from './custom-styles';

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
});
