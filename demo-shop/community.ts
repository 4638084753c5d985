// Material posts as the shop keeps them: likes ("zan") and collections ("like") per user, the two
// counters, deletions by their authors. Kept in the shop state, so a reset brings the seed back.
import { ShopFailure } from './envelope';
import { cardOf } from './fixtures/catalogue';
import { FEED_SEED_TIME, OTHER_AUTHORS, POST_VIDEO, POSTS, postPictures, type PostFixture } from './fixtures/community';
import type { ShopState, UserRecord } from './types';

export interface PostState {
  zans: Set<number>;
  likes: Set<number>;
  downloads: number;
  shares: number;
}

/** The posts still there, by id, each with what users did to it. */
export type CommunityState = Map<number, PostState>;

const PICTURES = new Map(POSTS.map((p) => [p.id, postPictures(p)]));
const FIXTURES = new Map(POSTS.map((p) => [p.id, p]));

export function createCommunity(): CommunityState {
  return new Map(POSTS.map((p) => [p.id, { zans: new Set(), likes: new Set(), downloads: p.download, shares: p.share }]));
}

/** Which family a call belongs to: "hd" calls only reach posts of an official activity. */
export type Family = 'community' | 'hd';

function post(state: ShopState, id: unknown, family: Family): { fixture: PostFixture; kept: PostState } {
  const n = typeof id === 'string' && /^[1-9]\d{0,8}$/.test(id) ? Number(id) : NaN;
  const fixture = FIXTURES.get(n);
  const kept = state.community.get(n);
  if (!fixture || !kept || (family === 'hd' && !fixture.huodong_id)) throw new ShopFailure('动态不存在');
  return { fixture, kept };
}

function author(state: ShopState, uid: number): { nickname: string; avatar: string } {
  const user = state.users.get(uid);
  if (user) return { nickname: user.nickname, avatar: user.avatar };
  return OTHER_AUTHORS.find((a) => a.uid === uid) ?? { nickname: '用户', avatar: '' };
}

function timeText(minutesAgo: number): string {
  const d = new Date((FEED_SEED_TIME - minutesAgo * 60 + 8 * 3600) * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** A post as the app reads it, for one viewer. */
function shown(state: ShopState, f: PostFixture, kept: PostState, viewer: UserRecord | undefined) {
  const uid = viewer?.uid ?? 0;
  return {
    community_id: f.id,
    uid: f.uid,
    ...author(state, f.uid),
    create_time: timeText(f.minutesAgo),
    status: f.status,
    is_video: f.video ? 1 : 0,
    video: f.video ? POST_VIDEO : '',
    video_width: f.video?.width ?? 0,
    video_height: f.video?.height ?? 0,
    image2: (PICTURES.get(f.id) ?? []).join(';'),
    content: f.content,
    product_info: f.products.map((id) => cardOf(id, 0)).filter((c) => c !== undefined),
    topic_id: f.topic_id,
    brand_id: f.brand_id ?? 0,
    is_zan: kept.zans.has(uid) ? 1 : 0,
    count_zan: f.zan + kept.zans.size,
    is_like: kept.likes.has(uid) ? 1 : 0,
    count_like: f.like + kept.likes.size,
    count_download: kept.downloads,
    count_share: kept.shares,
    is_me: viewer && viewer.uid === f.uid ? 1 : 0,
    huodong_id: f.huodong_id,
    poster: '',
  };
}

export interface PostQuery {
  page: number;
  limit: number;
  product_id?: number;
  topic_id?: number;
  /** the posts a brand's page shows */
  brand_id?: number;
  is_video?: boolean;
  keyword?: string;
  /** the viewer's own posts, whatever their review state */
  mine?: boolean;
  /** most liked first; otherwise newest first */
  hot?: boolean;
}

/** A page of posts; others see only passed posts. */
export function listPosts(state: ShopState, viewer: UserRecord | undefined, q: PostQuery) {
  const rows = POSTS.filter((f) => {
    if (!state.community.has(f.id)) return false;
    if (q.mine ? f.uid !== viewer?.uid : f.status !== 1) return false;
    if (q.product_id && !f.products.includes(q.product_id)) return false;
    if (q.topic_id && f.topic_id !== q.topic_id) return false;
    if (q.brand_id && f.brand_id !== q.brand_id) return false;
    if (q.is_video && !f.video) return false;
    if (q.keyword && !f.content.includes(q.keyword)) return false;
    return true;
  }).map((f) => shown(state, f, state.community.get(f.id)!, viewer));
  rows.sort((a, b) => (q.hot ? b.count_zan - a.count_zan : 0) || (FIXTURES.get(a.community_id)!.minutesAgo - FIXTURES.get(b.community_id)!.minutesAgo));
  return rows.slice((q.page - 1) * q.limit, q.page * q.limit);
}

/** A like (`zan` 1) or its undoing (0); a repeat changes nothing. */
export function setZan(state: ShopState, user: UserRecord, id: unknown, family: Family, on: boolean): void {
  const { kept } = post(state, id, family);
  if (on) kept.zans.add(user.uid);
  else kept.zans.delete(user.uid);
}

/** A collection (`like` 1) or its undoing (0); a repeat changes nothing. */
export function setCollect(state: ShopState, user: UserRecord, id: unknown, family: Family, on: boolean): void {
  const { kept } = post(state, id, family);
  if (on) kept.likes.add(user.uid);
  else kept.likes.delete(user.uid);
}

export function countDownload(state: ShopState, id: unknown, family: Family): void {
  post(state, id, family).kept.downloads += 1;
}

export function countShare(state: ShopState, id: unknown, family: Family): void {
  post(state, id, family).kept.shares += 1;
}

/** Deletes a post of the user's own. */
export function deletePost(state: ShopState, user: UserRecord, id: unknown, family: Family): void {
  const { fixture } = post(state, id, family);
  if (fixture.uid !== user.uid) throw new ShopFailure('只能删除自己的动态');
  state.community.delete(fixture.id);
}
