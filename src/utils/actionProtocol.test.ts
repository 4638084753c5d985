/*
 * Pins down how runAction passes a request's value to the handler its action names in a host
 * table, and returns whether one ran. Each test builds its own table; the order list's handlers
 * log their calls and change a page record, which the assertions read after the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { runAction } from './actionProtocol';

// The order list's answers, as a host table of the pay sheet's outcomes.
function orderList() {
  const page = { pay_close: true, pay_order_id: 'wx1234', ran: [] as [string, unknown][] };
  const table = {
    payClose: (v: unknown) => {
      page.ran.push(['payClose', v]);
      page.pay_close = false;
    },
    pay_fail: (v: unknown) => {
      page.ran.push(['pay_fail', v]);
      page.pay_close = false;
      page.pay_order_id = '';
    },
    pay_complete: (v: unknown) => page.ran.push(['pay_complete', v]),
  };
  return { page, table };
}

describe('the action protocol', () => {
  // A missing value arrives as null, while 0, '' and false must arrive unchanged, so a truthiness
  // test on the value would break those rows. 'toString' and '__proto__' resolve on an object
  // literal through its prototype, so a bare table[action] lookup would find something there.
  it.each<[string, unknown, [string, unknown][]]>([
    ['a known action without a value', { action: 'pay_fail' }, [['pay_fail', null]]],
    ['a null value', { action: 'payClose', value: null }, [['payClose', null]]],
    ['a value of 0', { action: 'pay_complete', value: 0 }, [['pay_complete', 0]]],
    ['an empty text', { action: 'pay_complete', value: '' }, [['pay_complete', '']]],
    ['false', { action: 'pay_complete', value: false }, [['pay_complete', false]]],
    ['a record', { action: 'pay_complete', value: { id: 3 } }, [['pay_complete', { id: 3 }]]],
    ['an action the host lacks', { action: 'goPay' }, []],
    ['a name every object has', { action: 'toString' }, []],
    ['the table\'s own prototype', { action: '__proto__' }, []],
    ['no action', { value: 1 }, []],
    ['an action that is no text', { action: ['pay_fail'] }, []],
    ['no record', null, []],
    ['a bare text', 'pay_fail', []],
  ])('%s', (_name, request, ran) => {
    const { page, table } = orderList();
    // An empty expected log stands for a refused request, so 'goPay' must return false.
    expect(runAction(request, table)).toBe(ran.length > 0);
    expect(page.ran).toEqual(ran);
  });

  it('pay_fail on the order list closes the sheet and forgets the order', () => {
    const { page, table } = orderList();
    runAction({ action: 'pay_fail' }, table);
    expect(page).toMatchObject({ pay_close: false, pay_order_id: '' });
  });

  it('reaches no method of the host beyond its table', () => {
    // secret sits beside the table, not in it, so its name must not resolve.
    const host = { secret: vi.fn(), table: { payClose: vi.fn() } };
    runAction({ action: 'secret' }, host.table);
    expect(host.secret).not.toHaveBeenCalled();
  });
});
