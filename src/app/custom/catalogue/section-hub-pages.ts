import { CustomPageRow } from './blocks';

/** The ICSE classes 6 to 10 hub and the downloads shortcut page. */
export const sectionHubPageRows: readonly CustomPageRow[] = [];
