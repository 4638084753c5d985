/*
 * Maps the cart's calls onto functions of the cart and favourites modules, which work on the user
 * the router hands over. Each route asks for a login through `auth: true`. The routes that add or
 * change a line also pass the current second; reading, counting and deleting do not.
 */
import { nowSeconds } from '../auth';
import { addToCart, cartCount, cartList, deleteCartLines, resetCartLine, setCartNum } from '../cart';
import { collectProducts } from '../favourites';
import { ok } from '../envelope';
import { picture } from '../pictures';
import type { Router } from '../router';

// The empty cart's picture, under the theme's picture base ("/uploads/routine/").
picture('routine/images/noCart.png', { w: 414, h: 336, bg: '#fdf0ee', fg: '#e93323', label: '购物车空空如也' });

// The user's cart and the favourites the cart moves lines to.
export function register(r: Router): void {
  r.post('/cart/add', ({ user, body }) => ok({ cartId: addToCart(user, body, nowSeconds()) }), { auth: true });
  r.get('/cart/count', ({ user }) => ok({ count: cartCount(user) }), { auth: true });
  r.get('/cart/list', ({ user }) => ok(cartList(user)), { auth: true });
  r.post(
    '/cart/num',
    ({ user, body }) => {
      // The return value is dropped, so a refusal has to be thrown: once this returns, the success
      // message follows.
      setCartNum(user, body, nowSeconds());
      return ok(undefined, '修改成功');
    },
    { auth: true },
  );
  r.post('/cart/del', ({ user, body }) => ok({ count: deleteCartLines(user, body.ids) }, '删除成功'), { auth: true });
  r.post(
    '/cart/reset',
    ({ user, body }) => {
      resetCartLine(user, body, nowSeconds());
      return ok(undefined, '重选成功');
    },
    { auth: true },
  );
  r.post('/collect/all', ({ user, body }) => ok({ count: collectProducts(user, body.id) }, '收藏成功'), { auth: true });
}
