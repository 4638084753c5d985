// The checkout against the demo shop: from a product to a paid order, by the balance behind the
// pay password, through WeChat Pay with a shell's bridge and through Alipay's link, and the roads
// that fail: a wrong password, a short balance, a stale order key, a double tap, a refusal, and
// one line settled in two tabs.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, topPage, countRequests } from './fixtures';
import { shop, type Buyer } from './shopKit';

const CHECKOUT = '/pages/users/order_confirm/index';
const PASSWORD = '246810';
/**
 * Matched by its beginning, because the path goes on after the last slash.
 */
const CREATE = /^\/api\/order\/create\//;


/** A fresh user with a balance, a pay password, coupons and a default address, logged in for every tab. */
async function buyer(context: BrowserContext, page: Page, fields: Record<string, unknown> = {}): Promise<Buyer> {
  // The test's own fields are spread last, so they replace the defaults: now_money '10.00' gives a
  // buyer who cannot afford the goods, and coupons are added the same way.
  const res = await page.request.post('api/__test/user', { data: { now_money: '1000.00', pay_pwd: PASSWORD, ...fields } });
  const { token } = (await res.json()).data as { token: string };
  // Set on the context, not on the page, so a second tab opened from it starts with the same
  // login.
  await context.addInitScript((t) => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
    localStorage.setItem('privacy_agreed', '1');
  }, token);
  // For direct calls to the shop, by which the tests set up and verify what the pages cannot show.
  const auth = { 'Authori-zation': `Bearer ${token}` };
  // The default flag is what puts [默认] before the address on the checkout.
  const address = { id: 0, real_name: '林小满', phone: '13700001111', address: { province: '浙江省', city: '杭州市', district: '西湖区', city_id: 330106 }, detail: '文三路 100 号', is_default: 1 };
  // The shop reports success in the JSON body, so its status field is checked, not the HTTP code.
  expect((await (await page.request.post('api/address/edit', { headers: auth, data: address })).json()).status).toBe(200);
  return { token, auth };
}

/** A buy-now line of the product, as product detail makes it. */
async function buyNow(page: Page, who: Buyer, productId: number): Promise<string> {
  const detail = await shop<{ productValue: Record<string, { unique: string }> | []; storeInfo: { unique: string } }>(page, who, `product/${productId}`);
  // productValue maps SKUs to their data, or is an empty array for a product without any. Then
  // Object.values gives nothing, the optional chain yields undefined and the product's own unique
  // is used.
  const unique = Object.values(detail.productValue)[0]?.unique ?? detail.storeInfo.unique;
  // new: 1 marks the line as buy-now, matching the new=1 in the address that openCheckout builds.
  // The id is made a string for that address.
  return String((await shop<{ cartId: number }>(page, who, 'cart/add', { productId, cartNum: 1, new: 1, uniqueId: unique })).cartId);
}

async function openCheckout(page: Page, cartId: string) {
  await page.goto(`./#${CHECKOUT}?new=1&cartId=${cartId}`);
  // An amount with two decimals appears only once the preview has been priced. Without this wait a
  // test could press pay too early, or count the first preview as a later one.
  await expect(topPage(page).getByTestId('total')).toHaveText(/^￥\d+\.\d\d$/);
}

/**
 * Covered pages stay in the document, so only the visible checkout is taken; a hidden one beneath
 * another page does not match.
 */
const checkout = (page: Page) => page.locator(`section.t-page[data-page="${CHECKOUT}"]:visible`);
const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });
const pad = (page: Page) => page.getByTestId('pwd');
/**
 * Asks the shop itself, so a test can prove that no order, or just one, exists whatever the page
 * shows.
 */
const orders = (page: Page, who: Buyer) => shop<{ order_id: string; paid: number; pay_type: string; shipping_type: number; coupon_price: string; yue_price: string; pay_price: string }[]>(page, who, 'order/list?page=1&limit=20');
const balance = async (page: Page, who: Buyer) => (await shop<{ now_money: string }>(page, who, 'user')).now_money;

/**
 * Opens the payment choice, picks a mode and confirms. Where balance is spent the password pad
 * follows, and the test has to type into it.
 */
async function choose(page: Page, mode: string) {
  await checkout(page).getByTestId('settle').click();
  await page.locator(`[data-testid="pay-mode"][data-value="${mode}"]`).click();
  await page.getByTestId('pay-confirm').click();
}
/**
 * There is no confirm key to press: the sixth digit submits the password.
 */
async function typePassword(page: Page, digits: string) {
  for (const d of digits) await pad(page).getByTestId(`pwd-key-${d}`).click();
}

