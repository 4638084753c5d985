import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { CategoryNode, ProductCard } from '@/types/product';

const api = vi.hoisted(() => ({
  getDiy: vi.fn(),
  getIndexInfo: vi.fn(),
  getCategoryProducts: vi.fn(),
  getPromotionProducts: vi.fn(async () => ({ data: [] })),
  receiveCoupon: vi.fn(),
  getProductHot: vi.fn(),
  getVersion: vi.fn(async () => ({ data: { version: '0.0.1' } })),
  showToast: vi.fn(),
}));
vi.mock('@/api/home', () => api);
vi.mock('@/api/productCatalogApi', () => ({ getProductHot: api.getProductHot }));
vi.mock('@/api/generalApi', () => ({ generalApi: { getVersion: api.getVersion } }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: api.showToast }));

import Diy from './index.vue';
import appUpdate from '@/components/appUpdate/index.vue';
import tabNav from './tabNav.vue';
import { resetHomeRun } from './session';
import { getStorageSync, setStorageSync } from '@/platform/storage';

const ok = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data });
const decoration = (value: unknown[]) => ok({ value, bg_color: '#f5f5f5', bg_pic: '', bg_tab_val: 0, tab_bar: {} });
const NO_REPLY = { status: 1, msg: '请求失败' };
const INFO = {
  site_config: '沪ICP备1号',
  ad_pop: { img: '/ad.svg', url: '/pages/brand/venue?id=1' },
  coupon_pop: { image: '', list: [{ id: 1, coupon_price: '10', use_min_price: '99', coupon_time: 7, start_time: '', end_time: '' }] },
};

const cards = (n: number, from = 1): ProductCard[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: '', store_name: `商品${from + i}`, price: '9.90' }));

let pinia: Pinia;
let w: VueWrapper;

async function mountDiy(): Promise<VueWrapper> {
  w = mount(Diy, { global: { plugins: [pinia] }, attachTo: document.body });
  await (w.vm as unknown as { getIndexData2(n: number): Promise<void> }).getIndexData2(1);
  await flushPromises();
  return w;
}
// the category area and the network notice come on demand: their code has to arrive first
async function arrived(): Promise<void> {
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}
// the renderer defers some work until a frame has been painted
async function painted(): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await flushPromises();
  }
}
const vm = () => w.vm as unknown as { rect: number; getIndexData2(n?: number): Promise<void> };
const ids = () => w.findAll('[data-testid]').map((e) => e.attributes('data-testid') ?? '');
const drawn = () => w.findAll('[data-block]').map((e) => e.attributes('data-block'));

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  resetHomeRun();
  localStorage.clear();
  setStorageSync('privacy_agreed', 1);
  Object.values(api).forEach((f) => f.mockClear());
  api.getDiy.mockImplementation(() => decoration([]));
  api.getIndexInfo.mockImplementation(() => ok({}));
});
afterEach(() => w?.unmount());

describe('floating buttons', () => {
  it.each([
    [0, 0, ['float-service', 'float-toggle']],
    [600, 0, ['float-service', 'float-toggle']],
    [600, 1, ['float-service', 'float-cart', 'float-top', 'float-toggle']],
    [500, 1, ['float-service', 'float-cart', 'float-toggle']],
    [501, 1, ['float-service', 'float-cart', 'float-top', 'float-toggle']],
    [600, 2, ['float-service', 'float-toggle']],
  ])('rect %i after %i taps on the toggle', async (rect, taps, shown) => {
    await mountDiy();
    vm().rect = rect;
    for (let i = 0; i < taps; i++) await w.get('[data-testid="float-toggle"]').trigger('click');
    expect(w.findAll('[data-testid="float-buttons"] button').map((b) => b.attributes('data-testid'))).toEqual(shown);
    expect(w.get('[data-testid="float-toggle"]').attributes('aria-expanded')).toBe(String(taps % 2 === 1));
  });
});

