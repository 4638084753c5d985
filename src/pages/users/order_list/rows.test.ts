/*
 * Checks the rules behind the order list by calling them directly, without a page or a shop. Two
 * small builders make the input: an order cut down to its payment and state, and a summary of
 * counts. The cases then follow an order's state to its text and buttons, a cancel or delete to
 * the kept unpaid count, and an order's lines to its number of units. Nothing is shared between
 * cases that one of them changes, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Order, OrderSummary } from '@/types/order';
import { orderActions, orderStateText } from '@/utils/orderState';
import { countAfterCancel, countAfterDelete, LIST_TABS, tabCount, unitCount } from './rows';

/**
 * paid is left unknown because it may come as a number or as text, and both must give the same
 * state.
 */
const order = (paid: unknown, type: number) => ({ paid, _status: { _type: type, _payType: '' } }) as Pick<Order, 'paid' | '_status'>;
const summary = (unpaid: number): OrderSummary => ({ unpaid_count: unpaid, unshipped_count: 4, received_count: 1, ali_pay_status: 0, pay_weixin_open: 0, yue_pay_status: 1 });

describe("a row's state and buttons", () => {
  // In the last row paid is 0, yet the order can be neither paid nor cancelled: the type -3
  // outweighs the payment.
  it.each<[string, unknown, number, string, { cancel: boolean; pay: boolean; del: boolean }]>([
    ['unpaid', 0, 0, '待付款', { cancel: true, pay: true, del: false }],
    ['unpaid, paid sent as text "0"', '0', 0, '待付款', { cancel: true, pay: true, del: false }],
    ['awaiting shipment', 1, 1, '待发货', { cancel: false, pay: false, del: false }],
    ['shipped', 1, 2, '待收货', { cancel: false, pay: false, del: false }],
    ['received', 1, 3, '待评价', { cancel: false, pay: false, del: false }],
    ['completed', 1, 4, '已完成', { cancel: false, pay: false, del: true }],
    ['refund applied for', 1, -1, '申请退款中', { cancel: false, pay: false, del: false }],
    ['refunded', 1, -2, '已退款', { cancel: false, pay: false, del: true }],
    ['cancelled', 0, -3, '已取消', { cancel: false, pay: false, del: true }],
  ])('%s', (_name, paid, type, text, actions) => {
    expect(orderStateText(order(paid, type))).toBe(text);
    expect(orderActions(order(paid, type))).toEqual(actions);
  });
});

describe('the kept counts', () => {
  it('a cancel lowers the unpaid count at once, never below 0', () => {
    expect(countAfterCancel(summary(3))!.unpaid_count).toBe(2);
    // 0 - 1 would give -1; the count is held at 0.
    expect(countAfterCancel(summary(0))!.unpaid_count).toBe(0);
    expect(countAfterCancel(null)).toBeNull();
  });

  // Only an order that can still be paid is part of the unpaid count. The cancelled one has paid 0
  // but left that count when it was cancelled, so lowering it again would count it twice.
  it.each<[string, Pick<Order, 'paid' | '_status'>, number]>([
    ['a completed order leaves the unpaid count alone', order(1, 4), 3],
    ['a refunded one too', order(1, -2), 3],
    ['a cancelled one, unpaid but no longer payable, too', order(0, -3), 3],
    ['an unpaid one lowers it', order(0, 0), 2],
  ])('deleting: %s', (_name, o, left) => {
    expect(countAfterDelete(summary(3), o)!.unpaid_count).toBe(left);
  });

  it('the tabs show the unpaid, unshipped, shipped and to-review counts; the completed tab none', () => {
    expect(LIST_TABS.map((t) => t.name)).toEqual(['待付款', '待发货', '待收货', '待评价', '已完成']);
    // Type 4 has no count field and gives undefined, which differs from a count of 0. Without a
    // summary, a tab that has a count shows 0.
    expect(LIST_TABS.map((t) => tabCount({ ...summary(3), evaluated_count: 2 }, t.type))).toEqual([3, 4, 1, 2, undefined]);
    expect(tabCount(null, 0)).toBe(0);
  });
});

describe('units of a row', () => {
  const line = (cart_num: number, is_add_product = 0) => ({ id: 1, product_id: 1, cart_num, truePrice: '1.00', productInfo: { image: '', store_name: '', price: '1.00' }, is_add_product });
  // In the second row 2 + 3 = 5, and the add-on's 2 are left out. In the last, Number(null) would
  // be 0 and pass as a count, so null has to be sorted out first.
  it.each<[string, Pick<Order, 'total_num' | 'cartInfo'>, number]>([
    ["the shop's count", { total_num: 5, cartInfo: [line(1)] }, 5],
    ['the main and plain lines when the shop sends none; flat add-ons follow their main line', { cartInfo: [line(2), line(3), line(2, 1)] }, 5],
    ['a count of null is no count', { total_num: null as never, cartInfo: [line(4)] }, 4],
  ])('%s', (_name, o, n) => {
    expect(unitCount(o)).toBe(n);
  });
});
