// Product reviews against the demo shop: the list pages and copies; a buyer reviews a received
// order line with a picture, and the review leads that product's list.
import type { Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';

const LIST = '/pages/users/goods_comment_list/index';
const FORM = '/pages/users/goods_comment_con/index';
/**
 * The text is matched as a part, ignoring case, so two toasts close in time are told apart by
 * their wording.
 */
const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });
// a one-pixel PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('the review list pages to its end and copies a review', async ({ page, context }) => {
  // The test reads the clipboard back from inside the page, which Chromium refuses without the
  // read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(`./#${LIST}?product_id=1`);
  const list = topPage(page);
  await expect(list.getByTestId('review')).toHaveCount(10);
  await expect(list.getByTestId('load-title')).toHaveText('加载更多');
  await expect(list.getByTestId('review-picture').first()).toBeVisible();
  // Twelve reviews come as ten and then two. Scrolling the last card and then the row below it
  // into view brings the second batch, with no click on the row.
  await list.getByTestId('review').last().scrollIntoViewIfNeeded();
  await list.getByTestId('load-row').scrollIntoViewIfNeeded();
  await expect(list.getByTestId('review')).toHaveCount(12);
  await expect(list.getByTestId('load-title')).toHaveText('没有更多内容啦~');
  // a name and a text with markup are shown as they were written
  await expect(list.getByTestId('review-name').nth(3)).toHaveText('<b>小鱼</b>');
  // Parsed as HTML, the name above would read 小鱼 without its tags, and a script tag among the
  // texts would turn up here as an element.
  await expect(list.locator('script')).toHaveCount(0);

  await list.getByTestId('review-copy').nth(1).click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('物流很快，隔天就到了。黑色很有质感，手感偏重一点。');

  await page.goto(`./#${LIST}?product_id=12`);
  await expect(topPage(page).getByTestId('no-evaluate')).toBeVisible();
  await expect(topPage(page).getByTestId('load-row')).toHaveCount(0);
});

test('a buyer reviews a received line with a picture; the review leads the product\'s list', async ({ page }) => {
  const user = (await (await page.request.post('api/__test/user', { data: { nickname: '小满' } })).json()).data as { token: string };
  const auth = { 'Authori-zation': `Bearer ${user.token}` };
  const [made] = (await (await page.request.post('api/__test/orders', { data: { states: ['received'] }, headers: auth })).json()).data;
  const order = (await (await page.request.get(`api/order/detail/${made.order_id}`, { headers: auth })).json()).data;
  const line = order.cartInfo[0] as { unique: string; product_id: number };
  // An init script runs before the app's own code on each load, so the login also holds after the
  // reload below. The expiry is in seconds: now plus one hour.
  await page.addInitScript((t) => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
  }, user.token);

  await page.goto(`./#${LIST}?product_id=${line.product_id}`);
  // The list is empty beforehand, so the review found first at the end cannot be an older one.
  await expect(topPage(page).getByTestId('no-evaluate')).toBeVisible();
  // Changing the hash keeps the app running and leaves the list behind the form in the history.
  // The values are passed in because the function runs in the browser, out of reach of the test's
  // variables.
  await page.evaluate(([form, unique, orderId]) => (location.hash = `#${form}?unique=${unique}&orderId=${orderId}`), [FORM, line.unique, made.order_id]);
  const form = topPage(page);
  await expect(form.getByTestId('comment-product')).toContainText('x2');

  await form.getByTestId('comment-submit').click();
  await expect(toast(page, '请填写评价内容')).toBeVisible();

  // The wait is set up before the click, since the event fires during it and a later wait could
  // miss it.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('comment-add').click();
  await (await chooser).setFiles({ name: 'apple.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByTestId('comment-picture')).toHaveCount(1);
  // The pattern wants a path on the shop, which a local blob or data preview would fail. The same
  // path must come back in the list.
  const picture = (await form.getByTestId('comment-picture').locator('img').getAttribute('src'))!;
  expect(picture).toMatch(/^\/uploads\/attach\/[0-9a-f]+\.jpg$/);
  await form.getByTestId('comment-text').fill('很甜，个头也大');
  await form.getByTestId('comment-submit').click();
  await expect(toast(page, '评价成功')).toBeVisible();

  await expect(topPage(page)).toHaveAttribute('data-page', LIST);
  await page.reload();
  const first = topPage(page).getByTestId('review').first();
  await expect(first.getByTestId('review-name')).toHaveText('小满');
  await expect(first.getByTestId('review-comment')).toHaveText('很甜，个头也大');
  await expect(first.getByTestId('review-picture')).toHaveAttribute('src', picture);
});
