/*
 * Checks the footer's rules on plain cart data: which lines can be bought, their exact total, the
 * checkout address and the units per product. Buyable lines feed the checkout address, while unit
 * counts and line lookup read the whole cart list.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine, CartList } from '@/types/order';
import { buyableLines, cartTotal, checkoutUrl, lineOfProduct, unitsByProduct } from './cartFooter';

/**
 * product_id is ten times the id, so mixing the two up shows; extra comes last and can override
 * any default.
 */
const line = (id: number, truePrice: string | number, cart_num: number, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  product_id: id * 10,
  truePrice,
  cart_num,
  productInfo: { image: '', store_name: `商品${id}`, price: truePrice },
  ...extra,
});

describe('the cart footer', () => {
  it.each<[string, CartLine[], string]>([
    ['exact where floating point is not', [line(1, '0.1', 3), line(2, '0.2', 1)], '0.50'],
    ['add-ons under their main line count', [line(1, '99.90', 1, { is_main_product: 1, son_add_product_cart: [line(2, '19.90', 1, { is_add_product: 1 })] })], '119.80'],
    ['an unreadable price shows no short total', [line(1, '10.00', 1), line(2, '¥5', 1)], '--'],
    ['nothing', [], '0.00'],
  ])('totals %s', (_n, lines, total) => {
    // 0.1 × 3 + 0.2 must give 0.50, and 99.90 plus its nested add-on 19.90 gives 119.80.
    expect(cartTotal(lines)).toBe(total);
  });

  it('buys only valid lines whose SKU still exists, and checks them out from the cart', () => {
    const list: CartList = { valid: [line(1, '10', 1), line(2, '10', 1, { attrStatus: false }), line(3, '10', 2)], invalid: [line(4, '10', 1)] };
    const lines = buyableLines(list);
    expect(lines.map((l) => l.id)).toEqual([1, 3]);
    // The ids are joined with a comma, which appears encoded as %2C.
    expect(checkoutUrl(lines)).toBe('/pages/users/order_confirm/index?new=0&cartId=1%2C3');
  });

  it('counts units per product over its SKUs, leaving add-on lines out, and finds a product\'s own line', () => {
    const list: CartList = {
      valid: [line(1, '10', 2, { product_id: 7 }), line(2, '10', 3, { product_id: 7 }), line(3, '10', 1, { product_id: 8, is_add_product: 1 })],
      invalid: [],
    };
    // Product 7 sums 2 + 3 over two lines; product 8 has only an add-on line, so it gets no entry
    // rather than 0.
    expect([...unitsByProduct(list)]).toEqual([[7, 5]]);
    expect(lineOfProduct(list, 7)?.id).toBe(1);
    expect(lineOfProduct(list, 8)).toBeUndefined();
  });
});
