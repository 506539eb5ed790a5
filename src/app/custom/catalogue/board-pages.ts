import { CustomBlock, CustomPageRow, LessonFolder } from './blocks';

const frame = (slug: string, folder: LessonFolder, name: string): CustomPageRow => ({
  slug,
  body: [{ kind: 'lesson-frame', folder, name }],
});

const blank: readonly CustomBlock[] = [{ kind: 'blank' }];

/**
 * Board lesson pages: CBSE and ICSE classes 1 to 12. The primary classes show the course folder's
 * pages, whose names keep their blanks; the lesson a page shows need not carry its class number.
 */
export const boardPageRows: readonly CustomPageRow[] = [
  frame('incbse1', 'courses', 'Primary 1'),
  frame('incbse2', 'courses', 'Primary 2'),
  frame('incbse3', 'courses', 'Primary 3'),
  frame('incbse4', 'courses', 'Primary 4'),
  // The customer has not given class 5 a lesson: the page shows its title alone.
  { slug: 'incbse5', body: blank },
  frame('incbse6', 'lessons', '6Decimalfractions'),
  frame('incbse7', 'lessons', '7Photosynthesis'),
  frame('incbse8', 'lessons', '8Comparingfractions'),
  frame('incbse9', 'lessons', '9Statesofmatter'),
  frame('incbse10', 'lessons', '7Photosynthesis'),
  frame('incbse11', 'lessons', 'neetLight'),
  frame('incbse12', 'lessons', '12Integration'),
  frame('inicse1', 'courses', 'Primary 1'),
  frame('inicse2', 'courses', 'Primary 2'),
  frame('inicse3', 'courses', 'Primary 3'),
  frame('inicse4', 'courses', 'Primary 4'),
  frame('inicse5', 'courses', 'Primary 5'),
  frame('inicse6', 'lessons', '6LCM'),
  frame('inicse7', 'lessons', '7HCF'),
  frame('inicse8', 'lessons', '8Percentages'),
  frame('inicse9', 'lessons', '7Photosynthesis'),
  frame('inicse10', 'lessons', '8Gravityandweight'),
];
