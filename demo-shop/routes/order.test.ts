// @vitest-environment node
// The order and cart area as a real shop server answers it: ownership, prices, counts, states,
// refunds and shipments, each through its route.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { cartLines } from '../cart';
import { findProduct, productRecord, stockLeft } from '../fixtures/catalogue';
import { userOrders } from '../orders';
import { refundRecords } from '../refunds';
import { addUser } from '../state';
import { startShop, type Running } from '../testing';
import type { Envelope, UserRecord } from '../types';
import { prizeRecords } from '../waybills';
import { storePicture } from '../pictures';

/**
 * One server serves all the tests here. It is assigned in beforeAll, after the describe bodies
 * have run, so tables and helpers may touch it only inside functions that are called during a
 * test.
 */
let s: Running;
beforeAll(async () => {
  // Test mode is required: the __test routes that build orders and carts answer "not found"
  // without it.
  s = await startShop({ testMode: true });
});
afterAll(() => s.close());
// Each test starts from the seeded state, so a test may change the demo user's cart, orders or
// stock without affecting the next one.
beforeEach(() => s.shop.reset());

/**
 * The user is the record held by the shop in this same process, not a copy from a reply, so a test
 * can read now_money from it after a request and see the change.
 */
type Who = { user: UserRecord; token: string };
/**
 * Just the fields the tests read. Lines nest through son_add_product_cart: a main line holds its
 * add-ons, and an add-on may hold further ones.
 */
type Line = {
  id: number;
  product_id: number;
  cart_num: number;
  truePrice: string;
  attrStatus: boolean;
  is_valid: boolean;
  is_main_product: number;
  is_add_product: number;
  add_product_price: string;
  productInfo: { store_name: string; attrInfo?: { suk: string; unique: string } };
  son_add_product_cart: Line[];
  refund_num: number;
  delivery_id: string;
};
/**
 * The _type codes as the tests below show them: 1 after payment, 2 after shipping, 3 after
 * receipt, -1 while a refund runs, -2 when refunded whole, -3 when cancelled. Routes take either
 * id or order_id, so both are kept.
 */
type Order = { id: number; order_id: string; paid: number; pay_price: string; _status: { _type: number }; refund_status: number; cartInfo: Line[]; delivery_id: string };
type Made = { id: number; order_id: string };

/**
 * Adds a new user on every call and issues the token directly, without going through a login
 * route. Two calls in one test give two separate users.
 */
function login(fields: Partial<UserRecord> = {}): Who {
  const user = addUser(s.shop.state, fields);
  return { user, token: issueToken(s.shop.state, user.uid).token };
}
/**
 * Looked up at call time, because the shop state is reset between tests. Calling it twice in a
 * test gives the same user with another token.
 */
const demo = (): Who => ({ user: s.shop.state.users.get(1)!, token: issueToken(s.shop.state, 1).token });

const get = <T = unknown>(who: Who, path: string) => s.call<T>(`/api/${path}`, { token: who.token });
/**
 * Both helpers use the same call and differ only in the body, so its presence is what marks a
 * POST. That is why a post without fields still sends {}.
 */
const post = <T = unknown>(who: Who, path: string, body: unknown = {}) => s.call<T>(`/api/${path}`, { token: who.token, body });
async function data<T>(p: Promise<Envelope<T>>): Promise<T> {
  const r = await p;
  // The shop's own message is passed as the assertion text, so a failing call shows why it was
  // refused. The promise rejects on any status other than 200, which one refund test below relies
  // on.
  expect(r, r.msg).toMatchObject({ status: 200 });
  return r.data as T;
}
/**
 * Makes one order per named state for the caller and returns them in the order asked for, so tests
 * can destructure the result.
 */
const make = async (who: Who, ...states: string[]) => data(post<Made[]>(who, '__test/orders', { states }));
/**
 * Takes the order number (order_id), not the numeric id that the refund routes use.
 */
const detail = (who: Who, no: string) => data(get<Order>(who, `order/detail/${no}`));
const cart = (who: Who) => data(get<{ valid: Line[]; invalid: Line[] }>(who, 'cart/list'));
const count = async (who: Who) => (await data(get<{ count: number }>(who, 'cart/count'))).count;

/** Everything the shop keeps for a user, to show that a refusal changed nothing. */
function snapshot(who: Who) {
  // Reads the shop's records directly, so it also covers what the routes don't show. A refund's
  // order is cut down to its id, since the orders are already written out in full. The result is a
  // string, so toBe compares content and not identity.
  return JSON.stringify({ cart: cartLines(who.user), orders: userOrders(who.user).map((o) => ({ ...o, lines: o.lines })), refunds: refundRecords(who.user).map((r) => ({ ...r, order: r.order.id })), money: who.user.now_money });
}

