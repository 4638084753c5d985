// Product detail against the demo shop: adding and buying, coupons, sharing and the poster,
// recommendations, presale reminders and the customer posts.
import type { Page } from '@playwright/test';
import { test, expect, countRequests, topPage } from './fixtures';
import { closePopups, home, start } from './homeKit';

const DETAIL = '/pages/goods_details/index';
/**
 * Matches by page path as well as visibility, so a check waits until the product page is the layer
 * on view.
 */
const detail = (page: Page) => page.locator(`section.t-page[data-page="${DETAIL}"]:visible`);
const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });
/**
 * The label is matched again at every use, so a button whose text changes is no longer found under
 * its old one.
 */
const footerButton = (page: Page, text: string) => detail(page).getByTestId('footer-button').filter({ hasText: text });

/** A fresh user, logged in, on product `id` opened by deep link (home underneath when `fromHome`). */
async function openProduct(page: Page, id: number, o: { login?: boolean; fields?: Record<string, unknown> } = {}) {
  let user: { uid: number; token: string } | undefined;
  if (o.login !== false) {
    // The optional fields go to the shop's test endpoint as the new user's data; the uid it
    // returns is what the sharing tests compare with.
    const res = await page.request.post('api/__test/user', { data: o.fields ?? {} });
    user = (await res.json()).data;
    // The token must be in localStorage before the app starts, hence an init script ahead of goto.
    // It runs on every load, so a reload keeps the same user logged in, with an expiry one hour
    // ahead in seconds.
    await page.addInitScript((t) => {
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
    }, user!.token);
  }
  await page.goto(`./#${DETAIL}?id=${id}`);
  await expect(detail(page).getByTestId('skeleton')).toHaveCount(0);
  return user;
}

test('a guest taps a home card: the product is laid out under the skeleton, which goes; adding asks for a login', async ({ page }) => {
  await start(page);
  await closePopups(page);
  const card = home(page).locator('[data-block="goodList"]').getByTestId('product-card').first();
  // Read before the tap, while the card is on view, to compare with the name on the product page.
  const name = (await card.locator('.goods-card__name').textContent())!.trim();
  await card.click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByTestId('skeleton')).toBeVisible();
  await expect(detail(page).getByTestId('skeleton')).toHaveCount(0);
  await expect(detail(page).getByTestId('name')).toHaveText(name);
  await expect(detail(page).getByTestId('price')).toContainText(/￥\d+\.\d{2}/);
  // naturalWidth stays 0 until the picture has loaded, and evaluate reads it only once, so the
  // read is polled.
  await expect.poll(() => detail(page).getByTestId('gallery-picture').first().evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  // Spreading the name cuts it by code points, not UTF-16 units. A name like "星河 X5 5G全网通手机" keeps
  // seven, spaces included, and gives "星河 X5 5... - Tessaly 商城".
  await expect(page).toHaveTitle(`${[...name].slice(0, 7).join('')}... - Tessaly 商城`);
  await expect(detail(page).getByTestId('footer')).toContainText('首页客服购物车');
  // no user record for a guest: no membership bar
  await expect(detail(page).getByTestId('member-bar')).toHaveCount(0);
  await footerButton(page, '加入购物车').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/login/index');
});

test('a one-SKU product: the first press opens the sheet, the footer\'s second adds it, the cart counts it', async ({ page }) => {
  await openProduct(page, 12);
  // Asks the shop for the SKU's id instead of fixing it here; the product has one SKU, so the
  // first entry is the one the add must send.
  const unique = await page.evaluate(async () => {
    const r = await fetch('api/product/12');
    return Object.values((await r.json()).data.productValue as Record<string, { unique: string }>)[0].unique;
  });
  await footerButton(page, '加入购物车').click();
  await expect(page.getByTestId('sku-attr')).toHaveCount(0);
  await expect(page.getByTestId('sku-price')).toBeInViewport();
  await expect(page.getByTestId('sku-stepper')).toBeInViewport();
  // the footer stays above the sheet: its next press submits
  const posted = page.waitForRequest('**/api/cart/add');
  // The wait for the request was started before this press, so a request sent at once is not
  // missed.
  await footerButton(page, '加入购物车').click();
  expect((await posted).postDataJSON()).toMatchObject({ productId: 12, cartNum: 1, new: 0, uniqueId: unique });
  await expect(toast(page, '添加购物车成功')).toBeVisible();
  await expect(page.getByTestId('sku-price')).toBeHidden();
  await expect(detail(page).getByTestId('cart-count')).toHaveText('1');
  await detail(page).getByTestId('footer-home').click();
  // The home tab bar must show the same count as the product footer did.
  await expect(home(page).getByTestId('tab-bar').getByTestId('tab-badge')).toHaveText('1');
});

