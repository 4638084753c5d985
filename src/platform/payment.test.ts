// The payment layer: a shell's bridge when there is one, else the demo's stand-in on the real dialog.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { paymentAvailable, requestPayment, type PayResult } from './payment';
import { dismissModal } from './ui';

const g = globalThis as { __TESSALY_SHELL__?: unknown };
/**
 * Looks at the inline display style, so a closed dialog still in the document doesn't count as
 * shown.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.t-modal')].filter((el) => el.style.display !== 'none');
/**
 * Order data that the demo mode accepts. The refusal cases below spread it and spoil one field at
 * a time.
 */
const STAND_IN = { stand_in: true, provider: 'weixin', payment_id: 'p-1', amount: '128.00' };

// a dialog's closing slide ends before the next test asks for one
let dialogs = false;
afterEach(async () => {
  delete g.__TESSALY_SHELL__;
  vi.unstubAllEnvs();
  // Goes on for as long as dismissModal reports that it closed something, with a tick between for
  // Vue to update.
  while (dismissModal()) await nextTick();
  // A wait in real time, spent only after tests that went through `ask`.
  if (dialogs) await new Promise((r) => setTimeout(r, 400));
  dialogs = false;
});

describe('whether the app can pay through WeChat Pay', () => {
  // The third column is the demo setting. It turns the answer to true where no shell is installed,
  // but not for a shell that lacks the provider.
  it.each<[string, unknown, string, boolean]>([
    ['a plain browser', undefined, '', false],
    ['a plain browser in demo mode', undefined, '1', true],
    ['a shell that offers it', { payment: { providers: () => ['weixin'], pay: () => 'success' } }, '', true],
    ['a shell without it, whatever the demo setting', { payment: { providers: () => ['alipay'], pay: () => 'success' } }, '1', false],
    ['a shell whose bridge throws', { payment: { providers: () => { throw new Error('x'); }, pay: () => 'success' } }, '', false],
  ])('%s', (_name, shell, demo, expected) => {
    if (shell) g.__TESSALY_SHELL__ = shell;
    // Stubbed even when empty, so a value from the surrounding environment can't change the
    // outcome.
    vi.stubEnv('VITE_PAYMENT_DEMO', demo);
    expect(paymentAvailable('weixin')).toBe(expected);
  });
});

describe("a shell's bridge", () => {
  // Answers come both as plain values and as promises. An unknown answer and a rejection both end
  // as "fail": the caller gets a result, not an exception.
  it.each<[string, () => unknown, PayResult]>([
    ['success', () => 'success', 'success'],
    ['cancel', () => Promise.resolve('cancel'), 'cancel'],
    ['fail', () => 'fail', 'fail'],
    ['an answer it does not know', () => ({ ok: true }), 'fail'],
    ['a rejection', () => Promise.reject(new Error('crashed')), 'fail'],
  ])('answering %s, with the shop\'s order data handed on', async (_name, answer, expected) => {
    const pay = vi.fn(answer);
    g.__TESSALY_SHELL__ = { payment: { providers: () => ['weixin'], pay } };
    const playNotification = vi.fn(async () => undefined);
    expect(await requestPayment({ provider: 'weixin', params: { prepay_id: 'x' }, playNotification })).toBe(expected);
    expect(pay).toHaveBeenCalledWith('weixin', { prepay_id: 'x' });
    // the real provider tells the shop itself
    expect(playNotification).not.toHaveBeenCalled();
  });
});

describe('the demo mode', () => {
  // Starts a payment in demo mode and returns once its dialog has had time to appear, with the
  // payment still undecided.
  async function ask(params: Record<string, unknown>, play: () => Promise<unknown> = async () => undefined) {
    vi.stubEnv('VITE_PAYMENT_DEMO', '1');
    dialogs = true;
    const playNotification = vi.fn(play);
    const result = requestPayment({ provider: 'weixin', params, playNotification });
    // the dialog's code comes with the first dialog
    await vi.dynamicImportSettled();
    await nextTick();
    // The promise travels inside an object: returned bare, it would be awaited along with `ask`,
    // and no test could press a button before it settled.
    return { result, playNotification };
  }
  // Acts on the first shown dialog and throws when there is none, so a missing dialog fails the
  // test at once.
  const press = (which: 'confirm' | 'cancel') => shown()[0].querySelector<HTMLElement>(`.van-dialog__${which}`)!.click();

  it('shows the amount; "确认支付" has the shop play the notification', async () => {
    const { result, playNotification } = await ask(STAND_IN);
    expect(shown()[0].querySelector('.van-dialog__header')!.textContent).toBe('模拟支付');
    expect(shown()[0].querySelector('.van-dialog__message')!.textContent).toBe('支付金额：￥128.00');
    expect([...shown()[0].querySelectorAll('.van-button')].map((b) => b.textContent)).toEqual(['取消支付', '确认支付']);
    press('confirm');
    expect(await result).toBe('success');
    expect(playNotification).toHaveBeenCalledOnce();
  });

  // The actions are wrapped in functions because this table is built before any dialog exists.
  it.each<[string, () => void, PayResult]>([
    ['"取消支付"', () => press('cancel'), 'cancel'],
    ['a back', () => dismissModal(), 'cancel'],
  ])('%s cancels and tells the shop nothing', async (_name, act, expected) => {
    const { result, playNotification } = await ask(STAND_IN);
    act();
    expect(await result).toBe(expected);
    expect(playNotification).not.toHaveBeenCalled();
  });

  // The shop's refusal is a plain object rather than an Error, and it still comes back as "fail"
  // after the user confirmed.
  it('a notification the shop refuses fails the payment', async () => {
    const { result } = await ask(STAND_IN, () => Promise.reject({ status: 400, msg: '支付单已使用' }));
    press('confirm');
    expect(await result).toBe('fail');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a real provider order', { prepay_id: 'wx123', amount: '128.00' }],
    ['a stand-in without a readable amount', { ...STAND_IN, amount: '12,8' }],
    ['a stand-in flag that is only truthy', { ...STAND_IN, stand_in: 1 }],
  ])('%s is refused without a dialog', async (_name, params) => {
    const { result, playNotification } = await ask(params);
    expect(await result).toBe('fail');
    expect(shown()).toHaveLength(0);
    expect(playNotification).not.toHaveBeenCalled();
  });

  // Calls requestPayment directly because `ask` would switch the demo on. The order is the one
  // that opens a dialog above, so the setting alone makes the difference.
  it('is off without the setting: nothing is shown', async () => {
    expect(await requestPayment({ provider: 'weixin', params: STAND_IN, playNotification: async () => undefined })).toBe('fail');
    expect(shown()).toHaveLength(0);
  });
});
