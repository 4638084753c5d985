import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const switchTab = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  switchTab,
}));

import tabBar from './index.vue';
import { tabBarLook } from './config';
import { hideTabBarRedDot, setTabBarBadge, showTabBarRedDot, tabBarState } from '@/platform/tabbar';
import { staticImage } from '@/config/staticImage';

const TABS = ['/pages/index/index', '/pages/plant_grass/index', '/pages/order_addcart/order_addcart', '/pages/manage/manage', '/pages/user/index'];

function clearState() {
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)];
  for (const k of Object.keys(tabBarState.dots)) delete tabBarState.dots[Number(k)];
}

beforeEach(() => {
  switchTab.mockClear();
  clearState();
});
afterEach(clearState);

const items = (w: ReturnType<typeof mount>) => w.findAll('nav button');
const selected = (w: ReturnType<typeof mount>) => items(w).filter((i) => i.attributes('aria-current') === 'page').map((i) => i.attributes('data-path'));

describe('tabBar', () => {
  it('draws the five entries of the page table in order', () => {
    const w = mount(tabBar, { props: { pagePath: '/pages/user/index' } });
    expect(items(w).map((i) => i.attributes('data-path'))).toEqual(TABS);
    expect(items(w).map((i) => i.text())).toEqual(['首页', '动态', '购物车', '管理中心', '我的']);
  });

  it.each([
    ['/pages/index/index', ['/pages/index/index']],
    ['/pages/manage/manage', ['/pages/manage/manage']],
    ['/pages/user/index?x=1', ['/pages/user/index']],
    ['/pages/goods_cate/goods_cate', []],
  ])('on %s highlights %j with its selected icon and colour', (pagePath, expected) => {
    const w = mount(tabBar, { props: { pagePath } });
    expect(selected(w)).toEqual(expected);
    for (const item of items(w)) {
      const on = expected.includes(item.attributes('data-path')!);
      const n = { '/pages/index/index': 1, '/pages/plant_grass/index': 5, '/pages/order_addcart/order_addcart': 3, '/pages/manage/manage': 6, '/pages/user/index': 4 }[item.attributes('data-path')!];
      expect(item.get('img').attributes('src')).toBe(staticImage(`static/images/${n}-00${on ? 2 : 1}.png`));
      expect(item.get('.tab-bar__text').attributes('style')).toContain(on ? 'color: #db1f55' : 'color: #282828');
    }
  });

  it('a tap on another entry switches tab; on its own entry nothing happens', async () => {
    const w = mount(tabBar, { props: { pagePath: '/pages/user/index' } });
    await items(w)[2].trigger('click');
    await items(w)[4].trigger('click');
    expect(switchTab.mock.calls).toEqual([['/pages/order_addcart/order_addcart']]);
  });

  it('draws the badge and the red dot set for each entry, and follows their changes', async () => {
    const w = mount(tabBar, { props: { pagePath: '/pages/index/index' } });
    const marks = () => items(w).map((i) => (i.find('[data-testid="tab-badge"]').exists() ? i.get('[data-testid="tab-badge"]').text() : i.find('[data-testid="tab-dot"]').exists() ? 'dot' : ''));
    expect(marks()).toEqual(['', '', '', '', '']);
    setTabBarBadge({ index: 2, text: '...' });
    showTabBarRedDot({ index: 4 });
    await w.vm.$nextTick();
    expect(marks()).toEqual(['', '', '...', '', 'dot']);
    setTabBarBadge({ index: 2, text: '7' });
    hideTabBarRedDot({ index: 4 });
    await w.vm.$nextTick();
    expect(marks()).toEqual(['', '', '7', '', '']);
    hideTabBarRedDot({ index: 2 });
    await w.vm.$nextTick();
    expect(marks()).toEqual(['', '', '', '', '']);
  });

  it('takes colours, texts and icons of a decoration, but only safe ones, and keeps its own pages', () => {
    const look = tabBarLook({
      color: '#123456',
      selected_color: 'red; background: url(x)',
      list: [
        { name: '主页', icon: 'https://cdn.example.test/a.png', selected_icon: 'javascript:alert(1)', link: '/pages/goods_list/index' },
        { name: '', icon: '/uploads/b.png', selected_icon: '//evil.test/b.png' },
        { name: 7, icon: 'data:image/png;base64,AAAA' },
      ],
    });
    const base = tabBarLook();
    expect(look.color).toBe('#123456');
    expect(look.selectedColor).toBe(base.selectedColor);
    expect(look.entries.map((e) => e.path)).toEqual(TABS);
    expect(look.entries.map((e) => e.text)).toEqual(['主页', '动态', '购物车', '管理中心', '我的']);
    expect(look.entries.map((e) => e.icon)).toEqual(['https://cdn.example.test/a.png', '/uploads/b.png', base.entries[2].icon, base.entries[3].icon, base.entries[4].icon]);
    expect(look.entries.map((e) => e.selectedIcon)).toEqual(base.entries.map((e) => e.selectedIcon));
  });
});
