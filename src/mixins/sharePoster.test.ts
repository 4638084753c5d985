// The share poster against the in-process shop: the pictures it fetches, the stops it tells of.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';

const spy = vi.hoisted(() => ({ showToast: vi.fn(), PosterCanvas: vi.fn(), save: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: spy.showToast, showModal: spy.showModal }));
vi.mock('@/utils/poster', async (orig) => ({ ...(await orig<typeof import('@/utils/poster')>()), PosterCanvas: spy.PosterCanvas }));
vi.mock('@/platform/transfer', async (orig) => ({ ...(await orig<typeof import('@/platform/transfer')>()), saveImageToPhotosAlbum: spy.save }));

import { issueToken } from '../../demo-shop/auth';
import { addUser } from '../../demo-shop/state';
import { shopFetch, startShop, type Running } from '../../demo-shop/testing';
import { useAppStore } from '@/store/app';
import { setDomain, useSharePoster } from './sharePoster';

let shop: Running;
beforeAll(async () => {
  shop = await startShop({ testMode: false });
  vi.stubGlobal('fetch', shopFetch(shop));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});
beforeEach(() => {
  shop.shop.reset();
  setActivePinia(createPinia());
  for (const f of Object.values(spy)) f.mockReset();
  useAppStore().LOGIN({ token: issueToken(shop.shop.state, addUser(shop.shop.state).uid).token, time: 3600 });
});

const toasts = () => spy.showToast.mock.calls.map(([o]) => (o as { title: string }).title);
const product = { image: '/uploads/home/goods-12.svg', store_name: '速充 65W氮化镓充电器', price: '129.00', ot_price: '174.00' };

function poster(id: number | string = 12) {
  const scope = effectScope();
  const p = scope.run(() => useSharePoster({ storeInfo: ref(product), tgInfo: '长按识别二维码', id, posterbackgd: '/uploads/routine/images/posterbackgd.png' }))!;
  return { p, scope };
}

