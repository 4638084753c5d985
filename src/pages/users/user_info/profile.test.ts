import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';

const api = vi.hoisted(() => ({
  getUserInfo: vi.fn(),
  userEdit: vi.fn(),
  payStatus: vi.fn(),
  getLogout: vi.fn(),
  userCancel: vi.fn(),
}));
const ui = vi.hoisted(() => ({ answers: [] as boolean[], modals: [] as string[], toasts: [] as string[] }));
const upload = vi.hoisted(() => ({ url: '' }));

vi.mock('@/api/userAccountApi', () => api);
vi.mock('@/api/generalApi', () => ({ generalApi: { getVersion: async () => ({ status: 200, msg: '', data: { version: '1.0.28' } }) } }));
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showModal: async (o: { title?: string; content?: string }) => {
    ui.modals.push(`${o.title}|${o.content}`);
    const yes = ui.answers.shift() ?? false;
    return { confirm: yes, cancel: !yes };
  },
  showToast: (o: { title: string } | string) => ui.toasts.push(typeof o === 'string' ? o : o.title),
}));
vi.mock('@/utils/upload', async (orig) => ({
  ...(await orig<typeof import('@/utils/upload')>()),
  // the picker and the transfer have their own tests: here a picture is taken and answered at once
  uploadImageChange: async (_path: string, done: (r: { status: number; msg: string; data: { url: string } }) => void) =>
    done({ status: 200, msg: '', data: { url: upload.url } }),
}));

import PageHost from '@/platform/navigation/PageHost.vue';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { nav, navigateTo, reLaunch } from '@/platform/navigation';
import { getStorageSync } from '@/platform/storage';
import { useAppStore } from '@/store/app';
import { formatCacheSize, payPasswordOn } from './profile';

const OPENER = '/pages/users/user_phone/index';
const PROFILE = '/pages/users/user_info/index';

const tangtang = { uid: 7, nickname: '糖糖', avatar: '/uploads/a.svg', phone: '13800138000', pay_pwd_status: 0, switchUserInfo: [{ uid: 7 }] };
const fresh = { uid: 9, nickname: '微信用户', avatar: '/uploads/b.svg', phone: '', pay_pwd_status: 0 };

let w: VueWrapper;
// the pages around the profile: only where the user is matters
const Stub = defineComponent({ setup: () => () => h('div') });

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nav.idle();
    await flushPromises();
  }
}

async function openProfile(user: Record<string, unknown>): Promise<void> {
  api.getUserInfo.mockResolvedValue({ status: 200, msg: 'success', data: user });
  const pinia = createPinia();
  setActivePinia(pinia);
  useAppStore().LOGIN({ token: 'tok', time: 3600 });
  w = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await reLaunch(OPENER);
  await navigateTo(PROFILE);
  await settle();
}

const page = () => w.find(`section.t-page[data-page="${PROFILE}"]`);
const top = () => nav.top.value?.path;
const tap = async (testId: string) => {
  await page().find(`[data-testid="${testId}"]`).trigger('click');
  await settle();
};
const switchOn = (testId: string) => page().find(`[data-testid="${testId}"]`).classes().includes('van-switch--on');

beforeEach(() => {
  localStorage.clear();
  registerPageForTests(OPENER, Stub);
  Object.values(api).forEach((f) => f.mockReset());
  ui.answers = [];
  ui.modals = [];
  ui.toasts = [];
});
afterEach(() => {
  w?.unmount();
  clearTestPages();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('profile rules', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [2 ** 30, '1.00GB'],
    [-5, '0B'],
    [NaN, '0B'],
  ])('a cache of %s bytes shows %s', (n, shown) => {
    expect(formatCacheSize(n)).toBe(shown);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
  ])('the pay switch for %j starts %s', (v, on) => {
    expect(payPasswordOn(v)).toBe(on);
  });
});

