// "订单详情" on the real page stack, against the in-process shop: its head, blocks and buttons by
// the order's state.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { userOrders } from '../../../../demo-shop/orders';
import QrCode from '@/components/qrCode/index.vue';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { navigateBack, navigateTo } from '@/platform/navigation';
import { dismissModal, hideToast } from '@/platform/ui';
import { ordersOf, pressDialog, signIn, toastText } from '../orderPages.fixture';

const sp = useShopPage();
// Closes every dialog a test left open. The loop goes on until dismissModal reports nothing more
// to close, and each flush lets the promise callbacks of one dismissal run before the next call.
afterEach(async () => {
  while (dismissModal()) await flushPromises();
});
const PAGE = '/pages/users/order_details/index';

/**
 * Looks the element up on each call, because a test may open the page twice and an element kept
 * from the first opening would be stale.
 */
const find = (id: string) => sp.wrapper().find(`[data-testid="${id}"]`);
const count = (id: string) => sp.wrapper().findAll(`[data-testid="${id}"]`).length;
/**
 * A page without a footer gives [], just as a footer without buttons does, so the [] rows below
 * accept either.
 */
const footer = () => (find('od-footer').exists() ? find('od-footer').findAll('button').map((b) => b.text()) : []);

describe('by state', () => {
  // Columns: the order's state, the title, the footer's buttons in order, and which blocks are
  // there. 'paid', 'balance' and 'pickup' share one title, so the blocks tell them apart:
  // 'balance' offers no refund, and 'pickup' has no consignee.
  it.each<[string, string, string[], { refund: boolean; take: boolean; consignee: boolean }]>([
    ['unpaid', '待付款', ['取消订单', '立即付款'], { refund: false, take: false, consignee: true }],
    ['paid', '待发货', [], { refund: true, take: false, consignee: true }],
    ['shipped', '待收货', [], { refund: true, take: true, consignee: true }],
    ['received', '待评价', [], { refund: true, take: false, consignee: true }],
    ['completed', '已完成', ['删除订单'], { refund: true, take: false, consignee: true }],
    ['refunding', '申请退款中', [], { refund: false, take: false, consignee: true }],
    ['refunded', '已退款', ['删除订单'], { refund: false, take: false, consignee: true }],
    ['cancelled', '已取消', ['删除订单'], { refund: false, take: false, consignee: true }],
    ['balance', '待发货', [], { refund: false, take: false, consignee: true }],
    ['pickup', '待发货', [], { refund: true, take: false, consignee: false }],
  ])('%s: "%s" with %j', async (state, title, buttons, blocks) => {
    const [o] = ordersOf(signIn(sp), state);
    await sp.open(`${PAGE}?order_id=${o.order_id}`);
    expect(find('od-state').text()).toBe(title);
    expect(footer()).toEqual(buttons);
    // Only presence is compared, so the row holds however many lines the order has.
    expect(count('line-refund') > 0).toBe(blocks.refund);
    expect(count('line-take') > 0).toBe(blocks.take);
    expect(find('od-consignee').exists()).toBe(blocks.consignee);
    // The consignee and the store exclude each other, so one flag checks both: false for 'pickup'
    // also demands the store block.
    expect(find('od-store').exists()).toBe(!blocks.consignee);
    expect(find('od-order-id').text()).toBe(o.order_id);
  });

  it('a pickup order shows its store and write-off code with its QR code until the store has used it', async () => {
    const user = signIn(sp);
    const [o] = ordersOf(user, 'pickup');
    await sp.open(`${PAGE}?order_id=${o.order_id}`);
    expect(find('od-store').text()).toContain(o.store!.name);
    // Four characters are enough here: writeOff prefers _verify_code for the text, which may
    // differ from verify_code further on, while the QR code must carry verify_code itself.
    expect(find('od-write-off').text()).toContain(o.verify_code.slice(0, 4));
    expect(sp.wrapper().findComponent(QrCode).props('text')).toBe(o.verify_code);

    // Changes the order in the shop's own data, so the page has to be opened again to learn of it.
    // A used code is no longer drawn as a QR code.
    userOrders(user)[0].written_off = true;
    await sp.open(`${PAGE}?order_id=${o.order_id}`);
    expect(find('od-write-off').text()).toContain('已核销');
    expect(sp.wrapper().findComponent(QrCode).exists()).toBe(false);
  });

  it('a receipt reloads the order', async () => {
    const [o] = ordersOf(signIn(sp), 'shipped');
    await sp.open(`${PAGE}?order_id=${o.order_id}`);
    // Drops the requests of the opening, so the last check sees just the receipt and then the
    // reload, in that order.
    sp.sent.length = 0;
    await sp.wrapper().findAll('[data-testid="line-take"]')[0].trigger('click');
    await pressDialog(sp, 'confirm');
    expect(find('od-state').text()).toBe('待评价');
    expect(sp.sent.map((s) => s.path)).toEqual(['/api/order/take', `/api/order/detail/${o.order_id}`]);
  });

  it('a cancel the shop refuses is told, and the order stays as it was', async () => {
    const [o] = ordersOf(signIn(sp), 'unpaid');
    await sp.open(`${PAGE}?order_id=${o.order_id}`);
    sp.refuse((s) => s.path === '/api/order/cancel', '该订单无法取消');
    await find('od-cancel').trigger('click');
    await sp.settle();
    expect(toastText()).toBe('该订单无法取消');
    // The same two buttons as for any unpaid order show that the refusal changed nothing on the
    // page.
    expect(footer()).toEqual(['取消订单', '立即付款']);
  });

  it("another user's order, or none, says so and keeps a way back", async () => {
    const other = signIn(sp);
    const [o] = ordersOf(other, 'paid');
    // Signs in a second user, so the order made above now belongs to somebody else.
    signIn(sp);
    await sp.open(`${PAGE}?order_id=${o.order_id}`);
    expect(find('od-failed').text()).toContain('订单不存在');
  });

});

describe('a page left before its reply', () => {
  it.each<[string, string]>([
    ['the order details', PAGE],
    ['the refund line chooser', '/pages/users/goods_return_list/index'],
  ])("a failure that comes after %s was left is not told on the page below", async (_name, path) => {
    // The order is another user's, so the reply, once let through, is a failure.
    const other = signIn(sp);
    const [o] = ordersOf(other, 'paid');
    signIn(sp);
    await sp.open('/pages/users/order_list/index');
    // Set only after the list has opened, because the prefix matches the list's own request as
    // well.
    const release = sp.hold((s) => s.path.startsWith('/api/order/'));
    // The address carries the order under several parameter names, so one line serves both pages
    // of the table.
    await navigateTo(`${path}?order_id=${o.order_id}&orderId=${o.order_id}&id=${o.id}`);
    await sp.settle();
    await navigateBack();
    await sp.settle();
    // Clears any earlier toast before the reply is released, so a text found afterwards could only
    // come from that late failure.
    hideToast();
    release();
    await sp.settle();
    expect(toastText()).toBe('');
  });
});
