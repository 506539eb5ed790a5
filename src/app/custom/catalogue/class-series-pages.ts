import { CustomBlock, CustomPageRow } from './blocks';

const CLASSES = [6, 7, 8, 9, 10] as const;

const start = (label: string, slug: string): CustomBlock => ({
  kind: 'link-card',
  label,
  slug,
  button: 'START',
});

/** A class page is the shell alone, headed by its menu item's title. */
const blank = (slug: string): CustomPageRow => ({ slug, body: [] });

/** Class-series pages: the olympiad hub, the test-series hub and their class pages. */
export const classSeriesPageRows: readonly CustomPageRow[] = [
  {
    slug: 'vyk-olympiads-5',
    body: [
      { kind: 'slide-show' },
      // Cards follow the class number, not the text order of the slugs (invyk10-2 sorts first).
      ...CLASSES.map((n) => start(`VYK Sciences Class - ${n}`, `invyk${n}-2`)),
    ],
  },
  ...CLASSES.map((n) => blank(`invyk${n}-2`)),
  {
    slug: 'dorq-3',
    body: [
      { kind: 'video-card', video: 'primary' },
      ...CLASSES.map((n) => start(`DORQ Class - ${n}`, `indorq${n}`)),
    ],
  },
  ...CLASSES.map((n) => blank(`indorq${n}`)),
];
