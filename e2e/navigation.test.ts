/*
 * Checks how the app stacks its pages and keeps the address in step with them. A test opens an
 * address or changes the hash, then reads data-page on the top page; the count of page sections
 * shows how many pages are stacked. The tests in the middle are generated from the route table, so
 * a route added there is opened too. What such a route should show depends on NEEDS_LOGIN and on
 * whether its source file exists.
 */
import { existsSync } from 'node:fs';
import { test, expect, topPage } from './fixtures';
import { routes } from '../src/config/pages';

/**
 * "/pages/user/index" is looked up as ../src/pages/user/index.vue, relative to this file. Once
 * that file exists, the table test below stops expecting the placeholder for the page.
 */
const built = (path: string) => existsSync(new URL(`../src${path}.vue`, import.meta.url));

test('the app starts on the entry page and lands on the home tab', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
  // One section means the entry page was replaced, not left underneath where a back would reach
  // it.
  await expect(page.locator('section.t-page')).toHaveCount(1);
});

test('a deep link opens its page alone with a home button; back lands on the home tab', async ({ page }) => {
  await page.goto('./#/pages/goods_list/index?cid=3');
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-page', '/pages/goods_list/index');
  await expect(top.getByTestId('nav-title')).toHaveText('商品列表');
  await expect(top.getByTestId('nav-home')).toBeVisible();
  await expect(top.getByTestId('nav-back')).toHaveCount(0);
  await expect(page).toHaveTitle('商品列表 - Tessaly 商城');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.locator('section.t-page')).toHaveCount(1);
});

test('the browser back button pops one page and the page below is as it was', async ({ page }) => {
  await page.goto('./#/pages/goods_list/index');
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
  // an address typed by hand opens its page on top
  await page.evaluate(() => (location.hash = '#/pages/goods_search/index'));
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_search/index');
  await expect(topPage(page).getByTestId('nav-back')).toBeVisible();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
  await expect(page.locator('section.t-page')).toHaveCount(1);
});

test('unknown and malformed addresses open nothing and raise no error', async ({ page }) => {
  await page.goto('./#/pages/nope/index');
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
  await page.evaluate(() => (location.hash = '#/pages/../users/login/index'));
  // "%E4%" is a broken percent escape, on which decodeURIComponent throws. The two bad hashes are
  // set one after the other, so the checks below see the state after both.
  await page.evaluate(() => (location.hash = '#/pages/also_not/here?x=%E4%'));
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // The added "?r=1" makes this a full page load; with only the hash different, goto would stay in
  // the running document. The path is good and only the query is malformed, so the page must still
  // open.
  await page.goto('./?r=1#/pages/goods_list/index?keyword=%E4%');
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
});

// Pages that need a login: opened without one, they put the login page above themselves.
const NEEDS_LOGIN = new Set([
  '/pages/customer_list/chat',
  '/pages/users/user_info/index',
  '/pages/users/user_info/avatar',
  '/pages/users/user_address_list/index',
  '/pages/users/user_address/index',
  '/pages/users/user_pay_pwd/user_pay_pwd',
  '/pages/users/order_list/index',
  '/pages/users/order_confirm/index',
  '/pages/users/user_return_list/index',
  '/pages/users/goods_return/index',
  '/pages/users/goods_comment_con/index',
  '/pages/goods_details/purchased',
]);

