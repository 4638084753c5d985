// @vitest-environment node
// The store functions the checkout stands on: pricing, single-use order keys, creating from a key.
import { beforeEach, describe, expect, it } from 'vitest';
import { addToCart, cartCount, cartLines } from './cart';
import { findProduct, restoreStock, stockLeft } from './fixtures/catalogue';
import { fillFixtureCart } from './fixtures/orders';
import { createOrderFromKey, issueOrderKey, KEY_TTL_SECONDS, priceLines, userOrders, type Consignee } from './orders';
import { addUser, createState } from './state';
import type { UserRecord } from './types';

/**
 * The store functions take the time as an argument, in seconds, so the tests move it by adding to
 * this number and never wait on a real clock.
 */
const NOW = 1_800_000_000;
const HOME: Consignee = { real_name: '小林', user_phone: '13912340000', user_address: '浙江省杭州市西湖区文三路 100 号' };

let state = createState();
beforeEach(() => {
  state = createState();
  // The stock is kept with the catalogue, outside the state, so a new state alone would leave the
  // pieces sold by one test missing in the next.
  restoreStock();
});

/**
 * Reads `state` when called, so it must run inside a test: a user made while the tables below are
 * built would belong to a state that beforeEach then replaces.
 */
const user = (fields: Partial<UserRecord> = {}) => addUser(state, fields);
const sku = (id: number) => findProduct(id)!.skus[0].unique;
/**
 * Returns the id of the cart line, which is what priceLines and issueOrderKey take. With `isNew` 1
 * the line still shows up in cartLines.
 */
const add = (u: UserRecord, productId: number, cartNum: number, isNew: 0 | 1 = 0) => addToCart(u, { productId, cartNum, uniqueId: sku(productId), new: isNew }, NOW);

describe('pricing', () => {
  it('sums whole cents from the catalogue, with the add-ons of a named main line, and postage under 99 yuan', () => {
    const u = user();
    fillFixtureCart(u, NOW);
    const main = cartLines(u).find((l) => l.is_main_product === 1)!;
    // Only the main line's id goes in, yet four lines come back: its add-ons are priced along with
    // it.
    const priced = priceLines(u, [main.id], 1, NOW);
    // the camera, the stabiliser at its offer, the charging pad under it, the power bank
    expect(priced.lines.map((x) => x.cents)).toEqual([459900, 39900, 5900, 11900]);
    expect([priced.totalCents, priced.postageCents, priced.payCents]).toEqual([517600, 0, 517600]);

    const buyer = user();
    const pad = add(buyer, 15, 1);
    const small = priceLines(buyer, [pad], 1, NOW);
    // 89.00 is under 99 yuan, so 8.00 postage is added: 8900 + 800 = 9700. Shipping type 2,
    // pickup, costs no postage for the same line.
    expect([small.totalCents, small.postageCents, small.payCents]).toEqual([8900, 800, 9700]);
    expect(priceLines(buyer, [pad], 2, NOW).postageCents).toBe(0);
  });

  // The ids are functions because the lines they look up exist only once the test has filled the
  // cart. The last case adds a line to a second user's cart and asks for it as the first user.
  it.each<[string, (u: UserRecord) => unknown, string]>([
    ['an add-on without its main line', (u) => [cartLines(u).find((l) => l.is_add_product === 1)!.id], '加购商品需随主商品购买'],
    ['a line whose SKU is gone', (u) => [cartLines(u).find((l) => l.product_id === 35)!.id], '请重新选择商品规格'],
    ['a product taken off the shelf', (u) => [cartLines(u).find((l) => l.product_id === 109)!.id], '商品已失效'],
    ['no lines', () => [], '请选择商品'],
    ['another user\'s line', () => [add(user(), 101, 1)], '购物车数据不存在'],
  ])('refuses %s', (_name, ids, msg) => {
    const u = user();
    fillFixtureCart(u, NOW);
    expect(() => priceLines(u, ids(u), 1, NOW)).toThrow(msg);
  });
});

