import { test, expect, topPage } from './fixtures';
import { routes } from '../src/config/pages';

test('the app starts on the entry page and lands on the home tab', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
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
  await page.evaluate(() => (location.hash = '#/pages/also_not/here?x=%E4%'));
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await page.goto('./?r=1#/pages/goods_list/index?keyword=%E4%');
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
});

// every page of the table, by deep link: its listed title and no error
const CHUNK = 30;
for (let start = 0; start < routes.length; start += CHUNK) {
  const slice = routes.slice(start, start + CHUNK);
  test(`pages ${start + 1}-${start + slice.length} open by deep link`, async ({ page }) => {
    test.setTimeout(90_000);
    for (const [i, route] of slice.entries()) {
      if (route.path === '/pages/guide/index') continue; // the entry page moves on by itself
      await page.goto(`./?n=${start + i}#${route.path}`);
      const top = topPage(page);
      await expect(top).toHaveAttribute('data-page', route.path);
      const w = route.window;
      const title = w.navigationBarTitleText;
      if (w.navigationStyle === 'custom') {
        await expect(top.getByTestId('nav-title')).toHaveCount(0);
      } else {
        await expect(top.getByTestId('nav-title')).toHaveText(title ?? '加载中');
      }
      if (title) await expect(page).toHaveTitle(`${title} - Tessaly 商城`);
    }
  });
}
