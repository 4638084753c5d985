// The refund form's rules: the count it offers, whether the refund type may be chosen, and the
// application it sends.
import type { CartLine, RefundApplication, RefundSelection } from '@/types/order';
import { ORDER_STATE, REFUND_KIND } from '@/types/order';
import { numOf } from '@/components/orderGoods/lines';
import { parseMoney } from '@/utils/money';
import { $h } from '@/utils/util';

/** The refund types the form offers, by `returnGoods`. */
export const RETURN_GOODS_TEXT = ['仅退款', '退货并退款'] as const;

/** Units of the lines shown, summed exactly. */
export function totalUnits(lines: readonly Pick<CartLine, 'cart_num'>[]): number {
  return lines.reduce<number>((sum, l) => $h.Add(sum, l.cart_num), 0);
}

/** The counts the count picker offers: 1 to the total. */
export function countOptions(total: number): number[] {
  const n = Number.isSafeInteger(total) && total > 0 ? total : 0;
  return Array.from({ length: n }, (_, i) => i + 1);
}

/** The chosen count starts at the whole count when one line is shown. */
export function defaultCountIndex(lines: readonly unknown[], options: readonly number[]): number {
  return lines.length === 1 && options.length ? options.length - 1 : 0;
}

/** A count may be chosen for a single line of more than one unit, unless part was paid by balance. */
export function showsCountPicker(lines: readonly unknown[], total: number, yuePrice: unknown): boolean {
  return lines.length === 1 && total > 1 && !parseMoney(yuePrice)?.gt(0);
}

/** An order awaiting shipment is only refunded: nothing to send back. */
export function showsKindPicker(statusType: unknown): boolean {
  return numOf(statusType) !== ORDER_STATE.unshipped;
}

/** 2 for "退货并退款", else 1; always 1 for an order awaiting shipment, whatever was picked before its state came. */
export function refundTypeOf(statusType: unknown, returnGoods: number): 1 | 2 {
  return showsKindPicker(statusType) && returnGoods === 1 ? REFUND_KIND.returnAndRefund : REFUND_KIND.refundOnly;
}

export interface FormState {
  orderId: string;
  /** the selection of the query */
  cartIds: RefundSelection;
  /** the lines the shop showed for it */
  lines: readonly Pick<CartLine, 'id' | 'cart_num'>[];
  countIndex: number;
  reasons: readonly string[];
  reasonIndex: number;
  returnGoods: number;
  statusType: unknown;
  explain: string;
  pictures: readonly string[];
}

/** The application as it is sent; a single line goes with the count chosen for it. */
export function buildApplication(f: FormState): RefundApplication {
  const options = countOptions(totalUnits(f.lines));
  const cart_ids: RefundSelection =
    f.lines.length === 1 ? [{ cart_id: Number(f.lines[0].id), cart_num: options[f.countIndex] ?? options[options.length - 1] ?? 0 }] : f.cartIds.map((e) => ({ ...e }));
  return {
    text: f.reasons[f.reasonIndex] ?? '',
    refund_reason_wap_explain: f.explain,
    refund_reason_wap_img: f.pictures.join(','),
    refund_type: refundTypeOf(f.statusType, f.returnGoods),
    uni: f.orderId,
    cart_ids,
  };
}
