// The user's orders: pricing cart lines, single-use order keys, creating an order (taking stock,
// emptying those cart lines), paying, cancelling (giving the stock back), receipt and deleting.
// Every order belongs to one user's book, so another user's order is simply not found.
import { randomBytes, randomInt } from 'node:crypto';
import { CART_TEXT, cartLines, checkCount, lineStatus, replaceCart, unitCents, type CartLine } from './cart';
import { ShopFailure } from './envelope';
import { isVirtual, mixSet, moveStock, productCents, productRecord, skuOf, stockLeft, storeMention } from './fixtures/catalogue';
import { returnCoupon } from './coupons';
import type { PickupStoreRecord } from './fixtures/stores';
import { centsOf, yuan } from './money';
import { perUser } from './perUser';
import { idList, wholeId, wholeParam } from './query';
import { findInvoiceHeader } from './invoices';
import { checkPayPassword } from './payPassword';
import { shopSettings, type ShopSettings } from './settings';
import { cashierLink, liveStandIn, openStandIn, STAND_IN_TEXT } from './standInPay';
import type { ShopState, UserRecord } from './types';
import { expressOf, shopTime, type Waybill } from './waybills';

export type OrderState = 'unpaid' | 'unshipped' | 'shipped' | 'received' | 'completed' | 'cancelled';

/** `_status._type` of each state; a running or finished refund shows as -1 or -2 instead. */
export const STATE_TYPE: Record<OrderState, number> = { cancelled: -3, unpaid: 0, unshipped: 1, shipped: 2, received: 3, completed: 4 };

const TYPE_TITLE: Record<number, string> = { [-3]: '已取消', [-2]: '已退款', [-1]: '申请退款中', 0: '待付款', 1: '待发货', 2: '待收货', 3: '待评价', 4: '已完成' };

export const PAY_NAMES: Record<string, string> = { yue: '余额支付', weixin: '微信支付', alipay: '支付宝支付', friend: '好友代付', zuhe: '组合支付', offline: '线下支付' };

/** Where returned parcels go. */
export const RETURN_ADDRESS = { refund_name: '泰斯利售后中心', refund_phone: '0571-88886666', refund_address: '浙江省杭州市余杭区仓前街道文一西路 1500 号 3 号仓' };

export const ORDER_TEXT = {
  unknown: '订单不存在',
  expired: '订单信息已过期，请重新提交',
  reused: '请勿重复提交订单',
  paid: '该订单已支付',
  cancelledPay: '订单已取消，无法支付',
  noMoney: '余额不足',
  payType: '请选择支付方式',
  payOff: '该支付方式暂未开通',
  cancel: '该订单无法取消',
  take: '该订单无法确认收货',
  del: '该订单无法删除',
  ship: '该订单无法发货',
  addOnAlone: '加购商品需随主商品购买',
  setCount: '组合商品数量不符',
  reselect: '请重新选择商品规格',
  address: '请选择收货地址',
  store: '请选择自提门店',
  noExpress: '暂无物流信息',
  invoiceUnpaid: '订单未支付，无法开票',
  invoiceTwice: '该订单已申请过发票',
  invoiceOff: '商城暂未开通发票',
  specialOff: '商城暂未开通增值税专用发票',
} as const;

/** Orders of 99 yuan and more travel free; below that the postage is 8 yuan. Pickup costs none. */
export const POSTAGE = { freeFromCents: 9900, cents: 800 } as const;

export const KEY_TTL_SECONDS = 30 * 60;

/** One line of an order: what was bought, as it was then. */
export interface OrderLine {
  /** the id of the cart line it was ordered from; a refund names it as `cart_id` */
  id: number;
  /** the id of its entry in the refundable lines */
  entryId: number;
  product_id: number;
  unique: string;
  /** '' for a product without SKUs */
  suk: string;
  cart_num: number;
  /** unit price charged */
  cents: number;
  /** the SKU's (or the product's) own price then */
  skuCents: number;
  productCents: number;
  name: string;
  image: string;
  skuImage: string;
  store_mention: boolean;
  is_main_product: 0 | 1;
  is_add_product: 0 | 1;
  p_add_product_cart_id: number;
  add_product_cart_id: number;
  /** units in a refund that runs or ran (not a refused one) */
  refund_num: number;
  /** a waybill of its own, when it was shipped apart from the order */
  waybill: Waybill | null;
  /** names the line to its review form */
  replyKey: string;
  /** 1 once reviewed */
  is_reply: 0 | 1;
}

