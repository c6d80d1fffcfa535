/*
 * Exercises the cart service, which keeps a tree of store, category, main product (brand) and
 * line, plus the id of the current store. Nodes have to be created from the top down before a line
 * can go in, and counting looks at the current store only. Changes to lines are announced as
 * updateMyCart on the event bus, so most tests check both the tree and the number of broadcasts.
 * Emptying the tree happens in place, which matters to code that still holds it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '@/core/events';
import { createMyCartService, customLineKey, type CartItem } from '@/services/myCartService';

/**
 * Each cart gets its own event bus, so broadcasts counts only what this service announces.
 */
function cart() {
  const events = createEventBus();
  const broadcasts = vi.fn();
  events.on('updateMyCart', broadcasts);
  return { svc: createMyCartService(events), broadcasts };
}

/**
 * The extra fields are spread last and so override the defaults. productQuantity stays at 10 while
 * selectedQTY is the amount put in the cart.
 */
const line = (productId: number | string, selectedQTY: number, extra: Partial<CartItem> = {}): CartItem => ({
  productId,
  productName: `P${productId}`,
  productQuantity: 10,
  productPrice: 2.5,
  brandId: 5,
  categoryId: 3,
  merchantId: 7,
  selectedQTY,
  ...extra,
});

/** A store walked down to one main product, as the catalogue screens do it. */
function shopping(merchant: number | string = 7) {
  const c = cart();
  // The order matters: insertSubCategory throws without the store's cart, and insertBrand throws
  // without the category. None of these steps broadcasts, so tests can count from zero afterwards.
  c.svc.createNewCart(merchant);
  c.svc.setCurrentMarchant(merchant);
  c.svc.insertSubCategory(merchant, 3);
  c.svc.insertBrand(merchant, 3, 5);
  return c;
}

describe('ids compare as text', () => {
  it.each([
    // how the screens name store, category, main product and line on the way in and on the way out
    [
      [7, 3, 5, 11],
      ['7', '3', '5', '11'],
    ],
    [
      ['7', '3', '5', '11'],
      [7, 3, 5, 11],
    ],
  ])('a line put in under %j is found, replaced and removed under %j', (into, outOf) => {
    const { svc, broadcasts } = cart();
    svc.createNewCart(into[0]);
    svc.insertSubCategory(outOf[0], into[1]);
    svc.insertBrand(into[0], outOf[1], into[2]);
    svc.insertProduct(outOf[0], into[1], outOf[2], into[3], line(11, 2));
    expect(svc.getSelectedQTYOfMyCart(outOf[0], outOf[1], outOf[2], outOf[3])).toBe(2);
    svc.insertProduct(into[0], into[1], into[2], outOf[3], line(11, 4));
    // The count covers the current store only, so the store has to be selected before asking for
    // it.
    svc.setCurrentMarchant(outOf[0]);
    expect(svc.getLengthOfProductInCart()).toBe(1);
    svc.removeProduct(outOf[0], outOf[1], outOf[2], outOf[3]);
    expect(svc.getLengthOfProductInCart()).toBeNull();
    // Two insertions and one removal make three; creating nodes, selecting the store and reading
    // add nothing.
    expect(broadcasts).toHaveBeenCalledTimes(3);
  });

  it('a second createNewCart, insertSubCategory or insertBrand under the other form keeps the lines', () => {
    const { svc } = shopping(7);
    svc.insertProduct(7, 3, 5, 11, line(11, 1));
    // Repeating the three creation steps must find the existing nodes. If '7' were treated as new,
    // or a node were overwritten, the line below it would be lost.
    svc.createNewCart('7');
    svc.insertSubCategory('7', '3');
    svc.insertBrand('7', '3', '5');
    expect(svc.getLengthOfProductInCart()).toBe(1);
  });
});

