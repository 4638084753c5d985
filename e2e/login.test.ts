/*
 * Walks the sign-in page through password, phone code, WeChat and Apple, and through refused, slow
 * and malformed replies. The password tests make an account over the shop's test endpoints, open
 * the page with openLogin, fill the form and tick the agreement before submitting. A good sign-in
 * stores the token in LOGIN_STATUS_TOKEN and moves to the saved return address, or to the home tab
 * if none is stored, so tests wait for that page before they read the storage. Providers, request
 * counters and reply waiters must be in place before the step they serve.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, topPage } from './fixtures';

const LOGIN = '/pages/users/login/index';
const HOME = '/pages/index/index';
/**
 * Carries a query so that a test can see it survive the sign-in. data-page holds the path alone,
 * so checks on that attribute leave the query out.
 */
const BACK = '/pages/goods_list/index?cid=3';

/** A name and phone no other test uses, across the parallel workers of one run. */
function unique(): { account: string; phone: string } {
  // Padding keeps the length fixed: 42 becomes 0000042, which gives the phone 13910000042 with its
  // 11 digits.
  const n = String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  return { account: `e2e_${n}`, phone: `1391${n}` };
}

async function account(page: Page, password = 'pw-e2e-2024') {
  const who = unique();
  // Only the account name and password are sent; the phone in the result is not registered here.
  // The shop reports success by the status inside the JSON body, which is why that is checked.
  const res = await page.request.post('api/__test/account', { data: { account: who.account, password } });
  expect((await res.json()).status).toBe(200);
  return { ...who, password };
}

/** A stand-in for the native shell's sign-in bridge, answering with the demo shop's test provider. */
async function installProvider(page: Page, providers: string[], subject = `sub-${Math.random()}`) {
  // An init script runs before the page's own scripts, so the bridge is there when the app first
  // looks for it. Call this before the first page.goto. The random default subject gives each test
  // an outside account of its own.
  await page.addInitScript(
    ([list, sub]) => {
      const w = window as unknown as Record<string, unknown>;
      // Counts the calls of authorize, so a test can prove that the provider was not asked. It
      // starts at 0 again with each full load.
      w.__asked = 0;
      w.__TESSALY_SHELL__ = {
        oauth: {
          providers: () => list,
          async authorize(provider: string) {
            w.__asked = (w.__asked as number) + 1;
            // The address is resolved against the current page, and the hash with the app's route
            // plays no part in that.
            const res = await fetch(new URL(`api/__test/oauth/${provider}`, location.href), {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ subject: sub }),
            });
            const body = await res.json();
            // This nickname is planted so that the WeChat test can tell a name given by the shop
            // from one passed on by the client.
            return { ...body.data, userInfo: { nickName: '不被采信的昵称' } };
          },
        },
      };
    },
    [providers, subject] as const,
  );
}

async function openLogin(page: Page, back?: string) {
  await page.goto(`./#${LOGIN}`);
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN);
  // localStorage belongs to the origin, so the page has to be open before this write. It is done
  // once and not by an init script, so nothing puts the key back after the sign-in has used it.
  // The value is stored as JSON, quotes included.
  if (back) await page.evaluate((b) => localStorage.setItem('login_back_url', JSON.stringify(b)), back);
}

const login = (page: Page) => topPage(page).getByTestId('login');
const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });

/**
 * The returned array is live: it keeps filling while the test goes on, and counts from the moment
 * of this call. The pattern sees the path alone, without host or query.
 */
