// The pay result and the pages around paying, against the demo shop: the result of each kind of
// order, the Alipay road through the shop's stand-in cashier, and a friend paying through a link.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';

const RESULT = '/pages/order_pay_status/index';
const ALIPAY = '/pages/users/alipay_invoke/index';
const BEHALF = '/pages/users/payment_on_behalf/index';

type Made = { id: number; order_id: string };

/** A fresh user of the shop, signed in on this page's next load. */
async function signedIn(page: Page, fields: Record<string, unknown> = {}): Promise<string> {
  // The balance is a default only: fields is spread after it, so a now_money from the caller wins.
  const res = await page.request.post('api/__test/user', { data: { now_money: '5000.00', ...fields } });
  const { token } = (await res.json()).data as { token: string };
  // The function is serialised and run in the browser, where the test's variables do not exist, so
  // the token goes in as an argument. Call signedIn before goto, since a page already loaded is
  // not touched.
  await page.addInitScript((t) => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
    localStorage.setItem('privacy_agreed', '1');
  }, token);
  return token;
}

/**
 * Calls the shop as the owner of the token and returns only the data part of the answer. Leaving
 * out data makes it a GET; any value, even an empty object, makes it a POST. The login in
 * localStorage plays no part in these requests, so the token has to go in the header.
 */
async function api<T>(page: Page, token: string, path: string, data?: unknown): Promise<T> {
  const headers = { 'Authori-zation': `Bearer ${token}` };
  const res = data === undefined ? await page.request.get(`api/${path}`, { headers }) : await page.request.post(`api/${path}`, { headers, data });
  const body = await res.json();
  // The answer carries a status of its own beside the HTTP one. Passing msg as the assertion
  // message puts the shop's reason into the test report.
  expect(body.status, body.msg).toBe(200);
  return body.data as T;
}

/**
 * The states are gathered into an array for the endpoint; the tests here pass one and take the
 * first order that comes back.
 */
const orders = (page: Page, token: string, ...states: string[]) => api<Made[]>(page, token, '__test/orders', { states });
const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });
/**
 * A locator is resolved again at each use, so this follows whichever page is on top at that
 * moment, also after a navigation.
 */
const card = (page: Page) => topPage(page).getByTestId('status-card');
const heading = (page: Page) => card(page).getByTestId('status-heading');

