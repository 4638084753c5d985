// After the purchase, against the demo shop: the order list and details, paying again, refunds,
// logistics, cancelling and deleting, and the ways they can fail.
import type { Page, Route } from '@playwright/test';
import { test, expect, topPage, countRequests } from './fixtures';

const LIST = '/pages/users/order_list/index';
const DETAILS = '/pages/users/order_details/index';
const CHOOSER = '/pages/users/goods_return_list/index';
const FORM = '/pages/users/goods_return/index';
const REFUNDS = '/pages/users/user_return_list/index';
const LOGISTICS = '/pages/users/goods_logistics/index';

/**
 * The two keys are not interchangeable: order_id goes into page addresses, rows and the detail
 * call, while id goes into the refund calls.
 */
type Made = { id: number; order_id: string };

/**
 * hasText matches any part of the text, so a short text also finds a longer toast that contains
 * it.
 */
const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });
const dialog = (page: Page) => page.locator('.t-modal:visible');
/**
 * Looks only in the top page, so a row on a list lying under another page is not found.
 */
const row = (page: Page, o: Made) => topPage(page).locator(`[data-testid="order-row"][data-order="${o.order_id}"]`);
const tab = (page: Page, name: string) => topPage(page).getByTestId('list-tab').filter({ hasText: name });
/**
 * Returns the pending assertion, so a caller has to await it or the check is lost.
 */
const onPage = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-page', path);

// a PNG of one pixel, as a proof picture
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201a5e4cdd30000000049454e44ae426082', 'hex');

/** A fresh user with orders in the given states (oldest first), signed in. */
async function shopper(page: Page, states: string[], fields: Record<string, unknown> = {}): Promise<{ token: string; orders: Made[] }> {
  // The fields go to the test user as given, such as a balance in now_money or a pay_pwd; the
  // token in the reply identifies this user in all later calls.
  const { token } = (await (await page.request.post('api/__test/user', { data: fields })).json()).data;
  // With no states the call is skipped and the list is empty. Otherwise the orders come back in
  // the order of the states, which lets tests destructure them by position.
  const orders: Made[] = states.length ? (await (await page.request.post('api/__test/orders', { data: { states }, headers: auth(token) })).json()).data : [];
  // An init script runs before the page's own scripts on every load, so the app finds the login at
  // startup, after a reload too. It must be added before the first goto.
  await page.addInitScript((t) => {
    // The expiry is in seconds, hence the division by 1000; 3600 more keeps the login valid for an
    // hour from each load.
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
  }, token);
  return { token, orders };
}

/**
 * For calls made with page.request, which bypass the app and so do not get the token it reads from
 * local storage.
 */
const auth = (token: string) => ({ 'Authori-zation': `Bearer ${token}` });

/**
 * Returns the reply body whatever the HTTP status, so a test can read the shop's refusal in msg as
 * well as the data.
 */
async function shopGet<T>(page: Page, token: string, path: string): Promise<{ status: number; msg: string; data: T }> {
  return (await page.request.get(`api/${path}`, { headers: auth(token) })).json();
}

async function enterPad(page: Page, digits: string) {
  // One click per digit and no confirming key: the callers press nothing after the sixth digit, so
  // the pad has to submit by itself.
  for (const d of digits) await page.getByTestId(`pwd-key-${d}`).click();
}