function countRequests(page: Page, pattern: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (pattern.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

async function fillPassword(page: Page, acc: string, pw: string) {
  await login(page).getByTestId('account-input').fill(acc);
  await login(page).getByTestId('password-input').fill(pw);
}

async function storedToken(page: Page): Promise<string> {
  // A missing record gives an empty string, so tests can compare the result without handling null.
  const raw = await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'));
  return raw ? (JSON.parse(raw) as { token: string }).token : '';
}

test('with the agreement unticked no way of signing in sends anything', async ({ page }) => {
  await installProvider(page, ['weixin']);
  // Covers the sign-in calls and those for the phone code. It is set up before the page opens, and
  // the check at the end spans all three attempts.
  const sent = countRequests(page, /\/api\/(login|verify)\//);
  await openLogin(page);
  const me = await account(page);
  await fillPassword(page, me.account, me.password);
  await login(page).getByTestId('login-submit').click();
  await expect(toast(page, '请先同意用户协议与隐私政策')).toBeVisible();

  await login(page).getByTestId('login-wechat').click();
  await expect(toast(page, '请先同意用户协议与隐私政策')).toBeVisible();

  await login(page).getByTestId('login-mode').click();
  await login(page).getByTestId('phone-input').fill('13812345678');
  await login(page).getByTestId('code-input').fill('123456');
  await login(page).getByTestId('login-submit').click();
  await expect(toast(page, '请先同意用户协议与隐私政策')).toBeVisible();

  // No request and no call to the provider: the agreement has to be checked before the outside
  // sign-in window is asked for, not just before the shop is called.
  expect(sent).toHaveLength(0);
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);
  expect(await storedToken(page)).toBe('');
});

test('password sign-in relaunches on the saved page, logged in, and later calls carry the token', async ({ page }) => {
  const me = await account(page);
  await openLogin(page, BACK);
  // Anchored at both ends, so that deeper paths under /api/user are not counted.
  const userCalls = countRequests(page, /^\/api\/user$/);
  await fillPassword(page, me.account, me.password);
  await login(page).getByTestId('agree').click();
  const reply = page.waitForResponse((r) => r.url().includes('/api/login/password'));
  await login(page).getByTestId('login-submit').click();
  const { data } = await (await reply).json();

  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
  await expect(page).toHaveURL(/#\/pages\/goods_list\/index\?cid=3$/);
  // A single page section shows that the sign-in page was replaced and not left underneath.
  await expect(page.locator('section.t-page')).toHaveCount(1);
  expect(await storedToken(page)).toBe(data.token);
  expect(await page.evaluate(() => localStorage.getItem('login_back_url'))).toBeNull();
  // Comparing the whole list checks two things at once: the user record was asked for exactly
  // once, and with the new token. Playwright gives header names in lower case, hence the spelling
  // of the key.
  expect(userCalls.map((r) => r.headers()['authori-zation'])).toEqual([`Bearer ${data.token}`]);
});

test('a revoked token makes the next protected call open the login page, once', async ({ page }) => {
  const me = await account(page);
  // Without this the privacy dialog would come first and hold back the pop-ups that are closed
  // below.
  await page.addInitScript(() => localStorage.setItem('privacy_agreed', '1'));
  await openLogin(page);
  await fillPassword(page, me.account, me.password);
  await login(page).getByTestId('agree').click();
  await login(page).getByTestId('login-submit').click();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  const token = await storedToken(page);
  expect(token).not.toBe('');

  // the home tab's pop-ups come first
  await page.getByTestId('ad-close').click();
  await page.getByTestId('coupon-close').click();
  await expect(page.locator('.pop--on')).toHaveCount(0);

  // The logout goes straight to the shop and not through the page, so the page still holds the
  // token and believes itself logged in.
  const out = await page.request.post('api/logout', { headers: { 'Authori-zation': `Bearer ${token}` }, data: {} });
  expect((await out.json()).status).toBe(200);

  // two protected calls at once, both refused: still one login page
  let answered = 0;
  page.on('response', (r) => {
    if (r.url().endsWith('/api/coupon/receive')) answered += 1;
  });
  const buttons = topPage(page).locator('[data-block="coupon"]').getByTestId('coupon-btn');
  expect(await buttons.count()).toBeGreaterThanOrEqual(2);
  // Both clicks happen in one go inside the page, before any reply can come back. Two Playwright
  // clicks would be separate steps, and the login page could open between them.
  await buttons.evaluateAll((els) => els.slice(0, 2).forEach((el) => (el as HTMLElement).click()));
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN);
  await expect.poll(() => answered).toBe(2);
  // both answers handled, and the page stack settled
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.locator(`section.t-page[data-page="${LOGIN}"]`)).toHaveCount(1);
  expect(await storedToken(page)).toBe('');
});

test('a wrong password shows the server\'s message and the button works again', async ({ page }) => {
  const me = await account(page);
  await openLogin(page, BACK);
  await fillPassword(page, me.account, 'not-the-password');
  await login(page).getByTestId('agree').click();
  await login(page).getByTestId('login-submit').click();
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN);

  // The account name and the tick are still in the form, so correcting the password is enough.
  await login(page).getByTestId('password-input').fill(me.password);
  await login(page).getByTestId('login-submit').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
});

