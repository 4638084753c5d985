import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const io = vi.hoisted(() => ({
  toasts: [] as string[],
  saved: [] as string[],
  copied: [] as string[],
  copyWorks: true,
  unreadable: new Set<string>(),
  refused: new Set<string>(),
  previews: [] as unknown[],
}));
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string }) => io.toasts.push(o.title),
}));
vi.mock('@/platform/clipboard', () => ({
  setClipboardData: async (text: string) => {
    io.copied.push(text);
    return io.copyWorks;
  },
}));
vi.mock('@/platform/media', () => ({
  authorizeAlbum: async () => true,
  // the picture's information arrives out of order, as the network gives it
  getPictureInfo: (src: string) =>
    new Promise((resolve, reject) => setTimeout(() => (io.unreadable.has(src) ? reject(new Error('404')) : resolve({ path: `blob:${src}`, width: 1, height: 1 })), src.length % 3)),
  previewImage: (o: unknown) => io.previews.push(o),
}));
vi.mock('@/platform/transfer', () => ({
  saveImageToPhotosAlbum: async (path: string) => {
    if (io.refused.has(path)) throw new Error('not a picture');
    io.saved.push(path);
  },
}));

import type { ProductReview } from '@/types/product';
import UserEvaluation from './index.vue';

const review = (extra: Partial<ProductReview> = {}): ProductReview => ({
  avatar: '/uploads/avatar/a.svg',
  nickname: '晴天',
  is_money_level: 0,
  add_time: '2024-02-28 21:16',
  suk: '星河银,8+256G',
  comment: '续航很好',
  pics: [],
  merchant_reply_content: '',
  ...extra,
});
const THREE = ['/uploads/r/1.svg', '/uploads/r/22.svg', '/uploads/r/333.svg'];

function draw(reply: ProductReview[]) {
  return mount(UserEvaluation, { props: { reply } });
}
const settle = async () => {
  await new Promise((r) => setTimeout(r, 10));
  await flushPromises();
};

beforeEach(() => {
  setActivePinia(createPinia());
  Object.assign(io, { toasts: [], saved: [], copied: [], copyWorks: true, unreadable: new Set(), refused: new Set(), previews: [] });
});

describe('a review', () => {
  it('draws who, when and which SKU, the text as text, and no grid, answer or badge when there is none', () => {
    const w = draw([review({ comment: '<b>好</b><script>x</script>', nickname: '<i>甲</i>' })]);
    expect(w.find('[data-testid="review-name"]').text()).toBe('<i>甲</i>');
    expect(w.find('[data-testid="review-meta"]').text()).toBe('2024-02-28 21:16 星河银,8+256G');
    expect(w.find('[data-testid="review-comment"]').text()).toBe('<b>好</b><script>x</script>');
    expect(w.find('b').exists()).toBe(false);
    expect(['review-pictures', 'review-answer', 'review-badge'].map((id) => w.find(`[data-testid="${id}"]`).exists())).toEqual([false, false, false]);
  });

  it('a member shows the badge; the shop\'s answer follows "店小二："; a picture opens all of the review\'s from itself', async () => {
    const w = draw([review({ is_money_level: 2, merchant_reply_content: '感谢支持', pics: THREE })]);
    expect(w.find('[data-testid="review-badge"]').exists()).toBe(true);
    expect(w.find('[data-testid="review-answer"]').text()).toBe('店小二：感谢支持');
    await w.findAll('[data-testid="review-picture"]')[1].trigger('click');
    expect(io.previews).toEqual([{ urls: THREE, current: 1 }]);
  });

  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('copying the text (the clipboard takes it: %s) shows "%s"', async (works, shown) => {
    io.copyWorks = works;
    const w = draw([review()]);
    await w.find('[data-testid="review-copy"]').trigger('click');
    await flushPromises();
    expect([io.copied, io.toasts]).toEqual([['续航很好'], [shown]]);
  });
});

describe('"下载图片"', () => {
  it('a review without pictures saves nothing and says nothing', async () => {
    const w = draw([review()]);
    await w.find('[data-testid="review-save"]').trigger('click');
    await settle();
    expect([io.saved, io.toasts]).toEqual([[], []]);
  });

  it('three pictures: each is kept and told, whatever order they arrive in', async () => {
    const w = draw([review({ pics: THREE })]);
    await w.find('[data-testid="review-save"]').trigger('click');
    await settle();
    expect(io.saved.sort()).toEqual(THREE.map((p) => `blob:${p}`).sort());
    expect(io.toasts).toEqual(['保存成功', '保存成功', '保存成功']);
  });

  it('a picture that cannot be fetched, or not kept, says "保存失败"; the others still go', async () => {
    io.unreadable.add(THREE[0]);
    io.refused.add(`blob:${THREE[2]}`);
    const w = draw([review({ pics: THREE })]);
    await w.find('[data-testid="review-save"]').trigger('click');
    await settle();
    expect(io.saved).toEqual([`blob:${THREE[1]}`]);
    expect(io.toasts.sort()).toEqual(['保存失败', '保存失败', '保存成功'].sort());
  });
});
