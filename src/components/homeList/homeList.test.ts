import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => true), switchTab: vi.fn(async () => true), navigateTo: vi.fn(async () => true) }));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }));

import HomeList from './index.vue';

beforeEach(() => Object.values(nav).forEach((f) => f.mockClear()));

const calls = () => Object.entries(nav).flatMap(([name, f]) => f.mock.calls.map((args) => [name, ...args]));

describe('the product page header', () => {
  it.each([
    ['a page below: back one page', true, [['navigateBack']]],
    ['alone on the stack: home', false, [['switchTab', '/pages/index/index']]],
  ])('%s', async (_n, returnShow, want) => {
    const w = mount(HomeList, { props: { returnShow } });
    expect(w.get('[data-testid=home-list-back]').attributes('aria-label')).toBe(returnShow ? '返回' : '首页');
    await w.get('[data-testid=home-list-back]').trigger('click');
    expect(calls()).toEqual(want);
  });

  it('the menu button opens and closes the menu through the host', async () => {
    const w = mount(HomeList, { props: { currentPage: false } });
    expect(w.find('[data-testid=home-list-menu]').exists()).toBe(false);
    await w.get('[data-testid=home-list-menu-button]').trigger('click');
    expect(w.emitted('update:currentPage')).toEqual([[true]]);
    await w.setProps({ currentPage: true });
    await w.get('.home-list__mask').trigger('click');
    expect(w.emitted('update:currentPage')!.at(-1)).toEqual([false]);
  });

  it.each([
    ['首页', ['switchTab', '/pages/index/index']],
    ['搜索', ['navigateTo', '/pages/goods_search/index']],
    ['购物车', ['switchTab', '/pages/order_addcart/order_addcart']],
    ['我的', ['switchTab', '/pages/user/index']],
  ])('"%s" opens its page and closes the menu', async (text, call) => {
    const w = mount(HomeList, { props: { currentPage: true, sysHeight: '24px' } });
    const items = w.findAll('.home-list__item');
    expect(items.map((i) => i.text())).toEqual(['首页', '搜索', '购物车', '我的']);
    await items.find((i) => i.text() === text)!.trigger('click');
    expect(calls()).toEqual([call]);
    expect(w.emitted('update:currentPage')).toEqual([[false]]);
  });
});
