// The brand index and brand detail against the in-process shop.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { issueToken } from '../../../demo-shop/auth';
import { addUser } from '../../../demo-shop/state';
import dynamic from '@/pages/plant_grass/components/dynamic/index.vue';
import { getCurrentPages, navigateBack } from '@/platform/navigation';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { useAppStore } from '@/store/app';
import type { MaterialPost } from '@/types/community';
import { brandDetailUrl, brandTabOf } from '@/utils/brand';
import { useShopPage } from './shopPage.fixture';

const t = useShopPage();
/**
 * Looks inside the last page section, so a page lower in the stack cannot answer for the one on
 * top. findAll below has no such limit and searches the whole wrapper.
 */
const find = (id: string) => t.wrapper().find(`section.t-page:last-of-type [data-testid="${id}"]`);
const findAll = (id: string) => t.wrapper().findAll(`[data-testid="${id}"]`);
const top = () => getCurrentPages().at(-1)!;
const PRODUCTS = '/api/brand/products';
const POSTS = '/api/community/lst';

describe('the brand index', () => {
  it('draws the first 10 of the 12 groups, each heading over its brands, loaded once', async () => {
    await t.open('/pages/brand/index');
    const groups = findAll('brand-group');
    expect(groups).toHaveLength(10);
    expect(groups[0].find('h2').text()).toBe('数码科技');
    expect(groups[0].findAll('[data-testid="brand-entry"]').map((e) => e.attributes('alt'))).toEqual(['星河科技', '青禾数码', '悦听声学', '墨卷阅读', '行迹运动']);
    // Comparing the whole list of requests, not just its last entry, also proves that the groups
    // were asked for a single time.
    expect(t.sentTo('/api/brand/groups')).toEqual([{ path: '/api/brand/groups', query: { page: '1', limit: '10' } }]);
  });

  it('a brand opens its detail on the posts tab, its name encoded', async () => {
    await t.open('/pages/brand/index');
    await findAll('brand-entry')[0].trigger('click');
    await t.settle();
    // The first 3 is the brand's id and the second is the start tab, where 3 stands for the posts.
    expect(top().fullPath).toBe(brandDetailUrl(3, '星河科技', 3));
    expect(top().query).toEqual({ id: '3', name: '星河科技', type: '3' });
  });
});

describe('brand detail addresses', () => {
  it('carry a name with "&" and "#" whole', () => {
    // Left raw, "&" would end the name parameter and "#" would start the fragment. Encoded they
    // become %26 and %23, and the space becomes %20.
    expect(brandDetailUrl(5, 'A&B #1')).toBe('/pages/brand/detail?id=5&name=A%26B%20%231');
  });

  // Numbers and texts are both accepted, and blanks around a digit are ignored. Whatever is not
  // exactly 1, 2 or 3 falls back to 1, as "4" and "2.5" do.
  it.each([
    ['3', 3],
    [3, 3],
    ['2', 2],
    [' 1 ', 1],
    ['x', 1],
    ['4', 1],
    ['', 1],
    [undefined, 1],
    ['2.5', 1],
  ])('take the start tab from type %j as %i', (type, tab) => {
    expect(brandTabOf(type)).toBe(tab);
  });
});

/**
 * Gives the number of the first section not hidden by its inline display style, counted from 1 to
 * match the type in the address. If the posts are shown, findIndex gives 2 and the result is 3; if
 * all three are hidden, -1 becomes 0. The sections must all be rendered, since reading the element
 * of a missing one throws.
 */
const shownTab = () => (['brand-products', 'brand-intro', 'brand-posts'] as const).findIndex((id) => (find(id).element as HTMLElement).style.display !== 'none') + 1;
const footer = (i: number) => findAll('brand-footer-item')[i];

