// Payment by a friend. The owner of an unpaid order asks for a link; its token, random and alive
// for a day, is all a friend needs to see what he is asked to pay (the lines, the amount, the
// asker's nickname: never an address or a phone) and to pay it as himself, by WeChat Pay or from
// his own balance behind his own pay password. The order number never travels in the link.
import { randomBytes } from 'node:crypto';
import { ShopFailure } from './envelope';
import { offeredMode, orderLineView, ownOrder, payable, payFromBalance, type PayChoice, type PayStart, type ShopOrder } from './orders';
import { shopSettings } from './settings';
import { openStandIn } from './standInPay';
import { yuan } from './money';
import type { ShopState, UserRecord } from './types';

export const FRIEND_TTL_SECONDS = 24 * 3600;

export const FRIEND_TEXT = {
  dead: '代付链接已失效',
  paid: '订单已支付',
  mode: '请选择支付方式',
} as const;

/** The modes a friend pays by. */
const FRIEND_MODES = new Set(['weixin', 'yue']);

interface FriendToken {
  token: string;
  owner: UserRecord;
  orderNo: string;
  /** Unix seconds */
  expires: number;
}

// Keyed by the users map, which a reset replaces.
const byState = new WeakMap<ShopState['users'], Map<string, FriendToken>>();

function tokens(state: ShopState): Map<string, FriendToken> {
  let m = byState.get(state.users);
  if (!m) byState.set(state.users, (m = new Map()));
  return m;
}

function sweep(state: ShopState, now: number): void {
  for (const [k, t] of tokens(state)) if (t.expires <= now) tokens(state).delete(k);
}

/**
 * The link token for one of the owner's unpaid orders: the live one when there is one, else a new
 * one. Another user's order is not found; a paid or cancelled one is refused.
 */
export function friendToken(state: ShopState, owner: UserRecord, orderNo: unknown, now: number): FriendToken {
  const order = payable(ownOrder(owner, orderNo));
  sweep(state, now);
  for (const t of tokens(state).values()) if (t.owner === owner && t.orderNo === order.order_id) return t;
  const t: FriendToken = { token: randomBytes(16).toString('hex'), owner, orderNo: order.order_id, expires: now + FRIEND_TTL_SECONDS };
  tokens(state).set(t.token, t);
  return t;
}

/** The live token's order, paid or not; a token unknown, expired, or whose order is gone or cancelled is dead. */
function orderOf(state: ShopState, token: unknown, now: number): { t: FriendToken; order: ShopOrder } {
  const t = typeof token === 'string' ? tokens(state).get(token) : undefined;
  if (!t || t.expires <= now) throw new ShopFailure(FRIEND_TEXT.dead);
  let order: ShopOrder;
  try {
    order = ownOrder(t.owner, t.orderNo);
  } catch {
    throw new ShopFailure(FRIEND_TEXT.dead);
  }
  if (order.state === 'cancelled') throw new ShopFailure(FRIEND_TEXT.dead);
  return { t, order };
}

/** What a friend is asked to pay, and what the asker sees of the same link. */
export function friendInfo(state: ShopState, token: unknown, now: number): Record<string, unknown> {
  const { t, order } = orderOf(state, token, now);
  const { pay_weixin_open, yue_pay_status } = shopSettings(state);
  return {
    nickname: t.owner.nickname,
    avatar: t.owner.avatar,
    paid: order.paid,
    pay_price: yuan(order.payCents),
    total_num: order.lines.filter((l) => l.is_add_product === 0).reduce((n, l) => n + l.cart_num, 0),
    cartInfo: order.lines.filter((l) => l.is_add_product === 0).map((l) => orderLineView(l, order.lines)),
    expires_time: t.expires,
    pay_weixin_open,
    yue_pay_status,
  };
}

/** The owner's own view of the link: its token beside what the friend will see. */
export function askFriend(state: ShopState, owner: UserRecord, orderNo: unknown, now: number): Record<string, unknown> {
  const t = friendToken(state, owner, orderNo, now);
  return { token: t.token, ...friendInfo(state, t.token, now) };
}

/**
 * A friend pays the order behind the token as himself: from his balance at once, or by a stand-in
 * WeChat payment of his that pays the owner's order once the provider tells the shop. A refusal
 * changes nothing. The answer names no order number.
 */
export function friendPay(state: ShopState, payer: UserRecord, body: { token?: unknown } & PayChoice, now: number): PayStart {
  const { t, order } = orderOf(state, body.token, now);
  if (order.paid === 1) throw new ShopFailure(FRIEND_TEXT.paid);
  if (!FRIEND_MODES.has(typeof body.paytype === 'string' ? body.paytype : '')) throw new ShopFailure(FRIEND_TEXT.mode);
  const payType = offeredMode(state, body.paytype);
  if (payType === 'weixin') {
    const p = openStandIn(payer, order, 'weixin', now, t.owner);
    return { status: 'WECHAT_PAY', result: { orderId: '', jsConfig: { stand_in: true, provider: 'weixin', payment_id: p.id, amount: yuan(p.cents), expires_time: p.expires } } };
  }
  payFromBalance(state, payer, order, body.pay_pwd, 'friend', now);
  t.owner.is_pay_user = 1;
  return { status: 'SUCCESS', result: { orderId: '' } };
}

