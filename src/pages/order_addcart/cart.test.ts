/*
 * Checks the cart's rules as plain functions, with no page mounted. Lines built by `line` and
 * `addOn` go through selection, totals and select-all, in normal mode, where a line with a gone
 * SKU cannot be ticked, and in manage mode, where it can. After that come typed counts and stock,
 * the checkout address, and the re-selection of a SKU, which runs on the real state helpers of
 * `@/utils/sku`.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '@/types/order';
import type { ProductDetail } from '@/types/product';
import { changeAttr, emptySkuState, loadProduct } from '@/utils/sku';
import {
  PICK_SKU,
  SKU_SOLD_OUT,
  blurCount,
  cartCountOf,
  cartSelection,
  checkoutUrl,
  lineStock,
  reselectStep,
  selectAll,
  stepper,
  ticksAfterMode,
} from './cart';

/**
 * Shared by all lines of the file, so no two get the same id, add-ons included; ticks are kept by
 * id, and a repeated one would tick two lines.
 */
let nextId = 1;
/**
 * A buyable line of one unit. The SKU's stock of 8 differs from the product's 50, so a test can
 * tell which of the two was used.
 */
function line(extra: Partial<CartLine> = {}): CartLine {
  return {
    id: nextId++,
    product_id: 7,
    cart_num: 1,
    truePrice: '19.90',
    attrStatus: true,
    is_main_product: 0,
    is_add_product: 0,
    productInfo: { image: '/p.svg', store_name: '商品', price: '19.90', stock: 50, attrInfo: { image: '/s.svg', suk: '红色', price: '19.90', stock: 8 } },
    son_add_product_cart: [],
    ...extra,
  };
}
const addOn = (price: string, extra: Partial<CartLine> = {}) => line({ is_add_product: 1, truePrice: price, add_product_price: price, cart_num: 1, ...extra });
/**
 * Ticks are held as strings, while `orderIds` below keeps the numeric ids of the lines.
 */
const ids = (...ls: CartLine[]) => new Set(ls.map((l) => String(l.id)));

describe('selection and total', () => {
  // An add-on is charged for each unit of its main line: 3 × (19.90 + 0.10) = 60.00.
  const main = line({ cart_num: 3, is_main_product: 1, son_add_product_cart: [addOn('0.10')] });
  const plain = line({ cart_num: 2, truePrice: '0.10' });
  const gone = line({ attrStatus: false, truePrice: '99.00' });
  // a first-level add-on whose SKU is gone shows no price and costs nothing; its second level always counts
  const deadFirst = addOn('5.00', { attrStatus: false, son_add_product_cart: [addOn('0.20', { attrStatus: false })] });
  // Comes to 2 × (1.00 + 0.20) = 2.40; counting the dead 5.00 as well would give 12.40.
  const withDead = line({ cart_num: 2, truePrice: '1.00', is_main_product: 1, son_add_product_cart: [deadFirst] });
  const lines = [main, plain, gone, withDead];

  it.each([
    ['a main line of 3 at 19.90 with an add-on of 0.10', [main], false, '60.00', [main]],
    ['plain lines add exactly', [main, plain], false, '60.20', [main, plain]],
    ['a gone SKU cannot be ticked in normal mode', [gone], false, '0.00', []],
    ['a gone SKU ticked in manage mode never reaches the total', [gone, plain], true, '0.20', [plain]],
    ['the dead add-on is skipped, the second level under it counts', [withDead], false, '2.40', [withDead]],
  ])('%s', (_name, tickedLines, manage, total, orderable) => {
    const s = cartSelection(lines, ids(...tickedLines), manage);
    expect(s.selectCountPrice).toBe(total);
    expect(s.orderIds).toEqual(orderable.map((l) => l.id));
    // Manage mode gives the ticks back as they were; normal mode drops the gone line even when its
    // id is passed in.
    expect(s.checked).toEqual(manage ? ids(...tickedLines) : ids(...tickedLines.filter((l) => l !== gone)));
  });

  it('takes the counts the page shows, not the ones the shop sent', () => {
    expect(cartSelection([main], ids(main), false, () => 1).selectCountPrice).toBe('20.00');
  });

  it('shows "--" rather than a short total when a price cannot be read', () => {
    // The unreadable price is not ticked here, so it does not spoil the total.
    expect(cartSelection([line({ truePrice: '¥9.90' })], new Set(), false).selectCountPrice).toBe('0.00');
    const bad = line({ truePrice: '¥9.90' });
    expect(cartSelection([bad, plain], ids(bad, plain), false).selectCountPrice).toBe('--');
  });

  it.each([
    [false, [main, plain, withDead]],
    [true, lines],
  ])('select-all in manage mode %s ticks every line that may be ticked there', (manage, expected) => {
    const all = selectAll(lines, true, manage);
    expect(all).toEqual(ids(...expected));
    expect(cartSelection(lines, all, manage).isAllSelect).toBe(true);
    // `slice(1)` takes one tick away, and a single missing line is enough to end "all selected".
    expect(cartSelection(lines, new Set([...all].slice(1)), manage).isAllSelect).toBe(false);
    expect(selectAll(lines, false, manage).size).toBe(0);
  });

  it('a cart whose every SKU is gone is never "all selected" in normal mode', () => {
    // No line here may be ticked, and a bare "every line is ticked" test would be true for an
    // empty set.
    expect(cartSelection([gone], ids(gone), false).isAllSelect).toBe(false);
  });

  it('leaving manage mode drops the ticks of gone SKUs; entering it keeps every tick', () => {
    expect(ticksAfterMode(lines, ids(gone, plain), false)).toEqual(ids(plain));
    expect(ticksAfterMode(lines, ids(gone, plain), true)).toEqual(ids(gone, plain));
  });

  it('the cart count is the units of the lines that can be bought', () => {
    // The gone line's unit is left out, and add-ons do not count as units of their own.
    expect(cartCountOf(lines)).toBe(3 + 2 + 2);
    expect(cartCountOf(lines, (l) => (l === plain ? 5 : Number(l.cart_num)))).toBe(3 + 5 + 2);
  });
});

