/*
 * Walks through the signed-in user's own pages: nickname, phone, pay-password switch, file cache,
 * avatar and logout. Each test gets a user from freshUser and hands the token to start, which
 * seeds localStorage once and opens the wanted page. The checks then go beyond the screen, to
 * localStorage, to a reloaded page or to the shop's API, to show that a change was really kept.
 * Where a refusal is needed, a route answers in the shop's place and is removed before the same
 * action is tried again.
 */
import type { Page } from '@playwright/test';
import { test, expect, topPage, freshUser } from './fixtures';

const HOME = '/pages/index/index';
const PROFILE = '/pages/users/user_info/index';
const AVATAR = '/pages/users/user_info/avatar';
// a 1 x 1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function start(page: Page, token: string, hash = '', storage: Record<string, unknown> = {}): Promise<void> {
  // storage is spread last, so a test can add keys or replace the two defaults.
  const s = { privacy_agreed: 1, LOGIN_STATUS_TOKEN: { token, expires_time: Math.floor(Date.now() / 1000) + 3600 }, ...storage };
  await page.addInitScript((v) => {
    // only once: a reload keeps what the app stored since
    if (sessionStorage.getItem('seeded')) return;
    // sessionStorage outlives a reload of the tab, which makes it fit for the marker. Without it,
    // a later load would write the old values back, such as a login that logout had just removed.
    sessionStorage.setItem('seeded', '1');
    // Values are stored as JSON: the number 1 becomes the text 1, and the login becomes an object
    // the app can parse.
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(x));
  }, s);
  await page.goto(hash ? `./#${hash}` : './');
}

const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });
const profile = (page: Page) => page.locator(`section.t-page[data-page="${PROFILE}"]`);
const nicknameDialog = (page: Page) => page.getByText('您的用户昵称为默认，请修改您的微信昵称');

test('a user with the default nickname changes it from the dialog and is asked no more', async ({ page }) => {
  const { token } = await freshUser(page, '微信用户');
  await start(page, token, '', { USER_INFO: { uid: 0, nickname: '微信用户' } });
  // Home opens with the advert and then the coupons. Both have to be closed first, as a pop-up
  // layer would catch the click meant for the product card.
  await page.getByTestId('ad-close').click();
  await page.getByTestId('coupon-close').click();
  const firstCard = () => page.locator(`section.t-page[data-page="${HOME}"] [data-block="goodList"]`).getByTestId('product-card').first();
  await firstCard().click();
  await expect(nicknameDialog(page)).toBeVisible();
  await page.getByRole('button', { name: '去修改' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PROFILE);
  const nickname = profile(page).getByTestId('nickname');
  await expect(nickname).toHaveValue('微信用户');
  // The spaces around the name are deliberate: the stored nickname is later compared with 小林
  // alone, so saving has to trim it.
  await nickname.fill('  小林  ');
  await profile(page).getByTestId('save').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  // nothing lay below the relaunched profile: back is the home tab
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('USER_INFO')))!).nickname).toBe('小林');
  await firstCard().click();
  // the push went through, so the check let it pass
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_details/index');
  await expect(nicknameDialog(page)).toBeHidden();
});

test('without a phone the profile offers to bind one and hides the rows that need it', async ({ page }) => {
  const { token, uid } = await freshUser(page);
  await start(page, token, PROFILE);
  const p = profile(page);
  await expect(p.getByTestId('uid')).toHaveValue(String(uid));
  await expect(p.getByText('点击绑定手机号')).toBeVisible();
  // Without the exact match, 密码 would also find 支付密码开关, which is visible on this page, and the
  // count could not be 0.
  for (const row of ['更换手机号码', '支付密码', '密码']) await expect(p.getByText(row, { exact: true })).toHaveCount(0);
  await expect(p.getByText('支付密码开关')).toBeVisible();
  await expect(p.getByTestId('cache-size')).toHaveText('0B');
  await expect(p.getByTestId('version')).toHaveText('1.0.28');
  await p.getByText('点击绑定手机号').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/user_phone/index');
});

