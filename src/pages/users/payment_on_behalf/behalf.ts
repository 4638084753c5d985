// Payment by a friend: the link the asker hands on, the friend's pay modes and the result's address.
import type { FriendPayInfo, PayMode } from '@/types/order';
import { formatMoney } from '@/utils/money';
import { applyBalance, applySummary, initialPayModes } from '@/utils/payModes';

export const BEHALF_PAGE = '/pages/users/payment_on_behalf/index';
export const BEHALF_STATUS_PAGE = '/pages/users/payment_on_behalf/pay_status';

/** The page a friend opens: the token alone, never the order number. */
export function friendLink(token: string): string {
  return `${BEHALF_PAGE}?token=${encodeURIComponent(token)}`;
}

export function payStatusUrl(price: unknown): string {
  return `${BEHALF_STATUS_PAGE}?price=${encodeURIComponent(String(price ?? ''))}`;
}

/** A friend pays by WeChat Pay or from his own balance, as the shop switches them. */
export function friendPayModes(info: Pick<FriendPayInfo, 'pay_weixin_open' | 'yue_pay_status'>, nowMoney: unknown): PayMode[] {
  const modes = initialPayModes().filter((m) => m.value === 'weixin' || m.value === 'yue');
  return applyBalance(applySummary(modes, { ali_pay_status: false, pay_weixin_open: info.pay_weixin_open, yue_pay_status: info.yue_pay_status }), nowMoney);
}

/** The card a friend receives. */
export function shareContent(info: Pick<FriendPayInfo, 'pay_price' | 'cartInfo'>, token: string): { title: string; path: string; imageUrl: string } {
  const first = info.cartInfo?.[0]?.productInfo;
  return {
    title: `帮我付一下这笔订单吧 ¥${formatMoney(info.pay_price)}`,
    path: friendLink(token),
    imageUrl: String(first?.attrInfo?.image ?? first?.image ?? ''),
  };
}
