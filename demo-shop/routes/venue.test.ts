// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { brandInfo } from '../fixtures/brands';
import { findProduct } from '../fixtures/catalogue';
import { askReminder } from '../presale';
import { addUser } from '../state';
import { startShop, type Running } from '../testing';
import type { UserRecord } from '../types';

let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());
beforeEach(() => s.shop.reset());

/**
 * Returns the record next to the token, so a test can change the user directly as well as through
 * requests.
 */
function login(): { user: UserRecord; token: string } {
  const user = addUser(s.shop.state, {});
  return { user, token: issueToken(s.shop.state, user.uid).token };
}

/**
 * In the brand venue product_id holds a brand id and store_name the brand's name. The presale
 * fields are optional, so checks on them have to accept a missing value as well as 0.
 */
type Tile = { product_id: number; store_name: string; product_pic: string; pic_type: number; presale?: number; is_presale_log?: number; is_presale_share?: number };
/**
 * One shape for every kind of section, told apart by type: the tests read product_infos from type
 * 1, time_info from type 2 and the ranking fields from type 5.
 */
type Section = {
  id: number;
  type: number;
  product_type?: number;
  pic?: string;
  image?: { type: number; image: string; url: string }[];
  product_infos?: Tile[];
  time_info?: { start_time: number; end_time: number; time_image: string; bg_image: string; product_info: Tile[] }[];
  rank_info?: { type: number; end_time: number };
  user_level?: string;
  /**
   * A number for a logged-in user, an empty string for a guest.
   */
  user_count?: number | string;
  user_info?: unknown[];
};
type Venue = { title: string; image: string; type: number; code: string; poster_img: string; cate?: Section[]; cate1?: Section[]; cate2?: Section[]; cate3?: Section[]; partition_img?: string };

/**
 * The id goes into the path as it stands, so malformed ids can be tried too.
 */
const venue = async (id: number | string, token?: string) => s.call<{ info: Venue }>(`/api/get_venue/${id}`, { token });
/**
 * Only for venues that exist: a refused id brings no data, and reading info from it would throw.
 */
const info = async (id: number, token?: string) => (await venue(id, token)).data!.info;
/**
 * A venue may spread its sections over up to four lists. A search by type has to cover them all,
 * because the list a section sits in can differ.
 */
const sections = (v: Venue) => [...(v.cate ?? []), ...(v.cate1 ?? []), ...(v.cate2 ?? []), ...(v.cate3 ?? [])];
const share = (token: string | undefined, body: Record<string, unknown>) => s.call('/api/share/advance', { body, token });

/**
 * Collects the picture addresses of the venue itself, its sections, their tiles and their time
 * slots. Missing ones are turned into empty strings and dropped at the end, so the caller fetches
 * only addresses that were really given.
 */
function pictures(v: Venue): string[] {
  const out = [v.image, v.code, v.poster_img, v.partition_img ?? ''];
  for (const c of sections(v)) {
    out.push(c.pic ?? '', ...(c.image ?? []).map((l) => l.image), ...(c.product_infos ?? []).map((t) => t.product_pic));
    for (const slot of c.time_info ?? []) out.push(slot.time_image, slot.bg_image, ...slot.product_info.map((t) => t.product_pic));
  }
  return out.filter(Boolean);
}

describe('venues', () => {
  it('answers each of the five venues to a guest, with pictures the shop serves', async () => {
    for (const id of [1, 2, 3, 4, 5]) {
      const v = await info(id);
      expect(v.title, `venue ${id}`).toBeTruthy();
      // The address is passed along as the message, so a failure names the picture that could not
      // be served.
      for (const p of pictures(v)) expect((await s.rawGet(p)).status, p).toBe(200);
      // the poster's code is a QR code of the venue's own page; the presale venue has no poster
      if (id !== 5) expect((await s.rawGet(v.code)).type).toBe('image/png');
      else expect([v.code, v.poster_img]).toEqual(['', '']);
    }
  });

  // The rows cover an unknown id, numbers that cannot be ids and plain text. The last one reads
  // ../user once decoded and must be refused as an id instead of leading to another route.
  it.each([['999'], ['0'], ['abc'], ['1.5'], ['-1'], ['..%2Fuser']])('refuses the id %s with "会场不存在"', async (id) => {
    expect(await venue(id)).toMatchObject({ status: 400, msg: '会场不存在' });
  });

  it('lays the slots around the clock: one ended, one running, one later, four tiles each', async () => {
    // Slot times are in seconds, so the millisecond clock is divided down before comparing.
    const now = Math.floor(Date.now() / 1000);
    for (const id of [1, 2]) {
      const slotSection = (await info(id)).cate!.find((c) => c.type === 2)!;
      // Taken by position, so the order of the slots is checked along with their times.
      const [ended, running, later] = slotSection.time_info!;
      expect(ended.end_time).toBeLessThan(now);
      expect(running.start_time).toBeLessThan(now);
      expect(running.end_time).toBeGreaterThan(now);
      expect(later.start_time).toBeGreaterThan(now);
      expect(slotSection.time_info!.map((t) => t.product_info.length)).toEqual([4, 4, 4]);
    }
  });

  it('gives product venues products of the catalogue and the brand venue brand ids and names', async () => {
    for (const id of [1, 2, 5]) {
      for (const c of (await info(id)).cate!.filter((x) => x.type === 1 && x.product_type === 1)) {
        // An id missing from the catalogue gives undefined, which fails the comparison too. The
        // message names venue and product, for example 2/25.
        for (const t of c.product_infos!) expect(findProduct(t.product_id)?.store_name, `${id}/${t.product_id}`).toBe(t.store_name);
      }
    }
    const brands = await info(4);
    expect(brands.type).not.toBe(1);
    const tiles = brands.cate![0].product_infos!;
    expect(tiles.every((t) => brandInfo(t.product_id))).toBe(true);
    // The name contains an ampersand, which has to arrive as the plain character.
    expect(tiles.map((t) => t.store_name)).toContain('禾田优选&果园时光');
  });

  it('puts a login user\'s own ranking line in; a guest has none', async () => {
    const { token } = login();
    const rank = (v: Venue) => sections(v).find((c) => c.type === 5)!;
    // A guest gets empty strings, while a logged-in user without a rank gets a text and the number
    // 0, so a client can tell the two apart.
    expect(rank(await info(2))).toMatchObject({ user_level: '', user_count: '' });
    expect(rank(await info(2, token))).toMatchObject({ user_level: '未上榜', user_count: 0 });
    expect(rank(await info(2)).user_info).toHaveLength(10);
  });
});

