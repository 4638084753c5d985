import { nowSeconds, userFromRequest } from '../auth';
import { homeCoupons, sheetCoupons, takeCoupon } from '../coupons';
import { fail, MSG, ok } from '../envelope';
import { buildDecoration, CATEGORY_TREE, homeInfo, productsByPromotion } from '../fixtures/home';
import { cartUnits } from '../cart';
import { listProducts, parseProductQuery } from '../productList';
import { int } from '../query';
import type { Router } from '../router';
import type { Context } from '../types';

// The open routes are personalised when a login comes along.
const viewer = (ctx: Context) => userFromRequest(ctx);

export function register(r: Router): void {
  r.get('/home/decoration', (ctx) => ok(buildDecoration(nowSeconds(), homeCoupons(viewer(ctx)))));
  r.get('/home/info', (ctx) => ok(homeInfo(nowSeconds(), homeCoupons(viewer(ctx)))));
  r.get('/category', () => ok(structuredClone(CATEGORY_TREE)));

  // a promotion's first `limit` products (`type`), or a list page: category, ids, keyword, sort, new
  r.get('/products', (ctx) => {
    const { query } = ctx;
    if (query.type !== undefined) return ok(productsByPromotion(int(query.type, 0, 0, 9), int(query.limit, 10), nowSeconds()));
    const user = viewer(ctx);
    const cartNum = user && ((id: number) => cartUnits(user, id));
    return ok(listProducts(parseProductQuery(query), { now: nowSeconds(), cartNum, bench: ctx.shop.benchMode }));
  });

  // a product's coupons: the counts of the three kinds and the coupons of the kind asked for
  r.get(
    '/coupons',
    ({ user, query }) => {
      const productId = int(query.product_id, 0, 1, 1e9);
      if (!productId) return fail(MSG.badParams);
      const type = query.type === undefined || query.type === '' ? undefined : /^-?\d+$/.test(query.type) ? Number(query.type) : NaN;
      if (Number.isNaN(type)) return fail(MSG.badParams);
      return ok(sheetCoupons(user, productId, type));
    },
    { auth: true },
  );

  r.post('/coupon/receive', ({ user, body }) => ok({ id: takeCoupon(user, int(body.couponId, 0, 1, 1e9)).id }, '领取成功'), { auth: true });
}
