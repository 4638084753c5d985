// The store list on the page stack against the in-process shop: paging by twenty, the stored
// position or the platform's, a failed page, and what call, map and choose hand over.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { issueToken } from '../../../../demo-shop/auth';
import { addUser } from '../../../../demo-shop/state';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { on } from '@/platform/events';
import { dialable } from '@/platform/location';
import { getCurrentPages, navigateTo, nav } from '@/platform/navigation';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import { mapPlace } from './rules';

const PAGE = '/pages/users/goods_details_store/index';
const BELOW = '/pages/users/order_confirm/index';
const g = globalThis as { __TESSALY_SHELL__?: unknown };

const sp = useShopPage();
// the page's code is read once here, where a busy machine may take its time, not in the first test
beforeAll(() => import('./index.vue'), 60_000);
// Page registrations and the shell are global, so one left behind would reach the next test and
// could answer its position request.
afterEach(() => {
  clearTestPages();
  delete g.__TESSALY_SHELL__;
});

const rows = () => sp.wrapper().findAll('[data-testid="store-item"]');
const asked = () => sp.sentTo('/api/store/list').map((s) => s.query);
/**
 * A toast that has closed can stay in the document with "display: none", so hidden ones are passed
 * over; no visible toast reads as ''.
 */
const toast = () => document.querySelector('.t-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? '';

/** A shell that says where the user is (or refuses), opens maps and places calls, all recorded. */
function shell(position: unknown) {
  // One record per shell. Calling shell() again replaces the global object, so an earlier record
  // stops counting and the new one starts at 0.
  const shellCalls = { located: 0, maps: [] as unknown[], calls: [] as string[] };
  g.__TESSALY_SHELL__ = {
    location: {
      get: async () => {
        // Counted before the refusal below, so a denied request shows up in the count as well.
        shellCalls.located++;
        // A falsy position, such as the null most tests pass, makes the request reject; maps and
        // calls still work with that shell.
        if (!position) throw new Error('denied');
        return position;
      },
      openMap: (p: unknown) => shellCalls.maps.push(p),
    },
    phone: { call: (n: string) => shellCalls.calls.push(n) },
  };
  return shellCalls;
}

/** Logged in, the store list pushed over a page of its own (the checkout's place). */
async function open(position?: { latitude: unknown; longitude: unknown }) {
  const user = addUser(sp.shop().shop.state);
  const { token, expires_time } = issueToken(sp.shop().shop.state, user.uid);
  // The login has to be in the cache before the first page opens.
  $Cache.set(cacheKeyNames.LOGIN_STATUS, { token, expires_time });
  // The values are stored just as given, number or text. Without a position nothing is written,
  // and the page has to turn to the platform for one.
  if (position) {
    setStorageSync('user_latitude', position.latitude);
    setStorageSync('user_longitude', position.longitude);
  }
  // The page below must be registered before it can be opened. It gives the list something to go
  // back to when a store is chosen.
  registerPageForTests(BELOW, defineComponent({ setup: () => () => h('div', 'below') }));
  await sp.open(BELOW);
  await navigateTo(PAGE);
  await sp.settle();
}

/** The shop's answer with `n` stores. */
const page = (n: number) => () =>
  new Response(JSON.stringify({ status: 200, msg: 'ok', data: { list: { list: Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `门店${i}`, phone: '', address: '', detailed_address: '', day_time: '' })) } } }), {
    headers: { 'content-type': 'application/json' },
  });

