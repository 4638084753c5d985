import { nowSeconds, userFromRequest } from '../auth';
import { addToCart, cartCount } from '../cart';
import { fail, ok } from '../envelope';
import { hasReminder } from '../presale';
import { cardOf, findProduct, HOT_IDS, productDetail } from '../fixtures/catalogue';
import type { Router } from '../router';

const productId = (v: string) => (/^[1-9]\d{0,8}$/.test(v) ? Number(v) : NaN);

export function register(r: Router): void {
  r.get('/product/hot', () => ok(HOT_IDS.map((id) => cardOf(id, nowSeconds())!)));

  // open: a guest sees the product; a login, when sent, is the viewer
  r.get('/product/:id', (ctx) => {
    const p = findProduct(productId(ctx.params.id));
    if (!p) return fail('商品不存在或已下架');
    return ok(productDetail(p, nowSeconds(), { presaleLog: hasReminder(userFromRequest(ctx), p.id) }));
  });

  r.post('/cart/add', ({ user, body }) => ok({ cartId: addToCart(user, body, nowSeconds()) }), { auth: true });
  r.get('/cart/count', ({ user }) => ok({ count: cartCount(user) }), { auth: true });
}
