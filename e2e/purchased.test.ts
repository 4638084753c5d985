// Buying with add-ons and buying a mix-and-match set, from product detail to the order
// confirmation, against the demo shop: the lines the shop made and what it charges for them.
import type { Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';

const DETAIL = '/pages/goods_details/index';
const PURCHASED = '/pages/goods_details/purchased';
const CONFIRM = '/pages/users/order_confirm/index';
/**
 * A page further down the stack can remain in the DOM while hidden; :visible leaves such a copy
 * out.
 */
const detail = (page: Page) => page.locator(`section.t-page[data-page="${DETAIL}"]:visible`);
const purchased = (page: Page) => page.locator(`section.t-page[data-page="${PURCHASED}"]:visible`);
const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });

/**
 * An add-on line points to its main line through p_add_product_cart_id, which holds the main
 * line's id; on the main line itself it is 0.
 */
type Line = { id: number; product_id: number; cart_num: number; new: number; truePrice: string; is_main_product: number; is_add_product: number; p_add_product_cart_id: number; add_product_cart_id: number };

/** A fresh user, logged in, on product `id`. */
async function openProduct(page: Page, id: number) {
  const res = await page.request.post('api/__test/user', { data: {} });
  const user: { token: string } = (await res.json()).data;
  await page.addInitScript((t) => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
  }, user.token);
  await page.goto(`./#${DETAIL}?id=${id}`);
  await expect(detail(page).getByTestId('skeleton')).toHaveCount(0);
  return user;
}

/** The confirmation's `cartId`, and the lines the shop made for it, priced as the checkout prices them. */
async function confirmed(page: Page, token: string): Promise<{ ids: number[]; lines: Line[]; totalPrice: string }> {
  await expect(topPage(page)).toHaveAttribute('data-page', CONFIRM);
  // the address is written once the page has come
  await expect(page).toHaveURL(/order_confirm\/index\?/);
  // The app's query sits behind the # of the address, where the URL's own searchParams would not
  // see it, so the text after the ? is cut out by hand.
  const query = new URLSearchParams(page.url().split('?')[1]);
  expect(query.get('new')).toBe('1');
  const cartId = query.get('cartId')!;
  // Prices the same cart ids the page was given, so the lines compared are those of this purchase.
  const res = await page.request.post('api/__test/checkout', { data: { cartId }, headers: { 'Authori-zation': `Bearer ${token}` } });
  const body = await res.json();
  expect(body.status, body.msg).toBe(200);
  // The ids keep the order of cartId: 12,13,11 becomes [12, 13, 11]. The first test relies on that
  // order.
  return { ids: cartId.split(',').map(Number), ...body.data };
}

test('two add-ons from product detail reach the confirmation under the main line at the shop\'s prices; back, nothing is ticked', async ({ page }) => {
  const user = await openProduct(page, 16);
  await expect(detail(page).getByTestId('footer-button')).toHaveText(['立即购买']);
  await detail(page).getByTestId('footer-button').click();
  const p = purchased(page);
  await expect(p.getByTestId('main-line')).toContainText('拾光 入门级微单相机套机');
  await expect(p.getByTestId('main-line')).toContainText('属性：默认');
  await expect(p.getByTestId('offer')).toHaveCount(3);
  // five second-level offers under the first, three drawn
  await expect(p.getByTestId('offer').first().getByTestId('son')).toHaveCount(3);
  await expect(p.getByTestId('total')).toHaveText('￥4599.00');

  const boxes = p.getByTestId('offer-box');
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  // 4599 + 399 + 69 = 5067. The page writes this sum without decimals, while the shop's own total
  // below reads 5067.00.
  await expect(p.getByTestId('total')).toHaveText('￥5067');
  await p.getByTestId('buy-addons').click();

  const { ids, lines, totalPrice } = await confirmed(page, user.token);
  const [main] = lines.filter((l) => l.is_main_product === 1);
  // The main line's id comes last in cartId, although the shop lists that line first.
  expect(ids.at(-1)).toBe(main.id);
  expect(lines.map((l) => [l.product_id, l.cart_num, l.truePrice, l.is_add_product, l.p_add_product_cart_id])).toEqual([
    [16, 1, '4599.00', 0, 0],
    [17, 1, '399.00', 1, main.id],
    [15, 1, '69.00', 1, main.id],
  ]);
  expect(totalPrice).toBe('5067.00');

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', PURCHASED);
  // The return has to clear the ticks and the total together: a total of 5067 with nothing ticked
  // would mislead the buyer.
  await expect(p.locator('[data-testid="offer-box"][aria-checked="true"]')).toHaveCount(0);
  await expect(p.getByTestId('total')).toHaveText('￥4599.00');
  await expect(p.getByTestId('buy-addons')).toBeEnabled();
  await p.getByTestId('buy-addons').click();
  await expect(toast(page, '请勾选要加购的商品')).toBeVisible();
});

