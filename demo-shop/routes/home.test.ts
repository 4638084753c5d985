// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { addUser } from '../state';
import { startShop, type Running } from '../testing';

let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());
beforeEach(() => s.shop.reset());

function token(): string {
  return issueToken(s.shop.state, addUser(s.shop.state).uid).token;
}

type Block = { name: string; [key: string]: unknown };
type Coupon = { id: number; is_use: number };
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
    expect(new Set(names)).toEqual(new Set([...kinds, 'venutCube']));
    const rows = (name: string, key: string) => (env.data!.value.find((b) => b.name === name)![key] as { list: unknown[] }).list.length;
    expect([rows('goodList', 'goodsList'), rows('seckill', 'goodsList'), rows('tabNav', 'listConfig'), rows('coupon', 'listConfig')]).toEqual([10, 6, 6, 3]);
  });

  it('serves every picture it names', async () => {
    const text = JSON.stringify((await s.call('/api/home/decoration')).data) + JSON.stringify((await s.call('/api/home/info')).data);
    const paths = [...new Set(text.match(/\/uploads\/[^"]+\.svg/g))];
    expect(paths.length).toBeGreaterThan(40);
    for (const p of paths) expect((await s.rawGet(p)).status, p).toBe(200);
  });
});

describe('coupon receiving', () => {
  it('needs a login, takes a coupon once per user and marks it in the decoration and the pop-up', async () => {
    expect((await s.call('/api/coupon/receive', { body: { couponId: 2 } })).status).toBe(410000);
    const me = token();
    const other = token();
    expect(await s.call('/api/coupon/receive', { body: { couponId: 2 }, token: me })).toMatchObject({ status: 200, msg: '领取成功' });
    expect(await s.call('/api/coupon/receive', { body: { couponId: 2 }, token: me })).toEqual({ status: 400, msg: '已领取过该优惠券' });
    expect((await couponBlock(me)).map((c) => c.is_use)).toEqual([0, 1, 0]);
    expect((await couponBlock(other)).map((c) => c.is_use)).toEqual([0, 0, 0]);
    expect((await couponBlock()).map((c) => c.is_use)).toEqual([0, 0, 0]);
    const pop = (await s.call<{ coupon_pop: { list: Coupon[] } }>('/api/home/info', { token: me })).data!.coupon_pop.list;
    expect(pop.map((c) => c.is_use)).toEqual([0, 1, 0]);
  });

  it.each([
    ['an unknown coupon', { couponId: 999 }, '优惠券不存在'],
    ['no id', {}, '优惠券不存在'],
    ['an id that is no number', { couponId: '2; drop' }, '优惠券不存在'],
  ])('refuses %s', async (_n, body, msg) => {
    expect(await s.call('/api/coupon/receive', { body, token: token() })).toEqual({ status: 400, msg });
  });
});

describe('products', () => {
  const ids = async (q: string) => ((await s.call<{ id: number; cate_id: number }[]>(`/api/products?${q}`)).data ?? []).map((p) => p.id);

  it('pages a top category over the products of its children; the last page is short', async () => {
    const p1 = await ids('cid=1&page=1&limit=10');
    const p2 = await ids('cid=1&page=2&limit=10');
    expect(p1).toHaveLength(10);
    expect(p2.length).toBeGreaterThan(0);
    expect(p2.length).toBeLessThan(10);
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

  it('refuses a list without category or promotion', async () => {
    expect(await s.call('/api/products?page=1')).toEqual({ status: 400, msg: '参数错误' });
  });

  it('marks activity products with a text type, and carries the seckill slot end', async () => {
    const rows = (await s.call<{ id: number; activity: { type: unknown; time?: number } }[]>('/api/products?cid=1&page=1&limit=10')).data!;
    const seckill = rows.find((p) => (p.activity as { type?: unknown }).type === '1')!;
    expect(seckill.activity.time).toBeGreaterThan(Date.now() / 1000);
  });
});
