/*
 * Pins down the request built for a share, without calling WeChat. One table checks the type and
 * texts for both scenes, the other the path the card opens; both start from the same content
 * record.
 */
import { describe, expect, it } from 'vitest';
import { wechatShareRequest } from './wechatShare';

const content = { title: '云雾绿茶', summary: '明前新茶', imageUrl: '/p.png', pagePath: '/pages/goods_details/index?id=5', uid: 7 };

describe('a share to WeChat', () => {
  it.each([
    ['WXSceneSession', 5],
    ['WXSceneTimeline', 2],
  ] as const)('%s is sent as type %i with the card texts', (scene, type) => {
    // A partial match, in the nested object too: id and webUrl come from the build's environment
    // and may differ, and path is left to the table below.
    expect(wechatShareRequest(scene, content)).toMatchObject({ provider: 'weixin', scene, type, title: '云雾绿茶', summary: '明前新茶', imageUrl: '/p.png', miniProgram: { type: 0 } });
  });

  // The sharer may be an empty string, which Number turns into 0.
  it.each<[string, string, number | string, string]>([
    ['the page query is followed by the sharer', '/pages/goods_details/index?id=5', 7, '/pages/goods_details/index?id=5&spread=7'],
    ['a sharer not known yet is 0', '/pages/goods_details/index?id=5', '', '/pages/goods_details/index?id=5&spread=0'],
    ['a page without a query gets one', '/pages/activity/goods_seckill/index', 3, '/pages/activity/goods_seckill/index?spread=3'],
    ['a page opened from a shared card credits the new sharer, not the old', '/pages/goods_details/index?id=5&spread=2', 7, '/pages/goods_details/index?id=5&spread=7'],
    ['a page opened from a code drops the code\'s referrer, the rest kept', '/pages/goods_details/index?spid=2&id=5&fromType=community', 7, '/pages/goods_details/index?id=5&fromType=community&spread=7'],
  ])('%s', (_n, pagePath, uid, path) => {
    // The row's values come after the spread so that they win; toBe also fixes the order, with the
    // sharer last.
    expect(wechatShareRequest('WXSceneSession', { ...content, pagePath, uid }).miniProgram.path).toBe(path);
  });
});
