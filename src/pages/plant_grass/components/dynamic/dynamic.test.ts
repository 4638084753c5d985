import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const api = vi.hoisted(() => {
  const names = ['communityZan', 'activityZan', 'communityCollect', 'activityCollect', 'delC', 'delC2', 'communityDownloadCount', 'activityDownloadCount', 'communityShareCount', 'activityShareCount'] as const;
  return Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<(typeof names)[number], ReturnType<typeof vi.fn>>;
});
const spy = vi.hoisted(() => ({ showToast: vi.fn(), saveImage: vi.fn(), saveVideo: vi.fn(), downloadFile: vi.fn(), navigateTo: vi.fn(async () => true) }));
vi.mock('@/api/contentCommunityApi', async (orig) => ({ ...(await orig<typeof import('@/api/contentCommunityApi')>()), ...api }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: spy.showToast }));
vi.mock('@/platform/transfer', async (orig) => ({
  ...(await orig<typeof import('@/platform/transfer')>()),
  saveImageToPhotosAlbum: spy.saveImage,
  saveVideoToPhotosAlbum: spy.saveVideo,
  downloadFile: spy.downloadFile,
}));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateTo: spy.navigateTo }));

import { dismissModal } from '@/platform/ui';
import type { MaterialPost } from '@/types/community';
import Dynamic from './index.vue';
import { pictureGrid, videoWidth } from './rules';

const toasts = () => spy.showToast.mock.calls.map(([o]) => (o as { title: string }).title);
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.t-modal')].filter((el) => el.style.display !== 'none');
let pressedAt = 0;
async function press(which: 'confirm' | 'cancel') {
  // the next dialog comes once the last one has slid away
  await new Promise((r) => setTimeout(r, Math.max(0, pressedAt + 400 - Date.now())));
  pressedAt = Date.now();
  await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
  dialogs()[0].querySelector<HTMLElement>(`.van-dialog__${which}`)!.click();
  await flushPromises();
}

function post(id: number, o: Partial<MaterialPost> = {}): MaterialPost {
  return {
    community_id: id,
    avatar: '/a.svg',
    nickname: `作者${id}`,
    create_time: '2024-03-01 10:00',
    is_video: 0,
    image: ['/p1.svg', '/p2.svg'],
    content: '好用',
    product_info: [],
    is_zan: 0,
    count_zan: 5,
    is_like: 0,
    count_like: 2,
    count_download: 3,
    count_share: 1,
    is_me: 0,
    huodong_id: 0,
    ...o,
  };
}

let w: VueWrapper;
/** The card list placed as a page places it: the page takes back every changed list. */
function place(lists: MaterialPost[], props: Record<string, unknown> = {}) {
  const list = ref(lists);
  const changes: MaterialPost[][] = [];
  const Host = defineComponent({
    setup: () => () =>
      h(Dynamic, {
        ...props,
        lists: list.value,
        ref: 'cards',
        onChangeList: (l: MaterialPost[]) => {
          changes.push(l);
          list.value = l;
        },
      }),
  });
  w = mount(Host, { attachTo: document.body });
  const cards = w.findComponent(Dynamic);
  const card = (id: number) => w.find(`[data-post="${id}"]`);
  return { list, changes, cards, card, exposed: cards.vm as unknown as { share(p: MaterialPost, i: number): void } };
}

function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  setActivePinia(createPinia());
  for (const f of [...Object.values(api), ...Object.values(spy)]) f.mockReset();
  for (const f of Object.values(api)) f.mockResolvedValue({ status: 200, msg: '', data: [] });
  spy.saveImage.mockResolvedValue(undefined);
  spy.navigateTo.mockResolvedValue(true);
});
afterEach(async () => {
  w?.unmount();
  let open = false;
  while (dismissModal()) {
    open = true;
    await nextTick();
  }
  if (open || Date.now() - pressedAt < 400) await new Promise((r) => setTimeout(r, 400));
});

describe('which family a post action goes to', () => {
  it.each([
    [0, 'community', ['communityZan', 'communityCollect', 'delC', 'communityDownloadCount', 'communityShareCount']],
    [0, 'activity', ['communityZan', 'communityCollect', 'delC', 'activityDownloadCount', 'activityShareCount']],
    [3, 'community', ['activityZan', 'activityCollect', 'delC2', 'communityDownloadCount', 'communityShareCount']],
    [3, 'activity', ['activityZan', 'activityCollect', 'delC2', 'activityDownloadCount', 'activityShareCount']],
  ])('huodong_id %s on a card of "%s": %j', async (huodong_id, fromType, calls) => {
    const p = post(7, { huodong_id, is_me: 1, image: [] });
    const { card, exposed } = place([p, post(8)], { fromType });
    await card(7).find('[data-testid="post-zan"]').trigger('click');
    await card(7).find('[data-testid="post-collect"]').trigger('click');
    await flushPromises();
    await card(7).find('[data-testid="post-download"]').trigger('click');
    await press('confirm');
    exposed.share(p, 0);
    await flushPromises();
    await w.find('[data-testid="share-friend"]').trigger('click');
    await flushPromises();
    await card(7).find('[data-testid="post-delete"]').trigger('click');
    await press('confirm');
    const called = Object.entries(api).filter(([, f]) => f.mock.calls.length).map(([n, f]) => [n, f.mock.calls[0][0]]);
    expect(called.map(([n]) => n).sort()).toEqual([...calls].sort());
    expect(called.every(([, id]) => id === 7)).toBe(true);
  });
});

