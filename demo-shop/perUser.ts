// What the shop keeps for each user record. A reset makes new records, so all of it goes with them.
import type { UserRecord } from './types';

export function perUser<T>(make: () => T): { of(user: UserRecord): T; set(user: UserRecord, value: T): void } {
  const kept = new WeakMap<UserRecord, T>();
  return {
    of(user) {
      let v = kept.get(user);
      if (v === undefined) kept.set(user, (v = make()));
      return v;
    },
    set(user, value) {
      kept.set(user, value);
    },
  };
}