describe('mix-and-match sets', () => {
  // product 28: three pieces of any shade for 99.00; the shades cost 39.00, 45.00 and 59.00 alone
  const shade = (suk: string) => findProduct(28)!.skus.find((x) => x.suk === suk)!.unique;
  const piece = (u: UserRecord, suk: string, cartNum: number) => addToCart(u, { productId: 28, cartNum, uniqueId: shade(suk), new: 1 }, NOW);

  // The expected cents are per piece, not per line: two shades at [3300, 3300] with quantities 2
  // and 1 make 6600 + 3300 = 9900, and one line of three makes 3 × 3300.
  it.each<[string, [string, number][], number[]]>([
    ['two shades, two and one', [['象牙白', 2], ['小麦色', 1]], [3300, 3300]],
    ['three shades', [['象牙白', 1], ['自然色', 1], ['小麦色', 1]], [3300, 3300, 3300]],
    ['one shade three times', [['自然色', 3]], [3300]],
  ])('prices the pieces of one set at the set price: %s', (_name, pieces, cents) => {
    const u = user();
    const ids = pieces.map(([suk, n]) => piece(u, suk, n));
    const priced = priceLines(u, ids, 1, NOW);
    expect(priced.lines.map((x) => x.cents)).toEqual(cents);
    expect([priced.totalCents, priced.vipSavingCents, priced.postageCents]).toEqual([9900, 0, 0]);
  });

  it('a set beside other lines keeps their prices; pieces that make no set are refused', () => {
    const u = user();
    const set = [piece(u, '象牙白', 1), piece(u, '自然色', 2)];
    const pad = add(u, 15, 1, 1);
    expect(priceLines(u, [...set, pad], 1, NOW).totalCents).toBe(9900 + 8900);
    // A set needs exactly three pieces: one is too few here, and the next check adds a fourth to a
    // full set, which is refused as well.
    expect(() => priceLines(u, [set[0]], 1, NOW)).toThrow('组合商品数量不符');
    expect(() => priceLines(u, [...set, piece(u, '小麦色', 1)], 1, NOW)).toThrow('组合商品数量不符');
  });

  it('a set the price does not split evenly costs no more than the set price', () => {
    const u = user();
    const p = findProduct(28)!;
    const was = p.fields.mix_price;
    // This edits the catalogue's own record, which later tests read too, hence the `finally` that
    // puts the old price back even when an assertion fails.
    p.fields.mix_price = '100.00';
    try {
      const ids = [piece(u, '象牙白', 2), piece(u, '自然色', 1)];
      // 10000 / 3 rounds down to 3333, and the line with a single piece takes the cent left over:
      // 2 × 3333 + 3334 = 10000.
      expect(priceLines(u, ids, 1, NOW).lines.map((x) => x.cents)).toEqual([3333, 3334]);
      // One line has one unit price, so there is nowhere to put the odd cent: 3 × 3333 = 9999, a
      // cent below the set price rather than above it.
      expect(priceLines(u, [piece(u, '自然色', 3)], 1, NOW).totalCents).toBe(9999);
    } finally {
      p.fields.mix_price = was;
    }
  });

  it('a set is ordered at its price: the key, the order and its stock', () => {
    const u = user();
    const ids = [piece(u, '象牙白', 2), piece(u, '小麦色', 1)];
    const { orderKey } = issueOrderKey(u, ids, 1, NOW);
    const order = createOrderFromKey(u, orderKey, { shipping_type: 1, consignee: HOME }, NOW);
    expect([order.totalCents, order.payCents]).toEqual([9900, 9900]);
    expect(stockLeft(findProduct(28)!, shade('小麦色'))).toBe(1);
  });
});