describe('the fixture cart', () => {
  it('lists five lines to buy (one whose SKU is gone) and two that cannot be, with add-ons on two levels; the count takes the buyable main and plain lines', async () => {
    const { valid, invalid } = await cart(demo());
    // The last line is still among the valid ones although its SKU is gone; attrStatus false is
    // what marks it.
    expect(valid.map((l) => [l.productInfo.store_name, l.cart_num, l.attrStatus])).toEqual([
      ['星河 X5 5G全网通手机 8+256G', 1, true],
      ['拾光 入门级微单相机套机', 1, true],
      ['新疆阿克苏冰糖心苹果 5斤装', 3, true],
      ['编织快充数据线 1.5米', 2, true],
      ['明前西湖龙井 100g', 1, false],
    ]);
    expect(valid[0].productInfo.attrInfo?.suk).toBe('星河银,8+256G');
    // The cable is sold without SKUs, so its line carries no attrInfo at all.
    expect(valid[3].productInfo.attrInfo).toBeUndefined();
    expect(valid[4].productInfo.attrInfo?.suk).toBe('500g礼盒');
    const main = valid[1];
    // Two levels in one structure: the stabiliser has a charging pad under it, while the power
    // bank has an empty list.
    expect(main.son_add_product_cart.map((a) => [a.productInfo.store_name, a.add_product_price, a.son_add_product_cart.map((b) => [b.productInfo.store_name, b.add_product_price])])).toEqual([
      ['云台 三轴手机稳定器', '399.00', [['磁吸无线充电板', '59.00']]],
      ['随行 20000mAh充电宝', '119.00', []],
    ]);
    expect(invalid.map((l) => [l.productInfo.store_name, l.is_valid])).toEqual([
      ['复古木纹蓝牙音箱 便携款', false],
      ['行迹 智能运动手表 GPS版', false],
    ]);
    // Phone 1, camera 1, apples 3, cable 2. The tea whose SKU is gone, the two invalid lines and
    // the camera's add-ons are left out, which gives 7.
    expect(await count(demo())).toBe(1 + 1 + 3 + 2);
  });

  it('a test cart of N plain lines, or the fixture cart, for the caller only', async () => {
    const a = login();
    expect(await data(post<{ count: number }>(a, '__test/cart', { lines: 120 }))).toEqual({ count: 120 });
    expect((await cart(a)).valid).toHaveLength(120);
    // Without a line number the caller gets the fixture cart. A count of 7 shows that it replaced
    // the 120 lines and was not added to them.
    expect((await data(post<{ count: number }>(a, '__test/cart'))).count).toBe(7);
    expect(await post(a, '__test/cart', { lines: 1.5 })).toMatchObject({ status: 400 });
    // A user added afterwards has an empty cart, so the carts built above belong to their caller
    // alone.
    expect(cartLines(login().user)).toEqual([]);
  });
});

describe('prices come from the shop', () => {
  it("a client's price, truePrice, pay_price or add_product_price is never read; a paid member pays the member price", async () => {
    const a = login({ now_money: '5000.00' });
    const sku = findProduct(1)!.skus[0];
    // The three price fields are bait: were one of them read, the line would cost 0.01 instead of
    // the 2999.00 expected below.
    const cartId = (await data(post<{ cartId: number }>(a, 'cart/add', { productId: 1, cartNum: 1, uniqueId: sku.unique, new: 0, price: '0.01', truePrice: '0.01', add_product_price: '0.01' }))).cartId;
    await data(post(a, 'cart/num', { id: cartId, number: 2, is_main_product: 0, price: '0.01', truePrice: '0.01' }));
    expect((await cart(a)).valid[0]).toMatchObject({ cart_num: 2, truePrice: '2999.00' });

    const [o] = await make(a, 'unpaid');
    // The amount due is read before paying, so the balance can be checked against the shop's own
    // figure and not against the pay_price sent along.
    const due = (await detail(a, o.order_id)).pay_price;
    await data(post(a, 'order/pay', { uni: o.order_id, paytype: 'yue', pay_price: '0.01' }));
    // Balances are strings with two decimals, hence toFixed(2) on the computed side.
    expect(a.user.now_money).toBe((5000 - Number(due)).toFixed(2));

    // Same product and SKU as above, but is_money_level 1 brings the price from 2999.00 down to
    // 2899.00. The price depends on who is asking, so it can't be stored with the product alone.
    const member = login({ is_money_level: 1 });
    await post(member, 'cart/add', { productId: 1, cartNum: 1, uniqueId: sku.unique, new: 0 });
    expect((await cart(member)).valid[0].truePrice).toBe('2899.00');
  });
});

describe('counts', () => {
  // Adds a product by its first SKU, or by the product's own unique when it has no SKUs, and
  // returns the id of the new cart line.
  const line = async (who: Who, productId: number, num = 1) => {
    const p = findProduct(productId)!;
    return (await data(post<{ cartId: number }>(who, 'cart/add', { productId, cartNum: num, uniqueId: p.skus[0]?.unique ?? p.unique, new: 0 }))).cartId;
  };

  it.each<[string, unknown, string]>([
    ['0', 0, '请选择正确的购买数量'],
    ['a fraction', 1.5, '请选择正确的购买数量'],
    ['a text', 'abc', '请选择正确的购买数量'],
    ['a negative count', -2, '请选择正确的购买数量'],
    ['nothing', undefined, '请选择正确的购买数量'],
    ['more than the stock', 100000, '该商品库存不足'],
  ])('cart/num refuses %s and keeps the count', async (_name, number, msg) => {
    const a = login();
    const id = await line(a, 101, 2);
    // The two messages separate a count that is no positive whole number from one that is valid
    // but larger than the stock.
    expect(await post(a, 'cart/num', { id, number, is_main_product: 0 })).toEqual({ status: 400, msg });
    // The line starts at 2, a value no case sends, so a request that was refused but stored anyway
    // would show.
    expect(cartLines(a.user)[0].cart_num).toBe(2);
  });

  it('takes whole numbers from 1 to the stock, within the order cap', async () => {
    const a = login();
    const id = await line(a, 39);
    // A count sent as the text '3' is accepted like the number 3.
    expect(await post(a, 'cart/num', { id, number: '3', is_main_product: 0 })).toMatchObject({ status: 200 });
    // Product 39 is capped at 3 per order, so 4 fails with the cap's message and not the stock's.
    expect(await post(a, 'cart/num', { id, number: 4, is_main_product: 0 })).toEqual({ status: 400, msg: '该商品单次最大购买数量为3' });
    // The limit is read from the shop instead of being written here, so the test keeps to the
    // exact edge: all of the stock is accepted, one more is refused.
    const stock = stockLeft(findProduct(101)!, findProduct(101)!.skus[0].unique);
    const top = await line(a, 101);
    expect(await post(a, 'cart/num', { id: top, number: stock, is_main_product: 0 })).toMatchObject({ status: 200 });
    expect(await post(a, 'cart/num', { id: top, number: stock + 1, is_main_product: 0 })).toMatchObject({ msg: '该商品库存不足' });
  });

  it("an add-on follows its main line: its own count is refused, the main's moves it; is_main_product is the shop's own", async () => {
    const d = demo();
    // The fixture cart has one main line, the camera, with two add-ons and a further one under the
    // first.
    const [main] = (await cart(d)).valid.filter((l) => l.is_main_product === 1);
    const first = main.son_add_product_cart[0];
    expect(await post(d, 'cart/num', { id: first.id, number: 2, is_main_product: 0 })).toEqual({ status: 400, msg: '加购商品数量跟随主商品' });
    // the request calls it a plain line: the shop knows better
    expect(await post(d, 'cart/num', { id: main.id, number: 2, is_main_product: 0 })).toMatchObject({ status: 200 });
    const again = (await cart(d)).valid.find((l) => l.id === main.id)!;
    // Flattened as main, first add-on, the add-on beneath it, second add-on. All four must have
    // moved from 1 to 2, which shows that the change reaches the second level too.
    expect([again.cart_num, ...again.son_add_product_cart.flatMap((a) => [a.cart_num, ...a.son_add_product_cart.map((b) => b.cart_num)])]).toEqual([2, 2, 2, 2]);
    // It was 7; the main line going from 1 to 2 adds one, and the add-ons add nothing.
    expect(await count(d)).toBe(8);
  });

  it('re-selecting a SKU puts it in the line\'s place, merging a line of that SKU', async () => {
    const a = login();
    const p = findProduct(3 * 11)!; // two SKUs
    const [x, y] = p.skus;
    const first = (await data(post<{ cartId: number }>(a, 'cart/add', { productId: p.id, cartNum: 1, uniqueId: x.unique, new: 0 }))).cartId;
    await post(a, 'cart/add', { productId: p.id, cartNum: 2, uniqueId: y.unique, new: 0 });
    // Three refusals first: a SKU the product doesn't have, a product that isn't the line's own,
    // and a count of 0. The exact result at the end also shows that none of them changed the line.
    expect(await post(a, 'cart/reset', { id: first, product_id: p.id, unique: 'nope', num: 1 })).toEqual({ status: 400, msg: '商品规格不存在' });
    expect(await post(a, 'cart/reset', { id: first, product_id: 12, unique: y.unique, num: 1 })).toEqual({ status: 400, msg: '商品不存在' });
    expect(await post(a, 'cart/reset', { id: first, product_id: p.id, unique: y.unique, num: 0 })).toEqual({ status: 400, msg: '请选择正确的购买数量' });
    await data(post(a, 'cart/reset', { id: first, product_id: p.id, unique: y.unique, num: 1 }));
    // The line of SKU y had 2 units and the re-selected one brings 1, so a single line of 3 is
    // left. It keeps the id of the line that was changed, not of the one merged into it.
    expect((await cart(a)).valid.map((l) => [l.id, l.productInfo.attrInfo?.suk, l.cart_num])).toEqual([[first, y.suk, 3]]);
  });
});

