import { CustomPageRow } from './blocks';

/** Entrance-exam sections: the JEE, NEET and NTSE hubs, their lesson pages and the foundation lessons. */
export const entranceExamPageRows: readonly CustomPageRow[] = [];
