// The pay sheet's rules: which rows may be chosen, what each draws, and the checks before a payment.
import type { PayMode } from '@/types/order';
import { compareMoney } from '@/utils/money';

/** What the host said, and for WeChat Pay also whether this app reaches it at all. */
export function isUsable(mode: PayMode, weixinReachable: boolean): boolean {
  return !!mode.payStatus && (mode.value !== 'weixin' || weixinReachable);
}

/** The row chosen when the sheet opens or the rows change: the one chosen so far while it may still be, else the first that may. */
export function keepChoice(list: readonly PayMode[], chosen: string, weixinReachable: boolean): string {
  const usable = list.filter((m) => isUsable(m, weixinReachable));
  return usable.some((m) => m.value === chosen) ? chosen : (usable[0]?.value ?? '');
}

/** Known before asking the shop: the balance is below the amount. Unreadable amounts leave it to the shop. */
export function shortOfBalance(balance: unknown, amount: unknown): boolean {
  return compareMoney(balance, amount) === -1;
}

/** The shop's refusal of the digits themselves, which a fresh pad answers. */
export const WRONG_PAY_PASSWORD = '支付密码错误';

const ICONS: Record<string, string> = {
  'icon-zhifubao': 'alipay',
  'icon-weixinzhifu': 'wechat-pay',
  'icon-yuezhifu': 'balance-pay',
  'icon-haoyoudaizhifu': 'friends-o',
  'icon-weixin2': 'gold-coin-o',
};

/** The row's icon: its icon class drawn with the UI kit's pay icons. */
export function modeIcon(mode: Pick<PayMode, 'icon'>): string {
  return (Object.hasOwn(ICONS, mode.icon) && ICONS[mode.icon]) || 'paid';
}