describe('deleting and collecting', () => {
  it('deletes lines with the add-ons under them; an unknown id in the list and nothing goes', async () => {
    const d = demo();
    const { valid } = await cart(d);
    const main = valid.find((l) => l.is_main_product === 1)!;
    const before = snapshot(d);
    // One valid id beside an unknown one: the whole list is refused, and the snapshot shows that
    // the valid line wasn't deleted on the way.
    expect(await post(d, 'cart/del', { ids: [main.id, 999999] })).toEqual({ status: 400, msg: '购物车数据不存在' });
    expect(snapshot(d)).toBe(before);
    expect(await data(post<{ count: number }>(d, 'cart/del', { ids: [main.id] }))).toEqual({ count: 4 });
    expect((await cart(d)).valid.map((l) => l.id)).not.toContain(main.id);
    // The list above shows only what the route returns. This looks at the stored lines, where an
    // add-on still pointing at the deleted main line would remain unseen by the client.
    expect(cartLines(d.user).some((l) => l.p_add_product_cart_id === main.id)).toBe(false);
  });

  it('collects products on sale, in bulk; counts on the user record', async () => {
    const a = login();
    // Ids may be numbers or numeric text, mixed in one list.
    expect(await data(post<{ count: number }>(a, 'collect/all', { id: [101, '102'] }))).toEqual({ count: 2 });
    expect(await post(a, 'collect/all', { id: [101, 109] })).toEqual({ status: 400, msg: '商品不存在' });
    // Still 2 after the refused list: 109 was not stored, and 101 was not counted a second time.
    expect((await data(get<{ collectCount: number }>(a, 'user'))).collectCount).toBe(2);
  });
});

describe('bad input gets a clear message and stores nothing', () => {
  it.each<[string, string, unknown, string]>([
    ['an empty id list', 'cart/del', { ids: [] }, '请选择商品'],
    ['ids that are no list', 'cart/del', { ids: '1,2' }, '请选择商品'],
    ['a fraction id', 'cart/del', { ids: [1.5] }, '请选择商品'],
    ['a text id', 'cart/num', { id: 'abc', number: 1 }, '购物车数据不存在'],
    ['an empty collect list', 'collect/all', { id: [] }, '请选择商品'],
    ['an order number with a slash', 'order/cancel', { id: '../1' }, '订单不存在'],
    ['no order number', 'order/take', {}, '订单不存在'],
    ['an unknown pay mode', 'order/pay', { uni: 'x', paytype: 'yue' }, '订单不存在'],
    ['states that are none', '__test/orders', { states: ['lost'] }, '参数错误'],
    ['no states', '__test/orders', { states: [] }, '参数错误'],
  ])('%s', async (_name, path, body, msg) => {
    // The demo user has a cart, orders and refunds, so a refusal can't come from an empty account,
    // and there is something for a faulty write to change.
    const d = demo();
    const before = snapshot(d);
    expect(await post(d, path, body)).toEqual({ status: 400, msg });
    expect(snapshot(d)).toBe(before);
  });

  it.each([
    ['order/detail/abc', '订单不存在'],
    ['order/refund/lines/1.5', '订单不存在'],
    ['order/cart/express/-1', '订单不存在'],
    ['v2/lottery/express/x', '记录不存在'],
    ['order/list?type=9', '参数错误'],
    ['refund/list?type=7', '参数错误'],
  ])('GET %s answers %s', async (path, msg) => {
    // These are reads, so only the answer is compared: malformed ids are answered like unknown
    // records, and an unknown filter type is an error, not an empty list.
    expect(await get(demo(), path)).toEqual({ status: 400, msg });
  });
});

