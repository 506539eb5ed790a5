import { CustomBlock, CustomPageRow } from './blocks';

/** The ICSE classes 6 to 10 hub and the downloads shortcut page. */
export const sectionHubPageRows: readonly CustomPageRow[] = [
  {
    slug: 'icse-6-10-3',
    body: [
      { kind: 'video-card', video: 'ntse' },
      ...[6, 7, 8, 9, 10].map((n): CustomBlock => ({
        kind: 'link-card',
        label: `ICSE Class -${n}`,
        slug: `inicse${n}`,
        button: 'START',
      })),
    ],
  },
  // Opens only from a menu item; no page links to it.
  { slug: 'show-downloads-3', body: [{ kind: 'downloads-row' }] },
];
