import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const navMock = vi.hoisted(() => ({
  switchTab: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [] as { fullPath: string }[]),
}));
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...navMock,
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: toast,
}));

import { $h, ArrayRemove, SplitArray, Tips, addressFormat, nameFormat, phoneFormat, timeFormat, type TipsFollowUp } from './util';
import { parseUploadReply, uploadImageChange } from './upload';
import { useAppStore } from '@/store/app';
import request, { isHandledFailure } from './request';

const stack = (...paths: string[]) => paths.map((fullPath) => ({ fullPath }));

beforeEach(() => {
  vi.useFakeTimers();
  for (const fn of Object.values(navMock)) fn.mockClear();
  navMock.getCurrentPages.mockReturnValue([]);
  toast.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Tips', () => {
  const navCalls = () =>
    Object.entries(navMock)
      .filter(([name]) => name !== 'getCurrentPages')
      .flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, ...args]));

  it.each<[string, TipsFollowUp, string[], unknown[][]]>([
    ['1 switches tab', { tab: 1, url: '/pages/user/index' }, [], [['switchTab', '/pages/user/index']]],
    ['2 goes back to the page below', { tab: 2, url: '/pages/users/user_spread_user/index' },
      ['/pages/user/index', '/pages/users/user_spread_user/index', '/pages/users/user_cash/index'], [['navigateBack', 1]]],
    ['2 replaces the page when the target is not below', { tab: 2, url: '/pages/users/user_spread_user/index' },
      ['/pages/user/index', '/pages/users/user_cash/index'], [['redirectTo', '/pages/users/user_spread_user/index']]],
    ['5 goes back several pages to the wallet', { tab: 5, url: '/pages/users/user_money/index' },
      ['/pages/users/user_money/index', '/pages/users/user_payment/index', '/pages/a/b'], [['navigateBack', 2]]],
    ['5 matches the query too', { tab: 5, url: '/pages/users/user_return_list/index?isT=1' },
      ['/pages/users/user_return_list/index?isT=0', '/pages/goods/refund/index'], [['redirectTo', '/pages/users/user_return_list/index?isT=1']]],
    ['5 finds the page whatever the query order', { tab: 5, url: '/pages/x/y?a=1&b=2' },
      ['/pages/x/y?b=2&a=1', '/pages/goods/refund/index'], [['navigateBack', 1]]],
    ['3 goes back one page by default', { tab: 3 }, [], [['navigateBack', 1]]],
    ['3 goes back the given count', { tab: 3, url: 2 }, [], [['navigateBack', 2]]],
    ['4 relaunches', { tab: 4, url: '/pages/index/index' }, [], [['reLaunch', '/pages/index/index']]],
    ['an unknown code does nothing', { tab: 9, url: '/pages/index/index' }, [], []],
  ])('follow-up %s, after the toast', (_name, followUp, pages, expected) => {
    navMock.getCurrentPages.mockReturnValue(stack(...pages));
    Tips({ title: '保存成功', icon: 'success' }, followUp);
    expect(toast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success', duration: 1500 });
    vi.advanceTimersByTime(1499);
    expect(navCalls()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navCalls()).toEqual(expected);
  });

  it('a function follow-up runs once, after the toast; success runs at once', () => {
    const after = vi.fn();
    const success = vi.fn();
    Tips({ title: '你不是该团的成员', success }, after);
    expect(success).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5000);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Parameters<typeof Tips>[0], string]>([
    ['a plain text', '暂无该产品,重新选择', '暂无该产品,重新选择'],
    ['a text title', { title: '添加购物车成功' }, '添加购物车成功'],
    ['a failure record title', { title: { status: 400, msg: '库存不足' } }, '库存不足'],
    ['a failure record without a message', { title: { status: 400, msg: '' } }, '系统错误'],
    ['a bare failure record', { status: 400, msg: '参数错误' } as never, '参数错误'],
  ])('shows %s as text', (_name, opts, text) => {
    Tips(opts);
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 1500 });
  });

  it('shows nothing and runs nothing for a failure the user was already told about', async () => {
    setActivePinia(createPinia());
    const failure = await request.get('user').catch((e: unknown) => e);
    expect(isHandledFailure(failure)).toBe(true);
    navMock.navigateTo.mockClear(); // the login page the request layer opened
    const after = vi.fn();
    const success = vi.fn();
    Tips({ title: failure, success }, { tab: 3, url: 1 });
    Tips(failure as never, after);
    vi.advanceTimersByTime(5000);
    expect(toast).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(navCalls()).toEqual([]);
  });
});

describe('lists', () => {
  it.each([
    [[3, 4], [1, 2], [1, 2, 3, 4]],
    [[], [1, 2], [1, 2]],
    [[1], [], [1]],
    [null, undefined, []],
  ])('SplitArray(%j, %j) is %j', (rows, old, expected) => {
    expect(SplitArray(rows as number[], old as number[])).toEqual(expected);
  });

  it('SplitArray leaves the old list as it was', () => {
    const old = [1];
    SplitArray([2], old);
    expect(old).toEqual([1]);
  });

  const coupons = [{ id: 1 }, { id: 2 }, { id: 3 }];
  it.each<[unknown, number[]]>([
    [2, [1, 3]],
    ['2', [1, 3]],
    [9, [1, 2, 3]],
    [null, [1, 2, 3]],
  ])('ArrayRemove by id %j', (value, ids) => {
    expect(ArrayRemove(coupons, 'id', value).map((c) => c.id)).toEqual(ids);
  });
});