test.describe('with the position granted', () => {
  test.use({ geolocation: { latitude: 30.2588, longitude: 120.1635 }, permissions: ['geolocation'] });

  test('product → "立即购买" → pickup at a store from the list → contact → the balance behind the password → the result of the paid order', async ({ page, context }) => {
    const who = await buyer(context, page);
    await page.goto('./#/pages/goods_details/index?id=12');
    const buy = topPage(page).getByTestId('footer-button').filter({ hasText: '立即购买' });
    await buy.click();
    await buy.click();
    await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT);
    const co = checkout(page);
    await expect(co.getByTestId('address-row')).toContainText('林小满13700001111');
    await expect(co.getByTestId('address-row')).toContainText('[默认]浙江省杭州市西湖区文三路 100 号');
    // The array allows exactly one row, so neither freight nor a discount is listed, and the total
    // equals the goods' price.
    await expect(co.getByTestId('money-row')).toHaveText(['商品总价：￥129.00']);
    await expect(co.getByTestId('total')).toHaveText('￥129.00');

    await co.getByTestId('shipping-tab').filter({ hasText: '到店自提' }).click();
    await co.getByTestId('store-row').click();
    const list = page.locator('section.t-page[data-page="/pages/users/goods_details_store/index"]:visible');
    await expect(list.getByTestId('store-item')).toHaveCount(20);
    // the user stands by the West Lake: the Hubin store is the nearest
    await expect(list.getByTestId('store-item').first()).toContainText('上城湖滨店');
    // The granted position is kept in localStorage as strings, hence the quoted numbers.
    expect(await page.evaluate(() => [localStorage.getItem('user_latitude'), localStorage.getItem('user_longitude')])).toEqual(['30.2588', '120.1635']);
    const second = list.getByTestId('store-item').nth(1);
    // Read before the click, since the list gives way to the checkout, which must then show this
    // same name.
    const name = (await second.locator('.stores__name').textContent())!;
    await second.click();

    await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT);
    await expect(co.getByTestId('store-row')).toContainText(name);
    await expect(co.getByTestId('store-row')).toContainText('0571-85061234');
    await expect(co.getByTestId('store-row')).toContainText('浙江省杭州市拱墅区, 武林广场 21 号杭州大厦 C 座 2 层');
    await co.getByTestId('contact-name').fill('林小满');
    await co.getByTestId('contact-phone').fill('13700001111');

    // Taken before paying, to be compared with the balance afterwards.
    const before = await balance(page, who);
    await choose(page, 'yue');
    await expect(pad(page)).toContainText('请输入支付密码');
    await typePassword(page, PASSWORD);
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/order_pay_status/index');
    const [order] = await orders(page, who);
    // The pattern ends after the price: a successful payment adds no status, unlike the cancelled
    // one, whose address ends in status=2.
    await expect(page).toHaveURL(new RegExp(`#/pages/order_pay_status/index\\?order_id=${order.order_id}&type=3&totalPrice=129\\.00$`));
    await expect(topPage(page).getByTestId('status-heading')).toHaveText('订单支付成功');
    await expect(topPage(page).getByTestId('status-row').first()).toHaveText(`订单编号${order.order_id}`);
    // shipping_type 2 is the pickup chosen here; an order sent by delivery has 1.
    expect([order.paid, order.pay_type, order.shipping_type]).toEqual([1, 'yue', 2]);
    // 1000.00 less 129.00 is 871.00; toFixed restores the two decimals the shop writes.
    expect(await balance(page, who)).toBe((Number(before) - 129).toFixed(2));
    // back never returns to the used checkout
    expect(await page.locator(`section.t-page[data-page="${CHECKOUT}"]`).count()).toBe(0);
  });
});

