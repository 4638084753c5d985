import { userFromRequest } from '../auth';
import { countDownload, countShare, deletePost, listPosts, setCollect, setZan, type Family, type PostQuery } from '../community';
import { TOPICS } from '../fixtures/community';
import { fail, MSG, ok, STATUS } from '../envelope';
import { int, strictPaging, wholeParam } from '../query';
import type { Router } from '../router';
import type { Context } from '../types';

// An id filter: absent, "" or 0 filters nothing; anything but a whole number is refused ("参数错误"),
// so a record sent in place of its id ("[object Object]") never passes for "all".
const idFilter = (v: unknown) => (v === undefined || v === '' ? undefined : wholeParam(v, 0, 1e9) || undefined);

function postQuery(query: Record<string, string>): PostQuery {
  return {
    ...strictPaging(query, 50, 20),
    product_id: int(query.product_id, 0, 1, 1e9) || undefined,
    topic_id: idFilter(query.topic_id),
    brand_id: idFilter(query.brand_id),
    is_video: wholeParam(query.is_video ?? '0', 0, 1) === 1,
    keyword: typeof query.keyword === 'string' ? query.keyword.trim().slice(0, 50) : '',
    hot: query.is_hot === '1',
  };
}

/** 0 or 1 from the query; null for anything else. */
const flag = (v: unknown) => (v === '0' ? false : v === '1' ? true : null);

export function register(r: Router): void {
  // open: a login, when sent, is the viewer of the likes and of its own posts
  r.get('/community/product', (ctx) => {
    const q = postQuery(ctx.query);
    if (!q.product_id) return fail(MSG.badParams);
    return ok({ list: listPosts(ctx.state, userFromRequest(ctx), q) });
  });

  r.get('/community/lst', (ctx: Context) => {
    const viewer = userFromRequest(ctx);
    const mine = ctx.query.is_my === '1';
    // the own posts need a login, like any protected call
    if (mine && !viewer) return fail(MSG.loginExpired, STATUS.loginExpired);
    return ok({ list: listPosts(ctx.state, viewer, { ...postQuery(ctx.query), mine }) });
  });

  // the two families: "hd" paths reach only posts of an official activity
  const families: [Family, string, string][] = [
    ['community', '/community', '/community/delete'],
    ['hd', '/hd', '/hd/community/delete'],
  ];
  for (const [family, base, del] of families) {
    r.get(`${base}/zan/:id`, ({ state, user, params, query }) => {
      const on = flag(query.zan);
      if (on === null) return fail(MSG.badParams);
      setZan(state, user, params.id, family, on);
      return ok([], on ? '点赞成功' : '已取消点赞');
    }, { auth: true });
    r.get(`${base}/like/:id`, ({ state, user, params, query }) => {
      const on = flag(query.like);
      if (on === null) return fail(MSG.badParams);
      setCollect(state, user, params.id, family, on);
      return ok([], on ? '收藏成功' : '已取消收藏');
    }, { auth: true });
    r.get(`${base}/download/:id`, ({ state, params }) => {
      countDownload(state, params.id, family);
      return ok();
    }, { auth: true });
    r.get(`${base}/share/:id`, ({ state, params }) => {
      countShare(state, params.id, family);
      return ok();
    }, { auth: true });
    r.get(`${del}/:id`, ({ state, user, params }) => {
      deletePost(state, user, params.id, family);
      return ok([], '删除成功');
    }, { auth: true });
  }

  // the material topics (`type` 2); no other kind of topic is kept
  r.get('/topic/lst', ({ query }) => ok(wholeParam(query.type, 0, 9, 2) === 2 ? TOPICS.map((t) => ({ ...t })) : []));
}
