// @vitest-environment node
// Paying an order by each mode, the stand-in payments and their notifications, invoices asked for
// an order, what a pay result reads, the Alipay stand-in's cashier and payment by a friend, through
// the routes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../auth';
import { FRIEND_TEXT, FRIEND_TTL_SECONDS } from '../friendPay';
import { userOrders } from '../orders';
import { PAY_TEXT, setPayPassword } from '../payPassword';
import { shopSettings } from '../settings';
import { STAND_IN_TEXT, STAND_IN_TTL_SECONDS } from '../standInPay';
import { addUser } from '../state';
import { startShop, type Running } from '../testing';
import type { Envelope, UserRecord } from '../types';

/**
 * One running shop serves the whole file, so the tests share its state and depend on the reset
 * before each of them.
 */
let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: true });
});
afterAll(() => s.close());
// Several tests switch shop settings off or add users. Without the reset those changes would carry
// over into the next test.
beforeEach(() => s.shop.reset());
// Runs after a failed test too, so a faked clock cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers());

type Who = { user: UserRecord; token: string };
type Order = { order_id: string; paid: number; pay_type: string; pay_price: string; _status: { _type: number; _payType: string }; invoice: { id: number } | null };
type Started = { status: string; result: { orderId: string; jsConfig?: Record<string, unknown>; link?: string; pay_key?: string } };
type Info = { token?: string; nickname: string; paid: number; pay_price: string; cartInfo: { productInfo: { store_name: string } }[]; pay_weixin_open: boolean; yue_pay_status: number };

/**
 * Adds the user straight to the shop's state, with 1000.00 unless fields says otherwise. The
 * record returned is the live one, so tests read now_money from it after paying through the
 * routes. Without payPassword the account has none, and the balance then pays without asking for
 * one.
 */
function login(fields: Partial<UserRecord> = {}, payPassword?: string): Who {
  const user = addUser(s.shop.state, { now_money: '1000.00', ...fields });
  if (payPassword) {
    setPayPassword(s.shop.state, user, payPassword);
    user.pay_pwd_status = 1;
  }
  return { user, token: issueToken(s.shop.state, user.uid).token };
}
const get = <T = unknown>(who: Who, path: string) => s.call<T>(`/api/${path}`, { token: who.token });
const post = <T = unknown>(who: Who, path: string, body: unknown = {}) => s.call<T>(`/api/${path}`, { token: who.token, body });
/**
 * Unwraps a reply that must succeed. The shop's message is given to expect as well, so an
 * unexpected refusal shows its reason in the test output.
 */
async function data<T>(p: Promise<Envelope<T>>): Promise<T> {
  const r = await p;
  expect(r, r.msg).toMatchObject({ status: 200 });
  return r.data as T;
}
/**
 * Creates one order in the given state through the test route and returns its number. The route
 * takes a list of states, hence the one-element array and the [0].
 */
const make = async (who: Who, state = 'unpaid') => (await data(post<{ order_id: string }[]>(who, '__test/orders', { states: [state] })))[0].order_id;
const detail = (who: Who, no: string) => data(get<Order>(who, `order/detail/${no}`));
/**
 * extra is spread last, so a test can add a pay password or slip in a field the shop ought to
 * ignore.
 */
const pay = (who: Who, uni: string, paytype: string, extra: Record<string, unknown> = {}) => post<Started>(who, 'order/pay', { uni, paytype, ...extra });
const notify = (who: Who, payment_id: unknown) => post(who, 'demo_pay/notify', { payment_id });
const refused = (msg: string) => ({ status: 400, msg });
const demo = (): Who => ({ user: s.shop.state.users.get(1)!, token: issueToken(s.shop.state, 1).token });
/**
 * Reads the shop's own record, not a reply. That gives payCents, the lines and the consignee to
 * compare replies against.
 */
const orderOf = (who: Who, no: string) => userOrders(who.user).find((o) => o.order_id === no)!;

/** What the shop keeps of a user that paying could change. */
const kept = (who: Who) => JSON.stringify({ money: who.user.now_money, orders: userOrders(who.user).map((o) => [o.order_id, o.paid, o.state, o.pay_type]) });

