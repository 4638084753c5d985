import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { colorChange } from '@/api/generalApi';
import { silenceBindingSpread } from '@/api/appLinks';
import { showModal } from '@/platform/ui';
import { nav, navigateTo, reLaunch, switchTab } from '@/platform/navigation';
import { deliverPushClick, deliverPushMessage, getAppBadge, setAppBadge } from '@/platform/push';
import { getStorageSync, resetStorageBackendForTests, setStorageSync } from '@/platform/storage';
import { on, clearAll } from '@/platform/events';
import { setShellInfo } from '@/platform/device';
import { tabBarState } from '@/platform/tabbar';
import { useAppStore, useIndexDataStore } from '@/store';
import { $Cache } from '@/utils/cache';
import { THEME_SETS } from '@/config/theme';
import {
  cartTabIndex,
  globalData,
  initialGlobalData,
  loadTheme,
  navHeightOf,
  nicknameCheck,
  runLaunch,
  takeReferrer,
  watchCartBadge,
} from './launch';

vi.mock('@/api/generalApi', () => ({ colorChange: vi.fn() }));
vi.mock('@/api/appLinks', () => ({ silenceBindingSpread: vi.fn() }));
vi.mock('@/platform/ui', () => ({ showModal: vi.fn() }));
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
}));

const pending = () => new Promise<never>(() => {});
const flush = () => new Promise((r) => setTimeout(r, 0));

function login(nickname?: string | null, raw?: string) {
  useAppStore().LOGIN({ token: 'tok', time: 3600 });
  if (raw !== undefined) localStorage.setItem('USER_INFO', raw);
  else if (nickname !== null) setStorageSync('USER_INFO', { uid: 1, nickname });
}

let stops: (() => void)[] = [];
const launch = (query = {}) => stops.push(runLaunch({ query }));

beforeEach(() => {
  localStorage.clear();
  resetStorageBackendForTests();
  setActivePinia(createPinia());
  Object.assign(globalData, initialGlobalData());
  vi.clearAllMocks();
  vi.mocked(colorChange).mockImplementation(pending);
  document.documentElement.removeAttribute('style');
  tabBarState.badges = {};
  tabBarState.dots = {};
});

afterEach(() => {
  stops.forEach((s) => s());
  stops = [];
  clearAll();
});

describe('push notifications', () => {
  it('a tap stores its payload for the home tab', () => {
    launch();
    const payload = { text: '/pages/goods_details/index?id=5', extra: 1 };
    deliverPushClick(payload);
    expect(getStorageSync('appLaunchedByPush')).toEqual(payload);
  });

  it.each([
    ['/pages/user/index', 'switch'],
    ['/pages/user/index?from=push', 'push'],
    ['/pages/goods_details/index?id=5', 'push'],
    [undefined, 'none'],
    ['', 'none'],
    ['https://elsewhere.example/x', 'none'],
    ['/pages/no_such/page', 'none'],
    ['/pages/../pages/user/index', 'none'],
  ])('a message with text %s: %s, and the icon badge goes to 0', (text, how) => {
    launch();
    setAppBadge(7);
    deliverPushMessage({ data: { payload: text === undefined ? {} : { text } } });
    expect(vi.mocked(switchTab).mock.calls).toEqual(how === 'switch' ? [[text]] : []);
    expect(vi.mocked(navigateTo).mock.calls).toEqual(how === 'push' ? [[text]] : []);
    expect(getAppBadge()).toBe(0);
  });

  it('a message without data only resets the badge', () => {
    launch();
    setAppBadge(3);
    deliverPushMessage({});
    expect([getAppBadge(), vi.mocked(navigateTo).mock.calls.length]).toEqual([0, 0]);
  });
});

describe('referrer from the launch query', () => {
  it.each<{ query: Record<string, string>; loggedIn: boolean; kept: string; binds: number }>([
    { query: { spread: '5', spid: '7' }, loggedIn: true, kept: '7', binds: 1 },
    { query: { spread: '5', spid: '7' }, loggedIn: false, kept: '7', binds: 0 },
    { query: { spread: '5' }, loggedIn: true, kept: '5', binds: 1 },
    { query: { spread: 'abc', spid: '7' }, loggedIn: true, kept: '7', binds: 0 },
    { query: { spid: 'abc' }, loggedIn: true, kept: '', binds: 0 },
    { query: { spid: '-1' }, loggedIn: true, kept: '', binds: 0 },
    { query: { spid: '1.5' }, loggedIn: true, kept: '', binds: 0 },
    { query: { spid: '0' }, loggedIn: true, kept: '', binds: 0 },
    { query: { spid: '' }, loggedIn: true, kept: '', binds: 0 },
    { query: { spread: '', spid: '' }, loggedIn: true, kept: '', binds: 0 },
    { query: { spread: '5 OR 1' }, loggedIn: true, kept: '', binds: 0 },
  ])('$query logged in $loggedIn → "$kept", $binds binding call(s)', ({ query, loggedIn, kept, binds }) => {
    if (loggedIn) login('小明');
    const seenAtBinding: unknown[] = [];
    vi.mocked(silenceBindingSpread).mockImplementation((() => {
      seenAtBinding.push($Cache.get('spread'));
      return Promise.resolve({ status: 200, msg: '', data: {} });
    }) as never);
    takeReferrer(query);
    expect($Cache.get('spread')).toBe(kept);
    expect(globalData.spid).toBe(kept || 0);
    expect(seenAtBinding).toEqual(binds ? [query.spread] : []);
  });

  it('a failing binding call is swallowed', async () => {
    login('小明');
    vi.mocked(silenceBindingSpread).mockImplementation((() => Promise.reject({ msg: 'x' })) as never);
    takeReferrer({ spread: '5' });
    await flush();
    expect($Cache.get('spread')).toBe('5');
  });
});

