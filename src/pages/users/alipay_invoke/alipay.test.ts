// The Alipay link page: its rules, and the page on the real page stack with the in-process shop;
// only the clipboard is a stand-in, told whether to take the copy.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { issueToken } from '../../../../demo-shop/auth';
import { makeOrders } from '../../../../demo-shop/fixtures/orders';
import { payOrder } from '../../../../demo-shop/orders';
import { addUser } from '../../../../demo-shop/state';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { defineComponent, h } from 'vue';
import { getCurrentPages } from '@/platform/navigation';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import { goDetailUrl, payLink } from './alipay';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object. Tests
 * set `ok` to choose the clipboard's answer and read `copied` afterwards.
 */
const clip = vi.hoisted(() => ({ ok: true, copied: [] as string[] }));
// The comma expression records the text first and then returns `ok`, so a refused copy is recorded
// too.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: async (t: string) => (clip.copied.push(t), clip.ok) }));

describe('where "完成支付" goes', () => {
  it.each([
    ['the pay result with the order and amount', { orderId: 'wx1', totalPrice: '19.90', from: '' }, '/pages/order_pay_status/index?type=3&order_id=wx1&totalPrice=19.90'],
    ['0 when no amount was given', { orderId: 'wx1', totalPrice: 0, from: '' }, '/pages/order_pay_status/index?type=3&order_id=wx1&totalPrice=0'],
    ['values encoded', { orderId: 'a&b=c', totalPrice: '1#2', from: '' }, '/pages/order_pay_status/index?type=3&order_id=a%26b%3Dc&totalPrice=1%232'],
    ['the membership page for a membership, whatever the order', { orderId: 'wx1', totalPrice: '99', from: 'member' }, '/pages/annex/vip_paid/index'],
  ])('%s', (_name, s, url) => {
    // `from` set to 'member' wins over the order and amount. Elsewhere the values are encoded, so
    // an order id of 'a&b=c' stays one parameter instead of splitting the query.
    expect(goDetailUrl(s)).toBe(url);
  });
});

describe('which link may be shown', () => {
  it.each([
    ['https://openapi.alipay.com/gateway.do?x=1', 'https://openapi.alipay.com/gateway.do?x=1'],
    [' http://127.0.0.1:4173/demo-pay/alipay?pay_key=ab ', 'http://127.0.0.1:4173/demo-pay/alipay?pay_key=ab'],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['/demo-pay/alipay?pay_key=ab', null],
    ['alipays://platformapi/startapp', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (v, shown) => {
    // Only a full http or https address passes, with surrounding spaces trimmed. Other schemes, a
    // bare path, a scheme without a host, and empty or missing values give null.
    expect(payLink(v)).toBe(shown);
  });
});

describe('the page', () => {
  const sp = useShopPage();
  let w: VueWrapper;
  const PAGE = '/pages/users/alipay_invoke/index';
  // Looks only inside a page section that is not hidden, so a covered page in the stack cannot
  // answer for the one on top. `w` is read at each call, so it follows a reopened page.
  const find = (id: string) => w.find(`section.t-page:not([style*="visibility: hidden"]) [data-testid="${id}"]`);
  // Searches the whole document rather than the wrapper, and skips a toast that is present but not
  // displayed.
  const toast = () => document.querySelector<HTMLElement>('.t-toast:not([style*="display: none"])');

  // `clip` outlives each test, so both fields are reset here. The array is emptied in place, which
  // keeps it the same one the mock pushes to.
  afterEach(() => {
    clearTestPages();
    clip.ok = true;
    clip.copied.length = 0;
  });

  // Prepares a signed-in user with one unpaid order and an Alipay payment already started, and
  // returns the order together with the payment's result, including `pay_key`. Call it before
  // opening the page, so that the login is in the cache when the page asks the shop.
  function payer() {
    const state = sp.shop().shop.state;
    const user = addUser(state);
    const { token, expires_time } = issueToken(state, user.uid);
    $Cache.set(cacheKeyNames.LOGIN_STATUS, { token, expires_time });
    const [order] = makeOrders(user, ['unpaid'], Date.now() / 1000);
    const started = payOrder(state, user, { uni: order.order_id, paytype: 'alipay' }, 'http://127.0.0.1:4173', Date.now() / 1000);
    // Stops with the returned status as the message if the payment did not start, and narrows the
    // type so that `result` can be spread below.
    if (started.status !== 'ALIPAY_PAY') throw new Error(started.status);
    return { order, ...started.result };
  }

  it.each([
    [true, '复制成功', 't-toast--success'],
    [false, '复制失败', 't-toast--none'],
  ])('a tap on the link copies it (taken: %s): "%s", and the page stays', async (ok, text, icon) => {
    clip.ok = ok;
    const link = 'https://openapi.alipay.com/gateway.do?k=1';
    // The link has its own '?' and '=', so it is encoded to travel as a single query value.
    w = await sp.open(`${PAGE}?id=wx1&link=${encodeURIComponent(link)}`);
    await find('alipay-link').trigger('click');
    await sp.settle();
    expect(clip.copied).toEqual([link]);
    expect(toast()?.textContent).toBe(text);
    expect(toast()?.classList.contains(icon)).toBe(true);
    expect(getCurrentPages().map((p) => p.path)).toEqual([PAGE]);
  });

  it('a link that is no web address is never shown: "支付链接无效", nothing to copy', async () => {
    // A `pay_key` is passed as well, to show that its presence does not get the bad link
    // displayed.
    w = await sp.open(`${PAGE}?id=wx1&link=${encodeURIComponent('javascript:alert(1)')}&pay_key=x`);
    expect(find('alipay-link-invalid').text()).toBe('支付链接无效');
    expect(find('alipay-link').exists()).toBe(false);
    expect(w.html()).not.toContain('javascript:');
  });

  it('with only the key it asks the shop for the link; with neither it has none', async () => {
    const { order, pay_key } = payer();
    w = await sp.open(`${PAGE}?id=${order.order_id}&pay_key=${pay_key}`);
    // built on the address the shop was asked at
    expect(find('alipay-link').text()).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/demo-pay/alipay\\?pay_key=${pay_key}$`));
    // Exactly one request is expected, carrying the key and nothing else.
    expect(sp.sentTo('/api/order/alipay_link')).toEqual([{ path: '/api/order/alipay_link', query: { pay_key } }]);

    w.unmount();
    // Forgets the requests of the first opening, so the empty list expected below speaks only for
    // the page opened without link or key.
    sp.sent.length = 0;
    w = await sp.open(`${PAGE}?id=${order.order_id}`);
    expect(find('alipay-link-invalid').exists()).toBe(true);
    expect(sp.sent).toEqual([]);
  });

  it('"完成支付" opens the pay result over the page', async () => {
    // An empty component takes the result page's path, so the test covers the navigation and not
    // that page's own loading. `clearTestPages` removes it afterwards.
    registerPageForTests('/pages/order_pay_status/index', defineComponent({ setup: () => () => h('div') }));
    w = await sp.open(`${PAGE}?id=wx1&link=${encodeURIComponent('https://a.test/x')}`);
    await find('alipay-done').trigger('click');
    await sp.settle();
    // Two entries show that the result page was pushed and did not replace this one. The query
    // held no amount, so `totalPrice` is 0.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`${PAGE}?id=wx1&link=https%3A%2F%2Fa.test%2Fx`, '/pages/order_pay_status/index?type=3&order_id=wx1&totalPrice=0']);
  });
});