describe('brand detail', () => {
  it('opens on the products tab for an unknown type, titled with the name, on the brand colour', async () => {
    // The escaped name decodes to 禾田优选, which the document title below must begin with.
    await t.open('/pages/brand/detail?id=1&type=x&name=%E7%A6%BE%E7%94%B0%E4%BC%98%E9%80%89');
    expect(shownTab()).toBe(1);
    expect(document.title).toBe('禾田优选 - Tessaly 商城');
    expect((find('brand-detail').element as HTMLElement).style.background).toContain('#fdf3e7');
    expect(find('brand-banner').exists()).toBe(true);
    expect(find('brand-title-pic').exists()).toBe(true);
    expect(t.sentTo(PRODUCTS).map((s) => s.query)).toEqual([{ bid: '1', page: '1', limit: '10' }]);
    expect(t.sentTo('/api/brand/1')).toHaveLength(1);
  });

  it('pages the products: 10 show "加载更多", the bottom of tab 1 asks page 2, 4 end the list', async () => {
    await t.open('/pages/brand/detail?id=1&name=x');
    expect(findAll('brand-product')).toHaveLength(10);
    expect(find('brand-products-load').text()).toBe('加载更多');
    await t.reachBottom();
    expect(t.sentTo(PRODUCTS).map((s) => s.query.page)).toEqual(['1', '2']);
    // Page 2 brings 4 rows, so 10 + 4 = 14. A page shorter than the limit of 10 ends the list.
    expect(findAll('brand-product')).toHaveLength(14);
    expect(find('brand-products-load').text()).toBe('没有更多内容啦~');
    await t.reachBottom();
    // Still two requests after another bottom: a finished list must not ask for page 3.
    expect(t.sentTo(PRODUCTS)).toHaveLength(2);
  });

  it('a footer tap switches the tab and loads nothing; the bottom of tab 2 loads nothing', async () => {
    await t.open('/pages/brand/detail?id=1&name=x');
    // Taken after the opening requests, so a later difference can come only from the tap or the
    // scroll.
    const before = t.sent.length;
    await footer(1).trigger('click');
    expect(shownTab()).toBe(2);
    expect(find('brand-details').exists()).toBe(true);
    expect(footer(1).find('img').attributes('src')).not.toBe(footer(0).find('img').attributes('src'));
    await t.reachBottom();
    expect(t.sent.length).toBe(before);
    await footer(0).trigger('click');
    // Still 10 rows, not 14: reaching the bottom on tab 2 did not page the hidden product list.
    expect(findAll('brand-product')).toHaveLength(10);
  });

  it('a failed product page brings back "加载更多" and is asked again at the next bottom', async () => {
    await t.open('/pages/brand/detail?id=1&name=x');
    // Refuses page 2 alone, so the first page is unaffected. The returned function ends the
    // refusal.
    const lift = t.refuse((s) => s.path === PRODUCTS && s.query.page === '2', '系统繁忙');
    await t.reachBottom();
    expect(find('brand-products-load').text()).toBe('加载更多');
    expect(findAll('brand-product')).toHaveLength(10);
    lift();
    await t.reachBottom();
    // Page 2 appears twice because a failed request must not move the page number on; otherwise
    // these 4 products would be skipped.
    expect(t.sentTo(PRODUCTS).map((s) => s.query.page)).toEqual(['1', '2', '2']);
    expect(findAll('brand-product')).toHaveLength(14);
  });

  it('a failed brand record leaves the page white and quiet while the products still load', async () => {
    t.refuse((s) => s.path === '/api/brand/1');
    await t.open('/pages/brand/detail?id=1&name=x');
    expect((find('brand-detail').element as HTMLElement).style.background).toContain('#ffffff');
    expect(find('brand-banner').exists()).toBe(false);
    expect(findAll('brand-product')).toHaveLength(10);
    // With no toast on the page the text falls back to '', so the check passes both for no toast
    // and for a toast with another message.
    expect(document.querySelector('.van-toast')?.textContent ?? '').not.toContain('品牌不存在');
  });

  it('a product tile opens its product; a tile of a running activity opens the activity page instead', async () => {
    // where a tap leads is the question here, not the product page's own loading
    registerPageForTests('/pages/goods_details/index', defineComponent({ setup: () => () => h('div') }));
    await t.open('/pages/brand/detail?id=3&name=x');
    // The tile at index 2 is an ordinary product with id 3; the tile at index 1, tapped further
    // down, belongs to a running flash sale.
    await findAll('brand-product')[2].trigger('click');
    await t.settle();
    expect(top().fullPath).toBe('/pages/goods_details/index?id=3');
    await navigateBack();
    // The detail page has to be back on top before its second tile is tapped.
    await t.settle();
    await findAll('brand-product')[1].trigger('click');
    await t.settle();
    expect(top().path).toBe('/pages/activity/goods_seckill_details/index');
    clearTestPages();
  });

  it('opened with type "3" shows the posts first, with products, topics and posts asked for at once', async () => {
    await t.open('/pages/brand/detail?id=1&name=x&type=3');
    expect(shownTab()).toBe(3);
    expect(t.sentTo(PRODUCTS).map((s) => s.query.page)).toEqual(['1']);
    expect(t.sentTo('/api/topic/lst').map((s) => s.query)).toEqual([{ type: '2' }]);
    // The whole query is compared, so a topic or sort parameter sent too early would fail here.
    expect(t.sentTo(POSTS).map((s) => s.query)).toEqual([{ page: '1', limit: '10', keyword: '', hot: '0', is_my: '0', is_video: '0', brand_id: '1', product_id: '0' }]);
    expect(findAll('brand-topic').map((x) => x.text())).toEqual(['全部', '好物分享', '开箱实拍', '使用心得', '种草清单']);
    expect(findAll('post')).toHaveLength(10);
    expect(find('brand-posts-load').text()).toBe('加载更多');
  });

  it('hands the cards each picture post with its two pictures and each video post with none', async () => {
    await t.open('/pages/brand/detail?id=1&name=x&type=3');
    // Reads the list passed to the card component itself, because the shape of each post matters
    // here and not how it is drawn.
    const lists = t.wrapper().findComponent(dynamic).props('lists') as MaterialPost[];
    const pictures = lists.filter((p) => !p.is_video);
    expect(pictures.length).toBeGreaterThan(0);
    // image2 holds the same two addresses as one text joined with ";", so joining the list again
    // must give it back.
    expect(pictures.every((p) => p.image.length === 2 && p.image.join(';') === p.image2)).toBe(true);
    // Exactly two of the posts on this page are videos, and their picture lists are empty, not
    // missing.
    expect(lists.filter((p) => p.is_video).map((p) => p.image)).toEqual([[], []]);
  });

  it('the bottom of tab 3 brings the next posts, the last page says "我也是有底线的"; products stay as they were', async () => {
    await t.open('/pages/brand/detail?id=1&name=x&type=3');
    await t.reachBottom();
    expect(t.sentTo(POSTS).map((s) => s.query.page)).toEqual(['1', '2']);
    expect(t.sentTo(PRODUCTS)).toHaveLength(1);
    // 10 posts from page 1 and 2 from page 2. The short second page is what brings the closing
    // line.
    expect(findAll('post')).toHaveLength(12);
    expect(find('brand-posts-load').text()).toBe('我也是有底线的');
  });

  // The query of the newest posts request, which reflects the state after the last tap.
  const last = () => t.sentTo(POSTS).at(-1)!.query;
  // A row gives the name, the taps in order, the expected part of the last query and the index of
  // the highlighted sort tag. The digit in a tap is a position: topic2 is the third topic, and
  // topic0 is "全部".
  it.each([
    ['a topic sends its id and clears the video filter and the sort', ['video', 'tag1', 'topic2'], { topic_id: '2', is_video: '0', is_hot: '0' }, 0],
    ['"全部" sends "" and clears the video filter and the sort', ['topic2', 'tag1', 'video', 'topic0'], { topic_id: '', is_video: '0', is_hot: '0' }, 0],
    ['"视频" then "最热排行" send both', ['video', 'tag1'], { is_video: '1', is_hot: '1' }, 1],
    ['"最新发布" sends is_hot 0', ['tag0'], { is_hot: '0', is_video: '0' }, 0],
  ])('%s', async (_name, taps, expected, tag) => {
    await t.open('/pages/brand/detail?id=1&name=x&type=3');
    for (const tap of taps) {
      // "tag1" splits into "tag" and 1. "video" has no digit, so n becomes NaN, which its branch
      // does not use.
      const [kind, n] = [tap.replace(/\d$/, ''), Number(tap.at(-1))];
      if (kind === 'video') await find('brand-video').trigger('click');
      else await findAll(kind === 'tag' ? 'brand-tag' : 'brand-topic')[n].trigger('click');
      // Lets one filter's request finish before the next tap, so that requests do not overlap and
      // the count below stays exact.
      await t.settle();
    }
    expect(last()).toMatchObject({ page: '1', brand_id: '1', ...expected });
    expect(findAll('brand-tag').findIndex((x) => x.classes('brand__tag--on'))).toBe(tag);
    // One request from opening the page plus one for each tap: three taps make 4.
    expect(t.sentTo(POSTS)).toHaveLength(taps.length + 1);
  });

  it('no sort is sent before a filter is used', async () => {
    await t.open('/pages/brand/detail?id=1&name=x&type=3');
    // Tests for the key itself, because a parameter sent with an empty value would still be
    // present in the query.
    expect('is_hot' in t.sentTo(POSTS)[0].query).toBe(false);
    expect('topic_id' in t.sentTo(POSTS)[0].query).toBe(false);
  });

  it('a filter shows the new posts from the first page, dropping a page still on its way', async () => {
    await t.open('/pages/brand/detail?id=1&name=x&type=3');
    // Holds back the reply to page 2 until release() is called, so that it arrives after the
    // filter's own posts.
    const release = t.hold((s) => s.path === POSTS && s.query.page === '2');
    // Not awaited, since the reply it leads to is still being held.
    void t.reachBottom();
    await t.settle();
    await find('brand-video').trigger('click');
    await t.settle();
    release();
    await t.settle();
    // The two video posts alone. Had the late page been appended, its 2 posts would make 4.
    expect(findAll('post')).toHaveLength(2);
    expect(find('brand-posts-load').text()).toBe('我也是有底线的');
  });

  it('a like on a card replaces the posts with the ones the cards hand back; the products stay', async () => {
    const user = addUser(t.shop().shop.state, {});
    await t.open('/pages/brand/detail?id=1&name=x&type=3');
    // The token comes from the same shop state that answers the requests, so the like is made by a
    // user the shop knows.
    useAppStore().LOGIN({ token: issueToken(t.shop().shop.state, user.uid).token, time: 3600 });
    await footer(0).trigger('click');
    // The tiles are kept from before the like and compared with those found after it.
    const grid = findAll('brand-product').map((x) => x.element);
    await footer(2).trigger('click');
    const zan = findAll('post')[0].find('[data-testid="post-zan"]');
    const before = zan.text();
    await zan.trigger('click');
    await t.settle();
    // Raises the first number in the old label by one, so "12" would have to become "13", without
    // fixing the demo data's count here.
    expect(findAll('post')[0].find('[data-testid="post-zan"]').text()).toBe(before.replace(/\d+/, (n) => String(Number(n) + 1)));
    expect(findAll('brand-product').map((x) => x.element)).toEqual(grid);
    // The count changed without a second posts request, so the list was not loaded again.
    expect(t.sentTo(POSTS)).toHaveLength(1);
  });

  it('a brand without posts says so on tab 3, and only once they were asked for', async () => {
    // Set before the page opens, because type 3 asks for the posts straight away.
    const release = t.hold((s) => s.path === POSTS);
    await t.open('/pages/brand/detail?id=7&name=x&type=3');
    // While the reply is pending, an empty list means "not known yet" and must not be shown as "no
    // posts".
    expect(find('brand-posts').find('[data-testid="empty-page"]').exists()).toBe(false);
    release();
    await t.settle();
    expect(find('brand-posts').find('[data-testid="empty-page"]').text()).toBe('暂无动态素材');
    expect(find('brand-posts-load').exists()).toBe(false);
  });

  it('the posts tab opens the manuals of each kind', async () => {
    await t.open('/pages/brand/detail?id=1&name=x&type=3');
    expect(shownTab()).toBe(3);
    const labels = findAll('brand-shortcut').map((s) => s.text());
    expect(labels).toEqual(['品牌手册', '产品介绍', '常见问答']);
    await findAll('brand-shortcut')[2].trigger('click');
    await t.settle();
    // The shortcut at index 2 leads to type 3, so the manuals page counts its types from 1.
    expect(top().fullPath).toBe('/pages/brand/manual?id=1&type=3');
  });
});
