/*
 * Registers the open, read-only content routes, each answering from fixtures, with the query or
 * path id choosing what is returned.
 */
import { nowSeconds } from '../auth';
import { fail, ok, raw } from '../envelope';
import { articleDetail, HOT_WORDS, LIVE_ROOMS, LIVE_SETTINGS, noticePage } from '../fixtures/content';
import { int, paging } from '../query';
import type { Router } from '../router';

export function register(r: Router): void {
  r.get('/search/hot_words', () => ok(HOT_WORDS.map((val) => ({ val }))));

  r.get('/article/:id', ({ params }) => {
    const a = articleDetail(int(params.id, 0, 1, 1e9), nowSeconds());
    return a ? ok(a) : fail('文章不存在');
  });

  r.get('/live/rooms', ({ query }) => {
    const { page, limit } = paging(query);
    // Page 2 with limit 10 takes indexes 10 to 19; a page past the end gives an empty list.
    return ok({ ...LIVE_SETTINGS, list: LIVE_ROOMS.slice((page - 1) * limit, page * limit) });
  });

  // `root` serves the page at /web/notice.html, without the /api prefix.
  r.get('/web/notice.html', ({ query }) => raw(noticePage(query), { 'content-type': 'text/html; charset=utf-8' }), { root: true });
}
