/*
 * Drives the brand screens in a real browser and checks what is drawn, which requests go out and
 * where a tap leads. Each test loads its own page and shares no state with the others; the route
 * constants are put behind `./#` or compared with the `data-page` of the page on top. Where
 * requests are checked, `countRequests` is attached before the action that causes them, and
 * `query` turns each one into a record so their order and parameters can be compared. The expected
 * counts, names and ids rest on the shop's data and have to change along with it.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, topPage, touchDrag, countRequests } from './fixtures';
import { closePopups, home, start } from './homeKit';

const INDEX = '/pages/brand/index';
const CATALOGUE = '/pages/cateIndex/cate_index';
const DETAIL = '/pages/brand/detail';
const MANUAL = '/pages/brand/manual';

const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });

/**
 * All values are texts. A parameter that was not sent reads as undefined and one sent empty reads
 * as '', a difference the filter test relies on.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);

test('the home menu opens the brand index; a brand opens its detail on "动态素材", titled with its name', async ({ page }) => {
  await start(page);
  await closePopups(page);
  await home(page).getByTestId('menu-item').filter({ hasText: '品牌馆' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', INDEX);
  await expect(topPage(page).getByTestId('brand-group')).toHaveCount(10);
  await expect(topPage(page).getByTestId('brand-group').first().locator('h2')).toHaveText('数码科技');

  await topPage(page).getByTestId('brand-group').nth(3).getByRole('img', { name: '禾田优选' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL);
  // The name is percent-encoded UTF-8, three bytes for each of its four characters. The closing
  // `$` makes sure nothing follows `type=3`, which picks the third footer item, `nth(2)` below.
  await expect(page).toHaveURL(/#\/pages\/brand\/detail\?id=1&name=%E7%A6%BE%E7%94%B0%E4%BC%98%E9%80%89&type=3$/);
  await expect(page).toHaveTitle('禾田优选 - Tessaly 商城');
  await expect(topPage(page).getByTestId('brand-posts')).toBeVisible();
  await expect(topPage(page).getByTestId('brand-products')).toBeHidden();
  await expect(topPage(page).getByTestId('brand-footer-item').nth(2)).toHaveClass(/--on/);
  await expect(topPage(page).getByTestId('post')).toHaveCount(10);
  await expect(topPage(page).getByTestId('post').first().getByTestId('post-tile')).toHaveCount(2);
  // the products are there on tab 1
  await topPage(page).getByTestId('brand-footer-item').first().click();
  await expect(topPage(page).getByTestId('brand-product')).toHaveCount(10);
  await topPage(page).getByTestId('nav-back').click();
  await expect(topPage(page)).toHaveAttribute('data-page', INDEX);
});

/**
 * Gives the first highlighted position, or -1 when there is none. It reads the page once without
 * waiting, so callers poll it while the column is moving.
 */
const highlighted = (page: Page) =>
  topPage(page)
    .getByTestId('catalogue-name')
    .evaluateAll((els) => els.findIndex((el) => el.classList.contains('catalogue__name--on')));

test('the catalogue scrolls a tapped brand to the top and keeps it highlighted; a finger scroll moves the highlight; a tab shows its group', async ({ page }) => {
  await page.goto(`./#${CATALOGUE}`);
  const names = topPage(page).getByTestId('catalogue-name');
  const column = topPage(page).getByTestId('catalogue-column');
  await expect(names).toHaveCount(8);
  await expect(topPage(page).getByTestId('showcase-product').first()).toBeVisible();

  await names.nth(4).click();
  await expect.poll(() => highlighted(page)).toBe(4);
  // the fifth showcase comes up to the top of the column, and the highlight stays once it has
  await expect
    .poll(async () => {
      // Both boxes are read side by side, so a scroll still running shifts the comparison as
      // little as possible. A difference below 2 px allows for fractions: 101.5 against 100
      // passes.
      const [col, fifth] = await Promise.all([column.boundingBox(), topPage(page).getByTestId('showcase').nth(4).boundingBox()]);
      return Math.abs(fifth!.y - col!.y);
    })
    .toBeLessThan(2);
  // A poll would be content with a highlight that is right for a moment. The pause and the single
  // check show that it stays on 4 after the scroll.
  await page.waitForTimeout(300);
  expect(await highlighted(page)).toBe(4);

  // a finger drags the column back up by about one showcase
  const box = (await column.boundingBox())!;
  // The finger moves 400 px down, which brings earlier showcases back into view.
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 100 }, { x: box.x + box.width / 2, y: box.y + 500 });
  await expect.poll(() => highlighted(page)).toBeLessThan(4);
  // the drag may glide on for a while on a busy machine: the highlight follows the showcase in view
  const inView = () =>
    topPage(page)
      .getByTestId('showcase')
      .evaluateAll((els, top) => els.filter((el) => el.getBoundingClientRect().top <= top + 1).length - 1, box.y);
  // `inView` counts the showcases whose top is at or above the column's top and takes one off:
  // tops of -300, 100 and 500 with the column at 100 give 2 - 1 = 1. The difference is polled
  // because both numbers may change while the column glides.
  await expect.poll(async () => (await highlighted(page)) - (await inView())).toBe(0);

  // Attached after the first load, so the list holds just what the tab asks for.
  const lists = countRequests(page, '/api/brand/list');
  await topPage(page).getByTestId('catalogue-tab').nth(2).click();
  await expect(names).toHaveText(['国风礼']);
  // Read without a poll, since the name awaited above already shows that the reply has come.
  expect(lists.map(query).map((q) => q.pid)).toEqual(['3']);
  await expect.poll(() => highlighted(page)).toBe(0);
  await expect(topPage(page).getByTestId('catalogue-tab').nth(2)).toHaveAttribute('src', /tab-3-on/);
});

