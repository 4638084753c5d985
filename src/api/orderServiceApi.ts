// The order and cart area of the shop server: one function per operation, each one request. Ids go
// into a path as one segment whatever they hold.
import request, { seg } from '@/utils/request';
import type { Paging } from '@/types/api';
import type { ProductReview } from '@/types/product';
import type {
  CartList,
  LogisticsReply,
  Order,
  OrderSummary,
  PayModeValue,
  PayReply,
  RefundableLine,
  RefundApplication,
  RefundRecord,
  RefundSelection,
  UserCoupon,
  CartLine,
  OrderStatus,
  CheckoutChoiceBody,
  CheckoutFigures,
  CheckoutPreview,
  OrderCreateBody,
  FriendPayAsk,
  FriendPayInfo,
} from '@/types/order';
import type { Coupon } from '@/types/coupon';

type Id = number | string;

/** Units in the user's cart. */
export const getCartCounts = () => request.get<{ count: number }>('cart/count');
/** A cart line's new count; the shop reads `is_main_product` from its own line. */
export const changeCartNum = (id: Id, number: number, is_main_product: Id) => request.post<unknown>('cart/num', { id, number, is_main_product });
export const getCartList = () => request.get<CartList>('cart/list');
/** Deletes cart lines (with the add-ons under them). */
export const cartDel = (ids: readonly Id[]) => request.post<{ count: number }>('cart/del', { ids });
/** Puts another SKU and count in a cart line's place. */
export const resetCart = (data: { id: Id; product_id: Id; unique: string; num: number }) => request.post<unknown>('cart/reset', data);
/** Adds products to the favourites, by product id. */
export const cartCollect = (productIds: readonly Id[]) => request.post<{ count: number }>('collect/all', { id: productIds });

export const getOrderList = (data: Paging & { type: number | string }) => request.get<Order[]>('order/list', data);
export const orderData = () => request.get<OrderSummary>('order/data');
export const getOrderDetail = (orderId: string) => request.get<Order>(`order/detail/${seg(orderId)}`);
/** Cancels an unpaid order; `msg` is the success text. */
export const orderCancel = (orderId: string) => request.post<unknown>('order/cancel', { id: orderId });
/** Deletes a finished order, by its number. */
export const orderDel = (orderId: string) => request.post<unknown>('order/del', { uni: orderId });
/** The buyer has received the parcel. */
export const orderTake = (orderId: string) => request.post<unknown>('order/take', { uni: orderId });
/**
 * Pays an existing order by a mode, never an amount; `pay_pwd` goes along for a balance payment
 * while the pay password is on. 200 says how it goes on (`data.status`), a refusal fails with its message.
 */
export const orderPay = (data: { uni: string; paytype: PayModeValue; pay_pwd?: string }) => request.post<PayReply>('order/pay', data);
/** The demo shop's pay stand-in: the provider's word that the stand-in payment went through. */
export const demoPayNotify = (paymentId: string) => request.post<unknown>('demo_pay/notify', { payment_id: paymentId });
export const orderCoupon = (orderId: string) => request.get<UserCoupon[]>(`order/coupon/${seg(orderId)}`);
/** The link of one of the user's own Alipay payments, by its key. */
export const alipayLink = (payKey: string) => request.get<{ link: string }>('order/alipay_link', { pay_key: payKey });
/** A friend's payment of one of the user's unpaid orders: the link's token and what the friend will see. */
export const friendPayAsk = (orderId: string) => request.post<FriendPayAsk>('order/friend/ask', { order_id: orderId });
/** What the link's token asks the signed-in friend to pay. */
export const friendPayInfo = (token: string) => request.get<FriendPayInfo>('order/friend/info', { token });
/** The signed-in friend pays the order behind the token, by a mode, never an amount. */
export const friendPay = (data: { token: string; paytype: PayModeValue; pay_pwd?: string }) => request.post<PayReply>('order/friend/pay', data);

/** The preview of an order of these cart lines ("3,5"): a new single-use key, the lines, the amounts. */
export const orderConfirm = (data: { cartId: string; new: number | string; pinkId?: number | string }) => request.post<CheckoutPreview>('order/confirm', data);
/** The amounts of the key's order for these choices. */
export const orderComputed = (orderKey: string, data: CheckoutChoiceBody) => request.post<CheckoutFigures>(`order/computed/${seg(orderKey)}`, data);
/** The coupons the user holds that the key's order can use. */
export const getCouponsOrderPrice = (orderKey: string) => request.get<Coupon[]>(`coupons/order/${seg(orderKey)}`);
/** Makes the key's order with the choices and starts paying it; the shop prices everything itself. */
export const orderCreate = (orderKey: string, data: OrderCreateBody) => request.post<PayReply>(`order/create/${seg(orderKey)}`, data);

export const express = (orderId: string, type?: Id) => request.get<LogisticsReply>(`order/express/${seg(orderId)}`, type === undefined ? undefined : { type });
/** The shipment of one order line sent on its own. */
export const express2 = (id: Id) => request.get<LogisticsReply>(`order/cart/express/${seg(id)}`);
/** The shipment of a prize. */
export const expressRecord = (id: Id) => request.get<LogisticsReply>(`v2/lottery/express/${seg(id)}`);

/** The lines of an order (by record id) that units are left to refund of. */
export const refundGoodsList = (id: Id) => request.get<RefundableLine[]>(`order/refund/lines/${seg(id)}`);
export const postRefundGoods = (data: { id: Id; cart_ids: RefundSelection }) => request.post<{ _status: OrderStatus; cartInfo: CartLine[] }>('order/refund/preview', data);
export const ordeRefundReason = () => request.get<string[]>('order/refund/reason');
export const returnGoodsSubmit = (id: Id, data: RefundApplication) => request.post<{ id: number }>(`order/refund/apply/${seg(id)}`, data);
/** The user's refund records; `type` 0 all, 1 under way, 2 refunded, 3 refused. */
export const getRefundList = (data: Paging & { type: number }) => request.get<RefundRecord[]>('refund/list', data);

/** A product's reviews, newest first; open to guests. */
export const getReplyList = (productId: Id, data: Paging) => request.get<ProductReview[]>(`reply/list/${seg(productId)}`, data, { noAuth: true });
/** The order line a review is for (by the key the order screens give it): the product as bought and the count. */
export const getOrderProduct = (unique: string) => request.get<{ productInfo: { image: string; store_name: string; price: number | string }; cart_num: number }>(`order/product/${seg(unique)}`);
/** Reviews an order line; `msg` is the shop's word of thanks. */
export const orderComment = (data: { unique: string; comment: string; pics: string[] }) => request.post<unknown>('order/comment', data);

export const orderServiceApi = {
  getCartCounts,
  changeCartNum,
  getCartList,
  cartDel,
  resetCart,
  cartCollect,
  getOrderList,
  orderData,
  getOrderDetail,
  orderCancel,
  orderDel,
  orderTake,
  orderPay,
  demoPayNotify,
  orderCoupon,
  orderConfirm,
  orderComputed,
  getCouponsOrderPrice,
  orderCreate,
  alipayLink,
  friendPayAsk,
  friendPayInfo,
  friendPay,
  express,
  express2,
  expressRecord,
  refundGoodsList,
  postRefundGoods,
  ordeRefundReason,
  returnGoodsSubmit,
  getRefundList,
  getReplyList,
  getOrderProduct,
  orderComment,
};

export default orderServiceApi;
