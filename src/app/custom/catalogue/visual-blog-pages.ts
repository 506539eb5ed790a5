import { CustomPageRow } from './blocks';

/**
 * The hub's cards in order. The slugs are the customer's and do not follow the labels letter for
 * letter (`invcbs`, `invnett`, `invvyk-2`).
 */
const VISUAL_BLOGS: ReadonlyArray<readonly [label: string, slug: string]> = [
  ['CBSE', 'invcbs'],
  ['ICSE', 'invicse'],
  ['NTSE', 'invntse'],
  ['JEE', 'invjee'],
  ['NEET', 'invnett'],
  ['KVPY', 'invkvpy'],
  ['VYK', 'invvyk-2'],
];

/** The visual-blogs hub and its seven picture pages. */
export const visualBlogPageRows: readonly CustomPageRow[] = [
  {
    slug: 'visual-blogs',
    body: [
      { kind: 'video-card', video: 'visualBlogs', allowList: true },
      ...VISUAL_BLOGS.map(([label, slug]) => ({
        kind: 'link-card' as const,
        label,
        slug,
        button: 'READ' as const,
      })),
    ],
  },
  // Every picture page shows the same slides as the first notice; only the header tells them apart.
  ...VISUAL_BLOGS.map(([, slug]): CustomPageRow => ({ slug, body: [{ kind: 'slide-show', nested: true }] })),
];
