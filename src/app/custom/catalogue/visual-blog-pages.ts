import { CustomPageRow } from './blocks';

/** The visual-blogs hub and its seven picture pages. */
export const visualBlogPageRows: readonly CustomPageRow[] = [];