test.describe('paying again', () => {
  test('an unpaid order paid by balance behind the pay password: the result opens, and back the list starts again without it', async ({ page }) => {
    const { token, orders } = await shopper(page, ['unpaid', 'unpaid'], { now_money: '2000.00', pay_pwd: '135790' });
    // The states were given oldest first, so the first order made is the older one.
    const [older, newer] = orders;
    await page.goto(`./#${LIST}`);
    await expect(row(page, newer)).toBeVisible();
    await expect(tab(page, '待付款').getByTestId('list-tab-count')).toHaveText('2');
    // Takes the digits and dots after the ￥ sign, so a sum shown as ￥99.00 gives "99.00". It is
    // read from the row so that the pay dialog, the result address and the balance can all be
    // compared with what the list showed.
    const price = (await row(page, older).getByTestId('order-row-sum').textContent())!.match(/￥([\d.]+)/)![1];

    await row(page, older).getByTestId('order-pay').click();
    await expect(page.getByTestId('pay-amount')).toHaveText(`￥${price}`);
    await page.locator('[data-testid="pay-mode"][data-value="yue"]').click();
    await page.getByTestId('pay-confirm').click();
    await expect(page.getByTestId('pwd')).toBeVisible();
    // Counting starts after the list has loaded once, so what is collected belongs to the time
    // after the payment.
    const lists = countRequests(page, '/api/order/list');
    await enterPad(page, '135790');

    // The trailing $ makes totalPrice the last parameter, and the message has to be
    // percent-encoded in the address just as encodeURIComponent does it.
    await expect(page).toHaveURL(new RegExp(`#/pages/order_pay_status/index\\?order_id=${older.order_id}&msg=${encodeURIComponent('支付成功')}&type=3&totalPrice=${price}$`));
    await page.goBack();
    await onPage(page, LIST);
    // The remaining order is awaited first; without it, the missing paid order could be seen on a
    // list that is merely still empty.
    await expect(row(page, newer)).toBeVisible();
    await expect(row(page, older)).toHaveCount(0);
    await expect(tab(page, '待付款').getByTestId('list-tab-count')).toHaveText('1');
    expect(lists.map((r) => new URL(r.url()).searchParams.get('page'))).toContain('1');
    // every() is true for an empty array, so the line above has to prove that a request was made.
    // Together they say the list was loaded again, and from page 1 only.
    expect(lists.every((r) => new URL(r.url()).searchParams.get('page') === '1')).toBe(true);

    await tab(page, '待发货').click();
    await row(page, older).getByTestId('order-detail').click();
    await onPage(page, DETAILS);
    await expect(topPage(page).getByTestId('od-state')).toHaveText('待发货');
    await expect(topPage(page).getByTestId('od-paid')).toHaveText('已支付');
    await expect(topPage(page).getByTestId('od-pay-type')).toHaveText('余额支付');
    // Asked from the shop, not read off the screen. For a price of 99.00 the balance must be 2000
    // - 99 = 1901, which toFixed(2) writes as "1901.00", the form the shop uses.
    expect((await shopGet<{ now_money: string }>(page, token, 'user')).data.now_money).toBe((2000 - Number(price)).toFixed(2));
  });

  test('a wrong pay password is told, the pad clears for another try, and the order stays unpaid', async ({ page }) => {
    const { token, orders } = await shopper(page, ['unpaid'], { now_money: '2000.00', pay_pwd: '135790' });
    await page.goto(`./#${DETAILS}?order_id=${orders[0].order_id}`);
    await topPage(page).getByTestId('od-pay').click();
    await page.locator('[data-testid="pay-mode"][data-value="yue"]').click();
    await page.getByTestId('pay-confirm').click();
    await enterPad(page, '111111');
    await expect(toast(page, '支付密码错误')).toBeVisible();
    await expect(page.getByTestId('pwd')).toBeVisible();
    // A filled cell shows a dot, so no dots means the wrong digits were cleared while the pad
    // stayed open.
    await expect(page.getByTestId('pwd-cell').filter({ hasText: '●' })).toHaveCount(0);
    expect((await shopGet<{ paid: number }>(page, token, `order/detail/${orders[0].order_id}`)).data.paid).toBe(0);
    await page.getByTestId('pwd-close').click();
    await expect(topPage(page).getByTestId('od-state')).toHaveText('待付款');
  });
});

