/*
 * Checks that a refund selection survives the trip through a page address, and that malformed
 * query values are turned into an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from '@/platform/navigation';
import { parseRefundSelection, refundSelectionText } from './refundSelection';

describe('the refund selection in a page query', () => {
  it('goes through a page address and back whole', () => {
    const list = [
      { cart_id: 12, cart_num: 1 },
      { cart_id: 13, cart_num: 3 },
    ];
    const url = buildUrl('/pages/users/goods_return/index', { orderId: 'wx1', id: '9', cartIds: refundSelectionText(list) });
    expect(parseRefundSelection(parseUrl(url)!.query.cartIds)).toEqual(list);
  });

  // The rows fail at different guards: the type check, JSON.parse, the array check, then the
  // positive whole number test. In the last row null is read as an empty record, and that one
  // entry empties the whole selection.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['no JSON', '[{cart_id:1'],
    ['a record', '{"cart_id":1,"cart_num":1}'],
    ['a count of 0', '[{"cart_id":1,"cart_num":0}]'],
    ['a fraction', '[{"cart_id":1,"cart_num":1.5}]'],
    ['ids as text', '[{"cart_id":"1","cart_num":1}]'],
    ['one bad entry among good ones', '[{"cart_id":1,"cart_num":1},null]'],
  ])('%s gives an empty selection', (_name, text) => {
    expect(parseRefundSelection(text)).toEqual([]);
  });
});
