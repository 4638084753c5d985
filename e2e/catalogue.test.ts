/*
 * Walks through the category page in its three styles, the product list and the search, as a guest
 * and with a login. categoryStyle answers the shop's style setting and openAt seeds localStorage
 * and opens the deep link, so the style has to be set first. Besides the drawn page, the tests
 * read the product requests: isProducts picks them out and listQuery turns their query into a
 * plain object. The cart tests follow units and totals through the footer, the rows and the sheet.
 */
import { test, expect, topPage, freshUser } from './fixtures';
import { categoryStyle, isProducts, listQuery, openAt } from './catalogueKit';

const CATE = '/pages/goods_cate/goods_cate';
const LIST = '/pages/goods_list/index';
const SEARCH = '/pages/goods_search/index';

test('category style 1: a child opens the list titled by it, a child name with "&" arriving whole', async ({ page }) => {
  await categoryStyle(page, 1);
  // one child's name carries an "&"
  await page.route('**/api/category', async (route) => {
    // The real answer is fetched and a single name replaced, so the rest of the tree stays as the
    // shop sent it. The pattern does not match the style setting's path, so this route and
    // categoryStyle's do not collide.
    const res = await route.fetch();
    const body = await res.json();
    body.data[3].children[3] = { ...body.data[3].children[3], cate_name: '油&盐 调味' };
    await route.fulfill({ json: body });
  });
  await openAt(page, CATE);
  const top = topPage(page);
  await expect(top.getByTestId('cate-style-1')).toBeVisible();
  await expect(top.getByTestId('tab-bar')).toHaveCount(1);
  // The tab bar is drawn, but none of its tabs is marked as selected on this page.
  await expect(top.getByTestId('tab-bar').locator('[aria-selected="true"]')).toHaveCount(0);

  // a tap at the left brings its section to the top of the right
  await top.getByTestId('cate-nav').filter({ hasText: '食品生鲜' }).click();
  await expect(top.getByTestId('cate-nav').filter({ hasText: '食品生鲜' })).toHaveAttribute('aria-current', 'true');
  const child = top.getByTestId('cate-child').filter({ hasText: '油&盐 调味' });
  await expect(child).toBeInViewport();
  // a child without a picture draws the placeholder
  await top.getByTestId('cate-nav').filter({ hasText: '手机数码' }).click();
  await expect(top.getByTestId('cate-child').filter({ hasText: '摄影摄像' }).locator('img')).toHaveAttribute('src', /sort-img/);

  await top.getByTestId('cate-nav').filter({ hasText: '食品生鲜' }).click();
  // The wait starts before the click and is awaited only later. Started after the click, it could
  // miss a request that had already gone out.
  const request = page.waitForRequest(isProducts);
  await child.click();
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  // Put into the address unencoded, the "&" would end the title after "油".
  await expect(list.getByTestId('sort-title')).toHaveText('油&盐 调味');
  // Only the listed fields are compared, so the request may carry others. The renamed child keeps
  // its id, which arrives as sid.
  expect(listQuery(await request)).toMatchObject({ sid: '44', page: '1' });
});

test('the product list sorts as asked, each from the first page, and switches between grid and rows', async ({ page }) => {
  const asked: Record<string, string>[] = [];
  // Attached before the page opens, so the list's first, unsorted request is the first entry of
  // asked.
  page.on('request', (r) => isProducts(r) && asked.push(listQuery(r)));
  await openAt(page, `${LIST}?sid=1&title=手机数码`);
  const top = topPage(page);
  const cards = top.getByTestId('product-card');
  await expect(cards).toHaveCount(10);

  // Each request becomes page:sort:is_new, so '1:price_asc:0' is the first page by rising price
  // without the new-only filter.
  const sorts = () => asked.map((q) => `${q.page}:${q.sort}:${q.is_new}`);
  // The second column is the data-dir expected after the click: price goes to 1 and, pressed
  // again, to 2. The entries for new and title carry a state that is not compared.
  for (const [entry, state] of [['sort-price', '1'], ['sort-price', '2'], ['sort-sales', '1'], ['sort-new', '1'], ['sort-title', '']] as const) {
    const n = asked.length;
    await top.getByTestId(entry).click();
    // Waiting for one more request after each click keeps the requests in click order; a click
    // that sent two could show up here or in the full list below.
    await expect.poll(() => asked.length).toBe(n + 1);
    if (entry !== 'sort-new' && entry !== 'sort-title') await expect(top.getByTestId(entry)).toHaveAttribute('data-dir', state);
  }
  // The new filter is added to the current sort, hence sales_asc with is_new 1, and the title
  // entry clears both. Every entry starts with page 1, so a new sort does not continue the old
  // paging.
  expect(sorts()).toEqual(['1::0', '1:price_asc:0', '1:price_desc:0', '1:sales_asc:0', '1:sales_asc:1', '1::0']);
  await expect(top.getByTestId('sort-price')).toHaveAttribute('data-dir', '0');

  // the grid first: two cards side by side; then one product a row
  const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  // Equal tops mean that the two cards share a row. Rounding absorbs fractions of a pixel.
  expect(Math.round(a!.y)).toBe(Math.round(b!.y));
  await top.getByTestId('layout-switch').click();
  // The label names the layout the next press leads to, so "grid" appears once the rows are shown.
  // Waiting for it keeps the boxes below from being measured in the old layout.
  await expect(top.getByTestId('layout-switch')).toHaveAttribute('aria-label', '切换为宫格');
  const [c, d] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  expect(Math.round(c!.x)).toBe(Math.round(d!.x));
  expect(d!.y).toBeGreaterThan(c!.y);

  // the next page comes as the user reaches the bottom
  await cards.last().scrollIntoViewIfNeeded();
  await top.getByTestId('list-loaded').scrollIntoViewIfNeeded();
  // The second page adds 7 products to the first 10, and its request keeps the sid.
  await expect(cards).toHaveCount(17);
  expect(asked.at(-1)).toMatchObject({ page: '2', sid: '1' });
});

