import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import type { DiyBlockConfig } from '@/types/diy';
import type { ProductCard } from '@/types/product';
import { useAppStore } from '@/store/app';

const spies = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => true),
  openLink: vi.fn(async () => true),
  getCustomer: vi.fn(async () => true),
  Tips: vi.fn(),
  receiveCoupon: vi.fn(),
  getPromotionProducts: vi.fn(),
}));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateTo: spies.navigateTo }));
vi.mock('@/utils/link', () => ({ openLink: spies.openLink }));
vi.mock('@/api/appLinks', () => ({ getCustomer: spies.getCustomer }));
vi.mock('@/utils/util', () => ({ Tips: spies.Tips }));
vi.mock('@/api/home', () => ({ receiveCoupon: spies.receiveCoupon, getPromotionProducts: spies.getPromotionProducts }));

import activeParty from './activeParty.vue';
import articleList from './articleList.vue';
import bargain from './bargain.vue';
import blankPage from './blankPage.vue';
import combination from './combination.vue';
import coupon from './coupon.vue';
import customerService from './customerService.vue';
import goodList from './goodList.vue';
import guide from './guide.vue';
import headerSerch from './headerSerch.vue';
import liveBroadcast from './liveBroadcast.vue';
import menus from './menus.vue';
import promotionList from './promotionList.vue';
import seckill from './seckill.vue';
import swiperBg from './swiperBg.vue';
import swipers from './swipers.vue';
import tabNav from './tabNav.vue';
import titles from './titles.vue';

const color = (item: string) => ({ color: [{ item }] });
const product = (id: number, extra: Partial<ProductCard> = {}): ProductCard => ({
  id,
  image: `/p/${id}.svg`,
  store_name: `商品${id}`,
  price: `${id}9.00`,
  ot_price: `${id}99.00`,
  vip_price: '0.00',
  activity: [],
  ...extra,
});
const CATS = [
  { id: 1, cate_name: '手机数码', pic: '', children: [{ id: 11, cate_name: '手机' }] },
  { id: 2, cate_name: '家用电器', pic: '', children: [] },
];

// A small configuration for each block, as the decoration sends it.
const BLOCKS: Record<string, [Component, DiyBlockConfig]> = {
  activeParty: [
    activeParty,
    {
      name: 'activeParty',
      titleConfig: { value: '活动专区' },
      menuConfig: { picList: [{ image: '/a.svg', link: '/pages/activity/goods_seckill/index', title: '限时秒杀' }, { image: '/b.svg', link: '/pages/activity/goods_bargain/index', title: '砍价' }] },
    },
  ],
  articleList: [articleList, { name: 'articleList', listConfig: { list: [{ id: 3, title: '春季焕新节', image_input: '/n.svg', add_time: '2024-03-01 10:00' }] } }],
  bargain: [bargain, { name: 'bargain', titleConfig: { value: '' }, goodsList: { list: [{ id: 8, image: '/x.svg', title: '降噪耳机', min_price: '9.90', price: '499.00', people: 128 }] } }],
  blankPage: [blankPage, { name: 'blankPage', heightConfig: { val: 10 }, bgColor: color('#f5f5f5') }],
  combination: [combination, { name: 'combination', goodsList: { list: [{ id: 4, image: '/x.svg', title: '炒锅', price: '99.00', product_price: '169.00', people: 3 }] } }],
  coupon: [coupon, { name: 'coupon', listConfig: { list: [{ id: 1, title: '新人专享券', coupon_price: '10', use_min_price: '99', is_use: 0 }, { id: 2, title: '全场通用券', coupon_price: '20', use_min_price: '0', is_use: 1 }] } }],
  customerService: [customerService, { name: 'customerService', logoConfig: { url: '/kf.svg' }, titleConfig: { value: '' } }],
  goodList: [goodList, { name: 'goodList', tabConfig: { tabVal: 1 }, goodsList: { list: [product(1), product(2, { vip_price: '18.00' })] }, otPriceShow: { val: 1 } }],
  guide: [guide, { name: 'guide', lineColor: color('#e5e5e5'), lineStyle: { type: 1 }, heightConfig: { val: 1 } }],
  headerSerch: [headerSerch, { name: 'headerSerch', logoConfig: { url: '/logo.svg' }, hotWords: { list: [{ val: '' }, { val: '降噪耳机' }] } }],
  liveBroadcast: [liveBroadcast, { name: 'liveBroadcast' }],
  menus: [menus, { name: 'menus', menuConfig: { picList: [{ image: '/m1.svg', link: '/pages/goods_cate/goods_cate', title: '分类' }, { image: '/m2.svg', link: 'https://x.cn', title: '帮助' }] }, rowsNum: { val: 4 } }],
  promotionList: [promotionList, { name: 'promotionList', listConfig: { list: [{ title: '精品推荐', type: 1 }, { title: '热门榜单', type: 2 }] }, numConfig: { val: 4 } }],
  seckill: [seckill, { name: 'seckill', titleConfig: { value: '限时秒杀' }, goodsList: { stop_time: 4102444800, list: [{ id: 6, image: '/s.svg', title: '充电宝', price: '99.00', ot_price: '149.00' }] } }],
  swiperBg: [swiperBg, { name: 'swiperBg', swiperConfig: { picList: [{ image: '/b1.svg', link: '/pages/brand/venue?id=1' }, { image: '/b2.svg', link: '' }] }, bgColor: color('#e93323'), docConfig: { type: 1 } }],
  swipers: [swipers, { name: 'swipers', swiperConfig: { picList: [{ image: '/w1.svg', link: '/pages/goods_list/index?sid=3' }] } }],
  tabNav: [tabNav, { name: 'tabNav', listConfig: { list: CATS } }],
  titles: [titles, { name: 'titles', titleConfig: { value: '品牌会场' }, subConfig: { value: '大牌好物' }, linkConfig: { value: '/pages/brand/index' } }],
};

