// The pay result's rules: what the page reads of its query, which card it draws when, and what the
// status card holds for an order.
import type { Order } from '@/types/order';
import { isSet } from '@/utils/buy';

export const PAY_STATUS_PAGE = '/pages/order_pay_status/index';
export const ORDER_DETAILS_PAGE = '/pages/users/order_details/index';
export const GROUP_STATUS_PAGE = '/pages/activity/goods_combination_status/index';

export const TEXT = {
  noOrder: '缺少参数无法查看订单支付状态',
  loading: '正在加载中',
  paidTitle: '支付成功',
  unpaidTitle: '未支付',
  // the title while the order is unknown: neither paid nor unpaid can be told
  unknownTitle: '支付结果',
  loadFailed: '订单信息加载失败',
  cancelled: '取消支付',
  notPaidYet: '暂未支付',
} as const;

/** How long the page waits for the draw's answer once the order is in, before it shows its own card. */
export const LOTTERY_WAIT_MS = 5000;

export interface ResultQuery {
  orderId: string;
  /** 0 a normal result, 1 payment failed, 2 payment cancelled */
  status: number;
  msg: string;
}

/** The query as the page keeps it; `status` is a whole number, anything else counts as 0. */
export function readQuery(q: Record<string, string | undefined>): ResultQuery {
  const status = Number(q.status);
  return { orderId: q.order_id ?? '', status: Number.isInteger(status) ? status : 0, msg: q.msg ?? '' };
}

export type Button = 'details' | 'rebuy' | 'repay' | 'pink' | 'home';

export const BUTTON_TEXT: Record<Button, string> = {
  details: '查看订单',
  rebuy: '重新购买',
  repay: '重新支付',
  pink: '邀请好友参团',
  home: '返回首页',
};

export interface Card {
  icon: 'success' | 'fail';
  heading: string;
  /** the reason row's text, or null for no row */
  reason: string | null;
  buttons: Button[];
}

type CardOrder = Pick<Order, 'paid' | 'pay_type' | 'pink_id'>;

const isOffline = (o: CardOrder) => o.pay_type === 'offline';

/** The status card for a loaded order and the page's `status` and `msg`. */
export function statusCard(order: CardOrder, status: number, msg: string): Card {
  const paid = isSet(order.paid);
  const offline = isOffline(order);
  const buttons: Button[] = [];
  if (status === 0) buttons.push('details');
  if (!paid && status === 1) buttons.push('rebuy');
  if (!paid && status === 2) buttons.push('repay');
  buttons.push(isSet(order.pink_id) && paid && status !== 1 && status !== 2 ? 'pink' : 'home');
  return {
    icon: paid || offline ? 'success' : 'fail',
    heading: offline ? '订单创建成功' : paid ? '订单支付成功' : '订单支付失败',
    reason: !paid && !offline ? (status === 2 ? TEXT.cancelled : msg) : null,
    buttons,
  };
}

/** After a failed order call nothing is known of the order: never a success. */
export const ERROR_CARD: Card = { icon: 'fail', heading: TEXT.loadFailed, reason: null, buttons: ['details', 'home'] };

/** The page title for a loaded order. */
export function titleFor(order: Pick<Order, 'paid'>): string {
  return isSet(order.paid) ? TEXT.paidTitle : TEXT.unpaidTitle;
}

export interface Gate {
  /** the order reply has come */
  loaded: boolean;
  /** it came as a failure */
  failed: boolean;
  paid: boolean;
  /** the draw has said whether it offers itself, or the wait for it is over */
  lotteryAnswered: boolean;
  /** the draw offers itself */
  lotteryOffered: boolean;
}

/**
 * What the page draws besides the banner: nothing until the order and the draw have both answered;
 * then the draw in place of the card for a paid order it offers itself to, else the card. A failed
 * order call shows its own card at once: no draw can be offered for an order nobody knows.
 */
export function resultView(g: Gate): 'none' | 'card' | 'draw' | 'error' {
  if (!g.loaded) return 'none';
  if (g.failed) return 'error';
  if (!g.lotteryAnswered) return 'none';
  return g.lotteryOffered && g.paid ? 'draw' : 'card';
}

export const orderDetailsUrl = (orderId: string) => `${ORDER_DETAILS_PAGE}?order_id=${encodeURIComponent(orderId)}`;
export const groupStatusUrl = (pinkId: unknown) => `${GROUP_STATUS_PAGE}?id=${encodeURIComponent(String(pinkId))}`;
