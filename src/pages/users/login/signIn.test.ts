/*
 * Runs the two endings of a sign-in against the real store and storage, with only the user record
 * call and the relaunch replaced by spies. The first ending fetches the record after storing the
 * login, the second takes the user from the reply. Both use up the saved return address before
 * they relaunch, so each test checks the store, the storage and the spies together. The state is
 * shared through storage and the active pinia, which is why it is rebuilt before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { getStorageSync, resetStorageBackendForTests, setStorageSync } from '@/platform/storage';
import { useAppStore } from '@/store/app';

const getUserInfo = vi.fn();
const reLaunch = vi.fn((_url: string) => Promise.resolve(true));
// The spies are wrapped in arrows because vi.mock is hoisted above the constants; they are looked
// up when called, not when the factory runs.
vi.mock('@/api/userAccountApi', () => ({ getUserInfo: () => getUserInfo() }));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), reLaunch: (u: string) => reLaunch(u) }));

const { finishWithRecord, finishWithReply, hasToken } = await import('./signIn');

const now = () => Math.floor(Date.now() / 1000);
const BACK = '/pages/goods_list/index?cid=3';

// getUserInfo is reset so that no answer leaks into the next test, whereas reLaunch is only
// cleared and goes on resolving to true. The return address is written last, after the storage has
// been emptied.
beforeEach(() => {
  localStorage.clear();
  resetStorageBackendForTests();
  setActivePinia(createPinia());
  getUserInfo.mockReset();
  reLaunch.mockClear();
  setStorageSync('login_back_url', BACK);
});

describe('finishing a password or phone-code sign-in', () => {
  it('stores the login, takes the uid from the user record and relaunches on the saved page', async () => {
    getUserInfo.mockResolvedValue({ status: 200, msg: '', data: { uid: 42, nickname: '小林', avatar: '' } });
    await finishWithRecord({ token: 't-1', expires_time: now() + 3600 });
    const store = useAppStore();
    expect([store.token, store.uid, store.userInfo.nickname]).toEqual(['t-1', 42, '小林']);
    const kept = getStorageSync('LOGIN_STATUS_TOKEN') as { token: string; expires_time: number };
    expect(kept.token).toBe('t-1');
    // The login is handed to the store as seconds remaining and kept as an end time, so a clock
    // second passing in between may shift it by one.
    expect(Math.abs(kept.expires_time - (now() + 3600))).toBeLessThanOrEqual(1);
    expect(reLaunch).toHaveBeenCalledWith(BACK);
    expect(getStorageSync('login_back_url')).toBe('');
  });

  // The answers are functions called inside the test, because beforeEach would wipe an answer set
  // earlier. The list row matters since an array is also an object to typeof.
  it.each([
    ['refused', () => getUserInfo.mockRejectedValue('系统繁忙'), '系统繁忙'],
    ['answered without a record', () => getUserInfo.mockResolvedValue({ status: 200, msg: '', data: null }), '获取用户信息失败'],
    ['answered with a list', () => getUserInfo.mockResolvedValue({ status: 200, msg: '', data: [] }), '获取用户信息失败'],
  ])('when the user record is %s: logged in, no relaunch, told why, and the return address is gone', async (_name, answer, told) => {
    answer();
    // The rejection is a plain string, not an Error, so toBe compares the text itself. The token
    // is committed before the fetch, which is why it stays while the uid is still 0.
    await expect(finishWithRecord({ token: 't-2', expires_time: now() + 3600 })).rejects.toBe(told);
    const store = useAppStore();
    expect([store.token, store.uid]).toEqual(['t-2', 0]);
    expect(reLaunch).not.toHaveBeenCalled();
    expect(getStorageSync('login_back_url')).toBe('');
  });
});

describe('finishing a WeChat or Apple sign-in', () => {
  it('takes the uid from the reply without asking for the record', async () => {
    // A return address that is the login page itself would lead the user back to signing in, so
    // the home page is expected instead.
    setStorageSync('login_back_url', '/pages/users/login/index?from=x');
    await finishWithReply({ token: 't-3', expires_time: now() + 60, userInfo: { uid: 7, nickname: '微信用户' } });
    const store = useAppStore();
    expect([store.token, store.uid]).toEqual(['t-3', 7]);
    expect(getStorageSync('USER_INFO')).toMatchObject({ uid: 7, nickname: '微信用户' });
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });
});

describe('a reply is a login only with a token', () => {
  // expires_time plays no part in the decision: 1 is long past, yet the last row is still a login.
  it.each([
    [undefined, false],
    [[], false],
    [{ token: '', expires_time: 1 }, false],
    [{ token: 5, expires_time: 1 }, false],
    [{ token: 'x', expires_time: 1 }, true],
  ])('%j → %s', (data, yes) => {
    expect(hasToken(data as never)).toBe(yes);
  });
});
