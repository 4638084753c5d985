import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useAppStore } from '@/store/app';
import { $Cache, cacheKeyNames } from './cache';
import { requireLogin } from './login';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }));

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  nav.navigateTo.mockClear();
});

const now = () => Math.floor(Date.now() / 1000);

describe('the login gate of a tap', () => {
  it.each<[string, () => void, boolean]>([
    ['a guest is sent to the login page', () => {}, false],
    ['a login in the store lets the tap through', () => (useAppStore().token = 'tok'), true],
    // another tab signed in after this store was made
    ['a login stored since is taken back', () => $Cache.set(cacheKeyNames.LOGIN_STATUS, { token: 'later', expires_time: now() + 600 }), true],
    ['an expired stored login counts as none', () => $Cache.set(cacheKeyNames.LOGIN_STATUS, { token: 'old', expires_time: now() - 1 }), false],
  ])('%s', (_name, arrange, passes) => {
    useAppStore();
    arrange();
    expect(requireLogin()).toBe(passes);
    expect(nav.navigateTo.mock.calls).toEqual(passes ? [] : [['/pages/users/login/index']]);
    if (passes) expect(useAppStore().isLogin).toBe(true);
  });

  it('two taps while the login page opens open it once', () => {
    expect([requireLogin(), requireLogin()]).toEqual([false, false]);
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
  });
});
