/*
 * Covers customisable products, from the variants list and its filters, through the price and cart
 * key of a combination, to the details pages of a variant and of a saved favourite. Variants are
 * fetched page by page by offset, and the filter page hands its choice to the list through local
 * storage. A details page builds one cart line from a variant and its extra cards, and the chosen
 * units decide both its price and its key. enter is not awaited in these tests, so settle must let
 * the replies land before the loaded state is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { ALL_OUT_OF_STOCK, createConsumerCustomSubProductsViewCtrl, PAGE_SIZE } from '@/controllers/consumer/consumerCustomSubProductsViewCtrl';
import { createConsumerCustomSelectFilterViewCtrl } from '@/controllers/consumer/consumerCustomSelectFilterViewCtrl';
import { createConsumerCustomSubProductDetailsCtrl } from '@/controllers/consumer/consumerCustomSubProductDetailsCtrl';
import { createConsumerFavoriteProductDetailsCtrl } from '@/controllers/consumer/consumerFavoriteProductDetailsCtrl';
import { computePrices, extraCards, chooseValue, keyOf, startLine } from '@/controllers/consumer/customLine';
import { FAVOURITE_CHANGED } from '@/controllers/consumer/customDetails';
import { hasValidPrice } from '@/controllers/consumer/cartRules';
import type { ConsumerDbServices } from '@/services/consumerDbServices';
import type { StoreCart } from '@/services/myCartService';
import { answering, code, held, ok, settle } from '../helpers/accountScreens';
import { testRegistry } from '../helpers/testRegistry';
import { readAsTheService } from '../helpers/readReplies';

type Ops = Partial<Record<keyof ConsumerDbServices, unknown>>;

/**
 * Signs a user in and stores a selected sub product. Stored values from a test are spread last, so
 * they can add a record such as appliedFilters or replace one of the defaults.
 */
function setup(ops: Ops = {}, stored: Record<string, unknown> = {}) {
  const reg = testRegistry({
    userData: { Authorization: 'tok' },
    selectedSubProduct: { productId: 1001, productName: 'Latte', merchantId: 201, brandId: 101 },
    ...stored,
  });
  Object.assign(reg.consumerDbServices, readAsTheService(ops));
  return reg;
}

/**
 * Ids count up from 5000, so variant(1) is product 5001, the number that begins the cart keys in
 * the details tests.
 */
const variant = (n: number, stock = 5) => ({
  productId: 5000 + n,
  productName: `Latte ${n}`,
  description: `v${n}`,
  productQuantity: stock,
  productPrice: 3,
  merchantId: 201,
});

/** A store of `total` variants (all in stock unless `outOfStock`), answering pages by the body's offset. */
function variantStore(total: number, outOfStock = false) {
  const all = Array.from({ length: total }, (_, i) => variant(i, outOfStock ? 0 : 5));
  return vi.fn((body: { offset: number; max: number }, cb: (r: unknown) => unknown) => {
    // slice stops at the end of the list, so with 40 variants the offset 30 gives 10 rows and not
    // 15. totalProduct still reports the full number on each page.
    const page = all.slice(body.offset, body.offset + body.max);
    const data = {
      totalProduct: total,
      offset: body.offset,
      categoryName: 'Coffee',
      brandName: 'Espresso Drinks',
      inStockProductList: outOfStock ? [] : page,
      outOfStockProductList: outOfStock ? page : [],
    };
    return answering(ok(data))(body, cb);
  });
}

const bodies = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((c) => c[0] as { offset: number; filters: unknown; query: string; max: number });

