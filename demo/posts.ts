// The site's posts: board-exam and entrance-exam articles and a few media posts, in the shape of
// WordPress REST posts with the builder's display blocks and media fields.

export interface DemoCategory {
  id: number;
  name: string;
  slug: string;
  colour: string;
}

export const CATEGORIES = {
  boards: { id: 3, name: 'Board Exams', slug: 'board-exams', colour: '#0b3d91' },
  entrance: { id: 4, name: 'Entrance Exams', slug: 'entrance-exams', colour: '#00796b' },
  media: { id: 5, name: 'Lectures & Notes', slug: 'lectures-notes', colour: '#f57c00' },
} satisfies Record<string, DemoCategory>;

export type MediaKind = 'audio' | 'video' | 'pdf';

export interface PostSeed {
  title: string;
  category: DemoCategory;
  tag: string;
  summary: string;
  media?: MediaKind;
  /** Posts without a featured picture show how lists cope with none. */
  noPicture?: boolean;
  /** The media file's name (a query may follow) when it is not the kind's usual file. */
  mediaFile?: string;
  /** A media post without the player's picture. */
  noMediaImage?: boolean;
  /** Site-written fields carry markup that must be cleaned before it is shown. */
  hostile?: boolean;
}

const SEEDS: PostSeed[] = [
  {
    title: 'CBSE Class 10 Board Exam Date Sheet Explained',
    category: CATEGORIES.boards,
    tag: 'CBSE',
    summary: 'How to plan revision around the gaps between papers.',
  },
  {
    title: 'JEE Main Session 1: What Changed This Year',
    category: CATEGORIES.entrance,
    tag: 'JEE',
    summary: 'Pattern, marking scheme and the new section B rules.',
  },
  {
    title: 'Audio Lecture: Laws of Motion in 20 Minutes',
    category: CATEGORIES.media,
    tag: 'Physics',
    summary: 'A quick recap of Newton’s three laws with solved examples.',
    media: 'audio',
  },
  {
    title: 'ICSE Class 10 English Literature: Scoring Tips',
    category: CATEGORIES.boards,
    tag: 'ICSE',
    summary: 'Answer structure for the drama and poetry sections.',
  },
  {
    title: 'NEET Biology: 30-Day Revision Plan',
    category: CATEGORIES.entrance,
    tag: 'NEET',
    summary: 'Botany and zoology chapters ranked by weightage.',
  },
  {
    title: 'CBSE Class 12 Physics Sample Paper Analysis',
    category: CATEGORIES.boards,
    tag: 'CBSE',
    summary: 'Which chapters carry the case-study questions.',
  },
  {
    title: 'Video: Balancing Chemical Equations',
    category: CATEGORIES.media,
    tag: 'Chemistry',
    summary: 'A short board-style walkthrough of the oxidation-number method.',
    media: 'video',
  },
  {
    title: 'NTSE Stage 1: MAT Reasoning Practice Set',
    category: CATEGORIES.entrance,
    tag: 'NTSE',
    summary: 'Twenty series and analogy questions with answers.',
  },
  {
    title: 'How to Read the CBSE Marking Scheme',
    category: CATEGORIES.boards,
    tag: 'CBSE',
    summary: 'Step marks, keywords and where students lose marks.',
    noPicture: true,
  },
  {
    title: 'JEE Advanced Mathematics: Integration Tricks',
    category: CATEGORIES.entrance,
    tag: 'JEE',
    summary: 'Substitutions that turn long integrals into one-liners.',
  },
  {
    title: 'Class 9 Chemistry Notes: States of Matter (PDF)',
    category: CATEGORIES.media,
    tag: 'Chemistry',
    summary: 'Printable one-page notes for the chapter.',
    media: 'pdf',
  },
  {
    title: 'ICSE Class 8 Mathematics: Percentages Made Easy',
    category: CATEGORIES.boards,
    tag: 'ICSE',
    summary: 'Profit, loss and discount in one method.',
  },
  {
    title: 'NEET Physics: Ray Optics Formula Sheet',
    category: CATEGORIES.entrance,
    tag: 'NEET',
    summary: 'Mirror and lens formulae with sign conventions.',
  },
  {
    title: 'CBSE Class 7 Science: Photosynthesis Activity',
    category: CATEGORIES.boards,
    tag: 'CBSE',
    summary: 'A kitchen experiment that shows starch in leaves.',
  },
  {
    title: 'KVPY Aptitude: How the Test Is Scored',
    category: CATEGORIES.entrance,
    tag: 'KVPY',
    summary: 'Negative marking and part-wise cut-offs.',
    noPicture: true,
  },
  {
    title: 'Audio Lecture: Cell Structure for NEET',
    category: CATEGORIES.media,
    tag: 'Biology',
    summary: 'Organelles and their functions, read aloud for revision on the go.',
    media: 'audio',
  },
  {
    title: 'ICSE Class 6 Mathematics: LCM and HCF',
    category: CATEGORIES.boards,
    tag: 'ICSE',
    summary: 'Prime factorisation and the division method side by side.',
  },
  {
    title: 'JEE Main Chemistry: Mole Concept Drill',
    category: CATEGORIES.entrance,
    tag: 'JEE',
    summary: 'Fifteen numericals from last year’s shifts.',
  },
  {
    title: 'CBSE Class 11 Physics: Units and Measurement',
    category: CATEGORIES.boards,
    tag: 'CBSE',
    summary: 'Significant figures and dimensional analysis.',
  },
  {
    title: 'NEET Chemistry: Periodic Trends at a Glance',
    category: CATEGORIES.entrance,
    tag: 'NEET',
    summary: 'Atomic radius, ionisation energy and electronegativity.',
  },
  {
    title: 'ICSE Class 10 Physics: Gravity and Weight',
    category: CATEGORIES.boards,
    tag: 'ICSE',
    summary: 'Mass, weight and acceleration due to gravity.',
  },
  {
    title: 'NTSE SAT: Science Section Strategy',
    category: CATEGORIES.entrance,
    tag: 'NTSE',
    summary: 'Which questions to attempt first in forty minutes.',
  },
  {
    title: 'CBSE Class 8 Mathematics: Comparing Fractions',
    category: CATEGORIES.boards,
    tag: 'CBSE',
    summary: 'Number-line and cross-multiplication methods.',
  },
  {
    title: 'JEE Physics: Work, Energy and Power',
    category: CATEGORIES.entrance,
    tag: 'JEE',
    summary: 'Conservative forces and the work-energy theorem.',
  },
  {
    title: 'CBSE Class 6 Mathematics: Decimal Fractions',
    category: CATEGORIES.boards,
    tag: 'CBSE',
    summary: 'Converting between fractions and decimals.',
  },
  {
    title: 'Olympiad Preparation: Where to Begin in Class 6',
    category: CATEGORIES.entrance,
    tag: 'Olympiad',
    summary: 'A term-wise plan for science and mathematics olympiads.',
  },
];

