/*
 * Checks the money helpers as tables of input and expected output: typed yuan text to integer
 * cents, the limit comparison, and the text shown for amounts and rates.
 */
import { describe, expect, it } from 'vitest';
import { exceedsCents, parseYuan, percentText, signedMoney, yuanToCents } from './money_util';
import { formatMoney } from './string_util';

describe('yuan text to cents', () => {
  it.each([
    ['8.2', 820],
    ['19.99', 1999],
    ['5.555', 555],
    ['5', 500],
    ['5.', 500],
    ['.5', 50],
    ['0.07', 7],
    ['0', 0],
    ['00012.3', 1230],
    ['99999999999', 9999999999900],
  ])('"%s" is %i cents', (text, cents) => {
    expect(yuanToCents(text)).toBe(cents);
  });

  // The full-width "１" is refused because `\d` matches ASCII digits only, and padded text because
  // the pattern is anchored at both ends.
  it.each(['', '.', '1.2.3', '0x10', '-1', '+1', '1e3', ' 5', '5 ', '１', 'NaN', 'Infinity'])(
    '"%s" is not an amount',
    (text) => {
      expect(parseYuan(text)).toBeUndefined();
    },
  );

  // "10.001" and "10.0000" both read as 1000 cents; only the nonzero dropped digit makes the first
  // exceed 1000.
  it.each([
    ['10', 1000, false],
    ['10.00', 1000, false],
    ['10.001', 1000, true],
    ['10.0000', 1000, false],
    ['10.01', 1000, true],
    ['9.999', 1000, false],
  ])('"%s" exceeds %i cents: %s', (text, cents, exceeds) => {
    expect(exceedsCents(parseYuan(text)!, cents)).toBe(exceeds);
  });
});

describe('money and rates as shown', () => {
  it.each([
    [1230, '12.30'],
    [0, '0.00'],
    [-150, '-1.50'],
    [12345, '123.45'],
    [5, '0.05'],
    [-5, '-0.05'],
  ])('%i cents read %s', (cents, text) => {
    expect(formatMoney(cents)).toBe(text);
  });

  it.each([
    [0, '0.00'],
    [1, '+0.01'],
    [-150, '-1.50'],
    [1000, '+10.00'],
  ])('a signed amount of %i cents reads %s', (cents, text) => {
    expect(signedMoney(cents)).toBe(text);
  });

  // 0.07 * 100 is 7.000000000000001 in binary; rounding to 12 significant digits gives 7, shown as
  // "7.0".
  it.each([
    [0.06, '6.0'],
    [0.055, '5.5'],
    [0.07, '7.0'],
    [0.1, '10.0'],
    [0.005, '0.5'],
    [0, '0.0'],
  ])('the rate %d reads %s%%', (rate, text) => {
    expect(percentText(rate)).toBe(text);
  });
});
