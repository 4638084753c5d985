/*
 * Checks where a sign-in leads, first as a decision on a saved value, then as a one-time read
 * through storage. The page table and the login-page list are not mocked, so the accepted rows
 * rely on those paths being registered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, resetStorageBackendForTests, setStorageSync } from '@/platform/storage';
import { loginBackTarget, takeLoginBackUrl } from './loginBack';

const HOME = '/pages/index/index';

describe('the return address after a sign-in', () => {
  // Accepted rows come back in normal form: the query is kept and a missing leading slash is
  // added. The others must end at HOME.
  it.each<[string, unknown, string]>([
    ['nothing saved', '', HOME],
    ['not a text', { url: '/pages/goods_list/index' }, HOME],
    ['the login page itself', '/pages/users/login/index', HOME],
    ['the login page with a query', '/pages/users/login/index?x=1', HOME],
    ['the web login page', '/pages/users/wechat_login/index2', HOME],
    ['an outside address', 'https://evil.example/pages/index/index', HOME],
    ['a protocol-relative address', '//evil.example/pages/goods_list/index', HOME],
    ['an unknown path', '/pages/nope/index', HOME],
    ['a climb out of the table', '/pages/users/../../index.html', HOME],
    ['a good page with its query', '/pages/activity/goods_bargain_details/index?id=7&bargain=3', '/pages/activity/goods_bargain_details/index?id=7&bargain=3'],
    ['a good page without the leading slash', 'pages/goods_list/index?cid=3', '/pages/goods_list/index?cid=3'],
    ['a tab page', '/pages/user/index', '/pages/user/index'],
  ])('%s', (_name, saved, target) => {
    expect(loginBackTarget(saved)).toBe(target);
  });
});

describe('taking the saved address', () => {
  beforeEach(() => {
    localStorage.clear();
    resetStorageBackendForTests();
  });

  it.each([
    ['a good page', '/pages/goods_list/index?cid=3', '/pages/goods_list/index?cid=3'],
    ['a refused one', 'https://evil.example', HOME],
  ])('reads %s once and removes the key', (_name, saved, target) => {
    setStorageSync('login_back_url', saved);
    expect(takeLoginBackUrl()).toBe(target);
    expect(getStorageSync('login_back_url')).toBe('');
    // A null here shows that the key itself is gone, not just holding an empty text.
    expect(localStorage.getItem('login_back_url')).toBeNull();
    // The second take finds nothing and goes home, so one saved address can't steer a later
    // sign-in.
    expect(takeLoginBackUrl()).toBe(HOME);
  });
});
