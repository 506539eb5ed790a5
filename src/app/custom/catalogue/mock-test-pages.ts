import { CustomPageRow } from './blocks';

const test = (slug: string, name: string): CustomPageRow => ({
  slug,
  body: [{ kind: 'lesson-frame', folder: 'tests', name }],
});

/**
 * The four mock-test pages that the mock-test hub pushes, each framing one page of the site's app-test
 * folder. The site names its tests with blanks; the web view encodes them on the request.
 */
export const mockTestPageRows: readonly CustomPageRow[] = [
  test('jee-main-mock-test-2', 'JEE Main Mock Test 1'),
  test('neet-mock-test-2', 'NEET Mock Test'),
  test('kvpy-mock-test-2', 'KVPY Mock Test'),
  test('ntse-mock-test-2', 'NTSE Mock Test SAT'),
];
