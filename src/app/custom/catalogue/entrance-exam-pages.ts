import { CustomBlock, CustomPageRow } from './blocks';

const start = (label: string, slug: string): CustomBlock => ({
  kind: 'link-card',
  label,
  slug,
  button: 'START',
});

const lesson = (slug: string, name: string): CustomPageRow => ({
  slug,
  body: [{ kind: 'lesson-frame', folder: 'lessons', name }],
});

/**
 * Entrance-exam sections: the JEE, NEET and NTSE hubs, their lesson pages, the subject pages that
 * open from menu items only, and the foundation lessons. Lesson names are the site's own, case
 * included; several pages show the same lesson.
 */
export const entranceExamPageRows: readonly CustomPageRow[] = [
  {
    slug: 'jee-main-adv-2',
    body: [
      { kind: 'video-card', video: 'jee' },
      start('PHYSICS', 'injeephy'),
      start('CHEMISTRY', 'injeeche'),
      start('MATHEMATICS', 'injeemath'),
    ],
  },
  {
    slug: 'neet-3',
    body: [
      { kind: 'video-card', video: 'neet' },
      start('PHYSICS', 'inneetphy'),
      start('CHEMISTRY', 'inneetche'),
      start('BIOLOGY', 'inneetbio'),
    ],
  },
  {
    slug: 'ntse-9-10-3',
    body: [
      { kind: 'video-card', video: 'ntse' },
      start('SAT - 2021', 'inntsesat'),
      start('MAT - 2021', 'inntsemat'),
    ],
  },
  lesson('injeephy', 'neetLight'),
  lesson('injeeche', '9Statesofmatter'),
  lesson('injeemath', '12Integration'),
  lesson('inneetphy', 'neetLight'),
  lesson('inneetche', '9Statesofmatter'),
  lesson('inneetbio', '11Cellinandout'),
  lesson('inntsesat', 'jeeenergy'),
  lesson('inntsemat', '8Percentages'),
  lesson('jee-physics-3', 'jeeenergy'),
  lesson('jee-chemistry-3', '9Statesofmatter'),
  lesson('jee-mathematics-3', '12Integration'),
  {
    // The customer's page gives this one frame a lower height and no class, so a custom style rule
    // for the lesson frames' class leaves it alone.
    slug: 'neet-biology-3',
    body: [
      { kind: 'lesson-frame', folder: 'lessons', name: '11Cellinandout', height: '600', frameClass: '' },
    ],
  },
  lesson('neet-chemistry-3', '9Statesofmatter'),
  lesson('neet-physics-3', 'neetLight'),
  lesson('infiit6', '6LCM'),
  lesson('infiit7', '7HCF'),
  lesson('infiit8', '8Percentages'),
  lesson('infiit9', '7Photosynthesis'),
  lesson('infiit10', '8Gravityandweight'),
];