describe('likes and collections', () => {
  it('a like counts only once the shop agreed; undoing a liked post sends 0 and takes one off', async () => {
    const answer = deferred();
    api.communityZan.mockReturnValueOnce(answer.promise);
    const { card, changes } = place([post(1), post(2, { is_zan: 1, count_zan: 9 })]);
    await card(1).find('[data-testid="post-zan"]').trigger('click');
    expect(api.communityZan).toHaveBeenCalledWith(1, 1);
    expect(changes).toEqual([]);
    expect(card(1).text()).toContain('点赞5');
    answer.resolve({ status: 200 });
    await flushPromises();
    expect(card(1).text()).toContain('点赞6');
    expect(toasts()).toEqual(['成功']);

    await card(2).find('[data-testid="post-zan"]').trigger('click');
    await flushPromises();
    expect(api.communityZan).toHaveBeenLastCalledWith(2, 0);
    expect(changes.at(-1)!.find((p) => p.community_id === 2)).toMatchObject({ is_zan: 0, count_zan: 8 });
  });

  it.each([
    ['a refused like shows the shop\'s message', 'post-zan', 'communityZan', '今日点赞次数已用完'],
    ['a refused collect shows "失败"', 'post-collect', 'communityCollect', '失败'],
  ] as const)('%s and changes nothing', async (_n, control, call, shown) => {
    api[call].mockRejectedValueOnce('今日点赞次数已用完');
    const { card, changes } = place([post(1)]);
    await card(1).find(`[data-testid="${control}"]`).trigger('click');
    await flushPromises();
    expect(toasts()).toEqual([shown]);
    expect(changes).toEqual([]);
  });

  it('a collect marks the post with the collected picture', async () => {
    const { card } = place([post(1)]);
    const icon = () => card(1).find('[data-testid="post-collect"] img').attributes('src');
    const before = icon();
    await card(1).find('[data-testid="post-collect"]').trigger('click');
    await flushPromises();
    expect(api.communityCollect).toHaveBeenCalledWith(1, 1);
    expect(card(1).text()).toContain('收藏3');
    expect(icon()).not.toBe(before);
    expect(icon()).toMatch(/collected/);
  });

  it('a reply for a list replaced meanwhile changes the post where it now is', async () => {
    const answer = deferred();
    api.communityZan.mockReturnValueOnce(answer.promise);
    const { card, list, changes } = place([post(1), post(2)]);
    await card(2).find('[data-testid="post-zan"]').trigger('click');
    list.value = [post(3), post(2)];
    await nextTick();
    answer.resolve({ status: 200 });
    await flushPromises();
    expect(changes.at(-1)!.map((p) => [p.community_id, p.count_zan])).toEqual([[3, 5], [2, 6]]);
  });
});

describe('deleting', () => {
  it('asks first: cancel keeps the post, confirm removes it once the shop agreed', async () => {
    const { card, changes } = place([post(1, { is_me: 1 })]);
    await card(1).find('[data-testid="post-delete"]').trigger('click');
    await vi.waitFor(() => expect(dialogs()[0]?.textContent).toContain('确认删除此条动态么'));
    await press('cancel');
    expect(api.delC).not.toHaveBeenCalled();
    await card(1).find('[data-testid="post-delete"]').trigger('click');
    await press('confirm');
    expect(api.delC).toHaveBeenCalledWith(1);
    expect(changes).toEqual([[]]);
    expect(toasts()).toEqual(['成功']);
  });

  it('a refused delete shows "失败" and keeps the post', async () => {
    api.delC.mockRejectedValueOnce('只能删除自己的动态');
    const { card, changes } = place([post(1, { is_me: 1 })]);
    await card(1).find('[data-testid="post-delete"]').trigger('click');
    await press('confirm');
    expect([toasts(), changes]).toEqual([['失败'], []]);
  });

  it.each([
    [1, false, true],
    [1, true, true],
    [0, true, false],
    [0, false, false],
  ])('"删除" shows for is_me %s whatever isMy (%s) says', (is_me, isMy, shown) => {
    const { card } = place([post(1, { is_me, status: 1 })], { isMy });
    expect(card(1).find('[data-testid="post-delete"]').exists()).toBe(shown);
    expect(card(1).find('[data-testid="post-status"]').exists()).toBe(isMy);
  });
});