describe('category-tab area', () => {
  const node = (children: Partial<CategoryNode>[]): CategoryNode => ({ id: 7, cate_name: '手机数码', children: children as CategoryNode[] });
  const two = [{ id: 71, cate_name: '手机', pic: '/a.svg' }, { id: 72, cate_name: '耳机', pic: '' }];
  const never = () => new Promise(() => {});

  async function choose(n: CategoryNode | null, rows: () => Promise<unknown>) {
    api.getCategoryProducts.mockImplementation(rows);
    api.getProductHot.mockImplementation(() => ok(cards(2, 100)));
    api.getDiy.mockImplementation(() => decoration([{ name: 'tabNav', listConfig: { list: [] } }]));
    await mountDiy();
    w.findComponent(tabNav).vm.$emit('bindSortId', n);
    await arrived();
  }
  const state = () => ({
    strip: w.find('[data-testid="sort-strip"]').exists(),
    grid: w.findAll('[data-testid="sort-card"]').length,
    loading: w.find('[data-testid="list-loading"]').exists(),
    loadedLine: w.find('[data-testid="list-loaded"]').exists(),
    empty: w.find('[data-testid="sort-empty"]').exists(),
    recommend: w.find('[data-testid="recommend"]').exists(),
  });

  it.each([
    ['children and a full page', node(two), () => ok(cards(10)), { strip: true, grid: 10, loading: false, loadedLine: false, empty: false, recommend: false }],
    ['no children, a short page', node([]), () => ok(cards(3)), { strip: false, grid: 3, loading: false, loadedLine: true, empty: false, recommend: false }],
    ['children missing, a short page', { id: 8, cate_name: '家电' }, () => ok(cards(3)), { strip: false, grid: 3, loading: false, loadedLine: true, empty: false, recommend: false }],
    ['no products', node(two), () => ok([]), { strip: true, grid: 0, loading: false, loadedLine: true, empty: true, recommend: true }],
    ['no products yet, the page on its way', node(two), never, { strip: true, grid: 0, loading: true, loadedLine: false, empty: false, recommend: false }],
  ])('%s', async (_n, n, rows, expected) => {
    await choose(n as CategoryNode, rows);
    expect(w.find('[data-testid="sort-area"]').exists()).toBe(true);
    expect(state()).toEqual(expected);
    expect(api.getCategoryProducts).toHaveBeenCalledWith({ cid: n.id, page: 1, limit: 10 });
    expect(api.getProductHot).toHaveBeenCalledTimes(expected.recommend ? 1 : 0);
  });

  it('a strip entry marks itself and loads its own products; "首页" leaves the mode', async () => {
    await choose(node(two), () => ok(cards(10)));
    api.getCategoryProducts.mockImplementation(() => ok(cards(2, 50)));
    await w.findAll('[data-testid="sort-entry"]')[1].trigger('click');
    await flushPromises();
    expect(w.findAll('[data-testid="sort-entry"]').map((e) => e.classes('diy-sort__entry--on'))).toEqual([false, true]);
    expect(api.getCategoryProducts).toHaveBeenLastCalledWith({ cid: 72, page: 1, limit: 10 });
    expect(w.findAll('[data-testid="sort-card"]').map((e) => e.text())).toEqual([expect.stringContaining('商品50'), expect.stringContaining('商品51')]);
    // the entry without a picture shows the placeholder
    expect(w.findAll('.diy-sort__pic')[1].attributes('src')).toContain('sort-img');
    w.findComponent(tabNav).vm.$emit('bindSortId', null);
    await flushPromises();
    expect(w.find('[data-testid="sort-area"]').exists()).toBe(false);
  });

  it('the activity badge follows the type as text only', async () => {
    const rows = [
      { ...cards(1)[0], activity: { type: '1', id: 1 } },
      { ...cards(1, 2)[0], activity: { type: 1, id: 1 } },
      { ...cards(1, 3)[0], activity: { type: '3', id: 1 } },
      { ...cards(1, 4)[0], activity: [] },
    ];
    await choose(node([]), () => ok(rows));
    expect(w.findAll('[data-testid="sort-card"]').map((c) => c.findAll('[data-testid="activity-badge"]').map((b) => b.text()).join(''))).toEqual([
      '秒杀',
      '',
      '拼团',
      '',
    ]);
  });

  it('a page that arrives after another category was chosen is dropped', async () => {
    let release!: (v: unknown) => void;
    await choose(node(two), () => new Promise((r) => (release = r)));
    const late = release;
    api.getCategoryProducts.mockImplementation(() => ok(cards(1, 80)));
    await w.findAll('[data-testid="sort-entry"]')[0].trigger('click');
    await flushPromises();
    late({ status: 200, msg: 'ok', data: cards(10) });
    await flushPromises();
    expect(w.findAll('[data-testid="sort-card"]').map((e) => e.text())).toEqual([expect.stringContaining('商品80')]);
  });
});

