// Orders, their lines, refunds and shipments, as the shop sends them, with the meaning of every
// state code the screens test. Money is yuan as the server sends it (text or number); flags are
// 0/1, and a truth value may also come as a boolean.
import type { Address, InvoiceHeader } from './address';

type Money = number | string;
type Flag = number | string | boolean;

/** The chosen SKU of a line: absent for a product without SKUs. */
export interface CartLineSku {
  image: string;
  /** the attribute values joined by "," */
  suk: string;
  price: Money;
  stock?: number;
  unique?: string;
  vip_price?: Money;
  [key: string]: unknown;
}

export interface CartLineProduct {
  id?: number;
  image: string;
  store_name: string;
  /** the product's price */
  price: Money;
  /** pickup in a store allowed */
  store_mention?: Flag;
  stock?: number;
  attrInfo?: CartLineSku | null;
  [key: string]: unknown;
}

/** One line of the cart or of an order (an order's `cartInfo`, a refund record's `cart_info`). */
export interface CartLine {
  id: number;
  product_id: number;
  cart_num: number | string;
  /** unit price actually charged */
  truePrice: Money;
  /** false when the line can no longer be served (drawn dimmed) */
  is_valid?: Flag;
  /** cart only: false when the chosen SKU no longer exists */
  attrStatus?: Flag;
  productInfo: CartLineProduct;
  /** 1 for the main line of an add-on purchase */
  is_main_product?: Flag;
  /** 1 for an add-on line */
  is_add_product?: Flag;
  /** on every add-on line (both levels): the main line's id */
  p_add_product_cart_id?: number;
  /** on a second-level add-on: its first-level add-on line; 0 on every other line */
  add_product_cart_id?: number | string;
  /** unit price of an add-on line */
  add_product_price?: Money;
  /** first-level add-ons under a main line, second-level ones under a first-level add-on */
  son_add_product_cart?: CartLine[];
  /** units under refund */
  refund_num?: number | string;
  /** waybill number of a line shipped on its own */
  delivery_id?: string;
  product_attr_unique?: string;
  /** an order line: the key its review is written under, and 1 once it has been */
  unique?: string;
  is_reply?: Flag;
  [key: string]: unknown;
}

/** The cart in two lists: lines that can be bought, lines that cannot. */
export interface CartList {
  valid: CartLine[];
  invalid: CartLine[];
}

/** A store where an order can be picked up. */
export interface PickupStore {
  id: number;
  name: string;
  phone: string;
  /** province, city and district */
  address: string;
  detailed_address: string;
  /** opening hours */
  day_time: string;
  image?: string;
  latitude?: string | number;
  longitude?: string | number;
  /** how far from the position asked with, as the shop words it ("1.2km") */
  distance?: string;
  [key: string]: unknown;
}

/** An order's state record (`_status`). */
export interface OrderStatus {
  /** the state code: `ORDER_STATE` */
  _type: number;
  _title?: string;
  /** display name of the pay method; empty while unpaid */
  _payType: string;
  /** the shop's return address */
  refund_name?: string;
  refund_phone?: string;
  refund_address?: string;
  [key: string]: unknown;
}

/** One order: a row of the order list, the order detail, the `order` of a logistics reply. */
export interface Order {
  /** the record id; the refund pages send it as `id` */
  id: number;
  /** the order number shown to users */
  order_id: string;
  paid: Flag;
  /** "yue", "weixin", "alipay", "friend", "zuhe"; "offline" for an offline payment */
  pay_type: string;
  /** paid, or due while unpaid */
  pay_price: Money;
  /** the part taken from the balance; above 0 no line can be refunded on its own */
  yue_price?: Money;
  pay_postage?: Money;
  total_price?: Money;
  total_num?: number;
  coupon_price?: Money;
  add_time?: number;
  /** creation time as a display text */
  _add_time: string;
  _status: OrderStatus;
  /** `REFUND_STATUS` */
  refund_status: number;
  /** 1 delivery, 2 pickup (`ORDER_SHIPPING`) */
  shipping_type: number;
  /** "express" when shipped by courier */
  delivery_type?: string;
  delivery_name?: string;
  delivery_id?: string;
  /** 0 physical goods */
  virtual_type?: number;
  /** write-off code of a pickup order, and its display form */
  verify_code?: string;
  _verify_code?: string;
  /** 2 once the write-off code was used */
  status?: number;
  system_store?: PickupStore | null;
  real_name?: string;
  user_phone?: string;
  user_address?: string;
  mark?: string;
  invoice?: InvoiceHeader | null;
  cartInfo: CartLine[];
  is_add_product_order?: Flag;
  /** with `is_add_product_order`: the order is refunded only whole */
  is_news?: Flag;
  pink_id?: number;
  banner_6?: { img: string; url: string };
  [key: string]: unknown;
}