test('values chosen in the sheet of a two-attribute product are added from the footer; buying reaches the order confirmation', async ({ page }) => {
  await openProduct(page, 1);
  await detail(page).getByTestId('attr-row').click();
  await page.getByTestId('sku-value').filter({ hasText: '曜石黑' }).click();
  await page.getByTestId('sku-value').filter({ hasText: '8+256G' }).click();
  await expect(detail(page).getByTestId('attr-text')).toHaveText('已选择:曜石黑,8+256G');
  // Raises the count from 1 to 2, which the posted cartNum and the cart badge both have to show.
  await page.getByTestId('sku-plus').click();
  const posted = page.waitForRequest('**/api/cart/add');
  await footerButton(page, '加入购物车').click();
  expect((await posted).postDataJSON()).toMatchObject({ productId: 1, cartNum: 2, new: 0 });
  await expect(toast(page, '添加购物车成功')).toBeVisible();
  await expect(detail(page).getByTestId('cart-count')).toHaveText('2');

  await footerButton(page, '立即购买').click();
  // Buying takes two presses like adding: the first brings the sheet back, the second submits.
  await footerButton(page, '立即购买').click();
  // Here new=1 marks the purchase, where adding to the cart posted new: 0; the pattern allows a
  // single numeric cartId.
  await expect(page).toHaveURL(/#\/pages\/users\/order_confirm\/index\?new=1&cartId=\d+$/);
});

test('a count over the order cap is refused with the shop\'s message and nothing is added', async ({ page }) => {
  await openProduct(page, 39);
  // Given an array, toHaveText also checks the number of elements, so this product offers buying
  // and no add button.
  await expect(detail(page).getByTestId('footer-button')).toHaveText(['立即购买']);
  await footerButton(page, '立即购买').click();
  await page.getByTestId('sku-value').filter({ hasText: '单份装' }).click();
  const field = page.getByTestId('sku-count');
  // Five is over this product's cap of 3, and the blur ends the edit before the footer is pressed.
  await field.fill('5');
  await field.blur();
  const answered = page.waitForResponse('**/api/cart/add');
  await footerButton(page, '立即购买').click();
  // Buying posts to cart/add too. The refusal is read from the shop's reply first, then the toast
  // must repeat the same words.
  expect((await (await answered).json()).msg).toBe('该商品单次最大购买数量为3');
  await expect(toast(page, '该商品单次最大购买数量为3')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL);
});

test('a product that cannot be loaded is told, and the page goes back', async ({ page }) => {
  await start(page);
  await closePopups(page);
  // Set once home has loaded and before the tap that needs it. The reply is HTTP 200 with status
  // 400 in its body, so the app has to notice the failure from the body.
  await page.route('**/api/product/*', (route) => route.fulfill({ json: { status: 400, msg: '商品不存在或已下架' } }));
  await home(page).locator('[data-block="goodList"]').getByTestId('product-card').first().click();
  await expect(toast(page, '商品不存在或已下架')).toBeVisible();
  // the skeleton stays under the message
  await expect(detail(page).getByTestId('skeleton')).toBeVisible();
  // Checked last, since the message and the skeleton are only there until the page goes back.
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
});

test('a coupon of the product tab is received and shows as taken; the sheet stays', async ({ page }) => {
  await openProduct(page, 1);
  await detail(page).getByTestId('coupon-row').click();
  const sheet = page.getByTestId('coupon-sheet');
  await expect(sheet.getByTestId('coupon-tab')).toHaveText(['商品券', '品类券', '通用券']);
  // The "on" class marks the selected tab, here the first one without any press.
  await expect(sheet.locator('[data-testid="coupon-tab"].on')).toHaveText('商品券');
  const first = sheet.getByTestId('coupon-item').first();
  await expect(first).toContainText('星河 X5 专享券');
  await expect(first).toContainText('领取后15天内可用');
  await first.getByTestId('coupon-btn').click();
  await expect(toast(page, '领取成功')).toBeVisible();
  // `first` is a position looked up afresh each time, so this also requires the taken coupon to
  // keep its place in the list.
  await expect(first.getByTestId('coupon-btn')).toHaveText('已领取');
  await expect(first.getByTestId('coupon-btn')).toBeDisabled();
  // the one with none left is taken already for everyone
  await expect(sheet.getByTestId('coupon-item').nth(1).getByTestId('coupon-btn')).toHaveText('已领完');
  await sheet.getByTestId('coupon-tab').filter({ hasText: '通用券' }).click();
  await expect(sheet.getByTestId('coupon-item')).toHaveCount(3);
  await expect(sheet.getByTestId('coupon-svip')).toHaveCount(1);
  // a back closes the sheet, not the page
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL);
});

