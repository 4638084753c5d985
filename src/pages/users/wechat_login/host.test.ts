/*
 * Checks where leaving the login page leads, with and without a host mini program, and when the
 * page counts as opened from the cart. The mocked navigation and the fake host write to one shared
 * `calls` list, so a case compares the route taken as well as the order of its steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let pages: { route: string }[] = [];
vi.mock('@/platform/navigation', () => ({
  HOME_PATH: '/pages/index/index',
  // Read when called, so the stack a case assigns just before its operation is the one seen.
  getCurrentPages: () => pages,
  navigateBack: () => (calls.push('back'), Promise.resolve(true)),
  switchTab: (u: string) => (calls.push(`tab ${u}`), Promise.resolve(true)),
}));

const { back, backMini, openedFromCart } = await import('./host');

const g = globalThis as { __TESSALY_SHELL__?: unknown };
const host = {
  navigateBack: () => calls.push('host back'),
  switchTab: (o: { url: string }) => calls.push(`host tab ${o.url}`),
};

afterEach(() => {
  // Emptied in place, because the mock and the fake host hold on to this same array.
  calls.length = 0;
  // The host is looked up on every call; one left behind would take over the next "no host" case.
  delete g.__TESSALY_SHELL__;
});

const page = (route: string) => ({ route });

describe('leaving the web login page', () => {
  it.each<[string, boolean, { route: string }[], () => void, string[]]>([
    ['back, alone, no host', false, [page('pages/users/wechat_login/index2')], back, ['tab /pages/index/index']],
    ['back, a page below, no host', false, [page('pages/index/index'), page('pages/users/wechat_login/index2')], back, ['back']],
    ['back inside a host', true, [page('pages/users/wechat_login/index2')], back, ['host back']],
    ['to the user tab, no host', false, [page('pages/users/wechat_login/index2')], backMini, ['tab /pages/user/index']],
    ['to the user tab inside a host', true, [page('pages/users/wechat_login/index2')], backMini, ['host back', 'host tab /pages/user/index']],
  ])('%s', (_name, inHost, stack, op, expected) => {
    if (inHost) g.__TESSALY_SHELL__ = { miniProgram: host };
    pages = stack;
    op();
    expect(calls).toEqual(expected);
  });
});

describe('opened from the cart tab', () => {
  it.each([
    [[page('pages/order_addcart/order_addcart'), page('pages/users/wechat_login/index2')], true],
    [[page('pages/index/index'), page('pages/users/wechat_login/index2')], false],
    [[page('pages/users/wechat_login/index2')], false],
  ])('%j → %s', (stack, yes) => {
    pages = stack;
    expect(openedFromCart()).toBe(yes);
  });
});