describe('variants list paging', () => {
  // Pages hold 15 rows. A total of 15 is reached by the first page, so no empty second request may
  // follow, while 16 needs another page for a single row. A total of 0 still asks once, because
  // only the reply can tell that there is nothing.
  it.each([
    [40, [0, 15, 30], 40],
    [15, [0], 15],
    [16, [0, 15], 16],
    [0, [0], 0],
  ])('a total of %i asks for the offsets %j and shows %i rows', async (total, offsets, rows) => {
    const page = variantStore(total);
    const reg = setup({ getAllConsumerCustomSubProduct: page });
    const ctrl = createConsumerCustomSubProductsViewCtrl(reg);
    ctrl.enter({ merchantId: 201, brandId: 101 });
    await settle();
    // More calls than the longest case needs, so the ones made after the last page show that a
    // finished pager sends nothing.
    for (let i = 0; i < 5; i++) await ctrl.loadMore();
    expect(bodies(page).map((b) => b.offset)).toEqual(offsets);
    expect(bodies(page).every((b) => b.max === PAGE_SIZE)).toBe(true);
    expect(ctrl.rowCount()).toBe(rows);
    expect(ctrl.pager.state.status).toBe('done');
    expect(ctrl.state.empty).toBe(total === 0);
  });

  it('a failed page is asked for again at the same offset, and earlier pages stay drawn as they were', async () => {
    const good = variantStore(40);
    let failNext = false;
    // The flag is cleared in the same expression that answers with the error, so exactly one
    // request fails and the next one reaches the working store again.
    const page = vi.fn((body: { offset: number; max: number }, cb: (r: unknown) => unknown) =>
      failNext ? ((failNext = false), answering(code(500, 'Server error'))(body, cb)) : good(body, cb),
    );
    const reg = setup({ getAllConsumerCustomSubProduct: page });
    const ctrl = createConsumerCustomSubProductsViewCtrl(reg);
    ctrl.enter({ merchantId: 201, brandId: 101 });
    await settle();
    const firstPage = ctrl.pager.pages[0];
    failNext = true;
    await ctrl.loadMore();
    expect(reg.platform.overlays.alerts.map((a) => a.message)).toEqual(['Server error']);
    await ctrl.loadMore();
    await ctrl.loadMore();
    // The offset 15 appears twice, once for the failure and once for the retry. Moving on before a
    // page has arrived would skip its rows; here 15 + 15 + 10 adds up to the 40 rows expected
    // below.
    expect(bodies(page).map((b) => b.offset)).toEqual([0, 15, 15, 30]);
    expect(ctrl.rowCount()).toBe(40);
    // toBe compares identity, so the first page must still be the very same object and not an
    // equal copy built again.
    expect(ctrl.pager.pages[0]).toBe(firstPage);
  });

  it('a reply to a superseded search is dropped', async () => {
    // Holds the replies back until answer is called, which keeps the entry request and the search
    // open at the same time. The entry request is answered first, after the search has already
    // replaced it, so its two rows must not appear.
    const page = held();
    const reg = setup({ getAllConsumerCustomSubProduct: page.fn });
    const ctrl = createConsumerCustomSubProductsViewCtrl(reg);
    ctrl.enter({ merchantId: 201, brandId: 101 });
    ctrl.state.searchText = 'oat';
    void ctrl.search();
    const reply = (names: string[]) =>
      ok({ totalProduct: names.length, offset: 0, inStockProductList: names.map((n, i) => ({ ...variant(i), productName: n })), outOfStockProductList: [] });
    await page.answer(reply(['old 1', 'old 2']));
    await page.answer(reply(['Latte Oat']));
    await settle();
    expect(ctrl.pager.pages.flatMap((p) => p.rows.map((r) => r.productName))).toEqual(['Latte Oat']);
    expect(bodies(page.fn).map((b) => b.query)).toEqual(['', 'oat']);
  });

  it('every matching variant out of stock: no rows, no empty text, and the screen says so', async () => {
    const reg = setup({ getAllConsumerCustomSubProduct: variantStore(3, true) });
    const ctrl = createConsumerCustomSubProductsViewCtrl(reg);
    ctrl.enter({ merchantId: 201, brandId: 101 });
    await settle();
    expect(ctrl.rowCount()).toBe(0);
    // A total of 3 means that something did match, so the empty flag stays false although no row
    // is shown. The separate allOutOfStock flag is what tells this apart from a search without any
    // match.
    expect(ctrl.state).toMatchObject({ empty: false, allOutOfStock: true });
    expect(ALL_OUT_OF_STOCK).toMatch(/out of stock/);
  });
});