// the two blocks the host gives no category-tab mode
const NO_SORT_TYPE = new Set(['headerSerch', 'tabNav']);

function draw(name: string, extra: Record<string, unknown> = {}, config?: DiyBlockConfig): VueWrapper {
  const [comp, cfg] = BLOCKS[name];
  const props: Record<string, unknown> = { dataConfig: config ?? cfg, ...extra };
  if (!NO_SORT_TYPE.has(name) && !('isSortType' in props)) props.isSortType = 0;
  return mount(comp, { props, attachTo: document.body });
}

// the carousel starts once a frame has been painted
async function painted(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  await flushPromises();
}

const root = (w: VueWrapper, name: string) => w.find(`[data-testid="block-${name}"]`);

beforeEach(() => {
  document.body.innerHTML = '';
  setActivePinia(createPinia());
  Object.values(spies).forEach((s) => s.mockReset());
  spies.navigateTo.mockResolvedValue(true);
  spies.openLink.mockResolvedValue(true);
  spies.getPromotionProducts.mockImplementation(async ({ type }: { type: string }) => ({ status: 200, msg: '', data: [product(Number(type) * 10)] }));
});

describe('what each block draws from its configuration', () => {
  it.each<[string, string[], [string, number][]]>([
    ['activeParty', ['活动专区', '限时秒杀', '砍价'], [['[data-link]', 2]]],
    ['articleList', ['春季焕新节', '2024-03-01 10:00'], [['img', 1]]],
    ['bargain', ['砍价专区', '降噪耳机', '9.90', '499.00', '128人正在砍', '更多'], [['[data-testid="bargain-item"]', 1]]],
    ['blankPage', [], []],
    ['combination', ['拼团专区', '炒锅', '3人团', '169.00'], [['[data-testid="combination-item"]', 1]]],
    ['coupon', ['满99可用', '无门槛', '新人专享券', '领取', '已领取'], [['[data-testid="coupon-item"]', 2]]],
    ['customerService', ['联系客服'], [['img', 1]]],
    ['goodList', ['商品1', '商品2', '19.00', '199.00', '会员价'], [['[data-testid="product-card"]', 2], ['[data-testid="ot-price"]', 2], ['[data-testid="vip-price"]', 1]]],
    ['guide', [], [['.guide__line', 1]]],
    ['headerSerch', ['降噪耳机'], [['img', 1]]],
    ['liveBroadcast', [], [['*', 0]]],
    ['menus', ['分类', '帮助'], [['[data-testid="menu-item"]', 2]]],
    ['promotionList', ['精品推荐', '热门榜单'], [['[data-testid="tab"]', 2]]],
    ['seckill', ['限时秒杀', '充电宝', '149.00'], [['.count-down', 1]]],
    ['swiperBg', [], [['[data-testid="band"]', 1], ['.swipers__pic', 2], ['.dots--line .dots__dot', 2]]],
    ['swipers', [], [['.swipers__pic', 1], ['.dots__dot', 0]]],
    ['tabNav', ['首页', '手机数码', '家用电器'], [['[data-testid="tab"]', 3]]],
    ['titles', ['品牌会场', '大牌好物', '更多'], [['[data-link="/pages/brand/index"]', 1]]],
  ])('%s', async (name, texts, counts) => {
    const w = draw(name, name === 'promotionList' ? { iSshowH: true } : {});
    await painted();
    const r = root(w, name);
    expect(r.exists()).toBe(true);
    for (const t of texts) expect(r.text()).toContain(t);
    for (const [sel, n] of counts) expect(r.findAll(sel)).toHaveLength(n);
  });

  it('draws sizes and colours from the frame settings', () => {
    const w = draw('blankPage');
    const el = root(w, 'blankPage').element as HTMLElement;
    expect(el.style.height).toBe('calc(20 * var(--rpx))');
    expect(el.style.background).toContain('#f5f5f5');
    const line = draw('guide').find('.guide__line').element as HTMLElement;
    expect([line.style.borderTopStyle, line.style.borderTopColor]).toEqual(['dashed', '#e5e5e5']);
  });

  it.each(Object.keys(BLOCKS).filter((n) => !NO_SORT_TYPE.has(n) && n !== 'liveBroadcast'))('%s steps aside in category-tab mode', async (name) => {
    const w = draw(name, { isSortType: 1, iSshowH: true });
    await flushPromises();
    expect(root(w, name).exists()).toBe(false);
  });

  it.each(['headerSerch', 'tabNav'])('%s stays in category-tab mode (it gets no mode)', (name) => {
    expect(root(draw(name), name).exists()).toBe(true);
  });

  it.each<[string, DiyBlockConfig]>([
    ['goodList', { name: 'goodList', goodsList: { list: 'x' } }],
    ['bargain', { name: 'bargain' }],
    ['menus', { name: 'menus', menuConfig: { picList: [] } }],
    ['swipers', { name: 'swipers', swiperConfig: null }],
    ['titles', { name: 'titles' }],
    ['coupon', { name: 'coupon', listConfig: { list: [null, 3] } }],
  ])('%s without rows draws nothing', (name, cfg) => {
    expect(root(draw(name, {}, cfg), name).exists()).toBe(false);
  });

  it('the search header falls back to "搜索商品" without hot words', () => {
    expect(draw('headerSerch', {}, { name: 'headerSerch' }).text()).toContain('搜索商品');
  });

  it('the card badge follows activity.type as text', () => {
    const list = [product(1, { activity: { type: '1', id: 1 } }), product(2, { activity: { type: '2', id: 1 } }), product(3, { activity: { type: '3', id: 1 } }), product(4, { activity: { type: 1 as unknown as string, id: 1 } }), product(5)];
    const w = draw('goodList', {}, { name: 'goodList', goodsList: { list } });
    const badges = w.findAll('[data-testid="product-card"]').map((c) => c.find('[data-testid="activity-badge"]').exists() ? c.find('[data-testid="activity-badge"]').text() : '');
    expect(badges).toEqual(['秒杀', '砍价', '拼团', '', '']);
  });
});

