import { nowSeconds, userFromRequest } from '../auth';
import { fail, MSG, ok } from '../envelope';
import {
  buildDecoration,
  CATEGORY_TREE,
  findCoupon,
  homeInfo,
  productsByCategory,
  productsByPromotion,
} from '../fixtures/home';
import { int } from '../query';
import type { Router } from '../router';
import type { Context, UserRecord } from '../types';

// Coupons taken, per user record: a reset makes new user records, so this empties with it.
const taken = new WeakMap<UserRecord, Set<number>>();

function takenBy(user: UserRecord | undefined): Set<number> {
  if (!user) return new Set();
  let set = taken.get(user);
  if (!set) taken.set(user, (set = new Set()));
  return set;
}

// The open routes are personalised when a login comes along.
const viewer = (ctx: Context) => userFromRequest(ctx);

export function register(r: Router): void {
  r.get('/home/decoration', (ctx) => ok(buildDecoration(nowSeconds(), takenBy(viewer(ctx)))));
  r.get('/home/info', (ctx) => ok(homeInfo(nowSeconds(), takenBy(viewer(ctx)))));
  r.get('/category', () => ok(structuredClone(CATEGORY_TREE)));

  // products of a category (`cid`, paged) or of a promotion (`type`, the first `limit`)
  r.get('/products', ({ query }) => {
    const limit = int(query.limit, 10);
    if (query.type !== undefined) return ok(productsByPromotion(int(query.type, 0, 0, 9), limit, nowSeconds()));
    const cid = int(query.cid, 0, 1, 1e6);
    if (!cid) return fail(MSG.badParams);
    return ok(productsByCategory(cid, int(query.page, 1, 1, 1e4), limit, nowSeconds()));
  });

  r.post(
    '/coupon/receive',
    ({ user, body }) => {
      const coupon = findCoupon(int(body.couponId, 0, 1, 1e9));
      if (!coupon) return fail('优惠券不存在');
      const mine = takenBy(user);
      if (mine.has(coupon.id)) return fail('已领取过该优惠券');
      mine.add(coupon.id);
      return ok({ id: coupon.id }, '领取成功');
    },
    { auth: true },
  );
}
