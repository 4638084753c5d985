// The search page in the page stack, against the in-process shop.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { useShopPage } from '../brand/shopPage.fixture';

const sp = useShopPage();

async function open() {
  return (await sp.open('/pages/goods_search/index')).find('[data-testid="goods-search"]');
}

/**
 * Returns without waiting for the reply; the caller settles. That is what lets a test start a
 * second search while the first is still unanswered.
 */
async function search(page: ReturnType<VueWrapper['find']>, text: string) {
  await page.find('[data-testid="search-input"]').setValue(text);
  await page.find('[data-testid="search-button"]').trigger('click');
}

/**
 * Limited to the results, because recommendation cards can stand on the same page.
 */
const names = (page: ReturnType<VueWrapper['find']>) => page.findAll('[data-testid="search-results"] .goods-card__name').map((n) => n.text());
const productCalls = () => sp.sentTo('/api/products');

describe('the search page', () => {
  it('before any search shows the no-result picture and the hot words, but no recommendations', async () => {
    const page = await open();
    expect(page.find('[data-testid="search-empty"] img').attributes('src')).toMatch(/\/uploads\/routine\/images\/noSearch\.png$/);
    expect(page.find('[data-testid="recommend"]').exists()).toBe(false);
    expect(page.find('[data-testid="search-history"]').exists()).toBe(false);
    expect(page.findAll('[data-testid="hot-chip"]').map((c) => c.text())).toContain('苹果');
    // The recommendations are not merely hidden before a search: they are not requested either.
    expect(sp.sentTo('/api/product/hot')).toEqual([]);
  });

  it('an empty keyword sends nothing; a keyword finds, is remembered first and found again from its chip', async () => {
    const page = await open();
    await search(page, '   ');
    await sp.settle();
    expect(productCalls()).toEqual([]);
    // The message is looked for in the whole document, not inside the page element.
    expect(document.body.textContent).toContain('请输入要搜索的商品');

    await search(page, ' 苹果 ');
    await sp.settle();
    expect(names(page)).toEqual(['新疆阿克苏冰糖心苹果 5斤装']);
    await search(page, 'zzz');
    await sp.settle();
    // nothing found after a search: the picture with the recommendations
    expect(page.find('[data-testid="search-empty"]').exists()).toBe(true);
    expect(page.findAll('[data-testid="recommend"] [data-testid="product-card"]').length).toBeGreaterThan(0);
    // 'zzz' is remembered although it found nothing: history records what was searched, newest
    // first.
    expect(page.findAll('[data-testid="history-chip"]').map((c) => c.text())).toEqual(['zzz', '苹果']);

    // Index 1 is the older word, '苹果'. Tapping it must run the search and move the word to the
    // front without adding a second chip.
    await page.findAll('[data-testid="history-chip"]')[1].trigger('click');
    await sp.settle();
    expect(names(page)).toEqual(['新疆阿克苏冰糖心苹果 5斤装']);
    expect(page.findAll('[data-testid="history-chip"]').map((c) => c.text())).toEqual(['苹果', 'zzz']);
    await page.find('[data-testid="history-clear"]').trigger('click');
    expect(page.find('[data-testid="search-history"]').exists()).toBe(false);
    // Clearing removes the stored key itself; an empty list left behind would read as '[]', not
    // null.
    expect(localStorage.getItem('search_history')).toBeNull();
  });

  it('a newer search drops what an older one brings late', async () => {
    const page = await open();
    // Only the reply for '手机' is held back, so the later search for '龙井' is answered first.
    const release = sp.hold((s) => s.path === '/api/products' && s.query.keyword === '手机');
    await search(page, '手机');
    await sp.settle();
    await search(page, '龙井');
    await sp.settle();
    expect(names(page)).toEqual(['明前西湖龙井 100g']);
    release();
    await sp.settle();
    // This is the check that counts: the older reply has arrived by now, and without the guard it
    // would replace the newer results.
    expect(names(page)).toEqual(['明前西湖龙井 100g']);
  });
});
