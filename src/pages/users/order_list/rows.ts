// What a row of "我的订单" shows and offers, and how the kept counts follow a cancel or a delete.
import type { Order, OrderSummary } from '@/types/order';
import { numOf } from '@/components/orderGoods/lines';
import { isUnpaid } from '@/utils/orderState';

/** Units of the order: the shop's count, else its lines' (add-ons follow their main line). */
export function unitCount(o: Pick<Order, 'total_num' | 'cartInfo'>): number {
  const n = o.total_num === undefined || o.total_num === null || String(o.total_num).trim() === '' ? NaN : Number(o.total_num);
  if (Number.isSafeInteger(n) && n >= 0) return n;
  const lines = Array.isArray(o.cartInfo) ? o.cartInfo : [];
  return lines.filter((l) => numOf(l.is_add_product) !== 1).reduce((sum, l) => sum + (Number.isFinite(numOf(l.cart_num)) ? numOf(l.cart_num) : 0), 0);
}

const lowered = (s: OrderSummary): OrderSummary => ({ ...s, unpaid_count: Math.max(0, numOf(s.unpaid_count) - 1 || 0) });

/** A cancelled order was unpaid: one fewer at once, before the fresh summary comes. */
export function countAfterCancel(s: OrderSummary | null): OrderSummary | null {
  return s ? lowered(s) : s;
}

/** A deleted order lowers the unpaid count only when it was unpaid (deletable ones mostly are not). */
export function countAfterDelete(s: OrderSummary | null, o: Pick<Order, 'paid' | '_status'>): OrderSummary | null {
  return s && isUnpaid(o) ? lowered(s) : s;
}

/** The count shown on a tab. */
export function tabCount(s: OrderSummary | null, type: number): number {
  if (!s) return 0;
  const v = type === 0 ? s.unpaid_count : type === 1 ? s.unshipped_count : s.received_count;
  const n = numOf(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The lines' pictures a row shows: the main and plain lines, in order. */
export function rowLines(o: Pick<Order, 'cartInfo'>): Order['cartInfo'] {
  return (Array.isArray(o.cartInfo) ? o.cartInfo : []).filter((l) => l && numOf(l.is_add_product) !== 1);
}
