// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type Running } from '../testing';

/**
 * One shop serves every test below and is never reset between them; that holds because the tests
 * only fetch. Test mode is off, since none of them needs a test route.
 */
let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());

describe('articles', () => {
  type Article = { title: string; content: string; store_info: { id?: number; store_name?: string; price?: string } };
  // The id goes into the path as written, so "1%2F.." reaches the server still encoded.
  const article = async (id: string) => s.call<Article>(`/api/article/${id}`);

  it('answers an article with its linked product, or an empty record when it has none', async () => {
    const linked = (await article('3')).data!;
    expect(linked.title).toContain('降噪耳机');
    expect(linked.store_info).toMatchObject({ id: 5, store_name: '轻羽 运动挂耳蓝牙耳机', price: '199.00' });
    // No linked product gives an empty object, so a reader can look up `store_info.id` without a
    // null check.
    expect((await article('1')).data!.store_info).toEqual({});
    // the hostile one is served as the shop's editor stored it: the app sanitises
    const hostile = (await article('2')).data!.content;
    for (const part of ['<script>', 'onerror=', 'javascript:', '<video', '<img']) expect(hostile).toContain(part);
  });

  // toEqual also proves that the refusal carries no `data`.
  it.each(['4', '0', 'abc', '1%2F..'])('answers 文章不存在 for id %s', async (id) => {
    expect(await article(id)).toEqual({ status: 400, msg: '文章不存在' });
  });
});

describe('live rooms', () => {
  type Rooms = { list: { room_id: number; live_status: number; show_time: string }[]; custom_params: string; bg: string; box_shadow: string };

  it('pages twelve rooms by ten, with the shared card settings on every page', async () => {
    const p1 = (await s.call<Rooms>('/api/live/rooms?page=1&limit=10')).data!;
    const p2 = (await s.call<Rooms>('/api/live/rooms?page=2&limit=10')).data!;
    // With twelve rooms, page 1 is slice(0, 10) and page 2 is slice(10, 20), which holds the last
    // 2.
    expect([p1.list.length, p2.list.length]).toEqual([10, 2]);
    expect(new Set([...p1.list, ...p2.list].map((r) => r.live_status))).toEqual(new Set([101, 102, 103, 104]));
    // `every` passes on an empty list, but the line above has already proved that status 102
    // occurs.
    expect(p1.list.filter((r) => r.live_status === 102).every((r) => r.show_time !== '')).toBe(true);
    expect(p2).toMatchObject({ custom_params: p1.custom_params, bg: p1.bg, box_shadow: p1.box_shadow });
  });
});

describe('hot words and the plain page', () => {
  it('offers about eight hot words', async () => {
    const words = (await s.call<{ val: string }[]>('/api/search/hot_words')).data!;
    expect(words.length).toBe(8);
    expect(words.map((w) => w.val)).toContain('苹果');
  });

  it('serves a plain page listing the query it got, escaped', async () => {
    const page = await s.rawGet('/web/notice.html?a=1&b=%3Cb%3E');
    expect(page.type).toMatch(/^text\/html/);
    expect(page.body).toContain('<span data-key="a">1</span>');
    // The query's %3Cb%3E decodes to <b>, which must come back as numeric entities and not as a
    // tag.
    expect(page.body).toContain('<span data-key="b">&#60;b&#62;</span>');
  });
});
