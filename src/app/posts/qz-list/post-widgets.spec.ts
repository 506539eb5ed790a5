/*
 * Checks how widget inputs become flags and how truncateHtml shortens markup while keeping it well
 * formed.
 */
import { isExactlyTrue, isFlagOn, truncateHtml } from './post-widgets';

describe('post widget inputs', () => {
  // A non-empty text is on, even "false"; the number 1 is not.
  it.each([
    [true, true],
    ['false', true],
    ['x', true],
    ['', false],
    [false, false],
    [undefined, false],
    [null, false],
    [1, false],
  ])('flag %j is set: %s', (value, set) => {
    expect(isFlagOn(value)).toBe(set);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [true, false],
  ])('%j is the exact text "true": %s', (value, on) => {
    expect(isExactlyTrue(value)).toBe(on);
  });
});

describe('truncateHtml', () => {
  // In the second row "ab" uses 2 of the 4 characters, "cdef" is cut to "cd" and "gh" goes. In the
  // last row the limit of 3 falls between the two halves of the emoji, so the cut moves back to
  // "ab".
  it.each([
    [
      'text shorter than the limit stays as it was',
      '<p>Short &amp; sweet</p>',
      20,
      '<p>Short &amp; sweet</p>',
    ],
    [
      'the cut counts text only and closes the elements it passes',
      '<p>ab<b>cdef</b>gh</p>',
      4,
      '<p>ab<b>cd</b></p>',
    ],
    ['an entity counts as one character and is never split', '<p>a &amp; b</p>', 3, '<p>a &amp;</p>'],
    ['a tag at the limit is never split', '<p>abc<a href="https://x.test/">link</a></p>', 3, '<p>abc</p>'],
    ['pictures after the cut go', '<p>abcdef</p><img src="p.png"><p>more</p>', 4, '<p>abcd</p>'],
    ['a character outside the basic plane stays whole', 'ab😀cd', 3, 'ab'],
  ])('%s', (_case, html, limit, cut) => {
    expect(truncateHtml(html, limit)).toBe(cut);
  });

  it('leaves a long text at exactly the limit', () => {
    const text = 'x'.repeat(150);
    expect(truncateHtml(`<p>${text}</p>`, 100)).toBe(`<p>${'x'.repeat(100)}</p>`);
  });
});