describe('downloads', () => {
  it('counts at once after the first yes, even when the counter fails, and saves each picture', async () => {
    api.communityDownloadCount.mockRejectedValueOnce('系统错误');
    spy.saveImage.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('not a picture'));
    const { card, changes } = place([post(1)]);
    await card(1).find('[data-testid="post-download"]').trigger('click');
    await press('cancel');
    expect(changes).toEqual([]);
    await card(1).find('[data-testid="post-download"]').trigger('click');
    await press('confirm');
    expect(changes[0][0].count_download).toBe(4);
    expect(card(1).text()).toContain('下载4');
    expect(spy.saveImage.mock.calls.map(([u]) => u)).toEqual(['/p1.svg', '/p2.svg']);
    expect(toasts()).toEqual(['保存成功', '保存失败']);
  });

  it.each([
    ['an answer of 200 saves the video', { statusCode: 200, blob: new Blob(['v']) }, '下载成功', 1],
    ['another status', { statusCode: 404, blob: new Blob(['']) }, '资源格式错误，请联系管理员', 0],
    ['no answer', new Error('network'), '下载失败', 0],
  ])('a video asks twice; %s', async (_n, answer, shown, saved) => {
    if (answer instanceof Error) spy.downloadFile.mockRejectedValueOnce(answer);
    else spy.downloadFile.mockResolvedValueOnce(answer);
    const { card, changes } = place([post(1, { is_video: 1, video: '/v.webm', image: [] })]);
    await card(1).find('[data-testid="post-download"]').trigger('click');
    await press('confirm');
    // counted after the first yes, before the second
    expect(changes.at(-1)![0].count_download).toBe(4);
    expect(spy.downloadFile).not.toHaveBeenCalled();
    await press('confirm');
    expect(spy.downloadFile).toHaveBeenCalledWith({ url: '/v.webm' });
    expect(toasts()).toEqual([shown]);
    expect(spy.saveVideo).toHaveBeenCalledTimes(saved);
  });
});

describe('the card', () => {
  it.each([
    [0, []],
    [1, [['full']]],
    [2, [['half', 'half']]],
    [3, [['big', 'side', 'side']]],
    [4, [['half', 'half'], ['half', 'half']]],
    [5, [['half', 'half'], ['third', 'third', 'third']]],
    [6, [['big', 'side', 'side'], ['third', 'third', 'third']]],
    [7, [['big', 'side', 'side'], ['third', 'third', 'third', 'third']]],
    [9, [['big', 'side', 'side'], ['third', 'third', 'third', 'third', 'third', 'third']]],
  ])('%i pictures lay out as %j', (n, rows) => {
    expect(pictureGrid(n).map((row) => row.map((t) => t.kind))).toEqual(rows);
    expect(pictureGrid(n).flat().map((t) => t.index)).toEqual([...Array(n).keys()]);
  });

  it('draws the grid of nine, and a video post with no grid at its own proportions', () => {
    const nine = Array.from({ length: 9 }, (_, i) => `/p${i}.svg`);
    const { card } = place([post(1, { image: nine }), post(2, { is_video: 1, video: '/v.webm', video_width: 1080, video_height: 1920, image: [] })]);
    expect(card(1).findAll('[data-testid="post-tile"]').map((t) => t.attributes('data-kind'))).toEqual(['big', 'side', 'side', ...Array(6).fill('third')]);
    expect(card(2).find('[data-testid="post-grid"]').exists()).toBe(false);
    expect(card(2).find('video').attributes('style')).toContain('width: 127px');
    expect(videoWidth({ video_width: 0, video_height: 1920 })).toBeNull();
  });

  it('opens the post, or nothing on a detail page; a product opens product detail with the card\'s type', async () => {
    const p = post(1, { product_info: [{ id: 5, image: '/g.svg', store_name: '茶', price: '10.00' }] });
    let { card } = place([p], { fromType: 'activity' });
    await card(1).trigger('click');
    await card(1).find('[data-testid="post-product"]').trigger('click');
    expect(spy.navigateTo.mock.calls).toEqual([['/pages/plant_grass/detail?id=1&fromType=activity'], ['/pages/goods_details/index?id=5&fromType=activity']]);
    w.unmount();
    spy.navigateTo.mockClear();
    ({ card } = place([p], { isDetail: true, isPro: true }));
    await card(1).trigger('click');
    expect(spy.navigateTo).not.toHaveBeenCalled();
    expect(card(1).find('[data-testid="post-products"]').exists()).toBe(false);
  });
});
