// The Alipay link page's rules: which link may be shown and copied, and where "完成支付" goes.
import { isWebAddress } from '@/utils/link';
import { PAY_STATUS_PAGE } from '@/pages/order_pay_status/status';

export const VIP_PAID_PAGE = '/pages/annex/vip_paid/index';
export const INVALID_LINK = '支付链接无效';

/** A link the user may be shown and copy: an http(s) address with a host; nothing else. */
export function payLink(v: unknown): string | null {
  return typeof v === 'string' && isWebAddress(v) ? v.trim() : null;
}

export interface AlipayState {
  orderId: string;
  /** the amount handed on; 0 when the opener gave none */
  totalPrice: string | number;
  /** "member" when the payment buys the paid membership */
  from: string;
}

/** Where "完成支付" goes: the membership page for a membership, else the pay result of the order. */
export function goDetailUrl(s: AlipayState): string {
  if (s.from === 'member') return VIP_PAID_PAGE;
  return `${PAY_STATUS_PAGE}?type=3&order_id=${encodeURIComponent(s.orderId)}&totalPrice=${encodeURIComponent(String(s.totalPrice))}`;
}
