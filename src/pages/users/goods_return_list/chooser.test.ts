// The line chooser on the real page stack, against the in-process shop: its two calls failing apart.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { ordersOf, signIn } from '../orderPages.fixture';

const sp = useShopPage();
const PAGE = '/pages/users/goods_return_list/index';

const retry = () => sp.wrapper().find('[data-testid="return-choose-retry"]');
const items = () => sp.wrapper().findAll('[data-testid="split-item"]');

describe('a call that fails', () => {
  // Each row refuses one call by its path prefix and leaves the other to the shop, so a page that
  // looked at only one of the two replies would fail one of the rows.
  it.each<[string, string, string]>([
    ["the order's details", '/api/order/detail/', '订单不存在'],
    ['the refundable lines', '/api/order/refund/lines/', '网络开小差了'],
  ])('%s failing, whatever the other answers, is shown with "重新加载", which draws the lines once it goes through', async (_name, path, msg) => {
    const [o] = ordersOf(signIn(sp), 'paid');
    const lift = sp.refuse((s) => s.path.startsWith(path), msg);
    await sp.open(`${PAGE}?id=${o.id}&orderId=${o.order_id}`);
    expect(items()).toHaveLength(0);
    expect(sp.wrapper().find('[data-testid="empty-page"]').text()).toContain(msg);
    // The refusal has to be lifted before the click, or the retry would be refused as well and the
    // list would stay empty.
    lift();
    await retry().trigger('click');
    await sp.settle();
    expect(items()).toHaveLength(1);
    expect(sp.wrapper().find('[data-testid="split-stepper"]').exists()).toBe(true);
  });

  it('an order that comes back empty is no order: nothing is offered, so no stepper for what may be a balance order', async () => {
    const [o] = ordersOf(signIn(sp), 'balance');
    // Only the details are answered here, with status 200 and null data; the lines still come from
    // the shop. Zero items therefore shows that lines are held back when the order is unknown. The
    // reply's own message is "ok", so the text expected below has to come from the page.
    sp.route(
      (s) => s.path.startsWith('/api/order/detail/'),
      () => new Response(JSON.stringify({ status: 200, msg: 'ok', data: null }), { headers: { 'content-type': 'application/json' } }),
    );
    await sp.open(`${PAGE}?id=${o.id}&orderId=${o.order_id}`);
    expect(items()).toHaveLength(0);
    expect(sp.wrapper().find('[data-testid="empty-page"]').text()).toContain('订单信息加载失败');
    expect(retry().exists()).toBe(true);
  });
});