export interface Consignee {
  real_name: string;
  user_phone: string;
  user_address: string;
}

export interface ShopOrder {
  id: number;
  order_id: string;
  uid: number;
  lines: OrderLine[];
  state: OrderState;
  paid: 0 | 1;
  pay_type: string;
  pay_time: number;
  /** goods, after member prices */
  totalCents: number;
  vipSavingCents: number;
  postageCents: number;
  /** what is left to pay by the pay mode: goods and postage, less the coupon and the balance deduction */
  payCents: number;
  /** the part taken from the balance beside another pay mode */
  yueCents: number;
  /** the coupon the order used (0 none), and what it took off */
  couponId: number;
  couponCents: number;
  /** goods sent by no courier: no address, no store */
  virtual: boolean;
  /** the shop's custom form as the buyer filled it */
  custom_form: { title: string; label: string; value: string | string[] }[];
  /** 0 none, 1 a refund runs, 2 all refunded, 3 the last refund was refused */
  refund_status: 0 | 1 | 2 | 3;
  /** 1 delivery, 2 pickup */
  shipping_type: 1 | 2;
  consignee: Consignee | null;
  store: PickupStoreRecord | null;
  verify_code: string;
  written_off: boolean;
  waybill: Waybill | null;
  is_add_product_order: 0 | 1;
  is_news: 0 | 1;
  mark: string;
  invoice: Record<string, unknown> | null;
  add_time: number;
  /** the group this order joined (group buying); 0 for every other order */
  pink_id: number;
  /** the coupons the shop gave with the order */
  gifts: GiftCoupon[];
  /** the shop's banner on the order's pay result */
  banner: { img: string; url: string } | null;
}

/** A coupon given with an order, as the user then holds it. */
export interface GiftCoupon {
  id: number;
  coupon_title: string;
  /** whole yuan as the shop shows them */
  coupon_price: string;
  use_min_price: string;
  /** "2024.03.01" */
  add_time: string;
  end_time: string;
}

export interface OrderKey {
  cartIds: number[];
  expires: number;
  used: boolean;
}

interface Book {
  orders: ShopOrder[];
  keys: Map<string, OrderKey>;
}

const books = perUser<Book>(() => ({ orders: [], keys: new Map() }));
const bookOf = books.of;
let nextOrder = 1;
let nextEntry = 1;
let nextSerial = 1;

export function userOrders(user: UserRecord): ShopOrder[] {
  return bookOf(user).orders;
}

const ORDER_NO = /^[A-Za-z0-9_-]{1,32}$/;

/** The user's order by its number; any other number (another user's included) is unknown. */
export function ownOrder(user: UserRecord, orderNo: unknown): ShopOrder {
  const no = typeof orderNo === 'string' ? orderNo.trim() : '';
  const order = ORDER_NO.test(no) ? userOrders(user).find((o) => o.order_id === no) : undefined;
  if (!order) throw new ShopFailure(ORDER_TEXT.unknown);
  return order;
}

/** The user's order by its record id. */
export function ownOrderById(user: UserRecord, id: unknown): ShopOrder {
  const n = wholeId(id);
  const order = userOrders(user).find((o) => o.id === n);
  if (!order) throw new ShopFailure(ORDER_TEXT.unknown);
  return order;
}

/** The state code screens test: a refund that runs or ran over the whole order shows instead of the state. */
export function typeOf(o: ShopOrder): number {
  if (o.state === 'cancelled') return STATE_TYPE.cancelled;
  if (o.refund_status === 2) return -2;
  if (o.refund_status === 1) return -1;
  return STATE_TYPE[o.state];
}

// ---------------------------------------------------------------- pricing and keys

export interface PricedLine {
  line: CartLine;
  cents: number;
  skuCents: number;
  /** a piece of a mix-and-match set, priced by the set */
  set?: boolean;
}

export interface PricedOrder {
  lines: PricedLine[];
  totalCents: number;
  vipSavingCents: number;
  postageCents: number;
  payCents: number;
}

