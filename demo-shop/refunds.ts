// Refunds of the user's orders: what is left to refund, applying for a refund within it, the
// records, and the shop's side (agree, refuse, end). The shop decides what may be refunded.
import { ShopFailure } from './envelope';
import { centsOf, yuan } from './money';
import { ownOrder, ownOrderById, orderLineView, orderView, ORDER_TEXT, type OrderLine, type ShopOrder } from './orders';
import { perUser } from './perUser';
import { isUploadedPicture } from './pictures';
import { whole, wholeId, wholeParam } from './query';
import type { UserRecord } from './types';
import { shopTime } from './waybills';

/** 1 applied (refund only), 2 applied (return and refund), 3 refused, 4 return agreed, 5 refund under way, 6 refunded. */
export type RefundType = 1 | 2 | 3 | 4 | 5 | 6;

export interface RefundRecord {
  id: number;
  order: ShopOrder;
  refund_type: RefundType;
  /** what the user asked for: 1 refund only, 2 return and refund */
  kind: 1 | 2;
  items: { line: OrderLine; num: number }[];
  cents: number;
  reason: string;
  explain: string;
  images: string[];
  refuse_reason: string;
  add_time: number;
}

export const REFUND_REASONS = ['收货地址填错了', '与描述不符', '收到商品损坏了', '未按预定时间发货', '其它原因'];

export const REFUND_TEXT = {
  closed: '该订单无法申请退款',
  running: '该订单正在退款中',
  none: '请选择退款商品',
  line: '退款商品不存在',
  count: '退款数量不正确',
  wholeLines: '余额抵扣的订单只能整件退款',
  wholeOrder: '该订单只能整单退款',
  addOnAlone: '加购商品需与主商品一起退款',
  kind: '请选择退款类型',
  kindUnshipped: '未发货的订单只能申请仅退款',
  kindReceived: '确认收货后无法退货，只能申请仅退款',
  explain: '请输入备注说明',
  explainLong: '备注说明不能超过100字',
  reason: '请选择退款原因',
  images: '凭证图片不正确',
  unknown: '退款记录不存在',
  action: '该退款无法处理',
} as const;

export const REFUND_LIMITS = { explain: 100, images: 3 } as const;

const records = perUser<RefundRecord[]>(() => []);
export const refundRecords = records.of;
let nextRecord = 1;

const left = (l: OrderLine) => l.cart_num - l.refund_num;

/** A paid order that was not cancelled may be refunded, one refund at a time, while units are left. */
function openForRefund(order: ShopOrder): void {
  if (order.refund_status === 1) throw new ShopFailure(REFUND_TEXT.running);
  const stateOk = order.paid === 1 && order.state !== 'cancelled';
  if (!stateOk || !order.lines.some((l) => left(l) > 0)) throw new ShopFailure(REFUND_TEXT.closed);
}

/** The lines of an order that units are left of, for the refund line chooser. */
export function refundableLines(user: UserRecord, orderId: unknown): Record<string, unknown>[] {
  const order = ownOrderById(user, orderId);
  openForRefund(order);
  return order.lines
    .filter((l) => left(l) > 0)
    .map((l) => ({
      id: l.entryId,
      cart_id: l.id,
      cart_num: l.cart_num,
      surplus_num: left(l),
      is_main_product: l.is_main_product,
      is_add_product: l.is_add_product,
      p_add_product_cart_id: l.p_add_product_cart_id,
      cart_info: orderLineView(l),
    }));
}

/** Checks a selection of {cart_id, cart_num} against what is left of the order. */
function selection(order: ShopOrder, cartIds: unknown): { line: OrderLine; num: number }[] {
  if (!Array.isArray(cartIds) || cartIds.length === 0 || cartIds.length > order.lines.length) throw new ShopFailure(REFUND_TEXT.none);
  const items = cartIds.map((entry) => {
    const e = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const line = order.lines.find((l) => l.id === wholeId(e.cart_id));
    if (!line) throw new ShopFailure(REFUND_TEXT.line);
    const num = whole(e.cart_num);
    if (!(num >= 1 && num <= left(line))) throw new ShopFailure(REFUND_TEXT.count);
    return { line, num };
  });
  if (new Set(items.map((x) => x.line)).size !== items.length) throw new ShopFailure(REFUND_TEXT.line);
  if (order.yueCents > 0 && items.some((x) => x.num !== left(x.line))) throw new ShopFailure(REFUND_TEXT.wholeLines);
  if (order.is_add_product_order === 1 && order.is_news === 1) {
    const open = order.lines.filter((l) => left(l) > 0);
    if (open.length !== items.length || items.some((x) => x.num !== left(x.line))) throw new ShopFailure(REFUND_TEXT.wholeOrder);
  }
  for (const x of items) {
    if (x.line.is_add_product === 1 && !items.some((m) => m.line.id === x.line.p_add_product_cart_id)) throw new ShopFailure(REFUND_TEXT.addOnAlone);
  }
  return items;
}

/** The lines a refund would take, as the refund form shows them (`cart_num` the units chosen). */
export function refundPreview(user: UserRecord, body: { id?: unknown; cart_ids?: unknown }): Record<string, unknown> {
  const order = ownOrderById(user, body.id);
  openForRefund(order);
  const items = selection(order, body.cart_ids);
  const view = orderView(order);
  return { _status: view._status, cartInfo: items.map((x) => ({ ...orderLineView(x.line), cart_num: x.num })) };
}

