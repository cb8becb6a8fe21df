/*
 * Pins down how the statistics figures are read from text and written back. The tables pair inputs
 * with results, with most of the rows on the edges: blanks, signs, missing text, unreadable text
 * and numbers too large.
 */
import {
  decimalNumber,
  decimalText,
  minutesText,
  shortCount,
  wholeMinutes,
  wholeNumber,
} from './figures';

describe('figure readings', () => {
  // The whole text must be an integer, so a readable start such as the 12 in "12abc" counts for
  // nothing.
  it.each<[string | null | undefined, number]>([
    ['754', 754],
    [' 42 ', 42],
    ['-3', -3],
    ['+7', 7],
    ['12.5', 0],
    ['12abc', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('a whole number from %p is %p', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  // "1e999" has a valid form but overflows to Infinity, while "Infinity" and "NaN" already fail
  // the pattern; all three give 0.
  it.each<[string | null | undefined, number]>([
    ['754', 754],
    ['12.5', 12.5],
    [' .5 ', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-2.25', -2.25],
    ['12abc', 0],
    ['1,5', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
    [null, 0],
  ])('a decimal number from %p is %p', (text, n) => {
    expect(decimalNumber(text)).toBe(n);
  });
});

describe('figure forms', () => {
  // 999999 stays in thousands and rounds up to "1000.0k"; the "m" form starts at 1000000.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [999999, '1000.0k'],
    [1000000, '1.0m'],
    [2500000, '2.5m'],
    [-5, '-5'],
  ])('a count of %p is shortened to %p', (n, text) => {
    expect(shortCount(n)).toBe(text);
  });

  it.each([
    [754, '754.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('the decimal %p is written %p', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  // Call time is labelled in minutes, so the answer's seconds are shown as minutes.
  it.each<[string | null | undefined, number, string]>([
    ['754', 12, '12.6'],
    ['754.9', 12, '12.6'],
    ['120', 2, '2.0'],
    ['59', 0, '1.0'],
    ['3600000', 60000, '60000.0'],
    [null, 0, '0.0'],
    ['soon', 0, '0.0'],
  ])('%p seconds give %p whole minutes and %p minutes', (seconds, whole, text) => {
    // 754 / 60 is 12.566…, cut to 12 here but rounded to "12.6" below; 59 seconds give 0 and
    // "1.0".
    expect(wholeMinutes(seconds)).toBe(whole);
    expect(minutesText(seconds)).toBe(text);
  });
});
