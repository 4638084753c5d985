// The pay result on the real page stack, its orders answered by the in-process shop; only the draw
// after payment is a stand-in whose answer each test chooses.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, onMounted } from 'vue';
import { issueToken } from '../../../demo-shop/auth';
import { makeOrders } from '../../../demo-shop/fixtures/orders';
import { markPaid, type ShopOrder } from '../../../demo-shop/orders';
import { addUser } from '../../../demo-shop/state';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { globalData } from '@/app/launch';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import { LOTTERY_WAIT_MS } from './status';

// the draw: answers on mount as told, or never; `later` answers afterwards
const draw = vi.hoisted(() => ({ answer: false as boolean | 'never', later: null as null | ((v: boolean) => void) }));
// Vitest moves this call above the imports, so the factory may only close over `draw` because that
// comes from `vi.hoisted`; an ordinary constant would not be ready yet.
vi.mock('@/components/lotteryModel/index.vue', () => ({
  default: defineComponent({
    props: { options: { type: Object, default: null } },
    emits: ['lotteryShow', 'orderDetails'],
    setup(_p, { emit }) {
      // Each mount replaces `later`, so it speaks for the draw mounted last. It is null until a
      // result page has mounted one.
      draw.later = (v) => emit('lotteryShow', v);
      onMounted(() => {
        // True and false are both answers and are emitted; only 'never' keeps silent, which is how
        // a test leaves the page waiting.
        if (draw.answer !== 'never') emit('lotteryShow', draw.answer);
      });
      return () => h('div', { 'data-testid': 'lottery-model' });
    },
  }),
}));

const RESULT = '/pages/order_pay_status/index';
const BELOW = '/pages/users/order_list/index';
const blank = (id: string) => ({ render: () => h('div', { 'data-testid': id }) });

const sp = useShopPage();
let w: VueWrapper;

beforeEach(() => {
  Object.assign(draw, { answer: false, later: null });
  // The banner lives outside the page and outlasts it, so one left by an earlier test would be
  // drawn in the next.
  globalData.orderBanner = {};
  registerPageForTests(BELOW, blank('below'));
  registerPageForTests('/pages/users/order_details/index', blank('details'));
  registerPageForTests('/pages/goods_details/index', blank('product'));
});
afterEach(() => {
  clearTestPages();
  // Done here and not at the end of the tests, so that a failing test does not leave faked timers
  // to the ones after it.
  vi.useRealTimers();
});

/** A user of the shop with orders in the given states, logged in. */
function buyer(...states: string[]): ShopOrder[] {
  const user = addUser(sp.shop().shop.state, { now_money: '10000.00' });
  const { token, expires_time } = issueToken(sp.shop().shop.state, user.uid);
  // The login is written to the cache before a page is opened. A second call overwrites it, so the
  // user made last is the one signed in.
  $Cache.set(cacheKeyNames.LOGIN_STATUS, { token, expires_time });
  // The orders are destructured by position, matching the states given. Without states the user is
  // signed in but owns no order.
  return states.length ? makeOrders(user, states, Date.now() / 1000) : [];
}

/** The result page pushed over a page of the order list. */
async function openResult(query: string): Promise<void> {
  // The list page goes underneath first, so that going back from the result has somewhere to land
  // and a replaced page can be told from a pushed one.
  w = await sp.open(BELOW);
  await navigateTo(`${RESULT}?${query}`);
  await sp.settle();
}

// the page on top
const page = () => w.find('section.t-page:not([style*="visibility: hidden"])');
/**
 * Uses `find`, which gives an empty wrapper when there is no card, so tests can ask `exists()`
 * while the page is still waiting.
 */
const card = () => page().find('[data-testid="status-card"]');
const texts = (sel: string) => page().findAll(sel).map((x) => x.text());
const title = () => page().find('[data-testid="nav-title"]').text();
const detailRequests = () => sp.sent.filter((s) => s.path.startsWith('/api/order/detail/'));
/**
 * Looks in the whole document, not in the page on top, and skips toasts hidden by display none.
 * Without a visible one the text is empty.
 */
