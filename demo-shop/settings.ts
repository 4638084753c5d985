// The shop's own switches: which pay modes and invoices it offers. A reset puts them back.
import type { ShopState } from './types';

export interface ShopSettings {
  /** Alipay offered */
  ali_pay_status: boolean;
  /** WeChat Pay offered */
  pay_weixin_open: boolean;
  /** balance payment offered at 1 */
  yue_pay_status: 0 | 1;
  /** ordinary invoices offered */
  invoice_func: boolean;
  /** special VAT invoices offered */
  special_invoice: boolean;
  /** orders may be picked up in a store */
  store_self_mention: boolean;
}

const seed = (): ShopSettings => ({ ali_pay_status: true, pay_weixin_open: true, yue_pay_status: 1, invoice_func: true, special_invoice: true, store_self_mention: true });

// Keyed by the users map, which a reset replaces.
const byState = new WeakMap<ShopState['users'], ShopSettings>();

/** The switches of this shop, to read and (in tests) to change. */
export function shopSettings(state: ShopState): ShopSettings {
  let s = byState.get(state.users);
  if (!s) byState.set(state.users, (s = seed()));
  return s;
}

/** The pay switches as the order summary sends them. */
export function paySwitches(state: ShopState): Pick<ShopSettings, 'ali_pay_status' | 'pay_weixin_open' | 'yue_pay_status'> {
  const { ali_pay_status, pay_weixin_open, yue_pay_status } = shopSettings(state);
  return { ali_pay_status, pay_weixin_open, yue_pay_status };
}

/** The invoice switches as the order summary sends them, for asking an invoice of a paid order. */
export function invoiceSwitches(state: ShopState): Pick<ShopSettings, 'invoice_func' | 'special_invoice'> {
  const { invoice_func, special_invoice } = shopSettings(state);
  return { invoice_func, special_invoice };
}