describe('loading the decoration', () => {
  it('a reload that answers after a newer one is dropped', async () => {
    await mountDiy();
    let releaseOld!: (v: unknown) => void;
    api.getDiy.mockImplementationOnce(() => new Promise((r) => (releaseOld = r)));
    api.getDiy.mockImplementationOnce(() => decoration([{ name: 'guide' }, { name: 'blankPage' }]));
    const older = vm().getIndexData2(1);
    const newer = vm().getIndexData2(1);
    await newer;
    await flushPromises();
    releaseOld({ status: 200, msg: 'ok', data: { value: [{ name: 'titles' }] } });
    await older;
    await flushPromises();
    expect(drawn()).toEqual(['guide', 'blankPage']);
  });

  it('without a reply the notice takes the place of the blocks; "重新连接" brings them back', async () => {
    api.getIndexInfo.mockImplementation(() => ok(INFO));
    await mountDiy();
    await w.get('[data-testid="ad-close"]').trigger('click');
    api.getDiy.mockImplementation(() => Promise.reject(NO_REPLY));
    await vm().getIndexData2(1);
    await arrived();
    expect(w.find('[data-testid="network-error"]').text()).toContain('网络连接断开');
    const present = ids();
    expect(present).toEqual(expect.arrayContaining(['tab-bar', 'ad-window']));
    expect(present).not.toEqual(expect.arrayContaining(['coupon-window']));
    expect(present.filter((id) => id.startsWith('float-') || id === 'site-line')).toEqual([]);
    api.getDiy.mockImplementation(() => decoration([{ name: 'guide' }]));
    await w.get('[data-testid="network-error"] button').trigger('click');
    await arrived();
    expect(w.find('[data-testid="network-error"]').exists()).toBe(false);
    expect(drawn()).toEqual(['guide']);
  });

  it('draws a long first decoration a few blocks a frame, the site line last; a reload keeps the blocks it has', async () => {
    const names = ['guide', 'blankPage', 'titles', 'menus', 'guide', 'blankPage', 'titles', 'menus', 'guide', 'blankPage'];
    api.getDiy.mockImplementation(() => decoration(names.map((name) => ({ name }))));
    api.getIndexInfo.mockImplementation(() => ok(INFO));
    await mountDiy();
    expect(drawn()).toEqual(names.slice(0, 2));
    // under the blocks still to come it would stand in the first screen's way
    expect(w.find('[data-testid="site-line"]').exists()).toBe(false);
    await painted();
    await painted();
    expect(drawn()).toEqual(names);
    expect(w.find('[data-testid="site-line"]').text()).toBe('沪ICP备1号');
    const before = w.findAll('[data-block]').map((e) => e.element);
    await vm().getIndexData2(1);
    await flushPromises();
    expect(w.findAll('[data-block]').map((e) => e.element)).toEqual(before);
  });

  it('a refusal shows its message and keeps the last layout', async () => {
    api.getDiy.mockImplementation(() => decoration([{ name: 'guide' }]));
    await mountDiy();
    api.getDiy.mockImplementation(() => Promise.reject('系统维护中'));
    await vm().getIndexData2(1);
    await flushPromises();
    expect(drawn()).toEqual(['guide']);
    expect(w.find('[data-testid="network-error"]').exists()).toBe(false);
    expect(api.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '系统维护中' }));
  });

  it('an empty decoration draws only the frame, the buttons, the pop-ups, the site line and the tab bar', async () => {
    api.getIndexInfo.mockImplementation(() => ok(INFO));
    await mountDiy();
    expect(drawn()).toEqual([]);
    expect(ids()).toEqual(['diy', 'float-buttons', 'float-service', 'float-toggle', 'coupon-window', 'coupon-row', 'coupon-close', 'site-line', 'tab-bar', 'ad-window', 'ad-close']);
  });
});

describe('pop-ups and privacy', () => {
  const open = (id: string) => w.get(`[data-testid="${id}"]`).classes('pop--on');

  it('the advert first, the coupons after it, once a run', async () => {
    api.getIndexInfo.mockImplementation(() => ok(INFO));
    await mountDiy();
    expect([open('ad-window'), open('coupon-window')]).toEqual([true, false]);
    await w.get('[data-testid="ad-close"]').trigger('click');
    expect([open('ad-window'), open('coupon-window')]).toEqual([false, true]);
    await w.get('[data-testid="coupon-close"]').trigger('click');
    await vm().getIndexData2(1);
    await flushPromises();
    expect([open('ad-window'), open('coupon-window')]).toEqual([false, false]);
    // a new home tab in the same run shows none either
    w.unmount();
    await mountDiy();
    expect([open('ad-window'), open('coupon-window')]).toEqual([false, false]);
  });

  it('without an advert the coupons come at once', async () => {
    api.getIndexInfo.mockImplementation(() => ok({ ...INFO, ad_pop: { img: '', url: '' } }));
    await mountDiy();
    expect([open('ad-window'), open('coupon-window')]).toEqual([false, true]);
  });

  it('the dialog comes while no consent is kept, with no update prompt; "我同意" keeps the consent', async () => {
    localStorage.clear();
    api.getIndexInfo.mockImplementation(() => ok(INFO));
    await mountDiy();
    expect(w.find('[data-testid="privacy"]').exists()).toBe(true);
    expect(w.findComponent(appUpdate).exists()).toBe(false);
    expect(open('ad-window')).toBe(false);
    await w.findAll('[data-testid="privacy"] button').find((b) => b.text() === '我同意')!.trigger('click');
    await painted();
    expect(w.find('[data-testid="privacy"]').exists()).toBe(false);
    expect(w.findComponent(appUpdate).exists()).toBe(true);
    expect(open('ad-window')).toBe(true);
    expect(getStorageSync('privacy_agreed')).toBe(1);
  });

  it('"残忍拒绝" hides the dialog for this run and keeps nothing', async () => {
    localStorage.clear();
    await mountDiy();
    await w.findAll('[data-testid="privacy"] button').find((b) => b.text() === '残忍拒绝')!.trigger('click');
    expect(w.find('[data-testid="privacy"]').exists()).toBe(false);
    expect(getStorageSync('privacy_agreed')).toBe('');
    w.unmount();
    await mountDiy();
    expect(w.find('[data-testid="privacy"]').exists()).toBe(false);
  });
});
