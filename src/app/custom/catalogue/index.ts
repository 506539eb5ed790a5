import { CustomPageRow } from './blocks';
import { boardPageRows } from './board-pages';
import { classSeriesPageRows } from './class-series-pages';
import { entranceExamPageRows } from './entrance-exam-pages';
import { hubPageRows } from './hub-pages';
import { mockTestPageRows } from './mock-test-pages';
import { noticePageRows } from './notice-pages';
import { sectionHubPageRows } from './section-hub-pages';
import { settingsPageRows } from './settings-pages';
import { visualBlogPageRows } from './visual-blog-pages';

export type {
  CustomBlock,
  CustomBlockKind,
  CustomPageRow,
  IntroVideo,
  LessonFolder,
  MenuCard,
} from './blocks';
export { placesSearchableList, placesShopWidget } from './blocks';
export { CUSTOM_ROUTE_ORDER } from './route-order';

/**
 * Every custom page's row, one file per section. A section adds its pages by adding rows to its own
 * file; a slug of the route order gets its route once its row is here.
 */
export const CUSTOM_PAGE_ROWS: readonly CustomPageRow[] = [
  ...hubPageRows,
  ...sectionHubPageRows,
  ...mockTestPageRows,
  ...boardPageRows,
  ...entranceExamPageRows,
  ...classSeriesPageRows,
  ...noticePageRows,
  ...visualBlogPageRows,
  ...settingsPageRows,
];

const rowsBySlug = new Map(CUSTOM_PAGE_ROWS.map((row) => [row.slug, row]));

/** The catalogue row of a slug; none for a page the app does not contain. */
export function findCustomPageRow(slug: string): CustomPageRow | undefined {
  return rowsBySlug.get(slug);
}