describe('another user', () => {
  // every member that names a record, with the demo user's record in it
  const cases: [string, (o: { order: Order; lines: Line[]; cartLine: number; mainLine: number; refund: number; prize: number }) => [string, unknown?]][] = [
    ['cart/add onto a main line', (x) => ['cart/add', { productId: 13, cartNum: 1, uniqueId: findProduct(13)!.skus[0].unique, new: 0, is_add_product: 1, p_add_product_cart_id: x.mainLine }]],
    ['cart/num', (x) => ['cart/num', { id: x.cartLine, number: 1, is_main_product: 0 }]],
    ['cart/del', (x) => ['cart/del', { ids: [x.cartLine] }]],
    ['cart/reset', (x) => ['cart/reset', { id: x.cartLine, product_id: 102, unique: findProduct(102)!.skus[0].unique, num: 1 }]],
    ['order/detail', (x) => [`order/detail/${x.order.order_id}`]],
    ['order/coupon', (x) => [`order/coupon/${x.order.order_id}`]],
    ['order/cancel', (x) => ['order/cancel', { id: x.order.order_id }]],
    ['order/del', (x) => ['order/del', { uni: x.order.order_id }]],
    ['order/take', (x) => ['order/take', { uni: x.order.order_id }]],
    ['order/pay', (x) => ['order/pay', { uni: x.order.order_id, paytype: 'yue' }]],
    ['order/invoice', (x) => ['order/invoice', { order_id: x.order.order_id, invoice_id: 1 }]],
    ['order/express', (x) => [`order/express/${x.order.order_id}`]],
    ['order/cart/express', (x) => [`order/cart/express/${x.lines[0].id}`]],
    ['v2/lottery/express', (x) => [`v2/lottery/express/${x.prize}`]],
    ['order/refund/lines', (x) => [`order/refund/lines/${x.order.id}`]],
    ['order/refund/preview', (x) => ['order/refund/preview', { id: x.order.id, cart_ids: [{ cart_id: x.lines[0].id, cart_num: 1 }] }]],
    ['order/refund/apply', (x) => [`order/refund/apply/${x.order.id}`, { uni: x.order.order_id, cart_ids: [{ cart_id: x.lines[0].id, cart_num: 1 }], refund_type: 1, text: '其它原因', refund_reason_wap_explain: '不要了', refund_reason_wap_img: '' }]],
    ['__test/order/ship', (x) => ['__test/order/ship', { order_id: x.order.order_id }]],
    ['__test/refund', (x) => ['__test/refund', { id: x.refund, action: 'agree' }]],
  ];

  // Each case is a function because the ids exist only once the test has read the demo user's
  // records. It returns a path and, for a POST, a body.
  it.each(cases)('%s answers as for an unknown record and changes nothing', async (_name, build) => {
    const d = demo();
    // The limit is above the demo user's 13 orders, so the search below covers them all.
    const orders = await data(get<Order[]>(d, 'order/list?limit=50'));
    // A shipped order has a waybill, so the express routes would have something to show and must
    // refuse because of the owner.
    const order = orders.find((o) => o._status._type === 2)!;
    const x = { order, lines: order.cartInfo, cartLine: cartLines(d.user)[0].id, mainLine: cartLines(d.user).find((l) => l.is_main_product === 1)!.id, refund: refundRecords(d.user)[0].id, prize: prizeRecords(d.user)[0].id };
    const [path, body] = build(x);
    const before = snapshot(d);
    // The balance is ample, so the pay case can't pass by running out of money; it has to fail on
    // ownership.
    const other = login({ now_money: '99999.00' });
    const r = body === undefined ? await get(other, path) : await post(other, path, body);
    expect(r.status).toBe(400);
    // A message about the order's state, such as "cannot be cancelled", would tell the caller that
    // the order exists. Only the "not found" messages are accepted.
    expect(['订单不存在', '购物车数据不存在', '主商品不存在', '记录不存在', '退款记录不存在']).toContain(r.msg);
    // Matters most for cart/add onto someone else's main line: no line may be left in the caller's
    // own cart either.
    expect(cartLines(other.user)).toEqual([]);
    expect(snapshot(d)).toBe(before);
    expect(other.user.now_money).toBe('99999.00');
  });
});

