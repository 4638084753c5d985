// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest';
import { userOrders } from '../../../../demo-shop/orders';
import { prizeRecords } from '../../../../demo-shop/waybills';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import type { PageQuery } from '@/platform/navigation';
import type { LogisticsReply } from '@/types/order';
import { signIn, toastText } from '../orderPages.fixture';
import { logisticsTarget, takeReply } from './logistics';

const sp = useShopPage();
const PAGE = '/pages/users/goods_logistics/index';

describe('what the page tracks', () => {
  // The first id that passes its pattern wins, and a bad one falls through to the next: "../1" is
  // no whole number, so that query ends at order "wx1". "1.5" and "0" have no order number behind
  // them, so the result is null.
  it.each<[string, PageQuery, ReturnType<typeof logisticsTarget>]>([
    ['a prize record before all', { recordId: '7', productId: '5', orderId: 'wx1' }, { kind: 'record', id: '7' }],
    ['a line before the order', { productId: '5', orderId: 'wx1' }, { kind: 'line', id: '5' }],
    ['the order, with its type passed on', { orderId: 'wx2024_01-a', type: '2' }, { kind: 'order', orderId: 'wx2024_01-a', type: '2' }],
    ['a record id that would change the path counts as missing', { recordId: '../1', orderId: 'wx1' }, { kind: 'order', orderId: 'wx1' }],
    ['so does a line id that is no whole number', { productId: '1.5' }, null],
    ['or 0', { productId: '0' }, null],
    ['or an order number with a slash', { orderId: 'wx1/../../user' }, null],
    ['or one with a query of its own', { orderId: 'wx1?type=1' }, null],
    ['nothing at all', {}, null],
  ])('%s', (_name, query, target) => {
    expect(logisticsTarget(query)).toEqual(target);
  });
});

describe('a logistics reply', () => {
  // Only cartInfo decides the number of lines, so the order is a fragment, cast to the full type.
  const order = { id: 1, order_id: 'wx1', delivery_id: 'SF1', cartInfo: [{ id: 3 }] } as unknown as LogisticsReply['order'];
  // The two numbers are the lines and the entries expected. A missing part counts as 0 rather than
  // throwing, and a list that is the text "x" is no array, so it gives no entries either.
  it.each<[string, unknown, number, number]>([
    ['with its entries', { order, express: { result: { list: [{ time: 't2', status: 'b' }, { time: 't1', status: 'a' }] } } }, 1, 2],
    ['without a result: the lines, no entries', { order, express: {} }, 1, 0],
    ['a result without a list', { order, express: { result: {} } }, 1, 0],
    ['no order at all', { express: { result: { list: 'x' } } }, 0, 0],
    ['nothing', null, 0, 0],
  ])('%s', (_name, reply, lines, entries) => {
    const s = takeReply(reply as LogisticsReply);
    expect([s.product.length, s.expressList.length]).toEqual([lines, entries]);
  });

  it("keeps the courier's order", () => {
    // The later entry, t2, comes first in the reply and must stay first: the entries are filtered
    // but never sorted.
    const s = takeReply({ order, express: { result: { list: [{ time: 't2', status: 'b' }, { time: 't1', status: 'a' }] } } });
    expect(s.expressList.map((e) => e.status)).toEqual(['b', 'a']);
  });
});

describe('the page', () => {
  // The page also asks for the hot products; that request is left out here so the shipment's own
  // calls can be compared exactly.
  const asked = () => sp.sent.map((s) => s.path).filter((p) => p !== '/api/product/hot');

  // Query and path are functions because the ids exist only once the test has signed a user in and
  // looked up the orders.
  it.each<[string, (ids: { order: string; line: number; prize: number }) => string, (ids: { order: string; line: number; prize: number }) => string]>([
    ['a prize record alone asks only for the prize', (i) => `recordId=${i.prize}`, (i) => `/api/v2/lottery/express/${i.prize}`],
    ['a line asks for that line', (i) => `productId=${i.line}`, (i) => `/api/order/cart/express/${i.line}`],
    ['an order asks for the order', (i) => `orderId=${i.order}&type=1`, (i) => `/api/order/express/${i.order}`],
  ])('%s', async (_name, query, path) => {
    const user = signIn(sp, 1);
    const shipped = userOrders(user).find((o) => o.state === 'shipped')!;
    // The line must have a waybill of its own, since not every line of a shipped order need have
    // one.
    const ids = { order: shipped.order_id, line: shipped.lines.find((l) => l.waybill)!.id, prize: prizeRecords(user)[0].id };
    const w = await sp.open(`${PAGE}?${query(ids)}`);
    // Compared as a whole list, so a second shipment call, for instance for the order behind a
    // line, would fail the test.
    expect(asked()).toEqual([path(ids)]);
    expect(w.findAll('[data-testid="logistics-line"]').length).toBeGreaterThan(0);
    expect(sp.sentTo('/api/product/hot')).toHaveLength(1);
  });

  it('a line the courier has not reported on shows its line and "暂无物流信息"', async () => {
    const user = signIn(sp, 1);
    const line = userOrders(user).find((o) => o.state === 'shipped')!.lines.find((l) => l.waybill)!;
    const w = await sp.open(`${PAGE}?productId=${line.id}`);
    expect(w.findAll('[data-testid="logistics-line"]')).toHaveLength(1);
    expect(w.find('[data-testid="logistics-none"]').text()).toBe('暂无物流信息');
    // The waybill number comes with the order's data, not the tracking entries, so it shows even
    // while there are none.
    expect(w.find('[data-testid="logistics-waybill"]').text()).toContain(line.waybill!.delivery_id);
  });

  // %j prints the query in quotes, which keeps the empty one readable in the test's name. "a%2Fb"
  // decodes to "a/b", whose slash the order number pattern rejects, just as "../../user" fails as
  // a whole number.
  it.each(['', '?productId=../../user', '?orderId=a%2Fb'])('opened with %j it says "缺少参数" and asks nothing', async (query) => {
    signIn(sp, 1);
    const w = await sp.open(`${PAGE}${query}`);
    expect(toastText()).toBe('缺少参数');
    // The full record is checked here, so even the hot products are not asked for.
    expect(sp.sent).toEqual([]);
    expect(w.find('[data-testid="logistics-failed"]').text()).toBe('缺少参数');
  });

  it('a shipment that fails to load is told with "重新加载", which brings it once it goes through', async () => {
    const user = signIn(sp, 1);
    const order = userOrders(user).find((o) => o.state === 'shipped')!;
    // Matched by the start of the path, as the order number follows it, and set before opening so
    // that the first load is the one that fails.
    const lift = sp.refuse((s) => s.path.startsWith('/api/order/express/'), '网络开小差了');
    const w = await sp.open(`${PAGE}?orderId=${order.order_id}`);
    expect(w.find('[data-testid="logistics-failed"]').text()).toContain('网络开小差了');
    // Lifted before the tap: the retry has to send a new request and clear the failure by itself,
    // without the page being opened again.
    lift();
    await w.find('[data-testid="logistics-retry"]').trigger('click');
    await sp.settle();
    expect(w.find('[data-testid="logistics-failed"]').exists()).toBe(false);
    expect(w.findAll('[data-testid="logistics-entry"]').length).toBeGreaterThan(0);
  });
});
