// Payment by a friend on the real page stack with the in-process shop: the asker's page hands the
// link on, the friend's page pays through it. Stand-ins: the clipboard, and a shell's WeChat bridges.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { issueToken } from '../../../../demo-shop/auth';
import { makeOrders } from '../../../../demo-shop/fixtures/orders';
import { friendToken } from '../../../../demo-shop/friendPay';
import { notifyStandIn, type ShopOrder } from '../../../../demo-shop/orders';
import { setPayPassword } from '../../../../demo-shop/payPassword';
import { addUser } from '../../../../demo-shop/state';
import type { UserRecord } from '../../../../demo-shop/types';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { getCurrentPages } from '@/platform/navigation';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { $Cache, cacheKeyNames } from '@/utils/cache';

/**
 * vi.mock is moved above the imports, so its factory can only use what vi.hoisted has made ready
 * by then.
 */
const clip = vi.hoisted(() => ({ copied: [] as string[] }));
// The comma expression records the text and then resolves to true, which the page takes as a
// successful copy.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: async (t: string) => (clip.copied.push(t), true) }));

const PAGE = '/pages/users/payment_on_behalf/index';
const g = globalThis as { __TESSALY_SHELL__?: unknown };
const sp = useShopPage();
/**
 * Set by each test from sp.open. The finders below read it, so they work only after a page has
 * been opened.
 */
let w: VueWrapper;

// Undoes what outlives a test. The list of copied texts is emptied in place, because the mocked
// clipboard keeps pushing to that same array.
afterEach(() => {
  clearTestPages();
  clip.copied.length = 0;
  delete g.__TESSALY_SHELL__;
});

const state = () => sp.shop().shop.state;

/**
 * Adds a user straight to the shop's state, without signing him in. A payment password also sets
 * pay_pwd_status to 1; without one both stay as addUser made them.
 */
function user(fields: Partial<UserRecord> = {}, payPassword?: string): UserRecord {
  const u = addUser(state(), { now_money: '5000.00', ...fields });
  if (payPassword) {
    setPayPassword(state(), u, payPassword);
    u.pay_pwd_status = 1;
  }
  return u;
}
/**
 * Puts a fresh token into the cache where the app keeps its login. Call it before sp.open, since
 * the page looks for a login as it opens.
 */
function logIn(u: UserRecord): void {
  const { token, expires_time } = issueToken(state(), u.uid);
  $Cache.set(cacheKeyNames.LOGIN_STATUS, { token, expires_time });
}
/**
 * An unpaid order with its payment link, made for an owner who is not signed in. The markup in his
 * nickname and his phone number are there for the friend's page, which must show the first as
 * plain text and the second not at all.
 */
function asked(): { owner: UserRecord; order: ShopOrder; token: string } {
  const owner = user({ nickname: '<b>小鹿</b>', phone: '13600001111' });
  const [order] = makeOrders(owner, ['unpaid'], Date.now() / 1000);
  return { owner, order, token: friendToken(state(), owner, order.order_id, Date.now() / 1000).token };
}

/**
 * Pages lower in the stack stay in the document and are merely hidden, so a plain search could hit
 * one of them. This picks the visible page.
 */
const top = () => w.find('section.t-page:not([style*="visibility: hidden"])');
const find = (id: string) => top().find(`[data-testid="${id}"]`);
/**
 * Read from the document and not from the wrapper; a toast already hidden counts as none and gives
 * ''.
 */