describe('taps and links', () => {
  it.each<[string, string, 'openLink' | 'navigateTo' | 'getCustomer', string]>([
    ['activeParty', '[data-link]', 'openLink', '/pages/activity/goods_seckill/index'],
    ['menus', '[data-testid="menu-item"]:nth-child(2)', 'openLink', 'https://x.cn'],
    ['swipers', '.swipers__pic', 'openLink', '/pages/goods_list/index?sid=3'],
    ['swiperBg', '.swipers__pic', 'openLink', '/pages/brand/venue?id=1'],
    ['titles', '[data-testid="more"]', 'openLink', '/pages/brand/index'],
    ['headerSerch', '[data-testid="search-field"]', 'navigateTo', '/pages/goods_search/index'],
    ['articleList', '[data-testid="article-row"]', 'navigateTo', '/pages/news_details/index?id=3'],
    ['combination', '[data-testid="combination-item"]', 'navigateTo', '/pages/activity/goods_combination_details/index?id=4'],
    ['combination', '[data-testid="more"]', 'navigateTo', '/pages/activity/goods_combination/index'],
    ['bargain', '[data-testid="more"]', 'navigateTo', '/pages/activity/goods_bargain/index'],
    ['seckill', '[data-testid="seckill-item"]', 'navigateTo', '/pages/activity/goods_seckill_details/index?id=6&time=4102444800&status=1'],
    ['seckill', '[data-testid="more"]', 'navigateTo', '/pages/activity/goods_seckill/index'],
    ['coupon', '[data-testid="more"]', 'navigateTo', '/pages/users/user_get_coupon/index'],
    ['customerService', '[data-link]', 'getCustomer', '/pages/customer_list/chat'],
  ])('%s: %s → %s(%s)', async (name, sel, spy, arg) => {
    const w = draw(name);
    await w.find(sel).trigger('click');
    expect(spies[spy]).toHaveBeenCalledTimes(1);
    expect(spies[spy]).toHaveBeenCalledWith(arg);
    for (const other of ['openLink', 'navigateTo', 'getCustomer'] as const) if (other !== spy) expect(spies[other]).not.toHaveBeenCalled();
  });

  it('a seckill row without a slot end opens the seckill page by id alone', async () => {
    const w = draw('seckill', {}, { name: 'seckill', goodsList: { list: [{ id: 6, title: 'x' }] } });
    expect(w.find('.count-down').exists()).toBe(false);
    await w.find('[data-testid="seckill-item"]').trigger('click');
    expect(spies.navigateTo).toHaveBeenCalledWith('/pages/activity/goods_seckill_details/index?id=6');
  });
});

