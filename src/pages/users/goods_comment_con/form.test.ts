// The review form against the in-process shop: a line of the buyer's received order, pictures
// uploaded for real, the review sent once.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it, vi } from 'vitest';

const io = vi.hoisted(() => ({ toasts: [] as string[], picks: [] as (File | null)[] }));
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string }) => io.toasts.push(o.title),
}));
vi.mock('@/platform/transfer', async (orig) => ({
  ...(await orig<typeof import('@/platform/transfer')>()),
  // the file picker and the browser's redrawing are the phone's: a JPEG comes out at once
  chooseImage: async () => io.picks.shift() ?? null,
  redrawImage: async (file: Blob, o: { onSize?: (s: { w: number; h: number }) => void }) => {
    o.onSize?.({ w: 750, h: 560 });
    return { blob: file, w: 750, h: 560 };
  },
}));

import { issueToken } from '../../../../demo-shop/auth';
import { makeOrders } from '../../../../demo-shop/fixtures/orders';
import { addUser } from '../../../../demo-shop/state';
import { getCurrentPages, navigateTo } from '@/platform/navigation';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import { useShopPage } from '../../brand/shopPage.fixture';

const t = useShopPage();
const LIST = '/pages/users/goods_comment_list/index';
const FORM = '/pages/users/goods_comment_con/index';
const JPEG = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], 'photo.jpg', { type: 'image/jpeg' });

const $ = (id: string) => t.wrapper().findAll(`section.t-page:last-of-type [data-testid="${id}"]`);

/** A buyer with a received order, logged in; the key of its first line. */
function buyer(): { unique: string; orderId: string } {
  const state = t.shop().shop.state;
  const user = addUser(state);
  const [order] = makeOrders(user, ['received'], Date.now() / 1000);
  $Cache.set(cacheKeyNames.LOGIN_STATUS, { token: issueToken(state, user.uid).token, expires_time: Math.floor(Date.now() / 1000) + 3600 });
  io.toasts = [];
  io.picks = [];
  return { unique: order.lines[0].replyKey, orderId: order.order_id };
}

async function openForm(below?: string) {
  const { unique, orderId } = buyer();
  const url = `${FORM}?unique=${unique}&orderId=${orderId}`;
  if (below) {
    await t.open(below);
    await navigateTo(url);
    await t.settle();
  } else {
    await t.open(url);
  }
  return unique;
}

async function upload(times = 1) {
  for (let i = 0; i < times; i++) {
    io.picks.push(JPEG());
    await $('comment-add')[0].trigger('click');
    await t.settle();
  }
}

describe('the review form', () => {
  it('shows the product bought with its count', async () => {
    await openForm();
    expect($('comment-product')[0].text()).toContain('新疆阿克苏冰糖心苹果 5斤装');
    expect($('comment-product')[0].text()).toContain('￥39.90');
    expect($('comment-product')[0].text()).toContain('x2');
  });

  it('eight pictures hide the add tile; deleting one brings it back and keeps the others in order', async () => {
    await openForm();
    await upload(8);
    const shown = () => $('comment-picture').map((p) => p.find('img').attributes('src'));
    const eight = shown();
    expect(eight).toHaveLength(8);
    expect(new Set(eight).size).toBe(8);
    expect(eight.every((u) => /^\/uploads\/attach\/[0-9a-f]+\.jpg$/.test(u!))).toBe(true);
    expect($('comment-add')).toHaveLength(0);
    await $('comment-del')[2].trigger('click');
    expect(shown()).toEqual([...eight.slice(0, 2), ...eight.slice(3)]);
    expect($('comment-add')).toHaveLength(1);
  });

  it('the drawing surface is there while a picture is on its way, sized by it, and goes after success, failure or a cancel', async () => {
    await openForm();
    const release = t.hold((s) => s.path === '/api/upload/image');
    io.picks.push(JPEG());
    await $('comment-add')[0].trigger('click');
    await t.settle();
    const canvas = $('comment-canvas');
    expect(canvas.map((c) => [c.attributes('id'), c.attributes('width'), c.attributes('height')])).toEqual([['canvas', '750', '560']]);
    release();
    await t.settle();
    expect([$('comment-canvas').length, $('comment-picture').length]).toEqual([0, 1]);

    const lift = t.refuse((s) => s.path === '/api/upload/image', '图片过大');
    await upload();
    lift();
    expect([$('comment-canvas').length, $('comment-picture').length, io.toasts]).toEqual([0, 1, ['图片过大']]);

    await $('comment-add')[0].trigger('click');
    await t.settle();
    expect([$('comment-canvas').length, io.toasts]).toEqual([0, ['图片过大']]);
  });

  it('an empty text is told and nothing is sent; a review goes once with its pictures, thanks, and goes back', async () => {
    await openForm(`${LIST}?product_id=102`);
    await upload();
    await $('comment-text')[0].setValue('   ');
    await t.wrapper().find('section.t-page:last-of-type form').trigger('submit');
    await t.settle();
    expect([io.toasts, t.sentTo('/api/order/comment').length]).toEqual([['请填写评价内容'], 0]);

    await $('comment-text')[0].setValue('很甜，个头也大');
    const form = t.wrapper().find('section.t-page:last-of-type form');
    await form.trigger('submit');
    await form.trigger('submit');
    await t.settle();
    expect(t.sentTo('/api/order/comment')).toHaveLength(1);
    expect(io.toasts.at(-1)).toBe('评价成功');
    await new Promise((r) => setTimeout(r, 1600));
    await t.settle();
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST.slice(1)]);
    const [top] = (await (await fetch('/api/reply/list/102')).json()).data;
    expect(top).toMatchObject({ comment: '很甜，个头也大', pics: [expect.stringMatching(/^\/uploads\/attach\//)] });
  });

  it('a refused review is told and the form stays as it was', async () => {
    await openForm();
    await $('comment-text')[0].setValue('好');
    const lift = t.refuse((s) => s.path === '/api/order/comment', '评价图片不正确');
    await t.wrapper().find('section.t-page:last-of-type form').trigger('submit');
    await t.settle();
    lift();
    expect(io.toasts).toEqual(['评价图片不正确']);
    expect(($('comment-text')[0].element as HTMLTextAreaElement).value).toBe('好');
    expect($('comment-submit')[0].attributes('disabled')).toBeUndefined();
  });

  it('a line reviewed already is told, and the form goes back', async () => {
    const unique = await openForm(`${LIST}?product_id=102`);
    await (await import('@/api/orderServiceApi')).orderComment({ unique, comment: '好', pics: [] });
    await navigateTo(`${FORM}?unique=${unique}`);
    await t.settle();
    expect(io.toasts.at(-1)).toBe('该商品已评价');
    await new Promise((r) => setTimeout(r, 1600));
    await t.settle();
    expect(getCurrentPages().at(-1)!.route).toBe(FORM.slice(1));
    expect(getCurrentPages()).toHaveLength(2);
  });
});
