// The checkout: a preview of the lines to order with a single-use key, the figures for the buyer's
// choices (delivery or pickup, a coupon, the balance deduction), the coupons the order can use, and
// the creation, which prices every amount again from the key and the choices (never from amounts
// sent) and starts the payment by the chosen mode. Every refusal leaves everything as it was.
import { PHONE_RULE } from './accounts';
import { findAddress, listAddresses } from './addresses';
import { cartLineView, cartLines } from './cart';
import { COUPON_TEXT, fits, heldCoupons, heldCouponView, spendCoupon } from './coupons';
import { MSG, ShopFailure } from './envelope';
import { productRecord, storeMention } from './fixtures/catalogue';
import { BALANCE_DEDUCTION_PERCENT, FORM_PICTURES, FORM_TIMES, ORDER_FORMS, type FormFieldFixture } from './fixtures/checkout';
import type { CouponFixture } from './fixtures/coupons';
import { findPickupStore } from './fixtures/stores';
import { centsOf, yuan } from './money';
import {
  createOrderFromKey,
  invoiceHeader,
  isVirtualOrder,
  issueOrderKey,
  liveOrderKey,
  offeredMode,
  ORDER_TEXT,
  priceLines,
  startPayment,
  type Consignee,
  type PayStart,
  type PricedOrder,
  type ShopOrder,
} from './orders';
import { checkPayPassword } from './payPassword';
import { isUploadedPicture } from './pictures';
import { wholeId } from './query';
import { paySwitches, shopSettings } from './settings';
import type { ShopState, UserRecord } from './types';

export const CHECKOUT_TEXT = {
  group: '拼团不存在',
  storeUnknown: '门店不存在',
  noPickup: '不支持到店自提',
  contact: '请填写联系人',
  contactLong: '联系人不能超过20个字',
  contactPhone: '请填写正确的手机号码',
  markLong: '备注不能超过150个字',
  pictures: '图片不存在',
} as const;

export const CHECKOUT_LIMITS = { mark: 150, contact: 20, formText: 100 } as const;

/** What the buyer chose that changes an amount. */
export interface CheckoutChoices {
  /** 1 delivery, 2 pickup */
  shipping: 1 | 2;
  /** 0: none */
  couponId: number;
  useYue: boolean;
}

const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';
const isNone = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0';
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function readChoices(body: Record<string, unknown>): CheckoutChoices {
  const shipping = isNone(body.shipping_type) ? 1 : Number(body.shipping_type);
  if (shipping !== 1 && shipping !== 2) throw new ShopFailure(MSG.badParams);
  const couponId = isNone(body.couponId) ? 0 : wholeId(body.couponId);
  if (Number.isNaN(couponId)) throw new ShopFailure(MSG.badParams);
  return { shipping, couponId, useYue: isOn(body.useYue) };
}

/** The cart line ids of a preview: "3,5" as the app joins them, or a list. */
function cartIdsOf(v: unknown): unknown {
  return typeof v === 'string' ? v.split(',').map((s) => s.trim()) : typeof v === 'number' ? [v] : v;
}

// ---------------------------------------------------------------- the figures

interface UsableCoupon {
  coupon: CouponFixture;
  cents: number;
}

/** The held coupons this order fits: a kind that fits some of its goods, whose threshold those goods reach. */
function usableCoupons(user: UserRecord, priced: PricedOrder): { usable: UsableCoupon[]; fitting: (c: CouponFixture) => number } {
  const fitting = (c: CouponFixture) =>
    priced.lines
      // category and product coupons count the goods themselves, general ones every line
      .filter((x) => c.type === 0 || x.line.is_add_product === 0)
      .filter((x) => fits(c, productRecord(x.line.product_id)!))
      .reduce((n, x) => n + x.cents * x.line.cart_num, 0);
  const usable = heldCoupons(user)
    .map((coupon) => ({ coupon, fit: fitting(coupon) }))
    .filter((x) => x.fit > 0 && x.fit >= (centsOf(x.coupon.use_min_price) || 0))
    .map((x) => ({ coupon: x.coupon, cents: Math.min(centsOf(x.coupon.coupon_price) || 0, x.fit) }));
  return { usable, fitting };
}