describe('the balance', () => {
  it('pays behind the pay password while it is on: a wrong or missing one changes nothing, the right one pays', async () => {
    const me = login({}, '135790');
    const no = await make(me);
    // Taken before paying, because the balance check below needs it. An amount due of 59.00, for
    // example, must leave 941.00.
    const due = Number((await detail(me, no)).pay_price);
    const before = kept(me);
    expect(await pay(me, no, 'yue')).toEqual(refused(PAY_TEXT.wrong));
    expect(await pay(me, no, 'yue', { pay_pwd: '135791' })).toEqual(refused(PAY_TEXT.wrong));
    // Covers both refusals at once: neither the missing nor the wrong password may touch the money
    // or the order.
    expect(kept(me)).toBe(before);
    expect(await pay(me, no, 'yue', { pay_pwd: '135790' })).toEqual({ status: 200, msg: '支付成功', data: { status: 'SUCCESS', result: { orderId: no } } });
    expect(me.user.now_money).toBe((1000 - due).toFixed(2));
    expect(await detail(me, no)).toMatchObject({ paid: 1, pay_type: 'yue', _status: { _type: 1, _payType: '余额支付' } });
  });

  it('is locked after five wrong passwords, the right one too, and a short balance says so only behind the password', async () => {
    const me = login({ now_money: '1.00' }, '135790');
    const no = await make(me);
    // All five tries answer "wrong", the fifth included. The lock shows from the sixth try on,
    // even with the right password.
    for (let i = 0; i < 5; i++) expect(await pay(me, no, 'yue', { pay_pwd: '000000' })).toEqual(refused(PAY_TEXT.wrong));
    expect(await pay(me, no, 'yue', { pay_pwd: '135790' })).toEqual(refused(PAY_TEXT.locked));
    // A second user is needed because the first is locked by now. The first also had just 1.00 but
    // was told about the password, not the balance, which shows the password is checked first.
    const other = login({ now_money: '1.00' }, '135790');
    expect(await pay(other, await make(other), 'yue', { pay_pwd: '135790' })).toEqual(refused('余额不足'));
    expect(other.user.now_money).toBe('1.00');
  });
});

describe('outside pay modes', () => {
  it('WeChat Pay opens a stand-in payment of the order\'s own amount; its notification pays the order', async () => {
    const me = login();
    const no = await make(me);
    const price = (await detail(me, no)).pay_price;
    // The client names a price of 0.01. The payment opened must still carry the amount from the
    // order's detail.
    const started = await data(pay(me, no, 'weixin', { pay_price: '0.01' }));
    expect(started).toMatchObject({ status: 'WECHAT_PAY', result: { orderId: no, jsConfig: { stand_in: true, provider: 'weixin', order_id: no, amount: price } } });
    // Opening the payment is not paying. The order changes when the notification comes in.
    expect((await detail(me, no)).paid).toBe(0);
    expect(await notify(me, started.result.jsConfig!.payment_id)).toEqual({ status: 200, msg: '支付成功', data: [] });
    expect(await detail(me, no)).toMatchObject({ paid: 1, pay_type: 'weixin', _status: { _type: 1, _payType: '微信支付' } });
    // Outside money leaves the balance alone, yet the user now counts as one who has paid.
    expect(me.user.now_money).toBe('1000.00');
    expect(me.user.is_pay_user).toBe(1);
  });

  it('Alipay answers a link on the shop\'s own address and its key; a friend\'s payment leaves the order unpaid', async () => {
    const me = login();
    const [a, f] = [await make(me), await make(me)];
    const ali = await data(pay(me, a, 'alipay'));
    expect(ali).toMatchObject({ status: 'ALIPAY_PAY', result: { orderId: a } });
    expect(ali.result.pay_key).toMatch(/^[0-9a-f]{32}$/);
    // s.base is the address the test shop listens on, so this also checks the origin the pay route
    // worked out from the request.
    expect(ali.result.link).toBe(`${s.base}/demo-pay/alipay?pay_key=${ali.result.pay_key}`);
    expect(await data(pay(me, f, 'friend'))).toEqual({ status: 'FRIEND', result: { orderId: f } });
    expect([(await detail(me, a)).paid, (await detail(me, f)).paid, me.user.now_money]).toEqual([0, 0, '1000.00']);
  });

  // Each row's second value does two jobs: it switches the mode off in the settings and is the
  // value the order summary must then report.
  it.each<[string, Partial<ReturnType<typeof shopSettings>>]>([
    ['weixin', { pay_weixin_open: false }],
    ['alipay', { ali_pay_status: false }],
    ['yue', { yue_pay_status: 0 }],
  ])('%s switched off answers "该支付方式暂未开通", and the summary says it is off', async (mode, off) => {
    Object.assign(shopSettings(s.shop.state), off);
    const me = login();
    const no = await make(me);
    const before = kept(me);
    expect(await pay(me, no, mode)).toEqual(refused('该支付方式暂未开通'));
    expect(kept(me)).toBe(before);
    // off is spread last and overrides one of the three defaults. In the yue row, for instance,
    // yue_pay_status must be 0 while the other two stay on.
    expect(await data(get(me, 'order/data'))).toMatchObject({ ali_pay_status: true, pay_weixin_open: true, yue_pay_status: 1, ...off });
  });
});

