import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }));

import { activityBadge, activityPageUrl, certificateUrl, galleryPictureTitle, goShopDetail, goodsDetailUrl, openGoods } from './goods';
import { parseUrl } from '@/platform/navigation';
import type { ProductActivity, ProductCard } from '@/types/product';

beforeEach(() => nav.navigateTo.mockClear());

const card = (activity: unknown, id = 5): ProductCard => ({ id, image: '', store_name: 'x', price: '1.00', activity: activity as ProductCard['activity'] });

async function settled(p: Promise<unknown>): Promise<'resolved' | 'pending'> {
  let state: 'resolved' | 'pending' = 'pending';
  void p.then(() => (state = 'resolved'));
  await flushPromises();
  return state;
}

describe('goShopDetail and the product address', () => {
  it.each<[string, unknown, string, 'resolved' | 'pending', string]>([
    ['no activity', [], '/pages/goods_details/index?id=5', 'resolved', ''],
    ['missing activity', undefined, '/pages/goods_details/index?id=5', 'resolved', ''],
    ['seckill with its slot end', { type: '1', id: 31, time: 1700000000 }, '/pages/activity/goods_seckill_details/index?id=31&time=1700000000&status=1', 'pending', '秒杀'],
    ['seckill without a slot end', { type: '1', id: 31 }, '/pages/activity/goods_seckill_details/index?id=31', 'pending', '秒杀'],
    ['bargain carries the uid', { type: '2', id: 'a&b' }, '/pages/activity/goods_bargain_details/index?id=a%26b&bargain=7', 'pending', '砍价'],
    ['group buying', { type: '3', id: 9 }, '/pages/activity/goods_combination_details/index?id=9', 'pending', '拼团'],
    ['a numeric type is no activity', { type: 1, id: 31 }, '/pages/goods_details/index?id=5', 'resolved', ''],
    ['an unknown type is no activity', { type: '4', id: 31 }, '/pages/goods_details/index?id=5', 'resolved', ''],
    ['an activity without id', { type: '3' }, '/pages/goods_details/index?id=5', 'resolved', '拼团'],
    ['a list is no single entry', [{ type: '1', id: 3 }], '/pages/goods_details/index?id=5', 'resolved', ''],
  ])('%s', async (_name, activity, url, state, badge) => {
    const item = card(activity);
    expect(goodsDetailUrl(item, 7)).toBe(url);
    expect(activityBadge(item)).toBe(badge);
    expect(await settled(goShopDetail(item, 7))).toBe(state);
    // an activity product opens its activity page itself; a plain one leaves the push to the caller
    expect(nav.navigateTo.mock.calls).toEqual(state === 'pending' ? [[url]] : []);
  });

  it('openGoods pushes product detail only for a product outside an activity', async () => {
    await openGoods(card([], 12), 0);
    void openGoods(card({ type: '3', id: 4 }, 13), 0);
    await flushPromises();
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/goods_details/index?id=12'], ['/pages/activity/goods_combination_details/index?id=4']]);
  });

  it('a bargain before the uid is known carries 0', () => {
    expect(goodsDetailUrl(card({ type: '2', id: 3 }))).toBe('/pages/activity/goods_bargain_details/index?id=3&bargain=0');
  });
});

describe('the certificate page address', () => {
  it('carries a picture address with its own query and a title with markup, whole', () => {
    const url = certificateUrl('<b>功效</b>&x', '/uploads/a.svg?a=1&b=2#top');
    expect(url.startsWith('/pages/goods_details/certificate?')).toBe(true);
    expect(parseUrl(url)!.query).toEqual({ title: '<b>功效</b>&x', license_img: '/uploads/a.svg?a=1&b=2#top' });
  });

  it.each([
    ['qa_detail_image', '问答'],
    ['efficacy_detail_image', '功效'],
    ['license_img', '功效'],
  ])('a picture from %s is titled %s', (field, title) => {
    expect(galleryPictureTitle(field)).toBe(title);
  });
});

describe('the page of an activity entry', () => {
  it.each([
    ['a seckill opens its slot', { type: '1', id: 4, time: 1709265600 }, 9, '/pages/activity/goods_seckill_details/index?id=4&time=1709265600&status=1'],
    ['a bargain opens for this user', { type: '2', id: 5 }, 9, '/pages/activity/goods_bargain_details/index?id=5&bargain=9'],
    ['a bargain before the user is known', { type: '2', id: 5 }, 0, '/pages/activity/goods_bargain_details/index?id=5&bargain=0'],
    ['a group buy', { type: '3', id: 6 }, 9, '/pages/activity/goods_combination_details/index?id=6'],
    ['any other type opens the group buy', { type: '7', id: 6 }, 9, '/pages/activity/goods_combination_details/index?id=6'],
    ['a seckill whose type came as a number opens the seckill, as its row reads', { type: 1, id: 4, time: 1709265600 }, 9, '/pages/activity/goods_seckill_details/index?id=4&time=1709265600&status=1'],
    ['a bargain whose type came as a number opens the bargain', { type: 2, id: 5 }, 9, '/pages/activity/goods_bargain_details/index?id=5&bargain=9'],
  ])('%s', (_n, entry, uid, url) => {
    expect(activityPageUrl(entry as ProductActivity, uid)).toBe(url);
  });
});