describe('order keys', () => {
  // The key covers an ordinary line and one added with `new` 1; product 103 stays out of it, to
  // show that an order removes only its own lines from the cart.
  function ready() {
    const u = user();
    const a = add(u, 101, 2);
    const b = add(u, 102, 1, 1);
    add(u, 103, 1);
    return { u, ids: [a, b] };
  }

  it('an order from a key takes the stock and its lines leave the cart; the key then makes nothing more', () => {
    const { u, ids } = ready();
    const before = stockLeft(findProduct(101)!, sku(101));
    const { orderKey } = issueOrderKey(u, ids, 1, NOW);
    const order = createOrderFromKey(u, orderKey, { shipping_type: 1, consignee: HOME }, NOW + 60);
    expect(order.lines.map((l) => [l.product_id, l.cart_num])).toEqual([
      [101, 2],
      [102, 1],
    ]);
    expect(stockLeft(findProduct(101)!, sku(101))).toBe(before - 2);
    expect(cartLines(u).map((l) => l.product_id)).toEqual([103]);
    expect(cartCount(u)).toBe(1);
    // A used key gets its own message, different from that of an unknown or expired one, so the
    // shop has to remember keys after they are spent.
    expect(() => createOrderFromKey(u, orderKey, { shipping_type: 1, consignee: HOME }, NOW + 61)).toThrow('请勿重复提交订单');
    expect(userOrders(u)).toHaveLength(1);
  });

  // Each case picks who submits, which key and when; null stands for the key's owner, who is not
  // created until the test runs. The expired case submits at exactly NOW + KEY_TTL_SECONDS, so
  // that second is already too late.
  it.each<[string, (k: string) => [UserRecord | null, unknown, number]]>([
    ['expired', (k) => [null, k, NOW + KEY_TTL_SECONDS]],
    ['unknown', () => [null, 'f'.repeat(32), NOW + 1]],
    ['no text', () => [null, { key: 1 }, NOW + 1]],
    ["another user's", (k) => [user(), k, NOW + 1]],
  ])('a key that is %s: "订单信息已过期，请重新提交", nothing made', (_name, pick) => {
    const { u, ids } = ready();
    const { orderKey } = issueOrderKey(u, ids, 1, NOW);
    const [who, key, at] = pick(orderKey);
    const stock = stockLeft(findProduct(101)!, sku(101));
    expect(() => createOrderFromKey(who ?? u, key, { shipping_type: 1, consignee: HOME }, at)).toThrow('订单信息已过期，请重新提交');
    expect(userOrders(who ?? u)).toEqual([]);
    expect(cartLines(u)).toHaveLength(3);
    expect(stockLeft(findProduct(101)!, sku(101))).toBe(stock);
  });

  it('a key is alive until just before its 30 minutes are up', () => {
    const { u, ids } = ready();
    const { orderKey } = issueOrderKey(u, ids, 1, NOW);
    expect(createOrderFromKey(u, orderKey, { shipping_type: 1, consignee: HOME }, NOW + KEY_TTL_SECONDS - 1).state).toBe('unpaid');
  });

  it('stock sold in the meantime refuses the order and keeps the cart', () => {
    const { u, ids } = ready();
    const { orderKey } = issueOrderKey(u, ids, 1, NOW);
    const other = user();
    const left = stockLeft(findProduct(101)!, sku(101));
    // Issuing a key reserves nothing. The other buyer takes all but one piece, and the first
    // order, which needs two, fails when it is created.
    add(other, 101, left - 1);
    createOrderFromKey(other, issueOrderKey(other, [cartLines(other)[0].id], 1, NOW).orderKey, { consignee: HOME }, NOW);
    expect(() => createOrderFromKey(u, orderKey, { shipping_type: 1, consignee: HOME }, NOW + 1)).toThrow('该商品库存不足');
    expect(cartLines(u)).toHaveLength(3);
  });

  it('delivery needs an address and pickup a store', () => {
    const { u, ids } = ready();
    const { orderKey } = issueOrderKey(u, ids, 1, NOW);
    expect(() => createOrderFromKey(u, orderKey, { shipping_type: 1 }, NOW)).toThrow('请选择收货地址');
    // The same key is tried again after a refusal and now fails for the missing store, not as a
    // repeat: a refused order does not use up its key.
    expect(() => createOrderFromKey(u, orderKey, { shipping_type: 2 }, NOW)).toThrow('请选择自提门店');
    expect(userOrders(u)).toEqual([]);
  });
});