describe('stand-in notifications', () => {
  // Leaves an order with a WeChat payment open but not paid, and returns the order number with the
  // payment id that a notification must name.
  async function opened(who: Who) {
    const no = await make(who);
    const started = await data(pay(who, no, 'weixin'));
    return { no, id: started.result.jsConfig!.payment_id as string };
  }

  // before runs once the payment is open and may spoil it, from picks another sender, and id
  // replaces the real payment id. Whatever a row leaves out stays as in a good notification, so
  // each row has one thing wrong.
  type Case = { before?: (me: Who, p: { no: string; id: string }) => unknown; from?: () => Who; id?: unknown };
  it.each<[string, Case, string]>([
    ['from another user', { from: () => login() }, STAND_IN_TEXT.unknown],
    ['unknown', { id: 'f'.repeat(32) }, STAND_IN_TEXT.unknown],
    ['naming no payment', { id: { $ne: '' } }, STAND_IN_TEXT.unknown],
    ['after the order was cancelled', { before: (me, p) => post(me, 'order/cancel', { id: p.no }) }, '订单已取消，无法支付'],
    ['after a quarter of an hour', { before: () => vi.setSystemTime(Date.now() + (STAND_IN_TTL_SECONDS + 1) * 1000) }, STAND_IN_TEXT.expired],
  ])('a notification %s pays nothing', async (_name, c, msg) => {
    // Fakes Date alone. Timers stay real, so the requests to the running shop can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const me = login();
    const p = await opened(me);
    await c.before?.(me, p);
    // Taken after c.before, since cancelling the order is itself a change and would otherwise look
    // like an effect of the notification.
    const before = kept(me);
    // Tests for the presence of id, not its value, so a row may send something that is no string,
    // such as the object in the third row.
    expect(await notify(c.from?.() ?? me, 'id' in c ? c.id : p.id)).toEqual(refused(msg));
    expect(kept(me)).toBe(before);
  });

  it('pays once: a second notification, or one after the order was paid otherwise, changes nothing', async () => {
    const me = login();
    const first = await opened(me);
    expect((await notify(me, first.id)).status).toBe(200);
    const paidOnce = kept(me);
    // The payment itself is used up, so the answer is about the payment and not about the order.
    expect(await notify(me, first.id)).toEqual(refused(STAND_IN_TEXT.used));
    expect(kept(me)).toBe(paidOnce);

    // Here the payment is still unused, but its order gets paid from the balance in the meantime.
    // The late notification is refused because of the order, and neither the pay type nor the
    // balance may change.
    const second = await opened(me);
    expect((await pay(me, second.no, 'yue')).status).toBe(200);
    const before = kept(me);
    expect(await notify(me, second.id)).toEqual(refused('该订单已支付'));
    expect(kept(me)).toBe(before);
  });
});