test('search: results open the product, "zzz" finds nothing, the history survives a reload, "&" reaches the shop', async ({ page }) => {
  await openAt(page, SEARCH);
  const top = topPage(page);
  const field = top.getByTestId('search-input');
  await expect(field).toBeFocused();
  await expect(top.getByTestId('search-empty').locator('img')).toHaveAttribute('src', /noSearch\.png$/);
  // Before the first search there is an empty picture but no recommendations; they come only after
  // a search that found nothing, as "zzz" shows below.
  await expect(top.getByTestId('recommend')).toHaveCount(0);

  await field.fill('苹果');
  await field.press('Enter');
  // Looked up anew at each use, so the same constant serves the results of the later searches.
  const result = top.getByTestId('search-results').getByTestId('product-card');
  await expect(result).toHaveCount(1);
  await expect(result).toContainText('冰糖心苹果');

  await top.getByTestId('hot-chip').filter({ hasText: '龙井' }).click();
  await expect(result.first()).toContainText('龙井');

  await field.fill('zzz');
  await top.getByTestId('search-button').click();
  await expect(top.getByTestId('search-empty')).toBeVisible();
  await expect(top.getByTestId('recommend')).toBeVisible();

  await page.reload();
  // The array checks number and order: newest first. The tapped hot word is in it as well, so the
  // history is not limited to typed words.
  await expect(topPage(page).getByTestId('history-chip')).toHaveText(['zzz', '龙井', '苹果']);

  const request = page.waitForRequest(isProducts);
  await topPage(page).getByTestId('search-input').fill('M&M 巧克力');
  await topPage(page).getByTestId('search-button').click();
  // The query is compared after decoding. Sent unencoded, the keyword would stop at "M".
  expect(listQuery(await request)).toMatchObject({ keyword: 'M&M 巧克力', page: '1' });

  await topPage(page).getByTestId('history-chip').filter({ hasText: '苹果' }).click();
  // A click needs exactly one matching card, so the earlier results must have given way to the
  // single apple product.
  await topPage(page).getByTestId('search-results').getByTestId('product-card').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_details/index');
  await expect(page).toHaveURL(/goods_details\/index\?id=102$/);
});

test('category style 3: a guest\'s cart control opens the login page', async ({ page }) => {
  await categoryStyle(page, 3);
  await openAt(page, CATE);
  const top = topPage(page);
  await expect(top.getByTestId('cate-style-3')).toBeVisible();
  // the strip holds the first top category's children, the first chosen
  await expect(top.getByTestId('cate-tab').first()).toHaveClass(/on/);
  await top.getByTestId('cate-tab').filter({ hasText: '耳机' }).click();
  await expect(top.getByTestId('cate-tab').filter({ hasText: '耳机' })).toHaveClass(/on/);
  // openAt was given no token, so the press leads to the login page instead of adding to the cart.
  await top.getByTestId('cate-product').filter({ hasText: '轻羽' }).getByTestId('cart-button').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/login/index');
});

