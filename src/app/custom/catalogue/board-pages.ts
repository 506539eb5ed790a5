import { CustomPageRow } from './blocks';

/** Board lesson pages: CBSE and ICSE classes 1 to 12. */
export const boardPageRows: readonly CustomPageRow[] = [];
