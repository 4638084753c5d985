/*
 * Covers the small platform modules side by side: storage, page addresses, device details, the
 * event bus, tab bar marks and the age of a reply. Most groups feed plain values in and compare
 * what comes out. Storage, the bus and the tab bar keep state at module level, so those tests
 * reset it, clean up after themselves or work on one tab from start to finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync, removeStorageSync, resetStorageBackendForTests } from './storage';
import { parseUrl, parseQuery } from './navigation/url';
import { parseUserAgent, rpx } from './device';
import { on, once, emit, off } from './events';
import { tabBarState, setTabBarBadge, hideTabBarRedDot, showTabBarRedDot } from './tabbar';

describe('storage', () => {
  beforeEach(() => {
    localStorage.clear();
    resetStorageBackendForTests();
  });

  it('round-trips values and reads missing or corrupt ones as empty', () => {
    setStorageSync('rec', { a: 1, b: '二' });
    // Zero is falsy yet a real value, so it must come back as 0 and not as the empty string that
    // stands for "missing".
    setStorageSync('n', 0);
    expect(getStorageSync('rec')).toEqual({ a: 1, b: '二' });
    expect(getStorageSync('n')).toBe(0);
    expect(getStorageSync('missing')).toBe('');
    localStorage.setItem('broken', '{"a":');
    localStorage.setItem('nul', 'null');
    expect(getStorageSync('broken')).toBe('');
    expect(getStorageSync('nul')).toBe('');
    removeStorageSync('rec');
    expect(getStorageSync('rec')).toBe('');
  });

  it('keeps working when the browser refuses storage', () => {
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // Reset after `setItem` starts to throw, so the write below meets the refusal from the outset
    // and the value must still be readable.
    resetStorageBackendForTests();
    setStorageSync('k', 'v');
    expect(getStorageSync('k')).toBe('v');
    spy.mockRestore();
  });

  it('does not store what cannot be serialised', () => {
    const a: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw; the write must swallow that and
    // leave the key reading as missing.
    a.self = a;
    expect(() => setStorageSync('cyc', a)).not.toThrow();
    expect(getStorageSync('cyc')).toBe('');
  });
});

describe('page addresses', () => {
  // The query cases hold the odd rules: a broken escape such as `%E4%` stays as written, a name
  // without "=" gets an empty value, only the first "=" splits (`k=v=w` gives "v=w"), and
  // `__proto__` is dropped.
  it.each([
    ['/pages/goods_details/index?id=5&spid=2', '/pages/goods_details/index', { id: '5', spid: '2' }],
    ['pages/index/index', '/pages/index/index', {}],
    ['/pages/a/b?x=%E4%BD%A0&y=%E4%&z', '/pages/a/b', { x: '你', y: '%E4%', z: '' }],
    ['/pages/a/b?__proto__=1&k=v=w', '/pages/a/b', { k: 'v=w' }],
    ['/pages/a/b#frag', '/pages/a/b', {}],
  ])('%s', (url, path, query) => {
    const p = parseUrl(url)!;
    expect(p.path).toBe(path);
    expect(p.query).toEqual(query);
  });

  it.each(['', '   ', 'https://x.com/pages/a', '//x.com/a', '/pages/../a', '/pages/./a', '/pages//a', '/pages/%2e%2e/a', '/a\\b', 'javascript:alert(1)'])(
    'refuses %j',
    (url) => expect(parseUrl(url)).toBeNull(),
  );

  it('never inherits from the prototype', () => {
    expect(Object.getPrototypeOf(parseQuery('constructor=1&a=2'))).toBe(Object.prototype);
    expect(parseQuery('constructor=1&a=2')).toEqual({ a: '2' });
  });
});

describe('device', () => {
  // The order of checks in the parser matters: an Android agent also says "Linux" and an iPhone
  // one also says "Mac OS X", so the phones must be recognised first. Underscores in the version
  // become dots, 16_4 giving 16.4.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36', 'android', '13'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit', 'ios', '16.4'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux', ''],
  ])('%s', (ua, osName, osVersion) => {
    expect(parseUserAgent(ua)).toEqual({ osName, osVersion });
  });

  it('writes rpx as a multiple of --rpx', () => {
    expect([rpx(0), rpx(24)]).toEqual(['0px', 'calc(24 * var(--rpx))']);
  });
});

describe('event bus', () => {
  it('on, once and off', () => {
    const seen: unknown[] = [];
    const stop = on('ok', (p) => seen.push(['on', p]));
    once('ok', (p) => seen.push(['once', p]));
    emit('ok', 1);
    emit('ok', 2);
    stop();
    emit('ok', 3);
    off('ok');
    // The first emit reaches both handlers in the order they subscribed, the second only the
    // lasting one, and the third nobody, as `stop` has run.
    expect(seen).toEqual([['on', 1], ['once', 1], ['on', 2]]);
  });
});

describe('tab bar state', () => {
  it('a badge replaces the red dot, and hiding the dot clears the badge of that tab', () => {
    showTabBarRedDot({ index: 2 });
    setTabBarBadge({ index: 2, text: '5' });
    expect([tabBarState.badges[2], tabBarState.dots[2]]).toEqual(['5', undefined]);
    hideTabBarRedDot({ index: 2 });
    expect([tabBarState.badges[2], tabBarState.dots[2]]).toEqual([undefined, undefined]);
    // An index below zero is ignored, leaving no stray entry in the state.
    setTabBarBadge({ index: -1, text: 'x' });
    expect(tabBarState.badges[-1]).toBeUndefined();
  });
});

describe('the age of a reply', () => {
  it('is read from the newest timing of the address, its path matched to the end', async () => {
    const { replyAge } = await import('./http');
    const now = 5000;
    vi.spyOn(performance, 'now').mockReturnValue(now);
    // With the clock at 5000, product/1 last arrived at 4700, hence 300. The later `/code` entry
    // does not end in the path, nor does product/12, which has its own age of 200. The entry from
    // 1000 matches once its query is cut off, but the scan runs from the end and meets the newer
    // one first.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: 'http://x/api/product/1?a=1', responseEnd: 1000 },
      { name: 'http://x/api/product/12', responseEnd: 4800 },
      { name: 'http://x/api/product/1', responseEnd: 4700 },
      { name: 'http://x/api/product/1/code', responseEnd: 4900 },
    ] as never);
    expect(replyAge('/api/product/1')).toBe(300);
    expect(replyAge('/api/product/12')).toBe(200);
    expect(replyAge('/api/product/99')).toBe(0);
  });
});
