import { describe, expect, it } from 'vitest';
import { wechatShareRequest } from './wechatShare';

const content = { title: '云雾绿茶', summary: '明前新茶', imageUrl: '/p.png', pagePath: '/pages/goods_details/index?id=5', uid: 7 };

describe('a share to WeChat', () => {
  it.each([
    ['WXSceneSession', 5],
    ['WXSceneTimeline', 2],
  ] as const)('%s is sent as type %i with the card texts', (scene, type) => {
    expect(wechatShareRequest(scene, content)).toMatchObject({ provider: 'weixin', scene, type, title: '云雾绿茶', summary: '明前新茶', imageUrl: '/p.png', miniProgram: { type: 0 } });
  });

  it.each<[string, string, number | string, string]>([
    ['the page query is followed by the sharer', '/pages/goods_details/index?id=5', 7, '/pages/goods_details/index?id=5&spread=7'],
    ['a sharer not known yet is 0', '/pages/goods_details/index?id=5', '', '/pages/goods_details/index?id=5&spread=0'],
    ['a page without a query gets one', '/pages/activity/goods_seckill/index', 3, '/pages/activity/goods_seckill/index?spread=3'],
  ])('%s', (_n, pagePath, uid, path) => {
    expect(wechatShareRequest('WXSceneSession', { ...content, pagePath, uid }).miniProgram.path).toBe(path);
  });
});