test('a user record that fails after the login is told, and the user stays on the page, logged in', async ({ page }) => {
  const me = await account(page);
  await openLogin(page, BACK);
  // Only the user record is stubbed; the sign-in itself is answered by the shop. The token is
  // therefore already stored when the failure comes, as the last check shows.
  await page.route('**/api/user', (route) => route.fulfill({ json: { status: 400, msg: '用户信息获取失败', data: null } }));
  await fillPassword(page, me.account, me.password);
  await login(page).getByTestId('agree').click();
  await login(page).getByTestId('login-submit').click();
  await expect(toast(page, '用户信息获取失败')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN);
  expect(await storedToken(page)).not.toBe('');
});

test('a second tap while signing in sends no second request', async ({ page }) => {
  const me = await account(page);
  await openLogin(page, BACK);
  const sent = countRequests(page, /\/api\/login\/password$/);
  // The exclamation mark tells TypeScript that release is set before use: a Promise runs its
  // function at once, so the assignment is done by the next statement.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/login/password', async (route) => {
    // Holds the request open until release is called, so the second tap surely falls while the
    // first sign-in is under way.
    await held;
    await route.continue();
  });
  await fillPassword(page, me.account, me.password);
  await login(page).getByTestId('agree').click();
  const submit = login(page).getByTestId('login-submit');
  await submit.click();
  // Playwright clicks enabled buttons only, so the button must stay enabled during the sign-in;
  // the second tap is turned away with a message instead.
  await submit.click();
  await expect(toast(page, '请勿重复点击')).toBeVisible();
  release();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
  expect(sent).toHaveLength(1);
});

test('phone-code sign-in: picture captcha, the code from the shop, the countdown running', async ({ page }) => {
  // No account is made for this phone beforehand, so the sign-in must also work for a number that
  // was not registered here.
  const { phone } = unique();
  await openLogin(page, BACK);
  const form = login(page);
  await form.getByTestId('login-mode').click();
  await expect(form.getByTestId('password-input')).toHaveCount(0);
  await form.getByTestId('phone-input').fill(phone);

  const keyReply = page.waitForResponse((r) => r.url().includes('/api/verify/key'));
  await form.getByTestId('send-code').click();
  // The key ties the steps together: it must appear in the address of the picture, and the test
  // endpoint gives the answer for it.
  const key = (await (await keyReply).json()).data.key as string;
  await expect(form.getByTestId('captcha')).toBeVisible();
  await expect(form.getByTestId('captcha-img')).toHaveAttribute('src', new RegExp(`/sms_captcha\\?key=${key}&t=\\d+000$`));
  // decode rejects if the picture cannot be read, so a broken image fails here and not merely on
  // its width.
  const loaded = await form.getByTestId('captcha-img').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
  expect(loaded).toBeGreaterThan(0);

  const answer = (await (await page.request.get(`api/__test/captcha?key=${key}`)).json()).data.answer as string;
  await form.getByTestId('captcha-input').fill(answer);
  await form.getByTestId('captcha-ok').click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(form.getByTestId('captcha')).toHaveCount(0);
  // The button must be locked while the countdown runs. The seconds are matched as any digits
  // because they change between the checks.
  await expect(form.getByTestId('send-code')).toBeDisabled();
  await expect(form.getByTestId('send-code')).toHaveText(/重新获取\(\d+s\)/);

  const code = (await (await page.request.get(`api/__test/sms?phone=${phone}`)).json()).data.code as string;
  await form.getByTestId('code-input').fill(code);
  await form.getByTestId('agree').click();
  await form.getByTestId('login-submit').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
  expect(await storedToken(page)).not.toBe('');
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('USER_INFO')))!);
  // The stored user record must carry the very number that was typed in.
  expect(record.phone).toBe(phone);
});

