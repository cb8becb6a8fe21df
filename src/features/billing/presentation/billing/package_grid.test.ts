/*
 * Pins the column count and the price text of the package grid with tables of inputs and expected
 * results.
 */
import { formatPrice, packageColumns } from './package_grid';

describe('package grid', () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, 2],
    [6, 2],
    [7, 2],
    [8, 3],
    [10, 3],
    [11, 4],
  ])('%i packages take %i column(s)', (count, columns) => {
    expect(packageColumns(count)).toBe(columns);
  });

  // The cases sit around the limit of 1000: 25 * 83.25 = 2081.25 is above it and loses its
  // fraction, while 999.999 is not and rounds up to 1000.00.
  it.each([
    ['$', 9.99, 1, '$9.99'],
    ['₹', 10, 83.25, '₹832.50'],
    ['₹', 25, 83.25, '₹2081'],
    ['$', 1000, 1, '$1000.00'],
    ['$', 1000.4, 1, '$1000'],
    ['$', 999.999, 1, '$1000.00'],
    ['¥', 99.99, 151.62, '¥15160'],
    ['', 5, 1, '5.00'],
  ])('%s %d at rate %d reads %s', (sign, amount, rate, text) => {
    expect(formatPrice(sign, amount, rate)).toBe(text);
  });
});