test.describe('the list', () => {
  test("a tab chosen while the first tab's page is on its way shows only its own orders", async ({ page }) => {
    const { orders } = await shopper(page, ['unpaid', 'paid']);
    const [unpaid, paid] = orders;
    // The "!" is needed because TypeScript cannot see that the Promise executor on the next line
    // runs at once and assigns letGo.
    let letGo!: () => void;
    const held = new Promise<void>((r) => (letGo = r));
    await page.route('**/api/order/list?*', async (route: Route) => {
      // Only requests for type 0, the first tab, wait here; the other tabs' requests go straight
      // on. That makes the older request answer last.
      if (new URL(route.request().url()).searchParams.get('type') === '0') await held;
      await route.continue();
    });
    await page.goto(`./#${LIST}`);
    await tab(page, '待发货').click();
    await expect(row(page, paid)).toBeVisible();
    letGo();
    // The end line shows that this tab has finished loading, so its one row is the final count
    // unless the late reply adds to it.
    await expect(topPage(page).getByTestId('load-more')).toHaveText('我也是有底线的');
    // the held reply has arrived by now; it must not have joined this tab's rows
    await page.waitForTimeout(300);
    await expect(topPage(page).getByTestId('order-row')).toHaveCount(1);
    await expect(row(page, unpaid)).toHaveCount(0);
  });

  test('25 unpaid orders come in two pages', async ({ page }) => {
    await shopper(page, Array(25).fill('unpaid'));
    await page.goto(`./#${LIST}`);
    await expect(topPage(page).getByTestId('order-row')).toHaveCount(20);
    // Bringing the line at the foot into view is what asks for the next page: 20 rows first, then
    // the remaining 5.
    await topPage(page).getByTestId('load-more').scrollIntoViewIfNeeded();
    await expect(topPage(page).getByTestId('order-row')).toHaveCount(25);
    await expect(topPage(page).getByTestId('load-more')).toHaveText('我也是有底线的');
  });

  test('a cancel leaves the row after its toast and lowers the count; one the shop refuses is told and the row stays', async ({ page }) => {
    // The balance is there for the second order, which is paid further down through a direct call.
    const { token, orders } = await shopper(page, ['unpaid', 'unpaid'], { now_money: '2000.00' });
    const [first, second] = orders;
    await page.goto(`./#${LIST}`);
    await expect(tab(page, '待付款').getByTestId('list-tab-count')).toHaveText('2');
    await row(page, first).getByTestId('order-cancel').click();
    await expect(toast(page, '取消订单成功')).toBeVisible();
    await expect(row(page, first)).toHaveCount(0);
    await expect(tab(page, '待付款').getByTestId('list-tab-count')).toHaveText('1');

    // paid meanwhile on another phone: the shop refuses to cancel it
    await page.request.post('api/order/pay', { headers: auth(token), data: { uni: second.order_id, paytype: 'yue' } });
    // That payment went past the page, so the row still offers the cancel button and the refusal
    // has to come from the shop.
    await row(page, second).getByTestId('order-cancel').click();
    await expect(toast(page, '该订单无法取消')).toBeVisible();
    await expect(row(page, second)).toBeVisible();
  });

  test('a completed order is deleted from its details after "确定删除该订单"; a dismissed dialog deletes nothing', async ({ page }) => {
    const { token, orders } = await shopper(page, ['completed']);
    const [o] = orders;
    await page.goto(`./#${DETAILS}?order_id=${o.order_id}`);
    await expect(topPage(page).getByTestId('od-state')).toHaveText('已完成');
    await topPage(page).getByTestId('od-del').click();
    await expect(dialog(page)).toContainText('删除订单');
    await expect(dialog(page)).toContainText('确定删除该订单');
    await dialog(page).locator('.van-dialog__cancel').click();
    await expect(toast(page, '已取消')).toBeVisible();

    await topPage(page).getByTestId('od-del').click();
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    // Only leaving the details is checked, not which page follows, since the details were opened
    // by deep link with no list beneath.
    await expect(topPage(page)).not.toHaveAttribute('data-page', DETAILS);
    // The shop no longer finds the order, so it was deleted there and not just hidden on the page.
    expect((await shopGet(page, token, `order/detail/${o.order_id}`)).msg).toBe('订单不存在');
  });
});

