// @vitest-environment node
// Coupons of a product, presale reservations, product codes and pictures as data addresses.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { addUser } from '../state';
import { startShop, type Running } from '../testing';

/**
 * One server serves the whole file; the reset before each test keeps coupons taken and presales
 * reserved in one test from changing the counts in the next.
 */
let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());
beforeEach(() => s.shop.reset());

/**
 * Adds the user straight to the shop's state, since the `/__test` routes are mounted only in test
 * mode. Call it inside a test: a user made before `beforeEach` would not outlast the reset.
 */
function login(): { uid: number; token: string } {
  const user = addUser(s.shop.state);
  return { uid: user.uid, token: issueToken(s.shop.state, user.uid).token };
}

type Coupon = { id: number; type: number; is_use: number; receive_type: number };
type Offer = { count: number[]; list: Coupon[] };
/**
 * The `!` fits only calls that succeed, because a refusal comes back with a status and a msg but
 * no data. Tests of refusals use `s.call` directly.
 */
const offer = async (token: string, q: string) => (await s.call<Offer>(`/api/coupons?page=1&limit=20&${q}`, { token })).data!;
/**
 * Reads the coupon ids off the product detail; without a token it is the guest's view.
 */
const row = async (id: number, token?: string) => (await s.call<{ coupons: Coupon[] }>(`/api/product/${id}`, { token })).data!.coupons.map((c) => c.id);

describe('coupons of a product', () => {
  it('counts the three kinds and lists the kind asked for; −1 lists none', async () => {
    const { token } = login();
    // `count` is indexed by coupon type: 3 of type 0, 2 of type 1, 2 of type 2, whichever type the
    // list is asked for.
    expect((await offer(token, 'product_id=1')).count).toEqual([3, 2, 2]);
    const product = await offer(token, 'product_id=1&type=2');
    // `is_use` is 0 for a coupon still to be taken and 2 for coupon 7, which has none left; it
    // turns 1 once this user has taken the coupon.
    expect(product.list.map((c) => [c.id, c.type, c.is_use])).toEqual([[4, 2, 0], [7, 2, 2]]);
    expect((await offer(token, 'product_id=1&type=0')).list.map((c) => c.receive_type)).toEqual([1, 1, 4]);
    expect(await offer(token, 'product_id=1&type=-1')).toEqual({ count: [3, 2, 2], list: [] });
  });

  it.each([
    ['a product of another category takes only the general ones', 20, [3, 1, 0]],
    ['a product sold without coupons takes none', 29, [0, 0, 0]],
  ])('%s', async (_n, id, count) => {
    // Against product 1's [3, 2, 2], product 20 keeps all three of type 0, one of type 1 and none
    // of type 2.
    expect((await offer(login().token, `product_id=${id}`)).count).toEqual(count);
  });

  it('needs a login and a product of the shop', async () => {
    // 410000 is the status inside the JSON envelope, which is what `s.call` returns, not an HTTP
    // status.
    expect((await s.call('/api/coupons?product_id=1')).status).toBe(410000);
    const { token } = login();
    expect(await s.call('/api/coupons?product_id=999', { token })).toEqual({ status: 400, msg: '商品不存在或已下架' });
    expect(await s.call('/api/coupons?product_id=1&type=x', { token })).toEqual({ status: 400, msg: '参数错误' });
  });

  it('a taken coupon leaves the row and is marked in the sheet, for that user only; one with none left is refused', async () => {
    const me = login().token;
    const other = login().token;
    // The counts add up to 7 but the row shows 6: coupon 7 is used up, so it stays in the sheet
    // and is left out of the row.
    expect(await row(1)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await s.call('/api/coupon/receive', { body: { couponId: 4 }, token: me })).toMatchObject({ status: 200, msg: '领取成功' });
    expect(await row(1, me)).toEqual([1, 2, 3, 5, 6]);
    expect(await row(1, other)).toEqual([1, 2, 3, 4, 5, 6]);
    // Coupon 4 went from 0 to 1, while coupon 7 stays 2.
    expect((await offer(me, 'product_id=1&type=2')).list.map((c) => c.is_use)).toEqual([1, 2]);
    expect(await s.call('/api/coupon/receive', { body: { couponId: 7 }, token: me })).toEqual({ status: 400, msg: '优惠券已领完' });
    // Same marks as before the refused call, so the refusal did not record coupon 7 as taken.
    expect((await offer(me, 'product_id=1&type=2')).list.map((c) => c.is_use)).toEqual([1, 2]);
  });
});

