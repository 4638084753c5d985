// venueApi against the demo shop, through the real request layer: what goes out, and what does not.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const toLogin = vi.hoisted(() => vi.fn(async () => true));
vi.mock('@/utils/login', async (orig) => ({ ...(await orig<typeof import('@/utils/login')>()), toLogin }));

import { issueToken } from '../../demo-shop/auth';
import { addUser } from '../../demo-shop/state';
import { startShop, type Running } from '../../demo-shop/testing';
import { useAppStore } from '@/store/app';
import { venueApi } from './venueApi';

type Sent = { method: string; url: string; token: string | null; body: string | undefined };

let shop: Running;
let sent: Sent[];

beforeAll(async () => {
  shop = await startShop({ testMode: false });
  const pageFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    sent.push({ method: init.method ?? 'GET', url, token: new Headers(init.headers).get('Authori-zation'), body: init.body as string | undefined });
    return pageFetch(shop.base + url, init);
  });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});
beforeEach(() => {
  shop.shop.reset();
  localStorage.clear();
  setActivePinia(createPinia());
  sent = [];
  toLogin.mockClear();
});

function logIn(): string {
  const { token } = issueToken(shop.shop.state, addUser(shop.shop.state, {}).uid);
  useAppStore().LOGIN({ token, time: 3600 });
  return token;
}

describe('venueApi', () => {
  it('fetches a venue for a guest, with nothing after the id and no data', async () => {
    const res = await venueApi.getVenueInfo(2);
    expect(res.data.info.title).toBe('家电数码焕新季');
    expect(sent).toEqual([{ method: 'GET', url: '/api/get_venue/2', token: null, body: undefined }]);
    expect(toLogin).not.toHaveBeenCalled();
  });

  it('keeps an id that is no number in its one path segment', async () => {
    await expect(venueApi.getVenueInfo('../user')).rejects.toBe('会场不存在');
    expect(sent[0].url).toBe('/api/get_venue/..%2Fuser');
  });

  it.each([
    ['enroll', () => venueApi.arrivalPro({ unique: 'x', pid: 1 })],
    ['share', () => venueApi.sharePro(3)],
  ])('sends nothing for a guest (%s) and goes to the login page', async (_, call) => {
    await expect(call()).rejects.toMatchObject({ msg: '未登录' });
    expect(sent).toEqual([]);
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('shares with the product id, and without one sends a body that has none', async () => {
    const token = logIn();
    await venueApi.sharePro(3);
    await expect(venueApi.sharePro()).rejects.toBe('参数错误');
    expect(sent.map((s) => [s.method, s.url, s.token, s.body && JSON.parse(s.body)])).toEqual([
      ['POST', '/api/share/advance', `Bearer ${token}`, { product_id: 3 }],
      ['POST', '/api/share/advance', `Bearer ${token}`, {}],
    ]);
  });

  it('sends the arrival record field for field', async () => {
    logIn();
    await expect(venueApi.arrivalPro({ unique: 'nope', pid: 1 })).rejects.toBe('商品规格不存在');
    expect(JSON.parse(sent[0].body!)).toEqual({ unique: 'nope', pid: 1 });
  });
});
