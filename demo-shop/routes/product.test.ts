// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { cartLines, unitCents } from '../cart';
import { addUser } from '../state';
import { startShop, type Running } from '../testing';
import type { UserRecord } from '../types';

/**
 * Runs with test mode off. Users are written straight into the shop's state by the login helper,
 * and the state is reset before each test.
 */
let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());
beforeEach(() => s.shop.reset());

/**
 * Skips the sign-in calls: it adds the user and issues a token directly. The record comes back
 * too, so a test can look at the cart behind the replies.
 */
function login(fields: Partial<UserRecord> = {}): { user: UserRecord; token: string } {
  const user = addUser(s.shop.state, fields);
  return { user, token: issueToken(s.shop.state, user.uid).token };
}

type Card = { id: number; store_name: string; image: string; price: string; ot_price: string; vip_price: string; is_vip: number; stock: number; spec_type: number; activity: unknown };
type Sku = { suk: string; unique: string; stock: number; price: string; image: string };
/**
 * SKUs are keyed by their attribute values joined with a comma, such as 曜石黑,12+512G. A product
 * without SKUs sends an empty array in place of the record, hence the union.
 */
type Detail = {
  storeInfo: Record<string, unknown> & { id: number; add_info: { product_id: number; son_add_prodcut_info: { product_id: number }[] }[] };
  productAttr: { attr_name: string; attr_values: string[] }[];
  productValue: Record<string, Sku> | [];
  good_list: Card[];
  activity: { type: string }[];
};

const detail = async (id: number | string, token?: string) => (await s.call<Detail>(`/api/product/${id}`, { token })).data!;
/**
 * Works for both shapes, since the values of an empty array are an empty list. The order is that
 * of the keys, which lets tests pick a SKU by position.
 */
const skus = (d: Detail) => Object.values(d.productValue) as Sku[];
const count = async (token: string) => (await s.call<{ count: number }>('/api/cart/count', { token })).data!.count;
/**
 * Leaving the token undefined sends the request as a guest.
 */
const add = (token: string | undefined, body: Record<string, unknown>) => s.call<{ cartId: number }>('/api/cart/add', { body, token });

/**
 * Collects the cards of the home page, the categories, the four list types and the hot list. The
 * same product may turn up several times; the caller drops the repeats.
 */
async function cardsShown(): Promise<Card[]> {
  const cards: Card[] = [];
  const deco = JSON.stringify((await s.call('/api/home/decoration')).data);
  // rows of the product blocks carry product cards; the activity blocks carry activity records
  const blocks = (JSON.parse(deco).value as { name: string; goodsList?: { list: Card[] } }[]).filter((b) => b.name === 'goodList');
  for (const b of blocks) cards.push(...b.goodsList!.list);
  for (const cid of [1, 2, 3, 4, 5, 6, 11, 15, 43, 65]) {
    // Four pages of ten cover up to 40 cards a category. A page past the end must still answer an
    // array, because spreading undefined would throw.
    for (let page = 1; page < 5; page++) cards.push(...(await s.call<Card[]>(`/api/products?cid=${cid}&page=${page}&limit=10`)).data!);
  }
  for (const type of [1, 2, 3, 4]) cards.push(...(await s.call<Card[]>(`/api/products?type=${type}&limit=50`)).data!);
  cards.push(...(await s.call<Card[]>('/api/product/hot')).data!);
  return cards;
}

