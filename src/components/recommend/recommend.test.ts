import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { ProductCard } from '@/types/product';
import { useAppStore } from '@/store/app';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }));

import Recommend from './index.vue';

const product = (id: number, activity: ProductCard['activity'] = []): ProductCard => ({ id, image: `/p/${id}.svg`, store_name: `推荐${id}`, price: '9.90', activity });

beforeEach(() => {
  setActivePinia(createPinia());
  nav.navigateTo.mockClear();
});

describe('recommend', () => {
  it('draws a titled grid of the host products', () => {
    const w = mount(Recommend, { props: { hostProduct: [product(1), product(2, { type: '3', id: 5 })] } });
    expect(w.text()).toContain('为你推荐');
    expect(w.findAll('[data-testid="product-card"]').map((c) => c.text())).toEqual([expect.stringContaining('推荐1'), expect.stringContaining('拼团')]);
  });

  it.each([[[]], [null], [undefined]])('draws nothing for %s', (hostProduct) => {
    expect(mount(Recommend, { props: { hostProduct } }).find('[data-testid="recommend"]').exists()).toBe(false);
  });

  it.each<[string, ProductCard, string]>([
    ['a plain product opens its detail', product(7), '/pages/goods_details/index?id=7'],
    ['a bargain product opens the bargain with the uid', product(8, { type: '2', id: 3 }), '/pages/activity/goods_bargain_details/index?id=3&bargain=42'],
  ])('%s', async (_n, item, url) => {
    useAppStore().SETUID(42);
    const w = mount(Recommend, { props: { hostProduct: [item] } });
    await w.find('[data-testid="product-card"]').trigger('click');
    await flushPromises();
    expect(nav.navigateTo.mock.calls).toEqual([[url]]);
  });
});
