// Pay passwords of the demo shop: scrypt hashes beside the users, never on the user record, never
// logged or sent back. Every payment that takes balance asks `checkPayPassword` while the user's
// pay password is on.
import { hashPassword, verifyPassword } from './auth';
import { ShopFailure } from './envelope';
import type { ShopState, UserRecord } from './types';

export const PAY_PASSWORD_RULE = /^\d{6}$/;

export const PAY_TEXT = {
  wrong: '支付密码错误',
  locked: '支付密码错误次数过多，请15分钟后再试',
  notSet: '请先设置支付密码',
  format: '请输入6位数字的支付密码',
} as const;

export const PAY_LIMITS = { failures: 5, windowMs: 15 * 60_000 } as const;

// The demo user's; the clear text is in the README only.
const FIXTURE_HASHES: Record<number, string> = {
  1: 'scrypt$084eb162653754f860e3ffda580382e9$584597e8f1c2e468ababaf8b283f5986f56698de8bc2015962a338b6e51ee8f6',
};
// Compared against when a user has none, so both answers take the same time.
const DUMMY_HASH = FIXTURE_HASHES[1];

interface PayRecords {
  hashes: Map<number, string>;
  failures: Map<number, number[]>;
}

// Keyed by the users map, which a reset replaces: the records go back to the seed with it.
const byState = new WeakMap<ShopState['users'], PayRecords>();

function recordsOf(state: ShopState): PayRecords {
  let r = byState.get(state.users);
  if (!r) {
    r = { hashes: new Map(Object.entries(FIXTURE_HASHES).map(([uid, h]) => [Number(uid), h])), failures: new Map() };
    byState.set(state.users, r);
  }
  return r;
}

export function payPasswordOn(user: UserRecord): boolean {
  return Number(user.pay_pwd_status) === 1;
}

/** Stores a new pay password; the old failures are forgiven. */
export function setPayPassword(state: ShopState, user: UserRecord, password: unknown): void {
  if (typeof password !== 'string' || !PAY_PASSWORD_RULE.test(password)) throw new ShopFailure(PAY_TEXT.format);
  const r = recordsOf(state);
  r.hashes.set(user.uid, hashPassword(password));
  r.failures.delete(user.uid);
}

/**
 * Passes when the user's pay password is off or `password` is right. Five wrong ones in a quarter
 * of an hour lock it, and while locked the right one is refused too.
 */
export function checkPayPassword(state: ShopState, user: UserRecord, password: unknown): void {
  if (!payPasswordOn(user)) return;
  const r = recordsOf(state);
  const since = Date.now() - PAY_LIMITS.windowMs;
  const recent = (r.failures.get(user.uid) ?? []).filter((t) => t > since);
  if (recent.length >= PAY_LIMITS.failures) throw new ShopFailure(PAY_TEXT.locked);
  const hash = r.hashes.get(user.uid);
  const good = verifyPassword(typeof password === 'string' ? password : '', hash ?? DUMMY_HASH);
  if (!hash) throw new ShopFailure(PAY_TEXT.notSet);
  if (!good) {
    r.failures.set(user.uid, [...recent, Date.now()]);
    throw new ShopFailure(PAY_TEXT.wrong);
  }
  r.failures.delete(user.uid);
}
