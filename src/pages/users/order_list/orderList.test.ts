// "我的订单" on the real page stack, against the in-process shop: paging, failures and late replies.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { ordersOf, pressDialog, signIn, toastText } from '../orderPages.fixture';

const sp = useShopPage();
const PAGE = '/pages/users/order_list/index';

const rows = () => sp.wrapper().findAll('[data-testid="order-row"]');
/**
 * Text at the foot of the list, which tells whether a further page may be asked for.
 */
const loadText = () => sp.wrapper().find('[data-testid="load-more"]').text();
/**
 * The type and page of each list request, in the order sent. They come from the query and are
 * therefore strings: '0', not 0.
 */
const listAsks = () => sp.sentTo('/api/order/list').map((s) => [s.query.type, s.query.page]);

describe('paging', () => {
  it('20 rows keep the list open; an empty next page ends it with "我也是有底线的"', async () => {
    // Twenty orders fill the first page exactly, so the page cannot yet know that nothing follows.
    // It has to ask for page 2, gets no rows, and only then ends the list.
    ordersOf(signIn(sp), ...Array(20).fill('unpaid'));
    await sp.open(PAGE);
    expect(rows()).toHaveLength(20);
    expect(loadText()).toBe('加载更多');
    await sp.reachBottom();
    expect(listAsks()).toEqual([['0', '1'], ['0', '2']]);
    expect(rows()).toHaveLength(20);
    expect(loadText()).toBe('我也是有底线的');
    await sp.reachBottom();
    // The list has ended, so a further reach of the bottom must send nothing.
    expect(listAsks()).toHaveLength(2);
  });

  it('a failed page says "加载更多" again, and the next reach of the bottom asks for the same page', async () => {
    ordersOf(signIn(sp), ...Array(25).fill('unpaid'));
    await sp.open(PAGE);
    // Only page 2 is refused, so the opening still loads its 20 rows. The returned function takes
    // the refusal away again.
    const lift = sp.refuse((s) => s.path === '/api/order/list' && s.query.page === '2', '网络开小差了');
    await sp.reachBottom();
    expect(rows()).toHaveLength(20);
    expect(loadText()).toBe('加载更多');
    lift();
    await sp.reachBottom();
    // Page 2 is asked for twice: a failed request must not advance the page number, or rows 21 to
    // 25 would be skipped.
    expect(listAsks()).toEqual([['0', '1'], ['0', '2'], ['0', '2']]);
    expect(rows()).toHaveLength(25);
    // The second page brings 5 rows, fewer than the 20 of a full one, and that ends the list
    // without a request for page 3.
    expect(loadText()).toBe('我也是有底线的');
  });

  it("a tab switched to while the first tab's page is on its way shows only its own rows", async () => {
    const user = signIn(sp);
    const [unpaid] = ordersOf(user, 'unpaid');
    const [paid] = ordersOf(user, 'paid');
    // Holds back only the first tab's reply (type 0), so the second tab's reply arrives before it.
    const release = sp.hold((s) => s.path === '/api/order/list' && s.query.type === '0');
    await sp.open(PAGE);
    expect(rows()).toHaveLength(0);
    await sp.wrapper().findAll('[data-testid="list-tab"]')[1].trigger('click');
    await sp.settle();
    expect(rows().map((r) => r.attributes('data-order'))).toEqual([paid.order_id]);
    // The reply for type 0 now comes last. Were it still applied, the unpaid order would show up
    // under the tab for paid ones.
    release();
    await sp.settle();
    expect(rows().map((r) => r.attributes('data-order'))).toEqual([paid.order_id]);
    expect(rows().map((r) => r.attributes('data-order'))).not.toContain(unpaid.order_id);
    // the same tab again reloads nothing
    const asked = listAsks().length;
    await sp.wrapper().findAll('[data-testid="list-tab"]')[1].trigger('click');
    await sp.settle();
    expect(listAsks()).toHaveLength(asked);
  });

  it('opened with status 2 shows "待收货" first; an empty tab says "暂无订单信息"', async () => {
    ordersOf(signIn(sp), 'unpaid');
    await sp.open(`${PAGE}?status=2`);
    // The status in the address picks the first request's type, so type 0 is not loaded first.
    expect(listAsks()).toEqual([['2', '1']]);
    expect(sp.wrapper().find('[aria-selected="true"]').text()).toContain('待收货');
    expect(sp.wrapper().find('[data-testid="empty-page"]').text()).toBe('暂无订单信息');
  });

  it('a first page that fails is said on the page with "重新加载", which asks again and shows the rows', async () => {
    ordersOf(signIn(sp), 'unpaid');
    // Set before the opening, so that page 1 itself fails and there are no rows to keep on show.
    const lift = sp.refuse((s) => s.path === '/api/order/list', '网络开小差了');
    await sp.open(PAGE);
    expect(sp.wrapper().find('[data-testid="empty-page"]').text()).toContain('网络开小差了');
    lift();
    await sp.wrapper().find('[data-testid="list-retry"]').trigger('click');
    await sp.settle();
    expect(rows()).toHaveLength(1);
    expect(sp.wrapper().find('[data-testid="empty-page"]').exists()).toBe(false);
  });

  it('a second tap on "取消订单" while its success is told asks the shop nothing more; the row then leaves', async () => {
    const [o] = ordersOf(signIn(sp), 'unpaid');
    await sp.open(PAGE);
    // Finds the button anew for each tap. It must still be there for the second one, as the row
    // stays while the toast is up.
    const cancel = () => sp.wrapper().find(`[data-order="${o.order_id}"] [data-testid="order-cancel"]`);
    await cancel().trigger('click');
    await sp.settle();
    expect(toastText()).toBe('取消订单成功');
    await cancel().trigger('click');
    await sp.settle();
    // Two taps, one request: the second must not reach the shop, which would be asked to cancel an
    // order already cancelled.
    expect(sp.sentTo('/api/order/cancel')).toHaveLength(1);
    expect(toastText()).toBe('取消订单成功');
    // The row leaves after a delay in real time, so the test truly waits 1.6 seconds before it
    // looks again.
    await new Promise((r) => setTimeout(r, 1600));
    await sp.settle();
    expect(rows()).toHaveLength(0);
  });

  it('received and completed orders stay in reach under "待评价" and "已完成", where a completed one is deleted', async () => {
    const [received, completed] = ordersOf(signIn(sp), 'received', 'completed');
    await sp.open(PAGE);
    // Matches the start of the text only, since a tab may show its count after its name.
    const tab = (name: string) => sp.wrapper().findAll('[data-testid="list-tab"]').find((t) => t.text().startsWith(name))!;
    await tab('待评价').trigger('click');
    await sp.settle();
    expect(rows().map((r) => r.attributes('data-order'))).toEqual([received.order_id]);
    await tab('已完成').trigger('click');
    await sp.settle();
    expect(rows().map((r) => r.attributes('data-order'))).toEqual([completed.order_id]);
    await rows()[0].find('[data-testid="order-del"]').trigger('click');
    await pressDialog(sp, 'confirm');
    expect(rows()).toHaveLength(0);
    // One request for each tab opened and none after the delete: the row is taken out on the page,
    // without a reload.
    expect(sp.sentTo('/api/order/list').map((s) => s.query.type)).toEqual(['0', '3', '4']);
  });
});
