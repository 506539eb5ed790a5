/*
 * Supplies the hub pages as plain data: each row pairs a slug with the blocks its page shows, in
 * display order. The catalogue index spreads these rows first into its full list and builds a map
 * by slug from that list, so a later row with the same slug would replace one from here in every
 * lookup. Class hubs map class numbers onto cards, so 3 gives the label `CBSE Class -3` and the
 * slug `incbse3`. A card holds only a slug, and the host page looks up the menu item for it when
 * the card is tapped.
 */
import { CustomBlock, CustomPageRow } from './blocks';

/**
 * The declared return type keeps `kind` and `button` as literal types; widened to plain strings
 * they would not fit the block union.
 */
const start = (label: string, slug: string): CustomBlock => ({
  kind: 'link-card',
  label,
  slug,
  button: 'START',
});

/** The home hub and the hubs that lead into the school-board, foundation and mock-test sections. */
export const hubPageRows: readonly CustomPageRow[] = [
  {
    slug: 'home-6',
    body: [
      { kind: 'slide-show' },
      {
        kind: 'menu-card-grid',
        cards: [
          { title: 'JEE', subtitle: 'Main | Adv', slug: 'jee-main-adv-2' },
          { title: 'NEET', subtitle: 'Classes : 11 & 12', slug: 'neet-3' },
          { title: 'CBSE', subtitle: 'Classes : 1-5', slug: 'cbse-1-5-4' },
          { title: 'CBSE', subtitle: 'Classes : 6-12', slug: 'cbse-6-12-3' },
          { title: 'ICSE', subtitle: 'Classes : 1-5', slug: 'icse-1-5-3' },
          { title: 'ICSE', subtitle: 'Classes : 6-10', slug: 'icse-6-10-3' },
          { title: 'NTSE', subtitle: 'Classes ;  9 | 10', slug: 'ntse-9-10-3' },
          { title: 'VYK', subtitle: 'Olympiads', slug: 'vyk-olympiads-5' },
        ],
      },
    ],
  },
  {
    slug: 'all-tests-3',
    body: [
      { kind: 'video-card', video: 'allTests' },
      start('NTSE Mock Test - I', 'ntse-mock-test-2'),
      start('KVPY Mock Test - I', 'kvpy-mock-test-2'),
      start('NEET Mock Test - I 3', 'neet-mock-test-2'),
      start('JEE Main Mock Test - I', 'jee-main-mock-test-2'),
      // The customer has not supplied this test yet: the card says "Page not found".
      start('JEE Adv Mock Test - I', ''),
    ],
  },
  {
    slug: 'cbse-1-5-4',
    body: [
      { kind: 'video-card', video: 'primary' },
      ...[1, 2, 3, 4, 5].map((n) => start(`CBSE Class -${n}`, `incbse${n}`)),
    ],
  },
  {
    slug: 'cbse-1-5-5',
    body: [
      { kind: 'video-card', video: 'neet' },
      // Content the customer supplies later: every button says "Page not found" until then.
      ...[1, 2, 3, 4, 5].map((n): CustomBlock => ({
        kind: 'titled-button-card',
        label: `CBSE Class -${n}`,
        slug: '',
      })),
    ],
  },
  {
    slug: 'cbse-6-12-3',
    body: [
      { kind: 'video-card', video: 'ntse' },
      ...[6, 7, 8, 9, 10, 11, 12].map((n) => start(`CBSE Class -${n}`, `incbse${n}`)),
    ],
  },
  {
    slug: 'foundation-5',
    body: [
      { kind: 'video-card', video: 'primary' },
      ...[6, 7, 8, 9, 10].map((n) => start(`IIT | NEET Class - ${n}`, `infiit${n}`)),
    ],
  },
  {
    slug: 'icse-1-5-3',
    body: [
      { kind: 'video-card', video: 'primary' },
      ...[1, 2, 3, 4, 5].map((n) => start(`ICSE Class -${n}`, `inicse${n}`)),
    ],
  },
];
