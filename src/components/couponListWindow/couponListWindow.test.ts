// The coupon sheet in both modes; taking a coupon against the in-process shop.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const showToast = vi.hoisted(() => vi.fn());
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast }));

import { issueToken } from '../../../demo-shop/auth';
import { addUser } from '../../../demo-shop/state';
import { shopFetch, startShop, type Running } from '../../../demo-shop/testing';
import { useAppStore } from '@/store/app';
import type { Coupon, CouponSheetData } from '@/types/coupon';
import CouponListWindow from './index.vue';

let shop: Running;
const sent: string[] = [];
beforeAll(async () => {
  shop = await startShop({ testMode: false });
  const fetch = shopFetch(shop);
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    sent.push(url.replace(/^https?:\/\/[^/]+/, ''));
    return fetch(url, init);
  });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});
let w: VueWrapper | undefined;
beforeEach(() => {
  shop.shop.reset();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: issueToken(shop.shop.state, addUser(shop.shop.state).uid).token, time: 3600 });
  showToast.mockReset();
  sent.length = 0;
});
afterEach(() => w?.unmount());

const toasts = () => showToast.mock.calls.map(([o]) => (o as { title: string }).title);

function coupon(id: number, o: Partial<Coupon> = {}): Coupon {
  return { id, type: 2, title: `券${id}`, coupon_price: '10', use_min_price: '99', coupon_time: 0, start_time: '', end_time: '2099.12.31', is_use: 0, ...o };
}

function sheet(data: Partial<CouponSheetData>) {
  w = mount(CouponListWindow, { props: { coupon: { coupon: true, type: -1, list: [], ...data } }, attachTo: document.body });
  return w;
}
const items = () => w!.findAll('[data-testid="coupon-item"]');

describe('the coupon sheet, receive mode', () => {
  it.each([
    [[0, 3, 2], 2, ['商品券', '品类券'], '商品券'],
    [[4, 0, 0], 0, ['通用券'], '通用券'],
    [[0, 0, 0], -1, [], null],
  ])('counts %j: tabs %j', (count, type, tabs, marked) => {
    sheet({ count, type, list: [] });
    expect(w!.findAll('[data-testid="coupon-tab"]').map((t) => t.text())).toEqual(tabs);
    expect(w!.find('[data-testid="coupon-tab"].on').exists() ? w!.find('[data-testid="coupon-tab"].on').text() : null).toBe(marked);
    expect(w!.find('[data-testid="coupon-empty"] img').attributes('src')).toBe('/uploads/routine/images/noCoupon.png');
    // receive mode has no title row
    expect(w!.find('.t-sheet__title').exists()).toBe(false);
  });

  it('a tab asks the host for its kind', async () => {
    sheet({ count: [1, 1, 1], type: 2 });
    await w!.findAll('[data-testid="coupon-tab"]')[2].trigger('click');
    expect(w!.emitted('tabCouponType')).toEqual([[0]]);
  });

  it.each([
    ['days after taking it', { coupon_time: 7 }, '领取后7天内可用'],
    ['only the end when there is no start', { coupon_time: 0, start_time: '', end_time: '2099.12.31' }, '2099.12.31'],
    ['both dates', { coupon_time: 0, start_time: '2024.03.01', end_time: '2099.03.31' }, '2024.03.01-2099.03.31'],
  ])('the validity: %s', (_n, o, text) => {
    sheet({ count: [0, 0, 1], type: 2, list: [coupon(1, o)] });
    expect(items()[0].find('[data-testid="coupon-validity"]').text()).toBe(text);
  });

  it('draws the threshold, the kind and the SVIP mark; a taken coupon reads its use_title, or "已领取", greyed', () => {
    sheet({
      count: [1, 1, 2],
      type: 2,
      list: [coupon(1), coupon(2, { is_use: 1, use_min_price: '0', type: 0 }), coupon(3, { is_use: 2, use_title: '已领完', receive_type: 4, type: 1 })],
    });
    expect(items().map((i) => i.find('.coupon-sheet__rule').text())).toEqual(['满99可用', '无门槛券', '满99可用']);
    expect(items().map((i) => i.find('[data-testid="coupon-kind"]').text())).toEqual(['商品券', '通用劵', '品类券']);
    expect(items().map((i) => i.find('[data-testid="coupon-svip"]').exists())).toEqual([false, false, true]);
    expect(items().map((i) => i.find('[data-testid="coupon-btn"]').text())).toEqual(['立即领取', '已领取', '已领完']);
    expect(items().map((i) => i.classes('coupon-sheet__item--taken'))).toEqual([false, true, true]);
    expect(items().map((i) => i.find('[data-testid="coupon-btn"]').attributes('disabled') !== undefined)).toEqual([false, true, true]);
  });

  it('takes a coupon, tells the shop\'s answer and announces it with ChangCoupons only', async () => {
    sheet({ count: [0, 0, 2], type: 2, list: [coupon(4)] });
    await items()[0].trigger('click');
    await vi.waitFor(() => expect(toasts()).toEqual(['领取成功']));
    expect(sent).toContain('/api/coupon/receive');
    expect(w!.emitted('ChangCoupons')).toEqual([[expect.objectContaining({ id: 4 }), 0]]);
    expect(w!.emitted('ChangCouponsUseState')).toBeUndefined();
    expect(w!.emitted('ChangCouponsClone')).toBeUndefined();
  });

  it('a tap on a taken coupon sends nothing', async () => {
    sheet({ count: [0, 0, 1], type: 2, list: [coupon(4, { is_use: 1 })] });
    await items()[0].trigger('click');
    await flushPromises();
    expect([sent, toasts(), w!.emitted('ChangCoupons')]).toEqual([[], [], undefined]);
  });

  it('a refused coupon is told and nothing is announced', async () => {
    sheet({ count: [0, 0, 1], type: 2, list: [coupon(999)] });
    await items()[0].trigger('click');
    await vi.waitFor(() => expect(toasts()).toEqual(['优惠券不存在']));
    expect(w!.emitted('ChangCoupons')).toBeUndefined();
  });
});

describe('the coupon sheet, choose mode', () => {
  it('has a title with a close mark instead of tabs, no buttons, and marks the chosen coupon', async () => {
    sheet({ list: [coupon(1), coupon(2, { is_use: true }), coupon(3, { is_use: true, receive_type: 4 })] });
    expect(w!.find('.t-sheet__title').text()).toBe('优惠券');
    expect(w!.findAll('[data-testid="coupon-tab"]')).toHaveLength(0);
    expect(w!.findAll('[data-testid="coupon-btn"]')).toHaveLength(0);
    expect(items().map((i) => i.find('[data-testid="coupon-mark"]').classes())).toEqual([
      ['coupon-sheet__mark'],
      ['coupon-sheet__mark', 'on'],
      ['coupon-sheet__mark', 'on', 'svip'],
    ]);
    await items()[0].trigger('click');
    expect(w!.emitted('ChangCoupons')).toEqual([[expect.objectContaining({ id: 1 }), 0]]);
    expect(sent).toEqual([]);
    await w!.find('.van-popup__close-icon').trigger('click');
    expect(w!.emitted('ChangCouponsClone')).toHaveLength(1);
  });
});
