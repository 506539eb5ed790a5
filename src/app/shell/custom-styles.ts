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

/** Theme variables from the design block; an always-written variable whose field is missing is left out. */
export function themeVariables(design: Design | null | undefined): [string, string][] {
  const result: [string, string][] = [];
  for (const [variable, field, onlyWhenSet] of THEME_VARIABLES) {
    const value = design?.[field];
    if (onlyWhenSet ? !isSet(value) : typeof value !== 'string' && typeof value !== 'number') continue;
    result.push([variable, String(value)]);
  }
  return result;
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

/**
 * The style sheet text of the root component: the custom font's import (from an https address
 * only), then the app data's custom CSS. The variables are set one by one elsewhere, so no value
 * can add rules.
 */
export function customStyleSheet(design: Design | null | undefined): string {
  const parts: string[] = [];
  const font = design?.fonts?.custom_font;
  if (isSet(font)) {
    const address = String(font);
    if (/^https:\/\/[^\s"'()\\]+$/i.test(address)) parts.push(`@import url("${address}");`);
    else console.warn('custom font left out: only https style sheets are imported');
  }
  if (isSet(design?.custom_css)) parts.push(String(design!.custom_css));
  return parts.join('\n');
}
