import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const modal = vi.hoisted(() => vi.fn(async () => ({ confirm: true, cancel: false })));
const toLogin = vi.hoisted(() => vi.fn(async () => true));
const onLoginPage = vi.hoisted(() => vi.fn(() => false));
vi.mock('@/platform/ui', () => ({ showModal: modal }));
vi.mock('./login', async (orig) => ({ ...(await orig<typeof import('./login')>()), toLogin, onLoginPage }));

import { request, isHandledFailure, failureText, seg } from './request';
import { useAppStore } from '@/store/app';
import { $Cache, cacheKeyNames } from './cache';

type Call = { url: string; method: string; headers: Record<string, string>; body?: string };
let calls: Call[];

function reply(body: unknown, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, method: init.method!, headers: init.headers as Record<string, string>, body: init.body as string });
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    }),
  );
}

async function outcome(p: Promise<unknown>) {
  try {
    return { ok: await p };
  } catch (e) {
    return { fail: e };
  }
}

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  calls = [];
  modal.mockClear();
  toLogin.mockClear();
  onLoginPage.mockReturnValue(false);
});

function login(token = 'tok123') {
  useAppStore().LOGIN({ token, time: 3600 });
}

describe('request layer', () => {
  it.each([
    { name: '200 hands back the whole envelope', body: { status: 200, msg: 'ok', data: { a: 1 } }, ok: { status: 200, msg: 'ok', data: { a: 1 } } },
    { name: 'a failure without msg is 系统错误', body: { status: 400, msg: '' }, fail: '系统错误' },
    { name: 'a failure carries the server text', body: { status: 400, msg: '库存不足' }, fail: '库存不足' },
    { name: 'noVerify hands back any envelope', body: { status: 400, msg: 'x' }, opts: { noVerify: true }, ok: { status: 400, msg: 'x' } },
    { name: 'a body that is no JSON is a failure without reply', body: '<html>502</html>', fail: { status: 1, msg: '请求失败' } },
    { name: 'JSON that is no envelope likewise', body: '[1,2]', fail: { status: 1, msg: '请求失败' } },
    { name: 'a msg that is a record is no text to show', body: { status: 400, msg: { error: 'x' } }, fail: '系统错误' },
    { name: 'a msg that is a number likewise', body: { status: 400, msg: 500 }, fail: '系统错误' },
    { name: 'a success keeps only a text msg', body: { status: 200, msg: ['a'], data: 1 }, ok: { status: 200, msg: '', data: 1 } },
  ])('$name', async (c) => {
    login();
    reply(c.body);
    const r = await outcome(request.get('user', {}, c.opts));
    if ('ok' in c) expect(r.ok).toEqual(c.ok);
    else expect(r.fail).toEqual(c.fail);
    expect(toLogin).not.toHaveBeenCalled();
  });

  it('sends the headers, the token and the URL of the path', async () => {
    login();
    reply({ status: 200, msg: '', data: null });
    await request.post('cart/add', { productId: 3 });
    expect(calls[0].url).toBe('/api/cart/add');
    expect(calls[0].method).toBe('POST');
    expect(calls[0].headers).toEqual({ 'content-type': 'application/json', 'Form-type': 'app', 'Authori-zation': 'Bearer tok123' });
    expect(JSON.parse(calls[0].body!)).toEqual({ productId: 3 });
  });

  it('encodes get data as a query and ids as one path segment', async () => {
    login();
    reply({ status: 200, msg: '', data: null });
    await request.get(`product/detail/${seg('../x?y=1')}`, { keyword: 'a&b=c 手机', page: 1, none: undefined });
    const u = new URL(calls[0].url, 'http://h');
    expect(u.pathname).toBe('/api/product/detail/..%2Fx%3Fy%3D1');
    expect(u.searchParams.get('keyword')).toBe('a&b=c 手机');
    expect(u.searchParams.has('none')).toBe(false);
  });

  it('without a login: noAuth goes out bare, anything else is never sent', async () => {
    reply({ status: 200, msg: '', data: null });
    await request.get('site/logo', undefined, { noAuth: true });
    expect(calls[0].headers['Authori-zation']).toBeUndefined();
    const r = await outcome(request.get('user'));
    expect(r.fail).toEqual({ msg: '未登录' });
    expect(isHandledFailure(r.fail)).toBe(true);
    expect(calls).toHaveLength(1);
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('after logout a noAuth call carries no token', async () => {
    login();
    reply({ status: 200, msg: '', data: null });
    await request.get('a', undefined, { noAuth: true });
    useAppStore().LOGOUT();
    await request.get('a', undefined, { noAuth: true });
    expect(calls.map((c) => c.headers['Authori-zation'])).toEqual(['Bearer tok123', undefined]);
  });

  it('takes back a login stored by an earlier run', async () => {
    $Cache.set(cacheKeyNames.LOGIN_STATUS, { token: 'kept', expires_time: $Cache.time() + 60 });
    setActivePinia(createPinia());
    reply({ status: 200, msg: '', data: null });
    await request.get('user');
    expect(calls[0].headers['Authori-zation']).toBe('Bearer kept');
  });

  it.each([410000, 410001, 410002])('%i drops the login, opens the login page and fails with the envelope', async (status) => {
    login();
    reply({ status, msg: '登录已过期', data: null });
    const r = await outcome(request.get('user'));
    expect(r.fail).toMatchObject({ status, msg: '登录已过期' });
    expect(isHandledFailure(r.fail)).toBe(true);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(useAppStore().isLogin).toBe(false);
    expect($Cache.get(cacheKeyNames.LOGIN_STATUS)).toBe('');
  });

  it('a late login-expired reply for an old token leaves the new login alone', async () => {
    login('old');
    let answer!: (r: Response) => void;
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => (answer = r))));
    const call = outcome(request.get('user'));
    await Promise.resolve();
    // the user signs in again while the old call is on its way
    login('new');
    answer(new Response(JSON.stringify({ status: 410000, msg: '登录已过期', data: null })));
    const r = await call;
    expect(r.fail).toMatchObject({ status: 410000 });
    expect(isHandledFailure(r.fail)).toBe(true);
    expect(useAppStore().token).toBe('new');
    expect(toLogin).not.toHaveBeenCalled();
  });

  it.each([410000, 410002])('%i on a sign-in page is left for the page to tell', async (status) => {
    onLoginPage.mockReturnValue(true);
    reply({ status, msg: '登录已过期', data: null });
    const r = await outcome(request.post('login/password', {}, { noAuth: true }));
    expect(r.fail).toMatchObject({ status, msg: '登录已过期' });
    expect(isHandledFailure(r.fail)).toBe(false);
    expect(failureText(r.fail)).toBe('登录已过期');
  });

  it.each([
    { name: 'an empty 2xx HEAD reply is a success', status: 204, body: '', ok: true },
    { name: 'an empty 404 HEAD reply is a failure without reply', status: 404, body: '', ok: false },
  ])('$name', async ({ status, body, ok }) => {
    login();
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body || null, { status })));
    const r = await outcome(request.head('upload/attach/a.png'));
    if (ok) expect(r.ok).toEqual({ status: 200, msg: '', data: null });
    else expect(r.fail).toEqual({ status: 1, msg: '请求失败' });
  });

  it('410010 shows the dialog, then fails as already shown', async () => {
    login();
    reply({ status: 410010, msg: '活动已结束', data: null });
    const r = await outcome(request.get('x'));
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '活动已结束', showCancel: false, confirmText: '我知道了' });
    expect(r.fail).toMatchObject({ status: 410010 });
    expect(isHandledFailure(r.fail)).toBe(true);
  });

  it('a network failure or a time-out is a failure without reply', async () => {
    login();
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect((await outcome(request.get('x'))).fail).toEqual({ status: 1, msg: '请求失败' });
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn((_u: string, init: RequestInit) => new Promise((_r, rej) => init.signal!.addEventListener('abort', () => rej(new Error('aborted'))))),
      );
      const p = outcome(request.get('x'));
      await vi.advanceTimersByTimeAsync(60000);
      expect((await p).fail).toEqual({ status: 1, msg: '请求失败' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('trace and connect fail without being sent', async () => {
    login();
    reply({ status: 200, msg: '', data: null });
    expect((await outcome(request.trace('x'))).fail).toEqual({ status: 1, msg: '请求失败' });
    expect((await outcome(request.connect('x'))).fail).toEqual({ status: 1, msg: '请求失败' });
    expect(calls).toHaveLength(0);
  });

  it.each<[unknown, string]>([
    ['库存不足', '库存不足'],
    [{ msg: '未登录' }, '未登录'],
    [{ msg: '' }, '系统错误'],
    [{ msg: { text: 'x' } }, '系统错误'],
    [undefined, '系统错误'],
    // program text never reaches a toast
    [new TypeError("Cannot read properties of null (reading 'uid')"), '系统错误'],
  ])('failureText of %o is %s', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
