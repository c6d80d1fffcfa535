/*
 * Checks the text an order shows for amounts, counts, extras, dates, lines and pick-up choices,
 * next to the general money format. Two functions named currency are imported, so the one from the
 * currency module is renamed to money; they differ, since the order one blanks a negative amount
 * and the other writes it with a minus. Tables feed raw values in and compare exact strings. The
 * date rows set process.env.TZ, which the whole process shares.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { amountAsGiven, countText, currency, dateAndTime, extraText, orderedLines, pickUpText, shortDate } from '@/utils/orderFormat';
import { centsText, currency as money, isValidPrice } from '@/utils/currency';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('order formatting', () => {
  // An order's amounts and counts from the server: what is no number, below zero or beyond the
  // app's range shows blank, never "NaN", "Infinity" or a negative figure.
  it.each([
    [1234.5, '$1,234.50', '1234.5', ''],
    ['12', '$12.00', '12', '12'],
    [0, '$0.00', '0', '0'],
    [3, '$3.00', '3', '3'],
    [-3.456, '', '', ''],
    [-2, '', '', ''],
    [2.5, '$2.50', '2.5', ''],
    [1234567.891, '$1,234,567.89', '1234567.891', ''],
    [9999999999, '$9,999,999,999.00', '9999999999', '9999999999'],
    [10000000000, '', '', ''],
    [1e308, '', '', ''],
    ['NaN', '', '', ''],
    ['Infinity', '', '', ''],
    ['n/a', '', '', ''],
    [undefined, '', '', ''],
  ])('order value %j shows as %j in dollars, %j as given, %j as a count', (v, inDollars, asGiven, asCount) => {
    // One value goes through three forms with different rules: 2.5 is an amount but no count, as
    // it is not whole, while the text "12" serves for all three. The limit lies between
    // 9999999999, still shown, and 10000000000, blank.
    expect([currency(v), amountAsGiven(v), countText(v)]).toEqual([inDollars, asGiven, asCount]);
  });

  it('writes an extra with a quantity that is no count without it', () => {
    expect([
      extraText({ extrasName: 'Syrup', extrasValueName: 'Vanilla', extrasValueQuantity: 2 }),
      extraText({ extrasName: 'Syrup', extrasValueName: 'Vanilla', extrasValueQuantity: 'NaN' }),
    ]).toEqual(['Syrup-Vanilla (2)', 'Syrup-Vanilla ()']);
  });

  it.each([
    [1000, '$1,000.00', true],
    ['1234.5', '$1,234.50', true],
    [0.005, '$0.01', true],
    [-0.001, '$0.00', false],
    [-6.5, '-$6.50', false],
    [999999.999, '$1,000,000.00', true],
    [9999999999, '$9,999,999,999.00', true],
    [10000000000, '$10,000,000,000.00', false],
    [1e308, '', false],
    ['', '', false],
    ['abc', '', false],
    [NaN, '', false],
    [Infinity, '', false],
    [null, '', false],
    [true, '', false],
  ])('the one money form: %j shows %j, a price to buy at %s', (v, shown, valid) => {
    // Showing and buying are judged apart. -0.001 rounds to "$0.00" without a minus, yet is no
    // price because the value itself is below zero, and 10000000000 is written out but is too
    // large to buy at. Null and true stay blank, not 0 and 1 as Number() would make them.
    expect(money(v)).toBe(shown);
    expect(isValidPrice(v)).toBe(valid);
  });

  it('writes whole cents the same way', () => {
    expect([0, 5, 100000, 123456789, -650, NaN].map(centsText)).toEqual(['$0.00', '$0.05', '$1,000.00', '$1,234,567.89', '-$6.50', '']);
  });

  it.each([
    ['America/New_York', '2026-03-08T01:05:00.000Z', '03/07/2026, 8:05PM', '03/07/2026'],
    ['Asia/Kolkata', '2026-03-08T01:05:00.000Z', '03/08/2026, 6:35AM', '03/08/2026'],
    ['UTC', Date.UTC(2026, 0, 2, 12, 0), '01/02/2026, 12:00PM', '01/02/2026'],
    ['UTC', String(Date.UTC(2026, 0, 2, 0, 9)), '01/02/2026, 12:09AM', '01/02/2026'],
    ['UTC', 'soon', '', ''],
  ])('in %s, %j shows as %j', (tz, v, full, day) => {
    // The zone must be set before the formatting. 01:05 UTC on 8 March is 20:05 on 7 March in New
    // York, five hours behind, so the day changes too.
    process.env.TZ = tz;
    expect([dateAndTime(v), shortDate(v)]).toEqual([full, day]);
  });

  it('lists plain lines before customised ones, each in list order, and skips what is no line', () => {
    const { plain, custom } = orderedLines([
      { n: 1, isCustomCategory: true },
      { n: 2 },
      null,
      { n: 3, isCustomCategory: 'true' },
      { n: 4, isCustomCategory: true },
    ]);
    expect([plain.map((l) => l.n), custom.map((l) => l.n)]).toEqual([
      [2, 3],
      [1, 4],
    ]);
    expect(orderedLines(undefined)).toEqual({ plain: [], custom: [] });
  });

  it.each([
    ['Sidetrack', '30 Minutes', 'Sidetrack, 30 Minutes'],
    ['En route', '', 'En route'],
    ['En route', null, 'En route'],
  ])('%s with %j reads %j', (type, value, shown) => {
    expect(pickUpText(type, value)).toBe(shown);
  });
});
