import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';

const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), userEdit: vi.fn() }));
const io = vi.hoisted(() => ({ toasts: [] as string[], readable: true, picked: null as File | null }));

vi.mock('@/api/userAccountApi', () => api);
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string } | string) => io.toasts.push(typeof o === 'string' ? o : o.title),
}));
vi.mock('@/platform/transfer', async (orig) => ({
  ...(await orig<typeof import('@/platform/transfer')>()),
  // the page's file chooser and the browser's picture decoding are not what is tested here
  chooseImage: async () => io.picked,
  getImageInfo: async () => {
    if (!io.readable) throw new Error('not a picture');
    return { width: 10, height: 10 };
  },
}));

import PageHost from '@/platform/navigation/PageHost.vue';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { nav, navigateTo, reLaunch } from '@/platform/navigation';
import { getStorageSync } from '@/platform/storage';
import { isLoadingShown } from '@/platform/ui';
import { useAppStore } from '@/store/app';
import { uploadAvatar } from './avatarUpload';

const OPENER = '/pages/user/index';
const AVATAR = '/pages/users/user_info/avatar';
const me = { uid: 9, nickname: '微信用户', avatar: '/uploads/avatar/default.svg' };

type Sent = { url: string; form: FormData; token: string | null };
let sent: Sent[];

function answer(reply: (() => Response) | 'no reply') {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, form: init.body as FormData, token: new Headers(init.headers).get('Authori-zation') });
    if (reply === 'no reply') throw new TypeError('Failed to fetch');
    return reply();
  });
}

const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status });

beforeEach(() => {
  localStorage.clear();
  const pinia = createPinia();
  setActivePinia(pinia);
  useAppStore().LOGIN({ token: 'tok', time: 3600 });
  Object.values(api).forEach((f) => f.mockReset());
  io.toasts = [];
  io.readable = true;
  io.picked = new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' });
  sent = [];
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the avatar upload', () => {
  it.each<[string, (() => Response) | 'no reply', string | null, string[]]>([
    ['a stored picture', json({ status: 200, msg: '图片上传成功', data: { url: '/uploads/attach/n.jpg' } }), '/uploads/attach/n.jpg', []],
    ['a 403 with its reason as the body', () => new Response('图片大小超出限制', { status: 403 }), null, ['图片大小超出限制']],
    ['a refusal with a message', json({ status: 400, msg: '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片' }), null, ['只能上传 JPG、PNG、GIF 或 WEBP 格式的图片']],
    ['no reply', 'no reply', null, ['上传图片失败']],
    ['a body that is no JSON', () => new Response('<html>502 Bad Gateway</html>', { status: 502 }), null, ['上传图片失败']],
    ['an empty body', () => new Response('', { status: 200 }), null, ['上传图片失败']],
  ])('%s', async (_n, reply, url, toasts) => {
    answer(reply);
    expect(await uploadAvatar(io.picked!)).toBe(url);
    expect(io.toasts).toEqual(toasts);
    expect(isLoadingShown()).toBe(false);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/api/upload/image');
    expect(sent[0].token).toBe('Bearer tok');
    expect(sent[0].form.get('filename')).toBe('pics');
    expect(sent[0].form.get('pics')).toBeInstanceOf(Blob);
  });

  it('a picture that cannot be read is not sent', async () => {
    answer(json({ status: 200, msg: '', data: { url: '/x' } }));
    io.readable = false;
    expect(await uploadAvatar(io.picked!)).toBeNull();
    expect([sent.length, io.toasts, isLoadingShown()]).toEqual([0, ['上传图片失败'], false]);
  });
});

describe('the avatar page', () => {
  let w: VueWrapper;
  afterEach(() => {
    w?.unmount();
    clearTestPages();
  });

  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await nav.idle();
      await flushPromises();
    }
  }

  async function open(): Promise<void> {
    registerPageForTests(OPENER, defineComponent({ setup: () => () => h('div', 'me') }));
    api.getUserInfo.mockResolvedValue({ status: 200, msg: 'success', data: me });
    w = mount(PageHost, { attachTo: document.body });
    await reLaunch(OPENER);
    await navigateTo(AVATAR);
    await settle();
  }
  const page = () => w.find(`section.t-page[data-page="${AVATAR}"]`);
  const tap = async (id: string) => {
    await page().find(`[data-testid="${id}"]`).trigger('click');
    await settle();
  };

  it('opening puts the record into the store and under USER_INFO', async () => {
    await open();
    expect([useAppStore().uid, useAppStore().userInfo.nickname]).toEqual([9, '微信用户']);
    expect(getStorageSync('USER_INFO')).toMatchObject({ uid: 9 });
    expect((page().find('[data-testid="nickname"]').element as HTMLInputElement).value).toBe('微信用户');
  });

  it('a blank nickname sends nothing; an untouched form still sends both values', async () => {
    await open();
    await page().find('[data-testid="nickname"]').setValue(' ');
    await tap('save');
    expect(api.userEdit).not.toHaveBeenCalled();
    expect(io.toasts).toEqual(['用户姓名不能为空']);
    await page().find('[data-testid="nickname"]').setValue('微信用户');
    api.userEdit.mockRejectedValueOnce('');
    await tap('save');
    expect(api.userEdit).toHaveBeenCalledWith({ nickname: '微信用户', avatar: me.avatar });
    expect(io.toasts.at(-1)).toBe('保存失败，您并没有修改');
    expect(nav.top.value?.path).toBe(AVATAR);
  });

  it('a new picture shows at once and is saved with the nickname; "保存成功" closes the page two back', async () => {
    await open();
    answer(json({ status: 200, msg: '', data: { url: '/uploads/attach/n.jpg' } }));
    await tap('avatar-pick');
    expect(page().find('[data-testid="avatar-img"]').attributes('src')).toBe('/uploads/attach/n.jpg');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page().find('[data-testid="nickname"]').setValue(' 小林 ');
    api.userEdit.mockResolvedValueOnce({ status: 200, msg: '修改成功', data: [] });
    api.getUserInfo.mockResolvedValueOnce({ status: 200, msg: 'success', data: { ...me, nickname: '小林', avatar: '/uploads/attach/n.jpg' } });
    await tap('save');
    expect(api.userEdit).toHaveBeenCalledWith({ nickname: '小林', avatar: '/uploads/attach/n.jpg' });
    expect(io.toasts.at(-1)).toBe('保存成功');
    expect(getStorageSync('USER_INFO')).toMatchObject({ nickname: '小林' });
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    // two back from the second page ends on the first
    expect(nav.getCurrentPages().map((p) => p.path)).toEqual([OPENER]);
  });

  it('a save whose record cannot be read back shows nothing and stays', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.userEdit.mockResolvedValueOnce({ status: 200, msg: '修改成功', data: [] });
    api.getUserInfo.mockRejectedValueOnce({ status: 1, msg: '请求失败' });
    await tap('save');
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(io.toasts).toEqual([]);
    expect(nav.top.value?.path).toBe(AVATAR);
    expect(page().find('[data-testid="save"]').attributes('disabled')).toBeUndefined();
  });
});