test('WeChat sign-in through the test provider', async ({ page }) => {
  await installProvider(page, ['weixin']);
  await openLogin(page, BACK);
  await expect(login(page).getByTestId('login-wechat')).toBeVisible();
  await login(page).getByTestId('agree').click();
  const reply = page.waitForResponse((r) => r.url().includes('/api/login/wechat'));
  await login(page).getByTestId('login-wechat').click();
  const sent = (await reply).request().postDataJSON();
  // toMatchObject ignores further fields, so the code, which differs from run to run, is checked
  // by its type alone.
  expect(sent).toMatchObject({ phone: '', cid: 0 });
  expect(typeof sent.code).toBe('string');
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
  // Counts visible loading toasts, so one that stays in the document but is hidden does not fail
  // the test.
  await expect(page.locator('.t-toast--loading:visible')).toHaveCount(0);
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('USER_INFO')))!);
  // the shop names a new WeChat user, not the profile the client passed on
  expect(record.nickname).toBe('微信用户');
  expect(await storedToken(page)).not.toBe('');
});

test('without a provider the outside-account buttons are hidden, and so is the phone sheet', async ({ page }) => {
  await openLogin(page);
  await expect(login(page).getByTestId('login-mode')).toBeVisible();
  await expect(login(page).getByTestId('login-wechat')).toHaveCount(0);
  await expect(login(page).getByTestId('login-apple')).toHaveCount(0);

  // The phone form must remain usable here without a provider, while the quick way is left out.
  await page.goto('./#/pages/users/wechat_login/index2');
  await expect(topPage(page).getByTestId('wechat-login')).toBeVisible();
  await expect(topPage(page).getByTestId('wx-logo')).toBeVisible();
  await expect(topPage(page).getByTestId('phone-input')).toBeVisible();
  await expect(topPage(page).getByTestId('wx-quick')).toHaveCount(0);
});

test.describe('on an iPhone', () => {
  // Applies to the tests of this group alone and makes the page see an iPhone's browser.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.4 Mobile/15E148 Safari/604.1' });

  test('Sign in with Apple through the test provider', async ({ page }) => {
    // Apple is the single provider offered, so the WeChat button has to be missing even though the
    // bridge exists.
    await installProvider(page, ['apple']);
    await openLogin(page, BACK);
    await expect(login(page).getByTestId('login-wechat')).toHaveCount(0);
    await login(page).getByTestId('agree').click();
    const reply = page.waitForResponse((r) => r.url().includes('/api/login/apple'));
    await login(page).getByTestId('login-apple').click();
    expect(typeof (await reply).request().postDataJSON().identityToken).toBe('string');
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/goods_list/index');
    expect(await storedToken(page)).not.toBe('');
  });
});