test.describe('WeChat Pay through a shell', () => {
  /** A shell whose WeChat Pay answers so; a payment it takes is told to the shop as the provider would. */
  async function shell(context: BrowserContext, who: Buyer, answer: 'success' | 'cancel') {
    // Has to be called before the checkout opens, as it takes effect with the next page load. The
    // function runs inside the browser and cannot see the test's variables, so the answer and the
    // headers are handed over as an argument.
    await context.addInitScript(
      ({ answer, auth }) => {
        (window as unknown as { __TESSALY_SHELL__: unknown }).__TESSALY_SHELL__ = {
          payment: {
            providers: () => ['weixin'],
            pay: async (_provider: string, params: { payment_id: string }) => {
              // The shop is told before pay returns, so the order is already paid when the page
              // hears 'success'. A cancelled payment sends nothing, and the order stays open.
              if (answer === 'success') await fetch('api/demo_pay/notify', { method: 'POST', headers: { 'content-type': 'application/json', ...auth }, body: JSON.stringify({ payment_id: params.payment_id }) });
              return answer;
            },
          },
        };
      },
      { answer, auth: who.auth },
    );
  }

  test('express with a coupon and the balance deduction: the pad, then WeChat Pay takes the rest and the order is paid', async ({ page, context }) => {
    const who = await buyer(context, page, { coupons: [1, 6] });
    await shell(context, who, 'success');
    await openCheckout(page, await buyNow(page, who, 12));
    const co = checkout(page);
    await co.getByTestId('coupon-row').click();
    const sheet = page.getByTestId('coupon-sheet');
    await expect(sheet.getByTestId('coupon-item')).toHaveCount(2);
    await sheet.getByTestId('coupon-item').filter({ hasText: '新人专享券' }).click();
    await expect(co.getByTestId('coupon-row')).toContainText('新人专享券');
    await co.getByTestId('yue-check').click();
    await expect(co.getByTestId('yue-row')).toContainText('剩余余额987.10');
    // The coupon takes 10.00 and the balance 12.90, a tenth of the full 129.00 and not of the
    // reduced 119.00. What is left is 129.00 - 10.00 - 12.90 = 106.10.
    await expect(co.getByTestId('money-row')).toHaveText(['商品总价：￥129.00', '优惠券抵扣：-￥10.00', '余额抵扣：-￥12.90']);
    await expect(co.getByTestId('total')).toHaveText('￥106.10');

    await choose(page, 'weixin');
    // WeChat Pay settles the rest, but the deduction spends balance, so the password is asked for
    // here as well.
    await typePassword(page, PASSWORD);
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/order_pay_status/index');
    const [order] = await orders(page, who);
    await expect(page).toHaveURL(new RegExp(`order_id=${order.order_id}&type=3&totalPrice=106\\.10$`));
    expect([order.paid, order.pay_type, order.coupon_price, order.yue_price, order.pay_price]).toEqual([1, 'weixin', '10.00', '12.90', '106.10']);
    // Only the deduction leaves the balance: 1000.00 - 12.90 = 987.10, the figure the checkout
    // announced.
    expect(await balance(page, who)).toBe('987.10');
  });

  test('cancelled in WeChat: the result page with status 2, the order unpaid', async ({ page, context }) => {
    const who = await buyer(context, page);
    await shell(context, who, 'cancel');
    await openCheckout(page, await buyNow(page, who, 4));
    await choose(page, 'weixin');
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/order_pay_status/index');
    // The order is created before the payment is tried, so a cancelled one still exists, with paid
    // at 0.
    const [order] = await orders(page, who);
    await expect(page).toHaveURL(new RegExp(`order_id=${order.order_id}&type=3&totalPrice=499\\.00&status=2$`));
    await expect(topPage(page).getByTestId('status-heading')).toHaveText('订单支付失败');
    await expect(topPage(page).getByTestId('status-row').filter({ hasText: '失败原因' })).toHaveText('失败原因取消支付');
    expect(order.paid).toBe(0);
  });
});