const toast = () => document.querySelector('.t-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? '';
/**
 * Cents to the text the page shows: 12345 becomes '123.45'.
 */
const price = (o: ShopOrder) => (o.payCents / 100).toFixed(2);

describe('the asker\'s page', () => {
  it('shows his order and the amount; "找微信好友支付" copies a link with the token alone in a plain browser', async () => {
    const owner = user();
    const [order] = makeOrders(owner, ['unpaid'], Date.now() / 1000);
    logIn(owner);
    w = await sp.open(`${PAGE}?order_id=${order.order_id}`);
    expect(find('order-goods-head').text()).toBe(`代付金额：¥${price(order)}`);
    expect(top().findAll('[data-testid="order-line"]').length).toBe(order.lines.length);
    await find('behalf-share').trigger('click');
    await sp.settle();
    // Asking for the same order's token again gives the one the page has put into its link, so the
    // two can be compared.
    const token = friendToken(state(), owner, order.order_id, Date.now() / 1000).token;
    // The $ ends the pattern right after the token, so no further parameter can follow it.
    expect(clip.copied).toEqual([expect.stringMatching(new RegExp(`#/pages/users/payment_on_behalf/index\\?token=${token}$`))]);
    expect(clip.copied[0]).not.toContain(order.order_id);
    expect(toast()).toBe('复制成功');
  });

  it('in a shell the link goes to WeChat as a card', async () => {
    const share = vi.fn(async () => undefined);
    g.__TESSALY_SHELL__ = { share: { share } };
    const owner = user();
    const [order] = makeOrders(owner, ['unpaid'], Date.now() / 1000);
    logIn(owner);
    w = await sp.open(`${PAGE}?order_id=${order.order_id}`);
    await find('behalf-share').trigger('click');
    await sp.settle();
    const token = friendToken(state(), owner, order.order_id, Date.now() / 1000).token;
    // The card's path is the bare page path with the token, whereas the copied link has a '#'
    // before it.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ scene: 'WXSceneSession', title: `帮我付一下这笔订单吧 ¥${price(order)}`, miniProgram: expect.objectContaining({ path: `${PAGE}?token=${token}` }) }));
    // The clipboard is the way out for a plain browser only; in a shell it stays untouched.
    expect(clip.copied).toEqual([]);
  });

  it.each([
    ['paid', '该订单已支付'],
    ['cancelled', '订单已取消，无法支付'],
  ])('a %s order cannot be asked for: the shop\'s message and "返回首页"', async (st, msg) => {
    const owner = user();
    const [order] = makeOrders(owner, [st], Date.now() / 1000);
    logIn(owner);
    w = await sp.open(`${PAGE}?order_id=${order.order_id}`);
    expect(find('behalf-error').text()).toContain(msg);
    expect(find('behalf-home').text()).toBe('返回首页');
    expect(find('behalf-share').exists()).toBe(false);
  });

  it('another user\'s order is not found', async () => {
    const { order } = asked();
    logIn(user());
    w = await sp.open(`${PAGE}?order_id=${order.order_id}`);
    expect(find('behalf-error').text()).toContain('订单不存在');
  });
});

describe('the friend\'s page', () => {
  // Pays from the balance: opens the pay modes, picks 'yue', confirms, then types the password key
  // by key. No button follows the digits, since the sixth one sends them. The sheet and the keys
  // are searched for in the whole wrapper, not only in the top page.
  async function payPad(digits: string) {
    await find('behalf-pay').trigger('click');
    await sp.settle();
    await w.find('[data-testid="pay-mode"][data-value="yue"]').trigger('click');
    await w.find('[data-testid="pay-confirm"]').trigger('click');
    await sp.settle();
    for (const d of digits) await w.find(`[data-testid="pwd-key-${d}"]`).trigger('click');
    await sp.settle();
  }

  it('shows who asks (as text), the lines and the amount; he pays from his own balance, the page gives way to "代付成功"', async () => {
    const { owner, order, token } = asked();
    const friend = user({ now_money: '8000.00' }, '246810');
    logIn(friend);
    w = await sp.open(`${PAGE}?token=${token}`);
    // text() gives the tags back as characters, and the next check makes sure that no real b
    // element was made from them.
    expect(find('behalf-asker').text()).toBe('好友「<b>小鹿</b>」请你帮忙付款');
    expect(top().find('.behalf__title b').exists()).toBe(false);
    expect(top().text()).not.toContain('13600001111');
    expect(find('order-goods-head').text()).toBe(`代付金额：¥${price(order)}`);

    // A wrong password first: the order must stay unpaid and the pad must take a second try.
    await payPad('111111');
    expect(toast()).toBe('支付密码错误');
    expect(order.paid).toBe(0);
    // a fresh pad after the refusal
    for (const d of '246810') await w.find(`[data-testid="pwd-key-${d}"]`).trigger('click');
    await sp.settle();
    // The money leaves the friend's balance, 8000 less the price, while the owner keeps his
    // 5000.00. The order records 'friend' as its pay type.
    expect([order.paid, order.pay_type, friend.now_money, owner.now_money]).toEqual([1, 'friend', (8000 - order.payCents / 100).toFixed(2), '5000.00']);
    // A single entry in the stack: the result page has replaced the payment page, so going back
    // cannot lead to a second payment.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`/pages/users/payment_on_behalf/pay_status?price=${price(order)}`]);
    expect(find('behalf-status-price').text()).toBe(`代付金额：¥${price(order)}`);
  });

  it('by WeChat Pay it is done once the link says the order is paid', async () => {
    const { order, token } = asked();
    const friend = user();
    g.__TESSALY_SHELL__ = {
      payment: {
        providers: () => ['weixin'],
        // Tells the shop of the payment before it reports success, so the order is already paid
        // when the page asks the link about it.
        pay: async (_p: string, params: Record<string, unknown>) => (notifyStandIn(friend, params.payment_id, Date.now() / 1000), 'success'),
      },
    };
    logIn(friend);
    w = await sp.open(`${PAGE}?token=${token}`);
    await find('behalf-pay').trigger('click');
    await sp.settle();
    await w.find('[data-testid="pay-mode"][data-value="weixin"]').trigger('click');
    await w.find('[data-testid="pay-confirm"]').trigger('click');
    await sp.settle();
    expect(order.paid).toBe(1);
    // The order's details belong to its owner, so the friend's page must learn the outcome through
    // the link and not from there.
    expect(sp.sentTo('/api/order/detail/' + order.order_id)).toEqual([]);
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/users/payment_on_behalf/pay_status']);
  });

  it('a link already paid offers no payment', async () => {
    const { order, token } = asked();
    // Paid after the link was made, as when someone else was quicker with the same link.
    order.paid = 1;
    logIn(user());
    w = await sp.open(`${PAGE}?token=${token}`);
    expect(find('behalf-paid').text()).toBe('订单已支付');
    expect(find('behalf-pay').exists()).toBe(false);
  });

  it('a dead link says so, with "返回首页"', async () => {
    logIn(user());
    w = await sp.open(`${PAGE}?token=${'0'.repeat(32)}`);
    expect(find('behalf-error').find('p').text()).toBe('代付链接已失效');
    // Gives the home path an empty page to open; afterEach removes it again.
    registerPageForTests('/pages/index/index', defineComponent({ setup: () => () => h('div') }));
    await find('behalf-home').trigger('click');
    await sp.settle();
    // Home is the only page left, so the dead link cannot be reached by going back.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index']);
  });

  it('a friend who is not signed in goes to the login page, which is to bring him back here', async () => {
    const { token } = asked();
    w = await sp.open(`${PAGE}?token=${token}`);
    // The login page lies on top of the payment page, and the address kept for the return includes
    // the token, without which the order could not be found again.
    expect(getCurrentPages().map((p) => p.path)).toEqual([PAGE, '/pages/users/login/index']);
    expect($Cache.get(cacheKeyNames.LOGIN_BACK_URL)).toBe(`${PAGE}?token=${token}`);
    // Nothing about the order is asked for before the friend has signed in.
    expect(sp.sentTo('/api/order/friend/info')).toEqual([]);
  });
});
