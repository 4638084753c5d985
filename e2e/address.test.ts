/*
 * Drives the address book in a real browser: listing, adding, editing, deleting, choosing the
 * default, and filling the form from pasted or copied text. Each test gets its own fresh user,
 * whose addresses are seeded through the API before the page opens, so the tests share no data.
 * The helpers then move from list to editor and wait for the page's data-page mark before they
 * touch anything. Reloads are used where a change must be shown to live in the shop and not just
 * on the screen.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, topPage, freshUser, countRequests } from './fixtures';

const LIST = '/pages/users/user_address_list/index';
const EDITOR = '/pages/users/user_address/index';

/**
 * Only the name is required; the seeding fills in a fixed phone, region and street, and makes the
 * address a non-default one.
 */
type Book = { real_name: string; is_default?: number; detail?: string }[];

/** A fresh user with the given addresses, signed in, on the address list (opened from the profile page with `fromProfile`). */
async function openList(page: Page, book: Book = [], fromProfile = false): Promise<string> {
  const { token } = await freshUser(page);
  // Saved one after another, each awaited, so the shop receives them in the order given.
  for (const a of book) {
    const res = await page.request.post('api/address/edit', {
      headers: { 'Authori-zation': `Bearer ${token}` },
      data: {
        id: 0,
        real_name: a.real_name,
        phone: '13912340000',
        address: { province: '浙江省', city: '杭州市', district: '西湖区' },
        detail: a.detail ?? '文三路100号',
        is_default: a.is_default ?? 0,
      },
    });
    // This is the status inside the JSON reply, not the HTTP one. A failed seed stops the test
    // here instead of as a puzzling empty list later.
    expect((await res.json()).status).toBe(200);
  }
  // An init script runs before the page's own scripts on every load, so the user is still signed
  // in after a reload. The expiry is in seconds and is worked out afresh each time, an hour ahead.
  await page.addInitScript((t) => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
  }, token);
  // Going through the profile page tests its address row as well; the other way opens the list
  // directly by its hash route.
  if (fromProfile) {
    await page.goto('./#/pages/users/user_info/index');
    await topPage(page).getByTestId('row-address').click();
  } else {
    await page.goto(`./#${LIST}`);
  }
  await expect(topPage(page)).toHaveAttribute('data-page', LIST);
  return token;
}

const items = (page: Page) => topPage(page).getByTestId('address-item');
const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });
/**
 * The list uses the same test id for each row's edit button, so this finds the form only once the
 * editor is the top page. Wait for the editor's data-page before using it.
 */
const editor = (page: Page) => topPage(page).getByTestId('address-edit');

async function openEditor(page: Page) {
  await topPage(page).getByTestId('address-add').click();
  await expect(topPage(page)).toHaveAttribute('data-page', EDITOR);
}

/**
 * Names go in column order: province, city, district.
 */
async function pickRegion(page: Page, names: [string, string, string]) {
  await editor(page).getByTestId('region').click();
  const area = page.locator('.van-area');
  await expect(area).toBeVisible();
  for (const [i, name] of names.entries()) {
    // The text match is by substring, so a name must fit just one entry of its column, or the
    // click fails as ambiguous.
    await area.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: name }).click();
    // The next column depends on this choice, so the selection must have settled before the loop
    // goes on.
    await expect(area.locator('.van-picker-column').nth(i).locator('.van-picker-column__item--selected')).toHaveText(name);
  }
  await area.locator('.van-picker__confirm').click();
  await expect(area).toBeHidden();
}

test('an address added through the region picker is listed', async ({ page }) => {
  await openList(page, [], true);
  await expect(topPage(page).getByTestId('address-empty')).toBeVisible();
  await openEditor(page);
  await editor(page).getByTestId('real-name').fill('小林');
  await editor(page).getByTestId('phone').fill('13912340000');
  await pickRegion(page, ['广东省', '深圳市', '南山区']);
  // The editor joins the three region names with full-width commas, while the list below runs them
  // together with the street.
  await expect(editor(page).getByTestId('region')).toContainText('广东省，深圳市，南山区');
  await editor(page).getByTestId('detail').fill('科技园南区 8 栋');
  await editor(page).getByTestId('save').click();
  await expect(toast(page, '保存成功')).toBeVisible();

  await expect(topPage(page)).toHaveAttribute('data-page', LIST);
  await expect(items(page)).toHaveCount(1);
  await expect(items(page).first()).toContainText('收货人：小林13912340000');
  await expect(items(page).first()).toContainText('收货地址：广东省深圳市南山区科技园南区 8 栋');
});