describe('one catalogue', () => {
  it('every card shown anywhere opens a detail that matches the card', async () => {
    const cards = await cardsShown();
    const seen = new Set<number>();
    // The loop also reaches cards pushed onto the array while it runs, so the recommendations
    // found below are followed in turn. The set of seen ids is what makes it end.
    for (const card of cards) {
      if (seen.has(card.id)) continue;
      seen.add(card.id);
      const d = await detail(card.id);
      const info = d.storeInfo;
      for (const f of ['id', 'store_name', 'image', 'price', 'ot_price', 'vip_price', 'is_vip', 'stock', 'spec_type'] as const) {
        // The label names the product and field, such as 12.price, since one assertion serves the
        // whole catalogue.
        expect(info[f], `${card.id}.${f}`).toEqual(card[f]);
      }
      for (const g of d.good_list) if (!seen.has(g.id)) cards.push(g);
    }
    // Pins the number of distinct products that can be reached from the lists and recommendations;
    // adding or hiding a product changes it.
    expect(seen.size).toBe(58);
  });

  it('a card price is its lowest SKU price, and its stock the sum of its SKUs', async () => {
    const d = await detail(1);
    expect(d.storeInfo.price).toBe('2999.00');
    expect(d.storeInfo.stock).toBe(skus(d).reduce((n, x) => n + x.stock, 0));
  });

  it('serves every picture a detail names', async () => {
    const text = JSON.stringify([await detail(1), await detail(16), await detail(20)]);
    const paths = [...new Set(text.match(/\/uploads\/[^"]+\.svg/g))];
    // Makes sure the pattern found pictures at all; with an empty list the loop below would pass
    // without checking anything.
    expect(paths.length).toBeGreaterThan(30);
    for (const p of paths) expect((await s.rawGet(p)).status, p).toBe(200);
  });
});

describe('products of each kind', () => {
  it('1: two attributes with a missing combination and a sold-out SKU, every slide, licence, chips, member price, 13 recommendations', async () => {
    const d = await detail(1);
    expect(d.productAttr.map((a) => a.attr_values)).toEqual([['星河银', '曜石黑', '青山绿'], ['8+256G', '12+512G']]);
    // Three colours by two sizes make six combinations, and one of them has no SKU, which leaves
    // five.
    expect(Object.keys(d.productValue)).toHaveLength(5);
    expect(d.productValue).not.toHaveProperty('青山绿,12+512G');
    // Sold out is not the same as missing: this SKU is present with a stock of 0, while the
    // combination above has no entry at all.
    expect((d.productValue as Record<string, Sku>)['曜石黑,12+512G'].stock).toBe(0);
    for (const f of ['video_link', 'efficacy_image', 'efficacy_detail_image', 'qa_image', 'qa_detail_image', 'license_img', 'license_title']) {
      // Requires a text with at least one visible character, so a missing field fails as well as a
      // blank one.
      expect(d.storeInfo[f], f).toMatch(/\S/);
    }
    expect(d.storeInfo).toMatchObject({ is_vip: 1, vip_price: '2899.00', brokerage_info: { brokerage_bl: '佣金5%' } });
    expect(d.good_list).toHaveLength(13);
    const video = await s.rawGet(String(d.storeInfo.video_link));
    expect([video.status, video.type]).toEqual([200, 'video/webm']);
  });

  // Each row gives a product id, a function that picks values from its detail and the values
  // expected. Id 0 marks the presale row, which needs three products and is handled apart. The
  // seckill row wants an end at least 25 hours ahead, less five seconds for the time the test
  // takes.
  it.each<[string, number, (d: Detail) => unknown, unknown]>([
    ['35: one attribute with a value without a SKU', 35, (d) => [d.productAttr[0].attr_values.length, skus(d).length], [3, 2]],
    ['12: no attribute, one SKU', 12, (d) => [d.productAttr.length, skus(d).length, d.storeInfo.spec_type], [0, 1, 0]],
    ['14: no attribute, no SKUs', 14, (d) => [d.productAttr, d.productValue, d.storeInfo.unique], [[], [], '']],
    ['9: sold out', 9, (d) => [d.storeInfo.stock, skus(d).every((x) => x.stock === 0)], [0, true]],
    ['16: add-ons with second-level offers', 16, (d) => [d.storeInfo.add_info.length, d.storeInfo.add_info[0].son_add_prodcut_info.length], [3, 5]],
    ['3, 18, 19: presale not yet, on sale, ended', 0, () => null, null],
    ['20: a seckill bar ending in more than a day', 20, (d) => Number(d.storeInfo.seckill_end_time) - Date.now() / 1000 > 25 * 3600 - 5, true],
    ['31: new customers only', 31, (d) => d.storeInfo.is_new_user, 1],
    ['34: exchange purchase only', 34, (d) => d.storeInfo.is_add_pro, 1],
    ['39: a cap of 3 in force', 39, (d) => d.storeInfo.one_order_max_number, 3],
    ['29: bought directly only', 29, (d) => d.storeInfo.is_use_coupon, 0],
    ['45: no cart button', 45, (d) => d.storeInfo.cart_button, 0],
    ['2: its card activity is on the detail', 2, (d) => d.activity.map((a) => a.type), ['1']],
    ['8: an activity of a type the app cannot read is not', 8, (d) => d.activity, []],
  ])('%s', async (_name, id, pick, want) => {
    if (!id) {
      // The three products stand for the three presale states in order: 1 before the sale, 2
      // during it, 3 after it.
      expect(await Promise.all([3, 18, 19].map(async (x) => (await detail(x)).storeInfo.presale_pay_status))).toEqual([1, 2, 3]);
      return;
    }
    expect(pick(await detail(id))).toEqual(want);
  });

  it('SKU values are no integer-like texts, so key order is the order sent', async () => {
    // JavaScript lists integer-like keys first and in ascending order, whatever order they were
    // sent in. A value such as 128 would therefore move ahead of its neighbours once the reply is
    // parsed.
    for (const id of [1, 3, 35]) for (const k of Object.keys((await detail(id)).productValue)) expect(k).not.toMatch(/^\d+$/);
  });

  // Several of these would reach a real product if the id were parsed loosely: 01 and 1.5 can both
  // be read as 1, and 1%3Bdrop decodes to a text that starts with 1.
  it.each(['999', '0', 'abc', '1.5', '01', '1%3Bdrop'])('an unknown or malformed id %s answers a message', async (id) => {
    expect(await s.call(`/api/product/${id}`)).toEqual({ status: 400, msg: '商品不存在或已下架' });
  });

  it('opens for a guest and for a logged-in user alike', async () => {
    const { token } = login();
    // Compares the whole product record, so no field may depend on whether a token was sent.
    expect((await detail(12, token)).storeInfo).toEqual((await detail(12)).storeInfo);
  });
});

describe('adding to the cart', () => {
  const sku12 = async () => skus(await detail(12))[0];

  it('a line gets an id, takes its price from the shop and counts in the cart', async () => {
    const { user, token } = login();
    const x = await sku12();
    // The price in the request is bait: the line must still cost what the shop says.
    const r = await add(token, { productId: 12, cartNum: 2, uniqueId: x.unique, new: 0, virtual_type: 0, price: '0.01' });
    expect(r).toMatchObject({ status: 200, data: { cartId: expect.any(Number) } });
    expect(cartLines(user)[0]).toMatchObject({ id: r.data!.cartId, cart_num: 2, virtual_type: 0 });
    // This is the price of one piece in cents, 129.00, and is not multiplied by the count of 2.
    expect(unitCents(user, cartLines(user), cartLines(user)[0])).toBe(12900);
    // The cart count adds up pieces and not lines: one line of two pieces gives 2.
    expect(await count(token)).toBe(2);
  });

  it('cart lines of one SKU merge, checked on the sum; buy-now lines stay apart and never count', async () => {
    const { user, token } = login();
    const x = skus(await detail(35))[1]; // stock 25
    const a = await add(token, { productId: 35, cartNum: 20, uniqueId: x.unique, new: 0 });
    // 20 and 5 make exactly the stock of 25, which is still allowed and lands in the first line.
    const b = await add(token, { productId: 35, cartNum: 5, uniqueId: x.unique, new: 0 });
    expect(b.data!.cartId).toBe(a.data!.cartId);
    // One piece alone would fit the stock; it is refused because the merged line would hold 26.
    expect(await add(token, { productId: 35, cartNum: 1, uniqueId: x.unique, new: 0 })).toEqual({ status: 400, msg: '该商品库存不足' });
    const n1 = await add(token, { productId: 35, cartNum: 1, uniqueId: x.unique, new: 1 });
    const n2 = await add(token, { productId: 35, cartNum: 1, uniqueId: x.unique, new: 1 });
    // One merged cart line and two separate buy-now lines give three ids, although all of them are
    // the same SKU.
    expect(new Set([a.data!.cartId, n1.data!.cartId, n2.data!.cartId]).size).toBe(3);
    expect(cartLines(user)).toHaveLength(3);
    // The two buy-now pieces are left out; with them the count would be 27.
    expect(await count(token)).toBe(25);
  });

  it('a product without SKUs takes its own empty unique', async () => {
    const { token } = login();
    expect((await add(token, { productId: 14, cartNum: 1, uniqueId: '', new: 0 })).status).toBe(200);
    expect(await count(token)).toBe(1);
  });

  // Each row changes one thing in an otherwise valid request for product 12, so the message shows
  // which check refused it. The optional last value sends the request without a token.
  it.each<[string, (u: string) => Record<string, unknown>, string, boolean?]>([
    ['a count as text', (u) => ({ productId: 12, cartNum: 'abc', uniqueId: u, new: 0 }), '请选择正确的购买数量'],
    ['a count of 0', (u) => ({ productId: 12, cartNum: 0, uniqueId: u, new: 0 }), '请选择正确的购买数量'],
    ['a count of 2.5', (u) => ({ productId: 12, cartNum: 2.5, uniqueId: u, new: 0 }), '请选择正确的购买数量'],
    ['a negative count', (u) => ({ productId: 12, cartNum: -1, uniqueId: u, new: 0 }), '请选择正确的购买数量'],
    ['a count above the stock', (u) => ({ productId: 12, cartNum: 95, uniqueId: u, new: 0 }), '该商品库存不足'],
    ['another product\'s SKU', (u) => ({ productId: 13, cartNum: 1, uniqueId: u, new: 0 }), '商品规格不存在'],
    ['no SKU for a product with SKUs', () => ({ productId: 12, cartNum: 1, uniqueId: '', new: 0 }), '商品规格不存在'],
    ['an unknown product', (u) => ({ productId: 999, cartNum: 1, uniqueId: u, new: 0 }), '商品不存在'],
    ['a product id as a record', (u) => ({ productId: { id: 12 }, cartNum: 1, uniqueId: u, new: 0 }), '商品不存在'],
    ['new of 2', (u) => ({ productId: 12, cartNum: 1, uniqueId: u, new: 2 }), '参数错误'],
    ['no login', (u) => ({ productId: 12, cartNum: 1, uniqueId: u, new: 0 }), '登录已过期，请重新登录', true],
  ])('refuses %s and stores nothing', async (_name, body, msg, guest) => {
    // A user is made even for the guest row, so there is a cart to prove empty afterwards.
    const { user, token } = login();
    const r = await add(guest ? undefined : token, body((await sku12()).unique));
    expect(r.msg).toBe(msg);
    expect(r.status).not.toBe(200);
    expect(cartLines(user)).toEqual([]);
    expect(await count(token)).toBe(0);
  });

  // The third value is the request's new flag: 0 puts the product into the cart, 1 buys it at
  // once. Some rules refuse one road only, so a row has to take the road its rule blocks.
  it.each<[string, number, 0 | 1, string, Partial<UserRecord>?]>([
    ['a cart line when the product has no cart button', 45, 0, '该商品不能加入购物车'],
    ['a cart line of a product bought directly only', 29, 0, '该商品只能立即购买'],
    ['a new-customer product for a user who has paid', 31, 1, '该商品仅限新用户购买', { is_pay_user: 1 }],
    ['an exchange-purchase product', 34, 1, '该商品需前往换购活动页购买'],
    ['a presale not yet on sale', 3, 1, '预售活动未开始'],
    ['a presale on sale into the cart', 18, 0, '预售商品只能立即购买'],
    ['an ended presale', 19, 1, '预售活动已结束'],
    ['more than the cap', 39, 1, '该商品单次最大购买数量为3'],
  ])('refuses %s', async (_name, id, isNew, msg, fields) => {
    const { user, token } = login(fields);
    const x = skus(await detail(id))[0];
    // Product 39 is asked for 4 times against its cap of 3; the other rows ask for one piece, so
    // the count plays no part in their refusal.
    expect(await add(token, { productId: id, cartNum: id === 39 ? 4 : 1, uniqueId: x.unique, new: isNew })).toEqual({ status: 400, msg });
    expect(cartLines(user)).toEqual([]);
  });

  // The other side of the refusals above: products 45 and 29 pass when bought at once, and 31
  // passes for a user who has not paid before.
  it.each<[string, number, 0 | 1, Partial<UserRecord>?]>([
    ['a presale on sale bought at once', 18, 1],
    ['a new-customer product for a user who never paid', 31, 0, { is_pay_user: 0 }],
    ['a product without a cart button bought at once', 45, 1],
    ['a product bought directly only, bought at once', 29, 1],
  ])('accepts %s', async (_name, id, isNew, fields) => {
    const { token } = login(fields);
    const x = skus(await detail(id))[0];
    expect((await add(token, { productId: id, cartNum: 1, uniqueId: x.unique, new: isNew })).status).toBe(200);
  });

  it('the cap holds for the merged sum too', async () => {
    const { token } = login();
    const x = skus(await detail(39))[0];
    expect((await add(token, { productId: 39, cartNum: 2, uniqueId: x.unique, new: 0 })).status).toBe(200);
    // Each request stays under the cap of 3, but together they make 4. The refused one leaves the
    // line at 2.
    expect(await add(token, { productId: 39, cartNum: 2, uniqueId: x.unique, new: 0 })).toEqual({ status: 400, msg: '该商品单次最大购买数量为3' });
    expect(await count(token)).toBe(2);
  });

  // An offer can hold further offers of the same shape, which are the second-level add-ons.
  type Offer = { product_id: number; uniqueId: string; unique: string; add_product_price: string; son_add_prodcut_info: Offer[] };
  const offers = async () => (await detail(16)).storeInfo.add_info as unknown as Offer[];
  // The extra fields come last, so a test can spoil any single field of a valid request. The count
  // of 2 matches the default of mainLine, because an add-on must have the same count as its main
  // line.
  const addOnBody = (o: Offer, main: number, extra: Record<string, unknown> = {}) => ({
    productId: o.product_id,
    cartNum: 2,
    uniqueId: o.uniqueId,
    add_product_attr_unique: o.unique,
    add_product_price: o.add_product_price,
    is_add_product: 1,
    p_add_product_cart_id: main,
    new: 1,
    ...extra,
  });
  // Buys product 16 at once as a main product and gives the line's id, which the add-on lines have
  // to name.
  async function mainLine(token: string, cartNum = 2) {
    return (await add(token, { productId: 16, cartNum, uniqueId: skus(await detail(16))[0].unique, new: 1, is_main_product: 1 })).data!.cartId;
  }

  it('add-on lines take the offer\'s price, whatever the request says, carry the main count and do not count', async () => {
    const { user, token } = login();
    const [offer] = await offers();
    const main = await mainLine(token);
    // the buy road names the offer by its own id, the cart road by its SKU: both are this offer
    expect(offer.uniqueId).not.toBe(offer.unique);
    const first = await add(token, addOnBody(offer, main, { add_product_price: '0.01' }));
    expect(first.status).toBe(200);
    const son = offer.son_add_prodcut_info[0];
    // This request names the offer by its SKU and hangs the line under the first add-on, while the
    // main line stays the same.
    const second = await add(token, addOnBody(son, main, { uniqueId: son.unique, add_product_cart_id: first.data!.cartId }));
    expect(second.status).toBe(200);
    const lines = cartLines(user);
    // The main line costs 4599.00 in cents. Rounding is needed because a decimal price times 100
    // can miss the whole number slightly. The first add-on asked for 0.01 and still gets the
    // offer's price.
    expect(lines.map((l) => [l.cart_num, unitCents(user, lines, l)])).toEqual([
      [2, 459900],
      [2, Math.round(Number(offer.add_product_price) * 100)],
      [2, Math.round(Number(son.add_product_price) * 100)],
    ]);
    // A second-level line keeps both links: the main line it belongs to and the first-level line
    // it hangs under.
    expect(lines[2]).toMatchObject({ p_add_product_cart_id: main, add_product_cart_id: first.data!.cartId });
    expect(await count(token)).toBe(0);
  });

  // Ids exist only once the lines are made, so the rows below are functions of this record. Main
  // and other are two main lines of the same user, foreign is a stranger's, and first is an add-on
  // under main.
  type Ctx = { o: Offer[]; main: number; other: number; foreign: number; first: number };
  // Each row breaks one link of the chain from main line to offer to second level. In the last but
  // one, the second-level offer does belong to the first-level line, but that line hangs under a
  // different main line than the one named.
  it.each<[string, (c: Ctx) => Record<string, unknown>, string]>([
    ['another user\'s main line', (c) => addOnBody(c.o[1], c.foreign), '主商品不存在'],
    ['no main line', (c) => addOnBody(c.o[1], 0), '主商品不存在'],
    ['a product the main product does not offer', (c) => addOnBody({ ...c.o[1], product_id: 12 }, c.main), '加购商品不存在'],
    ['an offer id that is none of the offer\'s', (c) => addOnBody(c.o[1], c.main, { uniqueId: 'nope' }), '加购商品不存在'],
    ['no SKU of the offer', (c) => addOnBody(c.o[1], c.main, { add_product_attr_unique: undefined }), '加购商品不存在'],
    ['a second level under the line of an offer without it', (c) => addOnBody(c.o[0].son_add_prodcut_info[0], c.main, { add_product_cart_id: c.first }), '加购商品不存在'],
    ['a second level under a first level of another main line', (c) => addOnBody(c.o[1].son_add_prodcut_info[0], c.other, { add_product_cart_id: c.first }), '加购商品不存在'],
    ['a count other than the main line\'s', (c) => addOnBody(c.o[1], c.main, { cartNum: 1 }), '加购商品数量跟随主商品'],
  ])('refuses an add-on line naming %s and stores nothing', async (_name, body, msg) => {
    const { user, token } = login();
    const stranger = login();
    const o = await offers();
    const main = await mainLine(token);
    const other = await mainLine(token);
    const foreign = await mainLine(stranger.token);
    const first = (await add(token, addOnBody(o[1], main))).data!.cartId;
    // Taken after the setup, when the user already has two main lines and one add-on; the refused
    // request must not add a fourth.
    const before = cartLines(user).length;
    expect(await add(token, body({ o, main, other, foreign, first }))).toEqual({ status: 400, msg });
    expect(cartLines(user)).toHaveLength(before);
    // The stranger's cart is checked as well, so a line cannot slip in beside the foreign main
    // line.
    expect(cartLines(stranger.user)).toHaveLength(1);
  });

  it('refuses add-on lines over the add-on\'s stock, and a main line of a product without add-ons', async () => {
    const { user, token } = login();
    const o = await offers();
    // 242 of the camera are there, 131 of the power bank offered with it
    const main = await mainLine(token, 200);
    // The count equals that of the main line, so the rule about equal counts is met and only the
    // stock of 131 stands against 200 pieces.
    expect(await add(token, addOnBody(o[2], main, { cartNum: 200 }))).toEqual({ status: 400, msg: '该商品库存不足' });
    const plain = (await add(token, { productId: 12, cartNum: 2, uniqueId: (await sku12()).unique, new: 1, is_main_product: 1 })).data!.cartId;
    // The request claimed to be a main product, but the shop decides that from the product:
    // without add-ons the line is stored as an ordinary one.
    expect(cartLines(user).find((l) => l.id === plain)!.is_main_product).toBe(0);
    // The plain line holds 2 pieces like the add-on request, so it is refused for its kind and not
    // for its count.
    expect(await add(token, addOnBody(o[2], plain))).toEqual({ status: 400, msg: '主商品不存在' });
    expect(cartLines(user)).toHaveLength(2);
  });

  it('the count needs a login and is per user', async () => {
    const a = login();
    const b = login();
    await add(a.token, { productId: 12, cartNum: 3, uniqueId: (await sku12()).unique, new: 0 });
    // Both carts are read after one user has added three pieces; the other user's count must stay
    // at 0.
    expect([await count(a.token), await count(b.token)]).toEqual([3, 0]);
    expect((await s.call('/api/cart/count')).status).toBe(410000);
  });
});
