/*
 * Holds the signed-in user's token, uid and record in memory and mirrors the login and the record
 * to `$Cache`. A new store starts from that cache, and reads the stored record only when the
 * stored login is still valid. SETUID changes memory alone: after a restart the uid comes from the
 * record that UPDATE_USERINFO saved.
 */
import { defineStore } from 'pinia';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import type { LoginPayload, UserRecord } from '@/types/user';

interface StoredLogin {
  token: string;
  /** Unix seconds */
  expires_time: number;
}

/** A login kept by an earlier run, when it is still valid. */
export function storedLogin(): StoredLogin | null {
  const v = $Cache.get<StoredLogin>(cacheKeyNames.LOGIN_STATUS);
  if (!v || typeof v !== 'object') return null;
  const token = typeof v.token === 'string' ? v.token : '';
  const exp = Number(v.expires_time);
  // An expiry equal to the current second already counts as expired, and a missing or non-numeric
  // one is refused as well.
  if (!token || !Number.isFinite(exp) || exp <= $Cache.time()) return null;
  return { token, expires_time: exp };
}

function storedUser(): UserRecord | null {
  const u = $Cache.get<UserRecord>(cacheKeyNames.USER_INFO);
  return u && typeof u === 'object' && !Array.isArray(u) ? u : null;
}

export const useAppStore = defineStore('app', {
  state: () => {
    const login = storedLogin();
    const user = login ? storedUser() : null;
    return {
      token: login?.token ?? '',
      uid: Number(user?.uid) || 0,
      userInfo: (user ?? {}) as UserRecord | Record<string, never>,
      homeActive: false,
      home: false as unknown,
      backgroundColor: '',
    };
  },
  getters: {
    isLogin: (s) => !!s.token,
  },
  actions: {
    // `time` is a lifetime in seconds, not a moment: at 1000, a time of 100.9 stores an expiry of
    // 1100. A non-numeric time stores the current second, so that login works in memory but is not
    // taken back later.
    LOGIN(payload: LoginPayload) {
      const token = typeof payload?.token === 'string' ? payload.token : '';
      const time = Number(payload?.time);
      this.token = token;
      if (!token) return;
      $Cache.set(cacheKeyNames.LOGIN_STATUS, {
        token,
        expires_time: $Cache.time() + (Number.isFinite(time) ? Math.floor(time) : 0),
      } satisfies StoredLogin);
    },
    LOGOUT() {
      this.token = '';
      this.uid = 0;
      this.userInfo = {};
      $Cache.clear(cacheKeyNames.LOGIN_STATUS);
      $Cache.clear(cacheKeyNames.USER_INFO);
    },
    SETUID(uid: number | string) {
      const n = Number(uid);
      this.uid = Number.isFinite(n) ? n : 0;
    },
    UPDATE_USERINFO(userInfo: UserRecord) {
      this.userInfo = userInfo && typeof userInfo === 'object' ? userInfo : {};
      $Cache.set(cacheKeyNames.USER_INFO, this.userInfo);
    },
    /** Takes back a login that is still stored (another tab logged in, or the store was reset). */
    restoreLogin(): boolean {
      const s = storedLogin();
      // Only the token is taken back; `uid` and `userInfo` keep whatever they held.
      if (s) this.token = s.token;
      return !!s;
    },
    OPEN_HOME() {
      this.homeActive = true;
    },
    CLOSE_HOME() {
      this.homeActive = false;
    },
  },
});