describe('an invoice for an order', () => {
  const ask = (who: Who, order_id: string, invoice_id: unknown) => post(who, 'order/invoice', { order_id, invoice_id });
  const demo = (): Who => ({ user: s.shop.state.users.get(1)!, token: issueToken(s.shop.state, 1).token });

  // The refusals come first on purpose: a failed request must not use up the order's one invoice,
  // so header 2 still succeeds after header 99 was turned down.
  it('takes the user\'s own header for a paid order, once', async () => {
    const me = demo();
    const [paid, unpaid] = [await make(me, 'paid'), await make(me)];
    expect(await ask(me, unpaid, 1)).toEqual(refused('订单未支付，无法开票'));
    // Another user's order is answered as one that does not exist, which does not reveal that the
    // number is in use.
    expect(await ask(login(), paid, 1)).toEqual(refused('订单不存在'));
    expect(await ask(me, paid, 99)).toEqual(refused('发票抬头不存在'));
    expect(await ask(me, paid, 2)).toEqual({ status: 200, msg: '申请成功', data: [] });
    expect((await detail(me, paid)).invoice).toMatchObject({ id: 2, type: 2 });
    // The second request names a different header, and the check after it shows that the first
    // one, 2, was not replaced.
    expect(await ask(me, paid, 1)).toEqual(refused('该订单已申请过发票'));
    expect((await detail(me, paid)).invoice).toMatchObject({ id: 2 });
  });

  it('a VAT invoice only while the shop offers them, an ordinary one only while invoices are on', async () => {
    const me = demo();
    // Header 2 is the demo user's VAT header and header 1 the ordinary one. Turning off
    // special_invoice blocks the first; turning off invoice_func blocks ordinary invoices too.
    Object.assign(shopSettings(s.shop.state), { special_invoice: false });
    const no = await make(me, 'paid');
    expect(await ask(me, no, 2)).toEqual(refused('商城暂未开通增值税专用发票'));
    Object.assign(shopSettings(s.shop.state), { invoice_func: false });
    expect(await ask(me, no, 1)).toEqual(refused('商城暂未开通发票'));
    expect((await detail(me, no)).invoice).toBeNull();
    // special_invoice is still off here, so the last request shows that an ordinary invoice does
    // not depend on it.
    Object.assign(shopSettings(s.shop.state), { invoice_func: true });
    expect((await ask(me, no, 1)).status).toBe(200);
  });
});

describe('secrets', () => {
  it('no reply and no log line of a payment carries the pay password', async () => {
    // The mocks keep the console quiet and record every argument, which is searched below together
    // with the replies.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const me = login({}, '864213');
    const replies: unknown[] = [];
    const no = await make(me);
    replies.push(await pay(me, no, 'yue', { pay_pwd: '864210' }), await pay(me, no, 'yue', { pay_pwd: '864213' }));
    replies.push(await pay(me, await make(me), 'weixin', { pay_pwd: '864213' }), await get(me, 'user'), await get(me, `order/detail/${no}`));
    // Two requests that fail in other ways: an order number the user does not have, and JSON text
    // cut off before its closing brace. Error replies are where a request's body is easily echoed.
    replies.push(await pay(me, 'x/../1', 'yue', { pay_pwd: '864213' }), await post(me, 'order/pay', '{"uni":1,"pay_pwd":"864213"'));
    const seen = [JSON.stringify(replies), ...spies.flatMap((sp) => sp.mock.calls.flat().map(String))].join('\n');
    // Guards the search itself. If no payment had gone through, the checks below could pass
    // without having looked at a paying reply.
    expect(seen).toContain('SUCCESS');
    for (const secret of ['864210', '864213', 'scrypt$']) expect(seen).not.toContain(secret);
  });
});

