// The pay sheet placed on a page the way the order list places it (its pay modes, its action
// table), paying orders of the in-process shop; only the shell's pay bridge is a stand-in.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { issueToken } from '../../../demo-shop/auth';
import { makeOrders } from '../../../demo-shop/fixtures/orders';
import { cancelOrder, notifyStandIn, userOrders } from '../../../demo-shop/orders';
import { setPayPassword } from '../../../demo-shop/payPassword';
import { shopSettings } from '../../../demo-shop/settings';
import { addUser } from '../../../demo-shop/state';
import type { UserRecord } from '../../../demo-shop/types';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { closeBackLayer } from '@/platform/backLayer';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { getCurrentPages, nav, reLaunch } from '@/platform/navigation';
import { useAppStore } from '@/store/app';
import type { PayMode } from '@/types/order';
import { runAction } from '@/utils/actionProtocol';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import { applyBalance, applySummary, initialPayModes } from '@/utils/payModes';
import { CONFIRM } from './carryOut';
import Payment from './index.vue';

const HOST = '/pages/users/order_list/index';
/**
 * The global object typed for the pay bridge: shell() puts one here and afterEach takes it away.
 */
const g = globalThis as { __TESSALY_SHELL__?: unknown };

const sp = useShopPage();
const settle = sp.settle;
const state = () => sp.shop().shop.state;
/**
 * Paths of the requests recorded since the list was last emptied; open() empties it once the sheet
 * is up.
 */
const sent = () => sp.sent.map((x) => x.path);
let w: VueWrapper;

// the order list's state and its answers to the sheet
const host = reactive({ payMode: [] as PayMode[], pay_close: false, pay_order_id: '', totalPrice: '0', isCall: false, actions: [] as string[], types: [] as string[] });
/**
 * runAction picks one of these by the name in the sheet's request. Each notes its name and closes
 * the sheet, but payClose keeps the order number, while a finished or failed payment clears it.
 */
const table = {
  payClose: () => (host.actions.push('payClose'), (host.pay_close = false)),
  pay_complete: () => (host.actions.push('pay_complete'), (host.pay_close = false), (host.pay_order_id = '')),
  pay_fail: () => (host.actions.push('pay_fail'), (host.pay_close = false), (host.pay_order_id = '')),
};
/**
 * `host` is read inside the render function, so setting a field of it in a test redraws the sheet
 * with the new value.
 */
const OrderList = defineComponent({
  setup: () => () =>
    h(Payment, {
      payMode: host.payMode,
      pay_close: host.pay_close,
      isCall: host.isCall,
      totalPrice: host.totalPrice,
      orderId: host.pay_order_id,
      // The doubled "On" is needed: Vue turns an event named onChangeFun into the listener prop
      // onOnChangeFun.
      onOnChangeFun: (req: unknown) => runAction(req, table),
      onChangePayType: (v: string) => host.types.push(v),
    }),
});

beforeEach(() => {
  // Assigned into the existing object, since OrderList and the action table both hold on to it.
  // The arrays are new each time, so actions of an earlier test are gone.
  Object.assign(host, { payMode: [], pay_close: false, pay_order_id: '', totalPrice: '0', isCall: false, actions: [], types: [] });
});
afterEach(() => {
  clearTestPages();
  // A bridge or demo setting left behind would make WeChat Pay usable in the tests that expect it
  // to be disabled.
  delete g.__TESSALY_SHELL__;
  vi.unstubAllEnvs();
});

type Answer = 'success' | 'cancel' | 'fail';
/** A shell whose WeChat Pay answers so; `notifies`: the provider tells the shop it was paid. */
function shell(user: UserRecord, answer: Answer, notifies = answer === 'success') {
  // The shop is told before the answer is returned, so on a normal success the first question
  // about the order already finds it paid. `notifies` can be set apart from the answer: 'success'
  // with false is a payment the shop has not heard of.
  const pay = vi.fn(async (_provider: string, params: Record<string, unknown>) => {
    if (notifies) notifyStandIn(user, params.payment_id, Date.now() / 1000);
    return answer;
  });
  g.__TESSALY_SHELL__ = { payment: { providers: () => ['weixin'], pay } };
  return pay;
}

