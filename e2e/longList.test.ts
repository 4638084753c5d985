// A product list many screens long: only the blocks of rows near the view keep their cards; the
// others hold their place and come back when the user scrolls to them.
import type { Page, Route } from '@playwright/test';
import { test, expect, topPage } from './fixtures';
import { isProducts, openAt } from './catalogueKit';

const LIST = '/pages/goods_list/index?sid=1&title=长列表';
const PAGES = 8;

/** Eight pages of the shop's own first page, each row named by its place in the list. */
async function longList(page: Page): Promise<void> {
  let first: Record<string, unknown>[] | undefined;
  await page.route((url) => url.pathname === '/api/products', async (route: Route) => {
    const q = new URL(route.request().url()).searchParams;
    if (!first) {
      const one = new URL(route.request().url());
      one.searchParams.set('page', '1');
      first = (await (await route.fetch({ url: one.toString() })).json()).data;
    }
    const n = Number(q.get('page'));
    const rows = n > PAGES ? [] : first!.map((r, i) => ({ ...r, store_name: `第${(n - 1) * first!.length + i + 1}件 ${String(r.store_name)}` }));
    await route.fulfill({ json: { status: 200, msg: 'ok', data: rows } });
  });
}

const body = (page: Page) => topPage(page).locator('.t-page__body');
const blocks = (page: Page) => topPage(page).locator('.goods-list__block');

async function toEnd(page: Page): Promise<void> {
  const end = topPage(page).getByTestId('list-loaded');
  await expect(async () => {
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(end).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

test('a long list stands in the blocks far from the view and brings them back, in both layouts, keeps its place across a product page, and draws a new sort whole', async ({ page }) => {
  await longList(page);
  const asked: string[] = [];
  page.on('request', (r) => isProducts(r) && asked.push(new URL(r.url()).searchParams.get('page') ?? ''));
  await openAt(page, LIST);
  const top = topPage(page);
  const items = top.getByTestId('list-items');
  await expect(top.getByTestId('product-card')).toHaveCount(10);
  const firstHeight = (await blocks(page).first().boundingBox())!.height;

  // to the end: every page loaded once, the end line shown, the first blocks standing in at their height
  await toEnd(page);
  await expect(items).toHaveAttribute('data-rows', String(PAGES * 10));
  expect(asked).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  expect(await top.getByTestId('product-card').count()).toBeLessThan(PAGES * 10);
  await expect(blocks(page)).toHaveCount(PAGES);
  await expect(blocks(page).first().getByTestId('product-card')).toHaveCount(0);
  expect((await blocks(page).first().boundingBox())!.height).toBeCloseTo(firstHeight, 0);

  // back at the top the first rows are there again, in their grid
  await body(page).evaluate((el) => el.scrollTo(0, 0));
  const firstCard = top.getByTestId('product-card').filter({ hasText: '第1件' });
  await expect(firstCard).toBeInViewport();
  await expect(blocks(page).first().getByTestId('product-card')).toHaveCount(10);
  await expect(blocks(page).last().getByTestId('product-card')).toHaveCount(0);

  // rows instead of the grid, switched far down the list: the stood-in blocks come back as rows
  await toEnd(page);
  await top.getByTestId('layout-switch').click();
  await expect(top.getByTestId('layout-switch')).toHaveAttribute('aria-label', '切换为宫格');
  await toEnd(page);
  await body(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(firstCard).toBeInViewport();
  const [a, b] = [await firstCard.boundingBox(), await top.getByTestId('product-card').filter({ hasText: '第2件' }).boundingBox()];
  expect(Math.round(a!.x)).toBe(Math.round(b!.x));
  expect(b!.y).toBeGreaterThan(a!.y);

  // halfway down, a product page and back: the same rows where they were
  const mid = top.getByTestId('product-card').filter({ hasText: '第41件' });
  await expect(async () => {
    await body(page).evaluate((el) => el.scrollBy(0, el.clientHeight));
    await expect(mid).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await mid.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // the blocks that came back near the view have their own height now
  const place = async () => [await body(page).evaluate((el) => el.scrollTop), Math.round((await mid.boundingBox())!.y)];
  let last: number[] = [];
  await expect.poll(async () => {
    const now = await place();
    const same = now.join() === last.join();
    last = now;
    return same;
  }).toBe(true);
  const [scrolled, before] = last;
  const drawn = await top.getByTestId('product-card').count();
  await mid.click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_details/index');
  // the list, hidden under the product page, keeps the cards it drew for its return
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 200)))));
  const hiddenList = page.locator('section.t-page[data-page="/pages/goods_list/index"]');
  expect(await hiddenList.getByTestId('product-card').count()).toBe(drawn);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
  await expect(mid).toBeInViewport();
  expect(await body(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(Math.round((await mid.boundingBox())!.y)).toBe(before);

  // a sort far down loads from the first page again: its rows are drawn, none left standing in
  await toEnd(page);
  await top.getByTestId('sort-price').click();
  await expect(items).toHaveAttribute('data-rows', '10');
  await expect(blocks(page)).toHaveCount(1);
  await expect(blocks(page).first().getByTestId('product-card')).toHaveCount(10);
});