/**
 * Prices the user's cart lines for an order: the lines named, with the add-ons under a named main
 * line. Prices come from the catalogue and the user's membership only.
 */
export function priceLines(user: UserRecord, cartIds: unknown, shippingType: 1 | 2, now: number): PricedOrder {
  const ids = idList(cartIds);
  if (!ids) throw new ShopFailure(CART_TEXT.noIds);
  const all = cartLines(user);
  const named = ids.map((id) => {
    const l = all.find((x) => x.id === id);
    if (!l) throw new ShopFailure(CART_TEXT.unknown);
    return l;
  });
  const chosen = new Set(named);
  for (const l of named) if (l.is_main_product === 1) for (const s of all) if (s.is_add_product === 1 && s.p_add_product_cart_id === l.id) chosen.add(s);
  const lines = all.filter((l) => chosen.has(l));
  const need = new Map<string, number>();
  const priced: PricedLine[] = lines.map((line) => {
    if (line.is_add_product === 1 && !lines.some((m) => m.id === line.p_add_product_cart_id)) throw new ShopFailure(ORDER_TEXT.addOnAlone);
    const { valid, attrStatus } = lineStatus(all, line);
    if (!valid) throw new ShopFailure(CART_TEXT.gone);
    if (!attrStatus) throw new ShopFailure(ORDER_TEXT.reselect);
    const p = productRecord(line.product_id)!;
    // lines of one SKU draw on the same stock
    const key = `${p.id}|${line.unique}`;
    need.set(key, (need.get(key) ?? 0) + line.cart_num);
    checkCount(p, line.unique, need.get(key)!, now);
    const sku = skuOf(p, line.unique);
    return { line, cents: unitCents(user, all, line), skuCents: sku ? sku.cents : productCents(p) };
  });
  priceSets(priced);
  const totalCents = priced.reduce((n, x) => n + x.cents * x.line.cart_num, 0);
  // a set's price is its own, not a member saving
  const vipSavingCents = priced.filter((x) => x.line.is_add_product === 0 && !x.set).reduce((n, x) => n + (x.skuCents - x.cents) * x.line.cart_num, 0);
  // goods sent by no courier cost no postage either
  const virtual = priced.length > 0 && priced.every((x) => isVirtual(productRecord(x.line.product_id)!));
  const postageCents = shippingType === 2 || virtual || totalCents >= POSTAGE.freeFromCents ? 0 : POSTAGE.cents;
  return { lines: priced, totalCents, vipSavingCents, postageCents, payCents: totalCents + postageCents };
}

/**
 * The lines of each mix-and-match product of an order are priced together at the set's price, and
 * only when their pieces make exactly one set. Every piece costs an even share, in whole cents; a
 * remainder that cannot be spread evenly over a line's pieces stays with the buyer.
 */
export function priceSets(priced: PricedLine[]): void {
  const groups = new Map<number, PricedLine[]>();
  for (const x of priced) {
    const p = productRecord(x.line.product_id);
    if (x.line.is_add_product === 0 && p && mixSet(p)) groups.set(p.id, [...(groups.get(p.id) ?? []), x]);
  }
  for (const [id, group] of groups) {
    const set = mixSet(productRecord(id)!)!;
    if (group.reduce((n, x) => n + x.line.cart_num, 0) !== set.count) throw new ShopFailure(ORDER_TEXT.setCount);
    const each = Math.floor(set.cents / set.count);
    let rest = set.cents - each * set.count;
    for (const x of [...group].sort((a, b) => b.line.cart_num - a.line.cart_num)) {
      const more = rest >= x.line.cart_num ? 1 : 0;
      rest -= more * x.line.cart_num;
      x.cents = each + more;
      x.set = true;
    }
  }
}

/** A single-use key for ordering these lines, bound to the user and the lines, alive for 30 minutes. */
export function issueOrderKey(user: UserRecord, cartIds: unknown, shippingType: 1 | 2, now: number): { orderKey: string; priced: PricedOrder } {
  const priced = priceLines(user, cartIds, shippingType, now);
  const { keys } = bookOf(user);
  for (const [k, v] of keys) if (v.expires <= now) keys.delete(k);
  const orderKey = randomBytes(16).toString('hex');
  keys.set(orderKey, { cartIds: priced.lines.map((x) => x.line.id), expires: now + KEY_TTL_SECONDS, used: false });
  return { orderKey, priced };
}

