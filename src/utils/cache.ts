// The persistent cache: values survive restarts. Records are kept as JSON text under the key itself,
// so other readers of device storage (the default-nickname check) can parse them.
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage';

export const cacheKeyNames = Object.freeze({
  USER_INFO: 'USER_INFO',
  LOGIN_STATUS: 'LOGIN_STATUS_TOKEN',
  LOGIN_BACK_URL: 'login_back_url',
  SPREAD: 'spread',
  SEARCH_HISTORY: 'search_history',
});

export const USER_INFO = cacheKeyNames.USER_INFO;

function time(): number {
  return Math.floor(Date.now() / 1000);
}

/** "2026-12-25 10:00:00" (local time) to Unix seconds; 0 for a text that is no date. */
function strTotime(text: string): number {
  const t = Date.parse(String(text).trim().replace(/-/g, '/'));
  return Number.isFinite(t) ? Math.floor(t / 1000) : 0;
}

export const $Cache = {
  set(key: string, value: unknown): void {
    setStorageSync(key, value);
  },
  /** the stored value, or '' (or the given fallback) when nothing is stored */
  get<T = unknown>(key: string, fallback?: T): T | '' {
    const v = getStorageSync<T>(key);
    return v === '' && fallback !== undefined ? fallback : v;
  },
  has(key: string): boolean {
    return getStorageSync(key) !== '';
  },
  clear(key: string): void {
    removeStorageSync(key);
  },
  time,
  strTotime,
};

export type Cache = typeof $Cache;