describe('events to the host', () => {
  it('bargain hands over the tapped row; goodList the tapped product', async () => {
    const b = draw('bargain');
    await b.find('[data-testid="bargain-item"]').trigger('click');
    expect(b.emitted('changeBarg')).toEqual([[expect.objectContaining({ id: 8, title: '降噪耳机' })]]);
    const g = draw('goodList');
    await g.findAll('[data-testid="product-card"]')[1].trigger('click');
    expect(g.emitted('detail')).toEqual([[expect.objectContaining({ id: 2 })]]);
    expect(spies.navigateTo).not.toHaveBeenCalled();
  });

  it('swiperBg shows its first picture alone until the screen is painted, then reports the picture shown', async () => {
    const w = draw('swiperBg');
    expect(w.findAll('.swipers__pic')).toHaveLength(1);
    expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(false);
    await painted();
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1);
    expect(w.emitted('swiperChange')).toEqual([[1]]);
  });

  it('tabNav reports its size, and a category or null for "首页"', async () => {
    const w = draw('tabNav');
    await flushPromises();
    // measured once painted
    expect(w.emitted('bindHeight')).toBeUndefined();
    await painted();
    expect(w.emitted('bindHeight')).toHaveLength(1);
    expect(w.emitted('bindHeight')![0]).toEqual([expect.any(Number), expect.any(Number)]);
    const tabs = w.findAll('[data-testid="tab"]');
    await tabs[0].trigger('click'); // already chosen: nothing
    await tabs[2].trigger('click');
    await tabs[2].trigger('click');
    await tabs[0].trigger('click');
    expect(w.emitted('bindSortId')).toEqual([[expect.objectContaining({ id: 2, cate_name: '家用电器' })], [null]]);
  });

  it('tabNav keeps its room while pinned', async () => {
    const w = draw('tabNav', { isFixed: true });
    await flushPromises();
    expect(w.find('.tab-nav__bar--fixed').exists()).toBe(true);
  });
});

