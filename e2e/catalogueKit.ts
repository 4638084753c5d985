// Opening a page of the catalogue by deep link, as a guest or with a login, and choosing the
// category page's style by answering the shop's setting.
import type { Page, Request } from '@playwright/test';

export async function openAt(page: Page, hash: string, o: { token?: string } = {}): Promise<void> {
  const storage: Record<string, unknown> = { privacy_agreed: 1 };
  if (o.token) storage.LOGIN_STATUS_TOKEN = { token: o.token, expires_time: Math.floor(Date.now() / 1000) + 3600 };
  await page.addInitScript((s) => {
    // only the app itself: a sandboxed frame may not touch storage
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  await page.goto(`./#${hash}`);
}

export async function categoryStyle(page: Page, status: number): Promise<void> {
  await page.route('**/api/site/setting/category', (route) => route.fulfill({ json: { status: 200, msg: 'success', data: { status, is_diy: 0 } } }));
}

/** The query of a product-list request the app sent. */
export function listQuery(r: Request): Record<string, string> {
  return Object.fromEntries(new URL(r.url()).searchParams);
}

export const isProducts = (r: Request) => new URL(r.url()).pathname === '/api/products';
