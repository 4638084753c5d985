// Products as several screens share them: detail, cart adding, favourites, codes, lists, pickup stores.
import request, { seg } from '@/utils/request';
import type { CartAddRequest, ListPage, Paging } from '@/types/api';
import type { BrandProductTile } from '@/types/brand';
import type { ProductCard, ProductDetail } from '@/types/product';

/**
 * Passed as the third argument of `request.get`, so calls without a query put undefined in the
 * second place.
 */
const open = { noAuth: true } as const;

type Id = number | string;

export const getProductDetail = (id: Id) => request.get<ProductDetail>(`product/${seg(id)}`, undefined, open);
export const postCartAdd = (data: CartAddRequest) => request.post<{ cartId: string | number }>('cart/add', data);
export const collectAdd = (id: Id) => request.post<unknown>('collect/add', { id });
/**
 * Takes a list even for one product, so a single removal is `collectDel([id])`, while `collectAdd`
 * takes the bare id.
 */
export const collectDel = (ids: readonly Id[]) => request.post<unknown>('collect/del', { ids });
/**
 * Sent without `open`, unlike the detail request under the same `product/` path.
 */
export const getProductCode = (id: Id) => request.get<{ code: string }>(`product/${seg(id)}/code`);
export const getProductHot = () => request.get<ProductCard[]>('product/hot', undefined, open);
export const getProductslist = (data: Paging & { bid: Id }) => request.get<BrandProductTile[]>('brand/products', data, open);
/**
 * The page of stores sits one level down, in the reply data's `list`, whereas `getProductslist`
 * has its rows directly as the data.
 */
export const storeListApi = (data: Paging & { latitude: number | string; longitude: number | string }) => request.get<{ list: ListPage }>('store/list', data);

export const productCatalogApi = {
  getProductDetail,
  postCartAdd,
  collectAdd,
  collectDel,
  getProductCode,
  getProductHot,
  getProductslist,
  storeListApi,
};

export default productCatalogApi;