export interface OrderChoices {
  shipping_type?: 1 | 2;
  /** the delivery address; for pickup, the contact (no address) */
  consignee?: Consignee | null;
  store?: PickupStoreRecord | null;
  mark?: string;
  couponId?: number;
  couponCents?: number;
  /** taken from the balance at once, beside the pay mode */
  yueCents?: number;
  invoice?: Record<string, unknown> | null;
  custom_form?: ShopOrder['custom_form'];
}

/** Goods of the order that travel by no courier, every line of them. */
export function isVirtualOrder(priced: PricedOrder): boolean {
  return priced.lines.length > 0 && priced.lines.every((x) => {
    const p = productRecord(x.line.product_id);
    return !!p && isVirtual(p);
  });
}

/** The user's own key, alive and unused; a used one, an unknown, expired or foreign one is refused. */
export function liveOrderKey(user: UserRecord, orderKey: unknown, now: number): OrderKey {
  const k = typeof orderKey === 'string' ? bookOf(user).keys.get(orderKey) : undefined;
  if (k?.used) throw new ShopFailure(ORDER_TEXT.reused);
  if (!k || k.expires <= now) throw new ShopFailure(ORDER_TEXT.expired);
  return k;
}

/** Ends every key of the user at once (a test's stale checkout). */
export function expireOrderKeys(user: UserRecord, now: number): number {
  const { keys } = bookOf(user);
  for (const k of keys.values()) k.expires = Math.min(k.expires, now);
  return keys.size;
}

/** The order the key was issued for; a used key makes nothing, an unknown, expired or foreign one neither. */
export function createOrderFromKey(user: UserRecord, orderKey: unknown, choices: OrderChoices, now: number): ShopOrder {
  const k = liveOrderKey(user, orderKey, now);
  const order = placeOrder(user, priceLines(user, k.cartIds, choices.shipping_type ?? 1, now), choices, now);
  k.used = true;
  return order;
}

function orderNumber(now: number): string {
  const stamp = shopTime(now).replace(/\D/g, '');
  return `wx${stamp}${String(nextSerial++ % 10000).padStart(4, '0')}`;
}

