/*
 * Drives the home tab of the demo shop in a browser and checks its blocks, pop-ups, dialogs and
 * ways to other pages. A test picks its user by what it hands to start, which seeds localStorage
 * before the app runs and then opens it; closePopups then clears the advert and the coupons where
 * later taps need the tab uncovered. From there home finds elements of the home tab, even with
 * another page above it, while topPage tells by its data-page which page the user sees. Network
 * stubs and response waiters are set before the step that sends the request.
 */
import type { Page } from '@playwright/test';
import { test, expect, topPage, freshUser } from './fixtures';
import { HOME, closePopups, home, start } from './homeKit';
import { DECORATION_NAMES } from '../demo-shop/fixtures/home';

test('the home tab draws the blocks of the decoration in order, and nothing for an unknown name', async ({ page }) => {
  await start(page);
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  // the fixture's one stray name
  const known = DECORATION_NAMES.filter((n) => n !== 'venutCube');
  // Guards the test's own premise: the stray name must occur in the fixture exactly once. Were it
  // gone, the filter would drop nothing and the unknown name would no longer be tested.
  expect(known.length).toBe(DECORATION_NAMES.length - 1);
  const blocks = home(page).locator('[data-block]');
  await expect(blocks).toHaveCount(known.length);
  // evaluateAll does not wait for elements, so the count above has to settle first. The height is
  // that of the block's first child; a block without one gives -1, which the check for heights of
  // 0 or less catches as well.
  const drawn = await blocks.evaluateAll((els) =>
    els.map((el) => ({ name: el.getAttribute('data-block'), height: el.firstElementChild?.getBoundingClientRect().height ?? -1 })),
  );
  expect(drawn.map((d) => d.name)).toEqual(known);
  // every block but the live entry (an empty element) takes room on the page
  expect(drawn.filter((d) => d.height <= 0).map((d) => d.name)).toEqual(['liveBroadcast']);
  await expect(home(page).getByTestId('site-line')).toHaveText('沪ICP备2024030100号-1');
  await expect(home(page).getByTestId('ticker')).toContainText('购买');
});

test('a stored push payload opens its page on the show of the home tab, once, and the key is cleared', async ({ page }) => {
  // start stores the object as JSON under the key. Its init script runs again on a full page load
  // and would put the payload back, so this test moves by history and does not reload.
  await start(page, { storage: { appLaunchedByPush: { text: '/pages/goods_details/index?id=5' } } });
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_details/index');
  await expect(page).toHaveURL(/goods_details\/index\?id=5$/);
  expect(await page.evaluate(() => localStorage.getItem('appLaunchedByPush'))).toBeNull();
  // the home tab underneath loaded its decoration all the same
  await expect(home(page).locator('[data-block]').first()).toBeAttached();
  // Going back shows the home tab a second time. It must stay on top with a single page section
  // left, which proves that the payload did not act twice.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  await expect(page.locator('section.t-page')).toHaveCount(1);
});

test('a push payload naming no page of the app opens nothing and is cleared too', async ({ page }) => {
  await start(page, { storage: { appLaunchedByPush: { text: 'https://example.cn/phish' } } });
  // Waiting for a block gives the app time to start and load. Without it the next check could pass
  // before the payload had been looked at.
  await expect(home(page).locator('[data-block]').first()).toBeAttached();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  expect(await page.evaluate(() => localStorage.getItem('appLaunchedByPush'))).toBeNull();
});

test('a user with the default nickname is asked to change it on a product tap, not on a tab switch', async ({ page }) => {
  const { token } = await freshUser(page, '微信用户');
  // The nickname goes into the stored USER_INFO beside the token, so the page knows the default
  // name from its own storage at the start.
  await start(page, { token, nickname: '微信用户' });
  await closePopups(page);
  await home(page).getByTestId('tab-bar').getByText('我的').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/index');
  await expect(page.getByText('您的用户昵称为默认，请修改您的微信昵称')).toHaveCount(0);
  await topPage(page).getByTestId('tab-bar').getByText('首页').click();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  const card = home(page).locator('[data-block="goodList"]').getByTestId('product-card').first();
  // Both card and dialog are locators and are looked up afresh at each use, so they stay valid
  // while the dialog closes and opens again below.
  const dialog = page.locator('.t-modal').filter({ hasText: '您的用户昵称为默认，请修改您的微信昵称' });
  await card.click();
  await expect(dialog).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);

  // the back button closes the dialog only; the next tap is asked again, and "暂不修改" opens the product
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  // The address must still be that of the home tab: the back step was used up by the dialog and
  // did not leave the page.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await card.click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '暂不修改' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_details/index');
  await expect(page).toHaveURL(/#\/pages\/goods_details\/index\?id=\d+$/);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
});