describe('ordering', () => {
  it('an order takes its stock and its cart lines; cancelling gives the stock back; a paid one cannot be cancelled', async () => {
    const a = login();
    const p = findProduct(101)!;
    const unique = p.skus[0].unique;
    const before = stockLeft(p, unique);
    const [unpaid, paid] = await make(a, 'unpaid', 'paid');
    // Only the unpaid order holds a unit of this SKU, so the two orders together take one.
    // Cancelling that order is therefore enough to bring the stock back to its first value.
    expect(stockLeft(p, unique)).toBe(before - 1);
    expect(cartLines(a.user)).toEqual([]);
    // The refusal is tried before the valid cancellation, so the stock check after both also shows
    // that the paid order gave nothing back.
    expect(await post(a, 'order/cancel', { id: paid.order_id })).toEqual({ status: 400, msg: '该订单无法取消' });
    expect(await post(a, 'order/cancel', { id: unpaid.order_id })).toEqual({ status: 200, msg: '取消订单成功', data: [] });
    expect(stockLeft(p, unique)).toBe(before);
    expect((await detail(a, unpaid.order_id))._status._type).toBe(-3);
  });

  it('"yue" pays from the balance, or answers "余额不足" with nothing changed; a paid order answers "该订单已支付"', async () => {
    const poor = login({ now_money: '10.00' });
    const [o] = await make(poor, 'unpaid');
    expect(await post(poor, 'order/pay', { uni: o.order_id, paytype: 'yue' })).toEqual({ status: 400, msg: '余额不足' });
    // A failed payment must leave both sides alone: the balance here and the order's paid flag
    // next.
    expect(poor.user.now_money).toBe('10.00');
    expect((await detail(poor, o.order_id)).paid).toBe(0);

    const rich = login({ now_money: '1000.00' });
    const [p] = await make(rich, 'unpaid');
    const due = Number((await detail(rich, p.order_id)).pay_price);
    expect(await post(rich, 'order/pay', { uni: p.order_id, paytype: 'yue' })).toMatchObject({ status: 200, data: { status: 'SUCCESS', result: { orderId: p.order_id } } });
    expect(rich.user.now_money).toBe((1000 - due).toFixed(2));
    expect((await detail(rich, p.order_id))._status._type).toBe(1);
    expect(await post(rich, 'order/pay', { uni: p.order_id, paytype: 'yue' })).toEqual({ status: 400, msg: '该订单已支付' });
    // 'cash' is no valid pay mode, yet the answer is "already paid": the order's state is checked
    // before the mode.
    expect(await post(rich, 'order/pay', { uni: p.order_id, paytype: 'cash' })).toEqual({ status: 400, msg: '该订单已支付' });
    // Paying also marks the user record as a paying user.
    expect(rich.user.is_pay_user).toBe(1);
  });

  it.each<[string, string]>([
    ['zuhe', '该支付方式暂未开通'],
    ['offline', '请选择支付方式'],
    ['cash', '请选择支付方式'],
    ['', '请选择支付方式'],
  ])('pay mode %j is refused', async (paytype, msg) => {
    // The balance would cover the order, so each refusal is due to the mode alone. 'zuhe' is known
    // but not open and has its own message; the others, the empty text included, are answered as
    // if no mode was chosen.
    const a = login({ now_money: '1000.00' });
    const [o] = await make(a, 'unpaid');
    expect(await post(a, 'order/pay', { uni: o.order_id, paytype })).toEqual({ status: 400, msg });
    expect(a.user.now_money).toBe('1000.00');
  });

  // each state, each action: done (the state code after it) or the refusal
  const ACTIONS = ['cancel', 'pay', 'take', 'del', 'ship', 'refund'] as const;
  // A number is the _type expected after success, 'gone' means the order was deleted, and any
  // other text is the exact refusal message.
  type Outcome = number | string;
  // The Record type makes the compiler demand an outcome for every action in each state, so a new
  // action can't be left out of a row.
  const table: [string, Record<(typeof ACTIONS)[number], Outcome>][] = [
    ['unpaid', { cancel: -3, pay: 1, take: '该订单无法确认收货', del: '该订单无法删除', ship: '该订单无法发货', refund: '该订单无法申请退款' }],
    ['paid', { cancel: '该订单无法取消', pay: '该订单已支付', take: '该订单无法确认收货', del: '该订单无法删除', ship: 2, refund: -1 }],
    ['shipped', { cancel: '该订单无法取消', pay: '该订单已支付', take: 3, del: '该订单无法删除', ship: '该订单无法发货', refund: -1 }],
    ['received', { cancel: '该订单无法取消', pay: '该订单已支付', take: '该订单无法确认收货', del: '该订单无法删除', ship: '该订单无法发货', refund: -1 }],
    ['completed', { cancel: '该订单无法取消', pay: '该订单已支付', take: '该订单无法确认收货', del: 'gone', ship: '该订单无法发货', refund: -1 }],
    ['cancelled', { cancel: '该订单无法取消', pay: '订单已取消，无法支付', take: '该订单无法确认收货', del: 'gone', ship: '该订单无法发货', refund: '该订单无法申请退款' }],
    ['refunding', { cancel: '该订单无法取消', pay: '该订单已支付', take: '该订单无法确认收货', del: '该订单无法删除', ship: '该订单无法发货', refund: '该订单正在退款中' }],
    ['refunded', { cancel: '该订单无法取消', pay: '该订单已支付', take: '该订单无法确认收货', del: 'gone', ship: '该订单无法发货', refund: '该订单无法申请退款' }],
    ['pickup', { cancel: '该订单无法取消', pay: '该订单已支付', take: '该订单无法确认收货', del: '该订单无法删除', ship: '该订单无法发货', refund: -1 }],
  ];
  // Nine states times six actions gives 54 separate tests. The const tuple keeps the three columns
  // typed apart for it.each.
  const rows = table.flatMap(([state, outcomes]) => ACTIONS.map((action) => [state, action, outcomes[action]] as const));

  it.each(rows)('%s × %s → %j', async (state, action, outcome) => {
    // A large balance keeps the "pay" column about the order's state, not about money.
    const a = login({ now_money: '100000.00' });
    const [o] = await make(a, state);
    const full = await detail(a, o.order_id);
    const line = full.cartInfo[0];
    // Stored as functions so that only the action under test is sent; building the table must not
    // touch the order.
    const calls: Record<string, () => Promise<Envelope>> = {
      cancel: () => post(a, 'order/cancel', { id: o.order_id }),
      pay: () => post(a, 'order/pay', { uni: o.order_id, paytype: 'yue' }),
      take: () => post(a, 'order/take', { uni: o.order_id }),
      del: () => post(a, 'order/del', { uni: o.order_id }),
      ship: () => post(a, '__test/order/ship', { order_id: o.order_id }),
      // Asks for what is left of the first line only. An accepted refund of that one line is
      // enough to put the whole order into state -1.
      refund: () => post(a, `order/refund/apply/${o.id}`, { uni: o.order_id, cart_ids: [{ cart_id: line.id, cart_num: line.cart_num - line.refund_num }], refund_type: 1, text: '其它原因', refund_reason_wap_explain: '不想要了', refund_reason_wap_img: '' }),
    };
    const before = snapshot(a);
    const r = await calls[action]();
    if (typeof outcome === 'number') {
      expect(r.status, r.msg).toBe(200);
      // The state is read again through the detail route, so the change must be stored and not
      // merely answered.
      expect((await detail(a, o.order_id))._status._type).toBe(outcome);
    } else if (outcome === 'gone') {
      expect(r.status).toBe(200);
      // A deleted order answers exactly like one that never existed.
      expect(await get(a, `order/detail/${o.order_id}`)).toEqual({ status: 400, msg: '订单不存在' });
    } else {
      expect(r).toEqual({ status: 400, msg: outcome });
      expect(snapshot(a)).toBe(before);
    }
  });
});

