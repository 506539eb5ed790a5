import { CustomPageRow } from './blocks';

/** The notices hub and its five notice pages. */
export const noticePageRows: readonly CustomPageRow[] = [];