test('share: the poster is drawn and saved; a shell shares the card with the sharer', async ({ page }) => {
  await page.addInitScript(() => {
    // Stands in for the shell and records each card it is asked to share. It is installed before
    // openProduct because the app loads there; `void` drops the number push returns.
    const w = window as unknown as { __shares: unknown[]; __TESSALY_SHELL__: unknown };
    w.__shares = [];
    w.__TESSALY_SHELL__ = { share: { share: async (req: unknown) => void w.__shares.push(req) } };
  });
  const user = (await openProduct(page, 1))!;
  await expect(detail(page).getByTestId('member-bar')).toContainText('开通“超级会员”立省100元');
  await detail(page).getByTestId('share-icon').click();
  const popup = page.getByTestId('poster-popup');
  await expect(popup).toBeVisible();
  const poster = popup.getByTestId('poster-image');
  // Yields false until the image has loaded and its width afterwards, so polling for 750 covers
  // both loading and size.
  await expect.poll(() => poster.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(750);
  await popup.getByTestId('poster-save').click();
  // Saving first asks for permission, and the download starts on confirming, so the wait is set up
  // between the two presses.
  const download = page.waitForEvent('download');
  await page.locator('.t-modal').filter({ hasText: '下载需要调用您的存储空间/照片权限' }).locator('.van-dialog__confirm').click();
  expect((await download).suggestedFilename()).toBe('poster.png');
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(popup).toBeHidden();

  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('share-session').click();
  await expect(toast(page, '分享成功')).toBeVisible();
  await expect(sheet).toBeHidden();
  const shares = await page.evaluate(() => (window as unknown as { __shares: { scene: string; type: number; title: string; miniProgram: { path: string } }[] }).__shares);
  expect(shares).toHaveLength(1);
  // The path carries the sharer: for uid 7 it would end in ?id=1&spread=7. toMatchObject lets the
  // card hold further fields.
  expect(shares[0]).toMatchObject({ scene: 'WXSceneSession', type: 5, title: '星河 X5 5G全网通手机 8+256G', miniProgram: { path: `${DETAIL}?id=1&spread=${user.uid}` } });
});

test('in a plain browser the share sheet copies the link', async ({ page, context }) => {
  // The page needs clipboard access for the copy, and the test for reading it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = (await openProduct(page, 12))!;
  await detail(page).getByTestId('share-icon').click();
  // the poster shows above the sheet, which stays usable beneath it
  await expect(page.getByTestId('poster-popup')).toBeVisible();
  const sheet = page.getByTestId('share-sheet');
  // No shell object is installed here, so the session button is absent and copying the link is the
  // way to share.
  await expect(sheet.getByTestId('share-session')).toHaveCount(0);
  await sheet.getByTestId('share-copy').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`#${DETAIL}\\?id=12&spread=${user.uid}$`));
});

