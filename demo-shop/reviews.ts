// Product reviews: the fixture reviews and those users write for their received order lines, one
// per line. A user's reviews live with the user record, so a reset of the shop takes them away.
import { ShopFailure } from './envelope';
import { REVIEWS, type ReviewFixture } from './fixtures/reviews';
import { yuan } from './money';
import { typeOf, userOrders, type OrderLine, type ShopOrder } from './orders';
import { perUser } from './perUser';
import { isUploadedPicture } from './pictures';
import type { ShopState, UserRecord } from './types';
import { shopTime } from './waybills';

export const REVIEW_LIMITS = { comment: 500, pics: 8 } as const;

export const REVIEW_TEXT = {
  unknown: '评价的商品不存在',
  notYet: '该订单暂不能评价',
  done: '该商品已评价',
  comment: '请填写评价内容',
  long: `评价内容不能超过${REVIEW_LIMITS.comment}字`,
  many: `最多上传${REVIEW_LIMITS.pics}张图片`,
  pics: '评价图片不正确',
  ok: '评价成功',
} as const;

/** State code of an order whose lines wait for their reviews. */
const AWAITING_REVIEW = 3;

interface WrittenReview extends ReviewFixture {
  id: number;
  at: number;
}

const written = perUser<WrittenReview[]>(() => []);
let nextReview = 1;

/** A page of a product's reviews, newest first: what users wrote, then the fixtures. */
export function productReviews(state: ShopState, productId: number, page: number, limit: number): ReviewFixture[] {
  const mine = [...state.users.values()]
    .flatMap((u) => written.of(u))
    .filter((r) => r.product_id === productId)
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .map(({ id: _id, at: _at, ...r }) => r);
  return [...mine, ...REVIEWS.filter((r) => r.product_id === productId)].slice((page - 1) * limit, page * limit);
}

const KEY = /^[0-9a-f]{16}$/;

/** The user's own order line by the key it is reviewed under, waiting for its review. */
function lineToReview(user: UserRecord, key: unknown): { order: ShopOrder; line: OrderLine } {
  const k = typeof key === 'string' ? key : '';
  for (const order of KEY.test(k) ? userOrders(user) : []) {
    const line = order.lines.find((l) => l.replyKey === k);
    if (!line) continue;
    if (typeOf(order) !== AWAITING_REVIEW) throw new ShopFailure(REVIEW_TEXT.notYet);
    if (line.is_reply === 1) throw new ShopFailure(REVIEW_TEXT.done);
    return { order, line };
  }
  throw new ShopFailure(REVIEW_TEXT.unknown);
}

/** What the review form shows of the line: the product as bought and the count. */
export function reviewTarget(user: UserRecord, key: unknown): { productInfo: Record<string, unknown>; cart_num: number } {
  const { line } = lineToReview(user, key);
  return {
    productInfo: { id: line.product_id, image: line.skuImage, store_name: line.name, price: yuan(line.cents), suk: line.suk },
    cart_num: line.cart_num,
  };
}

export interface ReviewBody {
  unique?: unknown;
  comment?: unknown;
  pics?: unknown;
}

/** Reviews an order line once; the order is complete when every line has its review. Refuses storing nothing. */
export function writeReview(user: UserRecord, body: ReviewBody, now: number): void {
  const { order, line } = lineToReview(user, body.unique);
  const comment = typeof body.comment === 'string' ? body.comment.trim() : '';
  if (!comment) throw new ShopFailure(REVIEW_TEXT.comment);
  if ([...comment].length > REVIEW_LIMITS.comment) throw new ShopFailure(REVIEW_TEXT.long);
  const pics = body.pics ?? [];
  if (!Array.isArray(pics)) throw new ShopFailure(REVIEW_TEXT.pics);
  if (pics.length > REVIEW_LIMITS.pics) throw new ShopFailure(REVIEW_TEXT.many);
  // only the shop's own uploads: an outside address would be shown to every reader
  if (!pics.every(isUploadedPicture)) throw new ShopFailure(REVIEW_TEXT.pics);

  written.of(user).push({
    id: nextReview++,
    at: now,
    product_id: line.product_id,
    nickname: user.nickname,
    avatar: user.avatar,
    is_money_level: Number(user.is_money_level) > 0 ? 1 : 0,
    add_time: shopTime(now, false),
    // a product of one version has no SKU text to show
    suk: line.suk === '默认' ? '' : line.suk,
    comment,
    pics: [...(pics as string[])],
    merchant_reply_content: '',
  });
  line.is_reply = 1;
  if (order.lines.every((l) => l.is_reply === 1)) order.state = 'completed';
}