/** Makes the order from priced lines: checks the choices, takes the stock and takes the lines out of the cart. */
export function placeOrder(user: UserRecord, priced: PricedOrder, choices: OrderChoices, now: number): ShopOrder {
  const shipping = choices.shipping_type ?? 1;
  const virtual = isVirtualOrder(priced);
  if (shipping === 1 && !virtual && !choices.consignee) throw new ShopFailure(ORDER_TEXT.address);
  if (shipping === 2 && !choices.store) throw new ShopFailure(ORDER_TEXT.store);
  const need = new Map<string, { unique: string; product: number; n: number }>();
  for (const { line } of priced.lines) {
    const key = `${line.product_id}|${line.unique}`;
    const e = need.get(key) ?? { unique: line.unique, product: line.product_id, n: 0 };
    e.n += line.cart_num;
    need.set(key, e);
  }
  for (const e of need.values()) if (stockLeft(productRecord(e.product)!, e.unique) < e.n) throw new ShopFailure(CART_TEXT.stock);
  for (const e of need.values()) moveStock(productRecord(e.product)!, e.unique, e.n);

  const ordered = new Set(priced.lines.map((x) => x.line.id));
  replaceCart(
    user,
    cartLines(user).filter((l) => !ordered.has(l.id)),
  );
  const lines: OrderLine[] = priced.lines.map(({ line, cents, skuCents }) => {
    const p = productRecord(line.product_id)!;
    const sku = skuOf(p, line.unique);
    return {
      id: line.id,
      entryId: nextEntry++,
      product_id: p.id,
      unique: line.unique,
      suk: sku ? sku.suk : '',
      cart_num: line.cart_num,
      cents,
      skuCents,
      productCents: productCents(p),
      name: p.store_name,
      image: p.image,
      skuImage: sku ? sku.image : p.image,
      store_mention: storeMention(p),
      is_main_product: line.is_main_product,
      is_add_product: line.is_add_product,
      p_add_product_cart_id: line.p_add_product_cart_id,
      add_product_cart_id: line.add_product_cart_id,
      refund_num: 0,
      waybill: null,
      replyKey: randomBytes(8).toString('hex'),
      is_reply: 0,
    };
  });
  const addOns = lines.some((l) => l.is_add_product === 1);
  const order: ShopOrder = {
    id: nextOrder++,
    order_id: orderNumber(now),
    uid: user.uid,
    lines,
    state: 'unpaid',
    paid: 0,
    pay_type: '',
    pay_time: 0,
    totalCents: priced.totalCents,
    vipSavingCents: priced.vipSavingCents,
    postageCents: priced.postageCents,
    payCents: priced.payCents - (choices.couponCents ?? 0) - (choices.yueCents ?? 0),
    yueCents: choices.yueCents ?? 0,
    couponId: choices.couponId ?? 0,
    couponCents: choices.couponCents ?? 0,
    virtual,
    custom_form: choices.custom_form ?? [],
    refund_status: 0,
    shipping_type: shipping,
    consignee: choices.consignee && !(shipping === 1 && virtual) ? { ...choices.consignee } : null,
    store: shipping === 2 ? { ...choices.store! } : null,
    verify_code: shipping === 2 ? String(randomInt(1e11, 1e12)) : '',
    written_off: false,
    waybill: null,
    is_add_product_order: addOns ? 1 : 0,
    // the shop refunds orders with add-ons only whole
    is_news: addOns ? 1 : 0,
    mark: typeof choices.mark === 'string' ? choices.mark.slice(0, 150) : '',
    invoice: choices.invoice ?? null,
    add_time: now,
    pink_id: 0,
    gifts: [],
    banner: null,
  };
  userOrders(user).push(order);
  return order;
}

// ---------------------------------------------------------------- the order's road

export function markPaid(order: ShopOrder, payType: string, now: number): void {
  order.paid = 1;
  order.pay_type = payType;
  order.pay_time = now;
  order.state = 'unshipped';
}

/** How paying goes on: done, handed to a provider (a stand-in here), or left to a friend. */
export type PayStart =
  | { status: 'SUCCESS'; result: { orderId: string } }
  | { status: 'WECHAT_PAY'; result: { orderId: string; jsConfig: Record<string, unknown> } }
  | { status: 'ALIPAY_PAY'; result: { orderId: string; link: string; pay_key: string } }
  | { status: 'FRIEND'; result: { orderId: string } };

export interface PayChoice {
  paytype?: unknown;
  /** the pay password, for a payment that takes balance */
  pay_pwd?: unknown;
}

const OFFERED: Record<string, (s: ShopSettings) => boolean> = {
  yue: (s) => s.yue_pay_status === 1,
  weixin: (s) => s.pay_weixin_open,
  alipay: (s) => s.ali_pay_status,
  friend: () => true,
  // combined payment has ended
  zuhe: () => false,
};

/** The mode the user chose, when the shop takes it now; a refusal otherwise. */
export function offeredMode(state: ShopState, paytype: unknown): string {
  const payType = typeof paytype === 'string' ? paytype : '';
  if (!Object.hasOwn(OFFERED, payType)) throw new ShopFailure(ORDER_TEXT.payType);
  if (!OFFERED[payType](shopSettings(state))) throw new ShopFailure(ORDER_TEXT.payOff);
  return payType;
}

/**
 * Pays the order from the payer's balance, behind the payer's pay password while it is on; the
 * order is marked paid as `paidAs`. "余额不足" changes nothing.
 */
export function payFromBalance(state: ShopState, payer: UserRecord, order: ShopOrder, payPwd: unknown, paidAs: string, now: number): void {
  checkPayPassword(state, payer, payPwd);
  const balance = centsOf(payer.now_money);
  if (!(balance >= order.payCents)) throw new ShopFailure(ORDER_TEXT.noMoney);
  payer.now_money = yuan(balance - order.payCents);
  markPaid(order, paidAs, now);
}

