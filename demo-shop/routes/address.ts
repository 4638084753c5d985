/*
 * Adds the address book, region and invoice header routes to the router it is given. The handlers
 * only unpack the request, call the address and invoice functions, and wrap the result with `ok`.
 * Apart from the region tree the routes need a login, and they pass on the uid of the logged-in
 * user, never one from the request.
 */
import { addressDetail, deleteAddress, listAddresses, saveAddress, setDefaultAddress } from '../addresses';
import { ok } from '../envelope';
import { REGIONS } from '../fixtures/regions';
import { listInvoiceHeaders } from '../invoices';
import { picture } from '../pictures';
import { paging } from '../query';
import type { Router } from '../router';

// The rule drawn above the address list.
picture('routine/static/images/line.jpg', { w: 750, h: 6, bg: '#e93323' });

// The user's address book and invoice headers, and the regions the shop delivers to.
export function register(r: Router): void {
  // Each answer gets its own deep copy, so changing it can't alter the shared fixture.
  r.get('/city_list', () => ok(structuredClone(REGIONS)));

  r.get(
    '/address/list',
    ({ state, user, query }) => {
      // Unreadable values fall back instead of being refused: `limit=100` gives 20.
      const { page, limit } = paging(query);
      return ok(listAddresses(state, user.uid, page, limit));
    },
    { auth: true },
  );
  r.get('/address/detail/:id', ({ state, user, params }) => ok(addressDetail(state, user.uid, params.id)), { auth: true });
  r.post('/address/edit', ({ state, user, body }) => ok(saveAddress(state, user.uid, body), '保存成功'), { auth: true });
  r.post(
    '/address/del',
    ({ state, user, body }) => {
      deleteAddress(state, user.uid, body.id);
      return ok(undefined, '删除成功');
    },
    { auth: true },
  );
  r.post(
    '/address/default/set',
    ({ state, user, body }) => {
      setDefaultAddress(state, user.uid, body.id);
      return ok(undefined, '设置成功');
    },
    { auth: true },
  );

  r.get(
    '/invoice/list',
    ({ state, user, query }) => {
      const { page, limit } = paging(query);
      return ok(listInvoiceHeaders(state, user.uid, page, limit));
    },
    { auth: true },
  );
}