test('a refused add-on line is told and the page stays, its buttons back', async ({ page }) => {
  await openProduct(page, 16);
  await detail(page).getByTestId('footer-button').click();
  const p = purchased(page);
  await page.route('**/api/cart/add', async (route) => {
    // Only product 13 is refused; the other lines go through to the shop, so the page meets a
    // partial failure.
    if (route.request().postDataJSON().productId === 13) await route.fulfill({ json: { status: 400, msg: '该商品库存不足' } });
    else await route.continue();
  });
  const posts: unknown[] = [];
  // The event also fires for requests that a route answers, so the refused line is counted too.
  page.on('request', (r) => r.url().endsWith('/api/cart/add') && posts.push(r.postDataJSON()));
  await p.getByTestId('offer-box').nth(0).click();
  await p.getByTestId('offer-box').nth(2).click();
  await p.getByTestId('buy-addons').click();
  await expect(toast(page, '该商品库存不足')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', PURCHASED);
  await expect(p.getByTestId('buy-addons')).toBeEnabled();
  // Three posts are the main product and the two ticked add-ons: the refusal of one does not keep
  // the others from being sent.
  expect(posts).toHaveLength(3);
});

test('a set of three pieces reaches the confirmation at the set price; three of a shade with two left are refused', async ({ page }) => {
  const user = await openProduct(page, 28);
  await detail(page).getByTestId('footer-button').filter({ hasText: '立即购买' }).click();
  const sheet = page.getByTestId('more-window');
  await expect(sheet.getByTestId('more-rule')).toHaveText('99元任选3件');
  // Picks the shade once and then presses the choose button once for each piece.
  const choose = async (shade: string, times = 1) => {
    await sheet.getByTestId('more-value').filter({ hasText: shade }).click();
    for (let i = 0; i < times; i++) await sheet.getByTestId('more-choose').click();
  };

  // The sheet itself lets three pieces of this shade be chosen; it is the shop that refuses them
  // when the set is put in the cart.
  await choose('小麦色', 3);
  await expect(page.getByTestId('more-pieces')).toHaveText('3');
  // Set up before the click, or a quick answer could arrive before anyone waits for it.
  const refused = page.waitForResponse('**/api/cart/add');
  await page.getByTestId('more-next').click();
  expect((await (await refused).json()).msg).toBe('该商品库存不足');
  await expect(toast(page, '该商品库存不足')).toBeVisible();
  // A wrong move to the confirmation would take a moment to show, so the page is given time before
  // it is checked.
  await page.waitForTimeout(800);
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL);

  await page.getByTestId('more-mode').click();
  // Drops the refused choice completely; the set is then built again from 2 + 1 pieces, the three
  // that the rule asks for.
  await sheet.getByTestId('more-remove').click();
  await choose('象牙白', 2);
  await choose('小麦色');
  await page.getByTestId('more-next').click();
  const { lines, totalPrice } = await confirmed(page, user.token);
  // One product gives two lines here, one for each shade, with the pieces of a shade counted in
  // cart_num.
  expect(lines.map((l) => [l.product_id, l.cart_num, l.new])).toEqual([
    [28, 2, 1],
    [28, 1, 1],
  ]);
  // The set price covers all three pieces together and is not multiplied by their number.
  expect(totalPrice).toBe('99.00');
});
