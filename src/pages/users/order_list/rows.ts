// What a row of "我的订单" shows and offers, and how the kept counts follow a cancel or a delete.
import type { Order, OrderSummary } from '@/types/order';
import { ORDER_STATE, ORDER_TABS } from '@/types/order';
import { numOf, orderLines } from '@/components/orderGoods/lines';
import { isUnpaid } from '@/utils/orderState';

/** Units of the order: the shop's count, else its lines' (add-ons follow their main line). */
export function unitCount(o: Pick<Order, 'total_num' | 'cartInfo'>): number {
  const n = o.total_num === undefined || o.total_num === null || String(o.total_num).trim() === '' ? NaN : Number(o.total_num);
  if (Number.isSafeInteger(n) && n >= 0) return n;
  const lines = orderLines(o.cartInfo);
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

/**
 * The list's tabs: the three the "me" page opens by `status`, then the orders awaiting a review and
 * the completed ones, so an order stays in reach once it has been received.
 */
export const LIST_TABS: readonly { type: number; name: string }[] = [...ORDER_TABS, { type: ORDER_STATE.received, name: '待评价' }, { type: ORDER_STATE.completed, name: '已完成' }];

const COUNT_OF: Readonly<Record<number, keyof OrderSummary>> = { 0: 'unpaid_count', 1: 'unshipped_count', 2: 'received_count', 3: 'evaluated_count' };

/** The count shown on a tab; none for the completed orders, which only grow. */
export function tabCount(s: OrderSummary | null, type: number): number | undefined {
  const field = COUNT_OF[type];
  if (!field) return undefined;
  if (!s) return 0;
  const v = s[field];
  const n = numOf(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The lines' pictures a row shows: the main and plain lines, in order. */
export function rowLines(o: Pick<Order, 'cartInfo'>): Order['cartInfo'] {
  return orderLines(o.cartInfo).filter((l) => numOf(l.is_add_product) !== 1);
}
