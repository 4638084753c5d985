// The lines chosen for a refund travel from the line chooser to the refund form as JSON text in the
// page query; the form takes only well-formed entries from it.
import type { RefundSelection } from '@/types/order';

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

export function refundSelectionText(list: RefundSelection): string {
  return JSON.stringify(list.map(({ cart_id, cart_num }) => ({ cart_id, cart_num })));
}

/** The selection in a query value; an empty list for anything that is not a list of {cart_id, cart_num} in whole numbers. */
export function parseRefundSelection(text: unknown): RefundSelection {
  if (typeof text !== 'string' || !text) return [];
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  const list = v.map((e) => (e && typeof e === 'object' ? (e as Record<string, unknown>) : {}));
  return list.every((e) => positive(e.cart_id) && positive(e.cart_num)) ? list.map((e) => ({ cart_id: e.cart_id as number, cart_num: e.cart_num as number })) : [];
}
