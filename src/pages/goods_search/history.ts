// The search history kept on the phone: trimmed keywords, newest first, no repeats, at most ten.
import { $Cache, cacheKeyNames } from '@/utils/cache';

export const HISTORY_MAX = 10;

/** The list with a keyword searched now; an empty keyword changes nothing. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  const k = keyword.trim();
  if (!k) return [...list];
  return [k, ...list.filter((x) => x !== k)].slice(0, HISTORY_MAX);
}

/** What is stored, read as the rules keep it: anything else stored there is dropped. */
export function readHistory(): string[] {
  const v = $Cache.get<unknown>(cacheKeyNames.SEARCH_HISTORY);
  if (!Array.isArray(v)) return [];
  const words = v.filter((x): x is string => typeof x === 'string').map((x) => x.trim()).filter(Boolean);
  return [...new Set(words)].slice(0, HISTORY_MAX);
}

export function rememberKeyword(keyword: string): string[] {
  const list = withKeyword(readHistory(), keyword);
  $Cache.set(cacheKeyNames.SEARCH_HISTORY, list);
  return list;
}

export function clearHistory(): void {
  $Cache.clear(cacheKeyNames.SEARCH_HISTORY);
}