describe('the profile page', () => {
  it.each([
    ['with a phone', tangtang, true],
    ['without a phone', fresh, false],
  ])('%s', async (_n, user, phone) => {
    await openProfile(user);
    const text = page().text();
    expect(text.includes('点击绑定手机号')).toBe(!phone);
    for (const row of ['row-change-phone', 'row-pay-pwd', 'row-pwd']) expect(page().find(`[data-testid="${row}"]`).exists(), row).toBe(phone);
    expect(page().find('input[name="phone"]').exists()).toBe(phone);
    if (phone) expect(page().find('input[name="phone"]').attributes('readonly')).toBeDefined();
    expect((page().find('[data-testid="uid"]').element as HTMLInputElement).value).toBe(String(user.uid));
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('the pay switch for %j starts %s', async (status, on) => {
    await openProfile({ ...tangtang, pay_pwd_status: status });
    expect(switchOn('pay-switch')).toBe(on);
  });

  it('the pay switch tells the shop; a refusal turns it back and says why', async () => {
    await openProfile(tangtang);
    api.payStatus.mockResolvedValueOnce({ status: 200, msg: '', data: [] });
    await tap('pay-switch');
    expect(api.payStatus).toHaveBeenLastCalledWith({ pay_pwd_status: 1 });
    expect([switchOn('pay-switch'), ui.toasts.at(-1)]).toEqual([true, '支付密码开启']);
    api.payStatus.mockRejectedValueOnce('请先设置支付密码');
    await tap('pay-switch');
    expect(api.payStatus).toHaveBeenLastCalledWith({ pay_pwd_status: 0 });
    expect([switchOn('pay-switch'), ui.toasts.at(-1)]).toEqual([true, '请先设置支付密码']);
  });

  it('the personal switch is on at every opening and only says what it became', async () => {
    await openProfile(tangtang);
    await tap('personal-switch');
    expect([switchOn('personal-switch'), ui.toasts.at(-1)]).toEqual([false, '个性化推荐关闭']);
    w.unmount();
    await openProfile(tangtang);
    expect(switchOn('personal-switch')).toBe(true);
  });

  it('a blank nickname sends nothing', async () => {
    await openProfile(tangtang);
    await page().find('[data-testid="nickname"]').setValue('   ');
    await tap('save');
    expect(api.userEdit).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual(['用户姓名不能为空']);
  });

  it('a save sends the trimmed nickname with the new avatar, keeps the record under USER_INFO and goes back', async () => {
    await openProfile({ ...fresh, switchUserInfo: [] });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // an empty account list does not keep the new picture from showing
    upload.url = '/uploads/attach/new.jpg';
    ui.answers = [true];
    await tap('row-avatar');
    expect(page().find('[data-testid="profile-avatar"]').attributes('src')).toBe('/uploads/attach/new.jpg');
    await page().find('[data-testid="nickname"]').setValue('  小林 ');
    api.userEdit.mockResolvedValueOnce({ status: 200, msg: '修改成功', data: [] });
    api.getUserInfo.mockResolvedValueOnce({ status: 200, msg: 'success', data: { ...fresh, nickname: '小林', avatar: '/uploads/attach/new.jpg' } });
    await tap('save');
    expect(api.userEdit).toHaveBeenCalledWith({ nickname: '小林', avatar: '/uploads/attach/new.jpg' });
    expect(getStorageSync('USER_INFO')).toMatchObject({ nickname: '小林' });
    expect(useAppStore().userInfo.nickname).toBe('小林');
    expect(ui.toasts.at(-1)).toBe('修改成功');
    expect(top()).toBe(PROFILE);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(top()).toBe(OPENER);
  });

  it.each([
    ['without a text', '', '保存失败，您并没有修改'],
    ['with the shop\'s text', '昵称不能超过24个字符', '昵称不能超过24个字符'],
  ])('a failed save %s says so and stays with the edits', async (_n, failure, shown) => {
    await openProfile(tangtang);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page().find('[data-testid="nickname"]').setValue('新名字');
    api.userEdit.mockRejectedValueOnce(failure);
    await tap('save');
    expect(ui.toasts).toEqual([shown]);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(top()).toBe(PROFILE);
    expect((page().find('[data-testid="nickname"]').element as HTMLInputElement).value).toBe('新名字');
    expect(page().find('[data-testid="save"]').attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['the shop ends the login', () => api.getLogout.mockResolvedValueOnce({ status: 200, msg: '退出成功', data: [] })],
    ['the shop cannot be reached', () => api.getLogout.mockRejectedValueOnce({ status: 1, msg: '请求失败' })],
  ])('logout when %s: the login leaves this device and the app starts at home', async (_n, reply) => {
    await openProfile(tangtang);
    registerPageForTests('/pages/index/index', Stub);
    reply();
    ui.answers = [true];
    await tap('logout');
    expect(ui.modals).toEqual(['提示|确认退出登录?']);
    expect(useAppStore().isLogin).toBe(false);
    expect(localStorage.getItem('LOGIN_STATUS_TOKEN')).toBeNull();
    expect(nav.getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index']);
  });

  it('a cancelled logout changes nothing', async () => {
    await openProfile(tangtang);
    ui.answers = [false];
    await tap('logout');
    expect(api.getLogout).not.toHaveBeenCalled();
    expect(useAppStore().isLogin).toBe(true);
    expect(top()).toBe(PROFILE);
  });

  it("the cache row measures the app's own cache, clears it on confirm only, and leaves the login alone", async () => {
    const entries = new Map([['/a.png', new Blob([new Uint8Array(1536)])]]);
    const other = new Map([['/b', new Blob([new Uint8Array(99)])]]);
    const store = new Map([
      ['tessaly-files', entries],
      ['someone-else', other],
    ]);
    vi.stubGlobal('caches', {
      keys: async () => [...store.keys()],
      open: async (name: string) => ({
        keys: async () => [...(store.get(name) ?? new Map()).keys()],
        match: async (k: string) => new Response(store.get(name)?.get(k)),
      }),
      delete: async (name: string) => store.delete(name),
    });
    await openProfile(tangtang);
    expect(page().find('[data-testid="cache-size"]').text()).toBe('1.50KB');
    ui.answers = [false, true];
    await tap('row-cache');
    expect(ui.toasts.at(-1)).toBe('已取消');
    expect(store.has('tessaly-files')).toBe(true);
    await tap('row-cache');
    expect(ui.modals).toEqual(['清楚缓存|确定清楚本地缓存数据吗?', '清楚缓存|确定清楚本地缓存数据吗?']);
    expect([...store.keys()]).toEqual(['someone-else']);
    expect(ui.toasts.at(-1)).toBe('缓存清理完成');
    expect(page().find('[data-testid="cache-size"]').text()).toBe('0B');
    expect(useAppStore().isLogin).toBe(true);
    expect(localStorage.getItem('LOGIN_STATUS_TOKEN')).not.toBeNull();
  });

  it('the version row shows this build and answers "up to date" only when asked', async () => {
    await openProfile(tangtang);
    expect(page().find('[data-testid="version"]').text()).toBe('1.0.28');
    expect(ui.toasts).toEqual([]);
    await tap('row-version');
    expect(ui.toasts).toEqual(['当前为最新版本']);
  });

  it('account cancellation asks first, then tells what the shop answered', async () => {
    await openProfile(tangtang);
    ui.answers = [false, true, true];
    await tap('row-cancel');
    expect(api.userCancel).not.toHaveBeenCalled();
    api.userCancel.mockResolvedValueOnce({ status: 200, msg: '注销申请已提交,15个工作日内完成审核', data: [] });
    await tap('row-cancel');
    api.userCancel.mockRejectedValueOnce('请勿重复提交');
    await tap('row-cancel');
    expect(ui.toasts).toEqual(['注销申请已提交,15个工作日内完成审核', '请勿重复提交']);
  });

  it('without a login it opens the login page and asks for nothing', async () => {
    registerPageForTests('/pages/users/login/index', Stub);
    const pinia = createPinia();
    setActivePinia(pinia);
    w = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
    await reLaunch(OPENER);
    await navigateTo(PROFILE);
    await settle();
    expect(api.getUserInfo).not.toHaveBeenCalled();
    expect(top()).toBe('/pages/users/login/index');
  });
});