test('a new default survives a reload', async ({ page }) => {
  await openList(page, [{ real_name: '小林', is_default: 1 }, { real_name: '小王' }]);
  await expect(items(page)).toHaveCount(2);
  // Finds rows by their checked radio. As a function it is looked up on the current top page at
  // each call, before and after the reload.
  const ticked = () => topPage(page).locator('[data-testid="address-item"]:has(.van-radio__icon--checked)');
  await expect(ticked()).toContainText('小林');

  await items(page).filter({ hasText: '小王' }).getByTestId('address-default').click();
  await expect(toast(page, '设置成功')).toBeVisible();
  // A count of one shows that the former default lost its tick when the new one gained it.
  await expect(ticked()).toHaveCount(1);
  await expect(ticked()).toContainText('小王');

  // The reload drops the page's own state, so the tick seen afterwards comes from what was saved.
  await page.reload();
  await expect(items(page)).toHaveCount(2);
  await expect(ticked()).toHaveCount(1);
  await expect(ticked()).toContainText('小王');
});

test('an address is changed in the editor, which opens filled', async ({ page }) => {
  await openList(page, [{ real_name: '小林', detail: '文三路100号' }]);
  await items(page).getByTestId('address-edit').click();
  await expect(topPage(page)).toHaveAttribute('data-page', EDITOR);
  await expect(topPage(page).getByTestId('nav-title')).toHaveText('修改地址');
  await expect(editor(page).getByTestId('real-name')).toHaveValue('小林');
  await expect(editor(page).getByTestId('region')).toContainText('浙江省，杭州市，西湖区');
  await editor(page).getByTestId('detail').fill('文一西路 969 号');
  await editor(page).getByTestId('save').click();

  await expect(topPage(page)).toHaveAttribute('data-page', LIST);
  // Still one row: the save changed the existing address and did not add a second.
  await expect(items(page)).toHaveCount(1);
  await expect(items(page)).toContainText('浙江省杭州市西湖区文一西路 969 号');
});

test('an address is deleted only after the user confirms', async ({ page }) => {
  await openList(page, [{ real_name: '小林' }, { real_name: '小王' }]);
  await expect(items(page)).toHaveCount(2);
  // A locator is resolved on use, so this one serves both openings of the dialog.
  const dialog = page.locator('.van-dialog');

  await items(page).filter({ hasText: '小王' }).getByTestId('address-delete').click();
  await expect(dialog).toContainText('确定删除该地址？');
  await dialog.locator('.van-dialog__cancel').click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave both rows; the second round then confirms on the same address.
  await expect(items(page)).toHaveCount(2);

  await items(page).filter({ hasText: '小王' }).getByTestId('address-delete').click();
  await dialog.locator('.van-dialog__confirm').click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(items(page)).toHaveCount(1);
  await expect(items(page)).toContainText('小林');
  // Shows that the row is gone from the shop too, not merely taken off the screen.
  await page.reload();
  await expect(items(page)).toHaveCount(1);
  await expect(items(page)).toContainText('小林');
});

test('a bad phone number is told, and nothing is sent', async ({ page }) => {
  await openList(page);
  await openEditor(page);
  // Counting starts before the save is pressed, so no request from it can slip by.
  const saves = countRequests(page, '/api/address/edit');
  await editor(page).getByTestId('real-name').fill('小林');
  await editor(page).getByTestId('phone').fill('1391234abc');
  // The field drops the letters and keeps seven digits, too few for a mobile number, so the save
  // is refused for its length.
  await expect(editor(page).getByTestId('phone')).toHaveValue('1391234');
  await editor(page).getByTestId('save').click();
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', EDITOR);
  // Read after the error toast has appeared, when the press on save has already been handled.
  expect(saves).toEqual([]);
});

