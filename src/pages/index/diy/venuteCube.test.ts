import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useAppStore } from '@/store/app';
import VenuteCube from './venuteCube.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), reLaunch: vi.fn(async () => true), switchTab: vi.fn(async () => true) }));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }));

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  Object.values(nav).forEach((f) => f.mockClear());
});

const links = ['/pages/brand/venue?id=1', '/pages/index/index', '/pages/brand/venue?id=3', '/pages/goods_cate/goods_cate', '/pages/brand/venue?id=5', '/pages/brand/venue?id=6'];
const pics = (n: number) => links.slice(0, n).map((link, i) => ({ image: `/p/${i}.png`, link }));

function cube(tabVal: number, picList = pics(3), extra: Record<string, unknown> = {}, isSortType = 0) {
  return mount(VenuteCube, {
    props: { dataConfig: { name: 'venuteCube', picStyle: { picList }, tabConfig: { tabVal }, ...extra }, isSortType },
  });
}
const layouts = (w: ReturnType<typeof cube>) =>
  w.findAll('[data-layout]').map((l) => [l.attributes('data-layout'), l.findAll('[data-link]').map((t) => links.indexOf(t.attributes('data-link')!) + 1)]);
const calls = () => Object.entries(nav).flatMap(([k, f]) => f.mock.calls.map((c) => [k, ...c]));

describe('venuteCube layouts', () => {
  it.each<[number, number, unknown[]]>([
    [0, 2, [['style-0', [1, 2]]]],
    [1, 3, [['style-1', [1, 2, 3]]]],
    [1, 4, [['style-1', [1, 2, 3, 4]], ['count-4', [1, 2, 3, 4]]]],
    [2, 3, [['style-2', [1, 2, 3]]]],
    [2, 2, [['style-2', [1, 2]]]],
    [2, 5, [['style-2', [1, 2, 3]], ['count-5', [1, 2, 3, 4, 5]]]],
    [0, 6, [['style-0', [1, 2, 3, 4, 5, 6]], ['count-6', [1, 2, 3, 4, 5, 6]]]],
    [3, 5, [['count-5', [1, 2, 3, 4, 5]]]],
    [3, 4, [['count-4', [1, 2, 3, 4]]]],
    [3, 3, []],
  ])('style %i with %i pictures', (style, n, expected) => {
    const w = cube(style, pics(n));
    expect(w.find('[data-testid="venue-cube"]').exists()).toBe(true);
    expect(layouts(w)).toEqual(expected);
  });

  it('sizes the tiles of the count layouts', () => {
    expect(cube(3, pics(4)).findAll('[data-layout="count-4"] .tile').map((t) => t.classes()[1])).toEqual(['w696', 'w224', 'w224', 'w224']);
    expect(cube(3, pics(5)).findAll('[data-layout="count-5"] .tile').map((t) => t.classes()[1])).toEqual(['tall', 'w224', 'w224', 'w224', 'w224']);
    expect(cube(2, pics(3)).findAll('[data-layout="style-2"] .tile').map((t) => t.classes()[1])).toEqual(['w340', 'w340', 'w696']);
  });

  it('draws nothing for an empty list; margins, picture and category mode from the config', () => {
    expect(cube(1, []).find('[data-testid="venue-cube"]').exists()).toBe(false);
    const frame = cube(1, pics(1), { prConfig: { val: 8 }, mbConfig: { val: 4 }, bgColor: { url: '/bg.png' }, bgStyle: { type: 1 } }, 1).get('[data-testid="venue-cube"]');
    const style = frame.attributes('style');
    expect(style).toContain('margin-left: calc(16 * var(--rpx))');
    expect(style).toContain('margin-top: calc(8 * var(--rpx))');
    expect(style).toContain('/bg.png');
    expect(style).toContain('display: none');
    expect(frame.classes()).toContain('rounded');
  });

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', '/a.png") , url("https://x.test/t.png', '//x.test/a.png'])(
    'takes no background picture from %j',
    (url) => {
      expect(cube(1, pics(1), { bgColor: { url } }).get('[data-testid="venue-cube"]').attributes('style')).not.toContain('url(');
    },
  );
});

describe('venuteCube taps', () => {
  const tap = async (w: ReturnType<typeof cube>, sel: string) => {
    await w.get(sel).trigger('click');
    await flushPromises();
  };

  it.each([
    ['style 1 tile', 1, 3, '[data-layout="style-1"] [data-link]'],
    ['style 2 tile', 2, 3, '[data-layout="style-2"] .w696'],
    ['count-4 tile', 3, 4, '[data-layout="count-4"] .w224'],
    ['count-5 tall tile', 3, 5, '[data-layout="count-5"] .tall'],
    ['count-6 tile', 3, 6, '[data-layout="count-6"] [data-link]'],
  ])('a guest tapping a %s goes to login and opens nothing', async (_n, style, n, sel) => {
    await tap(cube(style, pics(n)), sel);
    // the login page, and nothing else
    expect(calls()).toEqual([['navigateTo', '/pages/users/login/index']]);
  });

  it.each<[string, string[]]>([
    ['/pages/goods_cate/goods_cate', ['reLaunch', '/pages/goods_cate/goods_cate']],
    ['/pages/order_addcart/order_addcart', ['reLaunch', '/pages/order_addcart/order_addcart']],
    ['/pages/user/index', ['reLaunch', '/pages/user/index']],
    ['/pages/index/index', ['switchTab', '/pages/index/index']],
    ['/pages/user/index?a=1', ['navigateTo', '/pages/user/index?a=1']],
    ['/pages/brand/venue?id=1', ['navigateTo', '/pages/brand/venue?id=1']],
    ['https://shop.test/x?y=1', ['navigateTo', '/pages/annex/web_view/index?url=https%3A%2F%2Fshop.test%2Fx%3Fy%3D1']],
  ])('a guest tapping a style-0 picture linked to %s opens it without a login', async (link, expected) => {
    await tap(cube(0, [{ image: '/a.png', link }]), '[data-link]');
    expect(calls()).toEqual([expected]);
  });

  it.each<[string, string, string[]]>([
    ['a tile linked to the home tab switches tab', '/pages/index/index', ['switchTab', '/pages/index/index']],
    ['a tile linked to the category tab switches tab (no relaunch outside style 0)', '/pages/goods_cate/goods_cate', ['switchTab', '/pages/goods_cate/goods_cate']],
    ['a tile linked to a venue pushes it', '/pages/brand/venue?id=9', ['navigateTo', '/pages/brand/venue?id=9']],
  ])('logged in, %s', async (_n, link, expected) => {
    useAppStore().token = 'tok';
    await tap(cube(1, [{ image: '/a.png', link }]), '[data-link]');
    expect(calls()).toEqual([expected]);
  });

  it('the tall tile of five and the large tile of four open picture 1', async () => {
    useAppStore().token = 'tok';
    await tap(cube(3, pics(5)), '.tall');
    await tap(cube(3, pics(4)), '[data-layout="count-4"] .w696');
    expect(calls()).toEqual([
      ['navigateTo', links[0]],
      ['navigateTo', links[0]],
    ]);
  });
});
