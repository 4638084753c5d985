// The record of a share to WeChat: a mini-program card to a chat, or a picture to the timeline.
import type { WechatShareRequest } from '@/types/product';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The maker's mini program that a chat card opens, and the shop's web address sent along with it. */
export const WECHAT_MINI_PROGRAM_ID = (env.VITE_WECHAT_MINI_PROGRAM_ID ?? '').trim();
export const SHOP_WEB_URL = (env.VITE_SHOP_WEB_URL ?? '').trim();

export interface ShareContent {
  title: string;
  summary: string;
  imageUrl: string;
  /** the current page's path with its query, "/pages/goods_details/index?id=5" */
  pagePath: string;
  /** the sharer; 0 before the user record has arrived */
  uid: number | string;
}

export function wechatShareRequest(scene: WechatShareRequest['scene'], c: ShareContent): WechatShareRequest {
  const uid = Number(c.uid) || 0;
  // the card credits its sharer: a referrer the page was opened with (a shared card's "spread", a
  // code's "spid") is dropped, or the next visitor's referral would go to them
  const [base, query = ''] = c.pagePath.split('?', 2);
  const kept = query.split('&').filter((pair) => pair !== '' && !/^(spread|spid)(=|$)/.test(pair));
  const path = `${base}?${[...kept, `spread=${uid}`].join('&')}`;
  return {
    provider: 'weixin',
    scene,
    type: scene === 'WXSceneSession' ? 5 : 2,
    title: c.title,
    summary: c.summary,
    imageUrl: c.imageUrl,
    miniProgram: { id: WECHAT_MINI_PROGRAM_ID, path, type: 0, webUrl: SHOP_WEB_URL },
  };
}
