// Opening the home tab the way a returning or a first-time user sees it.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const HOME = '/pages/index/index';

export interface Start {
  token?: string;
  nickname?: string;
  /** seen the privacy dialog already (default) */
  agreed?: boolean;
  storage?: Record<string, unknown>;
}

export async function start(page: Page, o: Start = {}): Promise<void> {
  const storage: Record<string, unknown> = { ...(o.storage ?? {}) };
  if (o.agreed !== false) storage.privacy_agreed = 1;
  if (o.token) storage.LOGIN_STATUS_TOKEN = { token: o.token, expires_time: Math.floor(Date.now() / 1000) + 3600 };
  if (o.nickname) storage.USER_INFO = { uid: 0, nickname: o.nickname };
  await page.addInitScript((s) => {
    // only the app itself: a page in the web view's frame may not touch its storage
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  await page.goto('./');
}

export const home = (page: Page) => page.locator(`section.t-page[data-page="${HOME}"]`);

/** Closes the advert and then the coupon pop-up, which cover the home tab at the first show. */
export async function closePopups(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="ad-window"].pop--on')).toBeVisible();
  await page.getByTestId('ad-close').click();
  await expect(page.locator('[data-testid="coupon-window"].pop--on')).toBeVisible();
  await page.getByTestId('coupon-close').click();
  await expect(page.locator('.pop--on')).toHaveCount(0);
  await expect(page.locator('.pop-mask')).toHaveCount(0);
}