import { LIBRARY_SEEDS } from './media-posts';

export const MEDIA_FILES: Record<MediaKind, string> = {
  audio: 'lecture-tone.m4a',
  video: 'lecture-clip.mp4',
  pdf: 'states-of-matter-notes.pdf',
};

/** Folder of the demo's uploads, below the site root. */
export const UPLOADS = 'wp-content/uploads/demo/';

export const PICTURE_SIZES = { thumbnail: [150, 150], medium: [300, 200], large: [1024, 683] } as const;

export interface DemoPost {
  id: number;
  seed: PostSeed;
  slug: string;
  date: string;
}

/** Markup that runs script if shown uncleaned; each run counts up `window.__hacked`. */
const HACK = 'window.__hacked=(window.__hacked||0)+1';
const HOSTILE = {
  title: ` <img src=x onerror="${HACK}">`,
  excerpt: `<script>${HACK}</script><a class="hostile-link" href="javascript:${HACK}">Read more</a>`,
  block: `<img src=x onerror="${HACK}"><b onclick="${HACK}">Revision</b>`,
};

const slugOf = (title: string) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const FIRST_DATE = Date.UTC(2025, 2, 14, 9, 30);
const DAY = 24 * 60 * 60 * 1000;

/** Newest first, as WordPress lists them by default. */
const toPost = (seed: PostSeed, i: number): DemoPost => ({
  id: 240 - i * 3,
  seed,
  slug: slugOf(seed.title),
  date: new Date(FIRST_DATE - i * 2 * DAY).toISOString().slice(0, 19),
});

export const POSTS: DemoPost[] = SEEDS.map(toPost);

