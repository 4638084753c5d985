// The news article in the page stack, against the in-process shop; in jsdom, since the sanitiser
// needs a faithful DOM.
// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { shopFetch, startShop, type Running } from '../../../demo-shop/testing';
import { nav } from '@/platform/navigation';
import { openAlone, settle } from '../pageHost.fixture';

let shop: Running;
let wrapper: VueWrapper;

beforeAll(async () => {
  shop = await startShop({ testMode: false });
  vi.stubGlobal('fetch', shopFetch(shop));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});
afterEach(() => wrapper?.unmount());

async function open(id: string) {
  wrapper = await openAlone(`/pages/news_details/index?id=${id}`);
  return wrapper.find('[data-testid="news-detail"]');
}

describe('the news article', () => {
  it('without a linked product ends after the article', async () => {
    const page = await open('1');
    expect(page.find('h1').text()).toContain('春季焕新节');
    expect(page.find('[data-testid="news-product"]').exists()).toBe(false);
  });

  it('draws the article sanitised, and the linked product with its prices and "查看商品"', async () => {
    const hostile = await open('2');
    const html = hostile.find('[data-testid="news-content"]').html();
    expect(html).toContain('<video');
    expect(html).toContain('<img');
    expect(html).not.toMatch(/<script|onerror|javascript:/);
    wrapper.unmount();

    const page = await open('3');
    const product = page.find('[data-testid="news-product"]');
    expect(product.text()).toBe('轻羽 运动挂耳蓝牙耳机￥199.00￥269.00查看商品');
    await product.trigger('click');
    await settle();
    expect(nav.top.value?.url).toBe('/pages/goods_details/index?id=5');
  });

  it('an unknown article says so instead of a blank page', async () => {
    const page = await open('99');
    expect(page.find('[data-testid="news-failed"]').text()).toBe('文章不存在');
  });

  it('shows the share guide when the phone asks the page to share, and a tap hides it', async () => {
    const page = await open('3');
    expect(page.find('[data-testid="share-info"]').exists()).toBe(false);
    const content = nav.top.value!.call('shareAppMessage', { from: 'menu' });
    expect(content).toEqual({ title: '数码好物指南：今年值得入手的五款降噪耳机', path: '/pages/news_details/index?id=3' });
    await flushPromises();
    await page.find('[data-testid="share-info"]').trigger('click');
    expect(page.find('[data-testid="share-info"]').exists()).toBe(false);
  });
});
