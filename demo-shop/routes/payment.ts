/*
 * Serves the pages and calls through which an order gets paid: a small HTML cashier standing in
 * for Alipay, and JSON calls for payment by a friend. The cashier knows a payment only by its key,
 * which leads to the paying user and then to the live payment and its order. Showing the page
 * checks all of this without settling anything; posting its form looks the payment up again and
 * then reports it as paid. Failures on the cashier become a page with a message, while those of
 * the JSON calls are left to the router.
 */
import { nowSeconds } from '../auth';
import { BodyTooLarge, readBody } from '../body';
import { ok, raw, ShopFailure } from '../envelope';
import { askFriend, friendInfo, friendPay } from '../friendPay';
import { yuan } from '../money';
import { notifyStandIn, ownOrder, payable } from '../orders';
import { escapeXml, picture } from '../pictures';
import type { Router } from '../router';
import { CASHIER_PATH, cashierLink, liveStandIn, payerOfStandIn, STAND_IN_TEXT } from '../standInPay';
import { originOf } from './upload';

// The offline-pay result's picture, under the shop's picture base.
picture('routine/images/offline-result.png', { w: 400, h: 300, bg: '#eaf7ef', fg: '#1aad19', label: '支付成功' });

/**
 * The page runs no script, may post its form only to its own origin and cannot be framed. The
 * payment key stands in the address, so no referrer is sent, and the page is not cached because
 * its answer changes once the payment is settled.
 */
const HTML = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
};

/**
 * The title is escaped here but the body goes in as it is, so callers must escape every value they
 * put into it, as note does.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title>
<style>body{margin:0;font-family:'WenQuanYi Micro Hei','PingFang SC',sans-serif;background:#f5f5f5;color:#333}
header{background:#1677ff;color:#fff;padding:14px 16px;font-size:17px}main{margin:16px;padding:24px 16px;background:#fff;border-radius:8px;text-align:center}
.amount{font-size:34px;font-weight:600;margin:12px 0 4px}.note{color:#666;font-size:14px;margin:8px 0}
button{margin-top:24px;width:100%;height:46px;border:0;border-radius:6px;background:#1677ff;color:#fff;font-size:17px}</style></head>
<body><header>支付宝 · 收银台（演示）</header><main>${body}</main></body></html>`;
}

const note = (text: string) => `<p class="note">${escapeXml(text)}</p>`;

/** The cashier's page for a payment link: what is paid and "确认付款", or why nothing can be paid. */
function cashierPage(state: Parameters<typeof payerOfStandIn>[0], key: unknown, now: number): string {
  const payer = payerOfStandIn(state, key);
  if (!payer) return page('支付宝', note(STAND_IN_TEXT.unknown));
  let p;
  try {
    p = liveStandIn(payer, key, now);
    if (p.provider !== 'alipay') throw new ShopFailure(STAND_IN_TEXT.unknown);
    // When a friend pays, the order belongs to the payment's owner and not to the payer, so it is
    // looked up under the owner if there is one.
    payable(ownOrder(p.owner ?? payer, p.orderNo));
  } catch (e) {
    // Only a ShopFailure carries a text meant for the customer; any other error is shown as an
    // unknown payment.
    return page('支付宝', note(e instanceof ShopFailure ? e.message : STAND_IN_TEXT.unknown));
  }
  return page(
    '确认付款',
    `${note('Tessaly 商城')}<div class="amount" data-testid="cashier-amount">￥${escapeXml(yuan(p.cents))}</div>${note('订单付款')}` +
      `<form method="post" action="${CASHIER_PATH}"><input type="hidden" name="pay_key" value="${escapeXml(String(key))}"><button type="submit">确认付款</button></form>`,
  );
}

// The payment side: the Alipay stand-in's cashier and its link by key, and payment by a friend.
export function register(r: Router): void {
  // The provider's cashier, where the payment link leads: the key in the link is all it knows.
  r.get('/demo-pay/alipay', ({ state, query }) => raw(cashierPage(state, query.pay_key, nowSeconds()), HTML), { root: true });
  // With rawBody the handler reads the request stream itself, which lets it set its own limit of
  // 4096 bytes.
  r.post(
    '/demo-pay/alipay',
    async ({ state, req }) => {
      let key: string | null = null;
      try {
        key = new URLSearchParams((await readBody(req, 4096)).toString('utf8')).get('pay_key');
      } catch (e) {
        // An oversized body leaves the key null and so ends on the unknown-payment page; other
        // read errors are passed on.
        if (!(e instanceof BodyTooLarge)) throw e;
      }
      const payer = payerOfStandIn(state, key);
      try {
        // The provider is checked before the notification, so a key of another provider's payment
        // settles nothing here.
        if (!payer || liveStandIn(payer, key, nowSeconds()).provider !== 'alipay') throw new ShopFailure(STAND_IN_TEXT.unknown);
        notifyStandIn(payer, key, nowSeconds());
      } catch (e) {
        return raw(page('支付宝', note(e instanceof ShopFailure ? e.message : STAND_IN_TEXT.unknown)), HTML);
      }
      return raw(page('付款成功', `<div class="amount">付款成功</div>${note('请返回商城，点击“完成支付”查看订单')}`), HTML);
    },
    { root: true, rawBody: true },
  );

  // The link of one of the caller's own live Alipay payments, for an app that was handed only the key.
  r.get(
    '/order/alipay_link',
    (ctx) => {
      // Searches the caller's own payments, so somebody else's key fails even while it is live.
      const p = liveStandIn(ctx.user, ctx.query.pay_key, nowSeconds());
      const origin = originOf(ctx);
      // The link has to be absolute, so without an origin there is none to give.
      if (p.provider !== 'alipay' || !origin) throw new ShopFailure(STAND_IN_TEXT.unknown);
      return ok({ link: cashierLink(origin, p.id) });
    },
    { auth: true },
  );

  r.post('/order/friend/ask', ({ state, user, body }) => ok(askFriend(state, user, body.order_id, nowSeconds())), { auth: true });
  r.get('/order/friend/info', ({ state, query }) => ok(friendInfo(state, query.token, nowSeconds())), { auth: true });
  r.post(
    '/order/friend/pay',
    ({ state, user, body }) => {
      const started = friendPay(state, user, body, nowSeconds());
      // The message tells a payment finished at once from one that has merely been started.
      return ok(started, started.status === 'SUCCESS' ? '代付成功' : 'success');
    },
    { auth: true },
  );
}
