// The head of "订单详情" by the order's state, and the blocks that depend on how it is handed over.
import type { Order } from '@/types/order';
import { isPickupOrder, ORDER_STATE } from '@/types/order';
import { isUnpaid, orderStateText } from '@/utils/orderState';

const NOTES: Readonly<Record<number, string>> = {
  [ORDER_STATE.cancelled]: '订单已取消',
  [ORDER_STATE.refunded]: '退款已完成，款项已原路退回',
  [ORDER_STATE.refunding]: '退款申请已提交，请等待商家处理',
  [ORDER_STATE.unshipped]: '商家正在备货，请耐心等待',
  [ORDER_STATE.shipped]: '商品已发出，请注意查收',
  [ORDER_STATE.received]: '已确认收货，欢迎评价',
  [ORDER_STATE.completed]: '交易已完成，感谢您的支持',
};

export function detailHeader(o: Pick<Order, 'paid' | '_status' | 'shipping_type'>): { title: string; note: string } {
  const title = orderStateText(o);
  if (isUnpaid(o)) return { title, note: '订单尚未支付，请尽快完成支付' };
  const type = Number(o._status?._type);
  if (type === ORDER_STATE.unshipped && isPickupOrder(o)) return { title, note: '请凭核销码到门店自提' };
  return { title, note: NOTES[type] ?? '' };
}

/** The write-off code of a paid pickup order: shown with its QR code until the store has used it. */
export function writeOff(o: Pick<Order, 'paid' | 'shipping_type' | 'verify_code' | '_verify_code' | 'status'>): { code: string; qr: string; used: boolean } | null {
  if (!isPickupOrder(o) || Number(o.paid) !== 1) return null;
  const code = typeof o.verify_code === 'string' ? o.verify_code : '';
  if (!code) return null;
  const used = Number(o.status) === 2;
  return { code: typeof o._verify_code === 'string' && o._verify_code ? o._verify_code : code, qr: used ? '' : code, used };
}

/** The shop's return address, as one text to copy; '' when the shop gave none. */
export function returnAddress(o: Pick<Order, '_status'>): string {
  const s = o._status ?? ({} as Order['_status']);
  const parts = [s.refund_name, s.refund_phone, s.refund_address].map((v) => (typeof v === 'string' ? v.trim() : ''));
  return parts.some(Boolean) ? parts.join('') : '';
}
