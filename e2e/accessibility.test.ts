// An accessibility audit of the home tab and the login page, and the keyboard roads through the
// home tab's sideways strips.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, topPage } from './fixtures';

async function start(page: Page, agreed: boolean): Promise<void> {
  if (agreed) await page.addInitScript(() => localStorage.setItem('privacy_agreed', '1'));
  await page.goto('./');
  await expect(page.locator('[data-block="headerSerch"]')).toBeVisible();
}

/** The serious and critical findings, one line each, so a failure names what to mend. */
async function audit(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

test('the home tab passes the audit with the privacy dialog up, and after it', async ({ page }) => {
  await start(page, false);
  const dialog = page.getByRole('dialog', { name: '隐私政策' });
  await expect(dialog).toBeVisible();
  expect(await audit(page)).toEqual([]);

  await dialog.getByRole('button', { name: '我同意' }).click();
  await expect(page.getByRole('dialog', { name: '活动推荐' })).toBeVisible();
  expect(await audit(page)).toEqual([]);

  await page.getByTestId('ad-close').click();
  await expect(page.getByRole('dialog', { name: '领取优惠券' })).toBeVisible();
  await page.getByTestId('coupon-close').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await audit(page)).toEqual([]);
});

test('the login page passes the audit', async ({ page }) => {
  await page.goto('./#/pages/users/login/index');
  await expect(topPage(page).getByTestId('login')).toBeVisible();
  expect(await audit(page)).toEqual([]);
});

test('the home tab has its landmarks, and its strips are reached and used by keyboard', async ({ page }) => {
  await start(page, true);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('navigation', { name: '底部导航' })).toBeVisible();

  // the coupon list of the pop-up takes the focus, so it can be scrolled from the keyboard
  await page.getByTestId('ad-close').click();
  const list = page.getByRole('group', { name: '优惠券列表' });
  await list.focus();
  await expect(list).toBeFocused();
  await page.getByTestId('coupon-close').click();
  await expect(page.locator('.pop-mask')).toHaveCount(0);

  // Tab walks into the category strip; Enter chooses a category
  const tabs = page.locator('[data-block="tabNav"]').getByRole('button');
  await tabs.first().focus();
  await page.keyboard.press('Tab');
  await expect(tabs.nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(tabs.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('sort-area')).toBeVisible();
  await tabs.first().press('Enter');
  await expect(page.getByTestId('sort-area')).toHaveCount(0);

  // a product of an activity row opens from the keyboard
  const item = page.locator('[data-block="combination"]').getByRole('link').first();
  await item.focus();
  await page.keyboard.press('Enter');
  await expect(topPage(page)).not.toHaveAttribute('data-page', '/pages/index/index');
});
