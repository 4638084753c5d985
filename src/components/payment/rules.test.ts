/*
 * Checks, as two tables of plain values and with nothing mounted, which pay row ends up chosen and
 * when a balance counts as too small. The rows come from the real list of pay modes, with only
 * their on/off state replaced.
 */
import { describe, expect, it } from 'vitest';
import { initialPayModes } from '@/utils/payModes';
import type { PayMode } from '@/types/order';
import { keepChoice, shortOfBalance } from './rules';

/**
 * A mode the argument does not name is switched off, whatever initialPayModes gives it. The list
 * keeps its own order, which is what "first usable" depends on in the cases below.
 */
const modes = (on: Partial<Record<PayMode['value'], boolean>>) => initialPayModes().map((m) => ({ ...m, payStatus: on[m.value] ?? false }));

describe('the chosen row', () => {
  it.each<[string, PayMode[], string, boolean, string]>([
    ['the first usable row when none is chosen', modes({ yue: true, friend: true }), '', false, 'yue'],
    ['a choice that may still be made is kept', modes({ yue: true, friend: true }), 'friend', false, 'friend'],
    ['a choice switched off moves to the first usable row', modes({ friend: true }), 'yue', false, 'friend'],
    ['WeChat Pay only where the app reaches it', modes({ weixin: true, yue: true }), 'weixin', false, 'yue'],
    ['…and kept where it does', modes({ weixin: true, yue: true }), 'weixin', true, 'weixin'],
    ['nothing usable: nothing chosen', modes({}), 'yue', true, ''],
  ])('%s', (_name, list, chosen, weixin, expected) => {
    expect(keepChoice(list, chosen, weixin)).toBe(expected);
  });
});

describe('short of balance', () => {
  // The equal pair 12.30 and 12.30 fixes the boundary: only a strictly smaller balance is short.
  it.each<[unknown, unknown, boolean]>([
    ['12.30', '12.31', true],
    ['12.30', '12.30', false],
    [0, '0.01', true],
    ['100', 99.99, false],
    // the shop judges what cannot be read here
    ['', '12.00', false],
    ['12.00', '--', false],
  ])('%j against %j: %s', (balance, amount, expected) => {
    expect(shortOfBalance(balance, amount)).toBe(expected);
  });
});
