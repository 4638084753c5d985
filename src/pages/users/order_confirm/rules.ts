// The checkout's rules: what the screen draws, when the order may be settled, what "立即结算" checks
// and in which order, when the pay password is asked, and where a created order leads.
import type { PayOutcome } from '@/components/payment/carryOut';
import { PAY_STATUS_PAGE } from '@/pages/order_pay_status/status';
import { buildUrl } from '@/platform/navigation';
import type { CheckoutFigures, CustomFormField, PayModeValue } from '@/types/order';
import { isSet } from '@/utils/buy';
import { compareMoney, formatMoney } from '@/utils/money';
import { $h } from '@/utils/util';

/** Activity markers of the preview; any of them set takes the coupon row away. */
export interface Markers {
  pinkId?: unknown;
  BargainId?: unknown;
  combinationId?: unknown;
  seckillId?: unknown;
  advanceId?: unknown;
  discountId?: unknown;
  noCoupon?: unknown;
}

export const CHECKOUT_SHIPPING_TEXT = ['快递配送', '到店自提'] as const;

/** The delivery block: drawn at all, its two tabs, and which row it shows. */
export function deliveryBlock(v: { virtual_type: unknown; store_self_mention: unknown; shippingType: number }): { shown: boolean; tabs: boolean; row: 'address' | 'store' | null } {
  if (isSet(v.virtual_type)) return { shown: false, tabs: false, row: null };
  return { shown: true, tabs: isSet(v.store_self_mention), row: v.shippingType === 1 ? 'store' : 'address' };
}

export function showCouponRow(m: Markers): boolean {
  return ![m.pinkId, m.BargainId, m.combinationId, m.seckillId, m.advanceId, m.discountId, m.noCoupon].some(isSet);
}

const above0 = (v: unknown) => compareMoney(v, 0) === 1;

export interface MoneyRow {
  label: string;
  text: string;
}

/**
 * The money list, each row only under its condition: the goods and the postage as they were before
 * the member's savings, then the savings and deductions. Sums are exact, shown with two decimals.
 */
export function moneyRows(f: CheckoutFigures, ctx: { vip: unknown; markers: Markers }): MoneyRow[] {
  const g = f.priceGroup ?? ({} as CheckoutFigures['priceGroup']);
  const dk = f.yue_dk ?? ({} as CheckoutFigures['yue_dk']);
  const plus = (v: unknown) => `￥${formatMoney(v ?? 0)}`;
  const minus = (v: unknown) => `-￥${formatMoney(v)}`;
  const subtotals = compareMoney(dk.add_price ?? 0, 0) !== 0;
  const m = ctx.markers;
  const vipSaving = above0(g.vipPrice) && isSet(ctx.vip) && ![m.pinkId, m.BargainId, m.combinationId, m.discountId].some(isSet);
  const rows: [boolean, string, string][] = [
    [subtotals, '主商品总价：', plus(dk.main_price)],
    [subtotals, '加购商品总价：', plus(dk.add_price)],
    [true, '商品总价：', plus($h.Add(g.totalPrice, g.vipPrice))],
    [above0(g.storePostage), '配送运费：', plus($h.Add(g.storePostage, g.storePostageDiscount))],
    [vipSaving, '自购省：', plus(g.vipPrice)],
    [above0(g.storePostageDiscount), '会员运费优惠：', minus(g.storePostageDiscount)],
    [above0(f.coupon_price), '优惠券抵扣：', minus(f.coupon_price)],
    [above0(f.integral_price), '积分抵扣：', minus(f.integral_price)],
    [above0(f.dk_money2), '余额抵扣：', minus(f.dk_money2)],
  ];
  return rows.filter(([on]) => on).map(([, label, text]) => ({ label, text }));
}

/** A discount package is settled only whole; any other order once one of its lines can be ordered. */
export function canSettle(validCount: unknown, discountId: unknown, lineCount: number): boolean {
  const valid = Number(validCount) || 0;
  return isSet(discountId) ? valid === lineCount && lineCount > 0 : valid > 0;
}

