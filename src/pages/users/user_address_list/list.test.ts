// The address list against the in-process shop, through the real request layer and page stack.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { listAddresses, saveAddress } from '../../../../demo-shop/addresses';
import { issueToken } from '../../../../demo-shop/auth';
import { addUser } from '../../../../demo-shop/state';
import { shopFetch, startShop, type Running } from '../../../../demo-shop/testing';
import PageHost from '@/platform/navigation/PageHost.vue';
import { nav, reLaunch } from '@/platform/navigation';
import { useAppStore } from '@/store/app';

const LIST = '/pages/users/user_address_list/index';

let shop: Running;
let wrapper: VueWrapper;
let release: () => void = () => {};
let held: Promise<void> | undefined;

beforeAll(async () => {
  shop = await startShop({ testMode: false });
  // The callback reads `held` when it is called, not when fetch is stubbed. That is why one stub
  // set up here still obeys a promise that a later test assigns.
  vi.stubGlobal('fetch', shopFetch(shop, (path) => (path === '/api/address/list' ? held : undefined)));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});
beforeEach(() => {
  // One shop serves the whole file, so its state is reset before each test. Clearing localStorage
  // keeps a login from reaching the next test, and an unset `held` lets list requests through.
  shop.shop.reset();
  localStorage.clear();
  held = undefined;
});
afterEach(() => wrapper?.unmount());

function holdList(): void {
  // A promise runs its executor at once, so `release` is already the new resolver when this
  // returns. Call it before open(), which sends the list request.
  held = new Promise((r) => (release = r));
}

const XIHU = { province: '浙江省', city: '杭州市', district: '西湖区' };

/** A user with the given addresses, signed in; the list opened. */
async function open(book: { real_name: string; is_default?: number }[]) {
  const user = addUser(shop.shop.state, {});
  for (const a of book) saveAddress(shop.shop.state, user.uid, { real_name: a.real_name, phone: '13912340000', address: XIHU, detail: '文三路100号', is_default: a.is_default ?? 0 });
  const pinia = createPinia();
  setActivePinia(pinia);
  // useAppStore() resolves to the active pinia, so LOGIN has to follow setActivePinia. Mounting
  // with the same pinia gives the page this login.
  useAppStore().LOGIN({ token: issueToken(shop.shop.state, user.uid).token, time: 3600 });
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await reLaunch(LIST);
  await settle();
}

async function settle() {
  // One round is not enough, because an answer can set off further rendering or navigation. The
  // real 5 ms timer lets the event loop deliver network replies, which flushing promises alone
  // would not wait for.
  for (let i = 0; i < 4; i++) {
    await nav.idle();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
  }
}

const page = () => wrapper.find(`[data-testid="address-list"]`);

describe('the address list', () => {
  it('draws neither the rule nor the empty picture before the first answer, then the entries with the default ticked', async () => {
    holdList();
    await open([{ real_name: '小林' }, { real_name: '小王', is_default: 1 }, { real_name: '小张' }]);
    expect(page().find('.address-list__line').exists()).toBe(false);
    expect(page().find('[data-testid="address-empty"]').exists()).toBe(false);
    expect(page().find('[data-testid="address-add"]').text()).toContain('添加新地址');

    release();
    await settle();
    expect(page().find('.address-list__line').exists()).toBe(true);
    const items = page().findAll('[data-testid="address-item"]');
    // The default comes first, then the rest from newest to oldest: saved as 小林, 小王, 小张 with 小王 as
    // default, they show as 小王, 小张, 小林.
    expect(items.map((i) => i.find('.address-item__consignee').text())).toEqual(['收货人：小王13912340000', '收货人：小张13912340000', '收货人：小林13912340000']);
    expect(items.map((i) => i.find('.van-radio__icon--checked').exists())).toEqual([true, false, false]);
    expect(items[0].find('.address-item__line').text()).toBe('收货地址：浙江省杭州市西湖区文三路100号');
    expect(page().find('[data-testid="address-load"]').text()).toBe('我也是有底线的');
  });

  it('shows the empty picture once an answer came back empty', async () => {
    await open([]);
    expect(page().find('[data-testid="address-empty"]').exists()).toBe(true);
    expect(page().findAll('[data-testid="address-item"]')).toHaveLength(0);
  });

  it('ticking another entry makes it the default at the shop, by its id', async () => {
    await open([{ real_name: '小林', is_default: 1 }, { real_name: '小王' }]);
    await page().findAll('[data-testid="address-item"]')[1].find('.van-radio').trigger('click');
    await settle();
    const items = page().findAll('[data-testid="address-item"]');
    // The tick moves but the rows stay put: 小王 is still second here, though the shop's own listing
    // below already puts the new default first.
    expect(items.map((i) => i.find('.van-radio__icon--checked').exists())).toEqual([false, true]);
    // open() does not return its user, so the test takes the last one in the shop's state, the one
    // open() added.
    const uid = [...shop.shop.state.users.values()].at(-1)!.uid;
    expect(listAddresses(shop.shop.state, uid, 1, 20).map((a) => [a.real_name, a.is_default])).toEqual([
      ['小王', 1],
      ['小林', 0],
    ]);
  });
});