describe('promotionList rows', () => {
  const tabTexts = (w: VueWrapper) => w.findAll('[data-testid="product-card"]').map((c) => c.find('.goods-card__name').text());

  it('loads the first tab, then a tapped tab once, and tells the host', async () => {
    const w = draw('promotionList', { iSshowH: true });
    await flushPromises();
    expect(spies.getPromotionProducts.mock.calls).toEqual([[{ type: '1', limit: 4 }]]);
    expect(tabTexts(w)).toEqual(['商品10']);
    const tabs = w.findAll('[data-testid="tab"]');
    await tabs[1].trigger('click');
    await flushPromises();
    expect(tabTexts(w)).toEqual(['商品20']);
    await tabs[0].trigger('click');
    await tabs[1].trigger('click');
    await flushPromises();
    expect(spies.getPromotionProducts).toHaveBeenCalledTimes(2);
    expect(w.emitted('changeTab')).toEqual([[2, 1], [1, 0], [2, 1]]);
    await w.find('[data-testid="product-card"]').trigger('click');
    expect(w.emitted('detail')).toEqual([[expect.objectContaining({ id: 20 })]]);
  });

  it('draws the host list until its own rows come, and hides the tab header unless asked', async () => {
    let answer!: (v: unknown) => void;
    spies.getPromotionProducts.mockReturnValue(new Promise((r) => (answer = r)));
    const w = draw('promotionList', { tempArr: [product(7)], iSshowH: false });
    await flushPromises();
    expect(w.find('[data-testid="promotion-tabs"]').exists()).toBe(false);
    expect(tabTexts(w)).toEqual(['商品7']);
    answer({ status: 200, msg: '', data: [product(8), product(9)] });
    await flushPromises();
    expect(tabTexts(w)).toEqual(['商品8', '商品9']);
  });

  it('a new decoration loads again and drops the answer meant for the old one', async () => {
    const answers: ((v: unknown) => void)[] = [];
    spies.getPromotionProducts.mockImplementation(() => new Promise((r) => answers.push(r)));
    const w = draw('promotionList', { iSshowH: true });
    await flushPromises();
    await w.setProps({ dataConfig: { ...BLOCKS.promotionList[1] } });
    await flushPromises();
    expect(answers).toHaveLength(2);
    answers[1]({ status: 200, msg: '', data: [product(2)] });
    answers[0]({ status: 200, msg: '', data: [product(1)] });
    await flushPromises();
    expect(tabTexts(w)).toEqual(['商品2']);
  });

  it('a failed load keeps the host list and tries again on the next choice', async () => {
    spies.getPromotionProducts.mockRejectedValueOnce('请求失败');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = draw('promotionList', { tempArr: [product(7)], iSshowH: true });
    await flushPromises();
    expect(tabTexts(w)).toEqual(['商品7']);
    const tabs = w.findAll('[data-testid="tab"]');
    await tabs[1].trigger('click');
    await tabs[0].trigger('click');
    await flushPromises();
    expect(tabTexts(w)).toEqual(['商品10']);
  });
});

describe('coupon "领取"', () => {
  const buttons = (w: VueWrapper) => w.findAll('[data-testid="coupon-btn"]');

  it('without a login opens the login page and takes nothing', async () => {
    const w = draw('coupon');
    await buttons(w)[0].trigger('click');
    expect(spies.navigateTo.mock.calls).toEqual([['/pages/users/login/index']]);
    expect(spies.receiveCoupon).not.toHaveBeenCalled();
    expect(buttons(w)[0].text()).toBe('领取');
  });

  it('with a login takes the coupon once and marks it "已领取"', async () => {
    useAppStore().token = 't';
    let answer!: (v: unknown) => void;
    spies.receiveCoupon.mockReturnValue(new Promise((r) => (answer = r)));
    const w = draw('coupon');
    await buttons(w)[0].trigger('click');
    await buttons(w)[0].trigger('click'); // while the first is on its way
    answer({ status: 200, msg: '领取成功', data: { id: 1 } });
    await flushPromises();
    expect(spies.receiveCoupon.mock.calls).toEqual([[1]]);
    expect(buttons(w).map((b) => [b.text(), b.attributes('disabled') !== undefined])).toEqual([['已领取', true], ['已领取', true]]);
    expect(spies.Tips).toHaveBeenCalledWith({ title: '领取成功', icon: 'success' });
    await buttons(w)[0].trigger('click');
    expect(spies.receiveCoupon).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the server text and leaves the coupon to take', async () => {
    useAppStore().token = 't';
    spies.receiveCoupon.mockRejectedValue('已领取过该优惠券');
    const w = draw('coupon');
    await buttons(w)[0].trigger('click');
    await flushPromises();
    expect(spies.Tips).toHaveBeenCalledWith({ title: '已领取过该优惠券' });
    expect(buttons(w)[0].text()).toBe('领取');
  });
});
