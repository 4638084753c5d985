// The two roads a shopper walks from the home tab to a followed order, screen after screen, as one
// would with a phone: every screen is checked for its bar's title, content cut at the side, program
// text and a way back. SCREEN_SHOTS=<folder> keeps a picture of each screen to look at.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';
import { closePopups, home, start } from './homeKit';
import { ADDRESS, PASSWORD, PNG, newBuyer, shop, type Buyer } from './shopKit';

/**
 * In these walks only LIST is opened by its address. The other paths are reached by tapping and
 * then compared with the top page's data-page attribute.
 */
const DETAIL = '/pages/goods_details/index';
const CART = '/pages/order_addcart/order_addcart';
const CHECKOUT = '/pages/users/order_confirm/index';
const STORES = '/pages/users/goods_details_store/index';
const RESULT = '/pages/order_pay_status/index';
const DETAILS = '/pages/users/order_details/index';
const LIST = '/pages/users/order_list/index';
const CHOOSER = '/pages/users/goods_return_list/index';
const FORM = '/pages/users/goods_return/index';
const REFUNDS = '/pages/users/user_return_list/index';
const LOGISTICS = '/pages/users/goods_logistics/index';
/**
 * The address is saved as the default one, which is why the checkout shows it without a choice
 * being made. Given fields replace those of newBuyer, so a now_money of '10000.00' wins over its
 * 1000.00.
 */
async function buyer(page: Page, fields: Record<string, unknown> = {}): Promise<Buyer> {
  const who = await newBuyer(page, fields);
  await shop(page, who, 'address/edit', ADDRESS);
  return who;
}

const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });
const onPage = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-page', path, { timeout: 10_000 });
/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point. Minus and
 * currency signs are dropped, so a deduction comes out as a positive number. Text holding two
 * prices would run their digits together, so pass one price at a time.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);

/**
 * The screen as the shopper sees it: the page expected, its bar's title (pages drawing their own
 * bar have none), nothing wider than the phone, no program text, a way back.
 */
async function look(page: Page, path: string, title: string | null, shot: string): Promise<void> {
  await onPage(page, path);
  const top = topPage(page);
  if (title !== null) await expect(top.getByTestId('nav-title')).toHaveText(title);
  // let pictures and late rows land before measuring
  await page.waitForTimeout(300);
  const cut = await top.evaluate((el) => {
    const width = document.documentElement.clientWidth;
    // One pixel of slack absorbs fractional layout: on a screen 390 wide, a right edge at 390.6
    // passes and one at 392 counts as cut.
    const out = (r: DOMRect) => r.right > width + 1 || r.left < -1;
    // a strip that scrolls or clips its content sideways holds it on purpose
    const held = (e: HTMLElement) => {
      // The climb starts at the parent and ends with the page element itself, so nothing outside
      // the page can excuse an overflow.
      for (let a = e.parentElement; a && a !== el.parentElement; a = a.parentElement) {
        // The holder must fit the screen too. A scrolling strip that itself sticks out excuses
        // none of its content.
        if (getComputedStyle(a).overflowX !== 'visible' && !out(a.getBoundingClientRect())) return true;
      }
      return false;
    };
    return [...el.querySelectorAll<HTMLElement>('*')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        // Empty boxes and hidden elements are passed over, since the shopper sees nothing of them.
        return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden' && out(r) && !held(e);
      })
      .slice(0, 3)
      .map((e) => `${e.tagName.toLowerCase()}.${e.className}`);
  });
  // At most three offenders come back, as tag and class, so a failure names where to look.
  expect(cut, `${shot}: nothing reaches past the side of the phone`).toEqual([]);
  // innerText leaves out text hidden by styles, so only what is drawn is searched. The word null
  // must stand alone to count, while the other patterns also match inside longer words.
  const text = await top.innerText();
  expect(text.match(/undefined|NaN|\bnull\b|\[object |Infinity/)?.[0] ?? '', `${shot}: program text`).toBe('');
  // Any one of the four will do, as tab pages carry the tab bar and others a back or home button.
  // Without first(), a page holding two of them would fail Playwright's rule of one match.
  await expect(top.locator('[data-testid="nav-back"], [data-testid="nav-home"], [data-testid="home-list-back"], [data-testid="tab-bar"]').first()).toBeVisible();
  const shots = process.env.SCREEN_SHOTS;
  // The shot name goes into the file name, so it has to be unique across both walks or one picture
  // overwrites another.
  if (shots) await page.screenshot({ path: `${shots}/walk-${shot}.png` });
}

