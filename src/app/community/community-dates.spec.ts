/*
 * Checks the text mediumDate gives for stored date strings, unusable values and real moments.
 */
import { mediumDate } from './community-dates';

describe('mediumDate', () => {
  it.each([
    ['2021-03-04T10:20:30', 'Mar 4, 2021'],
    ['2021-03-04 23:59:00', 'Mar 4, 2021'],
    ['2021-03-04', 'Mar 4, 2021'],
    ['2021-12-31T00:00:00', 'Dec 31, 2021'],
    ['not a date', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows as "%s"', (value, shown) => {
    expect(mediumDate(value)).toBe(shown);
  });

  it('reads numbers and dates as moments', () => {
    // Month 2 is March. The parts are local time, as in the formatter, so the test machine's zone
    // does not matter.
    const moment = new Date(2021, 2, 4, 12);
    expect(mediumDate(moment)).toBe('Mar 4, 2021');
    expect(mediumDate(moment.getTime())).toBe('Mar 4, 2021');
  });
});