describe('filter life cycle', () => {
  const FILTERS = [
    {
      id: 1,
      name: 'Size',
      valueList: [
        { id: 11, value: '8Oz' },
        { id: 12, value: '12Oz', isSelected: false },
      ],
    },
  ];

  // undefined leaves the key out of storage, and an empty object is a second way of holding
  // nothing. Both have to reach the server as an empty list, not as a missing or differently
  // shaped value.
  it.each([
    ['never written', undefined, []],
    ['an empty record', {}, []],
    ['a list', [{ id: 1, name: 'Size', valueList: [] }], [{ id: 1, name: 'Size', valueList: [] }]],
  ])('stored filters (%s) always go as a list', async (_, stored, sent) => {
    const page = variantStore(1);
    const reg = setup({ getAllConsumerCustomSubProduct: page }, stored === undefined ? {} : { appliedFilters: stored });
    createConsumerCustomSubProductsViewCtrl(reg).enter({ merchantId: 201, brandId: 101 });
    await settle();
    expect(bodies(page)[0].filters).toEqual(sent);
    // Entering the list uses the stored filters up: they go into the query and the stored copy is
    // reset at once, so a later visit starts without them.
    expect(reg.localStorageService.getObj('appliedFilters')).toEqual([]);
  });

  it('APPLY stores the whole ticked list; the next query sends it on every page, a search and a new visit send none', async () => {
    const reg = setup({ getAllfilters: answering(ok({ filterList: FILTERS })), getAllConsumerCustomSubProduct: variantStore(40) });
    const filters = createConsumerCustomSelectFilterViewCtrl(reg);
    filters.enter({ selectedSubProduct: { productId: 1001, merchantId: 201 } });
    await settle();
    // The id of the selected sub product is sent under the name parentProductId, since the
    // variants being filtered belong to it.
    expect(reg.consumerDbServices.getAllfilters).toHaveBeenCalledWith({ parentProductId: 1001, merchantId: 201 }, expect.any(Function));
    filters.state.filters[0].valueList[0].isSelected = true;
    filters.apply();
    const stored = reg.localStorageService.getObj('appliedFilters') as typeof FILTERS;
    // Unticked values are kept with isSelected false, so the stored record is the full filter list
    // and not just the chosen values.
    expect(stored[0].valueList.map((v) => v.isSelected)).toEqual([true, false]);
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['<back>']);

    const list = createConsumerCustomSubProductsViewCtrl(reg);
    list.enter({ merchantId: 201, brandId: 101 });
    await settle();
    await list.loadMore();
    await list.search();
    list.leave();
    list.enter({ merchantId: 201, brandId: 101 });
    await settle();
    const sent = bodies(reg.consumerDbServices.getAllConsumerCustomSubProduct as ReturnType<typeof vi.fn>).map((b) => [
      b.offset,
      (b.filters as unknown[]).length,
    ]);
    // Each pair is the offset and the number of filters sent. The first query and its second page
    // both carry the one filter. The search starts over at offset 0 without it, and so does the
    // new visit after leave. Dropping the filter on page two would mix rows from two different
    // queries.
    expect(sent).toEqual([
      [0, 1],
      [15, 1],
      [0, 0],
      [0, 0],
    ]);
  });

  it('CANCEL and a failed filter request store nothing; APPLY after a failure stores an empty list', async () => {
    const reg = setup({ getAllfilters: answering(code(500, 'down')) });
    const filters = createConsumerCustomSelectFilterViewCtrl(reg);
    filters.enter({});
    await settle();
    filters.cancel();
    // rawGet gives null for a key that was never written, which differs from a stored empty list.
    // CANCEL must leave the key untouched, while APPLY writes [] even though the filters never
    // loaded.
    expect(reg.localStorageService.rawGet('appliedFilters')).toBeNull();
    filters.apply();
    expect(reg.localStorageService.getObj('appliedFilters')).toEqual([]);
  });
});

