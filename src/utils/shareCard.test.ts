/*
 * Checks where a button's share goes and what the user is told. With no shell on the global object
 * the page link reaches the mocked clipboard; with one, its `share` function receives the card.
 * The mocks push into two arrays, which the cases read and `afterEach` resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the imports, so an array used by a factory must be created
 * through `vi.hoisted`.
 */
const copied = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/clipboard', () => ({ setClipboardData: async (t: string) => (copied.push(t), true) }));
const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock('@/utils/util', () => ({ Tips: (o: { title: unknown }) => toasts.push(o.title) }));

import { shareCard } from './shareCard';

const content = { title: '远山 Pro 折叠屏手机', path: '/pages/goods_details/index?id=3', imageUrl: '/uploads/p.svg' };
type Shell = { __TESSALY_SHELL__?: unknown };

// The mocks hold these same arrays, so they are emptied in place.
afterEach(() => {
  delete (globalThis as Shell).__TESSALY_SHELL__;
  copied.length = 0;
  toasts.length = 0;
});

describe('a share from a button', () => {
  it('copies the page link in a plain browser and counts that as done', async () => {
    expect(await shareCard(content)).toBe(true);
    // Matches just the end of the link, whatever address precedes the `#`.
    expect(copied).toEqual([expect.stringMatching(/#\/pages\/goods_details\/index\?id=3$/)]);
    expect(toasts).toEqual(['复制成功']);
  });

  it('hands a shell a chat card whose path carries the product alone', async () => {
    const share = vi.fn(async () => {});
    (globalThis as Shell).__TESSALY_SHELL__ = { share: { share } };
    expect(await shareCard(content)).toBe(true);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ scene: 'WXSceneSession', title: content.title, miniProgram: expect.objectContaining({ path: content.path }) }));
    expect(copied).toEqual([]);
  });

  it('tells a failed share and reports it as not done', async () => {
    (globalThis as Shell).__TESSALY_SHELL__ = { share: { share: async () => Promise.reject('分享已取消') } };
    expect(await shareCard(content)).toBe(false);
    expect(toasts).toEqual(['分享已取消']);
  });
});