describe('lines', () => {
  it('a line put in under a key already present replaces it: quantities are not summed', () => {
    const { svc } = shopping();
    svc.insertProduct(7, 3, 5, 11, line(11, 2));
    svc.insertProduct(7, 3, 5, 11, line(11, 3));
    expect(svc.getSelectedQTYOfMyCart(7, 3, 5, 11)).toBe(3);
    expect(svc.getLengthOfProductInCart()).toBe(1);
  });

  it('the cart keeps a copy: a picker changed after putting the line in leaves the cart as it was', () => {
    const { svc, broadcasts } = shopping();
    // This object is nested two levels inside the item, so a shallow copy of the line would still
    // share it and show quantity 9 in the cart.
    const choice = { extrasId: 3, extrasValueList: { id: 7, quantity: 2, price: 1 } };
    const item = line(11, 2, { extrasList: [choice] });
    svc.insertProduct(7, 3, 5, 11, item);
    item.selectedQTY = 6;
    choice.extrasValueList.quantity = 9;
    expect(svc.getSelectedQTYOfMyCart(7, 3, 5, 11)).toBe(2);
    const store = svc.getMyCart(7) as { category: Record<string, { brand: Record<string, { product: Record<string, CartItem> }> }> };
    const kept = store.category['3'].brand['5'].product['11'];
    expect(kept).not.toBe(item);
    expect(kept.extrasList?.[0].extrasValueList?.quantity).toBe(2);
    // the cart screen changes the cart's own line in place
    kept.selectedQTY = 1;
    // getMyCart hands out the live tree, not a copy, so a write to the kept line is seen by the
    // next read. Such a write is silent: the single broadcast counted below comes from the
    // insertion.
    expect(svc.getSelectedQTYOfMyCart(7, 3, 5, 11)).toBe(1);
    expect(broadcasts).toHaveBeenCalledTimes(1);
  });

  // NaN is listed because NaN <= 0 is false, so that test alone would let it in. With no line
  // present nothing changes and nothing is announced; with one present the line goes, making two
  // broadcasts in total: one for the insertion, one for the removal.
  it.each([[0], [-1], [Number.NaN]])('a line put in with quantity %s is not kept: it takes the key out', (qty) => {
    const { svc, broadcasts } = shopping();
    svc.insertProduct(7, 3, 5, 11, line(11, qty));
    expect(svc.getLengthOfProductInCart()).toBeNull();
    expect(broadcasts).not.toHaveBeenCalled();
    svc.insertProduct(7, 3, 5, 11, line(11, 2));
    svc.insertProduct(7, 3, 5, 11, line(11, qty));
    expect(svc.getSelectedQTYOfMyCart(7, 3, 5, 11)).toBe(0);
    expect(broadcasts).toHaveBeenCalledTimes(2);
  });

  it('an absent key reads as 0 and removing it changes nothing and broadcasts nothing', () => {
    const { svc, broadcasts } = shopping();
    svc.insertProduct(7, 3, 5, 11, line(11, 1));
    // Drops the insertion's own broadcast, so that the check below sees only what the removal
    // does.
    broadcasts.mockClear();
    expect(svc.getSelectedQTYOfMyCart(7, 3, 5, 99)).toBe(0);
    svc.removeProduct(7, 3, 5, 99);
    expect(broadcasts).not.toHaveBeenCalled();
    expect(svc.getLengthOfProductInCart()).toBe(1);
  });

  it('a customised line without extras has the plain line key and replaces the plain line', () => {
    const { svc } = shopping();
    svc.insertProduct(7, 3, 5, 12, line(12, 1));
    // With no extras the key is just '12', the same slot as the plain line, hence one line with
    // quantity 2 rather than two lines.
    const key = customLineKey(12, []);
    svc.insertProduct(7, 3, 5, key, line(12, 2, { isCustomProduct: true, customProductId: key }));
    expect(svc.getLengthOfProductInCart()).toBe(1);
    expect(svc.getSelectedQTYOfMyCart(7, 3, 5, 12)).toBe(2);
  });

  // The key is the product id, then for each extra an underscore and extrasId-valueId-quantity.
  // Extra 3 with value 7 taken twice adds _3-7-2 to 12. Since the quantity is part of the key, the
  // same product with another amount of an extra is a separate line. An extra without a chosen
  // value adds only its id.
  it.each([
    [12, [], '12'],
    [
      12,
      [
        { extrasId: 3, extrasValueList: { id: 7, quantity: 2 } },
        { extrasId: 4, extrasValueList: { id: 9, quantity: 1 } },
      ],
      '12_3-7-2_4-9-1',
    ],
    ['31', [{ extrasId: '2', extrasValueList: { id: '7', quantity: 2 } }], '31_2-7-2'],
    [12, [{ extrasId: 3 }], '12_3'],
  ])('customised line key of product %j with %j is %s', (productId, extras, key) => {
    expect(customLineKey(productId, extras)).toBe(key);
  });
});

describe('counting the current store', () => {
  it('counts lines over every category and main product, not quantities; none is no number', () => {
    const { svc } = shopping();
    expect(svc.getLengthOfProductInCart()).toBeNull();
    svc.insertSubCategory(7, 4);
    svc.insertBrand(7, 4, 8);
    svc.insertProduct(7, 3, 5, 11, line(11, 5));
    svc.insertProduct(7, 4, 8, 21, line(21, 1));
    svc.insertProduct(7, 4, 8, '21_1-2-3', line(21, 1));
    // The quantities add up to 7, but there are three lines: one in category 3 and two in category
    // 4, where the plain and the customised product 21 have different keys.
    expect(svc.getLengthOfProductInCart()).toBe(3);
  });

  it('gives no number while the current store has no cart: before any store, and after an order emptied the carts', () => {
    const { svc } = cart();
    expect(svc.getCurrentMarchant()).toBe(0);
    expect(svc.getLengthOfProductInCart()).toBeNull();
    const s = shopping(7).svc;
    s.insertProduct(7, 3, 5, 11, line(11, 1));
    s.removeCart(7);
    // removeCart leaves the current store selected, so the count has to cope with a selected store
    // that has no cart.
    expect(s.getCurrentMarchant()).toBe(7);
    expect(s.getLengthOfProductInCart()).toBeNull();
  });

  it('only the current store counts', () => {
    const { svc } = shopping(7);
    svc.insertProduct(7, 3, 5, 11, line(11, 1));
    svc.createNewCart(8);
    svc.setCurrentMarchant(8);
    // Store 8 has a cart without lines, so the result is null even though store 7 still holds one.
    expect(svc.getLengthOfProductInCart()).toBeNull();
  });
});

