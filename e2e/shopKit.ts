// A buyer of the demo shop for the browser tests, and the shop asked directly on the buyer's behalf.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export type Buyer = { token: string; auth: Record<string, string> };

export const PASSWORD = '246810';

/** The buyer's default address in the shop's regions. */
export const ADDRESS = { id: 0, real_name: '林小满', phone: '13700001111', address: { province: '浙江省', city: '杭州市', district: '西湖区', city_id: 330106 }, detail: '文三路 100 号', is_default: 1 };

// a PNG of one pixel, as a proof picture
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201a5e4cdd30000000049454e44ae426082', 'hex');

/** A fresh user with a balance, the pay password and two coupons (fields change them); not signed in. */
export async function newBuyer(page: Page, fields: Record<string, unknown> = {}): Promise<Buyer> {
  const res = await page.request.post('api/__test/user', { data: { now_money: '1000.00', pay_pwd: PASSWORD, coupons: [1, 6], ...fields } });
  const { token } = (await res.json()).data as { token: string };
  return { token, auth: { 'Authori-zation': `Bearer ${token}` } };
}

/** One call to the shop as the buyer (GET without data, else POST); it must be answered 200. */
export async function shop<T = unknown>(page: Page, who: Buyer, path: string, data?: unknown): Promise<T> {
  const res = data === undefined ? await page.request.get(`api/${path}`, { headers: who.auth }) : await page.request.post(`api/${path}`, { headers: who.auth, data });
  const body = await res.json();
  expect(body.status, `${path}: ${body.msg}`).toBe(200);
  return body.data as T;
}
