/*
 * Maps the shop's order URLs to the functions that do the work and wraps what they return in the
 * reply envelope. Reads hand the user and an id or query to an order, refund or shipment function
 * and answer with its data. Actions run first and then answer with a fixed message. Paying starts
 * in one route and, for outside modes, ends in the notify route. Nothing here catches, so an error
 * thrown by one of those functions leaves the handler before a success reply is built.
 */
import { nowSeconds } from '../auth';
import { fail, MSG, ok } from '../envelope';
import { cancelOrder, deleteOrder, invoiceOrder, lineExpress, listOrders, notifyStandIn, orderExpress, orderSummary, orderView, ownOrder, payOrder, takeOrder } from '../orders';
import { paging } from '../query';
import { applyRefund, REFUND_REASONS, refundableLines, refundList, refundPreview } from '../refunds';
import type { Router } from '../router';
import { invoiceSwitches, paySwitches } from '../settings';
import { prizeExpress } from '../waybills';
import { originOf } from './upload';

// The user's orders, their refunds and their shipments. Every order is looked up in the caller's own book.
export function register(r: Router): void {
  r.get(
    '/order/list',
    ({ user, query }) => {
      const { page, limit } = paging(query);
      return ok(listOrders(user, query.type, page, limit).map((o) => orderView(o)));
    },
    { auth: true },
  );
  r.get('/order/data', ({ state, user }) => ok({ ...orderSummary(user), ...paySwitches(state), ...invoiceSwitches(state) }), { auth: true });
  r.get('/order/detail/:id', ({ user, params }) => ok(orderView(ownOrder(user, params.id))), { auth: true });
  // the coupons the shop gave with an order
  r.get('/order/coupon/:id', ({ user, params }) => ok(ownOrder(user, params.id).gifts.map((g) => ({ ...g }))), { auth: true });

  // For actions with nothing to return. The message is built after run() has returned, so an
  // action that throws reports no success. The undefined data reaches the client as an empty list.
  const done = (run: () => void, msg: string) => {
    run();
    return ok(undefined, msg);
  };
  r.post('/order/cancel', ({ user, body }) => done(() => cancelOrder(user, body.id), '取消订单成功'), { auth: true });
  r.post('/order/del', ({ user, body }) => done(() => deleteOrder(user, body.uni), '删除成功'), { auth: true });
  r.post('/order/take', ({ user, body }) => done(() => takeOrder(user, body.uni), '收货成功'), { auth: true });
  r.post(
    '/order/pay',
    (ctx) => {
      // Checked before payOrder, so a request without a usable origin opens no payment. The Alipay
      // link is built on this address.
      const origin = originOf(ctx);
      if (!origin) return fail(MSG.badParams);
      const started = payOrder(ctx.state, ctx.user, ctx.body, origin, nowSeconds());
      // Only a payment settled at once, such as one from the balance, says it succeeded. WeChat
      // Pay, Alipay and a friend's payment have merely started here.
      return ok(started, started.status === 'SUCCESS' ? '支付成功' : 'success');
    },
    { auth: true },
  );
  // The demo shop only: the pay stand-in plays the provider telling the shop a payment went through.
  r.post('/demo_pay/notify', ({ user, body }) => (notifyStandIn(user, body.payment_id, nowSeconds()), ok(undefined, '支付成功')), { auth: true });
  r.post('/order/invoice', ({ state, user, body }) => done(() => invoiceOrder(state, user, body), '申请成功'), { auth: true });

  // shipments: the order's own waybill, a line sent on its own, a prize
  r.get('/order/express/:id', ({ user, params }) => ok(orderExpress(user, params.id)), { auth: true });
  r.get('/order/cart/express/:id', ({ user, params }) => ok(lineExpress(user, params.id)), { auth: true });
  r.get('/v2/lottery/express/:id', ({ user, params }) => ok(prizeExpress(user, params.id)), { auth: true });

  // refunds
  r.get('/order/refund/lines/:id', ({ user, params }) => ok(refundableLines(user, params.id)), { auth: true });
  r.post('/order/refund/preview', ({ user, body }) => ok(refundPreview(user, body)), { auth: true });
  // Answers with a copy, so the shared list itself is not handed out.
  r.get('/order/refund/reason', () => ok([...REFUND_REASONS]), { auth: true });
  r.post('/order/refund/apply/:id', ({ user, params, body }) => ok({ id: applyRefund(user, params.id, body, nowSeconds()).id }, '申请成功'), { auth: true });
  r.get(
    '/refund/list',
    ({ user, query }) => {
      const { page, limit } = paging(query);
      return ok(refundList(user, query.type, page, limit));
    },
    { auth: true },
  );
}