test('a paid pickup order shows its store, its write-off code and the code drawn as a QR code', async ({ page }) => {
  const { token, orders } = await shopper(page, ['pickup']);
  const order = (await shopGet<{ verify_code: string; _verify_code: string }>(page, token, `order/detail/${orders[0].order_id}`)).data;
  await page.goto(`./#${DETAILS}?order_id=${orders[0].order_id}`);
  await expect(topPage(page).getByTestId('od-store')).toContainText('营业时间：');
  await expect(topPage(page).getByTestId('od-write-off')).toContainText(order._verify_code);
  // naturalWidth is 0 until the image has loaded and decoded, so polling for more than 0 shows
  // that a real picture was drawn, not just an img element placed.
  await expect.poll(() => topPage(page).getByTestId('qr-code').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  // A pickup order has a store in place of a delivery address, so the consignee block must be
  // absent.
  await expect(topPage(page).getByTestId('od-consignee')).toHaveCount(0);
});

test('a line of a received order is reviewed from its details: the form, then back with that line reviewed', async ({ page }) => {
  const { orders } = await shopper(page, ['received']);
  await page.goto(`./#${DETAILS}?order_id=${orders[0].order_id}`);
  await expect(topPage(page).getByTestId('od-state')).toHaveText('待评价');
  // A locator is looked up afresh at each use, so this one still works after the form has been
  // opened and closed.
  const lines = topPage(page).getByTestId('order-line');
  await expect(lines.getByTestId('line-review')).toHaveCount(2);
  // the second line: the first one's product must keep no reviews for the review list's own test
  await lines.nth(1).getByTestId('line-review').click();
  await onPage(page, '/pages/users/goods_comment_con/index');
  await expect(topPage(page).getByTestId('comment-product')).toContainText('全棉磨毛四件套');
  await topPage(page).getByTestId('comment-text').fill('柔软亲肤，洗了也不起球');
  await topPage(page).getByTestId('comment-submit').click();
  await expect(toast(page, '评价成功')).toBeVisible();
  await onPage(page, DETAILS);
  await expect(lines.nth(1).getByTestId('line-review')).toHaveCount(0);
  await expect(lines.nth(0).getByTestId('line-review')).toHaveCount(1);
  // One of the two lines is still without a review, so the order as a whole stays in this state.
  await expect(topPage(page).getByTestId('od-state')).toHaveText('待评价');
});

test.describe('refunds', () => {
  test('from a shipped order: two of two units chosen, one of them asked back with a reason, a remark and a picture; the list shows it and the order reads "申请退款中"', async ({ page }) => {
    const { token, orders } = await shopper(page, ['shipped']);
    const [o] = orders;
    await page.goto(`./#${LIST}?status=2`);
    await row(page, o).getByTestId('order-detail').click();
    await onPage(page, DETAILS);
    await topPage(page).getByTestId('line-refund').first().click();

    await onPage(page, CHOOSER);
    const first = topPage(page).getByTestId('split-item').first();
    // The count starts at the two units bought. Going down to 1 and up again to 2 tries both
    // buttons, and plus is disabled at 2 because no more can be returned.
    await first.getByTestId('split-minus').click();
    await expect(first.getByTestId('split-count')).toHaveText('1');
    await first.getByTestId('split-plus').click();
    await expect(first.getByTestId('split-count')).toHaveText('2');
    await expect(first.getByTestId('split-plus')).toBeDisabled();
    // A count alone selects nothing: until the line is ticked, the submit is refused and the page
    // stays.
    await topPage(page).getByTestId('return-choose-submit').click();
    await expect(toast(page, '请先选择退货商品')).toBeVisible();
    await first.getByTestId('split-check').click();
    await topPage(page).getByTestId('return-choose-submit').click();

    await onPage(page, FORM);
    const form = topPage(page);
    await expect(form.getByTestId('refund-line')).toHaveCount(1);
    await expect(form.getByTestId('refund-count')).toContainText('2');
    await form.getByTestId('refund-count').click();
    // The anchors make the match exact; a plain "1" would also match an option such as 10.
    await page.locator('.van-picker-column__item', { hasText: /^1$/ }).click();
    await page.locator('.van-picker__confirm').click();
    await expect(form.getByTestId('refund-count')).toContainText('1');
    await form.getByTestId('refund-kind').click();
    await page.locator('.van-picker-column__item', { hasText: '退货并退款' }).click();
    await page.locator('.van-picker__confirm').click();
    await expect(form.getByTestId('refund-kind')).toContainText('退货并退款');
    await form.getByTestId('refund-reason').click();
    await page.locator('.van-picker-column__item', { hasText: '与描述不符' }).click();
    await page.locator('.van-picker__confirm').click();
    await expect(form.getByTestId('refund-reason')).toContainText('与描述不符');

    // Sent without a remark on purpose; it must be stopped before the picture is added and before
    // requests are counted.
    await form.getByTestId('refund-submit').click();
    await expect(toast(page, '请输入备注说明')).toBeVisible();
    await form.getByTestId('refund-explain').fill('颜色和图片不一样');
    // The wait starts before the click, since the event would be missed if the chooser opened
    // first. It is awaited after the click, as waiting sooner would block.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('picture-add').click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
    await expect(form.getByTestId('picture-item')).toHaveCount(1);

    const applied = countRequests(page, `/api/order/refund/apply/${o.id}`);
    // The double click stands for an impatient user: the second click must not send a second
    // application, which the length of applied confirms below.
    await form.getByTestId('refund-submit').dblclick();
    await expect(toast(page, '申请成功')).toBeVisible();
    await onPage(page, REFUNDS);
    expect(applied).toHaveLength(1);
    const record = topPage(page).getByTestId('refund-record').first();
    await expect(record).toContainText(`订单号：${o.order_id}`);
    await expect(record.getByTestId('refund-state')).toHaveAttribute('data-icon', 'icon-shenqingzhong');
    await expect(record).toContainText('共 1 件商品');
    await record.click();
    await onPage(page, DETAILS);
    await expect(topPage(page).getByTestId('od-state')).toHaveText('申请退款中');
    const refunds = await shopGet<{ refund_type: number; refund_num: number }[]>(page, token, 'refund/list');
    // One record only, with type 2 for the return-and-refund choice and 1 unit, the count picked
    // in the form, not the 2 chosen on the page before.
    expect(refunds.data.map((r) => [r.refund_type, r.refund_num])).toEqual([[2, 1]]);
  });

  test('a crafted selection is refused by the shop and nothing is applied for', async ({ page }) => {
    const { token, orders } = await shopper(page, ['paid']);
    const other = await (await page.request.post('api/__test/user', { data: {} })).json();
    // A second user's order, made with that user's own token, supplies a line that exists but does
    // not belong to the first user.
    const [theirs] = (await (await page.request.post('api/__test/orders', { data: { states: ['paid'] }, headers: auth(other.data.token) })).json()).data as Made[];
    const lines = (await shopGet<{ cart_id: number; surplus_num: number }[]>(page, token, `order/refund/lines/${orders[0].id}`)).data;
    const theirLines = (await shopGet<{ cart_id: number }[]>(page, other.data.token, `order/refund/lines/${theirs.id}`)).data;
    // Puts the selection straight into the form's address and so skips the chooser, whose buttons
    // would not allow these counts or lines.
    const open = (cartIds: unknown) =>
      page.goto(`./#${FORM}?orderId=${orders[0].order_id}&id=${orders[0].id}&cartIds=${encodeURIComponent(JSON.stringify(cartIds))}`);

    // Five more than can still be returned: with a surplus of 2 it asks for 7.
    await open([{ cart_id: lines[0].cart_id, cart_num: lines[0].surplus_num + 5 }]);
    await expect(topPage(page).getByTestId('refund-lines-failed')).toHaveText('退款数量不正确');
    await topPage(page).getByTestId('refund-explain').fill('多退几件');
    // The form is submitted although its lines failed to load, to show that the same refusal is
    // told again and nothing gets through.
    await topPage(page).getByTestId('refund-submit').click();
    await expect(toast(page, '退款数量不正确')).toBeVisible();

    // The order is the user's own and only the line is another's, so the shop has to check the
    // line against the order.
    await open([{ cart_id: theirLines[0].cart_id, cart_num: 1 }]);
    await expect(topPage(page).getByTestId('refund-lines-failed')).toHaveText('退款商品不存在');
    expect((await shopGet<unknown[]>(page, token, 'refund/list')).data).toEqual([]);
    // The other user's list is checked too, in case the application had landed on the order the
    // line belongs to.
    expect((await shopGet<unknown[]>(page, other.data.token, 'refund/list')).data).toEqual([]);
  });
});

test.describe('logistics', () => {
  test('a shipped order: carrier, waybill copied, the entries and hot products; back, the receipt is confirmed', async ({ page, context, baseURL }) => {
    // Without this grant the clipboard read at the end could be denied. Permissions are given per
    // origin, so any path in baseURL is dropped.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin });
    const { token, orders } = await shopper(page, ['shipped']);
    const [o] = orders;
    // The number is taken from the shop, so the page's text and the clipboard are both compared
    // with the source and not with each other.
    const waybill = (await shopGet<{ order: { delivery_id: string } }>(page, token, `order/express/${o.order_id}`)).data.order.delivery_id;
    await page.goto(`./#${LIST}?status=2`);
    await row(page, o).getByTestId('order-detail').click();
    await topPage(page).getByTestId('line-logistics').first().click();

    await onPage(page, LOGISTICS);
    await expect(topPage(page).getByTestId('logistics-carrier')).toHaveText('物流公司：顺丰速运');
    await expect(topPage(page).getByTestId('logistics-waybill')).toHaveText(`快递单号：${waybill}`);
    await expect(topPage(page).getByTestId('logistics-entry')).toHaveCount(5);
    await expect(topPage(page).getByTestId('logistics-entry').first()).toContainText('派送');
    await expect(topPage(page).getByTestId('recommend').getByTestId('product-card').first()).toBeVisible();
    await topPage(page).getByTestId('logistics-copy').click();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(waybill);

    await page.goBack();
    // Back on the details, the order must still offer the receipt, as looking at the logistics
    // changes nothing.
    await onPage(page, DETAILS);
    await topPage(page).getByTestId('line-take').first().click();
    await expect(dialog(page)).toContainText('确认收货后将无法退货，是否继续？');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(topPage(page).getByTestId('od-state')).toHaveText('待评价');
  });

  // The escapes are decoded when the query is read: "..%2F..%2Fuser" becomes "../../user", which
  // would lead to another address if put into a request path. Such values must be treated like
  // missing ones.
  for (const [name, query] of [
    ['no query', ''],
    ['a line id that would change the path', '?productId=..%2F..%2Fuser'],
    ['an order number with a slash', '?orderId=wx1%2F..'],
  ]) {
    test(`opened with ${name} it says "缺少参数" and asks the shop nothing`, async ({ page }) => {
      // Signed in with no orders, so a missing login cannot be the reason that nothing is asked.
      await shopper(page, []);
      // Set up before the page opens, so that even a request sent while it loads is counted.
      const asked = countRequests(page, /^\/api\/(order|v2)\//);
      await page.goto(`./#${LOGISTICS}${query}`);
      await expect(toast(page, '缺少参数')).toBeVisible();
      await expect(topPage(page).getByTestId('logistics-failed')).toHaveText('缺少参数');
      // Checked after the message has appeared, when the page has already made its decision about
      // the parameters.
      expect(asked).toEqual([]);
    });
  }
});