test('category style 3 logged in: a single-SKU add and a multi-SKU add through the sheet raise the footer, the stepper, then checkout', async ({ page }) => {
  const { token } = await freshUser(page);
  await categoryStyle(page, 3);
  await openAt(page, CATE, { token });
  const top = topPage(page);
  // Found through the page each time, so the same footer is read before the first add, after it
  // and after the sheet has closed.
  const footer = top.getByTestId('cate-footer');
  await expect(footer.getByTestId('cate-cart-empty')).toBeVisible();
  await expect(footer.getByTestId('cate-total')).toHaveText('￥0.00');
  await expect(footer.getByTestId('cate-submit')).toBeDisabled();

  await top.getByTestId('cate-tab').filter({ hasText: '耳机' }).click();
  const light = top.getByTestId('cate-product').filter({ hasText: '轻羽' });
  await light.getByTestId('cart-button').click();
  await expect(footer.getByTestId('cate-cart-count')).toHaveText('1');
  await expect(footer.getByTestId('cate-total')).toContainText('￥199.00');
  // the row now counts it, and + adds one more
  await expect(light.getByTestId('row-count')).toHaveText('1');
  await light.getByTestId('row-plus').click();
  await expect(light.getByTestId('row-count')).toHaveText('2');
  // Two units at 199.00 make 398.00; the multi-SKU product then adds 838.80, which gives the
  // 1236.80 further down.
  await expect(footer.getByTestId('cate-total')).toContainText('￥398.00');

  // several SKUs: the sheet, a value, its own confirm
  const head = top.getByTestId('cate-product').filter({ hasText: '声籁' });
  await head.getByTestId('sku-button').click();
  await page.getByTestId('sku-value').filter({ hasText: '尊享版' }).click();
  await page.getByTestId('sku-confirm').click();
  await expect(page.locator('.t-toast').filter({ hasText: '添加购物车成功' })).toBeVisible();
  // The footer counts units: two of one product and one of the other. The sheet below shows the
  // same cart as two lines.
  await expect(footer.getByTestId('cate-cart-count')).toHaveText('3');
  await expect(footer.getByTestId('cate-total')).toContainText('￥1236.80');
  await expect(head.getByTestId('sku-count')).toHaveText('1');

  // the sheet lists the lines; − at one unit takes the line out
  await footer.getByTestId('cate-total').click();
  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet.getByTestId('cart-line')).toHaveCount(2);
  await sheet.getByTestId('cart-line').filter({ hasText: '声籁' }).getByTestId('cart-line-minus').click();
  await expect(sheet.getByTestId('cart-line')).toHaveCount(1);
  // With its last unit gone the product's count disappears instead of showing 0.
  await expect(head.getByTestId('sku-count')).toHaveCount(0);
  // Going back closes the open sheet and leaves the category page where it is, as the two checks
  // after it prove.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-page', CATE);

  await footer.getByTestId('cate-submit').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/order_confirm/index');
  // the address bar follows the stack once the push has settled
  const query = () => new URL(page.url().replace('#', '')).searchParams;
  await expect.poll(() => query().get('new')).toBe('0');
  // Digits alone mean a single line id: the line taken out in the sheet would have added a comma
  // and a second one.
  expect(query().get('cartId')).toMatch(/^\d+$/);
});

test('category style 2: a grid of cards whose cart controls stay inside them, the cart kept across a reload', async ({ page }) => {
  const { token } = await freshUser(page);
  await categoryStyle(page, 2);
  await openAt(page, CATE, { token });
  const top = topPage(page);
  await expect(top.getByTestId('cate-style-2')).toBeVisible();
  await top.getByTestId('cate-tab').filter({ hasText: '耳机' }).click();
  const light = top.getByTestId('cate-product').filter({ hasText: '轻羽' });
  await light.getByTestId('cart-button').click();
  await expect(light.getByTestId('row-count')).toHaveText('1');

  // two cards a row, and the stepper within its card
  const cards = top.getByTestId('cate-product');
  const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  expect(Math.round(a!.y)).toBe(Math.round(b!.y));
  // Measured after the add, because the stepper is drawn only once the row has a count.
  const card = (await light.boundingBox())!;
  for (const id of ['row-minus', 'row-plus']) {
    const box = (await light.getByTestId(id).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(card.x);
    // Half a pixel is allowed at the right edge, where fractional widths can add up to slightly
    // more than the card.
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
  }

  await page.reload();
  const footer = topPage(page).getByTestId('cate-footer');
  await expect(footer.getByTestId('cate-cart-count')).toHaveText('1');
  // The reload writes the same login into storage again, and the footer comes back with the one
  // unit.
  await expect(footer.getByTestId('cate-total')).toContainText('￥199.00');
});
