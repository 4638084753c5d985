// @vitest-environment node
// The checkout through the routes: the preview and its key, the amounts for the buyer's choices,
// the coupons an order can use, the creation with its refusals, and the pickup stores.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cartLines } from '../cart';
import { giveCoupons, heldCoupons } from '../coupons';
import { findProduct, stockLeft } from '../fixtures/catalogue';
import { userOrders } from '../orders';
import { storePicture } from '../pictures';
import { shopSettings } from '../settings';
import { shopUsers, startShop, type Running, type Who } from '../testing';

let s: Running;
beforeAll(async () => {
  // One server carries the whole file. Test mode is on because the expired-key case posts to a
  // `__test/` route.
  s = await startShop({ testMode: true });
});
afterAll(() => s.close());
// The tests spend stock, money and coupons, and one switches a pay mode off, so each starts from a
// reset shop.
beforeEach(() => s.shop.reset());

/**
 * Amounts travel as strings with two decimals, such as '948.10'; a stored order holds integer
 * cents instead, such as 10610 in `payCents`.
 */
type Money = string;
/**
 * The amounts that both `order/confirm` and `order/computed` answer, so one shape serves the first
 * preview and each recomputation.
 */
interface Figures {
  priceGroup: { totalPrice: Money; vipPrice: Money; storePostage: Money; storePostageDiscount: Money };
  totalPrice: Money;
  coupon_price: Money;
  dk_money2: Money;
  yue: Money;
  yue_dk: { bl: string; main_price: Money; add_price: Money };
}
/**
 * Adds what only the preview answers. The index signature covers fields asserted below but not
 * spelled out here, such as `invoice_func`.
 */
interface Preview extends Figures {
  orderKey: string;
  cartInfo: { id: number; product_id: number; cart_num: number; truePrice: Money; son_add_product_cart: unknown[] }[];
  valid_count: number;
  virtual_type: number;
  store_self_mention: number;
  addressInfo: { id?: number; is_default?: number };
  userInfo: { vip: number; now_money: Money; pay_pwd_status: number };
  confirm: { title: string; label: string; status: number; value: unknown }[];
  noCoupon: number;
  [k: string]: unknown;
}
/**
 * `status` tells how the payment goes on and decides which optional part of `result` is there:
 * `jsConfig` with 'WECHAT_PAY', `link` and `pay_key` with 'ALIPAY_PAY'.
 */
type Started = { status: string; result: { orderId: string; jsConfig?: Record<string, unknown>; link?: string; pay_key?: string } };

const PASSWORD = '246810';

/**
 * The helpers take a getter because `s` is assigned only in `beforeAll`; passing `s` itself here
 * would hand over undefined.
 */
const { login, demo, get, post, data } = shopUsers(() => s);
/**
 * The whole envelope of a refusal. Compared with `toEqual`, it also fails an answer that carries
 * data beside the message.
 */
const refused = (msg: string) => ({ status: 400, msg });

/** The first SKU of a product, as product detail would choose it. */
function skuId(productId: number): string {
  // The `!` only quiets the type checker: with an unknown id `p` is undefined and the next line
  // throws.
  const p = findProduct(productId)!;
  return p.skus[0]?.unique ?? p.unique;
}
/** A buy-now line of the product; its cart line id. */
async function buyNow(who: Who, productId: number, cartNum = 1): Promise<string> {
  // `new: 1` marks the buy-now line and must be sent again with the preview. The id comes back as
  // a number but is passed on as a string, so comparisons with cart lines have to convert it.
  return String((await data(post<{ cartId: number }>(who, 'cart/add', { productId, cartNum, new: 1, uniqueId: skuId(productId) }))).cartId);
}
/**
 * Each call answers another key, even for the same line, so a test must keep the preview whose key
 * it wants to spend.
 */
const preview = (who: Who, cartId: string) => data(post<Preview>(who, 'order/confirm', { cartId, new: 1 }));
/**
 * The order is named by the key in the path; the body carries the buyer's choices, not the
 * products or their amounts.
 */
const create = (who: Who, key: string, body: Record<string, unknown>) => post<Started>(who, `order/create/${key}`, body);

/** An address of the user's own. */
async function address(who: Who): Promise<number> {
  // Id 0 asks for a new address, whose id the answer gives. `is_default: 1` makes it the one a
  // later preview fills in.
  const body = { id: 0, real_name: '林小满', phone: '13700001111', address: { province: '浙江省', city: '杭州市', district: '西湖区', city_id: 330106 }, detail: '文三路 100 号', is_default: 1 };
  return (await data(post<{ id: number }>(who, 'address/edit', body))).id;
}

