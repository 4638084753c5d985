// What the shop tells about itself: brands, logo, tab-bar settings, pictures as Base64.
import request, { seg } from '@/utils/request';
import type { BrandDetail, ListPage, LogoInfo, NavigationConfig, Paging } from '@/types/api';

const open = { noAuth: true } as const;

type Id = number | string;

export const getBrandInfo = (id: Id) => request.get<BrandDetail[]>(`brand/${seg(id)}`, undefined, open);
export const getBrandLst = (data: Paging) => request.get<ListPage>('brand/groups', data, open);
export const getBrandLst2 = (data: Paging & { pid: Id }) => request.get<ListPage>('brand/list', data, open);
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
