// Tips follow-ups on the real page stack, as pages meet them: the user may leave first.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import PageHost from '@/platform/navigation/PageHost.vue';
import { registerPageForTests, clearTestPages } from '@/platform/navigation/registry';
import { getCurrentPages, nav, navigateBack, navigateTo, reLaunch } from '@/platform/navigation';
import { Tips } from './util';

const page = defineComponent({ render: () => h('div') });
const PATHS = ['/pages/index/index', '/pages/goods_list/index', '/pages/goods_search/index'];
const routes = () => getCurrentPages().map((p) => p.path);
/**
 * Real timers run here, so the wait of 1600 ms must outlast the 1500 ms after which Tips runs its
 * follow-up.
 */
const afterToast = () => new Promise((r) => setTimeout(r, 1600));

/**
 * The second idle wait covers a navigation that starts while the pending promises are flushed.
 */
async function settle() {
  await nav.idle();
  await flushPromises();
  await nav.idle();
}

let wrapper: VueWrapper;
beforeEach(async () => {
  for (const p of PATHS) registerPageForTests(p, page);
  wrapper = mount(PageHost, { attachTo: document.body });
  // Relaunching first gives each test the same two-page stack, with the list page on top and one
  // page below to go back to.
  await reLaunch('/pages/index/index');
  await navigateTo('/pages/goods_list/index');
  await settle();
});
afterEach(() => {
  wrapper.unmount();
  clearTestPages();
});

describe('Tips follow-ups', () => {
  it('go back from the page that asked', async () => {
    // Without a `url`, code 3 computes `Number(undefined) || 1`, so it goes back one page.
    Tips('保存成功', { tab: 3 });
    await afterToast();
    await settle();
    expect(routes()).toEqual(['/pages/index/index']);
  });

  it.each([
    { name: 'left by hand', leave: () => navigateBack(1), stays: ['/pages/index/index'] },
    { name: 'covered by another page', leave: () => navigateTo('/pages/goods_search/index'), stays: ['/pages/index/index', '/pages/goods_list/index', '/pages/goods_search/index'] },
  ])('are dropped once the page that asked is $name', async ({ leave, stays }) => {
    let ran = 0;
    Tips('保存成功', { tab: 3 });
    // The counter covers function follow-ups, while the stack covers navigation codes: a stray
    // back in the covered case would leave two pages, not three.
    Tips('已删除', () => ran++);
    // Leaving must finish before the toast time ends, so that the top page's id differs when the
    // timers compare it.
    await leave();
    await settle();
    await afterToast();
    await settle();
    expect(routes()).toEqual(stays);
    expect(ran).toBe(0);
  });
});
