// The news article in the page stack, against the in-process shop; in jsdom, since the sanitiser
// needs a faithful DOM.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h } from 'vue';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { nav } from '@/platform/navigation';
import { useShopPage } from '../brand/shopPage.fixture';

const sp = useShopPage();

/**
 * Gives the article's own element, so the finds in the tests look only inside it; what happens in
 * the page stack is read from `nav.top`.
 */
async function open(id: string) {
  return (await sp.open(`/pages/news_details/index?id=${id}`)).find('[data-testid="news-detail"]');
}

describe('the news article', () => {
  it('without a linked product ends after the article', async () => {
    const page = await open('1');
    expect(page.find('h1').text()).toContain('春季焕新节');
    expect(page.find('[data-testid="news-product"]').exists()).toBe(false);
  });

  it('draws the article sanitised: the picture and the video stay, scripts and handlers go', async () => {
    const html = (await open('2')).find('[data-testid="news-content"]').html();
    expect(html).toContain('<video');
    expect(html).toContain('<img');
    // The pattern runs over the markup rather than the text, so it also catches a handler
    // attribute or a `javascript:` address that a reader would not see.
    expect(html).not.toMatch(/<script|onerror|javascript:/);
  });

  it('ends with the linked product, its prices and "查看商品", which opens the product', async () => {
    // a blank product page: its own requests are not this test's
    registerPageForTests('/pages/goods_details/index', { render: () => h('div') });
    const page = await open('3');
    const product = page.find('[data-testid="news-product"]');
    // `text()` joins the pieces without gaps: the name, 199.00, 269.00 and the words of the
    // button.
    expect(product.text()).toBe('轻羽 运动挂耳蓝牙耳机￥199.00￥269.00查看商品');
    await product.trigger('click');
    // The click only starts the navigation; the product page has to be on top before its address
    // is read.
    await sp.settle();
    expect(nav.top.value?.url).toBe('/pages/goods_details/index?id=5');
    clearTestPages();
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
    // The share content comes back from the call directly, but the guide is drawn in a later
    // update; without this wait the tap would find no element.
    await flushPromises();
    await page.find('[data-testid="share-info"]').trigger('click');
    expect(page.find('[data-testid="share-info"]').exists()).toBe(false);
  });
});
