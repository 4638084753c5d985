// A payment after the shop's answer (`orderPay`, or the checkout's order creation): paid at once;
// through WeChat Pay, where the order's own `paid` decides, not the provider's word; or carried on
// by the Alipay link page or the friend's payment page.
import { demoPayNotify, getOrderDetail } from '@/api/orderServiceApi';
import { navigateTo } from '@/platform/navigation';
import { requestPayment } from '@/platform/payment';
import type { PayModeValue, PayReply } from '@/types/order';

export type PayOutcome =
  | { kind: 'paid'; orderId: string }
  | { kind: 'failed'; msg: string; cancelled: boolean }
  /** another page carries the payment on */
  | { kind: 'elsewhere' };

export const PAY_TEXT = {
  cancelled: '取消支付',
  failed: '支付失败',
  unconfirmed: '支付结果确认中，请稍后查看订单',
} as const;

export const ALIPAY_PAGE = '/pages/users/alipay_invoke/index';
export const FRIEND_PAGE = '/pages/users/payment_on_behalf/index';

// the provider tells the shop on its own, a moment after it tells the app
export const CONFIRM = { tries: 3, gapMs: 1000 };

export function alipayPageUrl(orderId: string, link: string, payKey: string, totalPrice: unknown): string {
  const q = { id: orderId, link, pay_key: payKey, totalPrice: String(totalPrice ?? '') };
  return `${ALIPAY_PAGE}?${Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`;
}

export function friendPageUrl(orderId: string): string {
  return `${FRIEND_PAGE}?order_id=${encodeURIComponent(orderId)}`;
}

export interface CarryOutContext {
  orderId: string;
  /** shown on the Alipay link page */
  totalPrice: unknown;
  /** false once the asking screen is gone: nothing more opens or waits */
  alive: () => boolean;
  /** how the page that carries the payment on opens (a push when absent; the checkout replaces itself) */
  open?: (url: string) => unknown;
  /** whether the order is paid, for a payer who cannot read the order itself (a friend) */
  isPaid?: () => Promise<boolean>;
}

/**
 * How a sheet pays when the payer is not the order's owner paying it by number (a friend paying
 * through a link): the shop's answer to a mode, and whether the order is paid by now.
 */
export interface PayRoute {
  pay(paytype: PayModeValue, pay_pwd?: string): Promise<PayReply>;
  isPaid(): Promise<boolean>;
}

const failed = (msg: string, cancelled = false): PayOutcome => ({ kind: 'failed', msg, cancelled });
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const ownOrderPaid = async (orderId: string) => Number((await getOrderDetail(orderId)).data?.paid) === 1;

async function orderPaid(isPaid: () => Promise<boolean>, alive: () => boolean): Promise<boolean> {
  for (let i = 0; i < CONFIRM.tries && alive(); i++) {
    if (i > 0) await pause(CONFIRM.gapMs);
    if (!alive()) break;
    try {
      if (await isPaid()) return true;
    } catch {
      // asked again on the next round
    }
  }
  return false;
}

async function throughWeixin(orderId: string, jsConfig: unknown, alive: () => boolean, isPaid: () => Promise<boolean>): Promise<PayOutcome> {
  if (!jsConfig || typeof jsConfig !== 'object') return failed(PAY_TEXT.failed);
  const params = jsConfig as Record<string, unknown>;
  const paymentId = text(params.payment_id);
  const result = await requestPayment({ provider: 'weixin', params, playNotification: paymentId ? () => demoPayNotify(paymentId) : undefined });
  if (result === 'cancel') return failed(PAY_TEXT.cancelled, true);
  if (result === 'fail') return failed(PAY_TEXT.failed);
  return (await orderPaid(isPaid, alive)) ? { kind: 'paid', orderId } : failed(PAY_TEXT.unconfirmed);
}

/** Goes on from the shop's answer; never rejects. */
export async function carryOutPayment(reply: PayReply | null | undefined, ctx: CarryOutContext): Promise<PayOutcome> {
  const orderId = text(reply?.result?.orderId) || ctx.orderId;
  switch (reply?.status) {
    case 'SUCCESS':
      return { kind: 'paid', orderId };
    case 'WECHAT_PAY':
      return throughWeixin(orderId, reply.result.jsConfig, ctx.alive, ctx.isPaid ?? (() => ownOrderPaid(orderId)));
    case 'ALIPAY_PAY': {
      const link = text(reply.result.link);
      const payKey = text(reply.result.pay_key);
      if (!link && !payKey) return failed(PAY_TEXT.failed);
      if (ctx.alive()) void (ctx.open ?? navigateTo)(alipayPageUrl(orderId, link, payKey, ctx.totalPrice));
      return { kind: 'elsewhere' };
    }
    case 'FRIEND':
      if (ctx.alive()) void (ctx.open ?? navigateTo)(friendPageUrl(orderId));
      return { kind: 'elsewhere' };
    default:
      return failed(PAY_TEXT.failed);
  }
}