/**
 * The older lectures, listed only in their category (and by id), so that the site's other lists keep
 * their pages.
 */
export const LIBRARY_POSTS: DemoPost[] = LIBRARY_SEEDS.map((seed, i) => toPost(seed, SEEDS.length + i));

export const findPost = (test: (post: DemoPost) => boolean) => POSTS.find(test) ?? LIBRARY_POSTS.find(test);

/** The posts a list of the given categories draws from (none: every category). */
export const postsFor = (categories: number[]) =>
  categories.includes(CATEGORIES.media.id) ? [...POSTS, ...LIBRARY_POSTS] : POSTS;

const paragraphs = (seed: PostSeed) => [
  `<p>${seed.summary}</p>`,
  `<p>Our ${seed.tag} faculty put this together from the questions students ask most in class. Work through it with a notebook open and try each example before reading the solution.</p>`,
  '<h3>Key points</h3>',
  '<ul><li>Revise the NCERT text first.</li><li>Time yourself on every practice set.</li><li>Bring your doubts to the weekend doubt-clearing session.</li></ul>',
];

const dateLabel = (iso: string) =>
  new Date(`${iso}Z`).toLocaleDateString('en-IN', { day: 'numeric', month: 'long', year: 'numeric' });

export const pictureUrl = (siteUrl: string, id: number, size: keyof typeof PICTURE_SIZES) =>
  `${siteUrl}${UPLOADS}post-${id}-${size}.svg`;

/** One post as the site's REST API answers it, with every address on the given site. */
export function restPost(post: DemoPost, siteUrl: string): Record<string, unknown> {
  const { seed } = post;
  const content = paragraphs(seed).join('\n');
  const hostile = seed.hostile ? HOSTILE : { title: '', excerpt: '', block: '' };
  const record: Record<string, unknown> = {
    id: post.id,
    date: post.date,
    date_gmt: post.date,
    guid: { rendered: `${siteUrl}?p=${post.id}` },
    modified: post.date,
    modified_gmt: post.date,
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: `${siteUrl}${post.slug}/`,
    title: { rendered: `${seed.title}${hostile.title}` },
    content: { rendered: content, protected: false },
    excerpt: { rendered: `<p>${seed.summary}</p>${hostile.excerpt}\n`, protected: false },
    author: 1,
    featured_media: seed.noPicture ? 0 : post.id + 1,
    comment_status: 'open',
    ping_status: 'closed',
    sticky: false,
    format: seed.media === 'audio' ? 'audio' : seed.media === 'video' ? 'video' : 'standard',
    categories: [seed.category.id],
    tags: [],
    zorv: {
      post_list: {
        above_title: `<span class="zorv-badge">${seed.tag}</span>${hostile.block}`,
        below_title: `<small>${dateLabel(post.date)} · ${seed.category.name}</small>${hostile.block}`,
        below_content: hostile.block,
        slide_content: `<p>${seed.summary}</p>`,
      },
      post_detail: {
        above_title: `<span class="zorv-badge">${seed.tag}</span>`,
        below_title: `<p class="zorv-byline">${dateLabel(post.date)}</p>`,
        below_content: '<p>Join a weekend doubt-clearing session at your nearest centre.</p>',
      },
    },
  };
  if (!seed.noPicture) {
    record['featured_image_urls'] = Object.fromEntries(
      (Object.keys(PICTURE_SIZES) as (keyof typeof PICTURE_SIZES)[]).map((size) => [
        size,
        pictureUrl(siteUrl, post.id, size),
      ]),
    );
  }
  if (seed.media) {
    record['zorv_media'] = {
      media_url: `${siteUrl}${UPLOADS}${seed.mediaFile ?? MEDIA_FILES[seed.media]}`,
      ...(seed.noMediaImage ? {} : { media_image: pictureUrl(siteUrl, post.id, 'medium') }),
    };
  }
  return record;
}

const plain = (html: string) => html.replace(/<[^>]*>/g, ' ');

/** WordPress's search: every blank-separated term must occur in the title, excerpt or content. */
export function matchesSearch(post: DemoPost, search: string): boolean {
  const haystack = plain(
    `${post.seed.title} ${post.seed.summary} ${paragraphs(post.seed).join(' ')}`,
  ).toLowerCase();
  return search
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((term) => haystack.includes(term));
}
