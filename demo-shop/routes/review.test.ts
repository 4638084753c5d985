// @vitest-environment node
// Reviews as a real shop takes them: the list is open, a review is the buyer's own word on a line
// of a received order, once, with the shop's own pictures only.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { storePicture } from '../pictures';
import { addUser } from '../state';
import { startShop, type Running } from '../testing';
import type { Envelope, UserRecord } from '../types';

let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: true });
});
afterAll(() => s.close());
beforeEach(() => s.shop.reset());

type Who = { user: UserRecord; token: string };
type Review = { nickname: string; comment: string; pics: string[]; suk: string; is_money_level: number; merchant_reply_content: string; add_time: string };
type Line = { unique: string; is_reply: number; product_id: number; cart_num: number };
type Order = { order_id: string; _status: { _type: number }; cartInfo: Line[] };

function login(fields: Partial<UserRecord> = {}): Who {
  const user = addUser(s.shop.state, fields);
  return { user, token: issueToken(s.shop.state, user.uid).token };
}
const call = <T>(who: Who | null, path: string, body?: unknown) => s.call<T>(`/api/${path}`, { token: who?.token, body });
async function data<T>(p: Promise<Envelope<T>>): Promise<T> {
  const r = await p;
  expect(r, r.msg).toMatchObject({ status: 200 });
  return r.data as T;
}
const reviews = (id: number | string, q = '') => call<Review[]>(null, `reply/list/${id}${q}`);

/** A user with an order in the given state; its lines as the order screens read them. */
async function buyer(state = 'received', fields: Partial<UserRecord> = {}) {
  const who = login(fields);
  const [made] = await data(call<{ order_id: string }[]>(who, '__test/orders', { states: [state] }));
  const order = async () => data(call<Order>(who, `order/detail/${made.order_id}`));
  return { who, order, lines: (await order()).cartInfo };
}
const upload = (n: number) => storePicture(`attach/review-test-${n}`, 'png', Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'image/png');

describe('the review list', () => {
  it('pages the reviews of a product, open to guests; a product without reviews has none', async () => {
    const first = await data(reviews(1, '?page=1&limit=10'));
    const second = await data(reviews(1, '?page=2&limit=10'));
    expect([first.length, second.length]).toEqual([10, 2]);
    expect(first.filter((r) => r.pics.length === 3).length).toBeGreaterThan(0);
    expect(first.filter((r) => r.merchant_reply_content).length).toBeGreaterThan(0);
    expect(first.filter((r) => r.is_money_level > 0).length).toBeGreaterThan(0);
    for (const p of first.flatMap((r) => r.pics)) expect((await fetch(s.base + p)).status).toBe(200);
    expect(await data(reviews(12))).toEqual([]);
  });

  it.each([
    ['an unknown product', '999', '', '商品不存在或已下架'],
    ['a product id that is no number', 'x', '', '商品不存在或已下架'],
    ['a page that is no number', '1', '?page=a', '参数错误'],
    ['a limit over 50', '1', '?limit=51', '参数错误'],
  ])('refuses %s', async (_name, id, q, msg) => {
    expect(await reviews(id, q)).toMatchObject({ status: 400, msg });
  });
});

describe('writing a review', () => {
  it('the form reads the line bought; the review leads the list; the order is done once every line is reviewed', async () => {
    const { who, order, lines } = await buyer('received', { nickname: '小满', is_money_level: 1 });
    expect(lines.map((l) => l.is_reply)).toEqual([0, 0]);
    const target = await data(call<{ productInfo: { store_name: string; price: string; image: string }; cart_num: number }>(who, `order/product/${lines[0].unique}`));
    expect(target).toMatchObject({ cart_num: 2, productInfo: { store_name: '新疆阿克苏冰糖心苹果 5斤装', price: '39.90' } });

    const pics = [upload(1), upload(2)];
    expect(await call(who, 'order/comment', { unique: lines[0].unique, comment: '  很甜，个头也大  ', pics })).toMatchObject({ status: 200, msg: '评价成功' });
    const [top] = await data(reviews(lines[0].product_id));
    expect(top).toMatchObject({ nickname: '小满', comment: '很甜，个头也大', pics, is_money_level: 1, merchant_reply_content: '' });
    expect((await order())._status._type).toBe(3);
    expect(await call(who, 'order/product/' + lines[0].unique)).toEqual({ status: 400, msg: '该商品已评价' });

    await data(call(who, 'order/comment', { unique: lines[1].unique, comment: '四件套很软' }));
    const done = await order();
    expect([done._status._type, done.cartInfo.map((l) => l.is_reply)]).toEqual([4, [1, 1]]);
  });

  type Case = [name: string, body: (unique: string, other: string) => Record<string, unknown>, msg: string, state?: string];
  it.each<Case>([
    ['another user\'s line', (_u, other) => ({ unique: other, comment: '好' }), '评价的商品不存在'],
    ['a line of an order not yet received', (u) => ({ unique: u, comment: '好' }), '该订单暂不能评价', 'shipped'],
    ['a key that is none', () => ({ unique: '../1', comment: '好' }), '评价的商品不存在'],
    ['no text', (u) => ({ unique: u, comment: '   ' }), '请填写评价内容'],
    ['501 characters', (u) => ({ unique: u, comment: '好'.repeat(501) }), '评价内容不能超过500字'],
    ['nine pictures', (u) => ({ unique: u, comment: '好', pics: [...Array(9).keys()].map(upload) }), '最多上传8张图片'],
    ['a picture from outside the shop', (u) => ({ unique: u, comment: '好', pics: [upload(1), 'https://evil.example/x.png'] }), '评价图片不正确'],
    ['a fixture picture that was never uploaded', (u) => ({ unique: u, comment: '好', pics: ['/uploads/home/goods-1.svg'] }), '评价图片不正确'],
    ['pictures as a text', (u) => ({ unique: u, comment: '好', pics: upload(1) }), '评价图片不正确'],
  ])('refuses a review of %s and keeps nothing', async (_name, body, msg, state) => {
    const mine = await buyer(state);
    const theirs = await buyer();
    const unique = mine.lines[0].unique;
    expect(await call(mine.who, 'order/comment', body(unique, theirs.lines[0].unique))).toEqual({ status: 400, msg });
    expect((await mine.order()).cartInfo[0].is_reply).toBe(0);
    expect((await theirs.order()).cartInfo[0].is_reply).toBe(0);
    expect((await data(reviews(mine.lines[0].product_id))).length).toBe(0);
  });

  it('a line is reviewed once; the form and the review need a login', async () => {
    const { who, lines } = await buyer();
    await data(call(who, 'order/comment', { unique: lines[0].unique, comment: '好' }));
    expect(await call(who, 'order/comment', { unique: lines[0].unique, comment: '再评一次' })).toEqual({ status: 400, msg: '该商品已评价' });
    expect((await data(reviews(lines[0].product_id))).map((r) => r.comment)).toEqual(['好']);
    expect((await call(null, `order/product/${lines[1].unique}`)).status).toBe(410000);
    expect((await call(null, 'order/comment', { unique: lines[1].unique, comment: '好' })).status).toBe(410000);
  });
});