describe('what the pay result reads', () => {
  type Row = { order_id: string; paid: number; pay_type: string; pink_id: number; banner_6: { img: string; url: string }; _status: { _payType: string } };

  it('the demo user has a paid order with gift coupons and a banner, an unpaid, an offline and a paid group order', async () => {
    const me = demo();
    // The searches below see just this one page, so the limit has to be large enough for the demo
    // user's orders.
    const orders = await data(get<Row[]>(me, 'order/list?limit=50'));
    // Orders without a banner have an empty img, which counts as false, so this finds the one with
    // a picture.
    const paid = orders.find((o) => o.banner_6.img)!;
    expect(paid).toMatchObject({ paid: 1, banner_6: { url: '/pages/goods_details/index?id=1' } });
    const coupons = await data(get<{ coupon_title: string; coupon_price: string; use_min_price: string; add_time: string; end_time: string }[]>(me, `order/coupon/${paid.order_id}`));
    expect(coupons).toHaveLength(3);
    expect(coupons[0]).toMatchObject({ coupon_price: '10', use_min_price: '99', add_time: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/), end_time: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/) });
    expect(orders.find((o) => o.pay_type === 'offline')).toMatchObject({ paid: 0, _status: { _payType: '线下支付' } });
    expect(orders.find((o) => o.pink_id > 0)).toMatchObject({ paid: 1 });
    // The offline order is unpaid as well. The empty pay_type is what tells an order with no mode
    // chosen from it.
    expect(orders.some((o) => o.paid === 0 && o.pay_type === '')).toBe(true);
    // the banner is one of the shop's drawn pictures
    expect((await fetch(s.base + paid.banner_6.img)).headers.get('content-type')).toMatch(/^image\//);
  });

  it('an order and its coupons are only the caller\'s', async () => {
    const me = login();
    const no = await make(me, 'paid');
    const other = login();
    expect(await get(other, `order/detail/${no}`)).toEqual(refused('订单不存在'));
    expect(await get(other, `order/coupon/${no}`)).toEqual(refused('订单不存在'));
    // No gifts is an empty list, not a refusal.
    expect(await data(get<unknown[]>(me, `order/coupon/${await make(me, 'unpaid')}`))).toEqual([]);
  });
});

describe('the Alipay stand-in', () => {
  // Uses fetch directly because the cashier answers with HTML, not the JSON envelope, and is
  // opened without a login token.
  const page = async (path: string, init?: RequestInit) => {
    const res = await fetch(s.base + path, init);
    return { type: res.headers.get('content-type'), csp: res.headers.get('content-security-policy'), html: await res.text() };
  };
  // Sends what the cashier's form would send. The key goes into the body as it is, so a caller
  // with special characters must encode it first.
  const confirm = (key: string) => page('/demo-pay/alipay', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `pay_key=${key}` });

  async function alipay(me: Who) {
    const no = await make(me);
    const started = await data(post<Started>(me, 'order/pay', { uni: no, paytype: 'alipay' }));
    const link = new URL(started.result.link!);
    // Drops the origin from the link, since page() puts s.base in front again.
    return { no, key: started.result.pay_key!, path: link.pathname + link.search };
  }

  it('its cashier shows the amount, pays the order once and then says so', async () => {
    const me = login();
    const { no, key, path } = await alipay(me);
    expect(path).toBe(`/demo-pay/alipay?pay_key=${key}`);
    // The record holds cents and the page shows yuan: 5900 cents must appear as ￥59.00.
    const due = orderOf(me, no).payCents / 100;
    const shown = await page(path);
    expect(shown.type).toBe('text/html; charset=utf-8');
    expect(shown.csp).toContain("default-src 'none'");
    expect(shown.html).toContain(`￥${due.toFixed(2)}`);
    expect(shown.html).toContain('确认付款');

    expect((await confirm(key)).html).toContain('付款成功');
    expect(orderOf(me, no)).toMatchObject({ paid: 1, pay_type: 'alipay' });
    const again = await confirm(key);
    expect(again.html).toContain(STAND_IN_TEXT.used);
    // Once paid, reopening the same link must not offer the confirm button again.
    expect((await page(path)).html).not.toContain('确认付款');
  });

  it.each([
    ['an unknown key', 'f'.repeat(32)],
    ['no key', ''],
    ['markup for a key', '<b>x</b>'],
  ])('%s pays nothing and offers nothing', async (_name, key) => {
    // The key is encoded for the URL, so the shop receives the markup intact. The page must
    // neither show a form nor repeat that markup unescaped.
    const shown = await page(`/demo-pay/alipay?pay_key=${encodeURIComponent(key)}`);
    expect(shown.html).toContain(STAND_IN_TEXT.unknown);
    expect(shown.html).not.toContain('<form');
    expect(shown.html).not.toContain('<b>x</b>');
    expect((await confirm(encodeURIComponent(key))).html).toContain(STAND_IN_TEXT.unknown);
  });

  // Three conditions are told apart: the owner gets the link, another user is refused, and so is
  // the owner himself when the key belongs to a WeChat payment.
  it('the link by key answers only the key\'s owner, and only for Alipay', async () => {
    const me = login();
    const { key } = await alipay(me);
    expect((await data(get<{ link: string }>(me, `order/alipay_link?pay_key=${key}`))).link).toBe(`${s.base}/demo-pay/alipay?pay_key=${key}`);
    expect(await get(login(), `order/alipay_link?pay_key=${key}`)).toEqual(refused(STAND_IN_TEXT.unknown));
    const wx = await data(post<Started>(me, 'order/pay', { uni: await make(me), paytype: 'weixin' }));
    expect(await get(me, `order/alipay_link?pay_key=${wx.result.jsConfig!.payment_id}`)).toEqual(refused(STAND_IN_TEXT.unknown));
  });
});