export interface RefundApplication {
  text?: unknown;
  refund_reason_wap_explain?: unknown;
  refund_reason_wap_img?: unknown;
  refund_type?: unknown;
  uni?: unknown;
  cart_ids?: unknown;
}

/** Applies for a refund of the chosen units; refuses with a message and keeps nothing otherwise. */
export function applyRefund(user: UserRecord, orderId: unknown, form: RefundApplication, now: number): RefundRecord {
  const order = ownOrderById(user, orderId);
  if (ownOrder(user, form.uni) !== order) throw new ShopFailure(ORDER_TEXT.unknown);
  openForRefund(order);
  const items = selection(order, form.cart_ids);
  const kind = whole(form.refund_type);
  if (kind !== 1 && kind !== 2) throw new ShopFailure(REFUND_TEXT.kind);
  if (kind === 2 && order.state === 'unshipped') throw new ShopFailure(REFUND_TEXT.kindUnshipped);
  // the buyer was told at receipt that nothing goes back after it
  if (kind === 2 && (order.state === 'received' || order.state === 'completed')) throw new ShopFailure(REFUND_TEXT.kindReceived);
  const explain = typeof form.refund_reason_wap_explain === 'string' ? form.refund_reason_wap_explain.trim() : '';
  if (!explain) throw new ShopFailure(REFUND_TEXT.explain);
  if ([...explain].length > REFUND_LIMITS.explain) throw new ShopFailure(REFUND_TEXT.explainLong);
  const reason = form.text;
  if (typeof reason !== 'string' || !REFUND_REASONS.includes(reason)) throw new ShopFailure(REFUND_TEXT.reason);
  const imgText = form.refund_reason_wap_img ?? '';
  if (typeof imgText !== 'string') throw new ShopFailure(REFUND_TEXT.images);
  const images = imgText.split(',').map((s) => s.trim()).filter(Boolean);
  // proof pictures are the user's own uploads to this shop, never outside addresses
  if (images.length > REFUND_LIMITS.images || images.some((p) => !isUploadedPicture(p))) throw new ShopFailure(REFUND_TEXT.images);

  const all = items.every((x) => x.num === left(x.line)) && order.lines.every((l) => left(l) === 0 || items.some((x) => x.line === l));
  const cents = items.reduce((n, x) => n + x.line.cents * x.num, 0) + (all && order.state === 'unshipped' ? order.postageCents : 0);
  for (const x of items) x.line.refund_num += x.num;
  order.refund_status = 1;
  const record: RefundRecord = { id: nextRecord++, order, refund_type: kind, kind, items, cents, reason, explain, images, refuse_reason: '', add_time: now };
  refundRecords(user).push(record);
  return record;
}

function ownRecord(user: UserRecord, id: unknown): RefundRecord {
  const n = wholeId(id);
  const r = refundRecords(user).find((x) => x.id === n);
  if (!r) throw new ShopFailure(REFUND_TEXT.unknown);
  return r;
}

export type RefundAction = 'agree' | 'refuse' | 'end';

/**
 * The shop's answer to an application: agree (a return waits for the parcel, a refund gets under
 * way), refuse (the units are free again) or end it (the money is back; an order refunded whole
 * shows as refunded).
 */
export function answerRefund(user: UserRecord, id: unknown, action: unknown, reason?: unknown): RefundRecord {
  const r = ownRecord(user, id);
  const o = r.order;
  const applied = r.refund_type === 1 || r.refund_type === 2;
  if (action === 'agree' && applied) r.refund_type = r.kind === 2 ? 4 : 5;
  else if (action === 'refuse' && r.refund_type !== 3 && r.refund_type !== 6) {
    r.refund_type = 3;
    r.refuse_reason = typeof reason === 'string' && reason.trim() ? reason.trim().slice(0, 100) : '商品已影响二次销售';
    for (const x of r.items) x.line.refund_num -= x.num;
    o.refund_status = 3;
  } else if (action === 'end' && (r.refund_type === 4 || r.refund_type === 5)) {
    r.refund_type = 6;
    o.refund_status = o.lines.every((l) => l.refund_num === l.cart_num) ? 2 : 0;
    // what was paid from the balance goes back there; other pay modes refund the way they paid
    if (o.pay_type === 'yue') user.now_money = yuan((centsOf(user.now_money) || 0) + r.cents);
  } else throw new ShopFailure(REFUND_TEXT.action);
  return r;
}

/** 0 every record, 1 under way, 2 refunded, 3 refused. */
const LIST_TYPES: Record<number, RefundType[]> = { 0: [1, 2, 3, 4, 5, 6], 1: [1, 2, 4, 5], 2: [6], 3: [3] };

export function refundList(user: UserRecord, type: unknown, page: number, limit: number): Record<string, unknown>[] {
  const kinds = LIST_TYPES[type === '' ? 0 : wholeParam(type, 0, 3, 0)];
  return refundRecords(user)
    .filter((r) => kinds.includes(r.refund_type))
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    .slice((page - 1) * limit, page * limit)
    .map(refundView);
}

export function refundView(r: RefundRecord): Record<string, unknown> {
  return {
    id: r.id,
    order_id: r.order.order_id,
    refund_type: r.refund_type,
    cart_info: r.items.map((x) => ({ ...orderLineView(x.line), cart_num: x.num })),
    refund_num: r.items.reduce((n, x) => n + x.num, 0),
    refund_price: yuan(r.cents),
    refund_reason: r.reason,
    refund_explain: r.explain,
    refund_img: [...r.images],
    refuse_reason: r.refuse_reason,
    add_time: r.add_time,
    _add_time: shopTime(r.add_time),
  };
}
