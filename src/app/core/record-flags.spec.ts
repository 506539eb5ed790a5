/*
 * Pins down the small tests that read loosely typed flags, tokens and lists from app data records.
 * The functions are pure, so each table passes values straight in without any setup. The first
 * table puts four flag rules side by side on the same values, and the later ones take the
 * functions singly with their edge cases.
 */
import {
  hasToken,
  isExactlyTrue,
  isFlagOn,
  isHomeItem,
  isListPresent,
  isLooseTrue,
  isSet,
} from './record-flags';

describe('record flags', () => {
  // The four rules answer differently on the same values; a fold of two into one shows up here.
  it.each([
    // value, isSet, isLooseTrue, isFlagOn, isExactlyTrue
    [true, true, true, true, false],
    [1, true, true, false, false],
    ['1', true, true, true, false],
    ['true', true, false, true, true],
    ['false', true, false, true, false],
    ['0', true, false, true, false],
    ['', false, false, false, false],
    [0, false, false, false, false],
    [false, false, false, false, false],
    [null, false, false, false, false],
    [undefined, false, false, false, false],
  ])('%j: set %s, loosely true %s, widget flag %s, exactly "true" %s', (value, set, loose, flag, exact) => {
    // The text "true" is set and exactly true, and it counts as a widget flag, yet it is not
    // loosely true. The number 1 is loosely true but no widget flag, as that rule accepts only
    // true or a non-empty text.
    expect([isSet(value), isLooseTrue(value), isFlagOn(value), isExactlyTrue(value)]).toEqual([
      set,
      loose,
      flag,
      exact,
    ]);
  });

  it.each([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0', true],
    ['false', true],
    [[], true],
    [{}, true],
    [true, true],
    [1, true],
    ['on', true],
  ])('%j counts as set: %s', (value, expected) => {
    // Empty arrays and objects count as set because the rule compares with a few exact values and
    // never looks at length or content.
    expect(isSet(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('%j is loosely true: %s', (value, expected) => {
    expect(isLooseTrue(value)).toBe(expected);
  });

  it.each([
    [{ is_home: true }, true],
    [{ is_home: 1 }, false],
    [{ is_home: '1' }, false],
    [{ is_home: 'true' }, false],
    [{ is_home: false }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j is a home item: %s', (item, expected) => {
    // A null or undefined item gives undefined, which is not strictly true, so callers need no
    // check of their own.
    expect(isHomeItem(item)).toBe(expected);
  });

  it.each([
    ['no-bp-activity-icon', 'bp-activity-icon', true],
    ['no-bp-activity-icon', 'no-bp-activity-icon', true],
    ['bp-activity-icon', 'no-bp-activity-icon', false],
    ['loggedin role-student push-page', 'role-', true],
    ['loggedin role-student push-page', 'push-page', true],
    ['loggedin', 'loggedout', false],
    ['submenu-child', 'submenu-parent', false],
    ['', 'hide', false],
    ['hide', '', false],
  ])('extra_classes "%s" carries "%s": %s', (classes, token, expected) => {
    // The match is by substring and works one way: "no-bp-activity-icon" contains
    // "bp-activity-icon", but not the reverse. It also lets the prefix "role-" find
    // "role-student".
    expect(hasToken({ extra_classes: classes }, token)).toBe(expected);
  });

  it.each([{}, null, undefined])('an item %j without extra_classes carries no token', (item) => {
    expect(hasToken(item, 'hide')).toBe(false);
    // Every text includes the empty text, so without its own guard this call would return true.
    expect(hasToken(item, '')).toBe(false);
  });

  it.each([
    [[], true],
    [[{ title: 'Home' }], true],
    [undefined, false],
    [null, false],
    ['', false],
    [{}, false],
  ])('list %j is present: %s', (value, expected) => {
    // Only a real array passes, even an empty one; an object or an empty text does not.
    expect(isListPresent(value)).toBe(expected);
  });
});
