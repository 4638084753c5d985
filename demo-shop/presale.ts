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