interface Figures {
  priced: PricedOrder;
  coupon: CouponFixture | null;
  couponCents: number;
  /** the balance deduction */
  dkCents: number;
  /** left to pay by the pay mode */
  payCents: number;
  balanceCents: number;
  mainCents: number;
  addCents: number;
}

function figure(user: UserRecord, priced: PricedOrder, choices: CheckoutChoices): Figures {
  let coupon: CouponFixture | null = null;
  let couponCents = 0;
  if (choices.couponId) {
    const held = heldCoupons(user).find((c) => c.id === choices.couponId);
    if (!held) throw new ShopFailure(COUPON_TEXT.unknown);
    const { usable, fitting } = usableCoupons(user, priced);
    const u = usable.find((x) => x.coupon.id === held.id);
    if (!u) throw new ShopFailure(fitting(held) > 0 ? COUPON_TEXT.threshold : COUPON_TEXT.notFit);
    coupon = held;
    couponCents = u.cents;
  }
  const sum = (addOn: 0 | 1) => priced.lines.filter((x) => x.line.is_add_product === addOn).reduce((n, x) => n + x.cents * x.line.cart_num, 0);
  const mainCents = sum(0);
  const addCents = sum(1);
  const balanceCents = Math.max(0, centsOf(user.now_money) || 0);
  const due = priced.payCents - couponCents;
  const dkCents = choices.useYue ? Math.max(0, Math.min(balanceCents, Math.floor((mainCents * BALANCE_DEDUCTION_PERCENT) / 100), due)) : 0;
  return { priced, coupon, couponCents, dkCents, payCents: due - dkCents, balanceCents, mainCents, addCents };
}

/** The amounts as the checkout shows them; `yue` is what the balance keeps after the deduction. */
function figuresView(f: Figures) {
  return {
    priceGroup: { totalPrice: yuan(f.priced.totalCents), vipPrice: yuan(f.priced.vipSavingCents), storePostage: yuan(f.priced.postageCents), storePostageDiscount: '0.00' },
    totalPrice: yuan(f.payCents),
    coupon_price: yuan(f.couponCents),
    integral_price: '0.00',
    dk_money2: yuan(f.dkCents),
    yue: yuan(f.balanceCents - f.dkCents),
    yue_dk: { bl: `${BALANCE_DEDUCTION_PERCENT}%`, main_price: yuan(f.mainCents), add_price: yuan(f.addCents) },
  };
}

// ---------------------------------------------------------------- the custom form

/** The form fields of the order's products, in the order of its lines. */
function formOf(priced: PricedOrder): readonly FormFieldFixture[] {
  const products = [...new Set(priced.lines.map((x) => x.line.product_id))];
  return products.flatMap((id) => ORDER_FORMS[id] ?? []);
}

const FORMATS: Partial<Record<FormFieldFixture['label'], RegExp>> = {
  number: /^\d{1,9}(\.\d{1,2})?$/,
  email: /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/,
  data: /^\d{4}-\d{2}-\d{2}$/,
  time: /^\d{2}:\d{2}$/,
  id: /^\d{17}[\dXx]$/,
  phone: /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/,
};

