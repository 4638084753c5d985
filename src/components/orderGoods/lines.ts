// What the order-lines component draws for a line and which buttons the order's state allows.
// `paid`, `refund_status`, `status_type` and `shipping_type` count only as integers of exactly that
// value and `delivery_type` only as the text "express"; the other fields by their numeric value, so
// `paid` "1" is not paid while `refund_num` "2" is two.
import { buildUrl } from '@/platform/navigation';
import type { CartLine } from '@/types/order';
import { ORDER_STATE } from '@/types/order';
import { isSet } from '@/utils/buy';
import { safePictureUrl } from '@/utils/link';
import { formatMoney, parseMoney } from '@/utils/money';

export const ADD_ON_TAG = '加购商品';
export const SECOND_ADD_ON_TAG = '次加购商品';

/** A field's numeric value; a missing one counts as 0, a text that is no number as NaN. */
export function numOf(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return Number(v);
}

/** Set and not true: the server said no (0, "0", false); a missing field says nothing. */
const saidNo = (v: unknown) => v !== undefined && v !== null && !isSet(v);

/** "次加购商品" for a second-level add-on, "加购商品" for a first-level one, '' otherwise. */
export function addOnTag(line: Pick<CartLine, 'add_product_cart_id' | 'is_add_product'>): string {
  if (numOf(line.add_product_cart_id) !== 0) return SECOND_ADD_ON_TAG;
  return numOf(line.is_add_product) === 1 ? ADD_ON_TAG : '';
}

/** The lines a reply holds: its records only, so a stray null or text never reaches a template. */
export function orderLines(v: unknown): CartLine[] {
  return Array.isArray(v) ? v.filter((l): l is CartLine => !!l && typeof l === 'object') : [];
}

export function linePicture(line: CartLine | null | undefined): string {
  const info = (line?.productInfo && typeof line.productInfo === 'object' ? line.productInfo : {}) as CartLine['productInfo'];
  return safePictureUrl(info.attrInfo?.image) ?? safePictureUrl(info.image) ?? '';
}

/** The unit price drawn: the charged price for a promoter, an add-on's offer, else the SKU's or the product's. */
export function linePrice(line: CartLine, isPromoter: boolean): string {
  const attr = line.productInfo?.attrInfo;
  if (attr && isPromoter) return formatMoney(line.truePrice);
  // a flat add-on line costs its offer, like the nested ones
  if (addOnTag(line) && parseMoney(line.add_product_price)) return formatMoney(line.add_product_price);
  return formatMoney(attr ? attr.price : line.productInfo?.price);
}

/** "N件退款中" while units are under refund, unless the whole order was refunded. */
export function refundNote(line: CartLine, statusType: unknown): string {
  const n = numOf(line.refund_num);
  return n !== 0 && !Number.isNaN(n) && numOf(statusType) !== ORDER_STATE.refunded ? `${n}件退款中` : '';
}

/** "不送达" for a line that cannot be delivered, "不自提" for one no store hands over; the checkout's 0/1 count. */
export function deliveryNote(line: CartLine, shippingType: unknown): string {
  if (shippingType === 0 && saidNo(line.is_valid)) return '不送达';
  if (shippingType === 1 && saidNo(line.productInfo?.store_mention)) return '不自提';
  return '';
}

export function isDimmed(line: CartLine): boolean {
  return saidNo(line.is_valid);
}

export interface LineContext {
  yue_price: unknown;
  paid: unknown;
  refund_status: unknown;
  is_confirm: unknown;
  split: unknown;
  status_type: unknown;
  delivery_type: unknown;
}

/** "申请退款": a paid order with no balance part and no refund running, a line that is no add-on with units left. */
export function showsRefund(line: CartLine, c: LineContext): boolean {
  return (
    numOf(c.yue_price) === 0 &&
    c.paid === 1 &&
    numOf(line.is_add_product) === 0 &&
    c.refund_status === 0 &&
    numOf(line.refund_num) !== numOf(line.cart_num) &&
    !isSet(c.is_confirm)
  );
}

/** The receipt group under line `index` of `count`: under every line, or in a sub-order under its last line in state 2. */
export function receiptGroup(index: number, count: number, c: LineContext): { logistics: boolean; take: boolean } | null {
  const split = isSet(c.split);
  if (split && (index !== count - 1 || c.status_type !== ORDER_STATE.shipped)) return null;
  const group = { logistics: c.delivery_type === 'express', take: c.status_type === ORDER_STATE.shipped };
  return group.logistics || group.take ? group : null;
}

/** The state text of a sub-order's header. */
export function subOrderState(statusType: unknown): string {
  if (statusType === ORDER_STATE.refunding) return '申请退款中';
  if (statusType === ORDER_STATE.refunded) return '已退款';
  if (statusType === ORDER_STATE.completed) return '已完成';
  return '';
}

/** "去评价" on a line of an order awaiting its review, until the line has one; only where the host asks (the buyer's own order). */
export function canReview(line: CartLine, reviewable: unknown, statusType: unknown): boolean {
  return isSet(reviewable) && statusType === ORDER_STATE.received && numOf(line.is_reply) !== 1 && typeof line.unique === 'string' && line.unique !== '';
}

export const PRODUCT_PAGE = '/pages/goods_details/index';
export const REFUND_LINES_PAGE = '/pages/users/goods_return_list/index';
export const LOGISTICS_PAGE = '/pages/users/goods_logistics/index';
export const REVIEW_PAGE = '/pages/users/goods_comment_con/index';

export const productUrl = (productId: unknown) => buildUrl(PRODUCT_PAGE, { id: String(productId ?? '') });
export const refundUrl = (oid: unknown, orderId: unknown) => buildUrl(REFUND_LINES_PAGE, { id: String(oid ?? ''), orderId: String(orderId ?? '') });
export const logisticsUrl = (orderId: unknown) => buildUrl(LOGISTICS_PAGE, { orderId: String(orderId ?? '') });
export const lineLogisticsUrl = (lineId: unknown) => buildUrl(LOGISTICS_PAGE, { productId: String(lineId ?? '') });
export const reviewUrl = (line: CartLine, orderId: unknown) => buildUrl(REVIEW_PAGE, { unique: String(line.unique ?? ''), orderId: String(orderId ?? '') });
