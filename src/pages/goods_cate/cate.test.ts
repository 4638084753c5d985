// The category page's shop styles against the in-process shop, logged in: the style chosen by
// answering the shop's setting, the cart as the footer and the rows show it.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../../demo-shop/auth';
import { cartLines } from '../../../demo-shop/cart';
import { addUser } from '../../../demo-shop/state';
import { reLaunch } from '@/platform/navigation';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import { useShopPage } from '../brand/shopPage.fixture';

const sp = useShopPage();
const CATE = '/pages/goods_cate/goods_cate';

function styled(status: number): void {
  sp.route(
    (s) => s.path === '/api/site/setting/category',
    () => Response.json({ status: 200, msg: 'ok', data: { status, is_diy: 0 } }),
  );
}

function login() {
  const state = sp.shop().shop.state;
  const user = addUser(state);
  $Cache.set(cacheKeyNames.LOGIN_STATUS, { token: issueToken(state, user.uid).token, expires_time: Math.floor(Date.now() / 1000) + 3600 });
  return user;
}

const $ = (id: string) => sp.wrapper().find(`section.t-page:last-of-type [data-testid="${id}"]`);
const row = (name: string) => sp.wrapper().findAll('section.t-page:last-of-type [data-testid="cate-product"]').find((r) => r.text().includes(name))!;

async function addLight(): Promise<void> {
  const tab = sp.wrapper().findAll('section.t-page:last-of-type [data-testid="cate-tab"]').find((t) => t.text() === '耳机')!;
  await tab.trigger('click');
  await sp.settle();
  await row('轻羽').find('[data-testid="cart-button"]').trigger('click');
  await sp.settle();
}

describe('the category page\'s shop styles', () => {
  it.each([2, 3])('style %i shows the cart the shop holds as soon as the page opens', async (style) => {
    styled(style);
    login();
    await sp.open(CATE);
    await addLight();
    // opened afresh, the footer reads the cart, not only the count
    await reLaunch(CATE);
    await sp.settle();
    expect($('cate-cart-count').text()).toBe('1');
    expect($('cate-total').text()).toContain('￥199.00');
    expect($('cate-cart').exists()).toBe(true);
  });

  it('a step taken while the cart is still being listed counts from the cart as it is now', async () => {
    styled(3);
    const user = login();
    await sp.open(CATE);
    await addLight();
    const light = () => cartLines(user).filter((l) => l.product_id === 5);
    expect(light().map((l) => l.cart_num)).toEqual([1]);

    const release = sp.hold((s) => s.path === '/api/cart/list');
    await row('轻羽').find('[data-testid="row-plus"]').trigger('click');
    await sp.settle();
    // the listing after "+" is still out: "−" must not count from the one unit seen before it
    await row('轻羽').find('[data-testid="row-minus"]').trigger('click');
    release();
    await sp.settle();
    expect(sp.sentTo('/api/cart/del')).toEqual([]);
    expect(light().map((l) => l.cart_num)).toEqual([2]);
    expect(row('轻羽').find('[data-testid="row-count"]').text()).toBe('2');

    // down to none: the line goes and the cart icon comes back
    for (let i = 0; i < 2; i++) {
      await row('轻羽').find('[data-testid="row-minus"]').trigger('click');
      await sp.settle();
    }
    expect(light()).toEqual([]);
    expect(row('轻羽').find('[data-testid="cart-button"]').exists()).toBe(true);
    expect($('cate-cart-empty').exists()).toBe(true);
  });
});