async function allowClipboard(context: BrowserContext, baseURL: string) {
  // Permissions are granted per origin, so any path in baseURL is cut off first.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin });
}
/**
 * Needs allowClipboard beforehand, and the page must have the focus, as browsers refuse a
 * clipboard read from an unfocused document.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('the pay result', () => {
  test('a paid order: "订单支付成功", its gift coupons unfold, the banner, and "查看订单" takes the page\'s place', async ({ page }) => {
    const token = await signedIn(page);
    const [o] = await orders(page, token, 'paid');
    await page.goto(`./#${RESULT}?order_id=${o.order_id}&type=3&totalPrice=2999.00`);
    await expect(heading(page)).toHaveText('订单支付成功');
    await expect(topPage(page).getByTestId('nav-title')).toHaveText('支付成功');
    // Given an array, toHaveText also checks the number of rows and their order. The order time
    // differs on each run, so only its label is matched.
    await expect(card(page).getByTestId('status-row')).toHaveText([`订单编号${o.order_id}`, /^下单时间/, '支付方式余额支付', '支付金额¥2999.00']);
    await expect(card(page).getByTestId('gift-coupon')).toHaveCount(2);
    await card(page).getByTestId('coupons-toggle').click();
    // The count covers elements in the DOM, hidden or not, so going from 2 to 3 means the third
    // coupon is not rendered at all while the list is folded.
    await expect(card(page).getByTestId('gift-coupon')).toHaveCount(3);
    await expect(card(page).getByTestId('coupons-toggle')).toHaveText('关闭展开');
    await expect(topPage(page).getByTestId('pay-banner')).toBeVisible();

    await card(page).getByTestId('status-details').click();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/order_details/index');
    // The end anchor makes order_id the whole query: neither type nor totalPrice is carried over
    // to the details page.
    await expect(page).toHaveURL(new RegExp(`order_details/index\\?order_id=${o.order_id}$`));
    await expect(page.locator(`section.t-page[data-page="${RESULT}"]`)).toHaveCount(0);
    // The details page replaced the result instead of lying on top of it, so going back must not
    // bring the result up again.
    await page.goBack();
    await expect(topPage(page)).not.toHaveAttribute('data-page', RESULT);
    await expect(page.locator(`section.t-page[data-page="${RESULT}"]`)).toHaveCount(0);
  });

  test('a cancelled WeChat payment: "取消支付" and "重新支付"', async ({ page }) => {
    const token = await signedIn(page);
    const [o] = await orders(page, token, 'unpaid');
    // The order is merely unpaid in the shop; this test adds status=2 to the address and expects
    // the cancelled wording and a reason as the last row.
    await page.goto(`./#${RESULT}?order_id=${o.order_id}&status=2`);
    await expect(heading(page)).toHaveText('订单支付失败');
    await expect(topPage(page).getByTestId('nav-title')).toHaveText('未支付');
    await expect(card(page).getByTestId('status-icon')).toHaveAttribute('data-icon', 'fail');
    await expect(card(page).getByTestId('status-row').last()).toHaveText('失败原因取消支付');
    await expect(card(page).getByRole('button')).toHaveText(['重新支付', '返回首页']);
  });

  test('an offline order: "订单创建成功", no reason, "查看订单"', async ({ page }) => {
    const token = await signedIn(page);
    const [o] = await orders(page, token, 'offline');
    await page.goto(`./#${RESULT}?order_id=${o.order_id}`);
    await expect(heading(page)).toHaveText('订单创建成功');
    await expect(card(page).getByTestId('status-icon')).toHaveAttribute('data-icon', 'success');
    // Number, time, method and amount make four rows, as for the paid order, so an added reason
    // row would fail here.
    await expect(card(page).getByTestId('status-row')).toHaveCount(4);
    await expect(card(page).getByTestId('status-row').nth(2)).toHaveText('支付方式线下支付');
    await expect(card(page).getByRole('button')).toHaveText(['查看订单', '返回首页']);
  });

  test('a paid group order invites friends to the group', async ({ page }) => {
    const token = await signedIn(page);
    const [o] = await orders(page, token, 'group');
    await page.goto(`./#${RESULT}?order_id=${o.order_id}`);
    // For a group order the invitation stands where the other results have 返回首页.
    await expect(card(page).getByRole('button')).toHaveText(['查看订单', '邀请好友参团']);
    await card(page).getByTestId('status-pink').click();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/activity/goods_combination_status/index');
  });

  test('without an order number it says so and leaves', async ({ page }) => {
    await signedIn(page);
    // The wait starts before the load so that an early request is not missed. The two handlers
    // turn the outcome into a boolean: true if a detail request went out, false once 2.5 seconds
    // pass without one, so that the timeout does not fail the test.
    const detail = page.waitForRequest(/\/api\/order\/detail\//, { timeout: 2500 }).then(() => true, () => false);
    await page.goto(`./#${RESULT}?type=3`);
    await expect(toast(page, '缺少参数无法查看订单支付状态')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
    // Awaited last, so the watch also spans the toast and the move to the home page.
    expect(await detail).toBe(false);
  });

  test('an order call that fails: "订单信息加载失败", never a success', async ({ page }) => {
    const token = await signedIn(page);
    const [o] = await orders(page, token, 'paid');
    // The HTTP status stays 200 and only the status in the body reports the failure, so the page
    // has to look into the body. The order itself is paid in the shop, which makes a success
    // heading the tempting wrong answer.
    await page.route('**/api/order/detail/**', (route) => route.fulfill({ json: { status: 400, msg: '系统繁忙' } }));
    await page.goto(`./#${RESULT}?order_id=${o.order_id}`);
    await expect(heading(page)).toHaveText('订单信息加载失败');
    await expect(card(page).getByRole('button')).toHaveText(['查看订单', '返回首页']);
    await expect(topPage(page)).not.toContainText('订单支付成功');
  });
});

test.describe('Alipay', () => {
  test('the link is copied, the shop\'s cashier takes the payment, "完成支付" shows it paid', async ({ page, context, baseURL }) => {
    await allowClipboard(context, baseURL);
    const token = await signedIn(page);
    const [o] = await orders(page, token, 'unpaid');
    // Starts the payment through the API instead of the checkout pages, to get the link and
    // pay_key that the Alipay page takes from its query.
    const started = await api<{ status: string; result: { link: string; pay_key: string } }>(page, token, 'order/pay', { uni: o.order_id, paytype: 'alipay' });
    expect(started.status).toBe('ALIPAY_PAY');
    // URLSearchParams encodes the link, so a ? or & inside it cannot break up the query of the
    // page.
    const query = new URLSearchParams({ id: o.order_id, link: started.result.link, pay_key: started.result.pay_key, totalPrice: '168.00' });
    await page.goto(`./#${ALIPAY}?${query}`);
    await expect(topPage(page).getByText('点击复制网址去浏览器中打开')).toBeVisible();
    const link = topPage(page).getByTestId('alipay-link');
    await expect(link).toHaveText(started.result.link);
    await link.click();
    await expect(toast(page, '复制成功')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-page', ALIPAY);
    expect(await clipboard(page)).toBe(started.result.link);

    // The cashier gets a tab of its own, so the Alipay page stays loaded and its done button can
    // be pressed after the payment.
    const cashier = await context.newPage();
    await cashier.goto(started.result.link);
    // The cashier writes the full-width ￥ while the shop's pages here write ¥. They are different
    // characters and the text is compared in full, so they cannot be swapped.
    await expect(cashier.getByTestId('cashier-amount')).toHaveText('￥168.00');
    await cashier.getByRole('button', { name: '确认付款' }).click();
    await expect(cashier.getByText('付款成功')).toBeVisible();
    await cashier.close();

    // The cashier's tab had been in front; this makes the shop's tab the active one again.
    await page.bringToFront();
    await topPage(page).getByTestId('alipay-done').click();
    await expect(topPage(page)).toHaveAttribute('data-page', RESULT);
    await expect(heading(page)).toHaveText('订单支付成功');
    await expect(card(page).getByTestId('status-row').nth(2)).toHaveText('支付方式支付宝支付');
  });

  test('a link that is no web address is not shown: "支付链接无效"', async ({ page }) => {
    await signedIn(page);
    // A javascript: address parses as a URL but is not a web address. The page has to put the
    // notice in place of the link, so the link element must be absent and not just empty.
    await page.goto(`./#${ALIPAY}?id=wx1&link=${encodeURIComponent('javascript:alert(document.cookie)')}`);
    await expect(topPage(page).getByTestId('alipay-link-invalid')).toHaveText('支付链接无效');
    await expect(topPage(page).getByTestId('alipay-link')).toHaveCount(0);
  });
});

test.describe('payment by a friend', () => {
  test('the asker copies his link; the friend signs in, pays from his balance, "代付成功"; the order is paid', async ({ page, context, baseURL, browser }) => {
    await allowClipboard(context, baseURL);
    const ownerToken = await signedIn(page, { nickname: '小鹿' });
    const [o] = await orders(page, ownerToken, 'unpaid');
    await page.goto(`./#${BEHALF}?order_id=${o.order_id}`);
    await expect(topPage(page).getByTestId('order-goods-head')).toHaveText('代付金额：¥168.00');
    await topPage(page).getByTestId('behalf-share').click();
    await expect(toast(page, '复制成功')).toBeVisible();
    const link = await clipboard(page);
    // The link identifies the request by a token of 32 hex digits that ends the address, and the
    // next check makes sure the order number is not given away with it.
    expect(link).toMatch(/#\/pages\/users\/payment_on_behalf\/index\?token=[0-9a-f]{32}$/);
    expect(link).not.toContain(o.order_id);

    // A separate context has its own cookies and storage, so the friend does not start with the
    // asker's login.
    const friendContext = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const friend = await friendContext.newPage();
    const errors: string[] = [];
    // Registered before the first load, so the empty list checked at the end covers the login, the
    // payment and the status page.
    friend.on('pageerror', (e) => errors.push(String(e)));
    // Only the privacy consent is stored, no token, which is why the link leads to the login page
    // first.
    await friend.addInitScript(() => localStorage.setItem('privacy_agreed', '1'));
    const account = `e2e_f${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    // The path has no leading slash, so it is resolved below baseURL's own path and not at the
    // root of the host.
    const made = await friend.request.post(new URL('api/__test/user', baseURL).href, { data: { account, password: 'pw-friend-1', now_money: '3000.00', pay_pwd: '246810' } });
    expect((await made.json()).status).toBe(200);

    await friend.goto(link);
    await expect(topPage(friend)).toHaveAttribute('data-page', '/pages/users/login/index');
    await topPage(friend).getByTestId('account-input').fill(account);
    await topPage(friend).getByTestId('password-input').fill('pw-friend-1');
    await topPage(friend).getByTestId('agree').click();
    await topPage(friend).getByTestId('login-submit').click();

    await expect(topPage(friend)).toHaveAttribute('data-page', BEHALF);
    // The asker's nickname shows that the token of the link survived the detour through the login.
    await expect(topPage(friend).getByTestId('behalf-asker')).toHaveText('好友「小鹿」请你帮忙付款');
    await expect(topPage(friend).getByTestId('order-goods-head')).toHaveText('代付金额：¥168.00');
    await topPage(friend).getByTestId('behalf-pay').click();
    await friend.locator('[data-testid="pay-mode"][data-value="yue"]').click();
    // 3000.00 is the friend's balance; the asker was given the default 5000.00, so a mix-up of the
    // accounts would show here.
    await expect(friend.locator('[data-testid="pay-mode"][data-value="yue"]')).toContainText('3000.00');
    await friend.getByTestId('pay-confirm').click();
    // The password is entered on an on-screen keypad, one key per digit. No button follows: the
    // sixth digit completes the payment.
    for (const d of '246810') await friend.getByTestId(`pwd-key-${d}`).click();
    await expect(topPage(friend)).toHaveAttribute('data-page', '/pages/users/payment_on_behalf/pay_status');
    await expect(topPage(friend).getByTestId('behalf-status')).toContainText('代付成功');
    await expect(topPage(friend).getByTestId('behalf-status-price')).toHaveText('代付金额：¥168.00');
    expect(errors).toEqual([]);
    await friendContext.close();

    // Looks at the order from the asker's side, with his token. toMatchObject compares the named
    // fields only, so the rest of the order may vary.
    const paid = await api<{ paid: number; _status: { _payType: string } }>(page, ownerToken, `order/detail/${o.order_id}`);
    expect(paid).toMatchObject({ paid: 1, _status: { _payType: '好友代付' } });
    await page.goto(`./#${RESULT}?order_id=${o.order_id}`);
    await expect(heading(page)).toHaveText('订单支付成功');
  });

  test('a dead link says so', async ({ page }) => {
    await signedIn(page);
    await page.goto(`./#${BEHALF}?token=${'0'.repeat(32)}`);
    await expect(topPage(page).getByTestId('behalf-error')).toContainText('代付链接已失效');
    await expect(topPage(page).getByTestId('behalf-home')).toBeVisible();
  });
});