describe('refunds', () => {
  // Sends a complete, valid form; extra is spread last, so a test names only the field it wants to
  // break. cart_ids is unknown so that malformed lists can be passed too.
  const apply = (who: Who, o: Made, cart_ids: unknown, extra: Record<string, unknown> = {}) =>
    post<{ id: number }>(who, `order/refund/apply/${o.id}`, { uni: o.order_id, cart_ids, refund_type: 1, text: '其它原因', refund_reason_wap_explain: '不想要了', refund_reason_wap_img: '', ...extra });
  // One refundable line of an order. surplus_num is how many units can still be refunded, and
  // cart_id is what the refund form sends back.
  type Entry = { id: number; cart_id: number; cart_num: number; surplus_num: number; is_main_product: number; is_add_product: number; p_add_product_cart_id: number };
  const entries = (who: Who, o: Made) => data(get<Entry[]>(who, `order/refund/lines/${o.id}`));

  it('refunds only what is left; a refused refund frees its units, an ended one counts them refunded', async () => {
    const a = login();
    const [o] = await make(a, 'shipped');
    const [first] = await entries(a, o);
    // Two units can be refunded; the counts that follow are all traced from this 2.
    expect(first.surplus_num).toBe(2);
    expect(await apply(a, o, [{ cart_id: first.cart_id, cart_num: 3 }])).toEqual({ status: 400, msg: '退款数量不正确' });
    expect(await apply(a, o, [{ cart_id: 999999, cart_num: 1 }])).toEqual({ status: 400, msg: '退款商品不存在' });
    const { id } = await data(apply(a, o, [{ cart_id: first.cart_id, cart_num: 1 }], { refund_type: 2 }));
    // The unit is held as soon as the refund is asked for, before the shop has decided.
    expect((await detail(a, o.order_id)).cartInfo[0].refund_num).toBe(1);
    expect(await data(post(a, '__test/refund', { id, action: 'refuse', reason: '已影响二次销售' }))).toEqual({ refund_type: 3 });
    const refused = await detail(a, o.order_id);
    // After the refusal the order is shipped again (2), its refund_status 3 keeps the refusal
    // visible, and the held unit is free, so refund_num falls from 1 to 0.
    expect([refused.refund_status, refused._status._type, refused.cartInfo[0].refund_num]).toEqual([3, 2, 0]);

    // Asking for both units works only because the refused refund gave its one back.
    const again = await data(apply(a, o, [{ cart_id: first.cart_id, cart_num: 2 }], { refund_type: 2 }));
    // Ending a refund that was not agreed to is refused. data() then rejects on the status, and
    // the catch turns that into a value to compare.
    expect(await data(post(a, '__test/refund', { id: again.id, action: 'end' })).catch(() => 'refused')).toBe('refused');
    expect(await data(post(a, '__test/refund', { id: again.id, action: 'agree' }))).toEqual({ refund_type: 4 });
    expect(await data(post(a, '__test/refund', { id: again.id, action: 'end' }))).toEqual({ refund_type: 6 });
    const after = await detail(a, o.order_id);
    // The ended refund leaves no open refund status, and its 2 units now count as refunded for
    // good.
    expect([after.refund_status, after.cartInfo[0].refund_num]).toEqual([0, 2]);
    // With nothing left to refund, the line drops out of the refundable list.
    expect((await entries(a, o)).map((e) => e.cart_id)).not.toContain(first.cart_id);

    const list = await data(get<{ refund_type: number; refuse_reason: string; refund_num: number; refund_price: string }[]>(a, 'refund/list'));
    // Newest first: the ended refund of 2 units, then the refused one, which keeps its reason and
    // its count of 1.
    expect(list.map((r) => [r.refund_type, r.refuse_reason, r.refund_num])).toEqual([
      [6, '', 2],
      [3, '已影响二次销售', 1],
    ]);
    expect((await data(get<unknown[]>(a, 'refund/list?type=3'))).length).toBe(1);
  });

  it('an order refunded whole shows as refunded, and a balance payment goes back to the balance', async () => {
    const a = login({ now_money: '1000.00' });
    const [o] = await make(a, 'unpaid');
    await data(post(a, 'order/pay', { uni: o.order_id, paytype: 'yue' }));
    const lines = await entries(a, o);
    // Every line with all its remaining units, which is what makes this a whole refund.
    const { id } = await data(apply(a, o, lines.map((e) => ({ cart_id: e.cart_id, cart_num: e.surplus_num }))));
    await data(post(a, '__test/refund', { id, action: 'agree' }));
    await data(post(a, '__test/refund', { id, action: 'end' }));
    // The balance is back at its starting value to the cent, so the refund returned exactly what
    // the payment took.
    expect(a.user.now_money).toBe('1000.00');
    const d = await detail(a, o.order_id);
    // Compare the part refund above, which ended with refund_status 0: here nothing is left, so
    // the order shows as refunded (2 and -2).
    expect([d.refund_status, d._status._type]).toEqual([2, -2]);
    // A refunded order may be deleted, unlike one whose refund is still running.
    expect(await data(post(a, 'order/del', { uni: o.order_id }))).toEqual([]);
  });

  // Each row names the order's state and a function that picks from its refundable lines. In the
  // "line twice" row the two single units add up to the 2 available, so the refusal is about the
  // repeated line and not the count.
  it.each<[string, string, (e: Entry[]) => unknown, string]>([
    ['part of a line of an order paid partly by balance', 'balance', (e) => [{ cart_id: e[1].cart_id, cart_num: 1 }], '余额抵扣的订单只能整件退款'],
    ['one line of an add-on order that is refunded only whole', 'addon', (e) => [{ cart_id: e[0].cart_id, cart_num: 1 }], '该订单只能整单退款'],
    ['an add-on without its main line', 'addon', (e) => e.filter((x) => x.is_add_product === 1).map((x) => ({ cart_id: x.cart_id, cart_num: x.surplus_num })), '该订单只能整单退款'],
    ['nothing', 'paid', () => [], '请选择退款商品'],
    ['a record in place of a list', 'paid', (e) => ({ cart_id: e[0].cart_id, cart_num: 1 }), '请选择退款商品'],
    ['a line twice', 'shipped', (e) => [{ cart_id: e[0].cart_id, cart_num: 1 }, { cart_id: e[0].cart_id, cart_num: 1 }], '退款商品不存在'],
    ['a count of 0', 'paid', (e) => [{ cart_id: e[0].cart_id, cart_num: 0 }], '退款数量不正确'],
  ])('refuses %s', async (_name, state, pick, msg) => {
    const a = login();
    const [o] = await make(a, state);
    const e = await entries(a, o);
    const before = snapshot(a);
    expect(await apply(a, o, pick(e))).toEqual({ status: 400, msg });
    expect(snapshot(a)).toBe(before);
  });

  it('takes a whole line of a balance order and a whole add-on order', async () => {
    const a = login();
    const [bal, add] = await make(a, 'balance', 'addon');
    const b = await entries(a, bal);
    // The same line of which a part was refused above is accepted once all its remaining units are
    // asked for.
    expect(await apply(a, bal, [{ cart_id: b[1].cart_id, cart_num: b[1].surplus_num }])).toMatchObject({ status: 200 });
    const e = await entries(a, add);
    // The main line comes first in the list, and each add-on names it as its parent.
    expect(e.filter((x) => x.is_add_product === 1).every((x) => x.p_add_product_cart_id === e[0].cart_id)).toBe(true);
    expect(await apply(a, add, e.map((x) => ({ cart_id: x.cart_id, cart_num: x.surplus_num })))).toMatchObject({ status: 200 });
  });

  it('after receipt only a refund, no return', async () => {
    const a = login();
    const [o] = await make(a, 'received');
    const [e] = await entries(a, o);
    expect(await apply(a, o, [{ cart_id: e.cart_id, cart_num: 1 }], { refund_type: 2 })).toEqual({ status: 400, msg: '确认收货后无法退货，只能申请仅退款' });
    // Same line and count as the refused request, with only the type changed from return (2) to
    // refund only (1); the refusal had not reserved the unit.
    expect(await apply(a, o, [{ cart_id: e.cart_id, cart_num: 1 }], { refund_type: 1 })).toMatchObject({ status: 200 });
  });

  // Stores n pictures and joins what storePicture returns with commas, the format of the form
  // field. Paths depend on the index alone, so calling it again gives the same list.
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => storePicture(`attach/proof-${i}`, 'png', Buffer.from('png'), 'image/png')).join(',');
  // each case: the order's state, what the form changes, and, for units already under refund, a refund before it
  it.each<[string, string, Record<string, unknown> | (() => Record<string, unknown>), string, ((who: Who, o: Made, e: Entry) => Promise<unknown>)?]>([
    ['return and refund before shipment', 'paid', { refund_type: 2 }, '未发货的订单只能申请仅退款'],
    ['no refund type', 'paid', { refund_type: 3 }, '请选择退款类型'],
    ['no remark', 'paid', { refund_reason_wap_explain: '  ' }, '请输入备注说明'],
    ['a remark over 100 characters', 'paid', { refund_reason_wap_explain: '好'.repeat(101) }, '备注说明不能超过100字'],
    ['no reason', 'paid', { text: '' }, '请选择退款原因'],
    ['a reason the shop does not list', 'paid', { text: '就是不想要' }, '请选择退款原因'],
    ['a reason that is no text', 'paid', { text: ['其它原因'] }, '请选择退款原因'],
    ['an outside picture', 'paid', { refund_reason_wap_img: 'https://evil.example/x.png' }, '凭证图片不正确'],
    ['four pictures of its own', 'paid', () => ({ refund_reason_wap_img: pictures(4) }), '凭证图片不正确'],
    ['another order number', 'paid', { uni: 'wx1' }, '订单不存在'],
    ['a line while a refund of it runs', 'refunding', {}, '该订单正在退款中'],
    [
      'units already refunded',
      'shipped',
      { whole: true },
      '退款数量不正确',
      async (who, o, e) => {
        // Takes one of the first line's 2 units through to an ended refund, so one is left when
        // the form under test asks for 2.
        const { id } = await data(apply(who, o, [{ cart_id: e.cart_id, cart_num: 1 }]));
        await data(post(who, '__test/refund', { id, action: 'agree' }));
        await data(post(who, '__test/refund', { id, action: 'end' }));
      },
    ],
  ])('the form is refused for %s, and nothing is stored', async (_name, state, change, msg, before) => {
    const a = login();
    const [o] = await make(a, state);
    // For a running refund the entry is built from the stored line, with just the two fields used
    // below. The other states read it from the route.
    const [e] = state === 'refunding' ? userOrders(a.user)[0].lines.map((l) => ({ cart_id: l.id, surplus_num: l.cart_num - l.refund_num }) as Entry) : await entries(a, o);
    // The entry was read before this step, so its surplus_num still holds the earlier count; the
    // "whole" case depends on that.
    await before?.(a, o, e);
    // "whole" steers the test and is taken out here so that it isn't sent with the form. A change
    // given as a function runs now, so its pictures are stored during the test and not while the
    // table is built.
    const { whole, ...extra } = typeof change === 'function' ? change() : change;
    // Taken after the preparing refund, which is a legitimate change and must be part of the
    // baseline.
    const shot = snapshot(a);
    expect(await apply(a, o, [{ cart_id: e.cart_id, cart_num: whole ? e.surplus_num : 1 }], extra)).toEqual({ status: 400, msg });
    expect(snapshot(a)).toBe(shot);
  });

  it('takes three of its own pictures, and the five reasons the shop lists', async () => {
    const a = login();
    const [o] = await make(a, 'paid');
    const [e] = await entries(a, o);
    // The text is taken from the shop's list, because a reason outside it is refused.
    const reasons = await data(get<string[]>(a, 'order/refund/reason'));
    expect(reasons).toHaveLength(5);
    expect(await apply(a, o, [{ cart_id: e.cart_id, cart_num: 1 }], { text: reasons[2], refund_reason_wap_img: pictures(3) })).toMatchObject({ status: 200 });
    // The newest refund comes first. The comma-joined field is stored as a list, in the order
    // sent.
    expect(refundRecords(a.user)[0]).toMatchObject({ reason: reasons[2], images: pictures(3).split(',') });
  });

  it('the preview shows the chosen units; the reasons are the shop\'s', async () => {
    const a = login();
    const [o] = await make(a, 'shipped');
    const [e] = await entries(a, o);
    const p = await data(post<{ _status: { _type: number }; cartInfo: Line[] }>(a, 'order/refund/preview', { id: o.id, cart_ids: [{ cart_id: e.cart_id, cart_num: 1 }] }));
    // The line has 2 units, but the preview shows the 1 that was chosen, and the order is still
    // shown as shipped (2).
    expect([p._status._type, p.cartInfo.map((l) => [l.id, l.cart_num])]).toEqual([2, [[e.cart_id, 1]]]);
  });
});