/**
 * Waits for the pad, then taps the digits in order. No confirming tap follows, so the last digit
 * is what sends the password, and callers go straight on to the result page.
 */
async function typePassword(page: Page): Promise<void> {
  await expect(page.getByTestId('pwd')).toContainText('请输入支付密码');
  for (const d of PASSWORD) await page.getByTestId(`pwd-key-${d}`).click();
}

/**
 * Both locators search the whole page and must match one element each, so this works with one
 * picker in the document at a time.
 */
async function pickerChoose(page: Page, text: string): Promise<void> {
  await page.locator('.van-picker-column__item', { hasText: text }).click();
  await page.locator('.van-picker__confirm').click();
}

// Prices are read once, as cents, from the SKU sheet and the cart, then carried through the
// checkout to the order the shop has stored, so each screen is held to the one before. The refund
// part uses the separate order made at the start, because the one paid here offers no refund.
test('home → a two-attribute product → cart → two lines by express with a coupon and the balance → the pad → the result → details → list; a refund with a proof → the refund list', async ({ page }) => {
  test.setTimeout(90_000);
  // The balance is raised because it pays twice over: the deduction at the checkout, then the rest
  // of the order through the yue pay mode.
  const who = await buyer(page, { now_money: '10000.00' });
  // the fixture cart holds a line whose SKU the shop has dropped, to choose again
  await shop(page, who, '__test/cart', {});
  // and an order the courier brought earlier, to ask a refund of
  const [earlier] = await shop<{ id: number; order_id: string }[]>(page, who, '__test/orders', { states: ['shipped'] });
  // The cart and the earlier order are in the shop before the app opens, so its first requests
  // already find them.
  await start(page, { token: who.token });
  await closePopups(page);
  await look(page, '/pages/index/index', null, '01-home');

  // the home tab's card opens the phone of two attributes
  const card = home(page).getByTestId('product-card').filter({ hasText: '星河 X5' }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // The check of the screen must wait for the skeleton to go, or it would measure placeholders
  // instead of the product.
  await expect(topPage(page).getByTestId('skeleton')).toHaveCount(0, { timeout: 10_000 });
  await look(page, DETAIL, null, '02-detail');
  await expect(topPage(page).getByTestId('name')).toContainText('星河 X5');

  await topPage(page).getByTestId('attr-row').click();
  // Looked up from the page, not from the top page, so the same locator serves again when the cart
  // opens the sheet to choose a dropped SKU anew.
  const sheet = page.locator('#product-window .van-popup');
  await expect(sheet.getByTestId('sku-attr')).toHaveCount(2);
  await sheet.getByTestId('sku-value').filter({ hasText: '曜石黑' }).click();
  await sheet.getByTestId('sku-value').filter({ hasText: '8+256G' }).click();
  await expect(topPage(page).getByTestId('attr-text')).toHaveText('已选择:曜石黑,8+256G');
  // The match takes the first number after the ￥ sign and leaves any other digits in the text out
  // of the price.
  const skuPrice = cents((await sheet.getByTestId('sku-price').innerText()).match(/￥\s*([\d.]+)/)![1]);
  if (process.env.SCREEN_SHOTS) await page.screenshot({ path: `${process.env.SCREEN_SHOTS}/walk-03-sku-sheet.png` });
  await topPage(page).getByTestId('footer-button').filter({ hasText: '加入购物车' }).click();
  await expect(toast(page, '添加购物车成功')).toBeVisible();
  // The fixture cart counts seven pieces, so one phone makes eight. The plus in the cart below
  // takes the tab badge to nine.
  await expect(topPage(page).getByTestId('cart-count')).toHaveText('8');

  // the cart: the phone's count raised, the dropped SKU chosen again
  await topPage(page).getByTestId('footer-cart').click();
  await look(page, CART, '购物车', '04-cart');
  const phone = topPage(page).getByTestId('cart-line').filter({ hasText: '曜石黑,8+256G' });
  await expect(phone).toHaveCount(1);
  // The line shows the price of one piece, so it must equal the sheet's price whatever the count.
  expect(cents(await phone.getByTestId('line-price').innerText())).toBe(skuPrice);
  await phone.getByTestId('line-plus').click();
  await expect(phone.getByTestId('line-count')).toHaveValue('2');
  await expect(topPage(page).getByTestId('tab-bar').getByTestId('tab-badge')).toHaveText('9');
  // Found by product name and not by attribute, so the locator still fits once the SKU has
  // changed.
  const tea = topPage(page).getByTestId('cart-line').filter({ hasText: '明前西湖龙井' });
  await tea.getByTestId('line-reselect').click();
  await sheet.getByTestId('sku-value').filter({ hasText: '250g礼盒' }).click();
  await sheet.getByTestId('sku-confirm').click();
  await expect(sheet).toBeHidden();
  await expect(tea.getByTestId('line-attr')).toHaveText('属性：250g礼盒');
  // Read only after the new attribute shows, since the price belongs to the SKU just chosen.
  const teaPrice = cents(await tea.getByTestId('line-price').innerText());
  await phone.getByTestId('line-check').click();
  await tea.getByTestId('line-check').click();
  // Only the two ticked lines may count, though the cart holds more. With a phone at 299900 cents
  // and tea at 26800, 299900 * 2 + 26800 = 626600, shown as ￥6266.00.
  await expect(topPage(page).getByTestId('cart-total')).toHaveText(`￥${((skuPrice * 2 + teaPrice) / 100).toFixed(2)}`);
  await look(page, CART, '购物车', '05-cart-ticked');
  await topPage(page).getByTestId('cart-order').click();

  // the checkout: express to the default address, a coupon, the balance deduction
  await onPage(page, CHECKOUT);
  const co = topPage(page);
  // A total with two decimals shows that the checkout has its figures, so the steps after it do
  // not act on a half-loaded page.
  await expect(co.getByTestId('total')).toHaveText(/^￥\d+\.\d\d$/);
  await expect(co.getByTestId('address-row')).toContainText('林小满13700001111');
  await expect(co.locator('[data-testid="shipping-tab"]').first()).toContainText('快递配送');
  await co.getByTestId('coupon-row').click();
  const coupons = page.getByTestId('coupon-sheet');
  await coupons.getByTestId('coupon-item').filter({ hasText: '新人专享券' }).click();
  await expect(co.getByTestId('coupon-row')).toContainText('新人专享券');
  await co.getByTestId('yue-check').click();
  // The count is awaited first because allInnerTexts reads at once, without waiting for the
  // balance row to appear.
  await expect(co.getByTestId('money-row')).toHaveCount(3);
  // The rows are taken by position: goods, coupon, balance. The last two are deductions, and cents
  // gives them as positive amounts.
  const [goods, coupon, yue] = (await co.getByTestId('money-row').allInnerTexts()).map(cents);
  expect(goods).toBe(skuPrice * 2 + teaPrice);
  expect(coupon).toBe(1000);
  // the deduction is a tenth of the goods, in whole cents
  expect(Math.abs(yue - Math.round(goods / 10))).toBeLessThanOrEqual(1);
  // With goods of 626600, a coupon of 1000 and a deduction of 62660, the total is 562940 cents, or
  // ￥5629.40.
  await expect(co.getByTestId('total')).toHaveText(`￥${((goods - coupon - yue) / 100).toFixed(2)}`);
  await look(page, CHECKOUT, '提交订单', '06-checkout');

  await co.getByTestId('settle').click();
  await page.locator('[data-testid="pay-mode"][data-value="yue"]').click();
  if (process.env.SCREEN_SHOTS) await page.screenshot({ path: `${process.env.SCREEN_SHOTS}/walk-07-pay-sheet.png` });
  await page.getByTestId('pay-confirm').click();
  await typePassword(page);

  // the result, the details, the list
  await look(page, RESULT, '支付成功', '08-result');
  await expect(topPage(page).getByTestId('status-heading')).toHaveText('订单支付成功');
  // The buyer has two orders by now, so taking the first relies on the list putting the newest on
  // top.
  const [order] = await shop<{ order_id: string; id: number; paid: number; pay_price: string; yue_price: string; coupon_price: string }[]>(page, who, 'order/list?page=1&limit=20');
  // The shop's record must split the sum as the checkout did, with pay_price as what is left after
  // both deductions. Comparing cents keeps the format of the strings out of it.
  expect([order.paid, cents(order.coupon_price), cents(order.yue_price), cents(order.pay_price)]).toEqual([1, coupon, yue, goods - coupon - yue]);
  await expect(topPage(page).getByTestId('status-row').first()).toHaveText(`订单编号${order.order_id}`);
  await topPage(page).getByTestId('status-details').click();
  await look(page, DETAILS, '订单详情', '09-details');
  await expect(topPage(page).getByTestId('od-state')).toHaveText('待发货');
  await expect(topPage(page).getByTestId('od-consignee')).toContainText('林小满');
  // paid partly from the balance: its lines offer no refund
  await expect(topPage(page).getByTestId('line-refund')).toHaveCount(0);

  // the profile tab is not built yet: the order list opens by its address
  await page.goto(`./#${LIST}`);
  await topPage(page).getByTestId('list-tab').filter({ hasText: '待发货' }).click();
  await look(page, LIST, '我的订单', '10-order-list');
  // Picked by order number, so the row does not depend on its place in the list.
  const row = topPage(page).locator(`[data-testid="order-row"][data-order="${order.order_id}"]`);
  await expect(row.getByTestId('order-row-state')).toHaveText('待发货');

  // a refund of the order the courier brought: one of its two boxes of apples, sent back
  await topPage(page).getByTestId('list-tab').filter({ hasText: '待收货' }).click();
  await topPage(page).locator(`[data-testid="order-row"][data-order="${earlier.order_id}"]`).getByTestId('order-detail').click();
  await onPage(page, DETAILS);
  await topPage(page).getByTestId('line-refund').first().click();
  await look(page, CHOOSER, '退货列表', '11-refund-chooser');
  const apples = topPage(page).getByTestId('split-item').first();
  // The count starts at the full two boxes, so one tap leaves a single box to send back.
  await apples.getByTestId('split-minus').click();
  await expect(apples.getByTestId('split-count')).toHaveText('1');
  await apples.getByTestId('split-check').click();
  await topPage(page).getByTestId('return-choose-submit').click();
  await onPage(page, FORM);
  const form = topPage(page);
  await expect(form.getByTestId('refund-line')).toHaveCount(1);
  await form.getByTestId('refund-kind').click();
  await pickerChoose(page, '退货并退款');
  await form.getByTestId('refund-reason').click();
  await pickerChoose(page, '与描述不符');
  await form.getByTestId('refund-explain').fill('颜色和图片不一样');
  // Waiting starts ahead of the tap, because the file chooser opens while the tap is handled.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('picture-add').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  // The picture has to be listed before the form is sent, or the request could leave without its
  // proof.
  await expect(form.getByTestId('picture-item')).toHaveCount(1);
  await look(page, FORM, '申请退货', '12-refund-form');
  await form.getByTestId('refund-submit').click();
  await expect(toast(page, '申请成功')).toBeVisible();

  await look(page, REFUNDS, '退货列表', '13-refund-list');
  const record = topPage(page).getByTestId('refund-record').first();
  await expect(record).toContainText(`订单号：${earlier.order_id}`);
  // One piece, not two, shows that the count lowered on the chooser reached the shop.
  await expect(record).toContainText('共 1 件商品');
  await expect(record.getByTestId('refund-state')).toHaveAttribute('data-icon', 'icon-shenqingzhong');
  await record.click();
  await onPage(page, DETAILS);
  await expect(topPage(page).getByTestId('od-state')).toHaveText('申请退款中');
});

/** A shell whose WeChat Pay takes the payment and tells the shop, as the provider would. */
async function wechatShell(context: BrowserContext, who: Buyer): Promise<void> {
  // Installed before the app's code runs on each load, so the app finds the shell from its start.
  // The headers are handed over as an argument, since the function runs in the browser.
  await context.addInitScript((auth) => {
    (window as unknown as { __TESSALY_SHELL__: unknown }).__TESSALY_SHELL__ = {
      payment: {
        providers: () => ['weixin'],
        pay: async (_provider: string, params: { payment_id: string }) => {
          // The notice is awaited before success is returned, so the shop has already been told of
          // the payment when the app moves on to the result.
          await fetch('api/demo_pay/notify', { method: 'POST', headers: { 'content-type': 'application/json', ...auth }, body: JSON.stringify({ payment_id: params.payment_id }) });
          return 'success';
        },
      },
    };
  }, who.auth);
}

test.describe('with the position granted', () => {
  // Position and permission hold for this group alone; the walk above runs without these settings.
  test.use({ geolocation: { latitude: 30.2588, longitude: 120.1635 }, permissions: ['geolocation'] });

  test('buy now → pickup at a store from the list → WeChat Pay through the shell → the write-off code; a shipped order → its logistics', async ({ page, context }) => {
    test.setTimeout(90_000);
    const who = await buyer(page);
    // The shell must be added before the app is started, as an init script only affects pages
    // loaded after it.
    await wechatShell(context, who);
    await start(page, { token: who.token });
    await closePopups(page);

    const card = home(page).getByTestId('product-card').filter({ hasText: '星河 X5' }).first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(topPage(page).getByTestId('skeleton')).toHaveCount(0, { timeout: 10_000 });
    const buy = topPage(page).getByTestId('footer-button').filter({ hasText: '立即购买' });
    // The same button is tapped twice: the first tap opens the sheet, and the second, with both
    // attributes chosen, goes on to the checkout.
    await buy.click();
    const sheet = page.locator('#product-window .van-popup');
    await sheet.getByTestId('sku-value').filter({ hasText: '星河银' }).click();
    await sheet.getByTestId('sku-value').filter({ hasText: '8+256G' }).click();
    await buy.click();

    await onPage(page, CHECKOUT);
    const co = topPage(page);
    await expect(co.getByTestId('total')).toHaveText(/^￥\d+\.\d\d$/);
    await co.getByTestId('shipping-tab').filter({ hasText: '到店自提' }).click();
    await co.getByTestId('store-row').click();
    await look(page, STORES, '门店列表', '21-stores');
    // The third store is taken, so its name on the checkout shows that the tap counted and not
    // merely that the first store was filled in.
    const store = topPage(page).getByTestId('store-item').nth(2);
    // The name is read before the tap, because the store list is left as soon as a store is
    // chosen.
    const name = (await store.locator('.stores__name').textContent())!;
    await store.click();
    await onPage(page, CHECKOUT);
    // A locator is resolved anew at each use, so co finds the checkout again after the store list
    // has closed.
    await expect(co.getByTestId('store-row')).toContainText(name);
    await co.getByTestId('contact-name').fill('林小满');
    await co.getByTestId('contact-phone').fill('13700001111');
    await look(page, CHECKOUT, '提交订单', '22-checkout-pickup');
    // Kept from before the payment, to compare with the sum the shop has stored.
    const total = await co.getByTestId('total').innerText();

    await co.getByTestId('settle').click();
    await page.locator('[data-testid="pay-mode"][data-value="weixin"]').click();
    await page.getByTestId('pay-confirm').click();
    await look(page, RESULT, '支付成功', '23-result');
    await expect(topPage(page).getByTestId('status-heading')).toHaveText('订单支付成功');
    const [order] = await shop<{ order_id: string; paid: number; pay_type: string; shipping_type: number; pay_price: string }[]>(page, who, 'order/list?page=1&limit=20');
    // Shipping type 2 is what the pickup tab stores. The price is compared as text, so pay_price
    // must carry two decimals just as the total does.
    expect([order.paid, order.pay_type, order.shipping_type, `￥${order.pay_price}`]).toEqual([1, 'weixin', 2, total]);
    await topPage(page).getByTestId('status-details').click();
    await look(page, DETAILS, '订单详情', '24-details-pickup');
    await expect(topPage(page).getByTestId('od-store')).toContainText(name);
    await expect(topPage(page).getByTestId('od-write-off')).toBeVisible();
    // An image element can be visible with no picture in it. Its natural width stays 0 until the
    // code has loaded, hence the polling.
    await expect.poll(() => topPage(page).getByTestId('qr-code').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

    // an order sent by courier meanwhile: the list's "待收货" tab, its details, its logistics
    const [sent] = await shop<{ order_id: string }[]>(page, who, '__test/orders', { states: ['shipped'] });
    await page.goto(`./#${LIST}`);
    await topPage(page).getByTestId('list-tab').filter({ hasText: '待收货' }).click();
    // The buyer also has the pickup order, so the row is chosen by the number of the order just
    // made.
    const row = topPage(page).locator(`[data-testid="order-row"][data-order="${sent.order_id}"]`);
    await row.getByTestId('order-detail').click();
    await onPage(page, DETAILS);
    await expect(topPage(page).getByTestId('od-state')).toHaveText('待收货');
    await topPage(page).getByTestId('line-logistics').first().click();
    await look(page, LOGISTICS, '物流信息', '25-logistics');
    await expect(topPage(page).getByTestId('logistics-carrier')).toHaveText('物流公司：顺丰速运');
    await expect(topPage(page).getByTestId('logistics-entry')).toHaveCount(5);
    // Going back must land on the details, which shows that the logistics page was opened on top
    // of them and did not replace them.
    await page.goBack();
    await onPage(page, DETAILS);
  });
});
