// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listedBrandIds } from '../fixtures/brands';
import { cardOf } from '../fixtures/catalogue';
import { startShop, type Running } from '../testing';

/**
 * One server serves the whole file with no reset between tests, so a test that writes would leave
 * its changes to the later ones.
 */
let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());

/**
 * A brand as the `list` route gives it for a section or the start page; the rows for pid 0 are
 * tabs of another form.
 */
type Showcase = { id: number; brand_name: string; index_pic: string; products: { id: number; brand_index_pic: string }[] };
type Info = Record<string, string | number>;

/**
 * The row type depends on `pid`, so the caller names it. A limit of 300 is the most this route
 * accepts (301 is refused below), which puts every row on one page.
 */
const list = async <T>(pid: number | string) => (await s.call<{ list: T[] }>(`/api/brand/list?page=1&limit=300&pid=${pid}`)).data!.list;

describe('the brand index and catalogue', () => {
  it('has twelve groups of three to six brands, each with its picture', async () => {
    const { data } = await s.call<{ list: { brand_name: string; son: { id: number; list_pic: string }[] }[] }>('/api/brand/groups?page=1&limit=300');
    expect(data!.list).toHaveLength(12);
    for (const g of data!.list) {
      expect(g.son.length).toBeGreaterThanOrEqual(3);
      expect(g.son.length).toBeLessThanOrEqual(6);
      for (const b of g.son) expect(b.list_pic).toMatch(/^\/uploads\/brand\//);
    }
  });

  it('pid 0 gives four tabs, −1 eight start showcases of 3 to 6 products, an unknown pid none', async () => {
    // Both pictures of a tab must be set and differ, or a chosen tab would look like the others.
    const tabs = await list<{ id: number; pic: string; on_pic: string }>(0);
    expect(tabs.map((t) => t.id)).toEqual([1, 2, 3, 4]);
    expect(tabs.every((t) => t.pic && t.on_pic && t.pic !== t.on_pic)).toBe(true);
    const start = await list<Showcase>(-1);
    expect(start).toHaveLength(8);
    expect(start.every((b) => b.products.length >= 3 && b.products.length <= 6)).toBe(true);
    // An unknown but readable pid is an empty list; only an unreadable one, such as `pid=x`, is
    // refused.
    expect(await list(99)).toEqual([]);
  });

  it('two sections end on a showcase of exactly 14 and of 15 products, one holds a single brand', async () => {
    // Holds one array per tab with the product count of each showcase: `ends[0]` belongs to tab 1,
    // its last entry being the showcase the section ends on.
    const ends = [];
    for (const tab of [1, 2, 3]) ends.push((await list<Showcase>(tab)).map((b) => b.products.length));
    expect(ends[0].at(-1)).toBe(14);
    expect(ends[1].at(-1)).toBe(15);
    // This counts brands, not products: the third section has a single showcase.
    expect(ends[2]).toHaveLength(1);
  });

  it('a showcase product is a product of the catalogue', async () => {
    // The message names the product id, since a bare failure inside two loops wouldn't tell which
    // product is not in the catalogue.
    for (const b of await list<Showcase>(1)) for (const p of b.products) expect(cardOf(p.id, 0), `product ${p.id}`).toBeDefined();
  });
});

describe('a brand record', () => {
  it('comes as a list of one, for every listed brand', async () => {
    for (const id of listedBrandIds()) {
      const { status, data } = await s.call<Info[]>(`/api/brand/${id}`);
      expect(status).toBe(200);
      // The record is wrapped in an array, which is why the tests below take it out with `[info]`.
      expect(data).toHaveLength(1);
      expect(data![0]).toMatchObject({ id, colour_value: expect.stringMatching(/^#[0-9a-f]{6}$/) });
    }
  });

  it('of the full brand carries its pictures, two manuals, one introduction, three Q&A pairs and a Q&A file', async () => {
    const [info] = (await s.call<Info[]>('/api/brand/1')).data!;
    expect(info.colour_value).toBe('#fdf3e7');
    for (const f of ['big_pic', 'title_pic', 'details']) expect(info[f]).toMatch(/^\/uploads\//);
    // These fields hold JSON as text inside the record, so each has to be parsed before its
    // entries can be counted.
    const parsed = (f: string) => JSON.parse(String(info[f])) as Record<string, string>[];
    expect([parsed('manual_file').length, parsed('introduce_file').length, parsed('qa_details').length, parsed('qa_file').length]).toEqual([2, 1, 3, 1]);
    // Uses plain `fetch`, because the answer is the file itself and not the shop's JSON envelope.
    const res = await fetch(s.base + parsed('manual_file')[0].url);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // A PDF file begins with the five characters "%PDF-", so this checks the content and not just
    // the declared type.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('of the careless brand holds an empty Q&A text and manuals that are no JSON', async () => {
    const [info] = (await s.call<Info[]>('/api/brand/2')).data!;
    // A client has to cope with both forms: an empty text, and a text on which `JSON.parse`
    // throws.
    expect(info.qa_details).toBe('');
    expect(() => JSON.parse(String(info.manual_file))).toThrow();
  });

  // "1%2F2" still reaches the brand route, because the path is split before decoding; the handler
  // then gets "1/2", which is no id.
  it.each(['999', '0', 'abc', '1.5', '-1', '1%2F2'])('answers 品牌不存在 for the id %j', async (id) => {
    expect(await s.call(`/api/brand/${id}`)).toEqual({ status: 400, msg: '品牌不存在' });
  });
});

describe('the products of a brand', () => {
  it('pages the full brand 10 + 4, each tile the catalogue card with its brand picture', async () => {
    const page = async (n: number) => (await s.call<({ id: number; brand_info_pic: string } & Record<string, unknown>)[]>(`/api/brand/products?bid=1&page=${n}&limit=10`)).data!;
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    // Fourteen products at ten a page leave four for page 2; the page after the last is empty, not
    // an error.
    expect([first.length, second.length, third.length]).toEqual([10, 4, 0]);
    for (const tile of [...first, ...second]) {
      // `activity` comes after the spread, so it replaces the card's own value: any value but null
      // or undefined will do there, while the other fields must equal the card's.
      expect(tile).toMatchObject({ ...cardOf(tile.id, 0), activity: expect.anything() });
      expect(tile.brand_info_pic).toMatch(/^\/uploads\/brand\/tile-1-/);
    }
    // Fourteen different ids over both pages show that no product is repeated or dropped at the
    // page break.
    expect(new Set([...first, ...second].map((t) => t.id)).size).toBe(14);
  });
});

describe('bad query values', () => {
  // A missing `pid` or `bid` is refused like an unreadable one. Limits differ by route: the list
  // takes 300 but not 301, and the products route already refuses 100.
  it.each([
    '/api/brand/groups?page=0&limit=10',
    '/api/brand/groups?page=1&limit=abc',
    '/api/brand/list?page=1&limit=300',
    '/api/brand/list?page=1&limit=300&pid=x',
    '/api/brand/list?page=1&limit=301&pid=0',
    '/api/brand/list?page=-1&limit=10&pid=0',
    '/api/brand/products?page=1&limit=10',
    '/api/brand/products?page=1&limit=10&bid=0',
    '/api/brand/products?page=1&limit=100&bid=1',
    '/api/brand/products?page=1.5&limit=10&bid=1',
  ])('%s answers 参数错误', async (path) => {
    expect(await s.call(path)).toEqual({ status: 400, msg: '参数错误' });
  });
});

describe('the posts of a brand', () => {
  type Post = { community_id: number; brand_id: number; topic_id: number; is_video: number; image2: string; count_zan: number };
  // `q` is appended to a query that already has a brand and a limit of 20, which holds all 12
  // posts of brand 1 on one page.
  const posts = async (q: string) => (await s.call<{ list: Post[] }>(`/api/community/lst?page=1&limit=20&brand_id=1${q}`)).data!.list;

  it('the full brand has 12 posts over three topics, picture posts of two addresses and videos; paged 10 + 2', async () => {
    const all = await posts('');
    expect(all).toHaveLength(12);
    expect(all.every((p) => p.brand_id === 1)).toBe(true);
    expect(new Set(all.map((p) => p.topic_id)).size).toBe(3);
    // A picture post joins its two addresses with ";" in `image2`; a video leaves the field empty,
    // as the next check shows for the two there are.
    expect(all.filter((p) => !p.is_video).every((p) => p.image2.split(';').length === 2)).toBe(true);
    expect(all.filter((p) => p.is_video).map((p) => p.image2)).toEqual(['', '']);
    // Sends the other filters empty or as 0. The pages still add up to 12, so these values must
    // mean "no filter".
    const page = async (n: number) => (await s.call<{ list: Post[] }>(`/api/community/lst?page=${n}&limit=10&brand_id=1&keyword=&hot=0&is_my=0&is_video=0&product_id=0`)).data!.list;
    expect([(await page(1)).length, (await page(2)).length]).toEqual([10, 2]);
  });

  it.each([
    ['a topic', '&topic_id=2', (p: Post) => p.topic_id === 2],
    ['"全部"', '&topic_id=', () => true],
    ['the videos', '&is_video=1', (p: Post) => p.is_video === 1],
  ])('filters by %s', async (_n, q, keep) => {
    // The expected ids come from filtering the full list here, so the route must keep the order of
    // the posts as well as choose the right ones. An empty `topic_id` keeps them all.
    const all = await posts('');
    const got = await posts(q);
    expect(got.map((p) => p.community_id)).toEqual(all.filter(keep).map((p) => p.community_id));
  });

  it('puts the most liked first with is_hot 1, together with the video filter', async () => {
    const hot = await posts('&is_video=1&is_hot=1');
    // Exactly the two videos, with 91 likes ahead of 66, show that sorting and filtering work
    // together.
    expect(hot.map((p) => p.count_zan)).toEqual([91, 66]);
  });

  it('other brands show none of them', async () => {
    expect((await s.call<{ list: Post[] }>('/api/community/lst?page=1&limit=20&brand_id=3')).data!.list).toEqual([]);
  });

  it('answers the topics for type 2', async () => {
    const { data } = await s.call<{ topic_id: number; topic_name: string }[]>('/api/topic/lst?type=2');
    expect(data!.map((t) => t.topic_name)).toEqual(['好物分享', '开箱实拍', '使用心得', '种草清单']);
  });

  // The first value decodes to "[object Object]", the text JavaScript makes of a plain object put
  // into a query string. `is_video` takes 0 and 1, so 2 is refused instead of being read as true.
  it.each(['&topic_id=%5Bobject%20Object%5D', '&brand_id=x', '&is_video=2', '&topic_id=-1'])('refuses %s with 参数错误', async (q) => {
    expect(await s.call(`/api/community/lst?page=1&limit=10${q}`)).toEqual({ status: 400, msg: '参数错误' });
  });
});
