// What the shop tells about itself: brands, logo, tab-bar settings, pictures as Base64.
import request, { seg, type ReplyEnvelope } from '@/utils/request';
import type { ListPage, LogoInfo, NavigationConfig, Paging } from '@/types/api';
import type { BrandGroup, BrandInfo, BrandShowcase, BrandTab } from '@/types/brand';

const open = { noAuth: true } as const;

type Id = number | string;

/** a list of one record */
export const getBrandInfo = (id: Id) => request.get<BrandInfo[]>(`brand/${seg(id)}`, undefined, open);
export const getBrandLst = (data: Paging) => request.get<ListPage<BrandGroup>>('brand/groups', data, open);
/** `pid` 0: the catalogue's tabs; −1: the brands it shows at start; a tab's id: that group's brands */
export function getBrandLst2(data: Paging & { pid: 0 }): Promise<ReplyEnvelope<ListPage<BrandTab>>>;
export function getBrandLst2(data: Paging & { pid: Id }): Promise<ReplyEnvelope<ListPage<BrandShowcase>>>;
export function getBrandLst2(data: Paging & { pid: Id }) {
  return request.get<ListPage<BrandTab | BrandShowcase>>('brand/list', data, open);
}
/** `type` 2: the login page's logo */
export const getLogo = (type?: number) => request.get<LogoInfo>('site/logo', type === undefined ? undefined : { type }, open);
export const getNavigation = () => request.get<NavigationConfig>('site/navigation', undefined, open);
export const imageBase64 = (image: string, code = '') => request.post<{ image: string }>('image/base64', { image, code });

export const siteInfoApi = {
  getBrandInfo,
  getBrandLst,
  getBrandLst2,
  getLogo,
  getNavigation,
  imageBase64,
};

export default siteInfoApi;
