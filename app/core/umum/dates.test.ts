/*
 * Checks both ways of reaching the date display form: the strict month/day/year reader, and the
 * wider one that also takes Date objects, milliseconds and ISO texts.
 */
import { describe, expect, it } from 'vitest';
import { datetodisplay, gettglformat } from './dates';

describe('datetodisplay', () => {
  // Month 13 would roll over into January 2019; the built date is compared with the numbers asked
  // for, so the mismatch gives ''.
  it.each([
    ['7/27/2018 12:00:00 AM', '27 Jul 2018'],
    ['12/1/2018 12:00:00 AM', '1 Dec 2018'],
    ['5/9/2018 12:00:00 AM', '9 May 2018'],
    ['05/09/2018', '9 May 2018'],
    ['2/29/2020 8:15:00 PM', '29 Feb 2020'],
    ['2/29/2019 12:00:00 AM', ''], // no such day
    ['13/1/2018', ''],
    ['4/31/2018', ''],
    ['2018-05-09', ''],
    ['', ''],
    ['null', ''],
    [null, ''],
  ])('%j gives %j', (input, shown) => {
    expect(datetodisplay(input)).toBe(shown);
  });
});

describe('gettglformat', () => {
  // ISO texts are split by pattern, so the time after the T never moves the day.
  it.each<[Date | string | number | null, string]>([
    ['2018-05-09', '9 May 2018'], // a date input's value is that calendar day in any time zone
    ['2018-12-01T23:30:00', '1 Dec 2018'],
    ['7/27/2018 12:00:00 AM', '27 Jul 2018'],
    [new Date(2021, 0, 5), '5 Jan 2021'],
    [new Date(2021, 0, 5).getTime(), '5 Jan 2021'],
    ['2019-02-30', ''],
    ['not a date', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (input, shown) => {
    expect(gettglformat(input)).toBe(shown);
  });
});
