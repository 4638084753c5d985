/*
 * Mounts the page host with small test pages and drives it through the navigation functions,
 * checking which frames exist, which one is visible and in what order the page hooks fire. The
 * test pages write their hooks to one shared log. Before each test a new host is mounted,
 * relaunched to the home page and the log emptied, so an expected log holds only what the test
 * itself caused. Navigation and rendering are both asynchronous, which is why settle comes between
 * an operation and the reading of its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import PageHost from './PageHost.vue';
import { registerPageForTests, clearTestPages } from './registry';
import {
  nav,
  navigateTo,
  navigateBack,
  reLaunch,
  switchTab,
  addPushInterceptor,
  startPullDownRefresh,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
} from './index';

const log: string[] = [];

// A small page with an input and a tall body, logging its hooks under a name.
function testPage(name: string) {
  return defineComponent({
    setup() {
      const text = ref('');
      // Hooks have to be registered during setup: register finds its page by injection from the
      // current component instance, and without one it only warns.
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name} show`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      onPullDownRefresh(() => log.push(`${name} refresh`));
      return () =>
        h('div', { class: `p-${name}`, style: 'height: 3000px' }, [
          h('input', { class: 'field', value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) }),
          h('span', { class: 'echo' }, text.value),
        ]);
    },
  });
}

/**
 * Used both ways: to register a test page for each path, and to turn a frame's data-page back into
 * a short name.
 */
const PAGES: Record<string, string> = {
  '/pages/index/index': 'home',
  '/pages/user/index': 'me',
  '/pages/goods_list/index': 'list',
  '/pages/goods_search/index': 'search',
  '/pages/news_list/index': 'news',
  '/pages/goods_cate/goods_cate': 'cate',
  '/pages/users/message_center/index': 'messages',
};

let wrapper: VueWrapper;

/**
 * Waits for the stack and for rendering in turn, twice, since a page that gets mounted can give
 * the stack more to do.
 */
async function settle() {
  await nav.idle();
  await flushPromises();
  await nav.idle();
  await flushPromises();
}

/**
 * Covered pages stay in the DOM with visibility hidden, so being present says nothing. The result
 * is a list, so comparing it with one name also proves that no second frame is visible.
 */
const visibleName = () => {
  const el = [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('section.t-page')].filter((s) => s.style.visibility !== 'hidden');
  return el.map((s) => PAGES[s.dataset.page!]);
};
const layer = (name: string) => wrapper.find(`section.t-page:has(.p-${name})`);

beforeEach(async () => {
  for (const [path, name] of Object.entries(PAGES)) registerPageForTests(path, testPage(name));
  wrapper = mount(PageHost, { attachTo: document.body });
  await reLaunch('/pages/index/index');
  await settle();
  // Drops the hooks of the opening itself, so logs start at 'home hide' and not at home's load and
  // show.
  log.length = 0;
});

// The stack belongs to the navigation module and outlives the unmounted host; the reLaunch before
// the next test is what replaces its pages.
afterEach(() => {
  wrapper.unmount();
  clearTestPages();
});