/** What a refused creation must leave as it was. */
const kept = (who: Who, productId: number) =>
  JSON.stringify({
    money: who.user.now_money,
    stock: stockLeft(findProduct(productId)!, skuId(productId)),
    coupons: heldCoupons(who.user).map((c) => c.id),
    orders: userOrders(who.user).length,
    cart: cartLines(who.user).map((l) => l.id),
  });

describe('the preview', () => {
  it('answers a single-use key, the lines, the amounts, the default address, the pay switches and the buyer\'s balance', async () => {
    // `is_money_level: 1` makes a paid member, seen below as `vip: 1`; the password given here
    // shows as `pay_pwd_status: 1`.
    const me = login({ now_money: '88.80', is_money_level: 1 }, PASSWORD);
    const addressId = await address(me);
    const cartId = await buyNow(me, 4, 2);
    const p = await preview(me, cartId);
    expect(p.orderKey).toMatch(/^[0-9a-f]{32}$/);
    expect(p.cartInfo.map((l) => [l.id, l.product_id, l.cart_num])).toEqual([[Number(cartId), 4, 2]]);
    // Two pieces come to 998.00 before the member price: 95% of that is 948.10, and the 49.90
    // saved is `vipPrice`. The balance stays at 88.80 and `dk_money2` at 0.00 because no deduction
    // has been asked for; `yue_dk` only tells the rate and the amount it applies to.
    expect(p).toMatchObject({
      valid_count: 1,
      virtual_type: 0,
      store_self_mention: 1,
      addressInfo: { id: addressId, is_default: 1 },
      // product 4 has a member price: a paid member buys at 95%
      priceGroup: { totalPrice: '948.10', vipPrice: '49.90', storePostage: '0.00', storePostageDiscount: '0.00' },
      totalPrice: '948.10',
      dk_money2: '0.00',
      yue: '88.80',
      is1101: 1,
      yue_dk: { bl: '10%', main_price: '948.10', add_price: '0.00' },
      userInfo: { vip: 1, now_money: '88.80', pay_pwd_status: 1 },
      invoice_func: 1,
      special_invoice: 1,
      noCoupon: 0,
      confirm: [],
      pay_weixin_open: true,
      ali_pay_status: true,
      yue_pay_status: 1,
    });
    // Same line, same user, new key: a preview must not hand out a key again.
    expect((await preview(me, cartId)).orderKey).not.toBe(p.orderKey);
  });

  it('offers the engraving form for the tableware, each kind of field once, two of them required', async () => {
    const me = login();
    const p = await preview(me, await buyNow(me, 50));
    // The order matters as much as the set: a creation sends its `custom_form` values by position,
    // so index 3 is the date and index 7 the pictures in the cases further down. Status 1 marks a
    // required field.
    expect(p.confirm.map((f) => [f.label, f.status])).toEqual([
      ['text', 1],
      ['number', 0],
      ['email', 0],
      ['data', 1],
      ['time', 0],
      ['id', 0],
      ['phone', 0],
      ['img', 0],
    ]);
    // The picture field starts as an empty list, since its value is a list of paths and not a
    // string.
    expect(p.confirm[7].value).toEqual([]);
  });

  it('a gift card travels by no courier: no address, no pickup, no postage', async () => {
    const me = login();
    // The address is saved first on purpose. Without it, the empty `addressInfo` below would prove
    // nothing about the gift card.
    await address(me);
    const p = await preview(me, await buyNow(me, 110));
    expect(p).toMatchObject({ virtual_type: 1, store_self_mention: 0, addressInfo: {}, priceGroup: { storePostage: '0.00' }, totalPrice: '100.00' });
  });

  // Each case holds a function instead of a ready body, because a cart line can be made only once
  // the server is up. It receives the user who asks; the first case ignores that user and buys as
  // somebody else.
  it.each<[string, (me: Who) => Promise<Record<string, unknown>>, string]>([
    ["another user's line", async () => ({ cartId: await buyNow(login(), 4), new: 1 }), '购物车数据不存在'],
    ['no line at all', async () => ({ cartId: '', new: 1 }), '请选择商品'],
    ['a group to join, which the shop does not run', async (me) => ({ cartId: await buyNow(me, 4), new: 1, pinkId: 3 }), '拼团不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    const me = login();
    expect(await post(me, 'order/confirm', await body(me))).toEqual(refused(msg));
  });
});

describe('the amounts and the coupons, by key', () => {
  it('pickup drops the postage, a coupon and the balance deduction come off, the balance left is told', async () => {
    const me = login({ now_money: '5.00' });
    const p = await preview(me, await buyNow(me, 14));
    // The total includes the postage: goods of 39.00 and 8.00 for the courier.
    expect([p.priceGroup.storePostage, p.totalPrice]).toEqual(['8.00', '47.00']);
    // Recomputing does not use the key up: three calls in this test go to the same one, each
    // sending its choices afresh.
    const at = (body: Record<string, unknown>) => data(post<Figures>(me, `order/computed/${p.orderKey}`, body));
    // 47.00 less the 8.00 postage leaves 39.00. With the deduction, 10% of 39.00 is 3.90, which
    // the 5.00 held can cover, so 1.10 stays in the balance and 35.10 is left to pay.
    expect(await at({ shipping_type: 2 })).toMatchObject({ priceGroup: { storePostage: '0.00' }, totalPrice: '39.00' });
    // 10% of the main goods, at most what the balance holds
    expect(await at({ shipping_type: 2, useYue: true })).toMatchObject({ dk_money2: '3.90', yue: '1.10', totalPrice: '35.10' });
    // Coupon 6 exists, as the demo user in the next test holds it, but this user does not, and the
    // refusal reads as for an unknown coupon.
    expect(await post(me, `order/computed/${p.orderKey}`, { shipping_type: 2, couponId: 6 })).toEqual(refused('优惠券不存在'));
  });

  it('offers the held coupons the order fits and reaches the threshold of; the demo user holds three', async () => {
    const me = demo();
    // Fixes the starting point, so that the shorter list below is known to come from filtering and
    // not from a missing coupon.
    expect(heldCoupons(me.user).map((c) => c.id)).toEqual([1, 3, 6]);
    // a charger of 129.00: the general coupon over 99 and the digital one without threshold; not the one over 699
    const key = (await preview(me, await buyNow(me, 12))).orderKey;
    // The list is asked for by key: it depends on the order behind the preview as well as on the
    // coupons held.
    const list = await data(get<{ id: number; is_use: boolean }[]>(me, `coupons/order/${key}`));
    expect(list.map((c) => [c.id, c.is_use])).toEqual([
      [1, false],
      [6, false],
    ]);
    // 129.00 less 15.00 is 114.00.
    expect(await data(post<Figures>(me, `order/computed/${key}`, { couponId: 6 }))).toMatchObject({ coupon_price: '15.00', totalPrice: '114.00' });
    // Coupon 3 was left out of the list, yet a client can still name it. The threshold has to be
    // checked here again, not only when the list is built.
    expect(await post(me, `order/computed/${key}`, { couponId: 3 })).toEqual(refused('未满足优惠券使用条件'));
    // a product sold without coupons takes none
    const perfume = await preview(me, await buyNow(me, 29));
    // The same demo user still holds three coupons, so the empty list that follows is due to the
    // product alone.
    expect(perfume.noCoupon).toBe(1);
    expect(await data(get(me, `coupons/order/${perfume.orderKey}`))).toEqual([]);
  });
});

describe('the creation', () => {
  it('prices everything itself, takes stock, coupon, balance and the line, and pays from the balance behind the password', async () => {
    const me = login({ now_money: '200.00' }, PASSWORD);
    const addressId = await address(me);
    // The coupon is given before the preview, and the user holds no other, so an empty list at the
    // end means it was spent.
    giveCoupons(me.user, [1]);
    const cartId = await buyNow(me, 12);
    const p = await preview(me, cartId);
    // Read after the preview, so the difference checked later is what the creation alone takes.
    const stock = stockLeft(findProduct(12)!, skuId(12));
    // The two amounts of 0.01 are bait: the server must ignore prices from the body. `useYue` is
    // sent as 1 here and as true in the cancelling test; both have to switch the deduction on.
    const started = await data(create(me, p.orderKey, { addressId, couponId: 1, useYue: 1, payType: 'yue', pay_pwd: PASSWORD, mark: '放门口', pay_price: '0.01', totalPrice: '0.01' }));
    expect(started.status).toBe('SUCCESS');
    // The user is new in this test, so the first order is the one just made.
    const order = userOrders(me.user)[0];
    // 129.00 less the coupon 10.00 and 10% of the goods from the balance, 12.90; the rest, 106.10, from the balance too
    expect([order.couponCents, order.yueCents, order.payCents, order.paid, order.pay_type, order.mark]).toEqual([1000, 1290, 10610, 1, 'yue', '放门口']);
    // 200.00 less the deduction of 12.90 and the payment of 106.10 leaves 81.00.
    expect(me.user.now_money).toBe('81.00');
    expect(stockLeft(findProduct(12)!, skuId(12))).toBe(stock - 1);
    expect(heldCoupons(me.user)).toEqual([]);
    // The id was turned into a string by `buyNow`, hence the conversion; comparing number with
    // string would pass without proving anything.
    expect(cartLines(me.user).some((l) => String(l.id) === cartId)).toBe(false);
    // the same key again makes nothing more
    expect(await create(me, p.orderKey, { addressId, payType: 'yue', pay_pwd: PASSWORD })).toEqual(refused('请勿重复提交订单'));
    // Still one order: the refused repeat must not have stored a second.
    expect(userOrders(me.user)).toHaveLength(1);
  });

  it('cancelling an unpaid order gives the stock, the coupon and the balance part back', async () => {
    const me = login({ now_money: '200.00' }, PASSWORD);
    giveCoupons(me.user, [1]);
    const addressId = await address(me);
    const p = await preview(me, await buyNow(me, 12));
    // Taken before the creation, as the value the cancelled order has to bring back.
    const stock = stockLeft(findProduct(12)!, skuId(12));
    // WeChat Pay is chosen, yet the password is sent too, because the deduction draws on the
    // balance.
    const started = await data(create(me, p.orderKey, { addressId, couponId: 1, useYue: true, payType: 'weixin', pay_pwd: PASSWORD }));
    expect(started).toMatchObject({ status: 'WECHAT_PAY', result: { jsConfig: { stand_in: true, amount: '106.10' } } });
    // 200.00 less 12.90: the balance part is taken at creation, while the remaining 106.10 still
    // waits for WeChat Pay.
    expect(me.user.now_money).toBe('187.10');
    expect((await post(me, 'order/cancel', { id: started.result.orderId })).status).toBe(200);
    // The three are checked together because the creation took each of them: 12.90 of balance, one
    // piece of stock and coupon 1. Handing back only some would leave the user or the shop short.
    expect([me.user.now_money, stockLeft(findProduct(12)!, skuId(12)), heldCoupons(me.user).map((c) => c.id)]).toEqual(['200.00', stock, [1]]);
  });

  it('WeChat Pay, Alipay and a friend answer as paying an order does, the order unpaid', async () => {
    const me = login();
    const addressId = await address(me);
    const made: Started[] = [];
    // Each order gets its own cart line and preview, since a key is good for one creation.
    // Awaiting them one by one keeps `made` in the order of the pay types, which the checks below
    // index into.
    for (const payType of ['weixin', 'alipay', 'friend']) made.push(await data(create(me, (await preview(me, await buyNow(me, 4))).orderKey, { addressId, payType })));
    expect(made.map((x) => x.status)).toEqual(['WECHAT_PAY', 'ALIPAY_PAY', 'FRIEND']);
    // The link starts with the address the server was reached at and carries the same `pay_key`
    // the answer gives separately.
    expect(made[1].result.link).toBe(`${s.base}/demo-pay/alipay?pay_key=${made[1].result.pay_key}`);
    expect(userOrders(me.user).map((o) => o.paid)).toEqual([0, 0, 0]);
  });

  it('a pickup order keeps the store and its contact, a form its values', async () => {
    const me = login();
    // Stores a real upload first: a picture field accepts only paths the shop knows, as the
    // refusal for a foreign picture shows further down.
    const pic = storePicture('attach/test-form', 'png', Buffer.from('x'), 'image/png');
    const p = await preview(me, await buyNow(me, 50));
    // Eight values in the order of the form's fields, with '' for the optional ones left empty.
    const form = ['一家人', '', '', '2099-05-20', '09:01', '', '', [pic]].map((value) => ({ value }));
    // No `addressId` is sent: a pickup order needs a store and a contact instead.
    await data(create(me, p.orderKey, { shipping_type: 2, storeId: 3, real_name: '林小满', phone: '13700001111', payType: 'friend', custom_form: form }));
    const o = userOrders(me.user)[0];
    // The contact fills the consignee, whose address stays empty because nothing is shipped.
    expect([o.shipping_type, o.store?.id, o.consignee]).toEqual([2, 3, { real_name: '林小满', user_phone: '13700001111', user_address: '' }]);
    expect(o.custom_form.map((f) => f.value)).toEqual(['一家人', '', '', '2099-05-20', '09:01', '', '', [pic]]);
  });

  // Each case leaves the balance, the stock, the coupons, the orders and the cart as they were.
  type Setup = { me: Who; key: string; addressId: number; cartId: string };
  // A body that would succeed by itself. `more` is spread last, so a case replaces one field and
  // the refusal has a single cause.
  const express = (c: Setup, more: Record<string, unknown> = {}) => ({ addressId: c.addressId, payType: 'yue', pay_pwd: PASSWORD, ...more });
  // The pickup counterpart, also valid by itself. Paying through a friend keeps the password out
  // of these cases.
  const pickup = (more: Record<string, unknown> = {}) => ({ shipping_type: 2, storeId: 1, real_name: '林小满', phone: '13700001111', payType: 'friend', ...more });
  // A case names only what differs from the defaults: product 4, one piece, a balance of 1000.00,
  // no coupons. `key` swaps the preview's key for a used, expired or foreign one, and `body` may
  // first change the shop, as when the stock is set to 1 after two pieces were previewed.
  it.each<[string, { product?: number; num?: number; money?: string; coupons?: number[]; body: (c: Setup) => Promise<Record<string, unknown>> | Record<string, unknown>; key?: (c: Setup) => Promise<string> | string }, string]>([
    ['a used key', { body: (c) => express(c), key: async (c) => (await data(create(c.me, c.key, express(c))), c.key) }, '请勿重复提交订单'],
    ['an expired key', { body: (c) => express(c), key: async (c) => {
          // Expires the key at once through the test route instead of waiting for its time to run
          // out.
          await data(post(c.me, '__test/order_keys/expire'));
          return c.key;
        },
      }, '订单信息已过期，请重新提交'],
    ["another user's key", { body: (c) => express(c), key: async () => { const other = login(); return (await preview(other, await buyNow(other, 4))).orderKey; } }, '订单信息已过期，请重新提交'],
    ["another user's address", { body: async (c) => express(c, { addressId: await address(login()) }) }, '地址不存在'],
    ['no address', { body: (c) => express(c, { addressId: 0 }) }, '请选择收货地址'],
    ['a coupon not held', { body: (c) => express(c, { couponId: 2 }) }, '优惠券不存在'],
    ['a coupon already used', { coupons: [1], body: async (c) => { await data(create(c.me, (await preview(c.me, await buyNow(c.me, 4))).orderKey, express(c, { couponId: 1 }))); return express(c, { couponId: 1 }); } }, '优惠券不存在'],
    ['a coupon above its threshold', { product: 14, coupons: [1], body: (c) => express(c, { couponId: 1 }) }, '未满足优惠券使用条件'],
    ["another user's invoice header", { body: (c) => express(c, { invoice_id: 1 }) }, '发票抬头不存在'],
    ['an unknown store', { body: () => pickup({ storeId: 999 }) }, '门店不存在'],
    ['pickup of goods delivered only', { product: 21, body: () => pickup() }, '净澈 10公斤滚筒洗衣机不支持到店自提'],
    ['pickup without a contact', { body: () => pickup({ real_name: ' ' }) }, '请填写联系人'],
    ['pickup with a wrong phone', { body: () => pickup({ phone: '1370000111' }) }, '请填写正确的手机号码'],
    ['stock sold meanwhile', { num: 2, body: (c) => ((findProduct(4)!.skus[0].stock = 1), express(c)) }, '该商品库存不足'],
    ['a required field left empty', { product: 50, body: (c) => express(c, { custom_form: [{ value: '' }, {}, {}, { value: '2099-05-20' }] }) }, '请填写刻字内容'],
    ['a required date left empty', { product: 50, body: (c) => express(c, { custom_form: [{ value: '一家人' }] }) }, '请选择送达日期'],
    ['an email of a wrong form', { product: 50, body: (c) => express(c, { custom_form: [{ value: '一家人' }, {}, { value: 'a@b' }, { value: '2099-05-20' }] }) }, '请填写正确的电子邮箱'],
    ['a time outside the window', { product: 50, body: (c) => express(c, { custom_form: [{ value: '一家人' }, {}, {}, { value: '2099-05-20' }, { value: '21:02' }] }) }, '请填写正确的送达时段'],
    ['pictures that are no upload of the shop', { product: 50, body: (c) => express(c, { custom_form: [{ value: '一家人' }, {}, {}, { value: '2099-05-20' }, {}, {}, {}, { value: ['https://elsewhere.example/a.png'] }] }) }, '图片不存在'],
    ['a remark over 150 characters', { body: (c) => express(c, { mark: '好'.repeat(151) }) }, '备注不能超过150个字'],
    ['a balance payment without the password', { body: (c) => express(c, { pay_pwd: undefined }) }, '支付密码错误'],
    ['a wrong password', { body: (c) => express(c, { pay_pwd: '135791' }) }, '支付密码错误'],
    ['a deduction with a wrong password', { body: (c) => express(c, { payType: 'weixin', useYue: 1, pay_pwd: '135791' }) }, '支付密码错误'],
    ['a balance too small', { money: '10.00', body: (c) => express(c) }, '余额不足'],
    ['a pay mode switched off', { body: (c) => (Object.assign(shopSettings(s.shop.state), { pay_weixin_open: false }), express(c, { payType: 'weixin' })) }, '该支付方式暂未开通'],
    ['combined payment, which has ended', { body: (c) => express(c, { payType: 'zuhe' }) }, '该支付方式暂未开通'],
    ['no pay mode', { body: (c) => express(c, { payType: 'card' }) }, '请选择支付方式'],
  ])('refuses %s with a clear message, changing nothing', async (_name, c, msg) => {
    const product = c.product ?? 4;
    const me = login({ now_money: c.money ?? '1000.00' }, PASSWORD);
    // Given before the preview, so a coupon case is refused for its own reason and not for lacking
    // the coupon.
    giveCoupons(me.user, c.coupons ?? []);
    const addressId = await address(me);
    const cartId = await buyNow(me, product, c.num);
    const setup: Setup = { me, key: (await preview(me, cartId)).orderKey, addressId, cartId };
    // The key is prepared before the body, and both may place orders of their own.
    const key = c.key ? await c.key(setup) : setup.key;
    const body = await c.body(setup);
    // The snapshot has to come after the key and the body. Taken earlier, it would count their
    // effects, such as the order that uses up a coupon, as changes made by the refused creation.
    const before = kept(me, product);
    expect(await create(me, key, body)).toEqual(refused(msg));
    // Both sides are JSON strings, so one comparison covers money, stock, coupons, orders and
    // cart.
    expect(kept(me, product)).toBe(before);
  });
});

describe('the stores', () => {
  type Row = { id: number; name: string; distance: string; latitude: string; longitude: string };
  // No token is sent, as the store list is open to visitors.
  const stores = (query: string) => s.call<{ list: { list: Row[] } }>(`/api/store/list?${query}`);

  it('lists 23 stores twenty a page, nearest first from a position, in the shop\'s order without one', async () => {
    // Empty parts count as no position and are not refused.
    const first = (await data(stores('latitude=&longitude=&page=1&limit=20'))).list.list;
    const second = (await data(stores('latitude=&longitude=&page=2&limit=20'))).list.list;
    // 20 and 3 make the 23 stores, so the last page is cut short and not padded.
    expect([first.length, second.length]).toEqual([20, 3]);
    // Without a position there is nothing to measure from, hence the empty distance.
    expect(first[0]).toMatchObject({ id: 1, distance: '' });
    // from Shanghai's Xujiahui: the Caoxi store first
    const near = (await data(stores('latitude=31.1955&longitude=121.4365&page=1&limit=3'))).list.list;
    expect(near.map((r) => r.id)[0]).toBe(2);
    // Only the form is checked, whole metres with "m", so the exact way of measuring stays free.
    expect(near[0].distance).toMatch(/^\d+m$/);
  });

  // Three ways to fail: half a position, a part that is no number, and 91, which has the form of a
  // coordinate but lies beyond 90 degrees.
  it.each(['latitude=31.2&longitude=', 'latitude=abc&longitude=121', 'latitude=91&longitude=121'])('refuses a position %s', async (q) => {
    expect(await stores(q)).toEqual(refused('参数错误'));
  });
});
