/*
 * Checks sharing with and without a shell bridge: an installed one receives the request and its
 * rejection becomes a text to show, while without one sharing is refused and the page's address
 * can be copied instead. The bridge is looked up on every call, so a test may install its own just
 * before sharing, and the cleanup keeps it from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wechatShareRequest } from '@/utils/wechatShare';
import { canShareToWechat, copyPageLink, pageLink, shareToWechat } from './share';

const request = wechatShareRequest('WXSceneSession', { title: '云雾绿茶', summary: '', imageUrl: '/p.png', pagePath: '/pages/goods_details/index?id=5', uid: 7 });
const shell = (share: unknown) => ((globalThis as { __TESSALY_SHELL__?: unknown }).__TESSALY_SHELL__ = { share });

afterEach(() => {
  delete (globalThis as { __TESSALY_SHELL__?: unknown }).__TESSALY_SHELL__;
});

describe('sharing', () => {
  it('hands the request to a shell that installed a bridge', async () => {
    const share = vi.fn(async () => ({ errMsg: 'share:ok' }));
    shell({ share });
    expect(canShareToWechat()).toBe(true);
    await shareToWechat(request);
    expect(share).toHaveBeenCalledWith(request);
  });

  // A non-blank string passes as it is, an object gives its errMsg, and a record with only a code
  // falls back to the fixed text.
  it.each([
    ['the shell\'s own text', 'share:fail 用户取消', 'share:fail 用户取消'],
    ['the text of an error record', { errMsg: '未安装微信' }, '未安装微信'],
    ['nothing readable', { code: -2 }, '分享失败'],
  ])('a failed share rejects with %s', async (_n, reason, text) => {
    shell({ share: async () => Promise.reject(reason) });
    await expect(shareToWechat(request)).rejects.toBe(text);
  });

  // With undefined no shell is installed at all; the empty object installs one whose share is
  // undefined.
  it.each([undefined, {}, { share: 'not a function' }])('without a usable bridge (%j) there is no WeChat share', async (bridge) => {
    if (bridge) shell((bridge as { share?: unknown }).share);
    expect(canShareToWechat()).toBe(false);
    await expect(shareToWechat(request)).rejects.toBe('分享失败');
  });

  it('copies the page\'s web address in a plain browser', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    expect(await copyPageLink(request.miniProgram.path)).toBe(true);
    // The uid 7 of the request comes back as spread=7 in the path.
    expect(writeText).toHaveBeenCalledWith(`${location.origin}${location.pathname}#/pages/goods_details/index?id=5&spread=7`);
    expect(pageLink('pages/x/y')).toMatch(/#\/pages\/x\/y$/);
    vi.unstubAllGlobals();
  });
});
