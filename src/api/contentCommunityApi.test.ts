// Each member of the community interface: its method, path, data and whether it goes out without a login.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
const toLogin = vi.hoisted(() => vi.fn(async () => true));
vi.mock('@/utils/login', async (orig) => ({ ...(await orig<typeof import('@/utils/login')>()), toLogin }));
import { useAppStore } from '@/store/app';
import { contentCommunityApi as api, postRows } from './contentCommunityApi';

type Sent = { method: string; path: string; query: Record<string, string>; body: unknown };
let sent: Sent[];

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  sent = [];
  toLogin.mockClear();
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const u = new URL(url, 'http://app.test');
    sent.push({ method: init.method ?? 'GET', path: u.pathname, query: Object.fromEntries(u.searchParams), body: init.body ? JSON.parse(String(init.body)) : undefined });
    return new Response(JSON.stringify({ status: 200, msg: '', data: { list: [] } }), { headers: { 'content-type': 'application/json' } });
  });
  return () => vi.unstubAllGlobals();
});

const q = { page: 1, limit: 10, keyword: '', topic_id: null, hot: 0, is_my: 0, is_video: 0, brand_id: 0, product_id: 12 };
const qs = { page: '1', limit: '10', keyword: '', hot: '0', is_my: '0', is_video: '0', brand_id: '0', product_id: '12' };

type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, data: Record<string, unknown> | undefined, open: boolean];
const cases: Case[] = [
  ['communityBanner', () => api.communityBanner(), 'GET', 'community/info', {}, true],
  ['topicLst', () => api.topicLst({ type: 2 }), 'GET', 'topic/lst', { type: '2' }, true],
  ['communityLst', () => api.communityLst(q), 'GET', 'community/lst', qs, true],
  ['communityProduct', () => api.communityProduct(q), 'GET', 'community/product', qs, true],
  ['communityDetail', () => api.communityDetail(5), 'GET', 'community/detail/5', {}, false],
  ['activityDetail', () => api.activityDetail(5), 'GET', 'hd/community/detail/5', {}, false],
  ['communityZan', () => api.communityZan(5, 1), 'GET', 'community/zan/5', { zan: '1' }, false],
  ['activityZan', () => api.activityZan(5, 0), 'GET', 'hd/zan/5', { zan: '0' }, false],
  ['communityCollect', () => api.communityCollect(5, 1), 'GET', 'community/like/5', { like: '1' }, false],
  ['activityCollect', () => api.activityCollect(5, 0), 'GET', 'hd/like/5', { like: '0' }, false],
  ['communityDownloadCount', () => api.communityDownloadCount(5), 'GET', 'community/download/5', {}, false],
  ['activityDownloadCount', () => api.activityDownloadCount(5), 'GET', 'hd/download/5', {}, false],
  ['communityShareCount', () => api.communityShareCount(5), 'GET', 'community/share/5', {}, false],
  ['activityShareCount', () => api.activityShareCount(5), 'GET', 'hd/share/5', {}, false],
  ['delC', () => api.delC(5), 'GET', 'community/delete/5', {}, false],
  ['delC2', () => api.delC2(5), 'GET', 'hd/community/delete/5', {}, false],
  ['getQrcode', () => api.getQrcode({ id: 5, type: 2 }), 'GET', 'communit/code', { id: '5', type: '2' }, false],
  ['createPlantApi, a material post', () => api.createPlantApi({ content: '好', image: [], product_id: [3], huodong_id: 0, video: '', video_width: 0, video_height: 0 }), 'POST', 'community/create', { content: '好', image: [], product_id: [3], huodong_id: 0, video: '', video_width: 0, video_height: 0 }, false],
  ['createPlantApi, a content post', () => api.createPlantApi({ spu_id: 3, content: '好' }), 'POST', 'content/create', { spu_id: 3, content: '好' }, false],
  ['createHdPlantApi', () => api.createHdPlantApi({ content: '好', image: [], product_id: [3], huodong_id: 2, video: '', video_width: 0, video_height: 0 }), 'POST', 'hd/community/create', { content: '好', image: [], product_id: [3], huodong_id: 2, video: '', video_width: 0, video_height: 0 }, false],
  ['updatePlantApi', () => api.updatePlantApi(5, { content: '改' }), 'POST', 'content/update/5', { content: '改' }, false],
  ['plantDetailApi', () => api.plantDetailApi(5), 'GET', 'content/detail/5', {}, false],
  ['communityHdLst, the own activity posts', () => api.communityHdLst(q), 'GET', 'hd/community/lst/0', qs, false],
  ['activityDynamicLst, an activity\'s posts', () => api.activityDynamicLst(12, q), 'GET', 'hd/community/lst/12', qs, true],
  ['activityLst', () => api.activityLst({ page: 1, limit: 50 }), 'GET', 'hd/lst', { page: '1', limit: '50' }, true],
  ['activityInfo', () => api.activityInfo(3), 'GET', 'hd/info/3', {}, false],
  ['myInfo', () => api.myInfo(), 'GET', 'community/my/info', {}, false],
  ['myCollect', () => api.myCollect(q), 'GET', 'community/mylike/lst', qs, false],
  ['myCollectHd', () => api.myCollectHd(q), 'GET', 'community/mylike/hd/lst', qs, false],
  ['myZan', () => api.myZan(q), 'GET', 'community/myzan/lst', qs, false],
  ['myZanHd', () => api.myZanHd(q), 'GET', 'community/myzan/hd/lst', qs, false],
  ['articleCate', () => api.articleCate(), 'GET', 'guanfang/lst', {}, true],
  ['articleList', () => api.articleList(2, { page: 1, limit: 10 }), 'GET', 'article/list/2', { page: '1', limit: '10' }, true],
  ['articleInfo', () => api.articleInfo(7), 'GET', 'article/details/7', {}, true],
];

describe('the community interface', () => {
  it('has a case here for every member', () => {
    const named = new Set(cases.map(([n]) => n.split(',')[0]));
    expect([...named].sort()).toEqual(Object.keys(api).sort());
  });

  it.each(cases)('%s: %s /api/%s', async (_n, call, method, path, data, open) => {
    // logged out: an open member goes out, any other goes to the login page and sends nothing
    const out = await call().then(() => 'sent', (e) => e);
    if (open) {
      expect(sent).toHaveLength(1);
      expect(toLogin).not.toHaveBeenCalled();
    } else {
      expect([sent, out]).toEqual([[], { msg: '未登录' }]);
    }
    useAppStore().LOGIN({ token: 't', time: 3600 });
    sent = [];
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, path: `/api/${path}` });
    if (method === 'GET') expect(sent[0].query).toEqual(data);
    else expect(sent[0].body).toEqual(data);
  });

  it('a query without a sort tag carries no is_hot; once chosen it is sent', async () => {
    await api.communityLst(q);
    await api.communityLst({ ...q, is_hot: 0 });
    expect(sent.map((s) => s.query.is_hot)).toEqual([undefined, '0']);
  });

  it.each([
    ['a picture post: its pictures from image2', { data: { list: [{ community_id: 1, is_video: 0, image2: '/a.png;/b.png' }] } }, [['/a.png', '/b.png']]],
    ['a video post: no pictures', { data: { list: [{ community_id: 1, is_video: 1, image2: '/cover.png' }] } }, [[]]],
    ['a reply without a list is an empty page', { data: {} }, []],
  ])('%s', (_n, reply, images) => {
    expect(postRows(reply as never).map((p) => p.image)).toEqual(images);
  });
});
