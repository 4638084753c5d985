/*
 * Checks what each reported outcome does to the pay sheet and which pay modes an order is offered.
 * The first suite runs requests through `runAction` on a plain sheet object with recording
 * callbacks, so no page is opened. The second goes through `useOrderPay` with the clock set,
 * because the offered modes depend on the time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseUrl } from '@/platform/navigation';
import { COMBINED_PAY_CUTOFF } from '@/utils/payModes';
import { payOutcomeTable, useOrderPay, type PaySheetState } from './useOrderPay';
import { runAction } from '@/utils/actionProtocol';

// Restored here rather than inside the case, so a failed expectation cannot leave the fake clock
// to the next one.
afterEach(() => vi.useRealTimers());

const values = (sheet: PaySheetState) => sheet.payMode.map((m) => m.value);

describe("the pay sheet's outcomes", () => {
  // A fresh sheet per case, since the outcomes change it in place. The space and `&` in the id are
  // there to test the encoding.
  const open = () => ({ pay_close: true, pay_order_id: 'wx2024 01&x', totalPrice: '168.00', payMode: [] }) as PaySheetState;

  it('"pay_complete" closes, forgets the order and pushes its pay result with the query encoded', () => {
    const sheet = open();
    const pushed: string[] = [];
    const completed = vi.fn();
    runAction({ action: 'pay_complete', value: 'ignored' }, payOutcomeTable(sheet, { open: (u) => pushed.push(u), completed }));
    expect(sheet).toMatchObject({ pay_close: false, pay_order_id: '' });
    expect(pushed).toHaveLength(1);
    expect(parseUrl(pushed[0])).toMatchObject({ path: '/pages/order_pay_status/index', query: { order_id: 'wx2024 01&x', msg: '支付成功', type: '3', totalPrice: '168.00' } });
    // `pay_complete` reads the id before emptying the sheet, so the callback gets it although
    // `pay_order_id` is already ''.
    expect(completed).toHaveBeenCalledWith('wx2024 01&x');
  });

  it.each<[string, unknown, Partial<PaySheetState>, boolean]>([
    ['"payClose" only closes', { action: 'payClose' }, { pay_close: false, pay_order_id: 'wx2024 01&x' }, false],
    ['"pay_fail" closes and forgets the order, reloading nothing', { action: 'pay_fail', value: '余额不足' }, { pay_close: false, pay_order_id: '' }, true],
    ['an action the page lacks does nothing', { action: 'goPay' }, { pay_close: true, pay_order_id: 'wx2024 01&x' }, false],
    ['nor does a name every object has', { action: 'constructor' }, { pay_close: true, pay_order_id: 'wx2024 01&x' }, false],
    ['nor a request that is no record', 'pay_complete', { pay_close: true, pay_order_id: 'wx2024 01&x' }, false],
  ])('%s', (_name, request, after, failed) => {
    const sheet = open();
    const host = { open: vi.fn(), completed: vi.fn(), failed: vi.fn() };
    runAction(request, payOutcomeTable(sheet, host));
    expect(sheet).toMatchObject(after);
    expect(host.open).not.toHaveBeenCalled();
    expect(host.failed).toHaveBeenCalledTimes(failed ? 1 : 0);
  });
});

describe('the modes offered per order paid', () => {
  it.each<[string, number, string[]]>([
    ['before the cut-off', COMBINED_PAY_CUTOFF, ['alipay', 'weixin', 'yue', 'friend', 'zuhe']],
    ['after it', COMBINED_PAY_CUTOFF + 1, ['alipay', 'weixin', 'yue', 'friend']],
  ])('%s an order with a balance part gets combined payment alone only while it is offered, and the next order the whole list', (_name, now, all) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const pay = useOrderPay({ open: vi.fn() });
    pay.shown();
    pay.pay({ order_id: 'a', pay_price: '50.00', yue_price: '20.00' });
    // Exactly at the cut-off 'zuhe' is still offered; one millisecond later it is gone and the
    // order gets the remaining four.
    expect(values(pay.sheet)).toEqual(now > COMBINED_PAY_CUTOFF ? all : ['zuhe']);
    expect(pay.sheet).toMatchObject({ pay_close: true, pay_order_id: 'a', totalPrice: '50.00' });
    pay.onChangeFun({ action: 'pay_fail' });
    pay.pay({ order_id: 'b', pay_price: '9.90', yue_price: '0.00' });
    // Order 'a' narrowed `sheet.payMode`, not the page's own `modes`; had it narrowed those, 'b'
    // could not get the whole list back.
    expect(values(pay.sheet)).toEqual(all);
  });
});