/** A user with an unpaid order, logged in, the order list's sheet open on that order. */
async function open(fields: Partial<UserRecord> = {}, opts: { payPassword?: string; shell?: Answer; notifies?: boolean; modes?: PayMode[] } = {}) {
  // 1000.00 is the default balance, which the payment tests count on; a test passes its own
  // now_money to fall short.
  const user = addUser(state(), { now_money: '1000.00', ...fields });
  // Both the password and the status 1 are set here. Without them the balance is paid with no pad.
  if (opts.payPassword) {
    setPayPassword(state(), user, opts.payPassword);
    user.pay_pwd_status = 1;
  }
  // Installed before the page opens and the modes are built, so that WeChat Pay can be chosen.
  // Without opts.shell there is no bridge at all.
  const bridge = opts.shell ? shell(user, opts.shell, opts.notifies) : undefined;
  const [order] = makeOrders(user, ['unpaid'], Date.now() / 1000);
  registerPageForTests(HOST, OrderList);
  const { token, expires_time } = issueToken(state(), user.uid);
  // The login has to be stored before the page opens, so that the page starts with a signed-in
  // user.
  $Cache.set(cacheKeyNames.LOGIN_STATUS, { token, expires_time });
  w = await sp.open(HOST);
  // The shop counts in cents and the sheet takes text with two decimals: 1990 becomes "19.90".
  const price = (order.payCents / 100).toFixed(2);
  // Starts from the initial modes, applies the shop's switches and then the balance, which appears
  // in the title of that mode. `opts.modes` replaces the whole result.
  host.payMode = opts.modes ?? applyBalance(applySummary(initialPayModes(), { ali_pay_status: true, pay_weixin_open: true, yue_pay_status: 1 }), user.now_money);
  host.pay_order_id = order.order_id;
  host.totalPrice = price;
  // Despite its name, true opens the sheet and false closes it. It is set last, when the modes,
  // the order number and the amount are in place.
  host.pay_close = true;
  await settle();
  // Drops the requests made while opening, so sent() lists only what the test itself sets off.
  sp.sent.length = 0;
  return { user, order, price, bridge };
}