test('brand detail pages its products at the bottom of tab 1, and opens a product', async ({ page }) => {
  const products = countRequests(page, '/api/brand/products');
  await page.goto(`./#${DETAIL}?id=1&name=${encodeURIComponent('禾田优选')}`);
  const tiles = topPage(page).getByTestId('brand-product');
  const line = topPage(page).getByTestId('brand-products-load');
  await expect(tiles).toHaveCount(10);
  await expect(line).toHaveText('加载更多');
  await tiles.last().scrollIntoViewIfNeeded();
  await line.scrollIntoViewIfNeeded();
  // The second page adds four tiles to the ten, and the line then says the list has ended.
  await expect(tiles).toHaveCount(14);
  await expect(line).toHaveText('没有更多内容啦~');
  expect(products.map(query).map((q) => q.page)).toEqual(['1', '2']);

  await tiles.first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_details/index');
  await expect(page).toHaveURL(/goods_details\/index\?id=31$/);
});

test('the filters of tab 3 ask for the brand\'s posts again from the first page', async ({ page }) => {
  const posts = countRequests(page, '/api/community/lst');
  await page.goto(`./#${DETAIL}?id=1&name=${encodeURIComponent('禾田优选')}&type=3`);
  const cards = topPage(page).getByTestId('post');
  await expect(cards).toHaveCount(10);

  await topPage(page).getByTestId('brand-topic').filter({ hasText: '开箱实拍' }).click();
  await expect(cards).toHaveCount(2);
  await expect(cards.getByTestId('post-video')).toHaveCount(2);
  await topPage(page).getByTestId('brand-video').click();
  await topPage(page).getByTestId('brand-tag').filter({ hasText: '最热排行' }).click();
  // Four requests: the opening one, the topic, the video switch and the tag. The last two taps
  // come without a wait between them, so the count is polled.
  await expect.poll(() => posts.length).toBe(4);
  await expect(cards.first().getByTestId('post-zan')).toContainText('91');
  await topPage(page).getByTestId('brand-topic').filter({ hasText: '全部' }).click();
  await expect.poll(() => posts.length).toBe(5);
  await expect(cards).toHaveCount(10);

  const sent = posts.map(query);
  // One row per request, in order. The opening request sends no topic or hot flag, hence
  // undefined; each tap keeps the filters chosen before it, until the "全部" topic sends an empty
  // topic and sets both flags back to '0'.
  expect(sent.map((q) => [q.topic_id, q.is_video, q.is_hot])).toEqual([
    [undefined, '0', undefined],
    ['2', '0', '0'],
    ['2', '1', '0'],
    ['2', '1', '1'],
    ['', '0', '0'],
  ]);
  // `sent` was copied before the scroll below, so the request for page 2 is not in it.
  expect(sent.every((q) => q.page === '1' && q.brand_id === '1' && q.limit === '10')).toBe(true);

  // the next page comes at the bottom of the list
  await topPage(page).getByTestId('brand-posts-load').scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(12);
  await expect(topPage(page).getByTestId('brand-posts-load')).toHaveText('我也是有底线的');
  expect(posts.map(query).at(-1)!.page).toBe('2');
});

test('a failing brand record leaves the page white while the products still show', async ({ page }) => {
  // The HTTP status stays 200 and the refusal is in the body. The pattern ends at the record's own
  // path, so the product list is still answered by the shop.
  await page.route('**/api/brand/1', (route) => route.fulfill({ json: { status: 400, msg: '系统繁忙' } }));
  await page.goto(`./#${DETAIL}?id=1&name=x`);
  await expect(topPage(page).getByTestId('brand-product')).toHaveCount(10);
  await expect(topPage(page).getByTestId('brand-detail')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(topPage(page).getByTestId('brand-banner')).toHaveCount(0);
  // Checked after the products are up, because a count of zero would pass at once on a page still
  // loading.
  await expect(page.locator('.t-toast:visible')).toHaveCount(0);
});

test('"一键复制" puts the answer on the clipboard; a file tap downloads it and says where it went', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(`./#${MANUAL}?id=1&type=3`);
  const pairs = topPage(page).getByTestId('manual-qa');
  await expect(pairs).toHaveCount(3);
  await pairs.nth(2).getByTestId('manual-copy').click();
  // The message is awaited before the clipboard is read, as writing to it is asynchronous.
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('可以，下单时在确认订单页选择开具发票并填写抬头，电子发票随订单发送。');

  // The wait is set up before the tap, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await topPage(page).getByTestId('manual-file').click();
  expect((await download).suggestedFilename()).toBe('禾田常见问题汇总.pdf');
  await expect(toast(page, '文件已保存：禾田常见问题汇总.pdf')).toBeVisible();
});

test('the brand with broken manual fields shows empty lists, and refuses a file outside the web', async ({ page }) => {
  for (const type of [1, 3]) {
    // The two addresses differ only after the #, so the blank page is what makes the second one
    // load from scratch.
    await page.goto('about:blank');
    await page.goto(`./#${MANUAL}?id=2&type=${type}`);
    // Comes before the two zero counts, which would also hold before anything is drawn.
    await expect(topPage(page).getByTestId('empty-page')).toBeVisible();
    await expect(topPage(page).getByTestId('manual-file')).toHaveCount(0);
    await expect(topPage(page).getByTestId('manual-qa')).toHaveCount(0);
  }
  await page.goto('about:blank');
  await page.goto(`./#${MANUAL}?id=2&type=2`);
  await topPage(page).getByTestId('manual-file').click();
  await expect(toast(page, '失败请重新下载')).toBeVisible();
});
