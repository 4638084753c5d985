import QRCode from 'qrcode';
import { nowSeconds, userFromRequest } from '../auth';
import { rowCoupons } from '../coupons';
import { fail, ok } from '../envelope';
import { cardOf, findProduct, HOT_IDS, productDetail } from '../fixtures/catalogue';
import { keepGenerated } from '../pictures';
import { hasReminder, reservePresale } from '../presale';
import type { Router } from '../router';
import type { Context } from '../types';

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

/** The app's own address, where the shop is served from; a Host that is no plain host name is not taken. */
export function appAddress(ctx: Pick<Context, 'headers'>): string {
  const host = ctx.headers.host;
  return `http://${typeof host === 'string' && /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/.test(host) ? host : 'localhost'}/`;
}

/** The product page a QR code opens, carrying the sharer as `spid`. */
export function productPageAddress(ctx: Pick<Context, 'headers'>, id: number, uid: number): string {
  return `${appAddress(ctx)}#/pages/goods_details/index?id=${id}&spid=${uid}`;
}

export function register(r: Router): void {
  r.get('/product/hot', () => ok(HOT_IDS.map((id) => cardOf(id, nowSeconds())!)));

  // open: a guest sees the product; a login, when sent, is the viewer
  r.get('/product/:id', (ctx) => {
    const p = findProduct(productId(ctx.params.id));
    if (!p) return fail('商品不存在或已下架');
    const viewer = userFromRequest(ctx);
    return ok(productDetail(p, nowSeconds(), { presaleLog: hasReminder(viewer, p.id), coupons: rowCoupons(viewer, p.id) }));
  });

  // the product's QR code, made for the caller: scanning it opens the product with the caller as referrer
  r.get(
    '/product/:id/code',
    async (ctx) => {
      const p = findProduct(productId(ctx.params.id));
      if (!p) return fail('商品不存在或已下架');
      const png = await QRCode.toBuffer(productPageAddress(ctx, p.id, ctx.user.uid), { type: 'png', width: 240, margin: 1, errorCorrectionLevel: 'M' });
      return ok({ code: keepGenerated(`qrcode/product-${p.id}-${ctx.user.uid}`, 'png', png, 'image/png') });
    },
    { auth: true },
  );

  r.post('/enroll/advance', ({ user, body }) => {
    reservePresale(user, findProduct(productId(body.product_id)));
    return ok([], '预约成功');
  }, { auth: true });
}
