import { CustomBlock, CustomPageRow } from './blocks';

const read = (label: string, slug: string): CustomBlock => ({
  kind: 'link-card',
  label,
  slug,
  button: 'READ',
});

/** The notices hub and its five notice pages: fixed pages of the app, not push notifications. */
export const noticePageRows: readonly CustomPageRow[] = [
  {
    slug: 'notifications-3',
    body: [1, 2, 3, 4, 5].map((n) => read(`Notification -${n}`, `innoti${n}`)),
  },
  { slug: 'innoti1', body: [{ kind: 'slide-show', nested: true }] },
  { slug: 'innoti2', body: [{ kind: 'empty-card' }] },
  { slug: 'innoti3', body: [] },
  { slug: 'innoti4', body: [] },
  { slug: 'innoti5', body: [] },
];