test('the pay-password switch turns back when the shop refuses, and keeps a change it accepts', async ({ page }) => {
  const { token } = await freshUser(page);
  await start(page, token, PROFILE);
  const sw = profile(page).getByTestId('pay-switch');
  await expect(sw).not.toHaveClass(/van-switch--on/);
  // The refusal is made up in the browser and the first click never reaches the shop, so the
  // switch is still off there when the route is removed.
  await page.route('**/api/user/pay_pwd/status', (r) => r.fulfill({ json: { status: 400, msg: '支付密码设置失败，请稍后再试' } }));
  await sw.click();
  await expect(toast(page, '支付密码设置失败，请稍后再试')).toBeVisible();
  await expect(sw).not.toHaveClass(/van-switch--on/);
  await page.unroute('**/api/user/pay_pwd/status');
  await sw.click();
  await expect(toast(page, '支付密码开启')).toBeVisible();
  await expect(sw).toHaveClass(/van-switch--on/);
  // After the reload the page has lost its own state, so the switch can only be on if the change
  // was kept outside it.
  await page.reload();
  await expect(profile(page).getByTestId('pay-switch')).toHaveClass(/van-switch--on/);
});

test('the cache row clears the downloaded files only', async ({ page }) => {
  const { token } = await freshUser(page);
  await start(page, token, PROFILE);
  await expect(profile(page).getByTestId('cache-size')).toHaveText('0B');
  await page.evaluate(async () => {
    // The cache name has to be the one the app measures, or the size would stay at 0B. The 2048
    // bytes put in below are shown as 2.00KB, 2048 / 1024.
    const c = await caches.open('tessaly-files');
    await c.put('/downloaded/poster.png', new Response(new Uint8Array(2048)));
  });
  await page.reload();
  await expect(profile(page).getByTestId('cache-size')).toHaveText('2.00KB');
  await profile(page).getByTestId('row-cache').click();
  await expect(page.getByText('确定清楚本地缓存数据吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '缓存清理完成')).toBeVisible();
  await expect(profile(page).getByTestId('cache-size')).toHaveText('0B');
  // The login has to survive: clearing the cache must not empty localStorage along with the files.
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).not.toBeNull();
});

test('the avatar page uploads a picture, shows a refusal as plain text, and saves', async ({ page }) => {
  const { token } = await freshUser(page, '微信用户');
  await start(page, token, AVATAR);
  const p = page.locator(`section.t-page[data-page="${AVATAR}"]`);
  const img = p.getByTestId('avatar-img');
  const before = await img.getAttribute('src');
  const pick = async () => {
    // The wait begins before the click, because the chooser event would otherwise fire with nobody
    // listening. The picture comes from memory, so no file is needed on disk.
    const chooser = page.waitForEvent('filechooser');
    await p.getByTestId('avatar-pick').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  };
  // The refusal is HTML with status 403 instead of the usual JSON. The toast is expected to show
  // the tags as characters, which holds only if the answer is inserted as text and not as markup.
  await page.route('**/api/upload/image', (r) => r.fulfill({ status: 403, contentType: 'text/html', body: '<b>图片过大</b>' }));
  await pick();
  await expect(toast(page, '<b>图片过大</b>')).toBeVisible();
  await expect(img).toHaveAttribute('src', before!);
  await page.unroute('**/api/upload/image');
  await pick();
  await expect(img).toHaveAttribute('src', /^\/uploads\/attach\/[0-9a-f]{24}\.png$/);
  // Safe to read at this point only because the check above has waited for the new address; it is
  // compared with the shop's record at the end.
  const uploaded = await img.getAttribute('src');
  await p.getByTestId('nickname').fill('新昵称');
  await p.getByTestId('save').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  // Asks the shop itself, so the saved name and picture are checked apart from what the page
  // displays.
  const rec = await (await page.request.get('api/user', { headers: { 'Authori-zation': `Bearer ${token}` } })).json();
  expect([rec.data.nickname, rec.data.avatar]).toEqual(['新昵称', uploaded]);
});

test('logout asks first, then leaves the login behind and starts at home', async ({ page }) => {
  const { token } = await freshUser(page);
  await start(page, token, PROFILE);
  await profile(page).getByTestId('logout').click();
  // Cancelling must leave everything as it was, so the profile is still on top and logout can be
  // pressed a second time.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PROFILE);
  await profile(page).getByTestId('logout').click();
  await expect(page.getByText('确认退出登录?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toBeNull();
  // The test still holds the old token and tries it again: a refusal shows that logout ended the
  // session in the shop as well, not only in localStorage.
  const rec = await (await page.request.get('api/user', { headers: { 'Authori-zation': `Bearer ${token}` } })).json();
  expect(rec.status).toBe(410000);
});
