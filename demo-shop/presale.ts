// Presale reminders a user asked for, per user record (a reset makes new records, so they go with it).
import type { UserRecord } from './types';

const asked = new WeakMap<UserRecord, Set<number>>();

export function askReminder(user: UserRecord, productId: number): void {
  let set = asked.get(user);
  if (!set) asked.set(user, (set = new Set()));
  set.add(productId);
}

export function hasReminder(user: UserRecord | undefined, productId: number): boolean {
  return !!user && !!asked.get(user)?.has(productId);
}

// Presale products a user shared: a flag per product, so a repeat changes nothing.
const shared = new WeakMap<UserRecord, Set<number>>();

export function markShared(user: UserRecord, productId: number): void {
  let set = shared.get(user);
  if (!set) shared.set(user, (set = new Set()));
  set.add(productId);
}

export function hasShared(user: UserRecord | undefined, productId: number): boolean {
  return !!user && !!shared.get(user)?.has(productId);
}
