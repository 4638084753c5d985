// Stand-ins for the outside pay providers. Where a real shop opens a payment with WeChat Pay or
// Alipay and is later told by the provider that it was paid, the demo shop keeps the payment itself
// and the demo's pay stand-in plays the provider's notification. Each stand-in belongs to its payer,
// pays one order once, for the order's amount when it was opened, within a quarter of an hour.
import { randomBytes } from 'node:crypto';
import { ShopFailure } from './envelope';
import { perUser } from './perUser';
import type { ShopState, UserRecord } from './types';

export const STAND_IN_TTL_SECONDS = 15 * 60;

export const STAND_IN_TEXT = {
  unknown: '支付单不存在',
  used: '支付单已使用',
  expired: '支付单已过期，请重新支付',
  amount: '支付金额与订单不符',
} as const;

export type StandInProvider = 'weixin' | 'alipay';

export interface StandInPayment {
  /** random and single use; Alipay's `pay_key` */
  id: string;
  provider: StandInProvider;
  orderNo: string;
  cents: number;
  /** Unix seconds */
  expires: number;
  used: boolean;
  /** a friend's payment: the user whose order it pays (the payer is someone else) */
  owner?: UserRecord;
}

/** Where the Alipay stand-in's cashier takes a payment: a page of the shop's own site. */
export const CASHIER_PATH = '/demo-pay/alipay';

export function cashierLink(origin: string, payKey: string): string {
  return `${origin}${CASHIER_PATH}?pay_key=${encodeURIComponent(payKey)}`;
}

const books = perUser<Map<string, StandInPayment>>(() => new Map());

/** Opens a stand-in payment of this order for its payer; `owner` when the order is someone else's. */
export function openStandIn(user: UserRecord, order: { order_id: string; payCents: number }, provider: StandInProvider, now: number, owner?: UserRecord): StandInPayment {
  const book = books.of(user);
  for (const [id, p] of book) if (p.expires <= now) book.delete(id);
  const payment: StandInPayment = { id: randomBytes(16).toString('hex'), provider, orderNo: order.order_id, cents: order.payCents, expires: now + STAND_IN_TTL_SECONDS, used: false };
  if (owner) payment.owner = owner;
  book.set(payment.id, payment);
  return payment;
}

/** The payer's own live, unused stand-in payment; another user's id is not found. Changes nothing. */
export function liveStandIn(user: UserRecord, id: unknown, now: number): StandInPayment {
  const p = typeof id === 'string' ? books.of(user).get(id) : undefined;
  if (!p) throw new ShopFailure(STAND_IN_TEXT.unknown);
  if (p.used) throw new ShopFailure(STAND_IN_TEXT.used);
  if (p.expires <= now) throw new ShopFailure(STAND_IN_TEXT.expired);
  return p;
}

/**
 * The payer of a stand-in payment found by its id alone, as the provider's own cashier finds it:
 * the id is the secret the payment link carries. Changes nothing.
 */
export function payerOfStandIn(state: ShopState, id: unknown): UserRecord | undefined {
  if (typeof id !== 'string' || !/^[0-9a-f]{32}$/.test(id)) return undefined;
  for (const user of state.users.values()) if (books.of(user).has(id)) return user;
  return undefined;
}