describe('missing nodes', () => {
  // A missing node above the line throws, unlike a missing line, which reads as 0 and is ignored
  // on removal. The ids 9 and 99 each break the path at a different level of the tree 7, 3, 5.
  it.each([
    ['insertSubCategory without a store cart', (s: ReturnType<typeof cart>['svc']) => s.insertSubCategory(9, 3)],
    ['insertBrand without a category node', (s: ReturnType<typeof cart>['svc']) => s.insertBrand(7, 99, 5)],
    ['insertProduct without a main product node', (s: ReturnType<typeof cart>['svc']) => s.insertProduct(7, 3, 99, 11, line(11, 1))],
    ['getSelectedQTYOfMyCart without a main product node', (s: ReturnType<typeof cart>['svc']) => s.getSelectedQTYOfMyCart(7, 3, 99, 11)],
    ['removeProduct without a main product node', (s: ReturnType<typeof cart>['svc']) => s.removeProduct(7, 3, 99, 11)],
  ])('%s fails and changes nothing', (_label, op) => {
    const { svc, broadcasts } = shopping(7);
    // Taken as text because getMyCart returns the live tree; keeping the object would compare it
    // with itself.
    const before = JSON.stringify(svc.getMyCart());
    expect(() => op(svc)).toThrow();
    expect(JSON.stringify(svc.getMyCart())).toBe(before);
    expect(broadcasts).not.toHaveBeenCalled();
  });

  it('ids like "__proto__" are plain keys', () => {
    const { svc } = cart();
    // On an ordinary object, assigning to __proto__ sets the prototype and creates no key, so the
    // store would not be listed.
    svc.createNewCart('__proto__');
    svc.setCurrentMarchant('__proto__');
    svc.insertSubCategory('__proto__', 'constructor');
    svc.insertBrand('__proto__', 'constructor', 'toString');
    svc.insertProduct('__proto__', 'constructor', 'toString', 'hasOwnProperty', line(1, 1));
    expect(svc.getLengthOfProductInCart()).toBe(1);
    // No such store was created, so this must fail rather than find the toString that ordinary
    // objects inherit.
    expect(() => svc.insertSubCategory('toString', 1)).toThrow();
  });
});

describe('getMyCart and removeCart', () => {
  // Any falsy id means no particular store, so a store with id 0 cannot be asked for by itself.
  it.each([[undefined], [0], [''], [null]])('getMyCart(%j) gives the whole tree', (id) => {
    const { svc } = shopping(7);
    svc.createNewCart(8);
    const tree = id === undefined ? svc.getMyCart() : svc.getMyCart(id);
    expect(Object.keys(tree as object).sort()).toEqual(['7', '8']);
  });

  it('getMyCart of a store without a cart gives nothing', () => {
    expect(shopping(7).svc.getMyCart(8)).toBeUndefined();
  });

  it('an order placed for one store empties every store, without a broadcast', () => {
    const { svc, broadcasts } = shopping(7);
    svc.insertProduct(7, 3, 5, 11, line(11, 1));
    svc.createNewCart(8);
    svc.insertSubCategory(8, 1);
    svc.insertBrand(8, 1, 1);
    svc.insertProduct(8, 1, 1, 2, line(2, 1, { merchantId: 8 }));
    const held = svc.getMyCart();
    broadcasts.mockClear();
    expect(svc.removeCart('8')).toEqual({});
    // The reference was taken before the removal and is now empty, so the tree is cleared in place
    // instead of being swapped for a new one.
    expect(held).toEqual({});
    expect(svc.getMyCart(7)).toBeUndefined();
    expect(broadcasts).not.toHaveBeenCalled();
  });

  // The same falsy ids that make getMyCart return everything must not make removeCart wipe
  // everything.
  it.each([[undefined], [0], [''], [null]])('removeCart(%j) does nothing', (id) => {
    const { svc } = shopping(7);
    svc.insertProduct(7, 3, 5, 11, line(11, 1));
    svc.removeCart(id);
    expect(svc.getLengthOfProductInCart()).toBe(1);
  });
});

describe('a sign-out', () => {
  it('forgets every cart, held trees included, and the current store, and says so', () => {
    const { svc, broadcasts } = shopping(7);
    svc.insertProduct(7, 3, 5, 11, line(11, 2));
    svc.createNewCart(8);
    const tree = svc.getMyCart() as Record<string, unknown>;
    broadcasts.mockClear();

    // Goes further than removeCart: it also resets the current store to 0 and broadcasts once.
    svc.forgetAll();

    expect(Object.keys(tree)).toEqual([]);
    expect(svc.getMyCart(7)).toBeUndefined();
    expect(svc.getCurrentMarchant()).toBe(0);
    expect(svc.getLengthOfProductInCart()).toBeNull();
    expect(broadcasts).toHaveBeenCalledTimes(1);
  });
});
