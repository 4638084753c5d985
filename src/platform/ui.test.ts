/*
 * Drives the modal dialogs through the DOM they render, clicking real buttons and checking what
 * each promise resolves to. The first group shares one module instance, so its host, queue and
 * closing state carry over between tests until the clean-up brings them to rest. The last group
 * loads a fresh instance whose dialog import fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { dismissModal, showModal, type ModalResult } from './ui';

// the real Vant dialog, as every screen meets it
const shown = () => [...document.querySelectorAll<HTMLElement>('.t-modal')].filter((el) => el.style.display !== 'none');
/**
 * Gives one text per visible dialog, so a match with a one-element list also proves that no second
 * dialog is showing.
 */
const message = () => shown().map((el) => el.querySelector('.van-dialog__message')?.textContent ?? '');
const press = (which: 'confirm' | 'cancel') => shown()[0].querySelector<HTMLElement>(`.van-dialog__${which}`)!.click();

// the dialog's code comes with the first dialog
async function opened(): Promise<void> {
  await vi.dynamicImportSettled();
  await nextTick();
}

/**
 * A promise that has already resolved wins the race against the zero timer; one still waiting
 * yields 'pending' instead of hanging the test.
 */
async function settled(p: Promise<ModalResult>): Promise<ModalResult | 'pending'> {
  await nextTick();
  return Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0))]);
}

afterEach(async () => {
  while (dismissModal()) await nextTick();
  // Outlasts the 350 ms closing bound in ui.ts: while a dialog counts as closing, showModal only
  // queues, and the next test would find nothing on screen after one tick.
  await new Promise((r) => setTimeout(r, 400));
});

describe('showModal', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('the %s button settles it', async (which, result) => {
    const p = showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除', cancelText: '再想想' });
    await opened();
    expect(message()).toEqual(['确定删除吗？']);
    expect(shown()[0].textContent).toContain('再想想');
    press(which);
    expect(await p).toEqual(result);
  });

  it('a one-button dialog has no cancel button', async () => {
    const p = showModal({ content: '活动已结束', showCancel: false, confirmText: '我知道了' });
    // One tick is enough because the first test already loaded the dialog and mounted the host.
    await nextTick();
    expect(shown()[0].querySelector('.van-dialog__cancel')).toBeNull();
    press('confirm');
    expect(await p).toEqual({ confirm: true, cancel: false });
  });

  it('the back button closes it as cancelled, and it settles once', async () => {
    const p = showModal({ content: '一' });
    await nextTick();
    // Vant closes the dialog on popstate without a button event, so no press is recorded and the
    // result carries `dismissed`.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(await settled(p)).toEqual({ confirm: false, cancel: true, dismissed: true });
    await expect.poll(() => shown().length).toBe(0);
    expect(dismissModal()).toBe(false);
  });

  it('dialogs asked for together come one after another, each with its own answer', async () => {
    const first = showModal({ content: '一' });
    const second = showModal({ content: '二' });
    await nextTick();
    expect(message()).toEqual(['一']);
    expect(await settled(second)).toBe('pending');
    press('cancel');
    expect(await first).toEqual({ confirm: false, cancel: true });
    await expect.poll(message).toEqual(['二']);
    press('confirm');
    expect(await second).toEqual({ confirm: true, cancel: false });
  });

  it('dismissing the open dialog lets the queued one show', async () => {
    const first = showModal({ content: '一' });
    const second = showModal({ content: '二' });
    await nextTick();
    expect(dismissModal()).toBe(true);
    expect((await first).dismissed).toBe(true);
    await expect.poll(message).toEqual(['二']);
    press('confirm');
    expect((await second).confirm).toBe(true);
  });
});

describe('showModal without the dialog code', () => {
  it('settles every waiting dialog as dismissed when the code cannot come, and tries again with the next', async () => {
    // A fresh module starts with no host mounted; the instance used above would not import the
    // dialog again.
    vi.resetModules();
    vi.doMock('vant/es/dialog', () => Promise.reject(new Error('offline')));
    const ui = await import('./ui');
    // The first becomes the open dialog and the second stays queued, so the failure handler has to
    // settle both kinds.
    const waiting = [ui.showModal({ content: '一' }), ui.showModal({ content: '二' })];
    expect(await Promise.all(waiting)).toEqual([
      { confirm: false, cancel: true, dismissed: true },
      { confirm: false, cancel: true, dismissed: true },
    ]);
    vi.doUnmock('vant/es/dialog');
    const next = ui.showModal({ content: '三' });
    await vi.dynamicImportSettled();
    await expect.poll(() => document.querySelectorAll('.t-modal-host').length).toBeGreaterThan(0);
    ui.dismissModal();
    expect((await next).dismissed).toBe(true);
  });
});
