// The shop's product lists: a category (a top category holds its children), a set of ids or a
// keyword, filtered to new products and sorted, page by page. A viewer's cart fills `cart_num`.
import { MSG, ShopFailure } from './envelope';
import { BENCH_CATEGORY_ID, benchCards } from './fixtures/bench';
import { allProductIds, cardAt, categoryIds, findProduct, isNewProduct, type CatalogueProduct, type HomeProduct } from './fixtures/catalogue';

export const PRODUCT_SORTS = ['price_asc', 'price_desc', 'sales_asc', 'sales_desc'] as const;
export type ProductSort = (typeof PRODUCT_SORTS)[number];

export interface ProductListQuery {
  category?: number;
  ids?: number[];
  keyword?: string;
  sort?: ProductSort;
  isNew: boolean;
  page: number;
  limit: number;
}

const ID = /^[1-9]\d{0,8}$/;
const MAX_IDS = 100;
const MAX_KEYWORD = 50;

const bad = (): never => {
  throw new ShopFailure(MSG.badParams);
};

function whole(v: string | undefined, fallback: number, min: number, max: number): number {
  if (v === undefined || v === '') return fallback;
  if (!/^\d{1,6}$/.test(v)) return bad();
  const n = Number(v);
  return n >= min && n <= max ? n : bad();
}

/** Reads a list query; any value present but malformed refuses it with "参数错误". */
export function parseProductQuery(q: Record<string, string | undefined>): ProductListQuery {
  const out: ProductListQuery = { isNew: false, page: whole(q.page, 1, 1, 10000), limit: whole(q.limit, 10, 1, 100) };
  const cats = [q.sid, q.cid].filter((v): v is string => v !== undefined && v !== '');
  if (cats.some((c) => !ID.test(c)) || new Set(cats).size > 1) bad();
  if (cats.length) out.category = Number(cats[0]);
  if (q.ids !== undefined && q.ids !== '') {
    const ids = q.ids.split(',');
    if (ids.length > MAX_IDS || ids.some((id) => !ID.test(id))) bad();
    out.ids = ids.map(Number);
  }
  const keyword = (q.keyword ?? '').trim();
  if ([...keyword].length > MAX_KEYWORD) bad();
  if (keyword) out.keyword = keyword;
  if (q.sort !== undefined && q.sort !== '') {
    if (!(PRODUCT_SORTS as readonly string[]).includes(q.sort)) bad();
    out.sort = q.sort as ProductSort;
  }
  if (q.is_new !== undefined && q.is_new !== '' && q.is_new !== '0' && q.is_new !== '1') bad();
  out.isNew = q.is_new === '1';
  return out;
}

export interface ListOptions {
  now: number;
  /** units of a product in the viewer's cart; absent for a guest */
  cartNum?: (productId: number) => number;
  /** the bench's long category is on */
  bench?: boolean;
}

interface Row {
  card: HomeProduct;
  cents: number;
  isNew: boolean;
}

function rowOf(p: CatalogueProduct, now: number): Row {
  const card = cardAt(p, now);
  return { card, cents: Math.round(Number(card.price) * 100), isNew: isNewProduct(p) };
}

function candidates(q: ProductListQuery, o: ListOptions): Row[] {
  if (q.category === BENCH_CATEGORY_ID && o.bench) {
    return benchCards().map((card) => ({ card: { ...card }, cents: Math.round(Number(card.price) * 100), isNew: false }));
  }
  let ids = allProductIds();
  if (q.category !== undefined) {
    const cats = categoryIds(q.category);
    ids = ids.filter((id) => cats.has(findProduct(id)!.cate_id));
  }
  if (q.ids) {
    const wanted = new Set(q.ids);
    ids = ids.filter((id) => wanted.has(id));
  }
  return ids.map((id) => rowOf(findProduct(id)!, o.now));
}

const ORDER: Record<ProductSort, (a: Row, b: Row) => number> = {
  price_asc: (a, b) => a.cents - b.cents,
  price_desc: (a, b) => b.cents - a.cents,
  sales_asc: (a, b) => a.card.sales - b.card.sales,
  sales_desc: (a, b) => b.card.sales - a.card.sales,
};

/** One page of the list. */
export function listProducts(q: ProductListQuery, o: ListOptions): HomeProduct[] {
  let rows = candidates(q, o);
  if (q.keyword) {
    const k = q.keyword.toLowerCase();
    rows = rows.filter((r) => r.card.store_name.toLowerCase().includes(k));
  }
  if (q.isNew) rows = rows.filter((r) => r.isNew);
  // a stable sort keeps the listing order among equals
  if (q.sort) rows = [...rows].sort(ORDER[q.sort]);
  return rows.slice((q.page - 1) * q.limit, q.page * q.limit).map((r) => (o.cartNum ? { ...r.card, cart_num: o.cartNum(r.card.id) } : r.card));
}