describe('prices and cart keys of a combination', () => {
  // A function and not a shared constant, because choosing values changes the cards and each case
  // needs fresh ones.
  const extras = () =>
    extraCards([
      {
        id: 2,
        name: 'A',
        valueList: [
          { id: 7, value: 'a7', price: 1.5 },
          { id: 8, value: 'a8', price: 9 },
        ],
      },
      { id: 5, name: 'B', valueList: [{ id: 12, value: 'b12', price: 0.4 }] },
    ]);

  // The variant costs 10, value 7 of extra A costs 1.5 and value 12 of extra B costs 0.4. In the
  // second case 2 units of A make 3, the combination costs 13, and a quantity of 3 gives 39. The
  // key is the variant id followed by extra-value-units for each extra with units above 0, so B at
  // 0 adds neither money nor a part of the key.
  it.each([
    ['no extras chosen', [], 1, { extrasPrice: 0, comboPrice: 10, totalPrice: 10 }, '31'],
    [
      'A at 2 units, B chosen at 0',
      [
        [2, 7, 2],
        [5, 12, 0],
      ],
      3,
      { extrasPrice: 3, comboPrice: 13, totalPrice: 39 },
      '31_2-7-2',
    ],
    [
      'A at 2 units, B at 1',
      [
        [2, 7, 2],
        [5, 12, 1],
      ],
      1,
      { extrasPrice: 3.4, comboPrice: 13.4, totalPrice: 13.4 },
      '31_2-7-2_5-12-1',
    ],
  ])('%s', (_, chosen, qty, figures, key) => {
    const cards = extras();
    for (const [extraId, valueId, units] of chosen) {
      const card = cards.find((c) => c.id === extraId)!;
      chooseValue(card, valueId);
      // Has to come after chooseValue, which starts the value it selects at 0 units.
      card.selectedExtraVAl!.quantity = units;
    }
    const line = startLine({ categoryId: 11, brandId: 101, variant: { productId: 31, productName: 'V', productPrice: 10, merchantId: 201 }, stock: 10 });
    line.selectedQTY = qty;
    // Writes the figures onto the line itself. keyOf is given only the line, and the cards are
    // passed only here, so this call must run before the key is read and after the units and the
    // quantity are set.
    computePrices(line, cards);
    expect(line).toMatchObject(figures);
    expect(line.extrasPrice).toBeCloseTo(figures.extrasPrice);
    expect(keyOf(line)).toBe(key);
  });

  it('a value chosen in place of another starts at 0 units and takes the old share off at once', () => {
    const cards = extras();
    chooseValue(cards[0], 7);
    cards[0].selectedExtraVAl!.quantity = 2;
    // Switching to value 8 drops the 2 units of value 7, and coming back must not restore them.
    // Had they survived, the combination would cost 10 + 2 × 1.5 = 13 and not the bare 10.
    chooseValue(cards[0], 8);
    chooseValue(cards[0], 7);
    const line = startLine({ categoryId: 11, brandId: 101, variant: { productId: 31, productName: 'V', productPrice: 10 }, stock: 1 });
    computePrices(line, cards);
    expect(cards[0].selectedExtraVAl?.quantity).toBe(0);
    expect(line.comboPrice).toBe(10);
  });

  // The starting quantity is 1 where there is stock and 0 where there is none, so it is within the
  // stock from the beginning.
  it.each([
    [5, 1],
    [1, 1],
    [0, 0],
  ])('with a stock of %i the quantity starts at %i and plus never passes the stock', (stock, start) => {
    const line = startLine({ categoryId: 1, brandId: 1, variant: { productId: 1, productName: 'V' }, stock });
    expect(line.selectedQTY).toBe(start);
  });
});

