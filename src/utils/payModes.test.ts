/*
 * Runs the pay mode functions on lists built by initialPayModes and compares entry values,
 * switches and balance texts. Each function takes a list and returns a new one, so a test chains
 * them as a page would: build, apply the summary, drop combined payment, then pick the modes for
 * one order. The clock is passed in as a number, so no timer is faked.
 */
import { describe, expect, it } from 'vitest';
import type { PayMode } from '@/types/order';
import { applyBalance, applySummary, COMBINED_PAY_CUTOFF, dropCombinedAfterCutoff, initialPayModes, payModesForOrder } from './payModes';

const values = (list: PayMode[]) => list.map((m) => m.value);
const selectable = (list: PayMode[]) => Object.fromEntries(list.map((m) => [m.value, m.payStatus]));

describe('combined payment and its cut-off', () => {
  // The cut-off is compared with a strict "greater than": at 1698768000000 itself zuhe is still
  // listed, and one millisecond later it is gone.
  it.each<[string, number, string[]]>([
    ['well before', COMBINED_PAY_CUTOFF - 86_400_000, ['alipay', 'weixin', 'yue', 'friend', 'zuhe']],
    ['at exactly the cut-off', COMBINED_PAY_CUTOFF, ['alipay', 'weixin', 'yue', 'friend', 'zuhe']],
    ['1 ms later', COMBINED_PAY_CUTOFF + 1, ['alipay', 'weixin', 'yue', 'friend']],
  ])('%s', (_name, now, expected) => {
    expect(values(dropCombinedAfterCutoff(initialPayModes(), now))).toEqual(expected);
  });

  it('showing the page again and again drops nothing else', () => {
    let list = initialPayModes();
    for (let i = 0; i < 5; i++) list = dropCombinedAfterCutoff(list, COMBINED_PAY_CUTOFF + 1 + i);
    expect(values(list)).toEqual(['alipay', 'weixin', 'yue', 'friend']);
  });
});

describe("the shop's switches and the balance", () => {
  it('before the summary Alipay and WeChat Pay are off, the others on', () => {
    expect(selectable(initialPayModes())).toEqual({ alipay: false, weixin: false, yue: true, friend: true, zuhe: true });
  });

  // The balance row at true guards the boolean check: Number(true) is 1, so without that check the
  // balance would be switched on. The text "1" converts to 1 and counts; 2 does not.
  it.each<[string, Record<string, unknown>, Record<string, boolean>]>([
    ['all on', { ali_pay_status: true, pay_weixin_open: 1, yue_pay_status: 1 }, { alipay: true, weixin: true, yue: true }],
    ['all off', { ali_pay_status: false, pay_weixin_open: 0, yue_pay_status: 0 }, { alipay: false, weixin: false, yue: false }],
    ['the balance at "1"', { ali_pay_status: 0, pay_weixin_open: '0', yue_pay_status: '1' }, { alipay: false, weixin: false, yue: true }],
    ['the balance at 2', { ali_pay_status: 1, pay_weixin_open: 1, yue_pay_status: 2 }, { alipay: true, weixin: true, yue: false }],
    ['the balance at true', { ali_pay_status: 1, pay_weixin_open: 1, yue_pay_status: true }, { alipay: true, weixin: true, yue: false }],
  ])('%s', (_name, summary, expected) => {
    const list = applySummary(initialPayModes(), summary as never);
    expect(selectable(list)).toEqual({ ...expected, friend: true, zuhe: true });
  });

  // A number is padded to two decimals, 12.3 to "12.30", while unreadable text falls back to the
  // number 0, not to "0.00".
  it.each<[unknown, string | number]>([
    ['268.50', '268.50'],
    [12.3, '12.30'],
    ['abc', 0],
  ])('now_money %j fills the balance entry with %j', (money, shown) => {
    const list = applyBalance(initialPayModes(), money);
    expect(list.find((m) => m.value === 'yue')!.number).toBe(shown);
    expect(list.filter((m) => m.value !== 'yue').every((m) => m.number === undefined)).toBe(true);
  });
});

describe('paying an order again', () => {
  // Built once and shared by both rows, which works because the functions copy the list instead of
  // changing it.
  const built = applySummary(initialPayModes(), { ali_pay_status: 1, pay_weixin_open: 1, yue_pay_status: 1 });

  // The first row uses the cut-off instant itself, which still counts as before it.
  it.each<[string, number, string[], string[]]>([
    ['before the cut-off', COMBINED_PAY_CUTOFF, ['zuhe'], ['alipay', 'weixin', 'yue', 'friend', 'zuhe']],
    ['after it', COMBINED_PAY_CUTOFF + 1, ['alipay', 'weixin', 'yue', 'friend'], ['alipay', 'weixin', 'yue', 'friend']],
  ])('%s: an order with a balance part, then one without', (_name, now, withPart, without) => {
    const page = dropCombinedAfterCutoff(built, now);
    const first = payModesForOrder(page, { yue_price: '20.00' }, now);
    expect(values(first)).toEqual(withPart);
    if (withPart.length === 1) expect(first[0]).toMatchObject({ name: '组合支付', icon: 'icon-weixin2', title: '使用微信和余额进行支付', payStatus: true });
    // the next order is offered the page's own list, not the combined-only one
    expect(values(payModesForOrder(page, { yue_price: '0.00' }, now))).toEqual(without);
    // A missing yue_price parses to null and "0.00" fails the greater-than-zero test, so both get
    // the full page list.
    expect(values(payModesForOrder(page, {}, now))).toEqual(without);
  });
});
