import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import PictureCube from './pictureCube.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), reLaunch: vi.fn(async () => true), switchTab: vi.fn(async () => true) }));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }));

/** sizes the fake picture loader answers with; a missing address fails to load */
let sizes: Record<string, [number, number]> = {};
const measured: string[] = [];
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(u: string) {
    measured.push(u);
    queueMicrotask(() => {
      const s = sizes[u];
      if (!s) return this.onerror?.();
      [this.naturalWidth, this.naturalHeight] = s;
      this.onload?.();
    });
  }
}

beforeEach(() => {
  vi.stubGlobal('Image', FakeImage);
  sizes = {};
  measured.length = 0;
  Object.values(nav).forEach((f) => f.mockClear());
});
afterEach(() => vi.unstubAllGlobals());

const pics = (n: number, link = (i: number) => `/pages/goods_details/index?id=${i}`) =>
  Array.from({ length: n }, (_, i) => ({ image: `http://pic.test/${i}.png`, link: link(i) }));

function cube(tabVal: number, picList = pics(5), extra: Record<string, unknown> = {}, isSortType = 0) {
  return mount(PictureCube, {
    props: {
      dataConfig: { name: 'pictureCube', picStyle: { picList }, tabConfig: { tabVal }, prConfig: { val: 0 }, mbConfig: { val: 0 }, ...extra },
      isSortType,
    },
  });
}
const heightOf = (style: string | undefined) => Number(/height: calc\(([\d.]+) \* var\(--rpx\)\)/.exec(style ?? '')?.[1]);

describe('pictureCube layouts', () => {
  it.each([
    // layout, pictures drawn, lazy, classes of the items
    [0, 5, false, 'natural'],
    [1, 5, true, 'cover'],
    [2, 5, true, 'cover'],
    [3, 3, true, 'cover'],
    [4, 5, true, 'cover'],
    [5, 5, true, 'cover'],
    [7, 0, false, ''],
  ])('layout %i draws %i pictures', async (layout, n, lazy, cls) => {
    const w = cube(layout);
    await flushPromises();
    expect(w.find(`.layout-${layout}`).exists()).toBe(true);
    const imgs = w.findAll('[data-link] img');
    expect(imgs.map((i) => i.attributes('src'))).toEqual(pics(5).slice(0, n).map((p) => p.image));
    expect(imgs.every((i) => (i.attributes('loading') === 'lazy') === lazy && i.classes(cls))).toBe(true);
  });

  it('layout 3 puts the first picture on the left and the next two on the right', () => {
    const w = cube(3, pics(2));
    expect(w.findAll('.left [data-link]').map((e) => e.attributes('data-link'))).toEqual([pics(1)[0].link]);
    expect(w.findAll('.right [data-link]')).toHaveLength(1);
  });

  it('draws nothing at all for an empty or missing picture list', () => {
    expect(cube(1, []).find('[data-testid="picture-cube"]').exists()).toBe(false);
    const w = mount(PictureCube, { props: { dataConfig: { name: 'pictureCube', tabConfig: { tabVal: 1 } } } });
    expect(w.html()).not.toContain('picture-cube');
    expect(measured).toEqual([]);
  });

  it('takes margins, colour and corners from the config and hides in category mode', () => {
    const w = cube(0, pics(1), { prConfig: { val: 10 }, mbConfig: { val: 5 }, bgColor: { color: [{ item: 'rgb(1, 2, 3)' }] }, bgStyle: { type: 1 } }, 1);
    const frame = w.get('[data-testid="picture-cube"]');
    const style = frame.attributes('style');
    expect(style).toContain('margin-left: calc(20 * var(--rpx))');
    expect(style).toContain('margin-right: calc(20 * var(--rpx))');
    expect(style).toContain('margin-top: calc(10 * var(--rpx))');
    expect(style).toContain('background: rgb(1, 2, 3)');
    expect(style).toContain('display: none');
    expect(frame.classes()).toContain('rounded');
    expect(cube(0, pics(1), { bgColor: { color: [] } }).get('[data-testid="picture-cube"]').attributes('style')).not.toContain('background');
  });
});

describe('pictureCube picture height', () => {
  it.each<[string, number, number, [number, number] | null, number]>([
    ['layout 1, margin 10, 750 × 300', 1, 10, [750, 300], 142],
    ['layout 2, no margin, 600 × 400, unrounded', 2, 0, [600, 400], 166.66666666666666],
    ['layout 4, no margin, 376 × 188', 4, 0, [376, 188], 94],
    ['layout 1, margin 10, failed request', 1, 10, null, 710],
    ['layout 2, height 0', 2, 0, [600, 0], 500],
  ])('%s', async (_n, layout, pr, size, h) => {
    if (size) sizes['https://pic.test/0.png'] = size;
    const w = cube(layout, pics(3), { prConfig: { val: pr } });
    await flushPromises();
    const heights = w.findAll('img').map((i) => heightOf(i.attributes('style')));
    expect(heights).toHaveLength(3);
    heights.forEach((x) => expect(x).toBeCloseTo(h, 9));
  });

  it.each([[0], [3], [5]])('layout %i measures nothing and sets no height', async (layout) => {
    const w = cube(layout, pics(3));
    await flushPromises();
    expect(measured).toEqual([]);
    expect(w.findAll('img').every((i) => !(i.attributes('style') ?? '').includes('height'))).toBe(true);
  });

  it.each([
    ['http://a.test/x.png', 'https://a.test/x.png'],
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['http://a.test/x.png?from=http://b.test', 'https://a.test/x.png?from=http://b.test'],
    ['/uploads/x.png', '/uploads/x.png'],
  ])('measures %s at %s and draws it unchanged', async (image, at) => {
    const w = cube(1, [{ image, link: '' }]);
    await flushPromises();
    expect(measured).toEqual([at]);
    expect(w.get('img').attributes('src')).toBe(image);
  });
});

describe('pictureCube links', () => {
  const RELAUNCH = ['/pages/goods_cate/goods_cate', '/pages/order_addcart/order_addcart', '/pages/user/index', '/pages/index/index', '/pages/plant_grass/index'];

  it.each<[string, keyof typeof nav | null, string?]>([
    ['https://shop.test/a?b=1&c=2', 'navigateTo', '/pages/annex/web_view/index?url=https%3A%2F%2Fshop.test%2Fa%3Fb%3D1%26c%3D2'],
    ['http://shop.test/a', 'navigateTo', '/pages/annex/web_view/index?url=http%3A%2F%2Fshop.test%2Fa'],
    ['javascript:alert(1)', null],
    ['', null],
    ['/pages/goods_list/index?title=http课程', 'navigateTo', '/pages/goods_list/index?title=http课程'],
    ...RELAUNCH.map((p): [string, keyof typeof nav, string] => [p, 'reLaunch', p]),
    ['/pages/user/index?a=1', 'navigateTo', '/pages/user/index?a=1'],
    ['/pages/goods_details/index?id=7', 'navigateTo', '/pages/goods_details/index?id=7'],
  ])('%s', async (link, op, arg) => {
    const w = cube(0, [{ image: 'x.png', link }]);
    const el = w.get('[data-link]');
    expect(el.attributes('data-link')).toBe(link);
    await el.trigger('click');
    await flushPromises();
    const calls = Object.entries(nav).filter(([, f]) => f.mock.calls.length);
    expect(calls.map(([k, f]) => [k, f.mock.calls[0]])).toEqual(op ? [[op, [arg]]] : []);
  });
});
