// The lecture library: media posts of the "Lectures & Notes" category beyond its first page, with the
// cases a media list must handle (a query in an address, a WebM clip, a second PDF, posts without a
// media file, picture or thumbnail, and one post with hostile markup).
import type { PostSeed } from './posts';

/** Files the library serves besides the usual ones of each kind. */
export const LIBRARY_FILES = {
  webm: 'lecture-clip.webm',
  formulaSheet: 'motion-formula-sheet.pdf',
  /** The lecture tone under a name with a blank and a "+", as site uploads often have. */
  lessonTone: 'Lesson 1+2 tone.m4a',
} as const;

// The category is looked up by id here: posts.ts imports this file.
const media = { id: 5, name: 'Lectures & Notes', slug: 'lectures-notes', colour: '#f57c00' };

export const LIBRARY_SEEDS: PostSeed[] = [
  {
    title: 'Audio Lecture: Electrostatics Crash Course',
    category: media,
    tag: 'Physics',
    summary: 'Coulomb’s law, fields and potential, explained for board exams.',
    media: 'audio',
    // Escaped in the address and followed by a query, so a device download shows the file name rule.
    mediaFile: `${encodeURIComponent(LIBRARY_FILES.lessonTone)}?ver=2`,
  },
  {
    title: 'Video: Titration Demonstration',
    category: media,
    tag: 'Chemistry',
    summary: 'An acid-base titration filmed step by step.',
    media: 'video',
    noMediaImage: true,
  },
  {
    title: 'Video: Projectile Motion Lab',
    category: media,
    tag: 'Physics',
    summary: 'A lab recording of launch angles and ranges.',
    media: 'video',
    mediaFile: LIBRARY_FILES.webm,
  },
  {
    title: 'Physics Formula Sheet: Motion (PDF)',
    category: media,
    tag: 'Physics',
    summary: 'Equations of motion on one printable page.',
    media: 'pdf',
    mediaFile: LIBRARY_FILES.formulaSheet,
    noPicture: true,
  },
  {
    title: 'Lecture Timetable for April',
    category: media,
    tag: 'Schedule',
    summary: 'When each weekend lecture is held; no recording attached.',
  },
  {
    title: 'Audio Lecture: Organic Reactions',
    category: media,
    tag: 'Chemistry',
    summary: 'Substitution and elimination reactions in one sitting.',
    media: 'audio',
    hostile: true,
  },
  {
    title: 'Audio Lecture: Trigonometry Identities',
    category: media,
    tag: 'Mathematics',
    summary: 'Every identity you need for Class 11, with memory aids.',
    media: 'audio',
  },
  {
    title: 'Video: Electric Circuits Basics',
    category: media,
    tag: 'Physics',
    summary: 'Series and parallel circuits on a breadboard.',
    media: 'video',
  },
  {
    title: 'Audio Lecture: Human Digestive System',
    category: media,
    tag: 'Biology',
    summary: 'From mouth to intestine: organs, enzymes and absorption.',
    media: 'audio',
  },
  {
    title: 'Doubt Session Notice',
    category: media,
    tag: 'Notice',
    summary: 'Saturday’s doubt session moves to the main hall.',
  },
  {
    title: 'Audio Lecture: Laws of Thermodynamics',
    category: media,
    tag: 'Physics',
    summary: 'Heat, work and entropy, with the questions examiners like.',
    media: 'audio',
  },
  {
    title: 'Video: Plant Cell Under the Microscope',
    category: media,
    tag: 'Biology',
    summary: 'Cell wall, vacuole and chloroplasts seen through the lens.',
    media: 'video',
  },
  {
    title: 'Audio Lecture: Probability in 15 Minutes',
    category: media,
    tag: 'Mathematics',
    summary: 'Sample spaces, events and the addition rule.',
    media: 'audio',
  },
];
