// Adding to the cart and buying at once: which footer buttons a product offers, and what a press of
// "加入购物车" or "立即购买" does to the selection state before (and instead of) a cart request.
import { buildUrl } from '@/platform/navigation';
import type { CartAddRequest } from '@/types/api';
import type { ProductSelect, ProductStoreInfo } from '@/types/product';
import { stockOf, type SkuState } from './sku';

export const ORDER_CONFIRM_PAGE = '/pages/users/order_confirm/index';
export const PURCHASED_PAGE = '/pages/goods_details/purchased';

const num = (v: unknown): number => (v === '' || v === null || v === undefined || typeof v === 'boolean' ? NaN : Number(v));

/** A flag is set when it is neither 0 nor empty ("0" as text is 0). */
export function isSet(v: unknown): boolean {
  if (v === true) return true;
  if (v === '' || v === null || v === undefined || v === false) return false;
  return Number(v) !== 0;
}
const is1 = (v: unknown) => num(v) === 1;
const is0 = (v: unknown) => num(v) === 0;

type CapFields = Pick<ProductStoreInfo, 'one_order_max_number' | 'max_start_time' | 'max_end_time'>;

/** The current time lies outside the cap's window; a missing bound counts as 0, so no window is "outside". */
export function isOutTime(p: CapFields, nowSeconds: number): boolean {
  const start = Number(p.max_start_time) || 0;
  const end = Number(p.max_end_time) || 0;
  return nowSeconds < start || nowSeconds > end;
}

/** The most units of one order, when that limit is in force; 0 when it is not. */
export function orderCap(p: CapFields, outTime: boolean): number {
  const cap = num(p.one_order_max_number);
  return cap > 0 && !outTime ? Math.floor(cap) : 0;
}

export type FooterAction = 'cart' | 'buy' | 'remind' | 'none';

export interface FooterButton {
  text: string;
  action: FooterAction;
  /** drawn grey */
  grey?: boolean;
  disabled?: boolean;
}

type FooterProduct = Pick<
  ProductStoreInfo,
  'stock' | 'cart_button' | 'add_info' | 'is_new_user' | 'is_add_pro' | 'is_use_coupon' | 'one_order_max_number' | 'max_start_time' | 'max_end_time' | 'presale' | 'presale_pay_status'
>;

export interface FooterContext {
  product: FooterProduct;
  select: Pick<ProductSelect, 'stock'>;
  noProduct: boolean;
  /** the user record's `is_pay_user`; absent for a guest */
  isPayUser?: unknown;
  isPresaleLog?: unknown;
  isOutTime: boolean;
}

const CART: FooterButton = { text: '加入购物车', action: 'cart' };
const BUY: FooterButton = { text: '立即购买', action: 'buy' };
const grey = (text: string, disabled = false): FooterButton => ({ text, action: 'none', grey: true, ...(disabled ? { disabled } : {}) });

// a stock that is unset (several SKUs, none chosen) is not "sold out"
const soldOut = (v: unknown) => Number.isFinite(num(v)) && num(v) <= 0;

/** The footer's buttons, by the first case that applies. */
export function footerButtons(c: FooterContext): FooterButton[] {
  const p = c.product;
  const addOns = Array.isArray(p.add_info) && p.add_info.length > 0;
  const cap = orderCap(p, c.isOutTime) > 0;
  const newUser = is1(p.is_new_user);
  const cartAllowed = isSet(p.cart_button) && !addOns;

  if (c.noProduct) return [grey('暂无产品')];
  if (is1(c.isPayUser) && newUser) return [grey('立即购买', true)];
  if (is1(p.is_add_pro)) return [grey('需前往换购活动页购买')];
  if (!isSet(p.presale)) {
    if (soldOut(c.select.stock)) {
      const cart = stockOf(p.stock) > 0 && cartAllowed && !newUser && !cap && is1(p.is_use_coupon);
      return cart ? [CART, grey('已售罄')] : [grey('已售罄')];
    }
    if ((is0(c.isPayUser) && newUser) || cap || is0(p.is_use_coupon)) return [BUY];
    return cartAllowed ? [CART, BUY] : [BUY];
  }
  switch (num(p.presale_pay_status)) {
    case 1:
      return [{ text: isSet(c.isPresaleLog) ? '已预约' : '开售提醒', action: 'remind' }];
    case 3:
      return [grey('已结束')];
    case 2:
      return soldOut(c.select.stock) || stockOf(p.stock) <= 0 ? [grey('已售罄')] : [BUY];
    default:
      return [];
  }
}