/** The order counts with the shop's pay switches (`orderData`). */
export interface OrderSummary {
  order_count?: number;
  sum_price?: Money;
  unpaid_count: number;
  unshipped_count?: number;
  received_count?: number;
  evaluated_count?: number;
  complete_count?: number;
  refunding_count?: number;
  /** Alipay offered when set */
  ali_pay_status: Flag;
  /** WeChat Pay offered when set */
  pay_weixin_open: Flag;
  /** balance payment offered when it equals 1 */
  yue_pay_status: Flag;
  /** an invoice may be asked for a paid order */
  invoice_func?: Flag;
  /** special VAT invoices are offered */
  special_invoice?: Flag;
  [key: string]: unknown;
}

export type PayModeValue = 'alipay' | 'weixin' | 'yue' | 'friend' | 'zuhe';

/** One entry of the pay sheet. */
export interface PayMode {
  name: string;
  icon: string;
  value: PayModeValue;
  title: string;
  /** the entry may be chosen */
  payStatus: boolean;
  /** the balance entry: the current balance */
  number?: Money;
}

/** One line chosen for a refund: the `CartLine` id and the units. */
export interface RefundItem {
  cart_id: number;
  cart_num: number;
}

/** The lines chosen for a refund; travels between pages as its JSON text. */
export type RefundSelection = RefundItem[];

/** An entry of the refundable lines of an order. */
export interface RefundableLine {
  /** the entry's own id */
  id: number;
  /** the order line it refunds */
  cart_id: number;
  cart_num: number;
  /** units still refundable */
  surplus_num: number;
  is_main_product: Flag;
  is_add_product: Flag;
  /** an add-on's main line (`cart_id`) */
  p_add_product_cart_id: number;
  cart_info: CartLine;
  [key: string]: unknown;
}

/** The body of a refund application; every field is always sent. */
export type RefundApplication = {
  /** the chosen reason, "" when none */
  text: string;
  refund_reason_wap_explain: string;
  /** proof picture addresses joined by "," */
  refund_reason_wap_img: string;
  /** `REFUND_KIND` */
  refund_type: 1 | 2;
  /** the order number */
  uni: string;
  cart_ids: RefundSelection;
};

/** One entry of the refund list. */
export interface RefundRecord {
  id: number;
  order_id: string;
  /** `REFUND_TYPE` */
  refund_type: number;
  cart_info: CartLine[];
  refuse_reason?: string;
  refund_num?: number;
  refund_price: Money;
  _add_time?: string;
  [key: string]: unknown;
}

/** One tracking entry, passed through as the courier sends it. */
export interface TrackingEntry {
  time: string;
  status: string;
  [key: string]: unknown;
}

/** The answer of the three logistics calls. */
export interface LogisticsReply {
  /** `cartInfo` the shipped lines, `delivery_id` the waybill */
  order: Order;
  /** `result` may be absent (nothing reported yet) */
  express: { result?: { list?: TrackingEntry[]; [key: string]: unknown } };
}

/** A coupon the user holds, as given with an order. */
export interface UserCoupon {
  id?: number;
  coupon_title: string;
  coupon_price: Money;
  use_min_price: Money;
  add_time?: string;
  end_time: string;
  [key: string]: unknown;
}

/** How paying goes on: paid, handed to WeChat Pay or Alipay, or left to a friend. */
export type PayStatus = 'SUCCESS' | 'WECHAT_PAY' | 'ALIPAY_PAY' | 'FRIEND';

/** What paying an order answers on success (and creating one, at the checkout). */
export interface PayReply {
  status: PayStatus;
  result: {
    orderId: string;
    /** WECHAT_PAY: the provider's order data */
    jsConfig?: Record<string, unknown>;
    /** ALIPAY_PAY: the payment link and its key */
    link?: string;
    pay_key?: string;
    [key: string]: unknown;
  };
}

// ---------------------------------------------------------------------------------------------
// The checkout

/** One field of the shop's custom form for an order. */
export interface CustomFormField {
  title: string;
  /** "text", "number", "email", "data" (a date), "time", "id", "phone" or "img" */
  label: string;
  /** a text; for "img" the picture addresses */
  value: string | string[];
  /** set: the field must be filled */
  status: Flag;
}

/** The checkout's amounts, as the shop works them out for the choices made. */
export interface CheckoutFigures {
  priceGroup: { totalPrice: Money; vipPrice: Money; storePostage: Money; storePostageDiscount: Money };
  /** left to pay by the pay mode */
  totalPrice: Money;
  coupon_price: Money;
  integral_price: Money;
  /** the balance deduction */
  dk_money2: Money;
  /** the balance, less the deduction */
  yue: Money;
  /** the deduction's share of the main goods ("10%"), and the main and add-on goods' totals */
  yue_dk: { bl: string; main_price: Money; add_price: Money };
}

/** The order preview: the lines with a single-use key, what the checkout offers, the amounts. */
export interface CheckoutPreview extends CheckoutFigures {
  orderKey: string;
  cartInfo: CartLine[];
  valid_count: number;
  virtual_type: Flag;
  /** pickup in a store is offered */
  store_self_mention: Flag;
  /** the default address; empty when there is none */
  addressInfo: Partial<Address>;
  /** the balance deduction is offered */
  is1101: Flag;
  userInfo: { vip?: Flag; now_money?: Money; pay_pwd_status?: Flag; [key: string]: unknown };
  invoice_func: Flag;
  special_invoice: Flag;
  pinkId?: Flag;
  BargainId?: Flag;
  combinationId?: Flag;
  seckillId?: Flag;
  advanceId?: Flag;
  discountId?: Flag;
  discount_id?: Flag;
  noCoupon?: Flag;
  confirm: CustomFormField[];
  pay_weixin_open: Flag;
  ali_pay_status: Flag;
  yue_pay_status: Flag;
  [key: string]: unknown;
}

