import { CustomPageRow } from './blocks';

/** The four mock-test pages that the mock-test hub pushes. */
export const mockTestPageRows: readonly CustomPageRow[] = [];
