import { nowSeconds } from '../auth';
import { fail, ok } from '../envelope';
import { BRAND_GROUPS, brandInfo, brandList, brandProducts } from '../fixtures/brands';
import { strictPaging, wholeParam } from '../query';
import type { Router } from '../router';

const brandId = (v: string) => (/^[1-9]\d{0,8}$/.test(v) ? Number(v) : NaN);

// The brand pages only read: every route is open.
export function register(r: Router): void {
  r.get('/brand/groups', ({ query }) => {
    const { page, limit } = strictPaging(query, 300);
    return ok({ list: structuredClone(BRAND_GROUPS.slice((page - 1) * limit, page * limit)) });
  });

  // `pid` 0: the catalogue's tabs; −1: the brands shown at start; a tab's id: its brands
  r.get('/brand/list', ({ query }) => {
    const { page, limit } = strictPaging(query, 300);
    const rows = brandList(wholeParam(query.pid, -1, 1e9));
    return ok({ list: rows.slice((page - 1) * limit, page * limit) });
  });

  r.get('/brand/products', ({ query }) => {
    const { page, limit } = strictPaging(query, 50);
    return ok(brandProducts(wholeParam(query.bid, 1, 1e9), page, limit, nowSeconds()));
  });

  // a list of one record, as the brand pages read it
  r.get('/brand/:id', ({ params }) => {
    const info = brandInfo(brandId(params.id));
    return info ? ok([info]) : fail('品牌不存在');
  });
}
