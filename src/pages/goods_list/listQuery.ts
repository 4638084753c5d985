// The product list's rules: what its opener asked for, and the sort row's states.
import type { ProductListQuery, ProductSort } from '@/api/catalogue';
import type { PageQuery } from '@/platform/navigation';

/** A sort entry's state: none, 1 ascending, 2 descending. */
export type SortDir = 0 | 1 | 2;

export interface ListSort {
  /** "价格" */
  price: SortDir;
  /** "销量" */
  stock: SortDir;
  /** "新品" */
  nows: boolean;
}

export const NO_SORT: Readonly<ListSort> = Object.freeze({ price: 0, stock: 0, nows: false });

const next = (d: SortDir): SortDir => (d === 1 ? 2 : 1);

/**
 * A tap on the sort row: 1 the title ("默认") clears everything; 2 "价格" and 3 "销量" cycle
 * none → ascending → descending → ascending and clear each other; 4 "新品" toggles.
 */
export function setWhere(s: ListSort, entry: 1 | 2 | 3 | 4): ListSort {
  if (entry === 1) return { ...NO_SORT };
  if (entry === 2) return { ...s, price: next(s.price), stock: 0 };
  if (entry === 3) return { ...s, stock: next(s.stock), price: 0 };
  return { ...s, nows: !s.nows };
}

export function sortParam(s: ListSort): ProductSort | '' {
  if (s.price) return s.price === 1 ? 'price_asc' : 'price_desc';
  if (s.stock) return s.stock === 1 ? 'sales_asc' : 'sales_desc';
  return '';
}

/** What the opener named: a category (`sid`, `cid`), product ids (`productId`), a title and a keyword. */
export interface ListFilter {
  sid?: string;
  cid?: string;
  /** the opener's `productId`, as the shop takes it */
  ids?: string;
  title: string;
  keyword: string;
}

export function listFilter(q: PageQuery): ListFilter {
  const f: ListFilter = { title: (q.title ?? '').trim(), keyword: (q.keyword ?? '').trim() };
  if (q.sid) f.sid = q.sid;
  if (q.cid) f.cid = q.cid;
  if (q.productId) f.ids = q.productId;
  return f;
}

/** The request of one page. */
export function listRequest(f: ListFilter, keyword: string, s: ListSort, page: number, limit: number): ProductListQuery {
  const q: ProductListQuery = { page, limit, keyword: keyword.trim(), sort: sortParam(s), is_new: s.nows ? 1 : 0 };
  if (f.sid) q.sid = f.sid;
  if (f.cid) q.cid = f.cid;
  if (f.ids) q.ids = f.ids;
  return q;
}