/**
 * Starts paying an unpaid order of the user's the way the user chose: the balance pays at once
 * (behind the pay password while it is on), WeChat Pay and Alipay get a stand-in payment of the
 * order's own amount, a friend's payment leaves the order unpaid. A refusal changes nothing.
 * `origin` is the site address the Alipay link is built on.
 */
export function startPayment(state: ShopState, user: UserRecord, order: ShopOrder, choice: PayChoice, origin: string, now: number): PayStart {
  const payType = offeredMode(state, choice.paytype);
  const orderId = order.order_id;
  // nothing left to pay: the coupon and the balance deduction took it all
  if (order.payCents === 0) {
    markPaid(order, payType, now);
    return { status: 'SUCCESS', result: { orderId } };
  }
  if (payType === 'weixin') {
    const p = openStandIn(user, order, 'weixin', now);
    return { status: 'WECHAT_PAY', result: { orderId, jsConfig: { stand_in: true, provider: 'weixin', payment_id: p.id, order_id: orderId, amount: yuan(p.cents), expires_time: p.expires } } };
  }
  if (payType === 'alipay') {
    const p = openStandIn(user, order, 'alipay', now);
    return { status: 'ALIPAY_PAY', result: { orderId, link: cashierLink(origin, p.id), pay_key: p.id } };
  }
  if (payType === 'friend') return { status: 'FRIEND', result: { orderId } };
  payFromBalance(state, user, order, choice.pay_pwd, 'yue', now);
  user.is_pay_user = 1;
  return { status: 'SUCCESS', result: { orderId } };
}

export function payable(order: ShopOrder): ShopOrder {
  if (order.state === 'cancelled') throw new ShopFailure(ORDER_TEXT.cancelledPay);
  if (order.paid === 1) throw new ShopFailure(ORDER_TEXT.paid);
  return order;
}

/** Pays one of the user's unpaid orders again, by its number. */
export function payOrder(state: ShopState, user: UserRecord, body: { uni?: unknown } & PayChoice, origin: string, now: number): PayStart {
  return startPayment(state, user, payable(ownOrder(user, body.uni)), body, origin, now);
}

/**
 * The provider's word that a stand-in payment went through: it pays that order of its payer (or,
 * for a friend's payment, of the friend who asked) once. Another user's, a used, an expired or an
 * unknown payment pays nothing.
 */
export function notifyStandIn(user: UserRecord, paymentId: unknown, now: number): ShopOrder {
  const p = liveStandIn(user, paymentId, now);
  const owner = p.owner ?? user;
  const order = payable(ownOrder(owner, p.orderNo));
  if (order.payCents !== p.cents) throw new ShopFailure(STAND_IN_TEXT.amount);
  p.used = true;
  owner.is_pay_user = 1;
  markPaid(order, p.owner ? 'friend' : p.provider, now);
  return order;
}

/** Cancels an unpaid order and gives back its stock, its coupon and the balance it had taken. */
export function cancelOrder(user: UserRecord, orderNo: unknown): void {
  const order = ownOrder(user, orderNo);
  if (order.state !== 'unpaid') throw new ShopFailure(ORDER_TEXT.cancel);
  order.state = 'cancelled';
  for (const l of order.lines) {
    const p = productRecord(l.product_id);
    if (p) moveStock(p, l.unique, -l.cart_num);
  }
  if (order.couponId) returnCoupon(user, order.couponId);
  if (order.yueCents > 0) {
    user.now_money = yuan((centsOf(user.now_money) || 0) + order.yueCents);
    order.yueCents = 0;
  }
}

/** The buyer has the parcel: only a shipped order with no refund running or done. */
export function takeOrder(user: UserRecord, orderNo: unknown): void {
  const order = ownOrder(user, orderNo);
  if (order.state !== 'shipped' || order.refund_status === 1 || order.refund_status === 2) throw new ShopFailure(ORDER_TEXT.take);
  order.state = 'received';
}

/** Deletes a finished order: cancelled, completed or refunded. */
export function deleteOrder(user: UserRecord, orderNo: unknown): void {
  const order = ownOrder(user, orderNo);
  if (!(order.state === 'cancelled' || order.state === 'completed' || order.refund_status === 2)) throw new ShopFailure(ORDER_TEXT.del);
  const list = userOrders(user);
  list.splice(list.indexOf(order), 1);
}