describe('counts', () => {
  it.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['2.5', 1],
    ['-3', 1],
    ['07', 7],
    [' 4 ', 4],
    ['9', 8],
    ['100000000000', 8],
  ])('a typed %j becomes %i (stock 8)', (text, n) => {
    // Text that is not a whole number of at least 1 falls back to 1, so "2.5" is not cut to 2;
    // anything above the stock comes down to 8.
    expect(blurCount(text, 8)).toBe(n);
  });

  it('without stock a typed count is 1', () => {
    // The lower bound wins over the stock: the result is 1, not 0.
    expect(blurCount('3', 0)).toBe(1);
  });

  it.each([
    [1, 8, false, true],
    [2, 8, true, true],
    [8, 8, true, false],
    [1, 1, false, false],
  ])('at %i of stock %i: "-" active %s, "+" active %s', (count, stock, numSub, numAdd) => {
    expect(stepper(count, stock)).toEqual({ numSub, numAdd });
  });

  it("a line's stock is its SKU's, or the product's without a SKU", () => {
    // The SKU's 8 is taken although the product has 50; with neither present the stock is 0.
    expect(lineStock(line())).toBe(8);
    expect(lineStock(line({ productInfo: { image: '', store_name: '', price: '1', stock: 12 } }))).toBe(12);
    expect(lineStock(line({ productInfo: { image: '', store_name: '', price: '1' } }))).toBe(0);
  });
});

it('the checkout gets new=0 and the ids joined by ",", encoded', () => {
  expect(checkoutUrl([3, 15])).toBe('/pages/users/order_confirm/index?new=0&cartId=3%2C15');
});

describe('the re-selection confirm', () => {
  // 500g礼盒 is offered as a value but has no entry in `productValue`, and 100g罐装 has one with stock
  // 0, so each refusal below has its own case.
  const detail = {
    storeInfo: { id: 35, store_name: '龙井', image: '/p.svg', price: '268.00', stock: 85, unique: '' },
    productAttr: [{ attr_name: '规格', attr_values: ['100g罐装', '250g礼盒', '500g礼盒'], attr_value: [] }],
    productValue: {
      '100g罐装': { suk: '100g罐装', unique: 'a1', price: '268.00', stock: 0, image: '/a.svg' },
      '250g礼盒': { suk: '250g礼盒', unique: 'b2', price: '628.00', stock: 25, image: '/b.svg' },
    },
  } as unknown as ProductDetail;

  // Without a key the product is only loaded and nothing is chosen.
  function picked(key?: string) {
    const s = emptySkuState();
    loadProduct(s, detail);
    if (key !== undefined) changeAttr(s, key);
    return s;
  }

  it.each([
    ['nothing chosen', undefined, { toast: PICK_SKU }],
    ['a value without a SKU', '500g礼盒', { toast: PICK_SKU }],
    ['a SKU without stock', '100g罐装', { toast: SKU_SOLD_OUT }],
    ['a SKU in stock', '250g礼盒', { unique: 'b2', num: 1 }],
  ])('%s', (_name, key, out) => {
    expect(reselectStep(picked(key))).toEqual(out);
  });

  it('a product loaded after another starts from nothing', () => {
    const s = picked('100g罐装');
    // Loads into the same state, where a sold-out SKU is still picked; if that choice survived,
    // the answer would be `SKU_SOLD_OUT`.
    loadProduct(s, detail);
    expect(reselectStep(s)).toEqual({ toast: PICK_SKU });
    expect(s.attr.productSelect.stock).toBeUndefined();
  });
});
