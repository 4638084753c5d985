import { nowSeconds, userFromRequest } from '../auth';
import { fail, ok } from '../envelope';
import { hasReminder } from '../presale';
import { cardOf, findProduct, HOT_IDS, productDetail } from '../fixtures/catalogue';
import type { Router } from '../router';

const productId = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^[1-9]\d{0,8}$/.test(v) ? Number(v) : NaN);

export interface ProductCardRecord {
  id: number;
  image: string;
  store_name: string;
  price: string;
  ot_price: string;
  stock: number;
  unit_name: string;
}

/** A product of the shop by its id, from the one catalogue; undefined for any other id. */
export function findProductCard(id: unknown): ProductCardRecord | undefined {
  const n = productId(id);
  const p = Number.isSafeInteger(n) && n > 0 ? cardOf(n, nowSeconds()) : undefined;
  return p && { id: p.id, image: p.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price, stock: p.stock, unit_name: p.unit_name };
}

export function register(r: Router): void {
  r.get('/product/hot', () => ok(HOT_IDS.map((id) => cardOf(id, nowSeconds())!)));

  // open: a guest sees the product; a login, when sent, is the viewer
  r.get('/product/:id', (ctx) => {
    const p = findProduct(productId(ctx.params.id));
    if (!p) return fail('商品不存在或已下架');
    return ok(productDetail(p, nowSeconds(), { presaleLog: hasReminder(userFromRequest(ctx), p.id) }));
  });
}
