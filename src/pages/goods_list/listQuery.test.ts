/*
 * Checks the list's rules as plain functions, without a page. Tap sequences are folded through
 * setWhere and compared as state and as the sort text sent; listFilter and listRequest are then
 * chained and the resulting query compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { listFilter, listRequest, NO_SORT, setWhere, sortParam, type ListSort } from './listQuery';

describe('the sort row', () => {
  // Starts from a copy of NO_SORT and feeds each result into the next tap: [3, 3, 4, 1] gives
  // stock 1, stock 2, nows true, then everything cleared.
  const run = (taps: (1 | 2 | 3 | 4)[]) => taps.reduce<ListSort>((s, t) => setWhere(s, t), { ...NO_SORT });

  it.each<[string, (1 | 2 | 3 | 4)[], ListSort, string]>([
    ['"价格" once: ascending', [2], { price: 1, stock: 0, nows: false }, 'price_asc'],
    ['"价格" twice: descending', [2, 2], { price: 2, stock: 0, nows: false }, 'price_desc'],
    ['"价格" three times: ascending again, never back to none', [2, 2, 2], { price: 1, stock: 0, nows: false }, 'price_asc'],
    ['"销量" after "价格" clears the price', [2, 3], { price: 0, stock: 1, nows: false }, 'sales_asc'],
    ['"价格" after "销量" clears the sales', [3, 3, 2], { price: 1, stock: 0, nows: false }, 'price_asc'],
    ['"新品" toggles and keeps the sort', [2, 4], { price: 1, stock: 0, nows: true }, 'price_asc'],
    ['"新品" twice is off', [4, 4], { price: 0, stock: 0, nows: false }, ''],
    ['the title clears the sort and "新品"', [3, 3, 4, 1], { price: 0, stock: 0, nows: false }, ''],
  ])('%s', (_n, taps, state, sort) => {
    const s = run(taps);
    expect(s).toEqual(state);
    // "新品" adds nothing to the sort text; it travels apart as is_new.
    expect(sortParam(s)).toBe(sort);
  });
});

describe('the list request', () => {
  it('sends the opener\'s category, its productId as ids, the keyword, the sort and the new filter', () => {
    const f = listFilter({ sid: '12', productId: '3,5', title: '耳机' });
    // The whole query is compared, so the opener's title must not slip into it. Stock 2 becomes
    // 'sales_desc' and the keyword loses its outer spaces.
    expect(listRequest(f, ' 降噪 ', { price: 0, stock: 2, nows: true }, 2, 10)).toEqual({
      sid: '12',
      ids: '3,5',
      keyword: '降噪',
      sort: 'sales_desc',
      is_new: 1,
      page: 2,
      limit: 10,
    });
    expect(listRequest(listFilter({ cid: '4' }), '', NO_SORT, 1, 10)).toEqual({ cid: '4', keyword: '', sort: '', is_new: 0, page: 1, limit: 10 });
  });
});
