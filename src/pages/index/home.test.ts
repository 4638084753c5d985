import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const spy = vi.hoisted(() => ({ reload: vi.fn(), openPage: vi.fn(async () => true), rect: [] as number[] }));

// the renderer is replaced by a small stand-in that records what the page asks of it
vi.mock('./diy/index.vue', async () => {
  const { defineComponent, h, ref, watch } = await import('vue');
  return {
    default: defineComponent({
      setup(_, { expose }) {
        const rect = ref(0);
        watch(rect, (v) => spy.rect.push(v));
        expose({ getIndexData2: spy.reload, rect });
        return () => h('div', { class: 'stand-in', style: 'height: 3000px' });
      },
    }),
  };
});
vi.mock('@/utils/tabPage', async (orig) => ({ ...(await orig<typeof import('@/utils/tabPage')>()), openPage: spy.openPage }));

import PageHost from '@/platform/navigation/PageHost.vue';
import { nav, reLaunch, startPullDownRefresh } from '@/platform/navigation';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getAppBadge, setAppBadge } from '@/platform/push';
import { pushTarget } from './diy/pushTarget';

let w: VueWrapper;

async function openHome(): Promise<void> {
  w = mount(PageHost, { attachTo: document.body, global: { plugins: [createPinia()] } });
  await reLaunch('/pages/index/index');
  for (let i = 0; i < 3; i++) {
    await nav.idle();
    await flushPromises();
  }
}

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  spy.reload.mockClear();
  spy.openPage.mockClear();
  spy.rect.length = 0;
});
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

describe('home tab show', () => {
  it.each([
    ['a tab page', { text: '/pages/user/index' }, '/pages/user/index'],
    ['product detail with a query', { text: '/pages/goods_details/index?id=5' }, '/pages/goods_details/index?id=5'],
    ['a payload stored as text', JSON.stringify({ text: '/pages/news_list/index' }), '/pages/news_list/index'],
    ['an empty text', { text: '' }, ''],
    ['no text', {}, ''],
    ['nothing stored', undefined, ''],
    ['an outside address', { text: 'https://example.cn/' }, ''],
    ['a path that is no page', { text: '/pages/nope/index' }, ''],
    ['a text that is no text', { text: 5 }, ''],
  ])('%s: opens %j once, clears the key, reloads 200 ms later', async (_n, payload, opened) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    if (payload !== undefined) setStorageSync('appLaunchedByPush', payload);
    setAppBadge(3);
    const shown = openHome();
    await vi.advanceTimersByTimeAsync(0);
    await shown;
    expect(spy.openPage.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(getStorageSync('appLaunchedByPush')).toBe('');
    expect(getStorageSync('is_diy')).toBe(1);
    expect(getAppBadge()).toBe(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(spy.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(spy.reload).toHaveBeenCalledWith(1);
  });

  it('the pure reading of a payload', () => {
    expect(pushTarget('{broken')).toBe('');
    expect(pushTarget({ text: ' /pages/user/index ' })).toBe('/pages/user/index');
  });

  it('two quick shows start two reloads; a pull-down reloads at once and ends its animation after a second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const shown = openHome();
    await vi.advanceTimersByTimeAsync(0);
    await shown;
    const record = nav.top.value!;
    record.call('hide');
    record.call('show');
    await vi.advanceTimersByTimeAsync(200);
    expect(spy.reload).toHaveBeenCalledTimes(2);

    spy.reload.mockClear();
    spy.reload.mockImplementation(() => new Promise(() => {}));
    startPullDownRefresh();
    expect(spy.reload).toHaveBeenCalledTimes(1);
    expect(record.ui.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(record.ui.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(record.ui.refreshing).toBe(false);
  });

  it('copies the scroll offset into the renderer', async () => {
    await openHome();
    nav.top.value!.call('pageScroll', { scrollTop: 640 });
    await flushPromises();
    expect(spy.rect).toEqual([640]);
  });
});
