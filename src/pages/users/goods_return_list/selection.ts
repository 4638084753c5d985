// Choosing the lines and units to refund: the entries as the chooser draws them, the steppers, and
// the selection handed to the refund form.
import type { Order, RefundableLine, RefundSelection } from '@/types/order';
import { numOf } from '@/components/orderGoods/lines';
import { isSet } from '@/utils/buy';
import { parseMoney } from '@/utils/money';

/** An entry with the chooser's own fields: its add-ons, its tick and the stepper's upper bound. */
export interface ChoiceEntry extends RefundableLine {
  son: ChoiceEntry[];
  checked: boolean;
  numShow: number;
}

export const NOTHING_CHOSEN = '请先选择退货商品';

const whole = (v: unknown) => {
  const n = numOf(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

/** The entries as they arrived, unticked, each refunding all that is left of it, with its add-ons. */
export function prepareEntries(list: readonly RefundableLine[] | null | undefined): ChoiceEntry[] {
  const entries: ChoiceEntry[] = (Array.isArray(list) ? list : [])
    .filter((e) => e && typeof e === 'object')
    .map((e) => ({ ...e, son: [], checked: false, surplus_num: whole(e.surplus_num), numShow: whole(e.surplus_num) }));
  for (const e of entries) e.son = entries.filter((s) => s !== e && numOf(s.p_add_product_cart_id) === numOf(e.cart_id) && numOf(s.is_add_product) === 1);
  return entries;
}

export const isMainLine = (e: Pick<RefundableLine, 'is_main_product'>) => numOf(e.is_main_product) === 1;

/** Rows of their own: main and plain lines; add-ons are drawn under their main line. */
export function topEntries(list: readonly ChoiceEntry[]): ChoiceEntry[] {
  return list.filter((e) => isMainLine(e) || (numOf(e.is_main_product) === 0 && numOf(e.is_add_product) === 0));
}

const balancePart = (yuePrice: unknown) => !!parseMoney(yuePrice)?.gt(0);

/** A stepper only for a plain line of an order without a balance part: the rest refund whole. */
export function hasStepper(e: ChoiceEntry, yuePrice: unknown): boolean {
  return !balancePart(yuePrice) && !isMainLine(e);
}

/** The entry with its count moved by `step` (or set to `to`), kept between 1 and what arrived. */
export function stepCount(e: ChoiceEntry, change: { step?: number; to?: number }): ChoiceEntry {
  const wanted = change.to !== undefined ? Math.floor(Number(change.to)) : e.surplus_num + (change.step ?? 0);
  const n = Number.isFinite(wanted) ? Math.min(Math.max(1, wanted), Math.max(1, e.numShow)) : e.surplus_num;
  return { ...e, surplus_num: n };
}

/** The ticked entries, each with its chosen count, then each of its add-ons whole. */
export function buildSelection(list: readonly ChoiceEntry[]): RefundSelection {
  const out: RefundSelection = [];
  for (const e of list) {
    if (!e.checked) continue;
    out.push({ cart_id: e.cart_id, cart_num: e.surplus_num });
    for (const s of e.son) out.push({ cart_id: s.cart_id, cart_num: s.surplus_num });
  }
  return out;
}

/**
 * What "申请退款" sends on: an add-on order the shop refunds only whole takes every entry whatever
 * is ticked; otherwise the ticks, and nothing ticked is the message.
 */
export function submitSelection(list: readonly ChoiceEntry[], order: Pick<Order, 'is_add_product_order' | 'is_news'>): { selection: RefundSelection } | { error: string } {
  const whole = isSet(order.is_add_product_order) && isSet(order.is_news);
  const selection = whole ? list.map((e) => ({ cart_id: e.cart_id, cart_num: e.surplus_num })) : buildSelection(list);
  return selection.length ? { selection } : { error: NOTHING_CHOSEN };
}
