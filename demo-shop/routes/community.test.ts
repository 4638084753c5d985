// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { addUser } from '../state';
import { startShop, type Running } from '../testing';

let s: Running;
beforeAll(async () => {
  // Only the shop's ordinary routes are called here, so the server runs without test mode.
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());
beforeEach(() => s.shop.reset());

/**
 * Without an id a new user is made, so two calls give two different people; `login(1)` gives a
 * token for the existing user 1, the author of the posts used below.
 */
const login = (uid?: number) => issueToken(s.shop.state, uid ?? addUser(s.shop.state).uid).token;

/**
 * `image2` holds the picture paths in one string, joined by ";", and `is_me`, `is_zan` and
 * `is_like` depend on who asks.
 */
type Post = { community_id: number; count_zan: number; is_zan: number; count_like: number; is_like: number; count_download: number; count_share: number; is_me: number; huodong_id: number; is_video: number; image2: string; video: string; video_width: number; status: number };
/**
 * For answers that succeed only: a refusal carries no data, and reading `list` from it throws.
 */
const list = async (path: string, token?: string) => (await s.call<{ list: Post[] }>(path, { token })).data!.list;
/**
 * Searches the first twenty posts of product 1, which has twelve. For a post outside them the
 * result is undefined in spite of the `!`.
 */
const find = async (id: number, token?: string) => (await list('/api/community/product?product_id=1&page=1&limit=20', token)).find((p) => p.community_id === id)!;

describe('post lists', () => {
  it('product 1 has more than a page of ten, product 12 none; the newest first, or the most liked', async () => {
    const first = await list('/api/community/product?product_id=1&page=1&limit=10');
    const second = await list('/api/community/product?product_id=1&page=2&limit=10');
    expect([first.length, second.length]).toEqual([10, 2]);
    expect(await list('/api/community/product?product_id=12&page=1&limit=10')).toEqual([]);
    const hot = await list('/api/community/product?product_id=1&page=1&limit=20&is_hot=1');
    // Only the counts are compared, so posts with equal likes may come in either order.
    expect(hot.map((p) => p.count_zan)).toEqual([...hot.map((p) => p.count_zan)].sort((a, b) => b - a));
    // Guards against a flag that is ignored: the newest-first order must not happen to equal the
    // most-liked one.
    expect(hot.map((p) => p.community_id)).not.toEqual([...first, ...second].map((p) => p.community_id));
  });

  it('holds picture posts of 0 to 9 pictures, videos with their size, posts of both families; every picture is served', async () => {
    const all = await list('/api/community/lst?page=1&limit=50');
    const counts = new Set(all.filter((p) => !p.is_video).map((p) => p.image2.split(';').filter(Boolean).length));
    // The default sort compares as text, which is right here because the counts have one digit.
    expect([...counts].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const videos = all.filter((p) => p.is_video);
    // `every` is true for an empty list, so the next check needs this one to mean something.
    expect(videos.length).toBeGreaterThanOrEqual(2);
    expect(videos.every((p) => p.image2 === '' && p.video_width > 0 && !!p.video)).toBe(true);
    expect(all.some((p) => p.huodong_id) && all.some((p) => !p.huodong_id)).toBe(true);
    // The set asks for each path once, and the path given as message names the one that failed.
    for (const path of new Set(all.flatMap((p) => [...p.image2.split(';'), p.video]).filter(Boolean))) expect((await s.rawGet(path)).status, path).toBe(200);
  });

  it('shows a user\'s posts under review only to that user, in the own list, which needs a login', async () => {
    const mine = await list('/api/community/lst?page=1&limit=50&is_my=1', login(1));
    // The own list also shows the posts with status -1 and 0, which the public list below must
    // leave out.
    expect(mine.map((p) => p.status).sort()).toEqual([-1, 0, 1, 1]);
    expect(mine.every((p) => p.is_me === 1)).toBe(true);
    expect((await list('/api/community/lst?page=1&limit=50')).every((p) => p.status === 1)).toBe(true);
    // 410000 is the status for a missing login, apart from the 400 of an ordinary refusal.
    expect((await s.call('/api/community/lst?is_my=1')).status).toBe(410000);
  });
});

describe('likes, collections and counters', () => {
  it('a like and a collection count once per user, undoing takes them back, and a repeat changes nothing', async () => {
    const me = login();
    const other = login();
    const before = await find(1);
    // The same like is sent twice and must be accepted both times, yet count once.
    for (let i = 0; i < 2; i++) expect((await s.call('/api/community/zan/1?zan=1', { token: me })).status).toBe(200);
    await s.call('/api/community/like/1?like=1', { token: me });
    await s.call('/api/community/zan/1?zan=1', { token: other });
    // Two more likes, one from each user, though three were sent; the collection is this user's
    // alone.
    expect(await find(1, me)).toMatchObject({ is_zan: 1, count_zan: before.count_zan + 2, is_like: 1, count_like: before.count_like + 1 });
    expect(await find(1)).toMatchObject({ is_zan: 0, is_like: 0 });
    await s.call('/api/community/zan/1?zan=0', { token: me });
    await s.call('/api/community/zan/1?zan=0', { token: me });
    // Two likes less one is one: the second undo must not take away the other user's like.
    expect(await find(1, me)).toMatchObject({ is_zan: 0, count_zan: before.count_zan + 1 });
  });

  it('"hd" calls reach only posts of an activity; the community counters reach both', async () => {
    const token = login();
    const hd = (await list('/api/community/product?product_id=1&page=1&limit=20')).find((p) => p.huodong_id)!;
    expect((await s.call(`/api/hd/zan/${hd.community_id}?zan=1`, { token })).status).toBe(200);
    // Post 1 belongs to no activity, so this family of calls answers as if it did not exist.
    expect(await s.call('/api/hd/zan/1?zan=1', { token })).toEqual({ status: 400, msg: '动态不存在' });
    await s.call(`/api/community/download/${hd.community_id}`, { token });
    await s.call(`/api/hd/share/${hd.community_id}`, { token });
    // One download came through the community route and one share through the "hd" route, each
    // adding exactly one.
    expect(await find(hd.community_id, token)).toMatchObject({ is_zan: 1, count_download: hd.count_download + 1, count_share: hd.count_share + 1 });
  });

  // "1x" is the telling case: a lenient parse would read it as 1 and like a real post.
  it.each([
    ['an unknown post', '/api/community/zan/999?zan=1', '动态不存在'],
    ['a post id that is no number', '/api/community/like/1x?like=1', '动态不存在'],
    ['a value other than 0 or 1', '/api/community/zan/1?zan=2', '参数错误'],
    ['no value', '/api/community/like/1', '参数错误'],
  ])('refuses %s', async (_n, path, msg) => {
    expect(await s.call(path, { token: login() })).toEqual({ status: 400, msg });
  });

  it('needs a login', async () => {
    expect((await s.call('/api/community/zan/1?zan=1')).status).toBe(410000);
  });
});

describe('deleting', () => {
  it('deletes only the author\'s own post', async () => {
    // A published post is picked because one under review is missing from the public list anyway,
    // which would make the later check pass for nothing.
    const own = (await list('/api/community/lst?page=1&limit=50&is_my=1', login(1))).find((p) => p.status === 1 && !p.huodong_id)!;
    // The stranger tries first, while the post still exists; afterwards the refusal would be a
    // different one.
    expect(await s.call(`/api/community/delete/${own.community_id}`, { token: login() })).toEqual({ status: 400, msg: '只能删除自己的动态' });
    expect(await s.call(`/api/community/delete/${own.community_id}`, { token: login(1) })).toMatchObject({ status: 200 });
    expect((await list('/api/community/lst?page=1&limit=50')).some((p) => p.community_id === own.community_id)).toBe(false);
    expect(await s.call(`/api/community/zan/${own.community_id}?zan=1`, { token: login() })).toEqual({ status: 400, msg: '动态不存在' });
  });
});
