// The posters on a fake canvas: the pictures they load, the text they write, the picture they give back.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const canvas = vi.hoisted(() => {
  const texts: string[] = [];
  const drawn: unknown[] = [];
  const ctx = {
    font: '',
    fillStyle: '',
    textAlign: '',
    textBaseline: '',
    // every character is as wide as the font is large
    measureText: (t: string) => ({ width: Array.from(t).length * (Number(/(\d+)px/.exec(ctx.font)?.[1]) || 10) }),
    fillText: (t: string) => void texts.push(t),
    fillRect: () => {},
    drawImage: (img: unknown) => void drawn.push(img),
  };
  return {
    texts,
    drawn,
    ctx,
    loadPicture: vi.fn(async (src: string) => ({ src, naturalWidth: 100, naturalHeight: 100 })),
    sizes: [] as [number, number][],
  };
});
vi.mock('@/platform/canvas', () => ({
  createCanvas: (w: number, h: number) => {
    canvas.sizes.push([w, h]);
    return { canvas: { w, h }, ctx: canvas.ctx };
  },
  loadPicture: canvas.loadPicture,
  canvasToFile: async () => 'blob:poster',
}));
const hideLoading = vi.hoisted(() => vi.fn());
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), hideLoading }));

import { PosterCanvas, bargainPosterCanvas, userPosterCanvas, wrapText } from './poster';
import { $util } from './util';

beforeEach(() => {
  canvas.texts.length = 0;
  canvas.drawn.length = 0;
  canvas.sizes.length = 0;
  canvas.loadPicture.mockClear();
  hideLoading.mockClear();
});

describe('the share posters', () => {
  it('the product poster draws its three pictures and hands back its picture', async () => {
    const done = vi.fn();
    const path = await PosterCanvas(['/bg.png', 'data:image/png;base64,AA', 'blob:code'], '云雾绿茶', '长按识别二维码', '19.9', '29', done);
    expect(path).toBe('blob:poster');
    expect(done).toHaveBeenCalledWith('blob:poster');
    expect(canvas.loadPicture.mock.calls.map(([s]) => s)).toEqual(['/bg.png', 'data:image/png;base64,AA', 'blob:code']);
    expect(canvas.drawn.map((d) => (d as { src: string }).src)).toEqual(['/bg.png', 'data:image/png;base64,AA', 'blob:code']);
    expect(canvas.texts).toEqual(['云雾绿茶', '￥', '19.90', '￥29.00', '长按识别二维码']);
    expect(canvas.sizes).toEqual([[750, 1190]]);
  });

  it('the helper set draws the same poster, its code fetched on first use', async () => {
    const done = vi.fn();
    expect(await $util.PosterCanvas(['/bg', '/p', '/c'], '云雾绿茶', null, '19.9', '29', done)).toBe('blob:poster');
    expect(done).toHaveBeenCalledWith('blob:poster');
    expect(canvas.texts[0]).toBe('云雾绿茶');
  });

  it('a long title is wrapped on two lines, the second cut with "…"', async () => {
    await PosterCanvas(['/bg', '/p', '/c'], '星'.repeat(50), null, '', '', undefined);
    const lines = canvas.texts.filter((t) => t.startsWith('星'));
    expect(lines).toHaveLength(2);
    // 690 px at 32 px a character
    expect(lines[0]).toBe('星'.repeat(21));
    expect(lines[1]).toBe(`${'星'.repeat(20)}…`);
  });

  it.each([
    ['the product poster', () => PosterCanvas(['/bg', '/p', '/c'], 'x', '', '1', '1')],
    ['the promotion poster', () => userPosterCanvas(['/c', '/bg'], '小林', 'Tessaly', 0, 300, 500)],
    ['the activity poster', () => bargainPosterCanvas(['/bg', '/p', '/c'], 'x', '砍价', '帮我砍一刀', '9', 300, 500)],
  ])('%s fails when a picture cannot be read, without calling back', async (_n, draw) => {
    canvas.loadPicture.mockImplementation(async (src: string) => {
      if (src === '/c') throw new Error('picture cannot be read');
      return { src, naturalWidth: 100, naturalHeight: 100 };
    });
    await expect(draw()).rejects.toThrow('picture cannot be read');
    canvas.loadPicture.mockImplementation(async (src: string) => ({ src, naturalWidth: 100, naturalHeight: 100 }));
  });

  it('the promotion and activity posters are drawn at twice the box, and the activity poster ends the loading mark', async () => {
    const done = vi.fn();
    expect(await userPosterCanvas(['/c', '/bg'], '小林', 'Tessaly', 2, 300, 500, done)).toBe('blob:poster');
    expect(canvas.texts).toEqual(['小林', 'Tessaly']);
    await bargainPosterCanvas(['/bg', '/p', '/c'], '云雾绿茶', '砍价', '帮我砍一刀', '9.9', 300, 500, done);
    expect(canvas.sizes).toEqual([[600, 1000], [600, 1000]]);
    expect(done).toHaveBeenCalledTimes(2);
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fits on one line', '短标题', 100, 2, ['短标题']],
    ['nothing', '', 10, 2, []],
    ['exactly two lines', '一二三四五六', 30, 2, ['一二三', '四五六']],
  ])('wrapText: %s', (_n, text, width, lines, out) => {
    expect(wrapText({ measureText: (t: string) => ({ width: Array.from(t).length * 10 }) } as never, text, width, lines)).toEqual(out);
  });
});