test.describe('bad replies on the sign-in page are told, never as program text', () => {
  // Each case stubs one route with a bad reply, names the message to be shown, and says where the
  // repeated sign-in must land. When the sign-in itself was refused, the return address is still
  // unused and leads to the goods list.
  const cases = [
    { name: 'a login-expired status of the sign-in itself', route: '**/api/login/password', json: { status: 410000, msg: '登录已过期，请重新登录', data: null }, told: '登录已过期，请重新登录', then: BACK },
    { name: 'a msg that is no text', route: '**/api/login/password', json: { status: 400, msg: { code: 'E1' }, data: null }, told: '系统错误', then: BACK },
    // the return address went with the first, good sign-in
    { name: 'a user record without data', route: '**/api/user', json: { status: 200, msg: 'ok', data: null }, told: '获取用户信息失败', then: HOME },
    { name: 'a login-expired user record', route: '**/api/user', json: { status: 410002, msg: '登录状态已失效', data: null }, told: '登录状态已失效', then: HOME },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const me = await account(page);
      await openLogin(page, BACK);
      await page.route(c.route, (route) => route.fulfill({ json: c.json }));
      await fillPassword(page, me.account, me.password);
      await login(page).getByTestId('agree').click();
      await login(page).getByTestId('login-submit').click();
      await expect(toast(page, c.told)).toBeVisible();
      // An object forced into text reads as [object Object], and reading a field of null raises an
      // error that begins with Cannot read in Chromium. Neither may reach the user.
      await expect(page.locator('.t-toast')).not.toContainText('[object');
      await expect(page.locator('.t-toast')).not.toContainText('Cannot read');
      await expect(topPage(page)).toHaveAttribute('data-page', LOGIN);
      // the button works again
      await page.unroute(c.route);
      await login(page).getByTestId('login-submit').click();
      // Cuts the query off: /pages/goods_list/index?cid=3 is compared as /pages/goods_list/index,
      // and the home path stays as it is.
      await expect(topPage(page)).toHaveAttribute('data-page', c.then.split('?')[0]);
    });
  }

  test('a login-expired reply to the send-code button is told', async ({ page }) => {
    await openLogin(page);
    await page.route('**/api/verify/key', (route) => route.fulfill({ json: { status: 410000, msg: '登录已过期，请重新登录', data: null } }));
    await login(page).getByTestId('login-mode').click();
    await login(page).getByTestId('phone-input').fill('13812345678');
    await login(page).getByTestId('send-code').click();
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN);
    // The login page is already open, so the expired status must not put a second one on top.
    await expect(page.locator(`section.t-page[data-page="${LOGIN}"]`)).toHaveCount(1);
  });
});

test('a late login-expired reply for the old token leaves the new login alone', async ({ page }) => {
  const me = await account(page);
  // The old token comes from a separate test user, so it is known to the shop and differs from the
  // one the new sign-in brings.
  const old = await page.request.post('api/__test/user', { data: {} }).then(async (r) => (await r.json()).data.token as string);
  await page.addInitScript((token) => {
    localStorage.setItem('privacy_agreed', '1');
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
  }, old);
  await page.goto('./');
  await page.getByTestId('ad-close').click();
  await page.getByTestId('coupon-close').click();
  await expect(page.locator('.pop--on')).toHaveCount(0);

  // a protected call of the old login, slow to come back
  let held!: import('@playwright/test').Route;
  // Resolves once the call has reached the route. The call is kept in held without an answer, so
  // the test decides when the old login's reply arrives.
  const sent = new Promise<void>((resolve) =>
    page.route('**/api/coupon/receive', (route) => {
      held = route;
      resolve();
    }),
  );
  await topPage(page).locator('[data-block="coupon"]').getByTestId('coupon-btn').first().click();
  await sent;

  // meanwhile the user signs in again
  await page.evaluate((p) => (location.hash = `#${p}`), LOGIN);
  await fillPassword(page, me.account, me.password);
  await login(page).getByTestId('agree').click();
  await login(page).getByTestId('login-submit').click();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  const fresh = await storedToken(page);
  expect(fresh).not.toBe(old);

  const answered = page.waitForResponse('**/api/coupon/receive');
  // The refusal belongs to a call sent with the old token. Taken for the current login, it would
  // wipe the fresh token and open the login page; the checks below rule out both, and the message
  // too.
  await held.fulfill({ json: { status: 410000, msg: '登录已过期，请重新登录', data: null } });
  await answered;
  // Two animation frames give the page time to act on the reply; checked at once, the storage
  // could look untouched merely because nothing had run yet.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await storedToken(page)).toBe(fresh);
  await expect(topPage(page)).toHaveAttribute('data-page', HOME);
  await expect(page.locator(`section.t-page[data-page="${LOGIN}"]`)).toHaveCount(0);
  await expect(toast(page, '登录已过期')).toHaveCount(0);
});
