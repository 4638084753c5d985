// Sharing outside the app. Only a native shell reaches WeChat: it installs
// `window.__TESSALY_SHELL__ = { share: { share(request) } }` before the app starts, and the promise
// it returns settles with the outcome (a rejection carries the shell's own error text). A plain
// browser has no bridge: the screens hide their WeChat entries and copy a link instead.
import type { WechatShareRequest } from '@/types/product';
import { setClipboardData } from './clipboard';

export interface ShareBridge {
  share(request: WechatShareRequest): Promise<unknown>;
}

const FAILED = '分享失败';

function bridge(): ShareBridge | null {
  const shell = (globalThis as { __TESSALY_SHELL__?: { share?: Partial<ShareBridge> } }).__TESSALY_SHELL__;
  const b = shell?.share;
  return b && typeof b.share === 'function' ? (b as ShareBridge) : null;
}

/** Whether a shell can hand shares to WeChat here. */
export function canShareToWechat(): boolean {
  return bridge() !== null;
}

function errorText(e: unknown): string {
  if (typeof e === 'string' && e.trim()) return e;
  const msg = e && typeof e === 'object' ? ((e as { errMsg?: unknown; message?: unknown }).errMsg ?? (e as { message?: unknown }).message) : undefined;
  return typeof msg === 'string' && msg.trim() ? msg : FAILED;
}

/** Hands a share to WeChat; rejects with a text to show when there is no bridge or the share failed. */
export async function shareToWechat(request: WechatShareRequest): Promise<void> {
  const b = bridge();
  if (!b) throw FAILED;
  try {
    await b.share(request);
  } catch (e) {
    throw errorText(e);
  }
}

/** The web address of a page of the app, "/pages/goods_details/index?id=5&spread=7". */
export function pageLink(pagePath: string): string {
  const path = String(pagePath ?? '').startsWith('/') ? pagePath : `/${pagePath}`;
  if (typeof location === 'undefined') return `#${path}`;
  return `${location.origin}${location.pathname}#${path}`;
}

/** Copies a page's web address, in place of a share where no shell reaches WeChat; resolves whether it worked. */
export function copyPageLink(pagePath: string): Promise<boolean> {
  return setClipboardData(pageLink(pagePath));
}