describe('paging', () => {
  it('the stored position goes out with page 1 and 20; twenty keep the list open, the three after end it', async () => {
    // One number and one text on purpose: storage may hold either, and both must go out as the
    // same kind of query text.
    await open({ latitude: 30.25, longitude: '120.16' });
    expect(asked()).toEqual([{ latitude: '30.25', longitude: '120.16', page: '1', limit: '20' }]);
    expect(rows()).toHaveLength(20);
    await sp.reachBottom();
    // Page 1 came full with 20 stores, so reaching the bottom asked for page 2; that brought 3,
    // which makes 23 and ends the list.
    expect(asked().map((q) => q.page)).toEqual(['1', '2']);
    expect(rows()).toHaveLength(23);
    expect(sp.wrapper().find('[data-testid="list-loaded"]').exists()).toBe(true);
    await sp.reachBottom();
    // Still two requests: the bottom reached after the end asks for nothing.
    expect(asked()).toHaveLength(2);
  });

  it.each([
    [19, 19],
    [0, 0],
  ])('a first page of %i ends the list', async (n, shown) => {
    // The answer is replaced before opening, because the page asks for its first stores as it
    // opens.
    sp.route((s) => s.path === '/api/store/list', page(n));
    await open({ latitude: 30.25, longitude: 120.16 });
    expect(rows()).toHaveLength(shown);
    await sp.reachBottom();
    // 19 is one short of the limit of 20 and 0 is shorter still, so both end the paging after a
    // single request.
    expect(asked()).toHaveLength(1);
    if (n === 0) expect(sp.wrapper().find('[data-testid="store-empty"]').text()).toBe('暂无门店信息');
  });

  it('a failed page is told and ends the paging: no spinning footer, the stores shown stay', async () => {
    await open({ latitude: 30.25, longitude: 120.16 });
    // Only page 2 is refused, so the first twenty stores load normally and there is something on
    // screen to keep.
    const lift = sp.refuse((s) => s.path === '/api/store/list' && s.query.page === '2', '门店服务繁忙');
    await sp.reachBottom();
    expect(toast()).toBe('门店服务繁忙');
    // Lifted before the bottom is reached again, so a page 3 or a repeated page 2 would get
    // through and be counted. The unchanged list of requests then shows that the page itself
    // stopped.
    lift();
    await sp.reachBottom();
    expect(asked().map((q) => q.page)).toEqual(['1', '2']);
    expect(rows()).toHaveLength(20);
    expect(sp.wrapper().find('[data-testid="list-loading"]').exists()).toBe(false);
  });
});

describe('the position', () => {
  it('none stored and the platform refuses: nothing is asked of the shop, "暂无门店信息"', async () => {
    const s = shell(null);
    await open();
    // The platform was asked once, on opening, and its refusal kept any request from reaching the
    // shop.
    expect([s.located, asked()]).toEqual([1, []]);
    expect(sp.wrapper().find('[data-testid="store-empty"]').text()).toContain('暂无门店信息');
    // A refusal must leave no position behind; a key that was never stored reads as ''.
    expect(getStorageSync('user_latitude')).toBe('');
  });

  it('refused, the page says why and asks again only when tapped; allowed then, the list loads', async () => {
    const s = shell(null);
    await open();
    expect(sp.wrapper().find('[data-testid="store-locate-hint"]').text()).toBe('开启定位后可查看附近门店');
    await sp.wrapper().find('[data-testid="store-locate"]').trigger('click');
    await sp.settle();
    // Two requests for the position: one on opening, one for the tap. The second refusal also ends
    // without a call to the shop.
    expect([s.located, asked()]).toEqual([2, []]);
    expect(toast()).toBe('未能获取您的位置，请在设置中开启定位');
    // Stands in for the user allowing the position in the settings: the next tap finds a shell
    // that answers, without the page being reopened.
    shell({ latitude: 31.1955, longitude: 121.4365 });
    await sp.wrapper().find('[data-testid="store-locate"]').trigger('click');
    await sp.settle();
    expect(asked()[0]).toMatchObject({ latitude: '31.1955', longitude: '121.4365', page: '1' });
    expect(rows()[0].text()).toContain('徐汇漕溪店');
    expect(sp.wrapper().find('[data-testid="store-empty"]').exists()).toBe(false);
  });

  it('none stored and the platform tells one: both keys are kept and the list loads from there', async () => {
    shell({ latitude: 31.1955, longitude: 121.4365 });
    await open();
    // Stored as numbers, while the query below carries the same position as text.
    expect([getStorageSync('user_latitude'), getStorageSync('user_longitude')]).toEqual([31.1955, 121.4365]);
    expect(asked()[0]).toMatchObject({ latitude: '31.1955', longitude: '121.4365' });
    // the Caoxi store is a few hundred metres from there
    expect(rows()[0].text()).toContain('徐汇漕溪店');
  });
});

