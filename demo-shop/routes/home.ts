import { nowSeconds, userFromRequest } from '../auth';
import { fail, ok } from '../envelope';
import {
  buildDecoration,
  CATEGORY_TREE,
  findCoupon,
  homeInfo,
  productsByPromotion,
} from '../fixtures/home';
import { cartUnits } from '../cart';
import { listProducts, parseProductQuery } from '../productList';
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

  // a promotion's first `limit` products (`type`), or a list page: category, ids, keyword, sort, new
  r.get('/products', (ctx) => {
    const { query } = ctx;
    if (query.type !== undefined) return ok(productsByPromotion(int(query.type, 0, 0, 9), int(query.limit, 10), nowSeconds()));
    const user = viewer(ctx);
    const cartNum = user && ((id: number) => cartUnits(user, id));
    return ok(listProducts(parseProductQuery(query), { now: nowSeconds(), cartNum, bench: ctx.shop.benchMode }));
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