describe('presale flags', () => {
  // Expects every section of venue 5 to carry tiles; one without them would put undefined into the
  // list.
  const tiles = async (token?: string) => (await info(5, token)).cate!.flatMap((c) => c.product_infos!);

  it('shows each user their own reservations and shares, on the venue as on the product page', async () => {
    const a = login();
    const b = login();
    // The reservation is written directly to the user and the share goes through its route, so the
    // venue has to pick up both from the same record.
    askReminder(a.user, 25);
    expect((await share(a.token, { product_id: 3 })).status).toBe(200);
    // a repeat is harmless
    expect((await share(a.token, { product_id: '3' })).status).toBe(200);
    const mine = await tiles(a.token);
    // Each row is product id, reserved, shared. Product 3 was shared twice, the second time with
    // its id as text, and still shows 1. Product 27 was not touched and keeps both flags at 0.
    expect(mine.filter((t) => t.presale === 1).map((t) => [t.product_id, t.is_presale_log, t.is_presale_share])).toEqual([
      [3, 0, 1],
      [25, 1, 0],
      [27, 0, 0],
    ]);
    // The other user sees neither mark, which shows that the flags belong to the user and not to
    // the product.
    expect((await tiles(b.token)).every((t) => !t.is_presale_log && !t.is_presale_share)).toBe(true);
    // The product page must agree with the venue about the same reservation.
    expect((await s.call<{ is_presale_log: number }>('/api/product/25', { token: a.token })).data!.is_presale_log).toBe(1);
  });

  it.each([
    ['no product id', {}, '参数错误'],
    ['an unknown product', { product_id: 999 }, '商品不存在'],
  ])('refuses a share with %s and marks nothing', async (_, body, msg) => {
    const { token } = login();
    expect(await share(token, body)).toMatchObject({ status: 400, msg });
    expect((await tiles(token)).some((t) => t.is_presale_share)).toBe(false);
  });

  it('needs a login to share', async () => {
    expect((await share(undefined, { product_id: 3 })).status).toBe(410000);
  });
});

describe('arrival notices', () => {
  // Looked up while the tests are being collected, before the shop starts, which works because the
  // catalogue is imported directly. Product 1 needs one SKU at zero stock and one above it;
  // otherwise the lookup throws and no test here runs.
  const soldOut = findProduct(1)!.skus.find((x) => x.stock === 0)!.unique;
  const inStock = findProduct(1)!.skus.find((x) => x.stock > 0)!.unique;
  const ask = (token: string | undefined, body: Record<string, unknown>) => s.call('/api/enroll/arrival', { body, token });

  it('takes a sold-out SKU of a real product once', async () => {
    const { token } = login();
    expect(await ask(token, { unique: soldOut, pid: 1 })).toMatchObject({ status: 200, msg: '到货后将第一时间通知您' });
    // The pid is text this time and still counts as the same product, so the second request is
    // recognised as a repeat.
    expect(await ask(token, { unique: soldOut, pid: '1' })).toMatchObject({ status: 400, msg: '您已设置过到货提醒' });
    // product 9 is sold out in its one SKU
    expect((await ask(token, { unique: findProduct(9)!.skus[0].unique, pid: 9 })).status).toBe(200);
  });

  // The second row pairs a real sold-out SKU with the wrong product: a SKU has to belong to the
  // product named beside it. In the third row the SKU is real as well, yet the message is about
  // the unknown product.
  it.each([
    ['an SKU in stock', { unique: inStock, pid: 1 }, '该规格有货，可直接购买'],
    ['another product\'s SKU', { unique: soldOut, pid: 2 }, '商品规格不存在'],
    ['an unknown product', { unique: soldOut, pid: 999 }, '商品不存在'],
    ['no SKU', { pid: 1 }, '商品规格不存在'],
  ])('refuses %s', async (_, body, msg) => {
    const { token } = login();
    expect(await ask(token, body)).toMatchObject({ status: 400, msg });
    // nothing was kept: the sold-out SKU can still be asked for
    expect((await ask(token, { unique: soldOut, pid: 1 })).status).toBe(200);
  });

  it('needs a login', async () => {
    expect((await ask(undefined, { unique: soldOut, pid: 1 })).status).toBe(410000);
  });
});