export type PressAim = 'cart' | 'buy';

export type PressOutcome =
  | { kind: 'opened' }
  | { kind: 'stopped'; toast: string }
  | { kind: 'post'; body: CartAddRequest };

type PressProduct = Pick<ProductStoreInfo, 'id' | 'virtual_type'>;

/**
 * A press of "加入购物车" or "立即购买": the first press opens the sheet, the next one submits; a
 * choice that is not complete stops with a message. Changes the state as the press does.
 */
export function pressStep(s: SkuState, aim: PressAim, product: PressProduct): PressOutcome {
  const chosen = s.attrValue !== '';
  const wasOpen = s.isOpen;
  if (chosen) s.attr.cartAttr = !wasOpen;
  else if (wasOpen) s.attr.cartAttr = true;
  else s.attr.cartAttr = !s.attr.cartAttr;

  if (s.attr.cartAttr && !wasOpen) {
    s.isOpen = true;
    return { kind: 'opened' };
  }
  const withAttrs = s.attr.productAttr.length > 0;
  // a product without attributes has its one SKU (or none) chosen from the start
  if (!chosen && withAttrs && s.skuArr.length > 0) return { kind: 'stopped', toast: '请选择产品规格' };
  if (withAttrs && !Object.prototype.hasOwnProperty.call(s.productValue, s.attrValue) && s.isOpen) {
    return { kind: 'stopped', toast: '产品库存不足，请选择其它属性' };
  }
  const sel = s.attr.productSelect;
  if (!(Number(sel.cart_num) > 0)) {
    sel.cart_num = 1;
    s.isOpen = false;
    return { kind: 'stopped', toast: '请先选择数量' };
  }
  return { kind: 'post', body: cartAddBody(s, aim, product) };
}

export function cartAddBody(s: SkuState, aim: PressAim, product: PressProduct): CartAddRequest {
  const sel = s.attr.productSelect;
  return {
    productId: product.id,
    cartNum: Number(sel.cart_num),
    new: aim === 'buy' ? 1 : 0,
    uniqueId: typeof sel.unique === 'string' ? sel.unique : '',
    virtual_type: product.virtual_type,
  };
}

/** After the cart request answered: the sheet closes on success and stays as it is on a failure. */
export function pressSettled(s: SkuState, ok: boolean): void {
  s.isOpen = false;
  if (ok) s.attr.cartAttr = false;
}

/** The checkout of cart lines: `new` 1 for a line bought at once, 0 for lines of the cart. */
export function orderConfirmUrl(cartId: unknown, isNew: 0 | 1 = 1): string {
  return buildUrl(ORDER_CONFIRM_PAGE, { new: String(isNew), cartId: String(cartId ?? '') });
}

export function purchasedUrl(id: unknown, attrText: string): string {
  return buildUrl(PURCHASED_PAGE, { id: String(id ?? ''), attrText });
}

export type BuyOutcome = { kind: 'capped'; toast: string } | { kind: 'addOn'; url: string } | { kind: 'press' };

type BuyProduct = Pick<ProductStoreInfo, 'id' | 'add_info' | 'one_order_max_number' | 'max_start_time' | 'max_end_time'>;

/**
 * "立即购买": a product with add-ons goes to the add-on page (after the order cap is applied),
 * any other is a press towards buying.
 */
export function goBuyStep(s: SkuState, product: BuyProduct, outTime: boolean): BuyOutcome {
  if (!Array.isArray(product.add_info) || product.add_info.length === 0) return { kind: 'press' };
  const cap = orderCap(product, outTime);
  const sel = s.attr.productSelect;
  if (cap > 0 && Number(sel.cart_num) > cap) {
    sel.cart_num = cap;
    s.isOpen = false;
    return { kind: 'capped', toast: `该商品单次最大购买数量为${cap}` };
  }
  return { kind: 'addOn', url: purchasedUrl(product.id, s.attrText) };
}

/** The add-on row: the add-on page, except for a presale not yet or no longer on sale. */
export function goAddStep(s: SkuState, product: Pick<ProductStoreInfo, 'id' | 'add_info' | 'presale_pay_status'>): string | null {
  const status = num(product.presale_pay_status);
  if (status === 1 || status === 3) return null;
  if (!Array.isArray(product.add_info) || product.add_info.length === 0) return null;
  return purchasedUrl(product.id, s.attrText);
}