const toast = () => document.querySelector('.t-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? '';

describe('the pay result of a paid order', () => {
  it('shows the card with the order, two of three gift coupons, the banner, and "查看订单" takes the page\'s place', async () => {
    const [o] = buyer('paid');
    // The address claims a total of 1, while the amount expected below comes from the order's
    // `payCents`: the card must show what the shop says, not what the address says.
    await openResult(`order_id=${o.order_id}&type=3&totalPrice=1`);
    expect(title()).toBe('支付成功');
    expect(card().find('[data-testid="status-heading"]').text()).toBe('订单支付成功');
    expect(card().find('[data-testid="status-icon"]').attributes('data-icon')).toBe('success');
    expect(texts('[data-testid="status-row"]')).toEqual([`订单编号${o.order_id}`, expect.stringMatching(/^下单时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), '支付方式余额支付', `支付金额¥${(o.payCents / 100).toFixed(2)}`]);
    expect(texts('[data-testid^="status-"][type="button"]')).toEqual(['查看订单', '返回首页']);
    expect(page().find('[data-testid="pay-banner"]').attributes('src')).toBe(o.banner!.img);

    const toggle = () => page().find('[data-testid="coupons-toggle"]');
    expect([page().findAll('[data-testid="gift-coupon"]').length, toggle().text()]).toEqual([2, '展开更多']);
    expect(page().find('[data-testid="gift-coupon"]').text()).toMatch(/^￥10下单返券 · 全场通用满99元可用有效期:\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/);
    await toggle().trigger('click');
    expect([page().findAll('[data-testid="gift-coupon"]').length, toggle().text()]).toEqual([3, '关闭展开']);
    // a coupon given without a start shows its end alone
    expect(page().findAll('[data-testid="gift-coupon"]')[2].text()).toMatch(/有效期:\d{4}\.\d\d\.\d\d$/);

    await card().find('[data-testid="status-details"]').trigger('click');
    await sp.settle();
    // The result page is gone from the stack, so going back from the details leads to the order
    // list and not to the result again.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([BELOW, `/pages/users/order_details/index?order_id=${o.order_id}`]);
  });

  it('the banner\'s page takes the result\'s place; an order without a banner keeps the last one', async () => {
    const [paid, unpaid] = buyer('paid', 'unpaid');
    await openResult(`order_id=${paid.order_id}`);
    await navigateTo(`${RESULT}?order_id=${unpaid.order_id}&status=2`);
    await sp.settle();
    expect(card().find('[data-testid="status-heading"]').text()).toBe('订单支付失败');
    // The second result belongs to the unpaid order but shows the paid one's banner, which was
    // remembered when the first result loaded.
    expect(page().find('[data-testid="pay-banner"]').attributes('src')).toBe(paid.banner!.img);
    await page().find('[data-testid="pay-banner"]').trigger('click');
    await sp.settle();
    // Only the result on top is replaced; the first one, for the paid order, stays in the stack
    // beneath the product.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([BELOW, `${RESULT}?order_id=${paid.order_id}`, '/pages/goods_details/index?id=1']);
  });
});

describe('waiting for the order and the draw', () => {
  it('draws only the banner until both have answered', async () => {
    const [o] = buyer('unpaid');
    // Set by hand before opening, so there is a banner to draw while the order's reply is held.
    globalData.orderBanner = { img: '/uploads/order/pay-banner.svg', url: '' };
    draw.answer = 'never';
    const release = sp.hold((s) => s.path.startsWith('/api/order/detail/'));
    await openResult(`order_id=${o.order_id}`);
    expect(page().find('[data-testid="pay-banner"]').exists()).toBe(true);
    expect(card().exists()).toBe(false);
    release();
    await sp.settle();
    // The order has answered by now but the draw has not, so one answer of the two is not enough.
    // The draw's false below completes the pair.
    expect(card().exists()).toBe(false);
    draw.later!(false);
    await sp.settle();
    expect(card().find('[data-testid="status-heading"]').text()).toBe('订单支付失败');
  });

  it.each([
    ['paid', true, 'the draw in place of the card'],
    ['unpaid', false, 'the card, the draw hidden'],
  ])('a draw offered on a %s order: %s', async (state, drawn) => {
    const [o] = buyer(state);
    draw.answer = true;
    await openResult(`order_id=${o.order_id}`);
    // The same offer is made in both rows, and just one of card and draw may be seen: the paid
    // order shows the draw, the unpaid one the card.
    expect(card().exists()).toBe(!drawn);
    expect(page().find('[data-testid="lottery-model"]').isVisible()).toBe(drawn);
  });

  it('a draw that never answers: the card 5 s after the order reply, and a later offer still counts', async () => {
    // Faked before the page opens, so its wait runs on this clock. `shouldAdvanceTime` keeps the
    // faked timers moving with real time, without which the pauses in `settle` would not end.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const [o] = buyer('paid');
    draw.answer = 'never';
    await openResult(`order_id=${o.order_id}`);
    expect(card().exists()).toBe(false);
    // The two steps stop 200 ms before and 200 ms after the limit: with a 5 s wait, at 4800 and
    // 5200 ms. The margin absorbs the little time the clock has already moved while the page
    // opened.
    await vi.advanceTimersByTimeAsync(LOTTERY_WAIT_MS - 200);
    expect(card().exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    await sp.settle();
    expect(card().exists()).toBe(true);
    draw.later!(true);
    await sp.settle();
    // Running out of time does not close the matter: an offer arriving afterwards still takes the
    // card's place.
    expect([card().exists(), page().find('[data-testid="lottery-model"]').isVisible()]).toEqual([false, true]);
  });

  it('a page left before the wait is over leaves no timer behind', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const [o] = buyer('paid');
    draw.answer = 'never';
    await openResult(`order_id=${o.order_id}`);
    // Exactly one timer shows that the wait is running and that nothing else is pending; without
    // this the zero after leaving would prove nothing.
    expect(vi.getTimerCount()).toBe(1);
    await navigateBack();
    await sp.settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reloading', () => {
  it('every show asks for the order and its coupons again, and a reply older than the newest is dropped', async () => {
    const [o] = buyer('unpaid');
    let n = 0;
    // The path is tested first, so `n` counts order requests alone and just the first of them is
    // held; the one from the second show passes.
    const release = sp.hold((s) => s.path.startsWith('/api/order/detail/') && ++n === 1);
    await openResult(`order_id=${o.order_id}`);
    // the shop is told the order was paid while the first answer is still on its way
    markPaid(o, 'weixin', Date.now() / 1000);
    await navigateTo('/pages/goods_details/index?id=1');
    await navigateBack();
    await sp.settle();
    expect(card().find('[data-testid="status-heading"]').text()).toBe('订单支付成功');
    // Lets the first reply through last. It was asked for before the payment, so applying it would
    // turn the heading back to a failed payment.
    release();
    await sp.settle();
    expect([card().find('[data-testid="status-heading"]').text(), title()]).toEqual(['订单支付成功', '支付成功']);
    expect(detailRequests()).toHaveLength(2);
    expect(sp.sentTo(`/api/order/coupon/${o.order_id}`)).toHaveLength(1);
  });
});

describe('failures', () => {
  it('an order call that fails shows "订单信息加载失败", never a payment', async () => {
    const [o] = buyer('paid');
    // The order is paid in the shop, so the error heading can only come from the failed call and
    // not from the order's state.
    sp.refuse((s) => s.path.startsWith('/api/order/detail/'), '系统繁忙');
    await openResult(`order_id=${o.order_id}`);
    expect(card().find('[data-testid="status-heading"]').text()).toBe('订单信息加载失败');
    expect(card().find('[data-testid="status-icon"]').attributes('data-icon')).toBe('fail');
    expect(texts('[data-testid^="status-"][type="button"]')).toEqual(['查看订单', '返回首页']);
    expect(page().text()).not.toContain('订单支付成功');
    expect(title()).toBe('支付结果');
  });

  it('another user\'s order is not shown', async () => {
    const [o] = buyer('paid');
    // Signs in a second user without orders, while the order in the address still belongs to the
    // first.
    buyer();
    await openResult(`order_id=${o.order_id}`);
    expect(card().find('[data-testid="status-heading"]').text()).toBe('订单信息加载失败');
  });

  it('without an order number it says so and goes back, asking nothing', async () => {
    buyer();
    await openResult('type=3');
    expect(toast()).toBe('缺少参数无法查看订单支付状态');
    // A real wait, as timers are not faked here: the page shows its message first and goes back a
    // moment later, so the stack is checked after 1.6 s.
    await new Promise((r) => setTimeout(r, 1600));
    await sp.settle();
    expect(getCurrentPages().map((p) => p.path)).toEqual([BELOW]);
    expect(detailRequests()).toEqual([]);
  });
});
