/*
 * Checks the rules behind the merchant's stock and price list, its select-all box and its category
 * tiles. Price and quantity rows go through one function that either returns text entries ready to
 * send or refuses the whole list with a message naming the bad row. The select-all tests carry a
 * mark from call to call, because the functions take the old mark, change the rows in place and
 * return the new one.
 */
import { describe, expect, it } from 'vitest';
import { checkAll, cutToTwoDecimals, everyOn, fillerCount, stockPriceEntries, toggleOne } from '@/controllers/merchant/catalogueRules';

/**
 * Stands in for the text conversion that the save takes as a parameter. Strings pass through
 * unquoted, since JSON.stringify('7') would give the id extra quote marks; numbers become their
 * JSON form.
 */
const text = (v: unknown) => (v === undefined ? undefined : typeof v === 'string' ? v : JSON.stringify(v));

describe('stock and price save', () => {
  it.each([
    ['quantity and price as numbers', { productId: 7, productQuantity: 4, productPrice: 12.5 }, { productId: '7', productQuantity: '4', productPrice: '12.5' }],
    ['a text id goes unquoted', { productId: '7', productQuantity: '4', productPrice: '3.00' }, { productId: '7', productQuantity: '4', productPrice: '3' }],
    ['zero stock and a zero price', { productId: 1, productQuantity: 0, productPrice: 0 }, { productId: '1', productQuantity: '0', productPrice: '0' }],
    [
      'a whole quantity written with decimals',
      { productId: 1, productQuantity: '4.0', productPrice: 7.5 },
      { productId: '1', productQuantity: '4', productPrice: '7.5' },
    ],
    [
      'a pasted price with four decimals is cut',
      { productId: 1, productQuantity: 1, productPrice: '12.3456' },
      { productId: '1', productQuantity: '1', productPrice: '12.34' },
    ],
    ['a price in exponent form is cut', { productId: 1, productQuantity: 1, productPrice: 1e-7 }, { productId: '1', productQuantity: '1', productPrice: '0' }],
    ['a sum with a float tail', { productId: 1, productQuantity: 1, productPrice: 0.1 + 0.2 }, { productId: '1', productQuantity: '1', productPrice: '0.3' }],
  ])('%s', (_name, row, entry) => {
    // The row carries a productName that the expected entry lacks, so this also proves the name is
    // used for messages only and is not sent.
    expect(stockPriceEntries([{ productName: 'Loaf', ...row }], text)).toEqual({ ok: true, entries: [entry] });
  });

  it.each([
    ['an emptied quantity', { productQuantity: '', productPrice: 2.5 }, /quantity .* for Baguette/],
    ['an absent quantity', { productPrice: 2.5 }, /quantity .* for Baguette/],
    ['a negative quantity', { productQuantity: -1, productPrice: 2.5 }, /quantity .* for Baguette/],
    ['a quantity with a fraction', { productQuantity: 4.9, productPrice: 2.5 }, /quantity from 0 to 9999999999 \(whole units\) for Baguette/],
    ['a quantity of 2.7 as text', { productQuantity: '2.7', productPrice: 2.5 }, /\(whole units\) for Baguette/],
    ['an emptied price', { productQuantity: 1, productPrice: '' }, /price .* for Baguette/],
    ['a negative price', { productQuantity: 1, productPrice: -0.01 }, /price .* for Baguette/],
    ['a price above the limit', { productQuantity: 1, productPrice: 10000000000 }, /price from 0 to 9999999999 for Baguette/],
    ['a price that is no number', { productQuantity: 1, productPrice: 'abc' }, /price .* for Baguette/],
  ])('refuses the whole list for %s, naming the row', (_name, bad, message) => {
    // The first row is valid on purpose: a refusal must cover the whole list, and the message must
    // name Baguette, not Loaf.
    const rows = [
      { productId: 1, productName: 'Loaf', productQuantity: 3, productPrice: 1 },
      { productId: 2, productName: 'Baguette', ...bad },
    ];
    const out = stockPriceEntries(rows, text);
    expect(out.ok).toBe(false);
    expect(!out.ok && out.message).toMatch(message);
  });

  it('sends every row in list order', () => {
    // Ids 3, 1, 2 are neither ascending nor descending, so any sorting on the way would show.
    const rows = [3, 1, 2].map((id) => ({ productId: id, productName: `P${id}`, productQuantity: id, productPrice: id }));
    const out = stockPriceEntries(rows, text);
    expect(out.ok && out.entries.map((e) => e.productId)).toEqual(['3', '1', '2']);
  });
});

describe('price inputs keep two decimals', () => {
  // Digits past the second are dropped, not rounded: 4.999 stays 4.99. The input's type is kept,
  // so the number 1e-7 gives 0 while the text '1e-7' gives '0.00', and empty or undefined passes
  // through.
  it.each([
    [12.345, 12.34],
    ['4.567', '4.56'],
    [4.999, 4.99],
    [12.3, 12.3],
    ['12.34', '12.34'],
    [12, 12],
    [1e-7, 0],
    ['1e-7', '0.00'],
    ['12.3456', '12.34'],
    ['', ''],
    [undefined, undefined],
  ])('%s becomes %s', (given, kept) => {
    expect(cutToTwoDecimals(given)).toBe(kept);
  });
});

describe('select-all mark', () => {
  // Builds new row objects per call, because checkAll and toggleOne write isEnabled on the rows
  // they get.
  const rows = () => [{ isEnabled: true }, { isEnabled: true }, { isEnabled: false }];

  it('starts set only when every row is on', () => {
    expect(everyOn(rows())).toBe(false);
    expect(everyOn([{ isEnabled: true }])).toBe(true);
  });

  it('all on, all off; one row off clears it, turning it on again does not set it', () => {
    const list = rows();
    let mark = checkAll(list, false);
    expect([mark, list.every((r) => r.isEnabled)]).toEqual([true, true]);
    mark = toggleOne(list[0], mark);
    expect(mark).toBe(false);
    // Every row is on again here, yet the mark stays false: toggling never recomputes it from the
    // rows.
    mark = toggleOne(list[0], mark);
    expect([mark, list.every((r) => r.isEnabled)]).toEqual([false, true]);
    // Two calls are needed to switch off. The mark is false, so the first call turns all rows on
    // and sets it; the second sees true and clears both.
    mark = checkAll(list, mark);
    mark = checkAll(list, mark);
    expect([mark, list.some((r) => r.isEnabled)]).toEqual([false, false]);
  });
});

// Fillers pad the tiles up to four, not to a multiple of four: 1 needs 3, while 5 needs none.
it.each([
  [0, 0],
  [1, 3],
  [2, 2],
  [3, 1],
  [4, 0],
  [5, 0],
])('%i enabled categories get %i filler tiles', (n, fillers) => {
  expect(fillerCount(n)).toBe(fillers);
});
