// The product list in the page stack, against the in-process shop; single replies replaced where
// a fixture shows the case better than the catalogue.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest';
import { useShopPage } from '../brand/shopPage.fixture';
import type { ProductCard } from '@/types/product';

const sp = useShopPage();

/**
 * Narrows the opened page to the list's root, so later finds stay inside it.
 */
async function open(url: string) {
  return (await sp.open(url)).find('[data-testid="goods-list"]');
}

/** The list's requests answer these rows. */
function answer(rows: ProductCard[]): void {
  // Only the path is matched, so every page number gets the same rows. Call it before open,
  // because the first request goes out while the page opens.
  sp.route((s) => s.path === '/api/products', () => Response.json({ status: 200, msg: 'ok', data: rows }));
}

/**
 * `extra` is spread last, so a row can override any default.
 */
const card = (id: number, extra: Partial<ProductCard>): ProductCard => ({ id, image: `/uploads/p${id}.svg`, store_name: `商品${id}`, price: '10.00', ...extra });

describe('the product list', () => {
  it.each([
    ['a title from the opener, marked', '/pages/goods_list/index?sid=12&title=耳机', '耳机', true],
    ['"默认" as the title, marked', '/pages/goods_list/index?title=默认', '默认', true],
    ['no title: "默认", unmarked', '/pages/goods_list/index', '默认', false],
  ])('shows %s', async (_n, url, text, marked) => {
    const page = await open(url);
    const title = page.find('[data-testid="sort-title"]');
    expect(title.text()).toBe(text);
    // Two rows show the same text "默认" and differ only here: the mark depends on whether the
    // opener sent a title, not on what the title says.
    expect(title.classes('on')).toBe(marked);
  });

  it('shows the member price only above 0 and the badge only for an activity type given as text', async () => {
    // Price 0 and the empty string must both hide the member price. The cast lets a numeric type 2
    // past the compiler to show that only the text '2' earns a badge; the third row carries an
    // empty array in place of an activity record.
    answer([card(1, { vip_price: 0, activity: { type: '2', id: 1 } }), card(2, { vip_price: '', activity: { type: 2 as unknown as string, id: 1 } }), card(3, { vip_price: '9.90', activity: [] })]);
    const page = await open('/pages/goods_list/index');
    const cards = page.findAll('[data-testid="product-card"]');
    // `exists() && text()` gives false for a missing element and its text otherwise, so one array
    // checks both presence and wording, card by card.
    expect(cards.map((c) => c.find('[data-testid="vip-price"]').exists() && c.find('[data-testid="vip-price"]').text())).toEqual([false, false, '￥9.90会员价']);
    expect(cards.map((c) => c.find('[data-testid="activity-badge"]').exists() && c.find('[data-testid="activity-badge"]').text())).toEqual(['砍价', false, false]);
  });

  it('asks for its rows\' pictures with the rows: none waits to be scrolled near', async () => {
    answer([card(1, {}), card(2, {})]);
    const page = await open('/pages/goods_list/index');
    const pics = page.findAll('[data-testid="product-card"] img');
    expect(pics.map((p) => [p.attributes('src'), p.attributes('loading')])).toEqual([
      ['/uploads/p1.svg', 'eager'],
      ['/uploads/p2.svg', 'eager'],
    ]);
  });

  it('an empty list shows the empty picture and the recommendations, asked for once', async () => {
    answer([]);
    const page = await open('/pages/goods_list/index?sid=65&title=灯具');
    // The pattern is tied to the end of the address only, so the host in front of the path does
    // not matter.
    expect(page.find('[data-testid="list-empty"] img').attributes('src')).toMatch(/\/uploads\/routine\/images\/noShopper\.png$/);
    // `answer` replaces /api/products alone; these eight cards come from the in-process shop.
    expect(page.findAll('[data-testid="recommend"] [data-testid="product-card"]').length).toBe(8);
    // another empty answer after a sort asks for no more recommendations
    await page.find('[data-testid="sort-price"]').trigger('click');
    await sp.settle();
    expect(sp.sentTo('/api/product/hot')).toHaveLength(1);
    // Neither the loading line nor the end-of-list line may stand beside the empty picture.
    expect(page.find('[data-testid="list-loading"], [data-testid="list-loaded"]').exists()).toBe(false);
  });

  it('a page that fails offers to ask again, and the same page comes on the tap', async () => {
    // The refusal has to be in place before the page opens, since the first page is asked for on
    // opening; the returned function lifts it again.
    const lift = sp.refuse((s) => s.path === '/api/products', '网络连接失败');
    const page = await open('/pages/goods_list/index?sid=1&title=手机数码');
    expect(page.findAll('[data-testid="product-card"]')).toHaveLength(0);
    // A failed request is not an empty list: the empty picture would tell the buyer that the
    // category holds nothing.
    expect(page.find('[data-testid="list-empty"]').exists()).toBe(false);
    lift();
    await page.find('[data-testid="list-retry"]').trigger('click');
    await sp.settle();
    expect(page.findAll('[data-testid="product-card"]')).toHaveLength(10);
    expect(page.find('[data-testid="list-retry"]').exists()).toBe(false);
    // Page 1 twice: a failure must not move the page number on, or the retry would ask for page 2
    // and the first ten products would never show.
    expect(sp.sentTo('/api/products').map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it('sends the sort, the new filter and the keyword with the opener\'s category, each from the first page', async () => {
    const page = await open('/pages/goods_list/index?sid=1&title=手机数码');
    // The first tap on sales sorts ascending, the second descending. The taps do not wait for the
    // replies in between, yet each one sends its own request.
    await page.find('[data-testid="sort-sales"]').trigger('click');
    await page.find('[data-testid="sort-sales"]').trigger('click');
    await page.find('[data-testid="sort-new"]').trigger('click');
    await page.find('[data-testid="list-search"]').setValue('耳机');
    await page.find('form').trigger('submit');
    await sp.settle();
    const lists = sp.sentTo('/api/products').map((r) => r.query);
    // Query values are read back as text, hence '0' and '1'. Read downwards, each row changes one
    // column and keeps the rest: the new filter keeps 'sales_desc', and the keyword keeps both.
    expect(lists.map((q) => [q.sid, q.page, q.sort, q.is_new, q.keyword])).toEqual([
      ['1', '1', '', '0', ''],
      ['1', '1', 'sales_asc', '0', ''],
      ['1', '1', 'sales_desc', '0', ''],
      ['1', '1', 'sales_desc', '1', ''],
      ['1', '1', 'sales_desc', '1', '耳机'],
    ]);
    // the shop's answer to the last: new products of the category named like the keyword
    expect(page.findAll('[data-testid="product-card"]').map((c) => c.find('.goods-card__name').text())).toEqual(['轻羽 运动挂耳蓝牙耳机']);
  });
});