describe('timeFormat', () => {
  // 2024-03-05 07:08:09 local time
  const t = new Date(2024, 2, 5, 7, 8, 9).getTime() / 1000;
  it.each([
    ['yyyy-mm-dd hh:MM:ss', '2024-03-05 07:08:09'],
    ['yyyy-mm-dd', '2024-03-05'],
    ['yyyy/mm/dd hh:MM', '2024/03/05 07:08'],
    ['yyyy/mm/dd', '2024/03/05'],
    ['yyyy.mm.dd hh:MM', '2024.03.05 07:08'],
    ['yyyy.mm.dd', '2024.03.05'],
    ['hh:MM', '07:08'],
    ['更新时间：yyyy年mm月dd日', '更新时间：2024年03月05日'],
  ])('%s', (mask, expected) => {
    expect(timeFormat(t, mask)).toBe(expected);
    expect(timeFormat(String(t), mask)).toBe(expected);
  });

  it('0 is the current moment', () => {
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59, 1));
    expect(timeFormat(0, 'yyyy.mm.dd hh:MM')).toBe('2025.12.31 23:59');
    expect(timeFormat(0, 'yyyy.mm.dd')).toBe('2025.12.31');
  });

  it.each(['abc', '', '  ', null, undefined])('a time that is empty or no number (%j) gives an empty text', (time) => {
    expect(timeFormat(time, 'yyyy-mm-dd')).toBe('');
  });
});

describe('masked texts', () => {
  it.each<[(v: unknown) => string, unknown, string]>([
    [nameFormat, '张三', '张*'],
    [nameFormat, '欧阳娜娜', '欧***'],
    [nameFormat, '李', '李*'],
    [nameFormat, '', ''],
    [phoneFormat, '13812345678', '138****5678'],
    [phoneFormat, 13812345678, '138****5678'],
    [phoneFormat, '12345', '12****'],
    [phoneFormat, null, ''],
    [addressFormat, '浙江省杭州市西湖区文三路100号', '浙江省杭州市****'],
    [addressFormat, '北京', '北京****'],
    [addressFormat, undefined, ''],
  ])('%o(%j) is %j', (fn, input, expected) => {
    expect(fn(input)).toBe(expected);
  });
});

describe('$h', () => {
  it.each<[keyof typeof $h, unknown, unknown, number]>([
    ['Sub', '19.90', '17.90', 2],
    ['Add', 0.1, 0.2, 0.3],
    ['Add', '0.1', 0.2, 0.3],
    ['Add', 2, '3', 5],
    ['Sub', '1.1', '2.2', -1.1],
    ['Add', '-0.7', '0.1', -0.6],
    ['Sub', '100', 0.01, 99.99],
    ['Add', '', '1.5', 1.5],
    ['Add', 'abc', 1, 1],
  ])('%s(%j, %j) is %j', (op, a, b, expected) => {
    expect($h[op](a, b)).toBe(expected);
  });
});

describe('upload reply', () => {
  it.each<[string, number, string, { status: number; msg: string; url: string }]>([
    ['403 carries a message text', 403, '<b>权限不足</b>', { status: 403, msg: '<b>权限不足</b>', url: '' }],
    ['403 without a text', 403, '', { status: 403, msg: '上传失败', url: '' }],
    ['200 with the address', 200, JSON.stringify({ status: 200, msg: '图片上传成功', data: { url: '/uploads/a.png' } }),
      { status: 200, msg: '图片上传成功', url: '/uploads/a.png' }],
    ['a refusal with its message', 200, JSON.stringify({ status: 400, msg: '图片大小不能超过5MB' }),
      { status: 400, msg: '图片大小不能超过5MB', url: '' }],
    ['a refusal without a message', 200, JSON.stringify({ status: 400 }), { status: 400, msg: '上传失败', url: '' }],
    ['success without an address is a failure', 200, JSON.stringify({ status: 200, msg: 'success', data: {} }),
      { status: 1, msg: '上传失败', url: '' }],
    ['a body that is no JSON', 502, '<html>Bad Gateway</html>', { status: 0, msg: '上传失败', url: '' }],
    ['JSON that is no reply', 200, '[1,2]', { status: 0, msg: '上传失败', url: '' }],
    ['an empty body', 200, '', { status: 0, msg: '上传失败', url: '' }],
  ])('%s', (_name, httpStatus, body, expected) => {
    const r = parseUploadReply(httpStatus, body);
    expect({ status: r.status, msg: r.msg, url: r.data.url }).toEqual(expected);
  });
});

describe('picture change', () => {
  it('a pick the user cancels ends in the failure callback, so the caller can hide its canvas', async () => {
    setActivePinia(createPinia());
    useAppStore().LOGIN({ token: 'tok', time: 3600 });
    const done = vi.fn();
    const failed = vi.fn();
    const sent = vi.fn();
    vi.stubGlobal('fetch', sent);
    const run = uploadImageChange('upload/image', done, failed);
    // the picker closed without a file: the page has its focus back
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    expect(failed).toHaveBeenCalledTimes(1);
    expect([done.mock.calls.length, sent.mock.calls.length]).toEqual([0, 0]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