describe('payment by a friend', () => {
  const ask = (who: Who, order_id: string) => post<Info>(who, 'order/friend/ask', { order_id });
  const info = (who: Who, token: string) => get<Info>(who, `order/friend/info?token=${token}`);
  // Hides the outer pay inside this block. A friend names the order by its token, as the order
  // number is not his to know.
  const pay = (who: Who, token: string, paytype: string, extra: Record<string, unknown> = {}) => post<Started>(who, 'order/friend/pay', { token, paytype, ...extra });

  // The nickname and phone are fixed so that a later test can look for the one and rule out the
  // other in what the friend sees.
  async function asked(ownerFields: Partial<UserRecord> = {}) {
    const owner = login({ nickname: '糖糖的朋友圈', phone: '13612345678', ...ownerFields });
    const no = await make(owner);
    const { token } = await data(ask(owner, no));
    return { owner, no, token: token! };
  }

  it('the owner gets one unguessable token per unpaid order of his own', async () => {
    const { owner, no, token } = await asked();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(token).not.toContain(no);
    // Asking again gives the same token, so a link already sent to a friend keeps working.
    expect((await data(ask(owner, no))).token).toBe(token);
    expect(await ask(login(), no)).toEqual(refused('订单不存在'));
    expect(await ask(owner, await make(owner, 'paid'))).toEqual(refused('该订单已支付'));
    expect(await ask(owner, await make(owner, 'cancelled'))).toEqual(refused('订单已取消，无法支付'));
  });

  it('the friend sees the lines, the amount and the asker\'s nickname, never an address, a phone or the order number', async () => {
    const { owner, no, token } = await asked();
    const seen = await data(info(login(), token));
    const order = orderOf(owner, no);
    expect(seen).toMatchObject({ nickname: '糖糖的朋友圈', paid: 0, pay_price: (order.payCents / 100).toFixed(2), pay_weixin_open: true, yue_pay_status: 1 });
    expect(seen.cartInfo.map((l) => l.productInfo.store_name)).toEqual(order.lines.map((l) => l.name));
    const text = JSON.stringify(seen);
    // Looks for the actual values anywhere in the reply, and the next check looks for the field
    // names. Together they also catch a private value moved to another field, or a private field
    // that happens to be empty.
    for (const secret of [no, order.consignee!.user_phone, order.consignee!.user_address, '13612345678']) expect(text).not.toContain(secret);
    expect(text).not.toMatch(/user_phone|user_address|real_name|order_id/);
  });

  // Each spoil returns the token to try. It either makes up another one or leaves the real one in
  // place and changes the clock or the order around it.
  it.each([
    { name: 'unknown', spoil: async () => 'a'.repeat(32) },
    { name: 'no token at all', spoil: async () => '' },
    {
      name: 'expired',
      spoil: async (t: string) => {
        vi.useFakeTimers({ toFake: ['Date'] });
        // One second past the token's lifetime, counted from a moment just after it was issued.
        vi.setSystemTime(Date.now() + (FRIEND_TTL_SECONDS + 1) * 1000);
        return t;
      },
    },
    {
      name: 'of a cancelled order',
      spoil: async (t: string, owner: Who, no: string) => {
        // Wrapped in data() so the test stops here if the cancelling fails, instead of trying a
        // token that is still good.
        await data(post(owner, 'order/cancel', { id: no }));
        return t;
      },
    },
  ])('a token $name is dead: no info, no payment', async ({ spoil }) => {
    const { owner, no, token } = await asked();
    // Logs in before spoil moves the clock. The refusal expected below is the token's, so the
    // friend's login has to outlast that jump.
    const friend = login();
    const t = await spoil(token, owner, no);
    expect(await info(friend, t)).toEqual(refused(FRIEND_TEXT.dead));
    expect(await pay(friend, t, 'yue')).toEqual(refused(FRIEND_TEXT.dead));
    expect(friend.user.now_money).toBe('1000.00');
  });

  it('the friend pays from his own balance behind his own pay password, once', async () => {
    const { owner, no, token } = await asked();
    const friend = login({ now_money: '5000.00' }, '246810');
    const due = orderOf(owner, no).payCents;
    expect(await pay(friend, token, 'yue', { pay_pwd: '111111' })).toEqual(refused(PAY_TEXT.wrong));
    // This friend has no pay password, so he gets past that step and is stopped by the balance
    // instead.
    expect(await pay(login({ now_money: '0.01' }), token, 'yue')).toEqual(refused('余额不足'));
    expect(orderOf(owner, no).paid).toBe(0);

    // The order number is left empty in the friend's reply, where the owner's own payment would
    // name it.
    expect(await pay(friend, token, 'yue', { pay_pwd: '246810' })).toEqual({ status: 200, msg: '代付成功', data: { status: 'SUCCESS', result: { orderId: '' } } });
    expect(orderOf(owner, no)).toMatchObject({ paid: 1, pay_type: 'friend', state: 'unshipped' });
    // Worked in cents to stay exact: 500000 less 5900 due would leave 4941.00. The owner's balance
    // must stay as it was.
    expect(friend.user.now_money).toBe(((500000 - due) / 100).toFixed(2));
    expect(owner.user.now_money).toBe('1000.00');
    expect(await data(get<{ _status: { _payType: string } }>(owner, `order/detail/${no}`))).toMatchObject({ _status: { _payType: '好友代付' } });

    // A paid token is not a dead one. Paying again is refused with its own message, while the info
    // can still be read and says the order is paid.
    expect(await pay(login(), token, 'yue')).toEqual(refused(FRIEND_TEXT.paid));
    expect(await data(info(login(), token))).toMatchObject({ paid: 1 });
  });

  it('by WeChat Pay the friend\'s own stand-in pays the owner\'s order when the provider tells the shop', async () => {
    const { owner, no, token } = await asked();
    const friend = login();
    const started = await data(pay(friend, token, 'weixin'));
    expect(started.status).toBe('WECHAT_PAY');
    const id = started.result.jsConfig!.payment_id;
    expect(JSON.stringify(started)).not.toContain(no);
    // The order is the owner's, but the payment belongs to the friend who opened it, so the
    // owner's notification finds nothing.
    expect(await post(owner, 'demo_pay/notify', { payment_id: id })).toEqual(refused(STAND_IN_TEXT.unknown));
    await data(post(friend, 'demo_pay/notify', { payment_id: id }));
    // The order records that a friend paid, not that the friend used WeChat Pay.
    expect(orderOf(owner, no)).toMatchObject({ paid: 1, pay_type: 'friend' });
    expect(friend.user.now_money).toBe('1000.00');
  });

  // Includes modes an owner may use for his own order, Alipay and asking a friend, so passing the
  // request on to yet another friend is refused too.
  it.each(['alipay', 'friend', 'zuhe', ''])('a friend cannot pay by "%s"', async (mode) => {
    const { token } = await asked();
    expect(await pay(login(), token, mode)).toEqual(refused(FRIEND_TEXT.mode));
  });
});
