// The search page in the page stack, against the in-process shop.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { shopFetch, startShop, type Running } from '../../../demo-shop/testing';
import { openAlone, settle } from '../pageHost.fixture';

let shop: Running;
let wrapper: VueWrapper;
let asked: string[];
let hold: ((path: string) => Promise<void> | undefined) | undefined;

beforeAll(async () => {
  shop = await startShop({ testMode: false });
  const real = shopFetch(shop, (path) => hold?.(path));
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    asked.push(decodeURIComponent(String(input).replace(/^https?:\/\/[^/]+/, '')));
    return real(input, init);
  });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});
beforeEach(() => {
  localStorage.clear();
  asked = [];
  hold = undefined;
});
afterEach(() => wrapper?.unmount());

async function open() {
  wrapper = await openAlone('/pages/goods_search/index');
  return wrapper.find('[data-testid="goods-search"]');
}

async function search(page: ReturnType<VueWrapper['find']>, text: string) {
  await page.find('[data-testid="search-input"]').setValue(text);
  await page.find('[data-testid="search-button"]').trigger('click');
}

const names = (page: ReturnType<VueWrapper['find']>) => page.findAll('[data-testid="search-results"] .goods-card__name').map((n) => n.text());
const productCalls = () => asked.filter((p) => p.startsWith('/api/products?'));

describe('the search page', () => {
  it('before any search shows the no-result picture and the hot words, but no recommendations', async () => {
    const page = await open();
    expect(page.find('[data-testid="search-empty"] img').attributes('src')).toMatch(/\/uploads\/routine\/images\/noSearch\.png$/);
    expect(page.find('[data-testid="recommend"]').exists()).toBe(false);
    expect(page.find('[data-testid="search-history"]').exists()).toBe(false);
    expect(page.findAll('[data-testid="hot-chip"]').map((c) => c.text())).toContain('苹果');
    expect(asked.filter((p) => p.startsWith('/api/product/hot'))).toEqual([]);
  });

  it('an empty keyword sends nothing; a keyword finds, is remembered first and found again from its chip', async () => {
    const page = await open();
    await search(page, '   ');
    await settle();
    expect(productCalls()).toEqual([]);
    expect(document.body.textContent).toContain('请输入要搜索的商品');

    await search(page, ' 苹果 ');
    await settle();
    expect(names(page)).toEqual(['新疆阿克苏冰糖心苹果 5斤装']);
    await search(page, 'zzz');
    await settle();
    // nothing found after a search: the picture with the recommendations
    expect(page.find('[data-testid="search-empty"]').exists()).toBe(true);
    expect(page.findAll('[data-testid="recommend"] [data-testid="product-card"]').length).toBeGreaterThan(0);
    expect(page.findAll('[data-testid="history-chip"]').map((c) => c.text())).toEqual(['zzz', '苹果']);

    await page.findAll('[data-testid="history-chip"]')[1].trigger('click');
    await settle();
    expect(names(page)).toEqual(['新疆阿克苏冰糖心苹果 5斤装']);
    expect(page.findAll('[data-testid="history-chip"]').map((c) => c.text())).toEqual(['苹果', 'zzz']);
    await page.find('[data-testid="history-clear"]').trigger('click');
    expect(page.find('[data-testid="search-history"]').exists()).toBe(false);
    expect(localStorage.getItem('search_history')).toBeNull();
  });

  it('a newer search drops what an older one brings late', async () => {
    const page = await open();
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    let first = true;
    hold = (path) => (path === '/api/products' && first ? ((first = false), late) : undefined);
    await search(page, '手机');
    await settle();
    await search(page, '龙井');
    await settle();
    expect(names(page)).toEqual(['明前西湖龙井 100g']);
    release();
    await settle();
    expect(names(page)).toEqual(['明前西湖龙井 100g']);
  });
});
