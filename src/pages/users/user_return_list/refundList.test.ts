// The refund records on the real page stack, against the in-process shop.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest';
import { answerRefund, refundRecords } from '../../../../demo-shop/refunds';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { getCurrentPages } from '@/platform/navigation';
import { ordersOf, signIn } from '../orderPages.fixture';

const sp = useShopPage();
const PAGE = '/pages/users/user_return_list/index';

/**
 * Queried afresh on each call, so it can be used again after a tab change has redrawn the list.
 */
const records = () => sp.wrapper().findAll('[data-testid="refund-record"]');

describe('the refund records', () => {
  it('a refused record shows its reason, the others none; each shows its state, units and amount', async () => {
    const user = signIn(sp);
    ordersOf(user, 'refunding', 'refunding');
    const [refused] = refundRecords(user);
    // The refusal is given before the page opens, so the first load already carries it. The first
    // entry of refundRecords is the older refund, which the page shows second.
    answerRefund(user, refused.id, 'refuse', '商品已拆封');
    await sp.open(`${PAGE}?isT=1`);
    expect(records()).toHaveLength(2);
    const [newest, older] = records();
    expect(newest.find('[data-testid="refund-refuse"]').exists()).toBe(false);
    expect(newest.find('[data-testid="refund-state"]').attributes('data-icon')).toBe('icon-shenqingzhong');
    expect(older.find('[data-testid="refund-refuse"]').text()).toBe('拒绝原因：商品已拆封');
    expect(older.find('[data-testid="refund-state"]').attributes('data-icon')).toBe('icon-yijujue');
    expect(older.text()).toContain(`订单号：${refused.order.order_id}`);
    // The shop counts in cents and the page shows two decimals, so 1990 cents would read 19.90.
    expect(older.text()).toContain(`共 ${refused.items[0].num} 件商品，总金额￥${(refused.cents / 100).toFixed(2)}`);
  });

  it('the tabs filter by state; a tap opens the order', async () => {
    const user = signIn(sp);
    ordersOf(user, 'refunding', 'refunded');
    await sp.open(PAGE);
    const tabs = () => sp.wrapper().findAll('[data-testid="list-tab"]');
    expect(tabs().map((t) => t.text())).toEqual(['全部', '处理中', '已退款', '已拒绝']);
    expect(records()).toHaveLength(2);
    // Of the one refunding and one refunded order, only the refunded one passes this tab. The
    // refused tab after it matches neither, which brings up the empty text.
    await tabs()[2].trigger('click');
    await sp.settle();
    expect(records().map((r) => r.find('[data-testid="refund-state"]').attributes('data-icon'))).toEqual(['icon-yituikuan']);
    await tabs()[3].trigger('click');
    await sp.settle();
    expect(sp.wrapper().find('[data-testid="empty-page"]').text()).toBe('暂无退款订单~');
    // Going back to the tab in progress leaves the refunding order as the only row. It was created
    // first, so it is also entry 0 of refundRecords below.
    await tabs()[1].trigger('click');
    await sp.settle();
    await records()[0].trigger('click');
    await sp.settle();
    const top = getCurrentPages().at(-1)!;
    // The page stack reports routes without the leading slash that PAGE has.
    expect([top.route, top.query.order_id]).toEqual(['pages/users/order_details/index', refundRecords(user)[0].order.order_id]);
  });

  it('a first page that fails is said on the page with "重新加载", which asks again and shows the records', async () => {
    ordersOf(signIn(sp), 'refunding');
    // Set up before the page opens so that the very first list request fails. The returned
    // function ends the refusal.
    const lift = sp.refuse((s) => s.path === '/api/refund/list', '网络开小差了');
    await sp.open(PAGE);
    expect(sp.wrapper().find('[data-testid="empty-page"]').text()).toContain('网络开小差了');
    // Must come before the tap, or the repeated request would be refused as well.
    lift();
    await sp.wrapper().find('[data-testid="list-retry"]').trigger('click');
    await sp.settle();
    expect(records()).toHaveLength(1);
  });
});