describe('default-nickname check', () => {
  const DIALOG = {
    title: '提示',
    content: '您的用户昵称为默认，请修改您的微信昵称',
    showCancel: true,
    confirmText: '去修改',
    cancelText: '暂不修改',
  };
  const EXEMPT = [
    '/pages/users/login/index',
    '/pages/users/wechat_login/index',
    '/pages/users/wechat_login/index2',
    '/pages/users/user_info/index',
    '/pages/users/user_info/avatar',
  ];

  // a dialog left open would hold the next case's dialog back: each case's dialog closes unanswered
  let close: () => void = () => {};
  beforeEach(() => {
    vi.mocked(showModal).mockImplementation(() => new Promise((r) => (close = () => r({ confirm: false, cancel: false }))));
  });
  afterEach(async () => {
    close();
    await flush();
  });

  it('launch puts it before every push of the page stack, and its stop takes it away', async () => {
    login('微信用户');
    // holds back whatever the check lets through, so no page is really opened here
    const hold = () => nav.addPushInterceptor(() => false);
    const stop = runLaunch({});
    let release = hold();
    expect(await nav.navigateTo('/pages/goods_list/index')).toBe(false);
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(1);
    close();
    await flush();
    release();
    stop();
    release = hold();
    await nav.navigateTo('/pages/goods_list/index');
    release();
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'logged out', setup: () => setStorageSync('USER_INFO', { nickname: '微信用户' }), url: '/pages/goods_details/index?id=1', passes: true },
    { name: 'own nickname', setup: () => login('小明'), url: '/pages/goods_details/index?id=1', passes: true },
    { name: 'no user record', setup: () => login(null), url: '/pages/goods_details/index?id=1', passes: true },
    { name: 'unreadable user record', setup: () => login(null, '{"nickname":"微信用户"'), url: '/pages/goods_details/index?id=1', passes: true },
    { name: 'default nickname', setup: () => login('微信用户'), url: '/pages/goods_details/index?id=1', passes: false },
    { name: 'default nickname, record kept as JSON text', setup: () => login(null, JSON.stringify(JSON.stringify({ nickname: '微信用户' }))), url: '/pages/goods_list/index', passes: false },
    { name: 'tab switch', setup: () => login('微信用户'), url: '/pages/user/index', passes: true },
    { name: 'tab path with a query is a push', setup: () => login('微信用户'), url: '/pages/user/index?x=1', passes: false },
    ...EXEMPT.flatMap((p) => [
      { name: `exempt ${p}`, setup: () => login('微信用户'), url: p, passes: true },
      { name: `exempt ${p} with a query`, setup: () => login('微信用户'), url: `${p}?back=1`, passes: true },
    ]),
  ])('$name: $url passes $passes', ({ setup, url, passes }) => {
    setup();
    expect(nicknameCheck(url)).toBe(passes);
    expect(vi.mocked(showModal).mock.calls).toEqual(passes ? [] : [[DIALOG]]);
  });

  it.each([
    { answer: { confirm: true, cancel: false }, relaunch: [['/pages/users/user_info/index']], goesOn: [] },
    { answer: { confirm: false, cancel: true }, relaunch: [], goesOn: [['/pages/goods_details/index?id=1', { bypassInterceptors: true }]] },
    { answer: { confirm: false, cancel: true, dismissed: true }, relaunch: [], goesOn: [] },
  ])('answer $answer', async ({ answer, relaunch, goesOn }) => {
    login('微信用户');
    const push = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    vi.mocked(showModal).mockResolvedValue(answer);
    expect(nicknameCheck('/pages/goods_details/index?id=1')).toBe(false);
    await flush();
    expect(vi.mocked(reLaunch).mock.calls).toEqual(relaunch);
    expect(push.mock.calls).toEqual(goesOn);
    // the next push meets the check again
    expect(nicknameCheck('/pages/goods_details/index?id=2')).toBe(false);
  });

  it('pushes while the dialog is open are held without a second dialog', () => {
    login('微信用户');
    expect([nicknameCheck('/pages/goods_list/index'), nicknameCheck('/pages/goods_search/index')]).toEqual([false, false]);
    expect(showModal).toHaveBeenCalledTimes(1);
  });
});