test('Alipay opens the link page with the order, its link, its key and the amount', async ({ page, context }) => {
  const who = await buyer(context, page);
  await openCheckout(page, await buyNow(page, who, 4));
  await choose(page, 'alipay');
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/alipay_invoke/index');
  await expect(page).toHaveURL(/#\/pages\/users\/alipay_invoke\/index\?/);
  const [order] = await orders(page, who);
  // The link in this query has a "?" of its own. The split keeps only what lies between the first
  // and the second, so an unencoded link would be cut short and fail the pattern below.
  const q = new URLSearchParams(page.url().split('?')[1]);
  expect(q.get('id')).toBe(order.order_id);
  expect(q.get('link')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-pay\/alipay\?pay_key=[0-9a-f]{32}$/);
  expect(q.get('link')).toContain(q.get('pay_key')!);
  expect(q.get('totalPrice')).toBe('499.00');
  await expect(topPage(page).getByTestId('alipay-link')).toHaveText(q.get('link')!);
  // Reaching the link page only prepares the payment; the order stays unpaid.
  expect(order.paid).toBe(0);
});

test('a wrong password is told, the pad comes back empty and open; the right one makes one order', async ({ page, context }) => {
  const who = await buyer(context, page);
  await openCheckout(page, await buyNow(page, who, 4));
  await choose(page, 'yue');
  await typePassword(page, '135791');
  await expect(toast(page, '支付密码错误')).toBeVisible();
  await expect(pad(page)).toBeVisible();
  // Six empty cells show that the wrong digits were cleared, so the next six start from the first
  // cell.
  await expect(pad(page).getByTestId('pwd-cell')).toHaveText(['', '', '', '', '', '']);
  await typePassword(page, PASSWORD);
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/order_pay_status/index');
  // One entry with paid 1 covers both attempts: the wrong password left no unpaid order behind.
  expect((await orders(page, who)).map((o) => o.paid)).toEqual([1]);
});

test('a balance below the amount: "余额不足", no pad and nothing sent', async ({ page, context }) => {
  const who = await buyer(context, page, { now_money: '10.00' });
  await openCheckout(page, await buyNow(page, who, 4));
  // Counting starts once the checkout has loaded. The array grows as requests go out, so it is
  // read only after the toast has shown the page's answer.
  const created = countRequests(page, CREATE);
  await choose(page, 'yue');
  await expect(toast(page, '余额不足')).toBeVisible();
  await expect(pad(page)).toHaveCount(0);
  expect(created).toHaveLength(0);
  expect(await balance(page, who)).toBe('10.00');
});

test('a key gone stale: told, a fresh preview comes, and paying again makes one order', async ({ page, context }) => {
  const who = await buyer(context, page);
  await openCheckout(page, await buyNow(page, who, 4));
  const previews = countRequests(page, '/api/order/confirm');
  // The key the open checkout holds is expired at the shop, while the page knows nothing of it.
  await shop(page, who, '__test/order_keys/expire', {});
  await choose(page, 'alipay');
  await expect(toast(page, '订单信息已过期，请重新提交')).toBeVisible();
  // The first preview came before counting began, so 1 means a single new one. A plain array has
  // no waiting assertion of its own, hence the poll.
  await expect.poll(() => previews.length).toBe(1);
  await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT);
  await choose(page, 'alipay');
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/alipay_invoke/index');
  // The refused attempt made no order; the one found comes from the second try with the fresh
  // preview.
  expect(await orders(page, who)).toHaveLength(1);
});

test('a double tap on the pay button sends one creation', async ({ page, context }) => {
  const who = await buyer(context, page);
  await openCheckout(page, await buyNow(page, who, 4));
  const created = countRequests(page, CREATE);
  await checkout(page).getByTestId('settle').click();
  await page.locator('[data-testid="pay-mode"][data-value="friend"]').click();
  // Both clicks run in one go inside the page, leaving no time for a redraw or an answer between
  // them. Two clicks from the test would be further apart, and the second might find the button
  // gone.
  await page.getByTestId('pay-confirm').evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/payment_on_behalf/index');
  expect(created).toHaveLength(1);
  expect(await orders(page, who)).toHaveLength(1);
});

test('a refusal is told and the page stays usable: pickup of goods that are delivered only', async ({ page, context }) => {
  const who = await buyer(context, page);
  await openCheckout(page, await buyNow(page, who, 21));
  const co = checkout(page);
  await co.getByTestId('shipping-tab').filter({ hasText: '到店自提' }).click();
  await expect(co.getByText('不自提')).toBeVisible();
  await co.getByTestId('contact-name').fill('林小满');
  await co.getByTestId('contact-phone').fill('13700001111');
  await choose(page, 'friend');
  await expect(toast(page, '净澈 10公斤滚筒洗衣机不支持到店自提')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT);
  // Checked before delivery is tried, so the order found at the end can only come from that second
  // attempt.
  expect(await orders(page, who)).toHaveLength(0);
  // delivery then goes through
  await co.getByTestId('shipping-tab').filter({ hasText: '快递配送' }).click();
  await choose(page, 'friend');
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/payment_on_behalf/index');
  // The same open checkout is used after the refusal, and 1 shows that the switch back to delivery
  // reached the order.
  expect((await orders(page, who)).map((o) => o.shipping_type)).toEqual([1]);
});

test('one buy-now line settled in two tabs: the second is refused and leaves', async ({ page, context }) => {
  const who = await buyer(context, page);
  const cartId = await buyNow(page, who, 4);
  await openCheckout(page, cartId);
  // The tab shares the context, so it belongs to the same buyer. Both tabs load the line before
  // either pays; opened later, the second would not get as far as the payment choice with it.
  const other = await context.newPage();
  await openCheckout(other, cartId);
  await expect(checkout(other).getByTestId('total')).toHaveText('￥499.00');

  await choose(page, 'friend');
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/payment_on_behalf/index');
  // The first tab's order has used up the line, so the shop refuses this creation although the tab
  // still shows 499.00.
  await choose(other, 'friend');
  await expect(toast(other, '购物车数据不存在')).toBeVisible();
  // the checkout was opened alone: going back lands on the home tab
  await expect(topPage(other)).toHaveAttribute('data-page', '/pages/index/index');
  expect(await orders(page, who)).toHaveLength(1);
});
