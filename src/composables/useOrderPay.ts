// Paying an unpaid order again from the order pages: the page's pay modes as the shop switches
// them, the pay sheet's state, and the sheet's outcomes answered from a table of their own.
import { reactive, ref } from 'vue';
import { orderData } from '@/api/orderServiceApi';
import { getUserInfo } from '@/api/userAccountApi';
import { buildUrl, navigateTo } from '@/platform/navigation';
import type { Order, OrderSummary, PayMode } from '@/types/order';
import type { ActionTable } from '@/utils/actionProtocol';
import { runAction } from '@/utils/actionProtocol';
import { applyBalance, applySummary, dropCombinedAfterCutoff, initialPayModes, payModesForOrder } from '@/utils/payModes';

export const PAY_RESULT_PAGE = '/pages/order_pay_status/index';

/** The pay result of an order paid again. */
export function payResultUrl(orderId: string, totalPrice: string): string {
  return buildUrl(PAY_RESULT_PAGE, { order_id: orderId, msg: '支付成功', type: '3', totalPrice });
}

/** What the host gives the pay sheet. */
export interface PaySheetState {
  pay_close: boolean;
  /** the order being paid */
  pay_order_id: string;
  totalPrice: string;
  /** the modes offered for that order */
  payMode: PayMode[];
}

export interface PayOutcomeHost {
  /** after the result page was opened */
  completed?: (orderId: string) => void;
  failed?: () => void;
  /** opens a page; the navigation's push by default */
  open?: (url: string) => unknown;
}

/** The three outcomes the sheet may report; any other name does nothing. */
export function payOutcomeTable(sheet: PaySheetState, host: PayOutcomeHost = {}): ActionTable {
  const open = host.open ?? ((url: string) => void navigateTo(url));
  return Object.freeze({
    payClose: () => {
      sheet.pay_close = false;
    },
    pay_complete: () => {
      const orderId = sheet.pay_order_id;
      sheet.pay_close = false;
      sheet.pay_order_id = '';
      if (!orderId) return;
      open(payResultUrl(orderId, sheet.totalPrice));
      host.completed?.(orderId);
    },
    pay_fail: () => {
      sheet.pay_close = false;
      sheet.pay_order_id = '';
      host.failed?.();
    },
  });
}

export function useOrderPay(host: PayOutcomeHost = {}) {
  // the page's own list; the sheet gets the list for the order being paid
  const modes = ref<PayMode[]>(initialPayModes());
  const sheet = reactive<PaySheetState>({ pay_close: false, pay_order_id: '', totalPrice: '0', payMode: modes.value });
  const table = payOutcomeTable(sheet, host);
  let summaryAsked = 0;
  let balanceAsked = 0;

  /** On every show: combined payment leaves once its cut-off has passed. */
  function shown(nowMs = Date.now()): void {
    modes.value = dropCombinedAfterCutoff(modes.value, nowMs);
  }

  /** The order summary, whose pay switches the modes take; only the newest reply counts. Null on a failure. */
  async function loadSummary(): Promise<OrderSummary | null> {
    const mine = ++summaryAsked;
    try {
      const summary = (await orderData()).data;
      if (mine !== summaryAsked || !summary || typeof summary !== 'object') return null;
      modes.value = applySummary(modes.value, summary);
      return summary;
    } catch {
      return null;
    }
  }

  /** The balance entry shows the user's money. */
  async function loadBalance(): Promise<void> {
    const mine = ++balanceAsked;
    try {
      const user = (await getUserInfo()).data;
      if (mine === balanceAsked && user) modes.value = applyBalance(modes.value, user.now_money);
    } catch {
      // the entry keeps the balance it showed
    }
  }

  /** Opens the sheet for this order, with the modes it may be paid by. */
  function pay(order: Pick<Order, 'order_id' | 'pay_price' | 'yue_price'>, nowMs = Date.now()): void {
    sheet.payMode = payModesForOrder(modes.value, order, nowMs);
    sheet.pay_order_id = String(order.order_id ?? '');
    sheet.totalPrice = String(order.pay_price ?? '0');
    sheet.pay_close = true;
  }

  /** The sheet's `onChangeFun`. */
  function onChangeFun(request: unknown): void {
    runAction(request, table);
  }

  return { modes, sheet, shown, loadSummary, loadBalance, pay, onChangeFun };
}
