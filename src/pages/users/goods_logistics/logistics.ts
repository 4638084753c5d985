// What the logistics page tracks, from its query, and what it draws of a logistics reply. An id
// that is no whole number, or an order number with other characters, counts as missing: it would
// otherwise change the address it is sent to.
import { express, express2, expressRecord } from '@/api/orderServiceApi';
import { orderLines } from '@/components/orderGoods/lines';
import type { PageQuery } from '@/platform/navigation';
import type { CartLine, LogisticsReply, Order, TrackingEntry } from '@/types/order';

export type LogisticsTarget = { kind: 'record'; id: string } | { kind: 'line'; id: string } | { kind: 'order'; orderId: string; type?: string };

const WHOLE = /^[1-9]\d{0,15}$/;
const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** A prize record, else a line shipped on its own, else the order; null when none is given soundly. */
export function logisticsTarget(query: PageQuery): LogisticsTarget | null {
  const recordId = text(query.recordId);
  if (WHOLE.test(recordId)) return { kind: 'record', id: recordId };
  const productId = text(query.productId);
  if (WHOLE.test(productId)) return { kind: 'line', id: productId };
  const orderId = text(query.orderId);
  if (!ORDER_NO.test(orderId)) return null;
  const type = text(query.type);
  return type ? { kind: 'order', orderId, type } : { kind: 'order', orderId };
}

/** The one call of the way the page was opened. */
export function loadShipment(t: LogisticsTarget) {
  if (t.kind === 'record') return expressRecord(t.id);
  if (t.kind === 'line') return express2(t.id);
  return express(t.orderId, t.type);
}

export interface Shipment {
  product: CartLine[];
  orderInfo: Partial<Order>;
  expressList: TrackingEntry[];
}

/** The lines, the order and the tracking entries in the courier's order; missing parts are empty. */
export function takeReply(data: Partial<LogisticsReply> | null | undefined): Shipment {
  const order = data?.order && typeof data.order === 'object' ? data.order : ({} as Partial<Order>);
  const list = data?.express?.result?.list;
  return {
    product: orderLines(order.cartInfo),
    orderInfo: order,
    expressList: Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : [],
  };
}
