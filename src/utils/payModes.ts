// The order list's pay modes: five entries, switched by the shop's summary, the balance from the
// user record, and combined payment only until its cut-off. Pure: the caller hands in the clock.
import type { Order, OrderSummary, PayMode } from '@/types/order';
import { isSet } from './buy';
import { parseMoney } from './money';

/** 2023-11-01 00:00 in UTC+8, in ms; combined payment is offered up to this instant, inclusive. */
export const COMBINED_PAY_CUTOFF = 1698768000000;

const COMBINED: PayMode = { name: '组合支付', icon: 'icon-weixin2', value: 'zuhe', title: '使用微信和余额进行支付', payStatus: true };

/** The list as a page starts it: outside pay modes stay off until the summary says otherwise. */
export function initialPayModes(): PayMode[] {
  return [
    { name: '支付宝支付', icon: 'icon-zhifubao', value: 'alipay', title: '使用线上支付宝支付', payStatus: false },
    { name: '微信支付', icon: 'icon-weixinzhifu', value: 'weixin', title: '使用微信快捷支付', payStatus: false },
    { name: '余额支付', icon: 'icon-yuezhifu', value: 'yue', title: '当前可用余额：', payStatus: true, number: 0 },
    { name: '好友代付', icon: 'icon-haoyoudaizhifu', value: 'friend', title: '找微信好友支付', payStatus: true },
    { ...COMBINED },
  ];
}

const pastCutoff = (nowMs: number) => nowMs > COMBINED_PAY_CUTOFF;

/** On every show: combined payment leaves the list once the cut-off has passed; nothing else changes. */
export function dropCombinedAfterCutoff(list: readonly PayMode[], nowMs: number): PayMode[] {
  return pastCutoff(nowMs) ? list.filter((m) => m.value !== 'zuhe') : [...list];
}

/** The shop's switches: Alipay and WeChat Pay when set, the balance only when it equals 1. */
export function applySummary(list: readonly PayMode[], summary: Pick<OrderSummary, 'ali_pay_status' | 'pay_weixin_open' | 'yue_pay_status'>): PayMode[] {
  const on: Partial<Record<PayMode['value'], boolean>> = {
    alipay: isSet(summary.ali_pay_status),
    weixin: isSet(summary.pay_weixin_open),
    yue: typeof summary.yue_pay_status !== 'boolean' && Number(summary.yue_pay_status) === 1,
  };
  return list.map((m) => (m.value in on ? { ...m, payStatus: on[m.value]! } : m));
}

/** The balance entry shows the user's `now_money`. */
export function applyBalance(list: readonly PayMode[], nowMoney: unknown): PayMode[] {
  const money = parseMoney(nowMoney);
  return list.map((m) => (m.value === 'yue' ? { ...m, number: money ? money.toFixed(2) : 0 } : m));
}

/**
 * The modes for paying this order again: an order with a balance part is paid by combined payment
 * alone before the cut-off. Only for this order: the page's own list stays as built, so a later
 * order without a balance part is offered every mode again.
 */
export function payModesForOrder(list: readonly PayMode[], order: Pick<Order, 'yue_price'>, nowMs: number): PayMode[] {
  const part = parseMoney(order.yue_price);
  if (part && part.gt(0) && !pastCutoff(nowMs)) return [{ ...COMBINED }];
  return [...list];
}

/**
 * The checkout's modes, with the same entries: WeChat Pay (only where this app reaches it), Alipay,
 * the balance (showing what it holds) and a friend's payment, switched by the preview; no combined
 * payment, whose cut-off has passed.
 */
export function checkoutPayModes(switches: Pick<OrderSummary, 'ali_pay_status' | 'pay_weixin_open' | 'yue_pay_status'>, balance: unknown, weixinReachable: boolean): PayMode[] {
  const all = initialPayModes();
  const order: PayMode['value'][] = weixinReachable ? ['weixin', 'alipay', 'yue', 'friend'] : ['alipay', 'yue', 'friend'];
  return applyBalance(applySummary(order.map((v) => all.find((m) => m.value === v)!), switches), balance);
}