test('"自动识别" fills the form from a pasted text, and an unreadable text changes nothing', async ({ page }) => {
  await openList(page);
  await openEditor(page);
  const auto = editor(page).getByTestId('auto-text');
  await auto.fill('今天天气不错');
  await editor(page).getByTestId('auto-recognise').click();
  await expect(toast(page, '未识别到地址信息')).toBeVisible();
  // The failed attempt comes first, while the form is still empty, so anything it wrote would show
  // here.
  await expect(editor(page).getByTestId('real-name')).toHaveValue('');

  // Here the name and phone follow the address; the clipboard text further down has them in front,
  // so both orders are covered.
  await auto.fill('浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 张三 13800138000');
  await editor(page).getByTestId('auto-recognise').click();
  await expect(editor(page).getByTestId('real-name')).toHaveValue('张三');
  await expect(editor(page).getByTestId('phone')).toHaveValue('13800138000');
  await expect(editor(page).getByTestId('region')).toContainText('浙江省，杭州市，西湖区');
  // The region is cut from the front and the name and phone from the end, while the spaces inside
  // the street part stay.
  await expect(editor(page).getByTestId('detail')).toHaveValue('文三路 478 号华星时代广场 A 座');
  await editor(page).getByTestId('save').click();
  await expect(topPage(page)).toHaveAttribute('data-page', LIST);
  await expect(items(page)).toContainText('张三13800138000');
});

test.describe('the clipboard', () => {
  const TEXT = '李四 13912345678 上海市徐汇区漕溪北路88号';

  /** A new address opened with reading allowed and an address on the clipboard: the offer is up. */
  async function offered(page: Page, context: BrowserContext, baseURL: string) {
    // Permissions belong to an origin, so any path in the base URL is cut off.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin });
    await openList(page);
    // Written from the open list page, before the editor opens, since the editor looks at the
    // clipboard as a new address starts.
    await page.evaluate((t) => navigator.clipboard.writeText(t), TEXT);
    await openEditor(page);
    const pop = page.getByTestId('copy-pop');
    await expect(pop).toBeVisible();
    return pop;
  }

  test('with reading allowed, a new address offers the clipboard, and "识别" fills the form', async ({ page, context, baseURL }) => {
    const pop = await offered(page, context, baseURL);
    await expect(pop).toContainText('剪贴板识别地址');
    await expect(pop).toContainText(TEXT);
    await pop.getByTestId('copy-recognise').click();
    await expect(pop).toBeHidden();
    await expect(editor(page).getByTestId('real-name')).toHaveValue('李四');
    await expect(editor(page).getByTestId('phone')).toHaveValue('13912345678');
    // The text names no province apart from the city, so 上海市 fills both places.
    await expect(editor(page).getByTestId('region')).toContainText('上海市，上海市，徐汇区');
    await expect(editor(page).getByTestId('detail')).toHaveValue('漕溪北路88号');
  });

  test('a back closes the offer only: the editor stays, and its text is dropped', async ({ page, context, baseURL }) => {
    const pop = await offered(page, context, baseURL);
    // The first back is used up by the offer; the page below must not change.
    await page.goBack();
    await expect(pop).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-page', EDITOR);
    await expect(editor(page).getByTestId('real-name')).toHaveValue('');
  });

  test('without reading allowed, nothing is asked and nothing offered', async ({ page, context, baseURL }) => {
    // Writing stays allowed because the test itself must put the address there. An address is thus
    // waiting, and only the missing read permission keeps it from being offered.
    await context.grantPermissions(['clipboard-write'], { origin: new URL(baseURL).origin });
    await openList(page);
    await page.evaluate((t) => navigator.clipboard.writeText(t), TEXT);
    await openEditor(page);
    await expect(editor(page).getByTestId('real-name')).toBeVisible();
    // the editor has had its time to look
    await page.waitForTimeout(500);
    // This check also passes while the pop-up does not exist yet, so without the pause before it,
    // it could succeed too early.
    await expect(page.getByTestId('copy-pop')).toBeHidden();
    await expect(editor(page).getByTestId('real-name')).toHaveValue('');
  });
});