// ---------------------------------------------------------------- "立即结算"

export const MOBILE = /^1[3-9]\d{9}$/;

/** Pictures one form field takes at most, and the window of its time fields. */
export const FORM_PICTURES = 8;
export const FORM_TIMES = { from: '09:01', to: '21:01' } as const;

const FORMATS: Record<string, RegExp> = {
  email: /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/,
  phone: /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/,
  id: /^\d{17}[\dXx]$/,
};

const isEmpty = (v: unknown) => (Array.isArray(v) ? v.length === 0 : String(v ?? '').trim() === '');

/** The word before an empty field's title: what the user has to do. */
export function fieldVerb(label: string): string {
  return label === 'data' || label === 'time' ? '请选择' : label === 'img' ? '请上传' : '请填写';
}

/** The first required field left empty, then the first filled email, phone or id of a wrong form. */
export function formError(fields: readonly CustomFormField[]): string {
  const empty = fields.find((f) => isSet(f.status) && isEmpty(f.value));
  if (empty) return fieldVerb(empty.label) + empty.title;
  const wrong = fields.find((f) => FORMATS[f.label] && !isEmpty(f.value) && !FORMATS[f.label].test(String(f.value).trim()));
  return wrong ? `请填写正确的${wrong.title}` : '';
}

export interface PayCheck {
  virtual: boolean;
  /** 0 delivery, 1 pickup */
  shippingType: number;
  addressId: unknown;
  hasStore: boolean;
  contacts: string;
  contactsTel: string;
  fields: readonly CustomFormField[];
}

/** What "立即结算" tells before the pay sheet opens, in this order; '' when the order can go. */
export function checkBeforePay(c: PayCheck): string {
  if (!c.virtual && c.shippingType === 0 && !c.addressId) return '请选择收货地址';
  if (!c.virtual && c.shippingType === 1) {
    if (!c.hasStore) return '暂无门店信息';
    if (!c.contacts.trim()) return '请填写联系人';
    if (!MOBILE.test(c.contactsTel.trim())) return '请填写正确的手机号码';
  }
  return formError(c.fields);
}

/** The pad is asked whenever the balance pays (the mode, or the deduction) while the pay password is on. */
export function needsPayPassword(mode: PayModeValue, deducts: boolean, payPwdStatus: unknown): boolean {
  return (mode === 'yue' || deducts) && Number(payPwdStatus) === 1;
}

/** The balance left after the deduction does not cover the amount: known before asking the shop. */
export function balanceShort(mode: PayModeValue, yue: unknown, total: unknown): boolean {
  return mode === 'yue' && compareMoney(yue ?? 0, total) === -1;
}

// ---------------------------------------------------------------- after the creation

/** The result page of a new order: paid, or `status` 2 cancelled, 1 failed with the reason. */
export function payStatusUrl(orderId: string, totalPrice: unknown, failure?: { status: 1 | 2; msg?: string }): string {
  const q: Record<string, string> = { order_id: orderId, type: '3', totalPrice: String(totalPrice ?? '') };
  if (failure) q.status = String(failure.status);
  if (failure?.status === 1) q.msg = failure.msg ?? '';
  return buildUrl(PAY_STATUS_PAGE, q);
}

/** where a created order goes when the shop's reply names none */
export const ORDER_LIST_PAGE = '/pages/users/order_list/index';
export const ORDER_NOT_NAMED = '订单已提交，请在订单列表查看';

/** Where the payment's outcome leads; null when another page has taken it over already. */
export function outcomePage(outcome: PayOutcome, orderId: string, totalPrice: unknown): string | null {
  if (outcome.kind === 'elsewhere') return null;
  if (outcome.kind === 'paid') return payStatusUrl(outcome.orderId || orderId, totalPrice);
  return payStatusUrl(orderId, totalPrice, outcome.cancelled ? { status: 2 } : { status: 1, msg: outcome.msg });
}