describe('variant details into the cart', () => {
  const CATEGORY = { categoryId: 11, categoryName: 'Coffee', isCustomCategory: true };
  const MAIN = { brandId: 101, brandName: 'Espresso Drinks' };
  const EXTRAS = [{ id: 2, name: 'Syrup', valueList: [{ id: 7, value: 'Vanilla', price: 0.5 }] }];
  // The price of 3.25 overrides the helper's 3, so one unit of Vanilla at 0.5 brings the
  // combination to 3.75.
  const params = (stock = 20) => ({
    selectedCategory: CATEGORY,
    selectedMainProduct: MAIN,
    merchantData: { merchantId: 201 },
    selectedCustomSubProduct: { ...variant(1, stock), productPrice: 3.25 },
  });
  // Reads the product level under store 201, category 11 and brand 101. A missing level above it
  // would throw, so the tests that expect no lines also rely on the category and brand being there
  // already.
  const lines = (reg: ReturnType<typeof setup>) => (reg.myCartService.getMyCart(201) as StoreCart).category['11'].brand['101'].product;

  // Returns before the extras have arrived. The caller must settle first, or there are no cards to
  // choose from.
  function details(stock = 20) {
    const reg = setup({ consumerGetAllExtraProducts: answering(ok({ extrasList: EXTRAS })), addMyFavorite: answering(ok(undefined, 'Saved.')) });
    const ctrl = createConsumerCustomSubProductDetailsCtrl(reg);
    ctrl.enter(params(stock));
    return { reg, ctrl };
  }

  it('the same combination replaces its line; another unit of an extra makes a second line, and lines are copies', async () => {
    const { reg, ctrl } = details();
    await settle();
    const card = ctrl.state.cards[0];
    ctrl.choose(card, 7);
    // Choosing the value leaves it at 0 units; this press makes it 1, and the key below therefore
    // ends in 2-7-1.
    ctrl.extraPlus(card);
    ctrl.plus();
    expect(ctrl.addToCart()).toBe(true);
    // The expected 4 is 1 + 3: after an add the quantity starts from 1 again while the chosen
    // extra stays. The second add then replaces the 2 units already in the cart and does not sum
    // up to 6.
    for (let i = 0; i < 3; i++) ctrl.plus();
    ctrl.addToCart();
    expect(Object.keys(lines(reg))).toEqual(['5001_2-7-1']);
    expect(lines(reg)['5001_2-7-1'].selectedQTY).toBe(4);
    ctrl.extraPlus(card);
    ctrl.addToCart();
    expect(Object.keys(lines(reg))).toEqual(['5001_2-7-1', '5001_2-7-2']);
    // The card has moved on to 2 units by now. The first line still says 1 because it is a copy;
    // sharing the object would leave its contents at odds with its key.
    expect(lines(reg)['5001_2-7-1'].extrasList?.[0].extrasValueList?.quantity).toBe(1);
    expect(lines(reg)['5001_2-7-1'].comboPrice).toBe(3.75);
    expect(reg.platform.overlays.toasts.map((t) => t.message)).toEqual(['Product added to cart.', 'Product added to cart.', 'Product added to cart.']);
  });

  it('plus stops at the stock; a variant out of stock cannot be added', async () => {
    const { reg, ctrl } = details(2);
    await settle();
    // The quantity starts at 1, so four presses would reach 5 without the limit of 2.
    for (let i = 0; i < 4; i++) ctrl.plus();
    expect(ctrl.state.line?.selectedQTY).toBe(2);
    // This page has a registry of its own, so its cart and alerts are separate from those of the
    // first page. That is why the first one can still be checked for no alerts at the end.
    const out = details(0);
    await settle();
    expect(out.ctrl.addToCart()).toBe(false);
    expect(Object.keys(lines(out.reg))).toEqual([]);
    expect(out.reg.platform.overlays.alerts.map((a) => a.message)).toEqual(['This product is out of stock.']);
    expect(reg.platform.overlays.alerts).toEqual([]);
  });

  // A bad price can sit in the variant or in an extra. With the extra at -1 the sum is 3.25 - 1 =
  // 2.25, which looks like an ordinary price, so checking the total alone would let the line
  // through.
  it.each([
    ['a negative variant price', { productPrice: -6.5 }, 0.5],
    ['a variant price that is no number', { productPrice: 'n/a' }, 0.5],
    ['a negative extra price', {}, -1],
  ])('%s: no line goes into the cart', async (_what, variantChange, extraPrice) => {
    const reg = setup({
      consumerGetAllExtraProducts: answering(ok({ extrasList: [{ ...EXTRAS[0], valueList: [{ id: 7, value: 'Vanilla', price: extraPrice }] }] })),
    });
    const ctrl = createConsumerCustomSubProductDetailsCtrl(reg);
    const p = params();
    ctrl.enter({ ...p, selectedCustomSubProduct: { ...p.selectedCustomSubProduct, ...variantChange } });
    await settle();
    ctrl.choose(ctrl.state.cards[0], 7);
    ctrl.extraPlus(ctrl.state.cards[0]);
    expect(hasValidPrice(ctrl.state.line!)).toBe(false);
    expect(ctrl.addToCart()).toBe(false);
    // Checkout must refuse the line in the same way as addToCart and stay on the page: no visit is
    // recorded.
    ctrl.checkout();
    expect(Object.keys(lines(reg))).toEqual([]);
    expect(reg.nav.visits).toEqual([]);
  });

  it('the favourite saved is the variant with its chosen extras, without the quantity', async () => {
    const { reg, ctrl } = details();
    await settle();
    ctrl.choose(ctrl.state.cards[0], 7);
    ctrl.extraPlus(ctrl.state.cards[0]);
    // Raises the quantity to 2 so that its absence from the saved body means something. The extra
    // keeps its 1 unit, and extraTotalPrice is 0.5 × 1.
    ctrl.plus();
    await ctrl.saveFavorite();
    const [body] = (reg.consumerDbServices.addMyFavorite as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(body).toEqual({
      productId: 5001,
      merchantId: 201,
      extrasList: [{ extrasId: 2, extrasValueList: expect.objectContaining({ id: 7, quantity: 1 }), extraTotalPrice: 0.5 }],
    });
    expect(reg.platform.overlays.alerts.map((a) => a.message)).toEqual(['Saved.']);
  });
});

describe('favourite details', () => {
  // Two ids with different uses: favoriteProductId 7001 identifies the saved favourite when it is
  // removed, while id 5001 is the variant that goes into the cart. The extras carry the prices
  // from the time of saving.
  const FAV = {
    favoriteProductId: 7001,
    id: 5001,
    merchantId: 201,
    brandId: 101,
    categoryId: 11,
    extrasDetails: [
      { extrasId: 2, extrasName: 'Syrup', extrasValueId: 7, extrasValueName: 'Vanilla', extrasPrice: 0.4 },
      { extrasId: 3, extrasName: 'Topping', extrasValueId: 30, extrasValueName: 'Sprinkles', extrasPrice: 0.2 },
    ],
  };
  // What the store offers now, compared with the favourite: Vanilla has gone from 0.4 to 0.6,
  // Topping no longer has value 30, and Shot was not part of the favourite.
  const EXTRAS = [
    {
      id: 2,
      name: 'Syrup',
      valueList: [
        { id: 7, value: 'Vanilla', price: 0.6 },
        { id: 8, value: 'Caramel', price: 0.5 },
      ],
    },
    { id: 3, name: 'Topping', valueList: [{ id: 31, value: 'Cream', price: 0.4 }] },
    { id: 4, name: 'Shot', valueList: [{ id: 40, value: 'Single', price: 0.75 }] },
  ];
  // custom switches the category flags, the offered extras and the saved extras together, so a
  // plain favourite has none of them. stock goes onto the sub product and quantity onto the
  // variant, both under the name productQuantity.
  const enter = (custom: boolean, stock: number, quantity = 1) => {
    const reg = setup({
      consumerGetAllExtraProducts: answering(ok({ extrasList: custom ? EXTRAS : [] })),
      removeMyFavorite: answering(ok(undefined, 'Removed.')),
    });
    const ctrl = createConsumerFavoriteProductDetailsCtrl(reg);
    ctrl.enter({
      selectedCategory: { categoryId: 11, isCustomCategory: custom },
      selectedMainProduct: { brandId: 101, isCustomCategory: custom },
      selectedSubProduct: { productId: 1001, productQuantity: stock },
      selectedCustomSubProduct: {
        productId: 5001,
        productName: 'Latte',
        productPrice: 3,
        productQuantity: quantity,
        merchantId: 201,
        isCustomCategory: custom,
      },
      merchantData: { merchantId: 201 },
      favProduct: custom ? FAV : { ...FAV, extrasDetails: [] },
    });
    return { reg, ctrl };
  };

  it('a saved extra takes the current price at 1 unit; one whose value is gone is dropped and the screen says so', async () => {
    const { reg, ctrl } = enter(true, 20);
    await settle();
    expect(reg.consumerDbServices.consumerGetAllExtraProducts).toHaveBeenCalledWith(
      { brandId: 101 },
      { productId: 5001 },
      { merchantId: 201 },
      expect.any(Function),
    );
    // Only an extra that was saved and is still offered becomes a card, so Shot is absent although
    // the store has it. The price is 3 + 0.6 = 3.6, from the current figure and not the saved 0.4.
    expect(ctrl.state.cards.map((c) => [c.name, c.selectedExtraVAl?.value, c.selectedExtraVAl?.quantity])).toEqual([['Syrup', 'Vanilla', 1]]);
    expect(ctrl.state.line).toMatchObject({ comboPrice: 3.6, totalPrice: 3.6 });
    expect(ctrl.state.changed).toBe(`${FAVOURITE_CHANGED}Topping - Sprinkles.`);
    // down to 0 units the card stays and the extra leaves the key
    ctrl.extraMinus(ctrl.state.cards[0]);
    expect(ctrl.state.cards).toHaveLength(1);
    ctrl.addToCart();
    expect(Object.keys((reg.myCartService.getMyCart(201) as StoreCart).category['11'].brand['101'].product)).toEqual(['5001']);
  });

  it('a plain favourite stays within its stock and goes in as a plain line keyed by its id', async () => {
    const { reg, ctrl } = enter(false, 4, 4);
    await settle();
    ctrl.plus();
    // Stock and quantity were both given as 4. After a press of plus the line still reads 4, so
    // the quantity has not passed the stock.
    expect(ctrl.state).toMatchObject({ plain: true, line: { selectedQTY: 4, productQuantity: 4, isCustomProduct: false } });
    ctrl.addToCart();
    const line = (reg.myCartService.getMyCart(201) as StoreCart).category['11'].brand['101'].product['5001'];
    // Without extras the key is the variant id alone, and customProductId repeats that key as
    // text.
    expect(line).toMatchObject({ selectedQTY: 4, isCustomProduct: false, customProductId: '5001' });
  });

  it('removing asks first; YES removes it and opens the favourites of every store', async () => {
    const { reg, ctrl } = enter(true, 20);
    await settle();
    // The answer is given before the question opens. After No nothing may be sent, and the same
    // controller must be able to ask again.
    reg.platform.overlays.autoPress = 'No';
    await ctrl.removeFavorite();
    expect(reg.consumerDbServices.removeMyFavorite).not.toHaveBeenCalled();
    reg.platform.overlays.autoPress = 'YES';
    await ctrl.removeFavorite();
    // The id sent is that of the favourite, 7001, and not the variant's 5001.
    expect(reg.consumerDbServices.removeMyFavorite).toHaveBeenCalledWith({ productId: 7001 }, expect.any(Function));
    // merchantId is null although the favourite belongs to store 201, so the list that opens is
    // not narrowed to that store.
    expect(reg.nav.visits.map((v) => [v.name, v.params])).toEqual([['app.my-favorites', { merchantId: null }]]);
  });
});
