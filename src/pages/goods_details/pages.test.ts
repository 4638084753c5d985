// Product detail and its posts page against the in-process shop, through the real request layer and page stack.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { issueToken } from '../../../demo-shop/auth';
import { addUser } from '../../../demo-shop/state';
import { shopFetch, startShop, type Running } from '../../../demo-shop/testing';
import PageHost from '@/platform/navigation/PageHost.vue';
import { nav, reLaunch } from '@/platform/navigation';
import { useAppStore } from '@/store/app';
import { useProductCoupons } from './useProductCoupons';

let shop: Running;
let wrapper: VueWrapper | undefined;
/**
 * Request URLs without their origin, in the order they were made. The fetch stubs read this
 * variable and the failing set at call time, so the fresh values from beforeEach take effect
 * without stubbing again.
 */
let sent: string[] = [];
let failing = new Set<string>();
let pinia: ReturnType<typeof createPinia>;

beforeAll(async () => {
  shop = await startShop({ testMode: false });
  vi.stubGlobal(
    'fetch',
    shopFetch(shop, (path) => (failing.has(path) ? Promise.reject(new Error('network')) : undefined)),
  );
  // Held in a constant before the second stub replaces the global: looked up at call time instead,
  // fetch would call itself without end. The recorder is the outer layer, so a request made to
  // fail is still recorded.
  const inner = globalThis.fetch;
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    sent.push(url.replace(/^https?:\/\/[^/]+/, ''));
    return inner(url, init);
  });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});
// The store must be active before login() runs, since that calls useAppStore() outside a
// component; open() mounts the page with the same pinia, which is how the page sees the login.
beforeEach(() => {
  shop.shop.reset();
  localStorage.clear();
  sent = [];
  failing = new Set();
  pinia = createPinia();
  setActivePinia(pinia);
});
afterEach(() => wrapper?.unmount());

/**
 * To be called before open() when the page should start as this user. The user is added to the
 * shop's own state first, because the token is issued for the uid that addUser gives back.
 */
function login(fields: Record<string, unknown> = {}): void {
  const user = addUser(shop.shop.state, fields);
  useAppStore().LOGIN({ token: issueToken(shop.shop.state, user.uid).token, time: 3600 });
}

async function open(url: string): Promise<void> {
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await reLaunch(url);
  await settle();
}

async function settle(): Promise<void> {
  // One reply can set off another request or navigation, so a single flush is not enough. Six
  // rounds spend about 60 ms in timers, short enough for the skeleton test to still find the
  // skeleton.
  for (let i = 0; i < 6; i++) {
    await nav.idle();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 10));
  }
}

const find = (id: string) => wrapper!.find(`[data-testid="${id}"]`);
/**
 * The query is dropped, so a test can compare exact paths: "/api/user" does not match
 * "/api/user/x", yet would match "/api/user?x=1".
 */
const apiCalls = () => sent.filter((u) => u.startsWith('/api/')).map((u) => u.split('?')[0]);

// the page and the shop are real: a loaded machine needs more than the default time
vi.setConfig({ testTimeout: 20_000 });

describe('product detail', () => {
  it('a guest never sees the membership bar and no user record is asked for; a member who has not paid for it does', async () => {
    await open('/pages/goods_details/index?id=1');
    expect(find('name').text()).toBe('星河 X5 5G全网通手机 8+256G');
    expect(find('vip-price').exists()).toBe(true);
    expect(find('member-bar').exists()).toBe(false);
    expect(apiCalls()).not.toContain('/api/user');
    // The next open() overwrites the wrapper, and afterEach unmounts just the latest one, so the
    // guest's page has to be taken down here.
    wrapper!.unmount();

    login({ is_money_level: 0 });
    await open('/pages/goods_details/index?id=1');
    await vi.waitFor(() => expect(find('member-bar').exists()).toBe(true));
    expect(find('member-bar').text()).toContain('开通“超级会员”立省100元');
  });

  it('asks for one customer post and offers the posts page; the skeleton goes a second after the product came', async () => {
    await open('/pages/goods_details/index?id=1');
    // The closing $ keeps product_id=1 from also matching 12, and the pattern fixes the order of
    // the parameters as well as their values.
    expect(sent.find((u) => u.startsWith('/api/community/product'))).toMatch(/page=1&limit=1&keyword=&hot=0&is_my=0&is_video=0&brand_id=0&product_id=1$/);
    expect(wrapper!.findAll('[data-testid="post"]')).toHaveLength(1);
    expect(find('more-posts').text()).toBe('查看更多客户动态');
    expect(find('skeleton').exists()).toBe(true);
    // the gallery's further slides, which no one sees under the skeleton, are asked for after it went
    const slides = () => wrapper!.findAll('.gallery__slide img').map((i) => i.attributes('src') ?? null);
    expect(slides().slice(1).every((src) => src === null)).toBe(true);
    // The default wait of vi.waitFor is one second, the same as the skeleton's own delay, so it is
    // stretched to 1500 ms.
    await vi.waitFor(() => expect(find('skeleton').exists()).toBe(false), { timeout: 1500 });
    await vi.waitFor(() => expect(slides().every((src) => !!src)).toBe(true));
  });

  it('a product without posts draws no posts block', async () => {
    await open('/pages/goods_details/index?id=12');
    expect(find('posts-block').exists()).toBe(false);
    // A drawn name shows that the product did load, so the missing block is not merely an empty
    // page.
    expect(find('name').text()).not.toBe('');
  });
});

