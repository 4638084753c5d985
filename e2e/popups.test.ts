// The home pop-ups hold the page still under a real finger: the scroll lock every pop-up layer takes.
import type { Page } from '@playwright/test';
import { test, expect, touchDrag } from './fixtures';
import { home, start } from './homeKit';

const pageTop = (page: Page) => home(page).locator('.t-page__body').evaluate((el) => el.scrollTop);
const listTop = (page: Page) => page.locator('.pop__list').evaluate((el) => el.scrollTop);

test('while the coupon pop-up is open no drag moves the home tab; closed, the tab scrolls again', async ({ page }) => {
  await start(page);
  await page.getByTestId('ad-close').click();
  const coupons = page.locator('[data-testid="coupon-window"].pop--on');
  await expect(coupons).toBeVisible();
  // the panel has slid into place
  await expect.poll(() => coupons.evaluate((el) => el.getAnimations().length)).toBe(0);
  const reloads: string[] = [];
  page.on('request', (r) => r.url().includes('/api/home/decoration') && reloads.push(r.url()));

  const panel = (await page.locator('.pop__coupons').boundingBox())!;
  const list = (await page.locator('.pop__list').boundingBox())!;
  const cx = panel.x + panel.width / 2;

  // the mask, the panel up and down (down would be the page's pull-down), the list at its top pulled down
  await touchDrag(page, { x: 20, y: 760 }, { x: 20, y: 300 });
  await touchDrag(page, { x: cx, y: panel.y + 20 }, { x: cx, y: panel.y - 120 });
  await touchDrag(page, { x: cx, y: panel.y + 20 }, { x: cx, y: panel.y + 300 });
  await touchDrag(page, { x: cx, y: list.y + 40 }, { x: cx, y: list.y + 240 });
  expect(await pageTop(page)).toBe(0);

  // the list scrolls on its own, and past its end the page stays
  await touchDrag(page, { x: cx, y: list.y + list.height - 10 }, { x: cx, y: list.y - 100 });
  await expect.poll(() => listTop(page)).toBeGreaterThan(0);
  await touchDrag(page, { x: cx, y: list.y + list.height - 10 }, { x: cx, y: list.y - 100 });
  await page.waitForTimeout(300);
  expect(await pageTop(page)).toBe(0);
  expect(reloads).toEqual([]);
  await expect(home(page).locator('.t-page__body')).toHaveCSS('overflow-y', 'hidden');

  await page.getByTestId('coupon-close').click();
  await expect(page.locator('.pop-mask')).toHaveCount(0);
  await expect(home(page).locator('.t-page__body')).toHaveCSS('overflow-y', 'auto');
  await touchDrag(page, { x: 187, y: 700 }, { x: 187, y: 250 });
  await expect.poll(() => pageTop(page)).toBeGreaterThan(100);
});

test('the privacy dialog holds the page still too', async ({ page }) => {
  await start(page, { agreed: false });
  await expect(page.getByTestId('privacy')).toBeVisible();
  const reloads: string[] = [];
  page.on('request', (r) => r.url().includes('/api/home/decoration') && reloads.push(r.url()));
  await touchDrag(page, { x: 20, y: 760 }, { x: 20, y: 200 });
  await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 700 });
  await page.waitForTimeout(300);
  expect(await pageTop(page)).toBe(0);
  // the drag down was no pull-down of the page
  expect(reloads).toEqual([]);
  await page.getByRole('button', { name: '我同意' }).click();
  await expect(page.getByTestId('privacy')).toHaveCount(0);
});

test('a back closes the pop-up on top and leaves the home tab where it is', async ({ page }) => {
  await start(page);
  await expect(page.locator('[data-testid="ad-window"].pop--on')).toBeVisible();
  await page.goBack();
  // the advert closed, the coupons come after it
  await expect(page.locator('[data-testid="ad-window"]')).not.toHaveClass(/pop--on/);
  await expect(page.locator('[data-testid="coupon-window"].pop--on')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.pop-mask')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(home(page).locator('.t-page__body')).toHaveCSS('overflow-y', 'auto');
});
