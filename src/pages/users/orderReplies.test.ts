// The order pages drawing replies whose lists hold something other than records (a null, a text):
// the page stands and draws the records it has. Real page stack, the in-process shop for the rest.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest';
import { useShopPage } from '@/pages/brand/shopPage.fixture';
import { ordersOf, signIn } from './orderPages.fixture';

const sp = useShopPage();

/**
 * Returns a function, so every matching request gets a new Response; a body can be read only once,
 * and a page that asked twice would fail on a shared one.
 */
const reply = (data: unknown) => () => new Response(JSON.stringify({ status: 200, msg: 'ok', data }), { headers: { 'content-type': 'application/json' } });
const line = { id: 7, product_id: 1, cart_num: 1, truePrice: '9.90', productInfo: { image: '', store_name: '保温杯', price: '9.90' } };
/**
 * The null throws as soon as a property is read from it, while the text and the number only give
 * undefined and could slip through as blank rows. Both kinds are needed to test the filtering.
 */
const stray = [null, '行', 3];

describe('a list with stray entries', () => {
  // Where a reply nests lists, the strays are put at the inner level too, as in the cartInfo of a
  // listed order or the add-ons of a detail line. Some records also carry a null _status or
  // cart_info, so a page has to draw a real record that lacks its details.
  it.each<[string, string, string, (o: { id: number; order_id: string }) => string, unknown, string]>([
    ['the order list', '/api/order/list', '/pages/users/order_list/index', () => '', [...stray, { order_id: 'wx1', _status: null, cartInfo: [...stray, line] }], 'order-row'],
    ['the refund records', '/api/refund/list', '/pages/users/user_return_list/index', () => '', [...stray, { id: 1, order_id: 'wx1', refund_type: 1, cart_info: [...stray, line] }], 'refund-record'],
    ['the order details', '/api/order/detail/', '/pages/users/order_details/index', (o) => `?order_id=${o.order_id}`, { ...line, order_id: 'wx1', _status: null, cartInfo: [...stray, { ...line, son_add_product_cart: stray }] }, 'order-line'],
    ['the logistics', '/api/order/express/', '/pages/users/goods_logistics/index', (o) => `?orderId=${o.order_id}`, { order: { cartInfo: [...stray, line] }, express: { result: { list: stray } } }, 'logistics-line'],
    ['the refund form', '/api/order/refund/preview', '/pages/users/goods_return/index', (o) => `?orderId=${o.order_id}&id=${o.id}`, { _status: null, cartInfo: [...stray, line] }, 'refund-line'],
    ['the line chooser', '/api/order/refund/lines/', '/pages/users/goods_return_list/index', (o) => `?orderId=${o.order_id}&id=${o.id}`, [...stray, { id: 1, cart_id: 7, cart_num: 1, surplus_num: 1, is_main_product: 0, is_add_product: 0, cart_info: null }], 'split-item'],
  ])('%s draws its one record', async (_name, path, page, query, data, testId) => {
    // The order is a real one of the shop, so calls other than the routed one can be answered
    // normally for its id.
    const [o] = ordersOf(signIn(sp), 'shipped');
    sp.route((s) => s.path.startsWith(path), reply(data));
    await sp.open(page + query(o));
    // Exactly one is the point: drawing the strays as well would give four, and a page that broke
    // while rendering would give none.
    expect(sp.wrapper().findAll(`[data-testid="${testId}"]`)).toHaveLength(1);
  });
});