describe('a store\'s actions', () => {
  it('choosing raises "handClick" once with the store and goes back one page', async () => {
    await open({ latitude: 30.25, longitude: 120.16 });
    const heard: unknown[] = [];
    const off = on('handClick', (p) => heard.push(p));
    const second = rows()[1];
    await second.trigger('click');
    // The second tap comes before the page has settled, so a double tap must neither raise the
    // event twice nor go back two pages.
    await second.trigger('click');
    await sp.settle();
    off();
    expect(heard).toHaveLength(1);
    expect((heard[0] as { address: { name: string } }).address.name).toBe(second.find('.stores__name').text());
    // Only the page below is left: exactly one step back was taken.
    expect(getCurrentPages().map((p) => p.path)).toEqual([BELOW]);
  });

  it('call and map hand the shell a dialable number and the position as numbers, and choose nothing', async () => {
    // This shell refuses the position, which does not matter here because one is stored; it is
    // needed for its record of calls and maps.
    const s = shell(null);
    await open({ latitude: 30.25, longitude: 120.16 });
    const heard = vi.fn();
    const off = on('handClick', heard);
    await rows()[0].find('[data-testid="store-call"]').trigger('click');
    await rows()[0].find('[data-testid="store-map"]').trigger('click');
    off();
    expect(s.calls).toEqual(['0571-87021234']);
    // The address is the first part, "-" and the rest, as mapPlace joins them, and the coordinates
    // are numbers, not text.
    expect(s.maps).toEqual([{ latitude: 30.25788, longitude: 120.16351, name: '泰斯利生活馆（上城湖滨店）', address: '浙江省杭州市上城区-延安路 258 号湖滨银泰 B1 层' }]);
    // Both buttons sit inside a row that chooses its store when tapped, so their taps must not
    // count as a tap on the row.
    expect(heard).not.toHaveBeenCalled();
    expect(nav.top.value?.path).toBe(PAGE);
  });
});

describe('what a call and the map get', () => {
  // Everything but digits, "+" and "-" is dropped: "(021) 6456 1234" loses brackets and spaces,
  // and the script text keeps just its two digits, giving "11".
  it.each([
    ['a landline', '0571-88881234', '0571-88881234'],
    ['spaces and brackets', '(021) 6456 1234', '02164561234'],
    ['a leading plus', '+86 138 0013 8000', '+8613800138000'],
    ['a script in the number', 'tel:1;javascript:alert(1)', '11'],
  ])('the number keeps digits, "+" and "-": %s', (_name, phone, kept) => {
    expect(dialable(phone)).toBe(kept);
  });

  // Either a whole place or null comes out. Empty texts are no position, and a latitude of 130
  // lies beyond the 90 degrees a latitude can reach.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['texts become numbers', { latitude: '30.27756', longitude: '120.12875', name: '文三店', address: '浙江省杭州市西湖区', detailed_address: '文三路 398 号' }, { latitude: 30.27756, longitude: 120.12875, name: '文三店', address: '浙江省杭州市西湖区-文三路 398 号' }],
    ['no position: nothing opens', { latitude: '', longitude: '', name: '文三店', address: 'a', detailed_address: 'b' }, null],
    ['a position out of range', { latitude: 130, longitude: 20, name: 'x', address: 'a', detailed_address: 'b' }, null],
  ])('%s', (_name, store, place) => {
    expect(mapPlace(store as never)).toEqual(place);
  });
});