const sheet = () => w.find('[data-testid="payment"]');
const rows = () => w.findAll('[data-testid="pay-mode"]');
const toast = () => document.querySelector('.t-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? '';
const pad = () => w.find('[data-testid="pwd"]');
/**
 * The text of the pad's cells joined together; '' means that no digit has been entered.
 */
const dots = () => pad().findAll('[data-testid="pwd-cell"]').map((c) => c.text()).join('');
const paid = (user: UserRecord) => userOrders(user)[0].paid;
const top = () => getCurrentPages().at(-1)?.fullPath;

/**
 * Goes through both steps of the sheet: choosing a mode, then confirming. Choosing alone sends
 * nothing.
 */
async function payBy(mode: string) {
  await w.find(`[data-testid="pay-mode"][data-value="${mode}"]`).trigger('click');
  await w.find('[data-testid="pay-confirm"]').trigger('click');
  await settle();
}
/**
 * Presses no confirm key: the sixth digit submits the password by itself, while a shorter entry
 * such as "135" just stays on the pad.
 */
async function typePassword(digits: string) {
  for (const d of digits) await pad().find(`[data-testid="pwd-key-${d}"]`).trigger('click');
  await settle();
}

describe('the sheet as the order list shows it', () => {
  it('draws every mode, the balance after its title, the amount and "确认支付"; the first usable mode is chosen', async () => {
    await open({ now_money: '66.60' });
    expect(w.find('.t-sheet[aria-label="选择付款方式"]').exists()).toBe(true);
    // No shell is installed here, so WeChat Pay is disabled although the shop's summary has it
    // open. Alipay comes first among the usable modes and is therefore the checked one.
    expect(rows().map((r) => [r.find('.pay__name').text(), r.find('.pay__title').text(), r.attributes('aria-disabled'), r.attributes('aria-checked')])).toEqual([
      ['支付宝支付', '使用线上支付宝支付', 'false', 'true'],
      ['微信支付', '使用微信快捷支付', 'true', 'false'],
      ['余额支付', '当前可用余额：66.60', 'false', 'false'],
      ['好友代付', '找微信好友支付', 'false', 'false'],
      ['组合支付', '使用微信和余额进行支付', 'false', 'false'],
    ]);
    expect(w.find('[data-testid="pay-amount"]').text()).toMatch(/^￥\d+\.\d\d$/);
    expect(w.find('[data-testid="pay-confirm"]').text()).toBe('确认支付');
  });

  it('no usable mode: it opens all the same, nothing can be chosen and nothing is paid', async () => {
    // Every mode is drawn but switched off, so the clicks below must leave all five unchecked, and
    // confirming has no mode to pay with.
    const { user } = await open({}, { modes: initialPayModes().map((m) => ({ ...m, payStatus: false })) });
    expect(sheet().isVisible()).toBe(true);
    expect(rows()).toHaveLength(5);
    for (const r of rows()) await r.trigger('click');
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(Array(5).fill('false'));
    await w.find('[data-testid="pay-confirm"]').trigger('click');
    await settle();
    expect([sent(), host.actions, paid(user)]).toEqual([[], [], 0]);
  });

  it('for a host that pays itself, names the chosen mode and pays nothing', async () => {
    // Set before open(), which leaves isCall alone, so the sheet has it from its first render.
    host.isCall = true;
    const { user } = await open();
    await payBy('friend');
    expect([host.types, sent(), host.actions, paid(user)]).toEqual([['friend'], [], [], 0]);
  });

  it.each<[string, () => unknown]>([
    ['its close mark', () => w.find('.t-sheet[aria-label="选择付款方式"] .van-popup__close-icon').trigger('click')],
    ['a back', () => closeBackLayer(nav.top.value)],
  ])('closed by %s, it asks the host to close it', async (_name, close) => {
    await open();
    await close();
    await settle();
    // The sheet does not close itself: pay_close is false because the host's payClose answered the
    // request.
    expect([host.actions, host.pay_close, sent()]).toEqual([['payClose'], false, []]);
  });
});

describe('WeChat Pay through the shell', () => {
  // The first four rows reach the provider. In the last one `before` cancels the order after the
  // sheet has opened, so the shop refuses and the provider is not called.
  it.each<[string, { shell: Answer; notifies?: boolean; before?: (u: UserRecord, no: string) => void }, string, string, number]>([
    ['the provider takes it and tells the shop', { shell: 'success' }, 'pay_complete', '支付成功', 1],
    ['the user cancels', { shell: 'cancel' }, 'pay_fail', '取消支付', 0],
    ['the provider fails', { shell: 'fail' }, 'pay_fail', '支付失败', 0],
    ['the provider says paid but the shop heard nothing', { shell: 'success', notifies: false }, 'pay_fail', '支付结果确认中，请稍后查看订单', 0],
    ['the shop refuses: the order was cancelled meanwhile', { shell: 'success', before: (u, no) => cancelOrder(u, no) }, 'pay_fail', '订单已取消，无法支付', 0],
  ])('%s', async (_name, c, action, message, paidAfter) => {
    // The order is asked about up to three times with a pause before the second and third, so an
    // unconfirmed payment would take two seconds; now it takes about 10 ms. The gap is read on
    // each round, so changing the shared object is enough.
    CONFIRM.gapMs = 5;
    try {
      const { user, order, bridge } = await open({}, c);
      c.before?.(user, order.order_id);
      await payBy('weixin');
      // asking the shop whether the order is paid takes a few rounds when it is not
      await expect.poll(() => host.actions).toEqual([action]);
      expect(toast()).toBe(message);
      expect(paid(user)).toBe(paidAfter);
      expect(bridge!.mock.calls.length).toBe(c.before ? 0 : 1);
      // The payment code hands over a way to notify the shop for any payment with an id, but with
      // a shell installed it must go unused: the provider tells the shop itself.
      expect(sent()).not.toContain('/api/demo_pay/notify');
    } finally {
      // In `finally`, so that a failed expectation does not leave the short gap to the tests that
      // follow.
      CONFIRM.gapMs = 1000;
    }
  });

  it('without a shell or the demo mode WeChat Pay cannot be chosen', async () => {
    await open();
    expect(w.find('[data-testid="pay-mode"][data-value="weixin"]').attributes('aria-disabled')).toBe('true');
  });

  it('in the demo mode the stand-in asks, and its "确认支付" has the shop pay the order', async () => {
    // Set before open(), so that WeChat Pay is already usable when the modes are built, this time
    // with no shell.
    vi.stubEnv('VITE_PAYMENT_DEMO', '1');
    const { user, price } = await open();
    await payBy('weixin');
    const dialog = [...document.querySelectorAll<HTMLElement>('.t-modal')].find((el) => el.style.display !== 'none')!;
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe(`支付金额：￥${price}`);
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await settle();
    // Confirming the dialog has the shop notified, and only then is the order asked about. It is
    // paid by the first question, so the normal one-second gap does not come into play.
    expect([host.actions, paid(user), userOrders(user)[0].pay_type]).toEqual([['pay_complete'], 1, 'weixin']);
  });
});

describe('other modes', () => {
  it('Alipay opens the link page with its values encoded, a friend\'s payment the friend page; each closes the sheet', async () => {
    const { user, order, price } = await open();
    await payBy('alipay');
    // The shop makes the key, so it is read back from the address. Once decoded, the first match
    // is the key inside the link; the full comparison below then shows that the separate pay_key
    // parameter is the same one.
    const key = /pay_key=([0-9a-f]{32})/.exec(decodeURIComponent(top()!))![1];
    const link = `${sp.shop().base}/demo-pay/alipay?pay_key=${key}`;
    expect(top()).toBe(`/pages/users/alipay_invoke/index?id=${order.order_id}&link=${encodeURIComponent(link)}&pay_key=${key}&totalPrice=${price}`);
    // payClose and not pay_complete: the order is still unpaid, and the page just opened carries
    // the payment on.
    expect([host.actions, paid(user)]).toEqual([['payClose'], 0]);

    await reLaunch(HOST);
    await settle();
    host.pay_order_id = order.order_id;
    // The host's state lives outside the page and survives the relaunch. payClose had set this to
    // false, so the sheet has to be opened again.
    host.pay_close = true;
    await settle();
    await payBy('friend');
    expect(top()).toBe(`/pages/users/payment_on_behalf/index?order_id=${order.order_id}`);
    expect([host.actions, paid(user)]).toEqual([['payClose', 'payClose'], 0]);
  });

  it('a reply that arrives after the page was left opens nothing and tells no host', async () => {
    await open();
    // Keeps back the answer to the pay request until release() is called, so the page can be left
    // while the payment is under way.
    const release = sp.hold((x) => x.path === '/api/order/pay');
    await payBy('friend');
    await reLaunch('/pages/users/user_invoice_form/index');
    await settle();
    release();
    await settle();
    // toMatchObject lets the page stack be compared by its length alone. One page means that the
    // late friend reply did not open its own page on top.
    expect([host.actions, top(), getCurrentPages()]).toMatchObject([[], '/pages/users/user_invoice_form/index', { length: 1 }]);
  });

  it('a mode the shop has switched off is refused with its message', async () => {
    const { user } = await open();
    // Switched off after the sheet was drawn, so Alipay can still be chosen and it is the shop
    // that refuses.
    Object.assign(shopSettings(state()), { ali_pay_status: false });
    await payBy('alipay');
    expect([toast(), host.actions, paid(user)]).toEqual(['该支付方式暂未开通', ['pay_fail'], 0]);
  });
});

describe('the balance, through the pad', () => {
  it('the right password pays: pay_complete, the balance lower; the digits are kept and logged nowhere', async () => {
    // The spies watch the console from before the page opens, so anything logged during the login
    // or the payment is covered too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const { user, price } = await open({}, { payPassword: '135790' });
    await payBy('yue');
    expect(pad().exists()).toBe(true);
    // Before the pad opens the sheet has only read the user; the pay request waits for the
    // password.
    expect(sent()).toEqual(['/api/user']);
    await typePassword('135790');
    expect(host.actions).toEqual(['pay_complete']);
    expect(user.now_money).toBe((1000 - Number(price)).toFixed(2));
    expect(pad().exists()).toBe(false);
    // Storage, the store's state and all console arguments are joined into one text, so a single
    // search covers every place the digits could have been left.
    const seen = [JSON.stringify({ ...localStorage }), JSON.stringify(useAppStore().$state), ...spies.flatMap((s) => s.mock.calls.flat().map(String))].join('\n');
    expect(seen).not.toContain('135790');
    for (const s of spies) s.mockRestore();
  });

  it('a wrong one: its message and a fresh pad, nothing changed; the right one then pays', async () => {
    const { user } = await open({}, { payPassword: '135790' });
    await payBy('yue');
    await typePassword('135791');
    // A wrong password is no failed payment: no action reaches the host, so the sheet and its
    // order stay and the next entry can still pay.
    expect([toast(), dots(), host.actions, user.now_money, paid(user)]).toEqual(['支付密码错误', '', [], '1000.00', 0]);
    await typePassword('135790');
    expect([host.actions, paid(user)]).toEqual([['pay_complete'], 1]);
  });

  it('five wrong ones lock it: then the right one is refused too, the pad closes, pay_fail', async () => {
    const { user } = await open({}, { payPassword: '135790' });
    await payBy('yue');
    // Each round needs the pad to be open and empty again after the refusal before it; otherwise
    // the digits could not be typed.
    for (let i = 0; i < 5; i++) await typePassword('000000');
    expect(host.actions).toEqual([]);
    await typePassword('135790');
    // Unlike a wrong password, the lock ends the attempt: the pad closes and the host gets
    // pay_fail, even though the digits were right this time.
    expect([toast(), host.actions, pad().exists(), user.now_money, paid(user)]).toEqual(['支付密码错误次数过多，请15分钟后再试', ['pay_fail'], false, '1000.00', 0]);
  });

  it('short of balance: "余额不足", nothing sent to pay, the sheet stays for another mode', async () => {
    const { user } = await open({ now_money: '0.50' }, { payPassword: '135790' });
    // A pay password is set, so the missing pad is due to the balance of 0.50. Only /api/user was
    // asked, which means the shortage is found before anything is sent to pay.
    await payBy('yue');
    expect([toast(), pad().exists(), sent(), host.actions, host.pay_close, paid(user)]).toEqual(['余额不足', false, ['/api/user'], [], true, 0]);
  });

  it('with the pay password off no pad opens', async () => {
    const { user } = await open();
    await payBy('yue');
    // pay_complete straight after confirming: with no password set in open(), the balance pays
    // without a further step.
    expect([pad().exists(), host.actions, paid(user)]).toEqual([false, ['pay_complete'], 1]);
  });

  it.each<[string, () => unknown]>([
    ['its close mark', () => pad().find('[data-testid="pwd-close"]').trigger('click')],
    ['a back', () => closeBackLayer(nav.top.value)],
  ])('closing the pad by %s goes back to the sheet; opened again, the pad is empty', async (_name, close) => {
    const { user } = await open({}, { payPassword: '135790' });
    await payBy('yue');
    // Three of six digits, so nothing has been submitted and there is something on the pad to be
    // forgotten.
    await typePassword('135');
    await close();
    await settle();
    // Only the upper layer closes: pay_close is still true and no payClose was sent, so a back on
    // the pad does not take the sheet with it.
    expect([pad().exists(), host.pay_close, host.actions, paid(user)]).toEqual([false, true, [], 0]);
    // Confirms without choosing again, as the balance is still the chosen mode once the pad has
    // closed.
    await w.find('[data-testid="pay-confirm"]').trigger('click');
    await settle();
    expect(dots()).toBe('');
  });
});
