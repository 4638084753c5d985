/*
 * Checks which picture counts as the first screen's banner, and how the home tab's first load is
 * made, preloaded and handed over. The banner cases pass plain block lists to bannerPicture, while
 * the load cases run against two mocked API calls that are reset before each test. The started
 * load is module state that the reset does not touch; takeHomeLoad is what empties it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so its factory can only use this object because vi.hoisted
 * creates it earlier still.
 */
const api = vi.hoisted(() => ({ getDiy: vi.fn(), getIndexInfo: vi.fn() }));
vi.mock('@/api/home', () => api);

import { bannerPicture, fetchHome, startHomeLoad, takeHomeLoad } from './homeLoad';

const carousel = (name: string, ...images: string[]) => ({ name, swiperConfig: { picList: images.map((image) => ({ image, link: '' })) } });
const block = (name: string) => ({ name });

describe('the banner of the first screen', () => {
  // Only the first four blocks are searched: a carousel in fifth place has index 4, outside
  // slice(0, 4), so the result is null.
  it.each([
    ['a carousel behind the header', [block('headerSerch'), carousel('swiperBg', '/uploads/b1.svg', '/uploads/b2.svg')], '/uploads/b1.svg'],
    ['the lower carousel kind', [carousel('swipers', 'https://cdn.example.test/b.png')], 'https://cdn.example.test/b.png'],
    ['the first carousel when there are two', [carousel('swipers', '/a.svg'), carousel('swiperBg', '/b.svg')], '/a.svg'],
    ['a first slide without a picture', [carousel('swiperBg', '', '/b2.svg')], '/b2.svg'],
    ['a carousel below the first screen', [block('a'), block('b'), block('c'), block('d'), carousel('swiperBg', '/b.svg')], null],
    ['an address we may not load', [carousel('swiperBg', 'javascript:alert(1)')], null],
    ['a host-relative outside address', [carousel('swiperBg', '//evil.test/b.png')], null],
    ['no slides', [carousel('swiperBg')], null],
    ['no list at all', 'not a list', null],
  ])('%s', (_name, blocks, expected) => {
    expect(bannerPicture(blocks)).toBe(expected);
  });
});

describe('the home tab first load', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
    api.getDiy.mockReset().mockResolvedValue({ status: 200, msg: '', data: { value: [carousel('swiperBg', '/uploads/banner.svg')] } });
    api.getIndexInfo.mockReset().mockResolvedValue({ status: 200, msg: '', data: {} });
  });

  it('asks for the banner as soon as the decoration is in, at a high priority, once', async () => {
    await fetchHome();
    await fetchHome();
    // fetchHome attaches its preload handler before allSettled attaches its own, so the link is
    // already in the head once the await returns.
    const links = document.head.querySelectorAll('link[rel="preload"][as="image"]');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('href')).toBe('/uploads/banner.svg');
    expect(links[0].getAttribute('fetchpriority')).toBe('high');
  });

  it('the load started at the start is taken once; a refusal of the decoration still settles it', async () => {
    api.getDiy.mockRejectedValue({ status: 1, msg: '请求失败' });
    startHomeLoad();
    startHomeLoad();
    expect(api.getDiy).toHaveBeenCalledTimes(1);
    const load = takeHomeLoad();
    expect(takeHomeLoad()).toBeNull();
    // allSettled keeps the order of its input, decoration first, and reports a rejection as a
    // status instead of throwing here.
    const [decoration, info] = await load!;
    expect([decoration.status, info.status]).toEqual(['rejected', 'fulfilled']);
  });
});
