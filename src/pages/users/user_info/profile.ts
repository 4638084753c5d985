// Rules of the profile and avatar pages, apart from their screens.
import { userEdit, type ProfileForm } from '@/api/userAccountApi';
import { Tips } from '@/utils/util';

export const SAVE_FAILED = '保存失败，您并没有修改';
export const NO_NICKNAME = '用户姓名不能为空';
export const NICKNAME_MAX = 24;

const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
];

/** A cache size in bytes as the settings row shows it: "0B", "1023B", "1.00KB", "1.00MB", "1.00GB". */
export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  for (const [size, unit] of UNITS) if (n >= size) return `${(n / size).toFixed(2)}${unit}`;
  return `${n}B`;
}

/** The pay-password switch is on for 1, given as a number or as text, and off for anything else. */
export function payPasswordOn(status: unknown): boolean {
  return status === 1 || status === '1';
}

/** Whether the user has a phone bound: the rows that need one show only then. */
export function hasPhone(user: { phone?: unknown }): boolean {
  return typeof user.phone === 'string' && user.phone.trim() !== '';
}

/** Index of the user's own entry among the linked accounts; `current` when there is none. */
export function userIndexOf(accounts: unknown, uid: unknown, current: number): number {
  if (!Array.isArray(accounts)) return current;
  const i = accounts.findIndex((a) => a && typeof a === 'object' && String((a as { uid?: unknown }).uid) === String(uid));
  return i < 0 ? current : i;
}

/** The text of a failed save: the shop's own words, or ours when it gave none. */
export function saveFailure(failure: unknown): unknown {
  return failure === '' || failure === null || failure === undefined ? SAVE_FAILED : failure;
}

/**
 * Sends the profile form with a trimmed nickname. Resolves with the shop's message once saved; null
 * when nothing was saved, after telling the user why (the page keeps the edits).
 */
export async function sendProfile(form: ProfileForm): Promise<string | null> {
  const nickname = form.nickname.trim();
  if (!nickname) {
    Tips(NO_NICKNAME);
    return null;
  }
  try {
    return (await userEdit({ ...form, nickname })).msg;
  } catch (e) {
    Tips({ title: saveFailure(e) });
    return null;
  }
}
