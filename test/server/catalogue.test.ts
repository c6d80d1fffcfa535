// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CatalogueError,
  SEED_LATTE_ID,
  SEED_MERCHANT_ID as M,
  addCategory,
  addFilter,
  addFilterValue,
  addMainProduct,
  addSubProduct,
  createCustomProducts,
  deleteCategory,
  merchantExtras,
  merchantSubProducts,
  seedCatalogue,
  setCustomProductExtras,
  setMerchantCategories,
  setMerchantMainProducts,
  setMerchantSubProducts,
  setStockAndPrices,
  storeCategories,
  storeExtras,
  storeMainProducts,
  storeSubProducts,
  storeVariants,
  type CatalogueState,
} from './catalogue.ts';

/**
 * Rebuilt from the seed before each test, because the tests change it in place and one test's
 * saves would otherwise show up in the next.
 */
let cat: CatalogueState;
beforeEach(() => {
  cat = seedCatalogue();
});

/**
 * Runs work that must be refused and hands back the refusal's message, so a test can match its
 * wording. The instance check makes a stray TypeError fail the test instead of passing as a
 * refusal.
 */
const refused = (work: () => unknown) => {
  try {
    work();
  } catch (e) {
    expect(e).toBeInstanceOf(CatalogueError);
    return (e as CatalogueError).message;
  }
  // Stands after the try block because, thrown inside it, this error would be caught by the catch
  // above.
  throw new Error('not refused');
};

describe('seed', () => {
  it('gives the seed store an enabled catalogue with an age-restricted and a customisable category', () => {
    const cats = storeCategories(cat, M);
    expect(cats.some((c) => c.isProhibited)).toBe(true);
    expect(cats.some((c) => c.isCustomCategory)).toBe(true);
    expect(cats.some((c) => c.categoryImageUrl === '')).toBe(true);
    // Store 202 has no record in the seed; reading it gives an empty list rather than a refusal.
    expect(storeCategories(cat, 202)).toEqual([]);
  });

  it('has a parent product with 40 variants on sale, each with extras', () => {
    // No page size is given, so 15 rows come back while the total still counts all 4 x 5 x 2 = 40
    // variants.
    const page = storeVariants(cat, M, { parentProductId: SEED_LATTE_ID, offset: 0 });
    expect(page.totalProduct).toBe(40);
    expect(page.inStockProductList).toHaveLength(15);
    expect(page.inStockProductList[0].description).toMatch(/^Size: 8Oz, Milk: Whole, Temperature: Hot$/);
    // The first variant is a Hot one; Iced variants carry no Topping in the seed.
    expect(storeExtras(cat, M, page.inStockProductList[0].productId).map((x) => x.name)).toEqual(['Extra Shot', 'Syrup', 'Topping']);
  });
});

describe('what a store enables is what its consumers see', () => {
  it('needs the category, the main product and the sub product switched on', () => {
    // Household (16) is in the master catalogue but not in the seed store.
    expect(storeMainProducts(cat, M, 16).merchantProductBrands).toEqual([]);
    // This replaces the store's whole category list, so Coffee (11) goes off here although its
    // main products stay in the store's brandIds.
    setMerchantCategories(cat, M, [16, 12]);
    setMerchantMainProducts(cat, M, 16, [151]);
    setMerchantSubProducts(cat, M, 151, null, [1502]);
    // Enabling creates the store's item with quantity 0, so Dish Soap counts as out of stock until
    // a stock save.
    expect(storeSubProducts(cat, M, 151).outOfStockProductList.map((p) => p.productName)).toEqual(['Dish Soap']);
    setStockAndPrices(cat, M, [{ productId: 1502, productQuantity: 4, productPrice: 2.5 }]);
    expect(storeSubProducts(cat, M, 151).inStockProductList).toMatchObject([{ productId: 1502, productQuantity: 4, productPrice: 2.5, merchantId: M }]);
    // Categories left out of the save are off again, keeping their main products for later.
    expect(storeCategories(cat, M).map((c) => c.categoryId)).toEqual([12, 16]);
    expect(storeMainProducts(cat, M, 11).merchantProductBrands).toEqual([]);
  });

  it('enabling main products of one category leaves the other categories alone', () => {
    // Category 12 had 111 and 112 enabled; the save names just 112, so 111 goes off.
    setMerchantMainProducts(cat, M, 12, [112]);
    expect(storeMainProducts(cat, M, 12).merchantProductBrands.map((b) => b.brandId)).toEqual([112]);
    expect(storeMainProducts(cat, M, 11).merchantProductBrands.map((b) => b.brandId)).toEqual([101, 102]);
  });

  it('refuses a whole stock save when one entry is bad, changing nothing', () => {
    // The listing builds new rows on each call, so this snapshot does not change along with the
    // store.
    const before = merchantSubProducts(cat, M, 111, null);
    // The first entry is valid by itself, yet its 99 must not be written, because the second
    // entry's price is negative.
    expect(
      refused(() =>
        setStockAndPrices(cat, M, [
          { productId: 1101, productQuantity: 99, productPrice: 1 },
          { productId: 1102, productQuantity: 1, productPrice: -1 },
        ]),
      ),
    ).toMatch(/Price/);
    // The seed store holds no item for 1103, which counts as not enabled.
    expect(refused(() => setStockAndPrices(cat, M, [{ productId: 1103, productQuantity: 1, productPrice: 1 }]))).toMatch(/not enabled/);
    expect(merchantSubProducts(cat, M, 111, null)).toEqual(before);
  });
});