describe('page host', () => {
  it('a page whose code has arrived before is mounted at once when it opens again', async () => {
    // the code comes the first time only; a frame that asked for it again would wait for ever
    let calls = 0;
    registerPageForTests('/pages/goods_list/index', () => (++calls === 1 ? Promise.resolve({ default: testPage('list') }) : new Promise<never>(() => {})));
    await navigateTo('/pages/goods_list/index');
    await settle();
    await navigateBack(1);
    await settle();
    log.length = 0;
    // Not awaited, and followed by plain promise flushes instead of settle: the frame has to be
    // there without waiting for the stack to come to rest.
    void navigateTo('/pages/goods_list/index?cid=2');
    await flushPromises();
    await flushPromises();
    expect(layer('list').exists()).toBe(true);
    expect(log).toEqual(['home hide', 'list load {"cid":"2"}', 'list show']);
    expect(calls).toBe(1);
  });

  it('a covered page keeps its typed input and scroll position, and is hidden then shown', async () => {
    await navigateTo('/pages/goods_list/index?cid=2');
    await settle();
    const list = layer('list');
    await list.find('input.field').setValue('保温杯');
    const scroller = list.find('.t-page__body').element as HTMLElement;
    scroller.scrollTop = 420;
    await navigateTo('/pages/goods_search/index');
    await settle();
    expect(visibleName()).toEqual(['search']);
    await navigateBack(1);
    await settle();
    expect(visibleName()).toEqual(['list']);
    // The echo is drawn from a ref created in setup, so a remounted page would show an empty
    // string here.
    expect(layer('list').find('.echo').text()).toBe('保温杯');
    expect((layer('list').find('.t-page__body').element as HTMLElement).scrollTop).toBe(420);
    // A popped page gets unload with no hide before it, and the page it uncovers gets show without
    // a second load.
    expect(log).toEqual([
      'home hide',
      'list load {"cid":"2"}',
      'list show',
      'list hide',
      'search load {}',
      'search show',
      'search unload',
      'list show',
    ]);
  });

  it('navigateBack(2) unloads two pages, top first, and unmounts them', async () => {
    await navigateTo('/pages/goods_list/index');
    await navigateTo('/pages/goods_search/index');
    await settle();
    log.length = 0;
    await navigateBack(2);
    await settle();
    // The list page lies between the two and goes straight from hidden to unloaded, with no show
    // on the way.
    expect(log).toEqual(['search unload', 'list unload', 'home show']);
    expect(wrapper.findAll('section.t-page').map((s) => PAGES[s.attributes('data-page')!])).toEqual(['home']);
  });

  it('a tab keeps its state across a tab switch', async () => {
    await layer('home').find('input.field').setValue('首页草稿');
    await switchTab('/pages/user/index');
    await settle();
    expect(visibleName()).toEqual(['me']);
    await switchTab('/pages/index/index');
    await settle();
    expect(visibleName()).toEqual(['home']);
    expect(layer('home').find('.echo').text()).toBe('首页草稿');
    expect(log).toEqual(['home hide', 'me load {}', 'me show', 'me hide', 'home show']);
  });

  it('reLaunch unloads every page, tabs kept alive included', async () => {
    await switchTab('/pages/user/index');
    await navigateTo('/pages/goods_list/index');
    await settle();
    log.length = 0;
    await reLaunch('/pages/news_list/index');
    await settle();
    // Sorted, so this fixes which pages unload and not their order. Here home is the tab left
    // behind and me the tab under list.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['home unload', 'list unload', 'me unload']);
    expect(wrapper.findAll('section.t-page')).toHaveLength(1);
    expect(visibleName()).toEqual(['news']);
    // alone and no tab: a home button instead of a back arrow
    expect(wrapper.find('[data-testid="nav-home"]').exists()).toBe(true);
    expect(wrapper.find('[data-testid="nav-back"]').exists()).toBe(false);
  });

  it('a cancelling interceptor stops a push and nothing else', async () => {
    const remove = addPushInterceptor((url) => !url.includes('goods_list'));
    try {
      expect(await navigateTo('/pages/goods_list/index')).toBe(false);
      await settle();
      expect(visibleName()).toEqual(['home']);
      // A refused push leaves the current page alone: home does not even get its hide.
      expect(log).toEqual([]);
      expect(await navigateTo('/pages/goods_search/index')).toBe(true);
      await settle();
      expect(visibleName()).toEqual(['search']);
      expect(wrapper.find('[data-testid="nav-back"]').exists()).toBe(true);
    } finally {
      // The interceptor sits on the shared stack, so it must go even when an expectation throws,
      // or it would block goods_list in later tests.
      remove();
    }
  });

  it('pull-down refresh only where the window style enables it', async () => {
    await navigateTo('/pages/goods_list/index');
    await settle();
    startPullDownRefresh();
    expect(layer('list').find('.van-pull-refresh').exists()).toBe(false);
    await navigateTo('/pages/users/message_center/index');
    await settle();
    expect(layer('messages').find('.van-pull-refresh').exists()).toBe(true);
    startPullDownRefresh();
    // Both pages registered a refresh handler, but startPullDownRefresh returns early when the
    // view has no pullDown, so the call made on list leaves no entry. Handlers run synchronously,
    // so no settle is needed.
    expect(log.filter((l) => l.endsWith('refresh'))).toEqual(['messages refresh']);
  });

  it('shows the listed title, and a plain screen for a page that is not built', async () => {
    clearTestPages();
    await navigateTo('/pages/users/user_coupon/index');
    await settle();
    const top = wrapper.find('section.t-page[data-page="/pages/users/user_coupon/index"]');
    expect(top.find('[data-testid="nav-title"]').text()).toBe('我的优惠券');
    expect(top.find('[data-testid="page-placeholder"]').text()).toContain('页面建设中');
    expect(document.title).toBe('我的优惠券 - Tessaly 商城');
  });

  it('a page whose code failed to arrive gets its hooks once, when "重新加载" brings it', async () => {
    let tries = 0;
    // The first call rejects as a failed fetch would, and the second, made by the retry button,
    // delivers the page.
    registerPageForTests('/pages/goods_list/index', () => (++tries === 1 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ default: testPage('list') })));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await navigateTo('/pages/goods_list/index?cid=7');
    await settle();
    const frame = wrapper.find('section.t-page[data-page="/pages/goods_list/index"]');
    expect(frame.find('[data-testid="page-placeholder"]').text()).toContain('页面加载失败');
    // Home is already hidden, but the failed page has no load or show yet, as its component does
    // not exist.
    expect(log).toEqual(['home hide']);
    await frame.find('[data-testid="page-placeholder"] button').trigger('click');
    await settle();
    expect(frame.find('.p-list').exists()).toBe(true);
    // The query of the first opening is still there after the retry, because the page record holds
    // it.
    expect(log).toEqual(['home hide', 'list load {"cid":"7"}', 'list show']);
    await navigateBack(1);
    await settle();
    // Skips the three entries checked above, leaving only what the back caused.
    expect(log.slice(3)).toEqual(['list unload', 'home show']);
    quiet.mockRestore();
  });

  it.each([
    { name: 'a page of our bar', url: '/pages/users/user_coupon/index', title: '我的优惠券' },
    { name: 'a page that draws its own bar', url: '/pages/activity/goods_seckill_details/index?id=2', title: '' },
  ])('the not-built screen of $name opened alone has our bar, its title and a way home', async ({ url, title }) => {
    clearTestPages();
    // Clearing removed home's test page as well; it is put back because the home button opens it
    // at the end.
    registerPageForTests('/pages/index/index', testPage('home'));
    await reLaunch(url);
    await settle();
    const top = wrapper.find('section.t-page');
    expect(top.find('[data-testid="nav-title"]').text()).toBe(title);
    expect(top.find('[data-testid="page-placeholder"]').text()).toContain('页面建设中');
    // loadingTitle falls back to this text for a page under our bar with no listed title; neither
    // row may still show it.
    expect(top.text()).not.toContain('加载中');
    await top.find('[data-testid="nav-home"]').trigger('click');
    await settle();
    expect(visibleName()).toEqual(['home']);
  });

  it('the category page, a tab root with no tab of its own, has a way back to the home tab', async () => {
    // Typed before leaving, to tell the kept home tab from a newly created one at the end.
    await layer('home').find('input.field').setValue('首页草稿');
    await switchTab('/pages/goods_cate/goods_cate');
    await settle();
    const cate = wrapper.find('section.t-page[data-page="/pages/goods_cate/goods_cate"]');
    await cate.find('[data-testid="nav-home"]').trigger('click');
    await settle();
    expect(visibleName()).toEqual(['home']);
    // the home tab was kept alive, not reloaded
    expect(layer('home').find('.echo').text()).toBe('首页草稿');
  });
});
