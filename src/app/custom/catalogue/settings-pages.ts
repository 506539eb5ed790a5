import { CustomPageRow } from './blocks';

/** Pages of the app's own settings. */
export const settingsPageRows: readonly CustomPageRow[] = [
  { slug: 'app-language', body: [{ kind: 'language-settings' }] },
];
