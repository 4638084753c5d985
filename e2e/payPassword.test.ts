/*
 * Drives the pay-password reset page through a real browser against the shop's test endpoints: a
 * reset that succeeds, an account with no phone, and a wrong code. Each test seeds its user
 * through openReset, which also puts the login into localStorage before the app loads, and then
 * works on the form of the page on top of the stack. The SMS code is read back from a test
 * endpoint by phone number, so a test has to press the send button and see its toast before it
 * asks for the code.
 */
import type { Page } from '@playwright/test';
import { test, expect, topPage, countRequests } from './fixtures';

const RESET = '/pages/users/user_pay_pwd/user_pay_pwd';
const PROFILE = '/pages/users/user_info/index';

/** A phone no other test uses, across the parallel workers of one run. */
function uniquePhone(): string {
  // Padding keeps the number at eleven digits even for a small draw: 42 gives 13680000042. The
  // mask check in the first test slices at 3 and 7 and relies on that length.
  return `1368${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

/** A fresh user signed in, on the reset page: opened from the profile page (`from`), or alone. */
async function openReset(page: Page, user: { phone?: string; pay_pwd?: string }, from?: string) {
  const res = await page.request.post('api/__test/user', { data: user });
  const { token } = (await res.json()).data as { token: string };
  // An init script runs before the page's own scripts, so the app finds the login at its first
  // read. It has to be registered before goto. The expiry counts in seconds, one hour ahead.
  await page.addInitScript((t) => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
    localStorage.setItem('privacy_agreed', '1');
  }, token);
  // Only the way through the profile leaves a page below the reset page, and the first test needs
  // one to return to.
  if (from) {
    await page.goto(`./#${from}`);
    await topPage(page).getByTestId('row-pay-pwd').click();
  } else {
    await page.goto(`./#${RESET}`);
  }
  await expect(topPage(page)).toHaveAttribute('data-page', RESET);
}

const form = (page: Page) => topPage(page).getByTestId('pay-pwd');
const toast = (page: Page, text: string) => page.locator('.t-toast').filter({ hasText: text });

async function sentCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`api/__test/sms?phone=${phone}&type=reset`);
  return ((await res.json()).data as { code: string }).code;
}

test('a new pay password by the code sent to the bound phone, then back to the profile', async ({ page }) => {
  const phone = uniquePhone();
  await openReset(page, { phone, pay_pwd: '135790' }, PROFILE);
  // For 13680000042 the text ends in 136****0042: three digits, four stars, then everything from
  // index 7.
  await expect(form(page).getByTestId('masked-phone')).toHaveText(`当前手机号：${phone.slice(0, 3)}****${phone.slice(7)}`);

  const send = form(page).getByTestId('send-code');
  await expect(send).toHaveText('获取验证码');
  await send.click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(send).toBeDisabled();
  // The seconds tick while the check runs, so the pattern accepts any number.
  await expect(send).toHaveText(/^重新获取\(\d+s\)$/);

  // a typed letter never stays in the new password
  const pw = form(page).getByTestId('new-password');
  // Keys are sent one by one, so the letter arrives as typed input after five digits. The 0 typed
  // next shows that the field still takes digits afterwards.
  await pw.pressSequentially('86420a');
  await expect(pw).toHaveValue('86420');
  await pw.pressSequentially('0');
  await expect(pw).toHaveValue('864200');
  await form(page).getByTestId('repeat-password').fill('864200');
  await form(page).getByTestId('code-input').fill(await sentCode(page, phone));
  await form(page).getByTestId('submit').click();
  await expect(toast(page, '支付密码修改成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', PROFILE);
  // The profile being on top does not prove the reset page is gone, so its section must also have
  // left the DOM.
  await expect(page.locator(`section.t-page[data-page="${RESET}"]`)).toHaveCount(0);
});

test('without a bound phone no code is asked for', async ({ page }) => {
  await openReset(page, {});
  await expect(form(page).getByTestId('masked-phone')).toHaveText('当前手机号：****');
  const sends = countRequests(page, '/api/verify/send');
  await form(page).getByTestId('send-code').click();
  await expect(toast(page, '手机号码不存在,无法发送验证码！')).toBeVisible();
  await expect(form(page).getByTestId('send-code')).toBeEnabled();
  // Read only after the toast, when the click has been handled; an earlier look could find the
  // array empty too soon.
  expect(sends).toEqual([]);
});

test('a wrong code is told and the form stays filled', async ({ page }) => {
  const phone = uniquePhone();
  await openReset(page, { phone });
  await form(page).getByTestId('send-code').click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const code = await sentCode(page, phone);
  // If the real code happens to be 000000, 000001 is used instead, so the value is wrong in either
  // case.
  const wrong = code === '000000' ? '000001' : '000000';

  await form(page).getByTestId('new-password').fill('864200');
  // the repetition has no filter: what is typed stays
  await form(page).getByTestId('repeat-password').pressSequentially('86420a');
  await expect(form(page).getByTestId('repeat-password')).toHaveValue('86420a');
  await form(page).getByTestId('code-input').fill(wrong);
  // The array keeps filling after this call: it is still empty after the first submit, which the
  // page stops itself, and holds one entry after the second.
  const resets = countRequests(page, '/api/user/pay_pwd/reset');
  await form(page).getByTestId('submit').click();
  await expect(toast(page, '两次输入的密码不一致！')).toBeVisible();
  expect(resets).toEqual([]);

  await form(page).getByTestId('repeat-password').fill('864200');
  await form(page).getByTestId('submit').click();
  await expect(toast(page, '验证码错误或已过期')).toBeVisible();
  expect(resets).toHaveLength(1);
  await expect(topPage(page)).toHaveAttribute('data-page', RESET);
  await expect(form(page).getByTestId('new-password')).toHaveValue('864200');
  await expect(form(page).getByTestId('repeat-password')).toHaveValue('864200');
  await expect(form(page).getByTestId('code-input')).toHaveValue(wrong);
  await expect(form(page).getByTestId('submit')).toBeEnabled();
});