describe('setDomain', () => {
  it.each([
    ['http://shop.example.com/a.png', 'https://shop.example.com/a.png'],
    ['https://shop.example.com/a.png', 'https://shop.example.com/a.png'],
    ['https://cdn.example.com/?from=http://x', 'https://cdn.example.com/?from=http://x'],
    ['/uploads/a.png', '/uploads/a.png'],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (url, out) => {
    expect(setDomain(url)).toBe(out);
  });
});

describe('the share poster', () => {
  it('before the product picture has come, tells the user to wait and takes the drawing layer away', async () => {
    const { p } = poster();
    p.posters.value = true;
    await p.goPoster();
    expect(toasts()).toEqual(['正在下载海报,请稍后再试']);
    expect([p.canvasStatus.value, p.posters.value, spy.PosterCanvas.mock.calls.length]).toEqual([false, false, 0]);
  });

  it('a product picture that failed to come is fetched again when the poster is asked for, so a later try draws', async () => {
    spy.PosterCanvas.mockResolvedValue('blob:poster');
    const { p } = poster();
    // the network drops both ways to the picture the first time
    const real = globalThis.fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      /image\/base64|goods-12/.test(String(input instanceof Request ? input.url : input)) ? Promise.reject(new TypeError('Failed to fetch')) : real(input, init),
    );
    p.fetchPictures();
    await vi.waitFor(() => expect(p.PromotionCode.value).toMatch(/^blob:/));
    expect(p.storeImageBase64.value).toBe('');
    vi.stubGlobal('fetch', real);

    await p.goPoster();
    expect(toasts()).toEqual(['正在下载海报,请稍后再试']);
    await vi.waitFor(() => expect(p.storeImageBase64.value).not.toBe(''));
    await p.goPoster();
    expect([p.posterImageStatus.value, spy.PosterCanvas.mock.calls.length]).toEqual([true, 1]);
  });

  it('fetches the pictures for drawing: the picture as a data address or a local copy, and the code', async () => {
    const { p } = poster();
    await Promise.all([p.getImageBase64(), p.downloadFilePromotionCode()]);
    expect(p.storeImageBase64.value).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(p.PromotionCode.value).toMatch(/^blob:/);
    await p.downloadFilestoreImage();
    expect(p.storeImageBase64.value).toMatch(/^blob:/);
    expect(p.storeImage.value).toBe(p.storeImageBase64.value);
  });

  it('with a follow-up, the code goes to it and PromotionCode is left alone', async () => {
    const { p } = poster();
    const done = vi.fn();
    const path = await p.downloadFilePromotionCode(done);
    expect(done).toHaveBeenCalledWith(path);
    expect(path).toMatch(/^blob:/);
    expect(p.PromotionCode.value).toBe('');
  });

  it('a code still missing after a fetch is told, and nothing is drawn', async () => {
    const { p } = poster(999);
    p.storeImageBase64.value = 'data:image/png;base64,AA';
    await p.goPoster();
    expect(toasts()).toEqual(['海报二维码生成失败！']);
    expect([p.canvasStatus.value, spy.PosterCanvas.mock.calls.length]).toEqual([false, 0]);
  });

  it('draws with the background, the picture and the fetched code, and shows the poster', async () => {
    spy.PosterCanvas.mockResolvedValue('blob:poster');
    const { p } = poster();
    p.storeImageBase64.value = 'data:image/png;base64,AA';
    const drawing = p.goPoster();
    expect(p.canvasStatus.value).toBe(true);
    await drawing;
    const [pictures, ...rest] = spy.PosterCanvas.mock.calls[0];
    expect(pictures[0]).toBe('/uploads/routine/images/posterbackgd.png');
    expect(pictures[1]).toBe('data:image/png;base64,AA');
    expect(pictures[2]).toMatch(/^blob:/);
    expect(rest).toEqual(['速充 65W氮化镓充电器', '长按识别二维码', '129.00', '174.00']);
    expect([p.posterImage.value, p.posterImageStatus.value, p.canvasStatus.value, toasts()]).toEqual(['blob:poster', true, false, []]);
  });

  it('a picture that cannot be drawn is told as a failed poster', async () => {
    spy.PosterCanvas.mockRejectedValue(new Error('picture cannot be read'));
    const { p } = poster();
    p.storeImageBase64.value = 'data:image/png;base64,AA';
    p.PromotionCode.value = 'blob:code';
    await p.goPoster();
    expect(toasts()).toEqual(['海报生成失败']);
    expect([p.canvasStatus.value, p.posterImageStatus.value]).toEqual([false, false]);
  });

  it('a page left while the poster was drawn shows nothing', async () => {
    let finish!: (path: string) => void;
    spy.PosterCanvas.mockReturnValue(new Promise((r) => (finish = r)));
    const { p, scope } = poster();
    p.storeImageBase64.value = 'data:image/png;base64,AA';
    p.PromotionCode.value = 'blob:code';
    const drawing = p.goPoster();
    await vi.waitFor(() => expect(spy.PosterCanvas).toHaveBeenCalled());
    scope.stop();
    finish('blob:poster');
    await drawing;
    expect([p.posterImageStatus.value, toasts()]).toEqual([false, []]);
  });

  it.each([
    ['cancelled', false, undefined, [], true],
    ['saved', true, undefined, ['保存成功'], false],
    ['failing', true, new Error('not a picture'), ['保存失败'], true],
  ])('saving, %s', async (_n, confirm, failure, shown, stillOpen) => {
    spy.showModal.mockResolvedValue({ confirm, cancel: !confirm });
    if (failure) spy.save.mockRejectedValue(failure);
    else spy.save.mockResolvedValue(undefined);
    const { p } = poster();
    p.posterImage.value = 'blob:poster';
    p.posterImageStatus.value = true;
    await p.savePoster();
    expect(spy.showModal).toHaveBeenCalledWith({ title: '提示', content: '下载需要调用您的存储空间/照片权限' });
    expect(spy.save).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect([toasts(), p.posterImageStatus.value]).toEqual([shown, stillOpen]);
  });
});