describe('cart badge', () => {
  it.each([
    ['FOOTER_ADDCART unset', undefined, 2],
    ['"abc"', 'abc', 2],
    ['"3"', '3', 3],
    ['3', 3, 3],
    ['"9"', '9', 2],
    ['"-1"', '-1', 2],
    ['"1.5"', '1.5', 2],
    ['"0"', '0', 2],
    ['""', '', 2],
  ])('cart tab index with %s is %s', (_n, stored, index) => {
    if (stored !== undefined) setStorageSync('FOOTER_ADDCART', stored);
    expect(cartTabIndex()).toBe(index);
  });

  it.each([
    { value: 0 as unknown, footer: undefined, committed: '0', badge: undefined },
    { value: '', footer: undefined, committed: '', badge: undefined },
    { value: '0', footer: undefined, committed: '0', badge: undefined },
    { value: '5', footer: undefined, committed: '5', badge: '5' },
    { value: 5, footer: undefined, committed: '5', badge: '5' },
    { value: '...', footer: undefined, committed: '...', badge: '...' },
    { value: '5', footer: '3', committed: '5', badge: '5' },
  ])('cartNum $value (FOOTER_ADDCART $footer) → badge $badge', async ({ value, footer, committed, badge }) => {
    if (footer !== undefined) setStorageSync('FOOTER_ADDCART', footer);
    const index = footer ? Number(footer) : 2;
    const data = useIndexDataStore();
    data.cartNum = 'before';
    stops.push(watchCartBadge());
    tabBarState.badges[index] = 'old';
    tabBarState.dots[index] = true;
    data.$patch({ cartNum: value as string });
    await nextTick();
    expect(data.cartNum).toBe(committed);
    expect(tabBarState.badges[index]).toBe(badge);
    if (!badge) expect(tabBarState.dots[index]).toBeUndefined();
  });

  it('logging out clears the count and the badge', async () => {
    login('小明');
    stops.push(watchCartBadge());
    const data = useIndexDataStore();
    data.setCartNum('5');
    await nextTick();
    expect(tabBarState.badges[2]).toBe('5');
    useAppStore().LOGOUT();
    await nextTick();
    await nextTick();
    expect([data.cartNum, tabBarState.badges[2]]).toEqual(['', undefined]);
  });
});

describe('theme at launch', () => {
  const cssVar = (name: string) => document.documentElement.style.getPropertyValue(name);

  it.each([1, 3, 9])('server status %i: the black set is stored, applied and announced with 6', async (status) => {
    const seen: unknown[] = [];
    on('ok', (p) => seen.push(['ok', p]));
    on('is_diy', (p) => seen.push(['is_diy', p]));
    vi.mocked(colorChange).mockResolvedValue({ status: 200, msg: '', data: { status, is_diy: 1 } } as never);
    await loadTheme();
    expect(colorChange).toHaveBeenCalledWith('color_change');
    expect(getStorageSync('viewColor')).toBe(THEME_SETS[6]);
    expect(getStorageSync('is_diy')).toBe(1);
    expect(seen).toEqual([
      ['is_diy', 1],
      ['ok', { style: THEME_SETS[6], status: 6 }],
    ]);
    expect([cssVar('--view-theme'), cssVar('--view-priceColor')]).toEqual(['#000000', '#e93323']);
  });

  it('a failed request writes and announces nothing', async () => {
    setStorageSync('viewColor', THEME_SETS[2]);
    const seen: unknown[] = [];
    on('ok', (p) => seen.push(p));
    on('is_diy', (p) => seen.push(p));
    vi.mocked(colorChange).mockRejectedValue({ msg: '请求失败' });
    await loadTheme();
    expect([getStorageSync('viewColor'), getStorageSync('is_diy'), seen]).toEqual([THEME_SETS[2], '', []]);
  });

  it.each([
    ['a known set', THEME_SETS[3], 'rgba(233,51,35,1)'],
    ['a tampered set', `${THEME_SETS[3]}background:url(//x.example/a)`, ''],
  ])('at launch, the stored theme is put on the document root only when it is %s', (_n, stored, expected) => {
    setStorageSync('viewColor', stored);
    launch();
    expect(cssVar('--view-theme')).toBe(expected);
    expect(document.documentElement.style.getPropertyValue('background')).toBe('');
  });
});

describe('window metrics', () => {
  it.each([
    [{ statusBarHeight: 20, appWidth: 375 }, 131],
    [{ statusBarHeight: 0, appWidth: 375 }, 91],
    [{ statusBarHeight: 24, appWidth: 0 }, undefined],
  ])('navHeight of %o is %s', (info, expected) => {
    expect(navHeightOf(info)).toBe(expected);
  });

  it('launch measures the window', () => {
    setShellInfo({ statusBarHeight: 20 });
    const w = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    const h = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    launch();
    expect([globalData.navHeight, globalData.windowHeight]).toEqual([131, '812px']);
    w.mockRestore();
    h.mockRestore();
    setShellInfo({ statusBarHeight: 0 });
  });
});