describe('the coupons of a product', () => {
  it('asks for the counts, then for the first tab with counts; all zero asks for kind −1', async () => {
    login();
    // The composable runs here without a component, so a scope owns its effects and stop() ends
    // them.
    const scope = effectScope();
    const c = scope.run(() => useProductCoupons(29))!;
    c.open();
    await vi.waitFor(() => expect(sent.filter((u) => u.startsWith('/api/coupons'))).toHaveLength(2));
    const asked = sent.filter((u) => u.startsWith('/api/coupons')).map((u) => new URL(u, 'http://x').searchParams.get('type'));
    expect(asked).toEqual([null, '-1']);
    expect([c.coupon.type, c.coupon.count, c.coupon.list, c.coupon.coupon]).toEqual([-1, [0, 0, 0], [], true]);
    scope.stop();
  });

  it('a coupon taken leaves the coupon row and the sheet is loaded again', async () => {
    login();
    const scope = effectScope();
    const c = scope.run(() => useProductCoupons(1))!;
    c.couponList.value = [{ id: 4 }, { id: 1 }] as never[];
    c.sheetEvents.ChangCoupons({ id: 4 } as never);
    // The row goes from [4, 1] to [1] at once, without waiting for a reply. The sheet's list is
    // separate and still holds coupon 4 after its reload.
    expect(c.couponList.value.map((x) => x.id)).toEqual([1]);
    // the tab is chosen from the counts before its list arrives
    await vi.waitFor(() => {
      expect(c.coupon.type).toBe(2);
      expect(c.coupon.list.map((x) => x.id)).toEqual([4, 7]);
    });
    scope.stop();
  });
});

describe('the posts of a product', () => {
  const rows = () => wrapper!.findAll('[data-testid="post"]');

  it('without a product asks nothing: the header is empty, the tags are there', async () => {
    await open('/pages/goods_details/plant_grass');
    // a page left open by an earlier test may still be asking for its own things
    expect(apiCalls().filter((p) => /^\/api\/(product|community)\//.test(p))).toEqual([]);
    expect(find('posts-product-name').text()).toBe('');
    expect(wrapper!.findAll('[data-testid="posts-tag"]').map((t) => t.text())).toEqual(['最新发布', '最多点赞']);
    expect(rows()).toHaveLength(0);
  });

  it('a product that fails to load leaves the header empty, and the posts still come', async () => {
    // Matches the path without its query and has to be set before open(). The posts come from
    // another path, so their request goes through.
    failing.add('/api/product/1');
    await open('/pages/goods_details/plant_grass?product_id=1');
    await vi.waitFor(() => expect(rows()).toHaveLength(10));
    expect(find('posts-product-name').text()).toBe('');
    expect(find('posts-load').text()).toBe('加载更多');
  });

  it('the first page carries no is_hot; a tag always sends it, from the first page again', async () => {
    await open('/pages/goods_details/plant_grass?product_id=1');
    await vi.waitFor(() => expect(rows()).toHaveLength(10));
    expect(find('posts-product-name').text()).toBe('星河 X5 5G全网通手机 8+256G');
    // Index 1 is 最多点赞 and gives is_hot=1. Going back to index 0 afterwards shows that 最新发布 sends
    // an explicit 0, unlike the first load, where the parameter is absent (null).
    await wrapper!.findAll('[data-testid="posts-tag"]')[1].trigger('click');
    await wrapper!.findAll('[data-testid="posts-tag"]')[0].trigger('click');
    await vi.waitFor(() => expect(sent.filter((u) => u.startsWith('/api/community/lst'))).toHaveLength(3));
    const lists = sent.filter((u) => u.startsWith('/api/community/lst')).map((u) => new URL(u, 'http://x').searchParams);
    expect(lists.map((p) => [p.get('page'), p.get('is_hot')])).toEqual([['1', null], ['1', '1'], ['1', '0']]);
  });

  it('a product without posts shows no loading line', async () => {
    await open('/pages/goods_details/plant_grass?product_id=12');
    // Waiting for the name first means the missing line is read once the product has come, not on
    // a page that has yet to fill.
    await vi.waitFor(() => expect(find('posts-product-name').text()).not.toBe(''));
    expect(find('posts-load').exists()).toBe(false);
  });
});