// every page of the table, by deep link: its listed title and no error
const CHUNK = 30;
// With 70 routes the slices start at 0, 30 and 60, and the tests are named 1-30, 31-60 and 61-70;
// slice() stops at the end of the table.
for (let start = 0; start < routes.length; start += CHUNK) {
  const slice = routes.slice(start, start + CHUNK);
  test(`pages ${start + 1}-${start + slice.length} open by deep link`, async ({ page }) => {
    test.setTimeout(90_000);
    for (const [i, route] of slice.entries()) {
      if (route.path === '/pages/guide/index') continue; // the entry page moves on by itself
      // start + i is the index in the whole table, so the fifth route of the second slice loads
      // with n=34. A new n each time forces a fresh document, which keeps the previous route's
      // pages out of the stack.
      await page.goto(`./?n=${start + i}#${route.path}`);
      const top = topPage(page);
      if (NEEDS_LOGIN.has(route.path)) {
        await expect(top).toHaveAttribute('data-page', '/pages/users/login/index');
        await expect(page.locator(`section.t-page[data-page="${route.path}"]`)).toHaveCount(1);
        continue;
      }
      await expect(top).toHaveAttribute('data-page', route.path);
      const w = route.window;
      const title = w.navigationBarTitleText;
      if (built(route.path)) {
        // A custom page draws its own bar, so ours must be absent. A route without a title falls
        // back to the loading text; an empty title is kept, since ?? replaces only null and
        // undefined.
        if (w.navigationStyle === 'custom') await expect(top.getByTestId('nav-title')).toHaveCount(0);
        else await expect(top.getByTestId('nav-title')).toHaveText(title ?? '加载中');
      } else {
        // a page still to come: our bar with its own title, never a "loading" one, and a way home
        await expect(top.getByTestId('nav-title')).toHaveText(title ?? '');
        await expect(top.getByTestId('page-placeholder')).toContainText('页面建设中');
        await expect(top.getByTestId('nav-home')).toBeVisible();
      }
      if (title) await expect(page).toHaveTitle(`${title} - Tessaly 商城`);
    }
  });
}

test('a page whose code fails to arrive once loads on "重新加载", and fetches its data then', async ({ page }) => {
  let failing = true;
  let refused = 0;
  await page.route(/\/assets\/index2-[\w-]+\.js$/, (route) => {
    // The flag is read on each request, so setting it to false later lets the retry through with
    // the route still in place.
    if (!failing) return route.continue();
    refused += 1;
    return route.abort('failed');
  });
  // Listening starts before the page opens, so a logo request sent during the failed load would be
  // the one recorded, with a time before the retry. The ten seconds run from here, not from the
  // click.
  const logo = page.waitForRequest(/\/api\/site\/logo/, { timeout: 10_000 }).then(() => Date.now());
  await page.goto('./?spid=8#/pages/users/wechat_login/index2');
  const top = topPage(page);
  await expect(top.getByTestId('page-placeholder')).toContainText('页面加载失败');
  await expect(top.getByTestId('nav-title')).toHaveText('账户登录');
  expect(refused).toBeGreaterThan(0);
  failing = false;
  // Taken before the click, so a request the click causes cannot carry an earlier time.
  const retried = Date.now();
  await top.getByRole('button', { name: '重新加载' }).click();
  await expect(top.getByTestId('wechat-login')).toBeVisible();
  // its load hook ran for the page itself, and its show hook told the referrer
  expect(await logo).toBeGreaterThanOrEqual(retried);
  await expect(page.locator('.t-toast').filter({ hasText: '8' })).toBeVisible();
});

test('back then forward from a page shows that page again, and the address always names the page shown', async ({ page }) => {
  await page.goto('./');
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
  await page.evaluate(() => (location.hash = '#/pages/goods_list/index?cid=3'));
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await page.goForward();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
  await expect(page).toHaveURL(/#\/pages\/goods_list\/index\?cid=3$/);
  await expect(topPage(page).getByTestId('nav-back')).toBeVisible();
  // a reload opens what the address names
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
});

test('a back on a tab page keeps its address, so a reload opens that tab', async ({ page }) => {
  // from a deep link, so the home tab's pop-ups cannot stand in the way of the taps
  await page.goto('./#/pages/user/index');
  await topPage(page).getByTestId('tab-bar').getByRole('button', { name: '购物车' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/order_addcart/order_addcart');
  // The browser moves in its history here even though the page shown stays the same, so the
  // address is what could drift; the URL check and the reload cover that.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/order_addcart/order_addcart');
  await expect(page).toHaveURL(/#\/pages\/order_addcart\/order_addcart$/);
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/order_addcart/order_addcart');
});

test('a page that draws its own bar, opened alone before it is built, has our bar and a home button', async ({ page }) => {
  await page.goto('./#/pages/activity/goods_seckill_details/index?id=2');
  const top = topPage(page);
  await expect(top.getByTestId('page-placeholder')).toContainText('页面建设中');
  await expect(top).not.toContainText('加载中');
  await top.getByTestId('nav-home').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
});