/** Ships a paid delivery order awaiting shipment with a new waybill. */
export function shipOrder(order: ShopOrder, waybill: Waybill): void {
  if (order.state !== 'unshipped' || order.shipping_type !== 1 || order.refund_status === 1 || order.refund_status === 2) throw new ShopFailure(ORDER_TEXT.ship);
  order.waybill = waybill;
  order.state = 'shipped';
}

/**
 * Asks for an invoice of a paid order with one of the user's own headers, once per order; a special
 * VAT invoice only while the shop offers them.
 */
export function invoiceOrder(state: ShopState, user: UserRecord, body: { order_id?: unknown; invoice_id?: unknown }): void {
  const order = ownOrder(user, body.order_id);
  if (order.paid !== 1) throw new ShopFailure(ORDER_TEXT.invoiceUnpaid);
  if (order.invoice) throw new ShopFailure(ORDER_TEXT.invoiceTwice);
  order.invoice = invoiceHeader(state, user, body.invoice_id);
}

/** One of the user's headers the shop makes invoices out to now (special VAT ones only while offered). */
export function invoiceHeader(state: ShopState, user: UserRecord, id: unknown): Record<string, unknown> {
  const header = findInvoiceHeader(state, user.uid, id);
  const settings = shopSettings(state);
  if (header.type === 2 ? !settings.special_invoice : !settings.invoice_func) throw new ShopFailure(header.type === 2 ? ORDER_TEXT.specialOff : ORDER_TEXT.invoiceOff);
  return header;
}

// ---------------------------------------------------------------- what the screens read

/** A page of the user's orders, newest first; `type` is a state code, none for every order. */
export function listOrders(user: UserRecord, type: unknown, page: number, limit: number): ShopOrder[] {
  const all = type === undefined || type === '';
  const t = all ? 0 : wholeParam(type, STATE_TYPE.cancelled, STATE_TYPE.completed);
  return userOrders(user)
    .filter((o) => all || typeOf(o) === t)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    .slice((page - 1) * limit, page * limit);
}

/** The order counts; the order summary adds the shop's pay switches (`paySwitches`). */
export function orderSummary(user: UserRecord): Record<string, unknown> {
  const orders = userOrders(user);
  const count = (t: number) => orders.filter((o) => typeOf(o) === t).length;
  const paid = orders.filter((o) => o.paid === 1);
  return {
    order_count: paid.length,
    sum_price: yuan(paid.reduce((n, o) => n + o.payCents, 0)),
    unpaid_count: count(0),
    unshipped_count: count(1),
    received_count: count(2),
    evaluated_count: count(3),
    complete_count: count(4),
    refunding_count: count(-1),
  };
}

/** The order as a chat card: its first product, the amount paid or due. */
export function orderCard(o: ShopOrder): { id: string; title: string; image: string; price: string } {
  const first = o.lines.find((l) => l.is_add_product === 0) ?? o.lines[0];
  const count = o.lines.filter((l) => l.is_add_product === 0).length;
  return { id: o.order_id, title: count > 1 ? `${first.name} 等${count}件商品` : first.name, image: first.image, price: yuan(o.payCents) };
}

/** A line as the order screens read it (a `CartLine`), with its add-ons nested when `lines` is given. */
export function orderLineView(l: OrderLine, lines: readonly OrderLine[] = []): Record<string, unknown> {
  const sons = l.is_main_product === 1 ? lines.filter((s) => s.is_add_product === 1 && s.p_add_product_cart_id === l.id && s.add_product_cart_id === 0) : l.is_add_product === 1 && l.add_product_cart_id === 0 ? lines.filter((s) => s.add_product_cart_id === l.id) : [];
  const productInfo: Record<string, unknown> = { id: l.product_id, image: l.image, store_name: l.name, price: yuan(l.productCents), store_mention: l.store_mention };
  if (l.unique && l.suk) productInfo.attrInfo = { image: l.skuImage, suk: l.suk, price: yuan(l.skuCents), unique: l.unique, product_id: l.product_id };
  return {
    id: l.id,
    product_id: l.product_id,
    product_attr_unique: l.unique,
    cart_num: l.cart_num,
    truePrice: yuan(l.cents),
    is_valid: true,
    productInfo,
    is_main_product: l.is_main_product,
    is_add_product: l.is_add_product,
    p_add_product_cart_id: l.p_add_product_cart_id,
    add_product_cart_id: l.add_product_cart_id,
    add_product_price: l.is_add_product === 1 ? yuan(l.cents) : '0.00',
    son_add_product_cart: sons.map((s) => orderLineView(s, lines)),
    refund_num: l.refund_num,
    delivery_id: l.waybill?.delivery_id ?? '',
    unique: l.replyKey,
    is_reply: l.is_reply,
  };
}

