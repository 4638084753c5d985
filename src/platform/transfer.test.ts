/*
 * Drives chooseImage through the file input it adds to the page, with fake timers in place of the
 * real wait after the page regains focus. Both outcomes must settle the promise and remove the
 * input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseImage } from './transfer';

const picker = () => document.querySelector<HTMLInputElement>('input[type=file]');
/**
 * An own property hides the input's built-in files, so the code under test reads this array's
 * first entry.
 */
const pick = (input: HTMLInputElement, file: File) => Object.defineProperty(input, 'files', { value: [file], configurable: true });
const visible = () => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('chooseImage', () => {
  it.each([
    ['the page gets its focus back', () => window.dispatchEvent(new Event('focus'))],
    ['the page becomes visible again', visible],
    ['the browser tells of the cancel', () => picker()!.dispatchEvent(new Event('cancel'))],
  ])('a pick without a file settles with nothing when %s, and the input goes', async (_name, back) => {
    const chosen = chooseImage();
    expect(picker()).not.toBeNull();
    back();
    // Focus and visibility only start the 1000 ms grace timer, so it must run out; cancel settles
    // at once.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await chosen).toBeNull();
    expect(picker()).toBeNull();
  });

  it('a file whose change comes after the focus is still taken', async () => {
    const chosen = chooseImage();
    const input = picker()!;
    window.dispatchEvent(new Event('focus'));
    // 300 ms is still within the 1000 ms grace, so the change event settles first.
    await vi.advanceTimersByTimeAsync(300);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    pick(input, file);
    input.dispatchEvent(new Event('change'));
    expect(await chosen).toBe(file);
    expect(picker()).toBeNull();
  });
});
