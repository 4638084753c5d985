import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const switchTab = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  switchTab,
}));

import home from './index.vue';
import { useAppStore } from '@/store/app';
import { emit } from '@/platform/events';
import { THEME_SETS } from '@/config/theme';

beforeEach(() => {
  setActivePinia(createPinia());
  switchTab.mockClear();
});

const pictureName = (w: ReturnType<typeof mount>) => w.get('[data-testid="home-toggle"]').attributes('src')!.split('/').pop();

function touch(type: string, clientY: number) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientY: number }[] };
  Object.defineProperty(e, 'touches', { value: [{ clientY }] });
  return e;
}

describe('home button', () => {
  it('closed: only the "open" picture; a tap opens the three tab links', async () => {
    const w = mount(home);
    expect(pictureName(w)).toBe('open.gif');
    expect(w.find('[data-testid="home-links"]').exists()).toBe(false);
    await w.get('[data-testid="home-toggle"]').trigger('click');
    expect(useAppStore().homeActive).toBe(true);
    expect(pictureName(w)).toBe('close.gif');
    expect(w.findAll('.home__link').map((l) => l.attributes('data-path'))).toEqual([
      '/pages/index/index',
      '/pages/order_addcart/order_addcart',
      '/pages/user/index',
    ]);
    await w.get('[data-testid="home-toggle"]').trigger('click');
    expect(useAppStore().homeActive).toBe(false);
  });

  it('a link switches to its tab and closes the menu', async () => {
    useAppStore().OPEN_HOME();
    const w = mount(home);
    await w.findAll('.home__link')[1].trigger('click');
    expect(switchTab).toHaveBeenCalledWith('/pages/order_addcart/order_addcart');
    expect(useAppStore().homeActive).toBe(false);
    expect(w.find('[data-testid="home-links"]').exists()).toBe(false);
  });

  it('takes the picture base from the theme and follows a theme change', async () => {
    const w = mount(home);
    expect(w.get('[data-testid="home-toggle"]').attributes('src')).toMatch(/\/uploads\/routine\/images\/open\.gif$/);
    emit('ok', { style: THEME_SETS[2], status: 2 });
    await w.vm.$nextTick();
    expect(w.get('[data-testid="home-button"]').attributes('style')).toContain('--view-theme: rgba(66,202,77,1)');
  });

  it('moves with the finger, kept inside the window, without scrolling the page', async () => {
    const w = mount(home);
    const el = w.get('[data-testid="home-button"]');
    const top = () => parseInt((el.element as HTMLElement).style.top, 10);
    const start = top();
    el.element.dispatchEvent(touch('touchstart', 300));
    const move = touch('touchmove', 250);
    el.element.dispatchEvent(move);
    await w.vm.$nextTick();
    expect(move.defaultPrevented).toBe(true);
    expect(top()).toBe(start - 50);
    el.element.dispatchEvent(touch('touchmove', -5000));
    await w.vm.$nextTick();
    expect(top()).toBe(0);
    el.element.dispatchEvent(touch('touchmove', 50_000));
    await w.vm.$nextTick();
    expect(top()).toBeLessThanOrEqual(window.innerHeight);
    expect(top()).toBeGreaterThan(0);
  });
});