/** The order as the order screens read it (an `Order`); `lines` narrows `cartInfo` to the lines given, flat. */
export function orderView(o: ShopOrder, only?: readonly OrderLine[]): Record<string, unknown> {
  const type = typeOf(o);
  const cartInfo = only ? only.map((l) => orderLineView(l)) : o.lines.filter((l) => l.is_add_product === 0).map((l) => orderLineView(l, o.lines));
  const store = o.store;
  return {
    id: o.id,
    order_id: o.order_id,
    uid: o.uid,
    paid: o.paid,
    pay_type: o.pay_type,
    pay_price: yuan(o.payCents),
    total_price: yuan(o.totalCents),
    total_num: o.lines.filter((l) => l.is_add_product === 0).reduce((n, l) => n + l.cart_num, 0),
    vip_true_price: yuan(o.vipSavingCents),
    pay_postage: yuan(o.postageCents),
    yue_price: yuan(o.yueCents),
    coupon_price: yuan(o.couponCents),
    add_time: o.add_time,
    _add_time: shopTime(o.add_time),
    pay_time: o.pay_time,
    _pay_time: o.pay_time ? shopTime(o.pay_time) : '',
    _status: { _type: type, _title: TYPE_TITLE[type], _payType: PAY_NAMES[o.pay_type] ?? '', ...RETURN_ADDRESS },
    refund_status: o.refund_status,
    shipping_type: o.shipping_type,
    delivery_type: o.waybill ? 'express' : '',
    delivery_name: o.waybill?.delivery_name ?? '',
    delivery_id: o.waybill?.delivery_id ?? '',
    virtual_type: o.virtual ? 1 : 0,
    verify_code: o.verify_code,
    _verify_code: o.verify_code.replace(/(\d{4})(?=\d)/g, '$1 '),
    status: o.written_off ? 2 : 0,
    system_store: store ? { ...store } : null,
    real_name: o.consignee?.real_name ?? '',
    user_phone: o.consignee?.user_phone ?? '',
    user_address: o.consignee?.user_address ?? '',
    mark: o.mark,
    invoice: o.invoice ? { ...o.invoice } : null,
    custom_form: o.custom_form.map((f) => ({ ...f, value: Array.isArray(f.value) ? [...f.value] : f.value })),
    cartInfo,
    is_add_product_order: o.is_add_product_order,
    is_news: o.is_news,
    pink_id: o.pink_id,
    banner_6: o.banner ? { ...o.banner } : { img: '', url: '' },
  };
}

/** The order's shipment: the lines that went with its waybill, and the courier's tracking. */
export function orderExpress(user: UserRecord, orderNo: unknown): Record<string, unknown> {
  const order = ownOrder(user, orderNo);
  if (!order.waybill) throw new ShopFailure(ORDER_TEXT.noExpress);
  return { order: orderView(order, order.lines.filter((l) => !l.waybill)), express: expressOf(order.waybill) };
}

/** The shipment of one line sent on its own, by the line's id. */
export function lineExpress(user: UserRecord, lineId: unknown): Record<string, unknown> {
  const id = wholeId(lineId);
  const order = userOrders(user).find((o) => o.lines.some((l) => l.id === id));
  const line = order?.lines.find((l) => l.id === id);
  if (!order || !line) throw new ShopFailure(ORDER_TEXT.unknown);
  if (!line.waybill) throw new ShopFailure(ORDER_TEXT.noExpress);
  const w = line.waybill;
  return { order: { ...orderView(order, [line]), delivery_type: 'express', delivery_name: w.delivery_name, delivery_id: w.delivery_id }, express: expressOf(w) };
}
