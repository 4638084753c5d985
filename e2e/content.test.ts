/*
 * Checks, in a real browser, the pages that show editorial or outside content: news articles, the
 * live list and the web view. Each test navigates with openAt and looks inside topPage, so covered
 * layers of the page stack cannot match; toasts are looked up on the whole page. The two live
 * tests differ in one thing, a shell object put on window before the app loads, which decides
 * whether tapping a room gives a message or a player call.
 */
import { test, expect, topPage } from './fixtures';
import { openAt } from './catalogueKit';

test('a news article is drawn sanitised, and its product card opens the product', async ({ page }) => {
  await openAt(page, '/pages/news_details/index?id=2');
  const content = topPage(page).getByTestId('news-content');
  await expect(content.locator('video')).toHaveCount(1);
  await expect(content.locator('img')).toHaveCount(1);
  // The counts of one above come first because they wait for the article; a count of zero would
  // already pass on an empty page.
  await expect(content.locator('script, [onerror]')).toHaveCount(0);
  await expect(content.getByText('点此')).not.toHaveAttribute('href', /javascript/);
  // Looks at the effect instead of the markup: a handler that ran and then removed its element
  // would still have left the flag set.
  expect(await page.evaluate(() => (window as { __articleHacked?: number }).__articleHacked)).toBeUndefined();
  await expect(topPage(page).getByTestId('news-product')).toHaveCount(0);

  await openAt(page, '/pages/news_details/index?id=3');
  const card = topPage(page).getByTestId('news-product');
  await expect(card).toContainText('轻羽 运动挂耳蓝牙耳机');
  await expect(card).toContainText('查看商品');
  await card.click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_details/index');
  await expect(page).toHaveURL(/goods_details\/index\?id=5$/);
});

test('the live list labels its rooms by state, pages to "到底了~", and says when it cannot play', async ({ page }) => {
  await openAt(page, '/pages/live_list/index');
  const top = topPage(page);
  const rooms = top.getByTestId('live-room');
  await expect(rooms).toHaveCount(10);
  await expect(rooms.nth(0).getByTestId('live-label')).toHaveText('进行中');
  await expect(rooms.nth(1).getByTestId('live-label')).toHaveText('预告 03-22 10:00');
  await expect(rooms.nth(2).getByTestId('live-label')).toHaveText('回放');
  await expect(rooms.nth(3).getByTestId('live-label')).toHaveCount(0);
  await expect(top.getByTestId('live-end')).toHaveCount(0);

  // as a user scrolls down
  for (let i = 0; i < 10 && (await top.getByTestId('live-end').count()) === 0; i++) {
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 1200);
    // count() in the loop condition does not wait, so this pause gives the next rooms time to
    // arrive before another round. Ten rooms plus two more make the twelve expected below.
    await page.waitForTimeout(100);
  }
  await expect(rooms).toHaveCount(12);
  await expect(top.getByTestId('live-end')).toHaveText('到底了~');

  await rooms.first().click();
  await expect(page.locator('.t-toast').filter({ hasText: '当前环境不支持观看直播' })).toBeVisible();
});

test('a live room opens in the shell\'s player with its room and parameters encoded', async ({ page }) => {
  // Init scripts run before the page's own, so this has to come before openAt. The array on window
  // is the one openRoom pushes to, which lets the test read the calls back.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    (window as unknown as { __TESSALY_SHELL__: unknown }).__TESSALY_SHELL__ = { live: { openRoom: (a: string) => opened.push(a) } };
  });
  await openAt(page, '/pages/live_list/index');
  await topPage(page).getByTestId('live-room').first().click();
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  expect(opened).toEqual([
    'plugin-private:///pages/live-player-plugin?room_id=1001&open_share_ticket=1&custom_params=' + encodeURIComponent('{"from":"live_list","shop":"tessaly"}'),
  ]);
  await expect(page.locator('.t-toast')).toHaveCount(0);
});

test('the web view shows a raw address with its own "&" in a sandboxed frame, and refuses "javascript:"', async ({ page, baseURL }) => {
  // Taking the origin drops the trailing slash of baseURL. The "&" stays unencoded on purpose:
  // split as an ordinary query, url would end at a=1 and b=2 would be lost.
  const address = `${new URL(baseURL).origin}/web/notice.html?a=1&b=2`;
  await openAt(page, `/pages/annex/web_view/index?url=${address}`);
  const frame = topPage(page).getByTestId('web-frame');
  await expect(frame).toHaveAttribute('src', address);
  // the app's own origin: no way out of the sandbox into the app
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  const inner = page.frameLocator('[data-testid="web-frame"]');
  // The framed page shows b as 2, so the whole query reached it and not just the src attribute.
  await expect(inner.locator('[data-key="b"]')).toHaveText('2');
  await expect(inner.locator('h1')).toHaveText('泰莎丽公告');

  await openAt(page, '/pages/annex/web_view/index?url=javascript:alert(document.domain)');
  await expect(topPage(page).getByTestId('web-invalid')).toHaveText('链接无效');
  await expect(topPage(page).locator('iframe')).toHaveCount(0);
});
