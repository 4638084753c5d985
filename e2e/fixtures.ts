// Every browser test runs against the preview server of the global setup, and fails on any page error.
import { test as base, expect, type Page, type Request } from '@playwright/test';

export const test = base.extend<{ pageErrors: string[]; baseURL: string; localOnly: void }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173/');
  },
  // tests reach only the local shop: an outside address (a web-view page, a link) is not fetched
  localOnly: [
    async ({ context }, use) => {
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort('blockedbyclient'));
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await use(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The page the user sees: the top layer of the page stack. */
export function topPage(page: Page) {
  return page.locator('section.t-page:visible');
}

export async function openApp(page: Page, hash = '') {
  await page.goto(hash ? `./#${hash}` : './');
}

/** A fresh user of the demo shop, so tests never share state. */
export async function freshUser(page: Page, nickname?: string): Promise<{ uid: number; token: string; expires_time: number }> {
  const res = await page.request.post('api/__test/user', { data: nickname ? { nickname } : {} });
  const body = await res.json();
  return body.data;
}

/**
 * A finger drag from one point to another, as the phone's touch screen sends it (start, a move every
 * few pixels, end), so the browser scrolls, or does not, as it would under a real finger.
 */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The requests the page sends from now on to one path (or to the paths a pattern matches), in order. */
export function countRequests(page: Page, path: string | RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (typeof path === 'string' ? p === path : path.test(p)) seen.push(r);
  });
  return seen;
}
