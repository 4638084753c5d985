// The members whose method and path are fixed, on a transport that only records what goes out.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useAppStore } from '@/store/app';
import { changeCartNum, express, express2, expressRecord } from './orderServiceApi';

type Sent = { url: string; method: string; body: unknown };
/**
 * Replaced with an empty array before each test. The fetch stub reads this variable when it is
 * called, so requests land in the current test's array.
 */
let sent: Sent[];

beforeEach(() => {
  // A Pinia must be active before `useAppStore()` is called below, and a new one keeps a login
  // from carrying over between tests.
  setActivePinia(createPinia());
  localStorage.clear();
  useAppStore().LOGIN({ token: 'tok', time: 3600 });
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // A request without a body is recorded as undefined, because `JSON.parse(String(undefined))`
      // would throw.
      sent.push({ url, method: init.method ?? 'GET', body: init.body === undefined ? undefined : JSON.parse(String(init.body)) });
      // Built anew per call, since a Response body can be read only once and one test sends two
      // requests.
      return new Response(JSON.stringify({ status: 200, msg: 'ok', data: {} }));
    }),
  );
});

describe('fixed members', () => {
  // The plain line's 0 is falsy, so this row fails if the field is ever sent only when truthy.
  it.each<[string, [number | string, number, number | string], unknown]>([
    ['a plain line', [7, 3, 0], { id: 7, number: 3, is_main_product: 0 }],
    ['a main line', [8, 1, 1], { id: 8, number: 1, is_main_product: 1 }],
  ])('cart/num sends all three fields: %s', async (_name, args, body) => {
    await changeCartNum(...args);
    expect(sent).toEqual([{ url: '/api/cart/num', method: 'POST', body }]);
  });

  it.each<[string, (id: string | number) => Promise<unknown>, string]>([
    ['express2', express2, '/api/order/cart/express/'],
    ['expressRecord', expressRecord, '/api/v2/lottery/express/'],
  ])('%s puts the id straight after the slash, with no query and no data', async (_name, call, path) => {
    await call(42);
    // Unescaped, this id would add path segments and start a query; as one segment its `/`, `?`
    // and `=` become %2F, %3F and %3D.
    await call('a/../b?x=1');
    expect(sent).toEqual([
      { url: `${path}42`, method: 'GET', body: undefined },
      { url: `${path}a%2F..%2Fb%3Fx%3D1`, method: 'GET', body: undefined },
    ]);
  });

  it('express sends the order number as one segment and the type as the query', async () => {
    await express('wx/1', 2);
    expect(sent.map((x) => x.url)).toEqual(['/api/order/express/wx%2F1?type=2']);
  });
});
