import { Design } from '../core/appdata.model';
import { isSet } from '../core/record-flags';

/** The theme variables, in the order they are written, with whether they are written only when set. */
const THEME_VARIABLES: [variable: string, field: keyof Design, onlyWhenSet: boolean][] = [
  ['--zorv-button-background-color', 'button_background', true],
  ['--zorv-button-text-color', 'button_text', true],
  ['--zorv-toolbar-background-color', 'toolbar_background', true],
  ['--zorv-toolbar-text-color', 'toolbar_color', false],
  ['--zorv-menu-background-color', 'left_menu_bg', false],
  ['--zorv-menu-text-color', 'left_menu_text', false],
  ['--zorv-menu-icon-color', 'left_menu_icons', false],
  ['--zorv-content-background-color', 'body_bg', true],
  ['--zorv-content-text-color', 'text_color', false],
  ['--zorv-link-color', 'link_color', false],
  ['--zorv-heading-color', 'headings_color', false],
];

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/** rgb(), hsl() and their kin holding numbers, per cents, angle units and separators only. */
const FUNCTION_COLOUR =
  /^(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\((?:[-+0-9.,%/\s]|deg|g?rad|turn|none)*\)$/i;
/** A colour keyword ("red", "transparent", "currentcolor"): letters only. */
const NAMED_COLOUR = /^[a-z]{3,30}$/i;

/**
 * Whether a design value is a colour and nothing else. Variables are read as colours, but a value
 * such as `url(http://…)` would still be fetched wherever a rule uses it as a background.
 */
export function isColour(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return HEX_COLOUR.test(text) || NAMED_COLOUR.test(text) || FUNCTION_COLOUR.test(text);
}

/**
 * Theme variables from the design block. A conditional variable is written only when its field is
 * set; any variable whose value is not a colour is left out, like a missing one.
 */
export function themeVariables(design: Design | null | undefined): [string, string][] {
  const result: [string, string][] = [];
  for (const [variable, field, onlyWhenSet] of THEME_VARIABLES) {
    const value = design?.[field];
    if (onlyWhenSet && !isSet(value)) continue;
    if (!isColour(value)) {
      if (isSet(value)) console.warn(`design value of ${field} left out: not a colour`);
      continue;
    }
    result.push([variable, value.trim()]);
  }
  return result;
}

export const THEME_STYLE_ID = 'app-theme-variables';
export const CUSTOM_STYLE_ID = 'app-custom-styles';

/**
 * Writes the theme variables into one `:root` rule of their own style element, placed right before
 * the custom CSS element, so the customer's CSS wins at equal specificity. Each value goes in through
 * the object model, one property at a time, so a value can never add a rule.
 */
export function applyThemeVariables(document: Document, variables: [string, string][]): void {
  let holder = document.getElementById(THEME_STYLE_ID) as HTMLStyleElement | null;
  if (!holder) {
    holder = document.createElement('style');
    holder.id = THEME_STYLE_ID;
    const custom = document.getElementById(CUSTOM_STYLE_ID);
    if (custom?.parentNode) custom.parentNode.insertBefore(holder, custom);
    else document.head.appendChild(holder);
  }
  const sheet = holder.sheet;
  if (!sheet) return;
  while (sheet.cssRules.length) sheet.deleteRule(0);
  const rule = sheet.cssRules[sheet.insertRule(':root {}', 0)] as CSSStyleRule;
  for (const [variable, value] of variables) rule.style.setProperty(variable, value);
}

/** The style element of the font import and the custom CSS, after the theme variables' one. */
export function applyCustomStyleSheet(document: Document, text: string): HTMLStyleElement {
  let holder = document.getElementById(CUSTOM_STYLE_ID) as HTMLStyleElement | null;
  if (!holder) {
    holder = document.createElement('style');
    holder.id = CUSTOM_STYLE_ID;
    document.head.appendChild(holder);
  }
  // Set as text: never parsed as markup.
  holder.textContent = text;
  return holder;
}

/** A class name cannot hold blanks: "Open Sans" becomes "Open-Sans". */
function className(text: string): string {
  return text.trim().replace(/\s+/g, '-');
}

/** The design block's body classes: `app_design`, `body-font-…`, `headings-font-…`. */
export function designBodyClasses(design: Design | null | undefined): string[] {
  const classes: string[] = [];
  if (isSet(design?.app_design)) classes.push(className(String(design!.app_design)));
  if (isSet(design?.fonts?.body)) classes.push('body-font-' + className(String(design!.fonts!.body)));
  if (isSet(design?.fonts?.headings))
    classes.push('headings-font-' + className(String(design!.fonts!.headings)));
  return classes.filter((name) => name !== '' && !name.endsWith('-'));
}

/** The one form of import kept: an absolute https address, quoted or in url(). */
const HTTPS_IMPORT =
  /^\s*(?:url\(\s*(["']?)(https:\/\/[^\s"'()\\]+)\1\s*\)|(["'])(https:\/\/[^\s"'()\\]+)\3)\s*([^"'\\;{}]*)$/i;

/**
 * The custom CSS with every `@import` that does not name an https address taken out. The text is
 * walked as the browser's tokenizer would (comments, strings, escapes in the rule's name), so an
 * import cannot hide from the check; an import kept is written anew in one plain form.
 */
export function withHttpsImportsOnly(css: string): string {
  let out = '';
  let i = 0;
  while (i < css.length) {
    const char = css[i];
    if (char === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      const stop = end < 0 ? css.length : end + 2;
      out += css.slice(i, stop);
      i = stop;
    } else if (char === '"' || char === "'") {
      const stop = stringEnd(css, i);
      out += css.slice(i, stop);
      i = stop;
    } else if (char === '\\') {
      out += css.slice(i, i + 2);
      i += 2;
    } else if (char === '@') {
      const { name, end } = atKeyword(css, i + 1);
      if (name !== 'import') {
        out += css.slice(i, end);
        i = end;
        continue;
      }
      const stop = preludeEnd(css, end);
      const prelude = css.slice(end, stop);
      const kept = HTTPS_IMPORT.exec(prelude);
      // A media or layer condition is kept, but never one that names another address.
      if (kept && !/url|image|src/i.test(kept[5]))
        out += `@import url("${kept[2] ?? kept[4]}")${kept[5].trimEnd() ? ` ${kept[5].trim()}` : ''};`;
      else console.warn('custom CSS import left out: only https style sheets are imported');
      i = css[stop] === ';' ? stop + 1 : stop;
    } else {
      out += char;
      i += 1;
    }
  }
  return out;
}

/** Index just past the string that opens at `start` (an unclosed string runs to the line end). */
function stringEnd(css: string, start: number): number {
  const quote = css[start];
  let i = start + 1;
  while (i < css.length && css[i] !== quote && css[i] !== '\n') i += css[i] === '\\' ? 2 : 1;
  return Math.min(i + 1, css.length);
}

/** The at-rule's name with CSS escapes decoded, lower case, and where it ends. */
function atKeyword(css: string, start: number): { name: string; end: number } {
  let name = '';
  let i = start;
  while (i < css.length) {
    const char = css[i];
    if (char === '\\') {
      const hex = /^[0-9a-f]{1,6}\s?/i.exec(css.slice(i + 1, i + 8));
      if (hex) {
        name += String.fromCodePoint(parseInt(hex[0], 16) || 0xfffd);
        i += 1 + hex[0].length;
      } else {
        name += css[i + 1] ?? '';
        i += 2;
      }
    } else if (/[\w\u0080-\uffff-]/.test(char)) {
      name += char;
      i += 1;
    } else break;
  }
  return { name: name.toLowerCase(), end: i };
}

/** Where an at-rule's prelude ends: its ";" or "{" outside strings, comments and brackets, or the end. */
function preludeEnd(css: string, start: number): number {
  let depth = 0;
  let i = start;
  while (i < css.length) {
    const char = css[i];
    if (char === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 2;
      continue;
    }
    if (char === '"' || char === "'") {
      i = stringEnd(css, i);
      continue;
    }
    if (char === '\\') {
      i += 2;
      continue;
    }
    if (char === '(' || char === '[') depth += 1;
    else if (char === ')' || char === ']') depth = Math.max(0, depth - 1);
    else if (depth === 0 && (char === ';' || char === '{')) return i;
    i += 1;
  }
  return css.length;
}

/**
 * The style sheet text of the root component: the custom font's import (from an https address
 * only), then the app data's custom CSS, which may import https style sheets only. The theme
 * variables live in a rule of their own (`applyThemeVariables`).
 */
export function customStyleSheet(design: Design | null | undefined): string {
  const parts: string[] = [];
  const font = design?.fonts?.custom_font;
  if (isSet(font)) {
    const address = String(font);
    if (/^https:\/\/[^\s"'()\\]+$/i.test(address)) parts.push(`@import url("${address}");`);
    else console.warn('custom font left out: only https style sheets are imported');
  }
  const css = design?.custom_css;
  if (typeof css === 'string' && css !== '') parts.push(withHttpsImportsOnly(css));
  return parts.join('\n');
}
