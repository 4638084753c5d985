// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { allProductIds } from '../fixtures/catalogue';
import { addUser } from '../state';
import { startShop, type Running } from '../testing';

/**
 * One running shop is shared by the whole file. The tests take coupons and fill carts, so its
 * state is reset before each of them.
 */
let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());
beforeEach(() => s.shop.reset());

/**
 * Adds a user straight to the shop's state and issues a token for it, with no sign-in call. Each
 * call makes a new user, so two tokens in one test stand for two people. The state is read at call
 * time, after the reset.
 */
function token(): string {
  return issueToken(s.shop.state, addUser(s.shop.state).uid).token;
}

type Block = { name: string; [key: string]: unknown };
type Coupon = { id: number; is_use: number };
/**
 * Fetches the decoration and returns the coupons of its coupon block. Without a token the request
 * is a guest's.
 */
const couponBlock = async (t?: string) => {
  const d = (await s.call<{ value: Block[] }>('/api/home/decoration', { token: t })).data!;
  return (d.value.find((b) => b.name === 'coupon')!.listConfig as { list: Coupon[] }).list;
};

describe('home decoration', () => {
  it('holds every block kind once at least, one unknown name, and the rows of the list blocks', async () => {
    const env = await s.call<{ value: Block[]; bg_color: string }>('/api/home/decoration');
    const names = env.data!.value.map((b) => b.name);
    const kinds = ['activeParty', 'articleList', 'bargain', 'blankPage', 'combination', 'coupon', 'customerService', 'goodList',
      'guide', 'headerSerch', 'liveBroadcast', 'menus', 'news', 'pictureCube', 'venuteCube', 'promotionList', 'richText',
      'seckill', 'swiperBg', 'countDown', 'swipers', 'tabNav', 'titles'];
    // The 23 known kinds plus "venutCube", the name that is not a known kind (it differs from
    // "venuteCube" by one letter). Comparing sets lets a kind occur twice, but a missing or an
    // extra name fails.
    expect(new Set(names)).toEqual(new Set([...kinds, 'venutCube']));
    // Counts the rows of the first block with that name. The key is passed in because goodList and
    // seckill keep their list under `goodsList`, tabNav and coupon under `listConfig`.
    const rows = (name: string, key: string) => (env.data!.value.find((b) => b.name === name)![key] as { list: unknown[] }).list.length;
    expect([rows('goodList', 'goodsList'), rows('seckill', 'goodsList'), rows('tabNav', 'listConfig'), rows('coupon', 'listConfig')]).toEqual([10, 6, 6, 3]);
  });

  it('serves every picture it names', async () => {
    const text = JSON.stringify((await s.call('/api/home/decoration')).data) + JSON.stringify((await s.call('/api/home/info')).data);
    // Searching the JSON text finds picture paths at any depth, and the Set fetches a repeated one
    // once.
    const paths = [...new Set(text.match(/\/uploads\/[^"]+\.svg/g))];
    // Keeps the loop below from passing on nothing: with no match at all the list is empty and
    // fails here.
    expect(paths.length).toBeGreaterThan(40);
    // The second argument of expect puts the path into the failure message.
    for (const p of paths) expect((await s.rawGet(p)).status, p).toBe(200);
  });
});

describe('coupon receiving', () => {
  it('needs a login, takes a coupon once per user and marks it in the decoration and the pop-up', async () => {
    // Without a token the call is refused before any coupon is given out.
    expect((await s.call('/api/coupon/receive', { body: { couponId: 2 } })).status).toBe(410000);
    const me = token();
    const other = token();
    expect(await s.call('/api/coupon/receive', { body: { couponId: 2 }, token: me })).toMatchObject({ status: 200, msg: '领取成功' });
    expect(await s.call('/api/coupon/receive', { body: { couponId: 2 }, token: me })).toEqual({ status: 400, msg: '已领取过该优惠券' });
    // Coupon 2 stands second in the list, so only the middle mark turns to 1, and only for the
    // user who took it; the other user and the guest still see three zeros.
    expect((await couponBlock(me)).map((c) => c.is_use)).toEqual([0, 1, 0]);
    expect((await couponBlock(other)).map((c) => c.is_use)).toEqual([0, 0, 0]);
    expect((await couponBlock()).map((c) => c.is_use)).toEqual([0, 0, 0]);
    const pop = (await s.call<{ coupon_pop: { list: Coupon[] } }>('/api/home/info', { token: me })).data!.coupon_pop.list;
    expect(pop.map((c) => c.is_use)).toEqual([0, 1, 0]);
  });

  // "2; drop" must not be read as coupon 2, which exists; it ends like a missing id.
  it.each([
    ['an unknown coupon', { couponId: 999 }, '优惠券不存在'],
    ['no id', {}, '优惠券不存在'],
    ['an id that is no number', { couponId: '2; drop' }, '优惠券不存在'],
  ])('refuses %s', async (_n, body, msg) => {
    expect(await s.call('/api/coupon/receive', { body, token: token() })).toEqual({ status: 400, msg });
  });
});

describe('products', () => {
  // Only the ids, in the order served. An answer without data reads as an empty list.
  const ids = async (q: string) => ((await s.call<{ id: number; cate_id: number }[]>(`/api/products?${q}`)).data ?? []).map((p) => p.id);

  it('pages a top category over the products of its children; the last page is short', async () => {
    const p1 = await ids('cid=1&page=1&limit=10');
    const p2 = await ids('cid=1&page=2&limit=10');
    expect(p1).toHaveLength(10);
    expect(p2.length).toBeGreaterThan(0);
    expect(p2.length).toBeLessThan(10);
    // No product may appear on both pages.
    expect(p1.filter((id) => p2.includes(id))).toEqual([]);
  });

  it.each([
    ['a child category', 'cid=12&page=1&limit=10', 3],
    ['a child without products', 'cid=65&page=1&limit=10', 0],
    ['a page past the end', 'cid=12&page=2&limit=10', 0],
    ['a promotion, up to its limit', 'type=2&limit=6', 6],
    ['an unknown promotion', 'type=7&limit=6', 0],
  ])('%s', async (_n, q, count) => {
    expect(await ids(q)).toHaveLength(count);
  });

  type Card = { id: number; store_name: string; price: string; sales: number; cart_num: number; cate_id: number };
  // Like `ids` above, but keeps the whole cards and can ask as a signed-in user, which `cart_num`
  // depends on.
  const rows = async (q: string, t?: string) => (await s.call<Card[]>(`/api/products?${q}`, { token: t })).data ?? [];

  // Each row has its own check. Those using `every` also test the length, because `every` is true
  // for an empty list. In the last row the order asked for (102, 5, 3) is ignored and the unknown
  // 999 is dropped.
  it.each([
    ['no filter: the whole catalogue, hot list included', 'limit=100', (r: Card[]) => r.length === allProductIds().length && r.length > 50],
    ['sid like cid, a top category holding its children', 'sid=4&limit=100', (r: Card[]) => r.length === 9 && r.every((p) => String(p.cate_id).startsWith('4'))],
    ['a keyword, any case, anywhere in the name', 'keyword=pro&limit=100', (r: Card[]) => r.length > 0 && r.every((p) => /pro/i.test(p.store_name))],
    ['a keyword nothing holds', 'keyword=zzz', (r: Card[]) => r.length === 0],
    ['a keyword within a category', 'sid=1&keyword=耳机&limit=100', (r: Card[]) => r.map((p) => p.id).join() === '4,5,6'],
    ['ids, in catalogue order', 'ids=102,5,3,999', (r: Card[]) => r.map((p) => p.id).join() === '3,5,102'],
  ])('lists %s', async (_n, q, check) => {
    expect(check(await rows(q))).toBe(true);
  });

  it('sorts by price and by sales both ways, and filters new products', async () => {
    const price = (r: Card[]) => r.map((p) => Number(p.price));
    const asc = price(await rows('sort=price_asc&limit=100'));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    // Only the prices are compared, so products with equal prices may come in either order.
    expect(price(await rows('sort=price_desc&limit=100'))).toEqual([...asc].reverse());
    const sales = (await rows('sid=1&sort=sales_desc&limit=100')).map((p) => p.sales);
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    expect((await rows('sid=1&sort=sales_asc&limit=100')).map((p) => p.sales)).toEqual([...sales].reverse());
    // Every fifth id up to 50, and 106.
    expect((await rows('is_new=1&limit=100')).map((p) => p.id)).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 106]);
  });

  // Bad values are refused instead of being clamped or skipped: an empty item in `ids`, page 0, a
  // limit of 1000, or `sid` and `cid` naming different categories.
  it.each(['sort=cheap', 'is_new=2', 'sid=abc', 'sid=1&cid=2', 'ids=1,,2', 'ids=1;2', 'page=0', 'limit=1000', `keyword=${'长'.repeat(51)}`])(
    'refuses %s with 参数错误',
    async (q) => {
      expect(await s.call(`/api/products?${q}`)).toEqual({ status: 400, msg: '参数错误' });
    },
  );

  it("carries the caller's units in the cart, all SKUs of a product together, and none for a guest", async () => {
    const me = token();
    const body = (uniqueId: string, cartNum: number) => ({ productId: 12, cartNum, uniqueId, new: 0 });
    const detail = (await s.call<{ productValue: Record<string, { unique: string }> }>('/api/product/12')).data!;
    const unique = Object.values(detail.productValue)[0].unique;
    expect((await s.call('/api/cart/add', { body: body(unique, 2), token: me })).status).toBe(200);
    const multi = (await s.call<{ productValue: Record<string, { unique: string }> }>('/api/product/6')).data!;
    // Adds one unit of each SKU of product 6. Its count of 2 below is therefore a sum over two
    // SKUs, while the 2 of product 12 is one SKU added with two units.
    for (const v of Object.values(multi.productValue)) {
      expect((await s.call('/api/cart/add', { body: { productId: 6, cartNum: 1, uniqueId: v.unique, new: 0 }, token: me })).status).toBe(200);
    }
    const num = (r: Card[], id: number) => r.find((p) => p.id === id)!.cart_num;
    const mine = await rows('sid=1&limit=100', me);
    // Product 1 was never added, so it shows 0 and not a missing value.
    expect([num(mine, 12), num(mine, 6), num(mine, 1)]).toEqual([2, 2, 0]);
    expect(num(await rows('sid=1&limit=100'), 12)).toBe(0);
  });

  it('marks activity products with a text type, and carries the seckill slot end', async () => {
    const rows = (await s.call<{ id: number; activity: { type: unknown; time?: number } }[]>('/api/products?cid=1&page=1&limit=10')).data!;
    // The comparison is strict: a numeric 1 would not be found, and the next line would then
    // throw.
    const seckill = rows.find((p) => (p.activity as { type?: unknown }).type === '1')!;
    // `time` is in seconds, hence the division of the millisecond clock.
    expect(seckill.activity.time).toBeGreaterThan(Date.now() / 1000);
  });
});
