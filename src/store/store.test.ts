/*
 * Checks the stores together with the device storage beneath them. Each test begins with empty
 * storage and a new Pinia; replacing the Pinia alone imitates a restart, since the next
 * `useAppStore()` builds its state again from what was stored. Login checks go through both
 * `isLogin` and `checkLogin()`, which have to agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { watch, nextTick } from 'vue';
import { useAppStore, useIndexDataStore } from './index';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import { checkLogin } from '@/utils/login';

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
});

// a new run: fresh stores over the same device storage
const restart = () => setActivePinia(createPinia());

describe('store', () => {
  it('keeps a login across a restart until it expires, and LOGOUT removes it', () => {
    const app = useAppStore();
    app.LOGIN({ token: 't1', time: 100 });
    app.SETUID(7);
    // The uid has to be in this record too: SETUID stores nothing, so the 7 expected after the
    // restart is read from here.
    app.UPDATE_USERINFO({ uid: 7, nickname: '糖糖', avatar: '' });
    restart();
    const again = useAppStore();
    expect([again.isLogin, again.token, again.uid, again.userInfo.nickname]).toEqual([true, 't1', 7, '糖糖']);
    expect(checkLogin()).toBe(true);
    again.LOGOUT();
    expect(checkLogin()).toBe(false);
    expect($Cache.get(cacheKeyNames.USER_INFO)).toBe('');
    restart();
    expect(useAppStore().isLogin).toBe(false);
  });

  it('an expired or unreadable stored login is not taken back', () => {
    $Cache.set(cacheKeyNames.LOGIN_STATUS, { token: 'old', expires_time: $Cache.time() - 1 });
    expect([checkLogin(), useAppStore().isLogin]).toEqual([false, false]);
    // Written past `$Cache` to plant text that does not parse; it has to read as no login rather
    // than throw.
    localStorage.setItem(cacheKeyNames.LOGIN_STATUS, '{not json');
    restart();
    expect([checkLogin(), useAppStore().isLogin]).toEqual([false, false]);
  });

  it('LOGIN with an empty token leaves isLogin false; userInfo is never absent', () => {
    const app = useAppStore();
    app.LOGIN({ token: '', time: 100 });
    expect(app.isLogin).toBe(false);
    expect(checkLogin()).toBe(false);
    expect(app.userInfo).toEqual({});
  });

  it('the same cart text twice wakes no watcher', async () => {
    const idx = useIndexDataStore();
    const seen: string[] = [];
    watch(() => idx.cartNum, (v) => seen.push(v));
    idx.setCartNum(5);
    // Watchers run batched, once per flush, so each change needs its own tick to be seen. The
    // number 5 becomes '5', the second call assigns an equal string and triggers nothing, and
    // '...' triggers again.
    await nextTick();
    idx.setCartNum('5');
    await nextTick();
    idx.setCartNum('...');
    await nextTick();
    expect(seen).toEqual(['5', '...']);
  });

  it('stores USER_INFO as JSON text under the bare key', () => {
    useAppStore().UPDATE_USERINFO({ uid: 1, nickname: '微信用户', avatar: '' });
    // Reads localStorage directly, so a change of key or format fails here even if `$Cache` could
    // still read its own data.
    expect(JSON.parse(localStorage.getItem('USER_INFO')!).nickname).toBe('微信用户');
  });
});