/** The choices that change an amount; `shipping_type` is the order's 1 delivery, 2 pickup. */
export type CheckoutChoiceBody = {
  shipping_type: number;
  addressId: number;
  couponId: number;
  useYue: 0 | 1;
  storeId: number;
};

/** Everything the creation takes besides the key: the choices, never an amount. */
export type OrderCreateBody = CheckoutChoiceBody & {
  payType: PayModeValue;
  /** only while the balance pays and the pay password is on */
  pay_pwd?: string;
  mark: string;
  real_name: string;
  phone: string;
  pinkId: number | string;
  custom_form: { title: string; label: string; value: string | string[] }[];
  invoice_id: number | string;
  is_add_product_order: number;
};

// ---------------------------------------------------------------------------------------------
// State codes

/** Tabs of the order list (the list call's `type`), with the "me" page's shortcut texts. */
export const ORDER_TABS = [
  { type: 0, name: '待付款' },
  { type: 1, name: '待发货' },
  { type: 2, name: '待收货' },
] as const;

/** `_status._type` (the order-lines component's `status_type` / `statusType`). */
export const ORDER_STATE = {
  cancelled: -3,
  refunded: -2,
  refunding: -1,
  unpaid: 0,
  unshipped: 1,
  shipped: 2,
  /** received, awaiting review */
  received: 3,
  completed: 4,
} as const;

export const ORDER_STATE_TEXT: Readonly<Record<number, string>> = {
  [ORDER_STATE.cancelled]: '已取消',
  [ORDER_STATE.refunded]: '已退款',
  [ORDER_STATE.refunding]: '申请退款中',
  [ORDER_STATE.unpaid]: '待付款',
  [ORDER_STATE.unshipped]: '待发货',
  [ORDER_STATE.shipped]: '待收货',
  [ORDER_STATE.received]: '待评价',
  [ORDER_STATE.completed]: '已完成',
};

/** An order's `refund_status`, with the staff order list's texts. */
export const REFUND_STATUS = { none: 0, refunding: 1, refunded: 2, refused: 3 } as const;

export const REFUND_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '退款中', 2: '已退款', 3: '拒绝退款' };

/** `refund_type` of a refund record, with the refund list's icon classes. */
export const REFUND_TYPE: Readonly<Record<number, { name: string; icon: string }>> = {
  1: { name: '申请中', icon: 'icon-shenqingzhong' },
  2: { name: '申请中', icon: 'icon-shenqingzhong' },
  3: { name: '已拒绝', icon: 'icon-yijujue' },
  4: { name: '待退货', icon: 'icon-daituihuo1' },
  5: { name: '退款中', icon: 'icon-tuikuanzhong' },
  6: { name: '已退款', icon: 'icon-yituikuan' },
};

/** The refund kinds the refund form offers. */
export const REFUND_KIND = { refundOnly: 1, returnAndRefund: 2 } as const;

export const REFUND_KIND_TEXT: Readonly<Record<number, string>> = { 1: '仅退款', 2: '退货并退款' };

/** An order's `shipping_type`. */
export const ORDER_SHIPPING = { delivery: 1, pickup: 2 } as const;

/** The checkout's choice and the order-lines component's `shipping_type` count the other way. */
export const CHECKOUT_SHIPPING = { delivery: 0, pickup: 1 } as const;

export function isPickupOrder(o: Pick<Order, 'shipping_type'>): boolean {
  return Number(o.shipping_type) === ORDER_SHIPPING.pickup;
}

/** The order's shipping as the checkout and the order-lines component count it. */
export function checkoutShipping(o: Pick<Order, 'shipping_type'>): number {
  return isPickupOrder(o) ? CHECKOUT_SHIPPING.pickup : CHECKOUT_SHIPPING.delivery;
}

/** The checkout's choice (0 delivery, 1 pickup) as an order counts it (1, 2). */
export function orderShipping(choice: number): number {
  return Number(choice) === CHECKOUT_SHIPPING.pickup ? ORDER_SHIPPING.pickup : ORDER_SHIPPING.delivery;
}

/** What a friend is asked to pay through a link, and what the asker sees of the same link. */
export interface FriendPayInfo {
  /** the asker's */
  nickname: string;
  avatar?: string;
  paid: Flag;
  pay_price: Money;
  total_num?: number;
  cartInfo: CartLine[];
  /** Unix seconds: the link dies then */
  expires_time: number;
  /** the shop's switches for the friend's pay modes */
  pay_weixin_open: boolean;
  yue_pay_status: number;
}

/** The asker's link: its token beside what the friend will see. */
export interface FriendPayAsk extends FriendPayInfo {
  token: string;
}
