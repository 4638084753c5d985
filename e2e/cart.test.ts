/*
 * Drives the cart tab in a browser and checks what the shopper sees after each action. openCart
 * makes a user, fills the cart through a test endpoint, plants the login in localStorage and opens
 * the tab; the logged-out test goes there without it. The locator helpers look their elements up
 * anew at each use, so they follow redraws. Where the fixture cart is used, the expected numbers
 * start from five lines and 7 units, three of them apples at 39.90. Several tests reload the page
 * to prove that a change outlives it.
 */
import type { Page } from '@playwright/test';
import { test, expect, topPage, freshUser } from './fixtures';

const CART = '/pages/order_addcart/order_addcart';
const CHECKOUT = '/pages/users/order_confirm/index';

/** A fresh user, given the fixture cart unless `empty`, signed in on the cart tab. */
async function openCart(page: Page, { empty = false } = {}): Promise<string> {
  const { token } = await freshUser(page);
  if (!empty) {
    // The path has no leading slash, so it resolves below the configured base URL instead of
    // replacing its path. The token goes in a header because the browser page holds no login yet.
    const res = await page.request.post('api/__test/cart', { headers: { 'Authori-zation': `Bearer ${token}` }, data: {} });
    // The count is in units, not lines: five lines make 7. A changed fixture fails here, before
    // the totals and badges that build on it.
    expect((await res.json()).data.count).toBe(7);
  }
  // Must be registered before goto, since an init script runs ahead of the page's own scripts. It
  // runs again on every load, so the reloads in these tests stay logged in. The expiry is in whole
  // seconds, one hour ahead.
  await page.addInitScript((t) => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
  }, token);
  await page.goto(`./#${CART}`);
  await expect(topPage(page)).toHaveAttribute('data-page', CART);
  return token;
}

const lines = (page: Page) => topPage(page).getByTestId('cart-line');
const lineOf = (page: Page, name: string) => lines(page).filter({ hasText: name });
const badge = (page: Page) => topPage(page).getByTestId('tab-bar').getByTestId('tab-badge');
const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });
const dialog = (page: Page) => page.locator('.van-dialog');
const APPLES = '冰糖心苹果';
const TEA = '明前西湖龙井';

test('the cart draws its lines, add-ons and invalid block; "+" moves the count, the total and the badge, kept after a reload', async ({ page }) => {
  await openCart(page);
  const top = topPage(page);
  await expect(lines(page)).toHaveCount(5);
  await expect(top.getByTestId('cart-addon')).toHaveCount(3);
  await expect(top.getByTestId('invalid-line')).toHaveCount(2);
  await expect(top.getByTestId('cart-count')).toHaveText('7');
  await expect(badge(page)).toHaveText('7');
  // The tea stays among the five lines although its SKU must be chosen again, but its unit is left
  // out of the badge; the manage and reselect tests depend on that.
  await expect(lineOf(page, TEA)).toContainText('请重新选择商品规格');

  const apples = lineOf(page, APPLES);
  await apples.getByTestId('line-check').click();
  // Only ticked lines are summed: 3 apples at 39.90 give 119.70, and the fourth below gives
  // 159.60.
  await expect(top.getByTestId('cart-total')).toHaveText('￥119.70');
  await apples.getByTestId('line-plus').click();
  await expect(apples.getByTestId('line-count')).toHaveValue('4');
  await expect(top.getByTestId('cart-total')).toHaveText('￥159.60');
  await expect(badge(page)).toHaveText('8');
  // The number in brackets counts the units in the cart, not the ticked ones: only the 4 apples
  // are ticked here, yet it reads 8.
  await expect(top.getByTestId('select-all')).toContainText('全选(8)');

  await page.reload();
  await expect(lineOf(page, APPLES).getByTestId('line-count')).toHaveValue('4');
  await expect(badge(page)).toHaveText('8');

  // letters typed, then the field left: one unit
  const count = lineOf(page, APPLES).getByTestId('line-count');
  await count.fill('abc');
  await count.blur();
  await expect(count).toHaveValue('1');
  // Of the 8 units the 4 apples shrink to 1, which leaves 5.
  await expect(badge(page)).toHaveText('5');
  await page.reload();
  await expect(lineOf(page, APPLES).getByTestId('line-count')).toHaveValue('1');
});

test('in manage mode a gone SKU is deleted with another line; "清空" removes the invalid block', async ({ page }) => {
  await openCart(page);
  const top = topPage(page);
  // The same checkbox is disabled here and clicked further down: a line that cannot be bought can
  // be ticked only in manage mode, for deletion.
  await expect(lineOf(page, TEA).getByTestId('line-check')).toBeDisabled();
  await top.getByTestId('cart-manage').click();
  await expect(top.getByTestId('cart-manage')).toHaveText('取消');
  await expect(top.getByTestId('cart-collect')).toBeVisible();

  // With nothing ticked the delete button answers with a toast, so the dialog expected later
  // belongs to the second press.
  await top.getByTestId('cart-delete').click();
  await expect(toast(page, '请选择产品')).toBeVisible();
  await lineOf(page, TEA).getByTestId('line-check').click();
  await lineOf(page, APPLES).getByTestId('line-check').click();
  await top.getByTestId('cart-delete').click();
  await expect(dialog(page)).toContainText('确定删除选中的商品？');
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(lines(page)).toHaveCount(3);
  await expect(lineOf(page, TEA)).toHaveCount(0);
  // Two of five lines are gone, but the badge falls only by the 3 apples, from 7 to 4, as the tea
  // was never in it.
  await expect(badge(page)).toHaveText('4');

  await top.getByTestId('invalid-clear').click();
  await expect(dialog(page)).toContainText('确定清空失效商品？');
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(top.getByTestId('invalid-block')).toHaveCount(0);
  await page.reload();
  await expect(lines(page)).toHaveCount(3);
  await expect(topPage(page).getByTestId('invalid-block')).toHaveCount(0);
});

