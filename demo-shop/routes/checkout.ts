import { nowSeconds } from '../auth';
import { createOrder, orderCoupons, previewOrder, recomputeOrder } from '../checkout';
import { fail, MSG, ok } from '../envelope';
import { storePage } from '../fixtures/stores';
import { paging } from '../query';
import type { Router } from '../router';
import { originOf } from './upload';

const COORD = /^-?\d{1,3}(\.\d{1,10})?$/;

/** A position from the query: both parts, or none at all (""); anything else is refused. */
function positionOf(query: Record<string, string>): { latitude: number; longitude: number } | null | undefined {
  const lat = (query.latitude ?? '').trim();
  const lng = (query.longitude ?? '').trim();
  if (!lat && !lng) return null;
  if (!COORD.test(lat) || !COORD.test(lng)) return undefined;
  const latitude = Number(lat);
  const longitude = Number(lng);
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : undefined;
}

// The checkout: the preview with its key, the amounts for the buyer's choices, the coupons the order
// can use, the creation; and the pickup stores.
export function register(r: Router): void {
  r.post('/order/confirm', ({ state, user, body }) => ok(previewOrder(state, user, body, nowSeconds())), { auth: true });
  r.post('/order/computed/:key', ({ user, params, body }) => ok(recomputeOrder(user, params.key, body, nowSeconds())), { auth: true });
  r.get('/coupons/order/:key', ({ user, params }) => ok(orderCoupons(user, params.key, nowSeconds())), { auth: true });
  r.post(
    '/order/create/:key',
    (ctx) => {
      const origin = originOf(ctx);
      if (!origin) return fail(MSG.badParams);
      const started = createOrder(ctx.state, ctx.user, ctx.params.key, ctx.body, origin, nowSeconds());
      return ok(started, started.status === 'SUCCESS' ? '支付成功' : '订单创建成功');
    },
    { auth: true },
  );

  // nearest first from the position sent; in the shop's own order without one
  r.get('/store/list', ({ query }) => {
    const position = positionOf(query);
    if (position === undefined) return fail(MSG.badParams);
    const { page, limit } = paging(query);
    return ok({ list: { list: storePage(position, page, limit) } });
  });
}
