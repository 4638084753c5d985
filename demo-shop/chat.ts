// Customer-service conversations: what a user may send, what the service answers, and the last
// messages of each user, which the socket and the history route share.
import { nowSeconds } from './auth';
import { MSG, ShopFailure } from './envelope';
import { orderCard, userOrders } from './orders';
import { picture } from './pictures';
import { findProductCard } from './routes/product';
import type { ChatCard, ChatMessage, ShopState, UserRecord } from './types';

/** Messages kept per user. */
export const CHAT_KEEP = 100;
/** Longest frame taken in, in bytes. */
export const FRAME_LIMIT = 2048;
export const TEXT_LIMIT = 500;
/** How long the service takes to answer. */
export const ANSWER_DELAY_MS = 1000;

export const CHAT_MSG = {
  badFrame: '消息格式不正确',
  tooLong: '消息内容过长',
  empty: '请输入消息内容',
  badType: '不支持的消息类型',
  noProduct: '商品不存在',
  noOrder: '订单不存在',
  loginExpired: MSG.loginExpired,
} as const;

const SERVICE = {
  nickname: '客服小泰',
  avatar: picture('chat/service', { w: 120, h: 120, bg: '#e93323', label: '客服' }),
};

export interface Frame {
  type: string;
  data: unknown;
}

/** A frame as the socket received it; null for anything that is not a small JSON record with a type. */
export function readFrame(text: string): Frame | null {
  if (Buffer.byteLength(text, 'utf8') > FRAME_LIMIT) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const { type, data } = v as Record<string, unknown>;
  return typeof type === 'string' ? { type, data } : null;
}

/** The user's own order with this number, as a chat card; undefined for any other number. */
export function ownOrderCard(user: UserRecord, orderId: string): ChatCard | undefined {
  const order = userOrders(user).find((o) => o.order_id === orderId);
  return order && orderCard(order);
}

function keep(state: ShopState, msg: ChatMessage): void {
  const list = state.chats.get(msg.uid) ?? [];
  list.push(msg);
  if (list.length > CHAT_KEEP) list.splice(0, list.length - CHAT_KEEP);
  state.chats.set(msg.uid, list);
}

function base(state: ShopState, user: UserRecord): Pick<ChatMessage, 'id' | 'uid' | 'add_time'> {
  return { id: state.nextChatId++, uid: user.uid, add_time: nowSeconds() };
}

/** Takes in what the user sent ("chat" frame data) and keeps it; refuses with a message otherwise. */
export function postUserMessage(state: ShopState, user: UserRecord, data: unknown): ChatMessage {
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new ShopFailure(CHAT_MSG.badFrame);
  const d = data as Record<string, unknown>;
  const from = { from: 'user' as const, nickname: user.nickname, avatar: user.avatar };
  let msg: ChatMessage;
  switch (d.msn_type) {
    case 'text': {
      const text = typeof d.msn === 'string' ? d.msn.trim() : '';
      if (!text) throw new ShopFailure(CHAT_MSG.empty);
      if ([...text].length > TEXT_LIMIT) throw new ShopFailure(CHAT_MSG.tooLong);
      msg = { ...base(state, user), ...from, msn_type: 'text', msn: text };
      break;
    }
    case 'product': {
      const p = findProductCard(d.product_id);
      if (!p) throw new ShopFailure(CHAT_MSG.noProduct);
      const card = { id: p.id, title: p.store_name, image: p.image, price: p.price };
      msg = { ...base(state, user), ...from, msn_type: 'product', msn: '', product_id: p.id, card };
      break;
    }
    case 'order': {
      const orderId = typeof d.order_id === 'string' ? d.order_id.trim() : '';
      const card = orderId ? ownOrderCard(user, orderId) : undefined;
      if (!card) throw new ShopFailure(CHAT_MSG.noOrder);
      msg = { ...base(state, user), ...from, msn_type: 'order', msn: '', order_id: orderId, card };
      break;
    }
    default:
      throw new ShopFailure(CHAT_MSG.badType);
  }
  keep(state, msg);
  return msg;
}

const ANSWERS: [RegExp, string][] = [
  [/发货|物流|快递/, '您好，订单支付成功后48小时内发货，节假日顺延；发货后可在订单详情中查看物流信息。'],
  [/退款|退货|售后/, '您好，可在「我的订单」中找到该订单申请退款，审核通过后款项将原路退回，一般1-3个工作日到账。'],
  [/发票/, '您好，下单时可在确认订单页选择开具发票，电子发票将在订单完成后发送到您填写的邮箱。'],
];
const GREETING = '您好，我是客服小泰，很高兴为您服务，请问有什么可以帮您？';

/** What the service says to a message of the user. */
export function answerText(msg: ChatMessage): string {
  if (msg.msn_type === 'product') return `您好，已收到您咨询的商品「${msg.card?.title ?? ''}」，请问您想了解哪些信息呢？`;
  if (msg.msn_type === 'order') return `您好，已收到您的订单 ${msg.order_id ?? ''}，正在为您查询，请稍候。`;
  return ANSWERS.find(([re]) => re.test(msg.msn))?.[1] ?? GREETING;
}

/** The service's answer to a message, kept in the same conversation. */
export function postServiceAnswer(state: ShopState, to: ChatMessage): ChatMessage {
  const msg: ChatMessage = {
    id: state.nextChatId++,
    uid: to.uid,
    add_time: nowSeconds(),
    from: 'service',
    ...SERVICE,
    msn_type: 'text',
    msn: answerText(to),
  };
  keep(state, msg);
  return msg;
}

/** A page of the conversation, newest first. */
export function chatHistory(state: ShopState, uid: number, page: number, limit: number): ChatMessage[] {
  const list = state.chats.get(uid) ?? [];
  const end = list.length - (page - 1) * limit;
  if (end <= 0) return [];
  return list
    .slice(Math.max(0, end - limit), end)
    .reverse()
    .map((m) => ({ ...m }));
}
