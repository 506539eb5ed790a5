import { CustomPageRow } from './blocks';

/** Class-series pages: the olympiad hub, the test-series hub and their class pages. */
export const classSeriesPageRows: readonly CustomPageRow[] = [];
