import { beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), redirectTo: vi.fn(async () => true), reLaunch: vi.fn(async () => true), switchTab: vi.fn(async () => true) }));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }));

import { openLink, pictureCssUrl, safePictureUrl } from './link';

beforeEach(() => Object.values(nav).forEach((f) => f.mockClear()));

describe('openLink', () => {
  it.each([
    ['https://shop.example.com/a?b=1&c=2', 'navigateTo', '/pages/annex/web_view/index?url=https%3A%2F%2Fshop.example.com%2Fa%3Fb%3D1%26c%3D2'],
    ['http://x.cn', 'navigateTo', '/pages/annex/web_view/index?url=http%3A%2F%2Fx.cn'],
    ['/pages/user/index', 'switchTab', '/pages/user/index'],
    ['/pages/user/index?x=1', 'navigateTo', '/pages/user/index?x=1'],
    ['/pages/goods_details/index?id=5', 'navigateTo', '/pages/goods_details/index?id=5'],
    [' /pages/goods_list/index ', 'navigateTo', '/pages/goods_list/index'],
  ])('%s', async (link, op, arg) => {
    expect(await openLink(link)).toBe(true);
    expect(nav[op as keyof typeof nav]).toHaveBeenCalledWith(arg);
  });

  it.each([[''], [undefined], ['javascript:alert(1)'], ['data:text/html,x'], ['//evil.com/x'], ['/pages/nope/x'], ['ftp://x'], ['https://']])(
    'opens nothing for %s',
    async (link) => {
      expect(await openLink(link)).toBe(false);
      expect([...Object.values(nav)].every((f) => f.mock.calls.length === 0)).toBe(true);
    },
  );

  it('relaunches on the paths a block lists', async () => {
    await openLink('/pages/goods_cate/goods_cate', { relaunch: ['/pages/goods_cate/goods_cate'] });
    await openLink('/pages/index/index', { relaunch: ['/pages/goods_cate/goods_cate'] });
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/goods_cate/goods_cate');
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  // the pay result's banner: its link takes the result page's place
  it.each([
    ['/pages/goods_details/index?id=1', 'redirectTo', '/pages/goods_details/index?id=1'],
    ['/pages/user/index', 'switchTab', '/pages/user/index'],
    ['https://shop.example.com/spring', 'redirectTo', '/pages/annex/web_view/index?url=https%3A%2F%2Fshop.example.com%2Fspring'],
    ['javascript:alert(1)', null, ''],
    ['', null, ''],
  ])('in place of the page, %s', async (link, op, arg) => {
    expect(await openLink(link, { replace: true })).toBe(op !== null);
    const calls = Object.entries(nav).filter(([, f]) => f.mock.calls.length);
    expect(calls.map(([name, f]) => [name, (f.mock.calls[0] as unknown[])[0]])).toEqual(op ? [[op, arg]] : []);
  });
});

describe('picture addresses from the server', () => {
  it.each([
    ['https://a.test/x.png', true],
    ['http://a.test/x.png', true],
    ['/uploads/x.png', true],
    ['https://', false],
    ['//a.test/x.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AA', false],
    ['x.png', false],
    ['/a.png") , url(javascript:1', false],
    ['/a b.png', false],
  ])('%s is safe: %s', (url, safe) => {
    expect(safePictureUrl(url) !== null).toBe(safe);
  });

  it('goes into CSS quoted, or not at all', () => {
    expect([pictureCssUrl(' /uploads/a.png '), pictureCssUrl('javascript:1'), pictureCssUrl(null)]).toEqual(['url("/uploads/a.png")', undefined, undefined]);
  });
});