describe('master catalogue changes reach the stores', () => {
  it('a deleted category takes its main products, sub products, variants and filters with it', () => {
    deleteCategory(cat, 11);
    expect(storeCategories(cat, M).some((c) => c.categoryId === 11)).toBe(false);
    // Every seeded custom product hangs from Latte or Cappuccino, both under category 11, so none
    // may remain.
    expect(cat.customProducts).toEqual([]);
    expect(cat.filters.filter((f) => f.brandId === 101)).toEqual([]);
  });

  it('refuses blank and duplicate names; new sub products never take a custom product id', () => {
    // Sub products and custom products draw ids from one sequence, so this id lies beyond those of
    // the 46 seeded variants.
    const id = addSubProduct(cat, 111, 'Focaccia').productId;
    expect(cat.customProducts.some((c) => c.productId === id)).toBe(false);
    expect(refused(() => addCategory(cat, { categoryName: '  ' }))).toMatch(/enter a category name/);
    expect(refused(() => addCategory(cat, { categoryName: 'coffee' }))).toMatch(/already exists/);
    expect(refused(() => addMainProduct(cat, 12, 'Breads'))).toMatch(/already exists/);
  });
});

describe('custom products', () => {
  const fresh = () => {
    const f = addFilter(cat, M, 102, 'Roast');
    const light = addFilterValue(cat, M, f.id, 'Light');
    const dark = addFilterValue(cat, M, f.id, 'Dark');
    const size = cat.filters.find((x) => x.brandId === 102 && x.name === 'Size')!;
    return { f, light, dark, size };
  };

  it('makes one variant per combination of ticked values and skips those that exist', () => {
    const { f, light, dark, size } = fresh();
    const sizes = { id: size.id, valueIds: size.values.map((v) => v.id) };
    expect(createCustomProducts(cat, M, 1011, [sizes, { id: f.id, valueIds: [light.id] }])).toBe(2);
    // 2 sizes x 2 roasts are 4 combinations; the two Light ones exist from the call before, which
    // leaves 2 to make.
    expect(createCustomProducts(cat, M, 1011, [sizes, { id: f.id, valueIds: [light.id, dark.id] }])).toBe(2);
    expect(refused(() => createCustomProducts(cat, M, 1011, [sizes, { id: f.id, valueIds: [dark.id] }]))).toMatch(/already exist/);
    expect(refused(() => createCustomProducts(cat, M, 1011, [{ id: f.id, valueIds: [] }]))).toMatch(/at least one/);
    expect(refused(() => createCustomProducts(cat, M, 1101, [sizes]))).toMatch(/not customisable/);
    const names = merchantSubProducts(cat, M, 102, 1011).merchantProducts.map((p) => p.productName);
    // Rows keep creation order: the first call made both Light variants, the second skipped them
    // and added the Dark ones.
    expect(names).toEqual(['Classic Cold Brew 12Oz Light', 'Classic Cold Brew 16Oz Light', 'Classic Cold Brew 12Oz Dark', 'Classic Cold Brew 16Oz Dark']);
  });

  it('narrows variants by ticked filter values and by search text', () => {
    const milk = cat.filters.find((f) => f.brandId === 101 && f.name === 'Milk')!;
    const temp = cat.filters.find((f) => f.brandId === 101 && f.name === 'Temperature')!;
    const tick = (f: typeof milk, values: string[]) => ({ ...f, valueList: f.values.map((v) => ({ ...v, isSelected: values.includes(v.value) })) });
    const oatOrSoyIced = [tick(milk, ['Oat', 'Soy']), tick(temp, ['Iced'])];
    // 4 sizes x 2 milks x 1 temperature = 8: ticks within Milk widen the match, the Temperature
    // tick narrows it.
    expect(storeVariants(cat, M, { parentProductId: SEED_LATTE_ID, filter: oatOrSoyIced }).totalProduct).toBe(8);
    // A filter that is not a list narrows nothing, and the search text is trimmed and lower-cased,
    // which leaves 5 milks x 2 temperatures at 20Oz.
    expect(storeVariants(cat, M, { parentProductId: SEED_LATTE_ID, filter: {}, query: ' 20OZ ' }).totalProduct).toBe(10);
    const last = storeVariants(cat, M, { parentProductId: SEED_LATTE_ID, offset: 30 });
    expect([last.offset, last.inStockProductList.length]).toEqual([30, 10]);
  });

  it('attaches extras per variant; consumers see only attached values', () => {
    const id = storeVariants(cat, M, { parentProductId: SEED_LATTE_ID }).inStockProductList[0].productId;
    const [shot, syrup] = merchantExtras(cat, M, 101, id);
    // The syrup entry without ids detaches that extra's values; Topping is not named here and so
    // stays attached.
    setCustomProductExtras(cat, M, id, [
      { id: shot.id, valueIds: [shot.valueList[1].id] },
      { id: syrup.id, valueIds: [] },
    ]);
    expect(merchantExtras(cat, M, 101, id)[0].valueList.map((v) => v.isSelected)).toEqual([false, true]);
    expect(storeExtras(cat, M, id).map((x) => [x.name, x.valueList.map((v) => v.value)])).toEqual([
      ['Extra Shot', ['Double']],
      ['Topping', ['Whipped Cream']],
    ]);
  });
});
