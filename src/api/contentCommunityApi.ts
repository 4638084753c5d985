// The community area of the shop server: material posts of both families (plain "community" posts
// and those of an official activity, "hd"), topics, the user's own figures and lists, post codes and
// the official news. One function per endpoint, each one request.
import request, { seg } from '@/utils/request';
import type { ListPage } from '@/types/api';
import type {
  CommunityInfo,
  MaterialPost,
  MaterialPostForm,
  MaterialPostQuery,
  MyMaterialStats,
  NewsArticle,
  NewsCategory,
  OfficialActivity,
  Topic,
} from '@/types/community';

const open = { noAuth: true } as const;

type Id = number | string;
type Query = Partial<MaterialPostQuery> | Record<string, unknown>;
type Posts = ListPage<MaterialPost>;
/** A post as the server sends it: the picture list is the reader's to make. */
export type RawPost = Omit<MaterialPost, 'image'> & { image?: string[] };

const data = (q: unknown) => (q && typeof q === 'object' ? (q as Record<string, unknown>) : {});

export const communityBanner = () => request.get<CommunityInfo>('community/info', {}, open);
export const topicLst = (query: Record<string, unknown> = { type: 2 }) => request.get<Topic[]>('topic/lst', data(query), open);
export const communityLst = (query: Query) => request.get<ListPage<RawPost>>('community/lst', data(query), open);
export const communityProduct = (query: Query) => request.get<ListPage<RawPost>>('community/product', data(query), open);
export const communityDetail = (id: Id) => request.get<{ data: RawPost }>(`community/detail/${seg(id)}`, {});
export const activityDetail = (id: Id) => request.get<{ data: RawPost }>(`hd/community/detail/${seg(id)}`, {});
export const communityZan = (id: Id, zan: 0 | 1) => request.get<unknown>(`community/zan/${seg(id)}`, { zan });
export const activityZan = (id: Id, zan: 0 | 1) => request.get<unknown>(`hd/zan/${seg(id)}`, { zan });
export const communityCollect = (id: Id, like: 0 | 1) => request.get<unknown>(`community/like/${seg(id)}`, { like });
export const activityCollect = (id: Id, like: 0 | 1) => request.get<unknown>(`hd/like/${seg(id)}`, { like });
export const communityDownloadCount = (id: Id) => request.get<unknown>(`community/download/${seg(id)}`, {});
export const activityDownloadCount = (id: Id) => request.get<unknown>(`hd/download/${seg(id)}`, {});
export const communityShareCount = (id: Id) => request.get<unknown>(`community/share/${seg(id)}`, {});
export const activityShareCount = (id: Id) => request.get<unknown>(`hd/share/${seg(id)}`, {});
export const delC = (id: Id) => request.get<unknown>(`community/delete/${seg(id)}`);
export const delC2 = (id: Id) => request.get<unknown>(`hd/community/delete/${seg(id)}`);
/** `type` 1 a material post, 2 an activity post; the path is the server's own spelling. */
export const getQrcode = (query: { id: Id; type: 1 | 2 }) => request.get<{ code: string }>('communit/code', query);
/** A content post (the second family, it names its product as `spu_id`) or a material post. */
export const createPlantApi = (form: MaterialPostForm | Record<string, unknown>) =>
  request.post<{ community_id?: number }>('spu_id' in form ? 'content/create' : 'community/create', form);
export const createHdPlantApi = (form: MaterialPostForm) => request.post<unknown>('hd/community/create', form);
export const updatePlantApi = (id: Id, form: Record<string, unknown>) => request.post<{ community_id?: number }>(`content/update/${seg(id)}`, form);
export const plantDetailApi = (id: Id) => request.get<{ data: Record<string, unknown> }>(`content/detail/${seg(id)}`, {});
/** The signed-in user's own activity posts. */
export const communityHdLst = (query: Query) => request.get<ListPage<RawPost>>('hd/community/lst/0', data(query));
/** An activity's public posts. */
export const activityDynamicLst = (id: Id, query: Query) => request.get<ListPage<RawPost>>(`hd/community/lst/${seg(id)}`, data(query), open);
export const activityLst = (query: { page: number; limit: number }) => request.get<ListPage<OfficialActivity>>('hd/lst', query, open);
export const activityInfo = (id: Id) => request.get<OfficialActivity>(`hd/info/${seg(id)}`, {});
export const myInfo = () => request.get<MyMaterialStats>('community/my/info', {});
export const myCollect = (query: Query) => request.get<ListPage<RawPost>>('community/mylike/lst', data(query));
export const myCollectHd = (query: Query) => request.get<ListPage<RawPost>>('community/mylike/hd/lst', data(query));
export const myZan = (query: Query) => request.get<ListPage<RawPost>>('community/myzan/lst', data(query));
export const myZanHd = (query: Query) => request.get<ListPage<RawPost>>('community/myzan/hd/lst', data(query));
export const articleCate = () => request.get<NewsCategory[]>('guanfang/lst', {}, open);
/** The rows are `data` itself, not `data.list`. */
export const articleList = (cid: Id, query: { page: number; limit: number }) => request.get<NewsArticle[]>(`article/list/${seg(cid)}`, query, open);
export const articleInfo = (id: Id) => request.get<NewsArticle>(`article/details/${seg(id)}`, {}, open);

/** A post with its picture list: `image2` split at ";" for a picture post, none for a video post. */
export function withImages(post: RawPost): MaterialPost {
  const image = Number(post.is_video) === 1 ? [] : String(post.image2 ?? '').split(';').filter((u) => u !== '');
  return { ...post, image } as MaterialPost;
}

/** The posts of a list reply, each with its pictures; a reply without `list` is an empty page. */
export function postRows(reply: { data?: Posts | ListPage<RawPost> | null } | null | undefined): MaterialPost[] {
  const list = reply?.data?.list;
  return Array.isArray(list) ? list.filter((p) => p && typeof p === 'object').map((p) => withImages(p as RawPost)) : [];
}

export const contentCommunityApi = {
  communityBanner,
  topicLst,
  communityLst,
  communityProduct,
  communityDetail,
  activityDetail,
  communityZan,
  activityZan,
  communityCollect,
  activityCollect,
  communityDownloadCount,
  activityDownloadCount,
  communityShareCount,
  activityShareCount,
  delC,
  delC2,
  getQrcode,
  createPlantApi,
  createHdPlantApi,
  updatePlantApi,
  plantDetailApi,
  communityHdLst,
  activityDynamicLst,
  activityLst,
  activityInfo,
  myInfo,
  myCollect,
  myCollectHd,
  myZan,
  myZanHd,
  articleCate,
  articleList,
  articleInfo,
};

export default contentCommunityApi;