describe('shipments', () => {
  // The order, line and prize routes answer in this one shape. result is optional because a
  // shipment without tracking has an empty express object.
  type Reply = { order: Order & { delivery_name: string }; express: { result?: { list: { time: string; status: string }[] } } };

  it("an order's waybill with its tracking, newest first; a line sent on its own; a prize", async () => {
    const a = login();
    const [o] = await make(a, 'shipped');
    const r = await data(get<Reply>(a, `order/express/${o.order_id}?type=1`));
    expect(r.order.delivery_id).toMatch(/^SF\d+$/);
    // The order's waybill lists only the goods that travel with it; the line with its own waybill
    // is missing here.
    expect(r.order.cartInfo.map((l) => l.productInfo.store_name)).toEqual(['新疆阿克苏冰糖心苹果 5斤装']);
    const list = r.express.result!.list;
    expect(list.length).toBe(5);
    // Times are compared as text, which gives the right order as long as they are written year
    // first with fixed widths.
    expect(list[0].time > list[4].time).toBe(true);

    const own = (await detail(a, o.order_id)).cartInfo[1];
    expect(own.delivery_id).toMatch(/^YT\d+$/);
    const line = await data(get<Reply>(a, `order/cart/express/${own.id}`));
    // The line's own waybill stands in the place of the order's, with just that line in it and no
    // tracking events.
    expect([line.order.delivery_id, line.order.cartInfo.map((l) => l.id), line.express]).toEqual([own.delivery_id, [own.id], {}]);
    // A line that went with the order's waybill has none of its own, so asking for it by line is
    // refused.
    expect(await get(a, `order/cart/express/${r.order.cartInfo[0].id}`)).toEqual({ status: 400, msg: '暂无物流信息' });

    const [unshipped] = await make(a, 'paid');
    expect(await get(a, `order/express/${unshipped.order_id}`)).toEqual({ status: 400, msg: '暂无物流信息' });

    const d = demo();
    // A prize is wrapped as an order with one line, so the client can show it like any other
    // shipment.
    const prize = await data(get<Reply>(d, `v2/lottery/express/${prizeRecords(d.user)[0].id}`));
    expect([prize.order.cartInfo[0].productInfo.store_name, prize.express.result!.list.length]).toEqual(['幸运大转盘 一等奖：便携无线榨汁杯', 4]);
  });
});