function validDate(v: string): boolean {
  const d = new Date(`${v}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

function fieldValue(f: FormFieldFixture, raw: unknown): string | string[] {
  if (f.label === 'img') {
    const pics = isNone(raw) ? [] : Array.isArray(raw) ? raw : null;
    if (!pics || pics.length > FORM_PICTURES || pics.some((p) => !isUploadedPicture(p))) throw new ShopFailure(CHECKOUT_TEXT.pictures);
    if (f.status && !pics.length) throw new ShopFailure(`请上传${f.title}`);
    return pics as string[];
  }
  const v = typeof raw === 'number' ? String(raw) : text(raw);
  if (!v) {
    if (f.status) throw new ShopFailure(`${f.label === 'data' || f.label === 'time' ? '请选择' : '请填写'}${f.title}`);
    return '';
  }
  const wrong = new ShopFailure(`请填写正确的${f.title}`);
  if ([...v].length > CHECKOUT_LIMITS.formText) throw wrong;
  const format = FORMATS[f.label];
  if (format && !format.test(v)) throw wrong;
  if (f.label === 'data' && !validDate(v)) throw wrong;
  if (f.label === 'time' && (v < FORM_TIMES.from || v > FORM_TIMES.to)) throw wrong;
  return v;
}

/** The form as the buyer filled it, field by field in the shop's order; anything else sent is dropped. */
function readForm(priced: PricedOrder, sent: unknown): ShopOrder['custom_form'] {
  const list = Array.isArray(sent) ? sent : [];
  return formOf(priced).map((f, i) => {
    const entry = list[i];
    const raw = entry && typeof entry === 'object' ? (entry as Record<string, unknown>).value : undefined;
    return { title: f.title, label: f.label, value: fieldValue(f, raw) };
  });
}

// ---------------------------------------------------------------- the three calls

function defaultAddress(state: ShopState, user: UserRecord): Record<string, unknown> {
  const first = listAddresses(state, user.uid, 1, 1)[0];
  return first && first.is_default === 1 ? first : {};
}

/** The preview of an order of the user's cart lines `cartId`: a new key, the lines, the amounts and what the checkout offers. */
export function previewOrder(state: ShopState, user: UserRecord, body: Record<string, unknown>, now: number): Record<string, unknown> {
  // no group buying runs in the demo shop
  if (!isNone(body.pinkId)) throw new ShopFailure(CHECKOUT_TEXT.group);
  const { orderKey, priced } = issueOrderKey(user, cartIdsOf(body.cartId), 1, now);
  const virtual = isVirtualOrder(priced);
  const settings = shopSettings(state);
  const all = cartLines(user);
  const cartInfo = priced.lines.filter((x) => x.line.is_add_product === 0).map((x) => ({ ...cartLineView(user, all, x.line), truePrice: yuan(x.cents) }));
  const takesCoupons = priced.lines.some((x) => Number(productRecord(x.line.product_id)!.fields.is_use_coupon ?? 1) !== 0);
  return {
    orderKey,
    cartInfo,
    valid_count: cartInfo.length,
    virtual_type: virtual ? 1 : 0,
    store_self_mention: !virtual && settings.store_self_mention ? 1 : 0,
    addressInfo: virtual ? {} : defaultAddress(state, user),
    ...figuresView(figure(user, priced, { shipping: 1, couponId: 0, useYue: false })),
    is1101: 1,
    userInfo: { uid: user.uid, vip: Number(user.is_money_level) > 0 ? 1 : 0, now_money: yuan(Math.max(0, centsOf(user.now_money) || 0)), pay_pwd_status: Number(user.pay_pwd_status) === 1 ? 1 : 0 },
    invoice_func: settings.invoice_func ? 1 : 0,
    special_invoice: settings.special_invoice ? 1 : 0,
    pinkId: 0,
    BargainId: 0,
    combinationId: 0,
    seckillId: 0,
    advanceId: 0,
    discountId: 0,
    discount_id: 0,
    noCoupon: takesCoupons ? 0 : 1,
    confirm: formOf(priced).map((f) => ({ title: f.title, label: f.label, status: f.status, value: f.label === 'img' ? [] : '' })),
    ...paySwitches(state),
  };
}

/** The amounts of the key's order for the choices sent. */
export function recomputeOrder(user: UserRecord, orderKey: unknown, body: Record<string, unknown>, now: number) {
  const k = liveOrderKey(user, orderKey, now);
  const choices = readChoices(body);
  return figuresView(figure(user, priceLines(user, k.cartIds, choices.shipping, now), choices));
}

/** The held coupons the key's order can use. */
export function orderCoupons(user: UserRecord, orderKey: unknown, now: number) {
  const k = liveOrderKey(user, orderKey, now);
  return usableCoupons(user, priceLines(user, k.cartIds, 1, now)).usable.map((x) => heldCouponView(x.coupon));
}

function consigneeFor(state: ShopState, user: UserRecord, addressId: unknown): Consignee {
  if (isNone(addressId)) throw new ShopFailure(ORDER_TEXT.address);
  const a = findAddress(state, user.uid, addressId);
  return { real_name: a.real_name, user_phone: a.phone, user_address: `${a.province}${a.city}${a.district}${a.detail}` };
}

function pickupFor(priced: PricedOrder, body: Record<string, unknown>) {
  if (isNone(body.storeId)) throw new ShopFailure(ORDER_TEXT.store);
  const store = findPickupStore(wholeId(body.storeId));
  if (!store) throw new ShopFailure(CHECKOUT_TEXT.storeUnknown);
  const away = priced.lines.find((x) => !storeMention(productRecord(x.line.product_id)!));
  if (away) throw new ShopFailure(`${productRecord(away.line.product_id)!.store_name}${CHECKOUT_TEXT.noPickup}`);
  const name = text(body.real_name);
  if (!name) throw new ShopFailure(CHECKOUT_TEXT.contact);
  if ([...name].length > CHECKOUT_LIMITS.contact) throw new ShopFailure(CHECKOUT_TEXT.contactLong);
  const phone = text(body.phone);
  if (!PHONE_RULE.test(phone)) throw new ShopFailure(CHECKOUT_TEXT.contactPhone);
  return { store, contact: { real_name: name, user_phone: phone, user_address: '' } };
}

/**
 * Makes the key's order with the choices sent and starts paying it by `payType`: checks everything
 * first (the key, the lines and their stock, the address or the store and contact, the coupon, the
 * invoice header, the form, the remark, the pay mode, the pay password whenever the balance pays,
 * the balance), then takes the stock, the coupon and the balance deduction, and empties those lines.
 */
export function createOrder(state: ShopState, user: UserRecord, orderKey: unknown, body: Record<string, unknown>, origin: string, now: number): PayStart {
  const k = liveOrderKey(user, orderKey, now);
  const choices = readChoices(body);
  const priced = priceLines(user, k.cartIds, choices.shipping, now);
  const f = figure(user, priced, choices);
  let consignee: Consignee | null = null;
  let store = null;
  if (!isVirtualOrder(priced)) {
    if (choices.shipping === 1) consignee = consigneeFor(state, user, body.addressId);
    else ({ store, contact: consignee } = pickupFor(priced, body));
  }
  const mark = typeof body.mark === 'string' ? body.mark.trim() : '';
  if ([...mark].length > CHECKOUT_LIMITS.mark) throw new ShopFailure(CHECKOUT_TEXT.markLong);
  const invoice = isNone(body.invoice_id) ? null : invoiceHeader(state, user, body.invoice_id);
  const custom_form = readForm(priced, body.custom_form);
  const payType = offeredMode(state, body.payType);
  if (f.dkCents > 0 || (payType === 'yue' && f.payCents > 0)) checkPayPassword(state, user, body.pay_pwd);
  if (payType === 'yue' && f.balanceCents < f.dkCents + f.payCents) throw new ShopFailure(ORDER_TEXT.noMoney);

  const order = createOrderFromKey(
    user,
    orderKey,
    { shipping_type: choices.shipping, consignee, store, mark, couponId: f.coupon?.id ?? 0, couponCents: f.couponCents, yueCents: f.dkCents, invoice, custom_form },
    now,
  );
  if (f.coupon) spendCoupon(user, f.coupon.id);
  if (f.dkCents > 0) user.now_money = yuan(f.balanceCents - f.dkCents);
  return startPayment(state, user, order, { paytype: payType, pay_pwd: body.pay_pwd }, origin, now);
}