describe('presale reservations', () => {
  // `product_id` is unknown so that a test can send a number or a text; the route's `productId`
  // accepts both.
  const reserve = (token: string | undefined, product_id: unknown) => s.call('/api/enroll/advance', { body: { product_id }, token });
  const logged = async (token: string) => (await s.call<{ is_presale_log: number }>('/api/product/3', { token })).data!.is_presale_log;

  it('reserves a presale product once per user; a repeat stores nothing more', async () => {
    const { token } = login();
    expect(await logged(token)).toBe(0);
    expect(await reserve(token, 3)).toMatchObject({ status: 200, msg: '预约成功' });
    expect(await logged(token)).toBe(1);
    // The text '3' resolves to the same product as the number 3, so this is refused as a repeat
    // and not as an unknown product.
    expect(await reserve(token, '3')).toEqual({ status: 400, msg: '您已预约过该商品' });
    // A fresh user still reads 0, which shows that the reservation belongs to one user.
    expect(await logged(login().token)).toBe(0);
  });

  it.each([
    ['a presale on sale already', 18, '该商品不在预约时间内'],
    ['an ended presale', 19, '该商品不在预约时间内'],
    ['a product without presale', 12, '该商品不在预约时间内'],
    ['no product', 999, '商品不存在或已下架'],
  ])('refuses %s', async (_n, id, msg) => {
    // The route hands `reservePresale` whatever `findProduct` returned, so the refusal for 999
    // comes from there too.
    expect(await reserve(login().token, id)).toEqual({ status: 400, msg });
  });

  it('needs a login', async () => {
    expect((await reserve(undefined, 3)).status).toBe(410000);
  });
});

describe('product codes', () => {
  it('are PNG pictures made for the caller', async () => {
    const { token } = login();
    const { data } = await s.call<{ code: string }>('/api/product/1/code', { token });
    // `code` is a root-relative path, and the picture is fetched without a token.
    const res = await fetch(s.base + data!.code);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    expect((await s.call('/api/product/1/code')).status).toBe(410000);
    expect(await s.call('/api/product/999/code', { token })).toEqual({ status: 400, msg: '商品不存在或已下架' });
  });
});

describe('pictures as data addresses', () => {
  const base64 = (token: string | undefined, image: unknown) => s.call<{ image: string }>('/api/image/base64', { body: { image, code: '' }, token });

  it('gives a picture of the shop as a data address, by path or by the shop\'s own address', async () => {
    const { token } = login();
    const byPath = await base64(token, '/uploads/routine/images/posterbackgd.png');
    // The path ends in .png but the picture is drawn as SVG; the data address takes its type from
    // the stored picture, not from the extension.
    expect(byPath.data!.image).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(Buffer.from(byPath.data!.image.split(',')[1], 'base64').toString()).toMatch(/^<svg /);
    // The host includes the port, and it must match the request's Host header for `ownPath` to cut
    // the address down to its path.
    const host = new URL(s.base).host;
    expect((await base64(token, `http://${host}/uploads/routine/images/posterbackgd.png`)).data).toEqual(byPath.data);
  });

  it.each([
    ['an outside address', 'http://example.com/uploads/routine/images/posterbackgd.png'],
    ['a path outside the pictures', '/api/user'],
    ['an unknown picture', '/uploads/nothing.png'],
    ['a path climbing out', '/uploads/../package.json'],
    ['no text', 5],
  ])('refuses %s', async (_n, image) => {
    // A path that `ownPath` turns down and a picture that is not found end in the same message, so
    // the answer does not tell which check failed.
    expect(await base64(login().token, image)).toEqual({ status: 400, msg: '图片不存在' });
  });

  it('needs a login', async () => {
    expect((await base64(undefined, '/uploads/routine/images/posterbackgd.png')).status).toBe(410000);
  });
});
