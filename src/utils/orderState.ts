// What an order's state allows, as the order list and the order details both read it.
import type { Order } from '@/types/order';
import { ORDER_STATE, ORDER_STATE_TEXT } from '@/types/order';

const stateOf = (o: Pick<Order, '_status'>) => Number(o?._status?._type);

/** Unpaid and not cancelled: it may still be paid, or cancelled. */
export function isUnpaid(o: Pick<Order, 'paid' | '_status'>): boolean {
  return Number(o.paid) !== 1 && stateOf(o) === ORDER_STATE.unpaid;
}

/** Cancelled, completed or refunded: nothing more will happen to it, so it may be deleted. */
export function isFinal(o: Pick<Order, '_status'>): boolean {
  const t = stateOf(o);
  return t === ORDER_STATE.completed || t === ORDER_STATE.refunded || t === ORDER_STATE.cancelled;
}

export function orderStateText(o: Pick<Order, 'paid' | '_status'>): string {
  if (isUnpaid(o)) return ORDER_STATE_TEXT[ORDER_STATE.unpaid];
  return ORDER_STATE_TEXT[stateOf(o)] ?? '';
}

/** The order's own buttons: cancel and pay while unpaid, delete once final. */
export function orderActions(o: Pick<Order, 'paid' | '_status'>): { cancel: boolean; pay: boolean; del: boolean } {
  const unpaid = isUnpaid(o);
  return { cancel: unpaid, pay: unpaid, del: !unpaid && isFinal(o) };
}