test('a picture-cube picture and a menu icon open their pages', async ({ page }) => {
  await start(page);
  await closePopups(page);
  // Each case holds a label, a tap and the address it must lead to. The label is passed to expect,
  // so a failure names the case. For the web address the colon and slashes must arrive as %3A and
  // %2F, which keeps the whole address a single query value.
  const cases: [string, (p: Page) => Promise<void>, RegExp][] = [
    ['cube picture', (p) => home(p).locator('[data-block="pictureCube"]').first().locator('img').first().click(), /#\/pages\/brand\/venue\?id=1$/],
    [
      'cube picture with a web address',
      (p) => home(p).locator('[data-block="pictureCube"]').first().locator('img').nth(1).click(),
      /#\/pages\/annex\/web_view\/index\?url=https%3A%2F%2Fhelp\.example\.cn%2Factivity$/,
    ],
    ['menu icon', (p) => home(p).getByTestId('menu-item').filter({ hasText: '品牌馆' }).click(), /#\/pages\/brand\/index$/],
  ];
  for (const [name, tap, url] of cases) {
    await tap(page);
    await expect(page, name).toHaveURL(url);
    // Returning to the home tab gives the next case the same starting point; the taps look for
    // their targets there.
    await topPage(page).getByTestId('nav-back').click();
    await expect(topPage(page), name).toHaveAttribute('data-page', HOME);
  }
});

test('the advert pop-up shows at the first show only, then the coupons; closing restores the page', async ({ page }) => {
  await start(page);
  const ad = page.locator('[data-testid="ad-window"]');
  await expect(ad).toHaveClass(/pop--on/);
  // Opening is judged by the class pop--on. The coupon window has to stay without it while the
  // advert is open, since the two come one after the other.
  await expect(page.locator('[data-testid="coupon-window"]')).not.toHaveClass(/pop--on/);
  await page.getByTestId('ad-close').click();
  await expect(ad).not.toHaveClass(/pop--on/);
  await expect(page.getByTestId('coupon-row')).toHaveCount(3);
  await expect(page.getByTestId('coupon-row').first()).toContainText('领取后7天内可用');
  await page.getByTestId('coupon-close').click();
  await expect(page.locator('.pop-mask')).toHaveCount(0);
  // back on the tab: the decoration reloads, the pop-ups stay closed
  await home(page).getByTestId('tab-bar').getByText('购物车').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/order_addcart/order_addcart');
  // The waiter is created before the tap and awaited after it; a quick reply could otherwise pass
  // unseen. The pop-ups are then checked after the reload, when they would have had their chance
  // to open again.
  const reloaded = page.waitForResponse('**/api/home/info');
  await topPage(page).getByTestId('tab-bar').getByText('首页').click();
  await reloaded;
  await expect(home(page).locator('[data-block]').first()).toBeVisible();
  await expect(page.locator('.pop--on')).toHaveCount(0);
  await expect(page.locator('.pop-mask')).toHaveCount(0);
});

test('the privacy dialog comes at the first start; "我同意" is kept', async ({ page }) => {
  // With agreed set to false, start leaves privacy_agreed out of the storage, which is what makes
  // this a first start.
  await start(page, { agreed: false });
  await expect(page.getByTestId('privacy')).toBeVisible();
  // the pop-ups wait for the answer
  await expect(page.locator('.pop--on')).toHaveCount(0);
  await page.getByRole('button', { name: '我同意' }).click();
  await expect(page.getByTestId('privacy')).toHaveCount(0);
  await expect(page.locator('[data-testid="ad-window"]')).toHaveClass(/pop--on/);
  // This is the same text that start writes for a returning user, as the number 1 in JSON is the
  // single character 1.
  expect(await page.evaluate(() => localStorage.getItem('privacy_agreed'))).toBe('1');
});

test('taking a coupon logged out leads to the login page', async ({ page }) => {
  await start(page);
  await closePopups(page);
  // start was given no token, so the tap comes from a user who is logged out.
  await home(page).locator('[data-block="coupon"]').getByTestId('coupon-btn').first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/login/index');
});

test('taking a coupon logged in turns it to "已领取", and the shop keeps it', async ({ page }) => {
  const { token } = await freshUser(page);
  await start(page, { token });
  await closePopups(page);
  const first = () => home(page).locator('[data-block="coupon"]').getByTestId('coupon-btn').first();
  await expect(first()).toHaveText('领取');
  await first().click();
  await expect(first()).toHaveText('已领取');
  // The reload runs start's init script again, so the same token is stored and the user stays
  // logged in. The button text must then come from what the shop kept. Reading a text needs no
  // uncovered element, so the pop-ups are not closed again.
  await page.reload();
  await expect(first()).toHaveText('已领取');
});

test('a coupon refused with the 410010 dialog can be taken again once the back button closed it', async ({ page }) => {
  const { token } = await freshUser(page);
  await start(page, { token });
  await closePopups(page);
  // The stub answers in the shop's place and the request never reaches it. The coupon therefore
  // stays untaken there, and the later tap can succeed.
  await page.route('**/api/coupon/receive', (route) => route.fulfill({ json: { status: 410010, msg: '活动太火爆，请稍后再试', data: null } }));
  const first = () => home(page).locator('[data-block="coupon"]').getByTestId('coupon-btn').first();
  await first().click();
  const dialog = page.locator('.t-modal').filter({ hasText: '活动太火爆，请稍后再试' });
  await expect(dialog).toBeVisible();
  // A list of one text also checks the number of buttons: a second button would fail it.
  await expect(dialog.getByRole('button')).toHaveText(['我知道了']);
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  await page.unroute('**/api/coupon/receive');
  await first().click();
  await expect(first()).toHaveText('已领取');
});

test('offline the home tab shows the network notice; "重新连接" brings the blocks back', async ({ page }) => {
  // The route must stand before start, because the decoration is requested while the app loads.
  await page.route('**/api/home/**', (route) => route.abort('internetdisconnected'));
  await start(page);
  const notice = home(page).getByTestId('network-error');
  await expect(notice).toContainText('网络连接断开');
  await expect(notice).toContainText('· 版本是否过低，升级试试吧');
  await expect(home(page).locator('[data-block]')).toHaveCount(0);
  // the tab bar stays
  await expect(home(page).getByTestId('tab-bar')).toBeVisible();
  await page.unroute('**/api/home/**');
  await notice.getByRole('button', { name: '重新连接' }).click();
  await expect(notice).toHaveCount(0);
  await expect(home(page).locator('[data-block="goodList"]')).toBeVisible();
});

test('choosing a category shows its strip and grid and loads the next page on scrolling', async ({ page }) => {
  await start(page);
  await closePopups(page);
  await home(page).locator('[data-block="tabNav"]').getByText('手机数码').click();
  const area = home(page).getByTestId('sort-area');
  await expect(area.getByTestId('sort-entry')).toHaveText(['手机', '耳机', '平板电脑', '智能手表', '充电配件', '摄影摄像']);
  // The first page has 10 cards. Scrolling has to bring 7 more, giving the 17 below, and then the
  // end-of-list text.
  await expect(area.getByTestId('sort-card')).toHaveCount(10);
  // the decoration's own blocks step aside
  await expect(home(page).locator('[data-block="goodList"] [data-testid="block-goodList"]')).toHaveCount(0);
  // Either the loading mark or the last card may be there, or both at once. first() picks one, as
  // Playwright refuses to act on a locator that matches several elements.
  await area.getByTestId('list-loading').or(area.getByTestId('sort-card').last()).first().scrollIntoViewIfNeeded();
  // The list scrolls inside the page body and not in the window, so the element itself is moved to
  // its end.
  await home(page).locator('.t-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(area.getByTestId('sort-card')).toHaveCount(17);
  await expect(area.getByTestId('list-loaded')).toHaveText('没有更多了');
  // a child category replaces the grid; one without products offers recommendations
  await area.getByTestId('sort-entry').filter({ hasText: '耳机' }).click();
  await expect(area.getByTestId('sort-card')).toHaveCount(3);
  await home(page).locator('[data-block="tabNav"]').getByText('家居日用').click();
  await area.getByTestId('sort-entry').filter({ hasText: '灯具' }).click();
  await expect(area.getByTestId('sort-empty')).toBeVisible();
  await expect(area.getByTestId('recommend')).toBeVisible();
  // "首页" leads back to the decoration
  await home(page).locator('[data-block="tabNav"]').getByText('首页').click();
  await expect(home(page).getByTestId('sort-area')).toHaveCount(0);
  await expect(home(page).locator('[data-testid="block-goodList"]')).toBeVisible();
});

test('the countdown block counts down by the seconds that pass', async ({ page }) => {
  await start(page);
  await closePopups(page);
  const box = home(page).getByTestId('count-down');
  await expect(box).toContainText('春季焕新节');
  // Reads the three parts together and notes the clock once they are in. A display of 1, 2 and 3
  // gives 3600 + 120 + 3 = 3723 seconds.
  const left = async () => {
    const [h, m, s] = await Promise.all(['hour', 'minute', 'second'].map((p) => box.locator(`[data-part="${p}"]`).innerText()));
    return { at: Date.now(), seconds: Number(h) * 3600 + Number(m) * 60 + Number(s) };
  };
  const before = await left();
  // Keeps the countdown well away from zero, where it could not fall by the full time waited.
  expect(before.seconds).toBeGreaterThan(60);
  await page.waitForTimeout(3000);
  const after = await left();
  // Uses the measured time, as the pause and the readings can take longer than 3 seconds. For 3.2
  // seconds the display may have dropped by 2 to 5.
  const waited = (after.at - before.at) / 1000;
  // a tick may fall on either side of a reading
  expect(before.seconds - after.seconds).toBeGreaterThanOrEqual(Math.floor(waited) - 1);
  expect(before.seconds - after.seconds).toBeLessThanOrEqual(Math.ceil(waited) + 1);
});

test('the category page opened from the menu icon has a way back to the home tab', async ({ page }) => {
  await start(page);
  await closePopups(page);
  await home(page).getByTestId('menu-item').filter({ hasText: '分类' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_cate/goods_cate');
  // This page is left by its home button, not by the nav-back button used for the other pages
  // above.
  await topPage(page).getByTestId('nav-home').click();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});