test('"重选" puts the chosen SKU in the same line, with its price', async ({ page }) => {
  await openCart(page);
  const tea = lineOf(page, TEA);
  // Read before the change, so that the line can be found again by its id. Finding it by name
  // would not tell an updated line from a new one.
  const id = await tea.getAttribute('data-id');
  await tea.getByTestId('line-reselect').click();
  const sheet = page.locator('#product-window .van-popup');
  await expect(sheet).toBeVisible();
  // Confirming without a value only shows the toast; the sheet stays open for the choice that
  // follows.
  await sheet.getByTestId('sku-confirm').click();
  await expect(toast(page, '请选择产品规格')).toBeVisible();
  await sheet.getByTestId('sku-value').filter({ hasText: '250g礼盒' }).click();
  await sheet.getByTestId('sku-confirm').click();
  await expect(sheet).toBeHidden();

  const same = topPage(page).locator(`[data-testid=cart-line][data-id="${id}"]`);
  await expect(same.getByTestId('line-attr')).toHaveText('属性：250g礼盒');
  await expect(same.getByTestId('line-price')).toHaveText('￥628.00');
  await expect(same.getByTestId('line-stepper')).toBeVisible();
  await expect(lines(page)).toHaveCount(5);
  // The line count is unchanged, but the tea can be bought again, so its one unit joins the badge:
  // 7 becomes 8.
  await expect(badge(page)).toHaveText('8');
});

test('"立即下单" opens the checkout with the two ticked lines; nothing ticked, a toast and no checkout', async ({ page }) => {
  await openCart(page);
  const top = topPage(page);
  await top.getByTestId('cart-order').click();
  await expect(toast(page, '请选择产品')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', CART);

  const apples = lineOf(page, APPLES);
  const cable = lineOf(page, '编织快充数据线');
  // Taken while the cart is on top; the checkout's address is compared with these ids, apples
  // first.
  const ids = [await apples.getAttribute('data-id'), await cable.getAttribute('data-id')];
  await apples.getByTestId('line-check').click();
  await cable.getByTestId('line-check').click();
  // The apples bring 119.70, so the cable line accounts for the other 78.00.
  await expect(top.getByTestId('cart-total')).toHaveText('￥197.70');
  await top.getByTestId('cart-order').click();
  await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT);
  // the address is written once the page has come
  await expect(page).toHaveURL(/order_confirm\/index\?/);
  // The route lives in the URL fragment, so the URL's own searchParams would be empty. The query
  // is cut out of the hash and decoded by URLSearchParams, which also restores an encoded comma.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
  expect([query.get('new'), query.get('cartId')]).toEqual(['0', ids.join(',')]);
});

test('a count change the shop refuses puts the count back and shows its message', async ({ page }) => {
  await openCart(page);
  // The HTTP answer itself is a 200; the refusal is the status 400 inside the JSON body. The route
  // is added after the cart has loaded, so it touches only the count change.
  await page.route('**/api/cart/num', (route) => route.fulfill({ json: { status: 400, msg: '库存不足' } }));
  const apples = lineOf(page, APPLES);
  await apples.getByTestId('line-plus').click();
  await expect(toast(page, '库存不足')).toBeVisible();
  // 3 is also the starting value, so this means something only after the toast has shown that the
  // refusal arrived.
  await expect(apples.getByTestId('line-count')).toHaveValue('3');
  await expect(badge(page)).toHaveText('7');
});

test('logged out, the cart shows the empty cart with recommendations and asks for no login', async ({ page }) => {
  // The listener is attached before the first navigation, so a request made during loading would
  // be caught too. Only the pathname is compared, whatever the query.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/cart/list') asked.push(r.url());
  });
  await page.goto(`./#${CART}`);
  const top = topPage(page);
  await expect(top.getByTestId('cart-empty')).toBeVisible();
  await expect(top.getByTestId('recommend').getByTestId('product-card').first()).toBeVisible();
  await expect(top.getByTestId('cart-manage')).toHaveCount(0);
  await expect(top.getByTestId('cart-footer')).toHaveCount(0);
  // another tab and back: still here, still no login page
  await top.getByTestId('tab-bar').getByRole('button', { name: '我的' }).click();
  await topPage(page).getByTestId('tab-bar').getByRole('button', { name: '购物车' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', CART);
  await expect(topPage(page).getByTestId('cart-empty')).toBeVisible();
  expect(asked).toEqual([]);
});

test('a fresh user without lines sees the empty cart with recommendations', async ({ page }) => {
  await openCart(page, { empty: true });
  const top = topPage(page);
  await expect(top.getByTestId('cart-empty')).toBeVisible();
  await expect(top.getByTestId('cart-empty').locator('img').first()).toHaveJSProperty('complete', true);
  await expect(top.getByTestId('recommend')).toContainText('为你推荐');
  await expect(top.getByTestId('cart-count')).toHaveText('0');
  // At zero the badge is not drawn at all, while the cart's own count still reads 0.
  await expect(badge(page)).toHaveCount(0);
});
