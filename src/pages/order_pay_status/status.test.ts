/*
 * Checks the pure rules behind the pay result page, with no page mounted. Plain order objects go
 * through the card builder, raw query strings through the reader, and sets of flags through the
 * function that picks what is drawn. Most cases are table rows holding an input beside the full
 * expected result, so a new rule usually means a new row. No state is shared and the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_CARD, readQuery, resultView, statusCard, titleFor, type Gate } from './status';

describe('the status card', () => {
  // Buttons depend on both `paid` and `status`. For a paid order with pink_id 1021 and status 1,
  // 'details' needs status 0, 'rebuy' needs an unpaid order and 'pink' refuses status 1 and 2, so
  // only 'home' is left.
  it.each([
    { name: 'paid, normal result', o: { paid: 1, pay_type: 'yue', pink_id: 0 }, status: 0, icon: 'success', heading: '订单支付成功', reason: null, buttons: ['details', 'home'] },
    { name: 'unpaid, cancelled', o: { paid: 0, pay_type: '', pink_id: 0 }, status: 2, icon: 'fail', heading: '订单支付失败', reason: '取消支付', buttons: ['repay', 'home'] },
    { name: 'unpaid, failed: the reason is the message', o: { paid: 0, pay_type: '', pink_id: 0 }, status: 1, icon: 'fail', heading: '订单支付失败', reason: '余额不足', buttons: ['rebuy', 'home'] },
    { name: 'unpaid, normal result', o: { paid: 0, pay_type: '', pink_id: 0 }, status: 0, icon: 'fail', heading: '订单支付失败', reason: '余额不足', buttons: ['details', 'home'] },
    { name: 'offline, unpaid', o: { paid: 0, pay_type: 'offline', pink_id: 0 }, status: 0, icon: 'success', heading: '订单创建成功', reason: null, buttons: ['details', 'home'] },
    { name: 'offline, cancelled', o: { paid: 0, pay_type: 'offline', pink_id: 0 }, status: 2, icon: 'success', heading: '订单创建成功', reason: null, buttons: ['repay', 'home'] },
    { name: 'paid group order', o: { paid: 1, pay_type: 'weixin', pink_id: 1021 }, status: 0, icon: 'success', heading: '订单支付成功', reason: null, buttons: ['details', 'pink'] },
    { name: 'paid group order told failed: neither the group nor "重新购买"', o: { paid: 1, pay_type: 'weixin', pink_id: 1021 }, status: 1, icon: 'success', heading: '订单支付成功', reason: null, buttons: ['home'] },
    { name: 'paid group order told cancelled', o: { paid: 1, pay_type: 'weixin', pink_id: 1021 }, status: 2, icon: 'success', heading: '订单支付成功', reason: null, buttons: ['home'] },
    { name: 'an unpaid group order invites nobody', o: { paid: 0, pay_type: '', pink_id: 1021 }, status: 0, icon: 'fail', heading: '订单支付失败', reason: '余额不足', buttons: ['details', 'home'] },
    { name: '"0" as text is not paid', o: { paid: '0', pay_type: '', pink_id: 0 }, status: 0, icon: 'fail', heading: '订单支付失败', reason: '余额不足', buttons: ['details', 'home'] },
  ])('$name', ({ name: _name, o, status, ...card }) => {
    // Every row gets the same message, so a null reason proves that it was dropped, and '取消支付'
    // that status 2 overrides it. `card` is what remains of the row once name, order and status
    // are taken out.
    expect(statusCard(o, status, '余额不足')).toEqual(card);
  });

  it('after a failed order call the card never reads as a payment', () => {
    expect(ERROR_CARD).toEqual({ icon: 'fail', heading: '订单信息加载失败', reason: null, buttons: ['details', 'home'] });
    expect([titleFor({ paid: 1 }), titleFor({ paid: 0 })]).toEqual(['支付成功', '未支付']);
  });
});

describe('the query', () => {
  it.each([
    [{ order_id: 'wx1', status: '2', msg: '取消' }, { orderId: 'wx1', status: 2, msg: '取消' }],
    [{ order_id: 'wx1' }, { orderId: 'wx1', status: 0, msg: '' }],
    [{ order_id: 'wx1', status: 'x' }, { orderId: 'wx1', status: 0, msg: '' }],
    [{ order_id: 'wx1', status: '1.5' }, { orderId: 'wx1', status: 0, msg: '' }],
  ])('%o is read as %o', (q, read) => {
    // A missing status and 'x' both become NaN and '1.5' is no integer, so all three fall back to
    // 0, the normal result.
    expect(readQuery(q)).toEqual(read);
  });
});

describe('what is drawn besides the banner', () => {
  // The defaults describe a paid order with both answers in and no draw offered, which gives
  // 'card'. Each row overrides only the flags it is about.
  const g = (over: Partial<Gate>): Gate => ({ loaded: true, failed: false, paid: true, lotteryAnswered: true, lotteryOffered: false, ...over });
  it.each([
    ['before the order reply', g({ loaded: false }), 'none'],
    ['the order in, the draw silent', g({ lotteryAnswered: false }), 'none'],
    ['the draw answered first, the order not yet', g({ loaded: false, lotteryOffered: true }), 'none'],
    ['both in, no draw', g({}), 'card'],
    ['a draw for a paid order', g({ lotteryOffered: true }), 'draw'],
    ['a draw for an unpaid order', g({ lotteryOffered: true, paid: false }), 'card'],
    ['the order call failed, the draw silent', g({ failed: true, lotteryAnswered: false, paid: false }), 'error'],
  ])('%s: %s', (_name, gate, view) => {
    // The order of the checks matters: a failed order call gives 'error' even while the draw is
    // silent, because failure is tested before `lotteryAnswered`.
    expect(resultView(gate)).toBe(view);
  });
});
