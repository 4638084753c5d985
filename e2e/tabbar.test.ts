/*
 * Follows the app's bottom bar from tab to tab, using one table of labels and paths both to find
 * the entry to tap and to know the page, the labels and the highlight that must follow.
 */
import { test, expect, topPage } from './fixtures';

const TABS = [
  { text: '首页', path: '/pages/index/index' },
  { text: '动态', path: '/pages/plant_grass/index' },
  { text: '购物车', path: '/pages/order_addcart/order_addcart' },
  { text: '管理中心', path: '/pages/manage/manage' },
  { text: '我的', path: '/pages/user/index' },
];

async function expectBarOn(page: import('@playwright/test').Page, path: string) {
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-page', path);
  const bar = top.getByTestId('tab-bar');
  await expect(bar).toBeVisible();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  // Given an array, toHaveText compares the buttons one by one, so the order of TABS and its
  // length are checked too.
  await expect(bar.getByRole('button')).toHaveText(TABS.map((t) => t.text));
  await expect(bar.locator('[aria-current="page"]')).toHaveAttribute('data-path', path);
  await expect(bar.locator('[aria-current="page"]')).toHaveCount(1);
  // fixed to the bottom of the screen
  const box = (await bar.boundingBox())!;
  // The box is measured from the viewport's top: with a height of 812, a bar 50 px high must start
  // at 762.
  expect(Math.round(box.y + box.height)).toBe(page.viewportSize()!.height);
}

test('the tab pages switch through the app tab bar, each with its own entry highlighted', async ({ page }) => {
  // logged out, from a deep link, so the home page's own dialogs cannot stand in the way of the first tap
  await page.goto('./#/pages/user/index');
  await expectBarOn(page, '/pages/user/index');
  await expect(topPage(page).getByText('页面建设中')).toBeVisible();

  // The first tap leaves 我的 and the last returns to it.
  for (const name of ['动态', '购物车', '管理中心', '我的']) {
    const tab = TABS.find((t) => t.text === name)!;
    await topPage(page).getByTestId('tab-bar').getByRole('button', { name }).click();
    await expectBarOn(page, tab.path);
    await expect(page).toHaveURL(new RegExp(`#${tab.path}$`));
  }
  await expect(topPage(page).getByRole('heading')).toHaveText('个人中心');

  await topPage(page).getByTestId('tab-bar').getByRole('button', { name: '首页' }).click();
  await expectBarOn(page, '/pages/index/index');
});
