// The storefront's catalogue: the category tree, product lists (by category, ids or keyword,
// sorted and filtered) and the search page's hot words.
import request from '@/utils/request';
import type { Paging } from '@/types/api';
import type { CategoryNode, ProductCard } from '@/types/product';

const open = { noAuth: true } as const;

type Id = number | string;

export type ProductSort = 'price_asc' | 'price_desc' | 'sales_asc' | 'sales_desc';

/** A list page; `ids` are product ids joined by ",". A login, when held, fills `cart_num`. */
export type ProductListQuery = Paging & {
  sid?: Id;
  cid?: Id;
  ids?: string;
  keyword?: string;
  sort?: ProductSort | '';
  is_new?: 0 | 1;
};

export interface HotWord {
  val: string;
}

export const getCategoryList = () => request.get<CategoryNode[]>('category', undefined, open);
export const getProductList = (q: ProductListQuery) => request.get<ProductCard[]>('products', q, open);
export const getHotWords = () => request.get<HotWord[]>('search/hot_words', undefined, open);

export const catalogueApi = { getCategoryList, getProductList, getHotWords };
export default catalogueApi;