describe('the demo user', () => {
  it('has an order in every state, counted in the summary and on the user record', async () => {
    const d = demo();
    const orders = await data(get<(Order & { yue_price: string; is_news: number; shipping_type: number; verify_code: string })[]>(d, 'order/list?limit=50'));
    // Thirteen orders in list order. The two 0s and five 1s are the unpaid_count 2 and
    // unshipped_count 5 checked below; a change to the fixture has to keep all of these in step.
    expect(orders.map((o) => o._status._type)).toEqual([0, 1, 0, 1, 2, 1, 1, 1, -1, 3, -2, 4, -3]);
    expect(orders.find((o) => o.shipping_type === 2)!.verify_code).toMatch(/^\d{12}$/);
    expect(orders.find((o) => Number(o.yue_price) > 0)).toBeDefined();
    expect(orders.find((o) => o.is_news === 1)!.cartInfo[0].son_add_product_cart).toHaveLength(2);
    expect((await data(get<Order[]>(d, 'order/list?type=1'))).length).toBe(5);
    const summary = await data(get<Record<string, unknown>>(d, 'order/data'));
    expect(summary).toMatchObject({ unpaid_count: 2, unshipped_count: 5, received_count: 1, evaluated_count: 1, complete_count: 1, refunding_count: 1, yue_pay_status: 1 });
    // The user route repeats the summary's numbers, so both must count alike.
    expect((await data(get<{ orderStatusNum: unknown }>(d, 'user'))).orderStatusNum).toMatchObject({ unpaid_count: 2, unshipped_count: 5 });
    expect((await data(get<unknown[]>(d, 'refund/list'))).length).toBe(2);
  });

  it('a reset puts the stock and the orders back', async () => {
    const p = productRecord(101)!;
    const seeded = stockLeft(p, p.skus[0].unique);
    // Each unpaid test order takes one unit of this SKU, hence two fewer.
    await make(login(), 'unpaid', 'unpaid');
    expect(stockLeft(p, p.skus[0].unique)).toBe(seeded - 2);
    // Reset by hand here, since beforeEach runs only between tests and the stock has to be
    // compared before and after.
    s.shop.reset();
    expect(stockLeft(p, p.skus[0].unique)).toBe(seeded);
    // The same thirteen orders as in the list test, counted in the stored records.
    expect(userOrders(s.shop.state.users.get(1)!)).toHaveLength(13);
  });
});