test('a recommendation replaces the page; the Q&A slide opens "问答"', async ({ page }) => {
  await start(page);
  await closePopups(page);
  await home(page).locator('[data-block="goodList"]').getByTestId('product-card').first().click();
  await expect(detail(page).getByTestId('skeleton')).toHaveCount(0);
  // Counts hidden layers too. The same number after the recommendation opens shows that it
  // replaced the product page instead of stacking on it, which is why one back leads home.
  const pages = await page.locator('section.t-page').count();
  await detail(page).getByTestId('recommend-item').filter({ hasText: '远山 Pro' }).click();
  await expect(detail(page).getByTestId('name')).toHaveText('远山 Pro 折叠屏手机');
  await expect(page).toHaveURL(/goods_details\/index\?id=3$/);
  expect(await page.locator('section.t-page').count()).toBe(pages);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');

  await page.goto(`./#${DETAIL}?id=1`);
  await expect(detail(page).getByTestId('skeleton')).toHaveCount(0);
  // The tab brings the gallery to its Q&A slide; the tap on the slide is what opens the page.
  await detail(page).getByTestId('gallery-tab').filter({ hasText: '问答' }).click();
  await detail(page).getByTestId('gallery-qa').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_details/certificate');
  await expect(topPage(page).getByTestId('nav-title')).toHaveText('问答');
});

test('"开售提醒" reserves the presale product and tells the shop\'s answer; a second time the shop\'s refusal', async ({ page }) => {
  await openProduct(page, 3);
  const asks = countRequests(page, '/api/enroll/advance');
  // a double tap asks the shop once
  await footerButton(page, '开售提醒').dblclick();
  await expect(toast(page, '预约成功')).toBeVisible();
  // The list fills as requests go out, so it is read after the answer shows, when a second request
  // from the double tap would be in it.
  expect(asks).toHaveLength(1);
  // the button stays as it was loaded
  await expect(footerButton(page, '开售提醒')).toBeVisible();
  await expect(toast(page, '预约成功')).toBeHidden();
  await footerButton(page, '开售提醒').click();
  await expect(toast(page, '您已预约过该商品')).toBeVisible();
  // The reload fetches the product again for the same user, and now the label shows the
  // reservation.
  await page.reload();
  await expect(detail(page).getByTestId('skeleton')).toHaveCount(0);
  await expect(footerButton(page, '已预约')).toBeVisible();
});

test('"查看更多客户动态" opens the product\'s posts: a second page on scrolling, most liked first, a like counts', async ({ page }) => {
  await openProduct(page, 1);
  await expect(detail(page).getByTestId('posts-block').getByTestId('post')).toHaveCount(1);
  await detail(page).getByTestId('more-posts').click();
  // The product page underneath holds posts as well, so the lookups are tied to this page's path.
  const posts = page.locator('section.t-page[data-page="/pages/goods_details/plant_grass"]:visible');
  await expect(posts.getByTestId('posts-product-name')).toHaveText('星河 X5 5G全网通手机 8+256G');
  await expect(posts.getByTestId('post')).toHaveCount(10);
  await expect(posts.getByTestId('posts-load')).toHaveText('加载更多');
  await posts.getByTestId('post').last().scrollIntoViewIfNeeded();
  // The page body is the element that scrolls, not the window. Reaching its end loads the
  // remaining two posts after the first ten.
  await posts.locator('.t-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(posts.getByTestId('post')).toHaveCount(12);
  await expect(posts.getByTestId('posts-load')).toHaveText('我也是有底线的');

  // Registered before the tap and matched on is_hot=1, so earlier requests for the list do not
  // satisfy it.
  const hot = page.waitForRequest((r) => r.url().includes('/api/community/lst') && new URL(r.url()).searchParams.get('is_hot') === '1');
  await posts.getByTestId('posts-tag').filter({ hasText: '最多点赞' }).click();
  await hot;
  const first = posts.getByTestId('post').first();
  await expect(first.getByTestId('post-zan')).toHaveText('点赞120');
  await first.getByTestId('post-zan').click();
  await expect(first.getByTestId('post-zan')).toHaveText('点赞121');
  await expect(toast(page, '成功')).toBeVisible();
});
