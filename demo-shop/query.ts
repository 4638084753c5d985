// Numbers from query and body fields, read the one way every route reads them.
import { MSG, ShopFailure } from './envelope';

/** A whole number from a query or body field within [min, max], else `fallback`. */
export function int(v: unknown, fallback: number, min = 1, max = 100): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : fallback;
}

/** `page` from 1 and `limit` up to 50 (20 when absent or out of range). */
export function paging(query: Record<string, unknown>): { page: number; limit: number } {
  return { page: int(query.page, 1, 1, 1e4), limit: int(query.limit, 20, 1, 50) };
}

/** A whole number sent as a number or as digits; NaN for anything else (fractions, signs, records). */
export function whole(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : NaN;
  if (typeof v === 'string' && /^\d{1,9}$/.test(v.trim())) return Number(v.trim());
  return NaN;
}

/** A positive whole id; NaN for anything else. */
export function wholeId(v: unknown): number {
  const n = whole(v);
  return n > 0 ? n : NaN;
}

/** A non-empty list of positive whole ids (at most `max`), without repeats; null when anything in it is no id. */
export function idList(v: unknown, max = 200): number[] | null {
  if (!Array.isArray(v) || v.length === 0 || v.length > max) return null;
  const ids = v.map(wholeId);
  return ids.some(Number.isNaN) ? null : [...new Set(ids)];
}

/**
 * A whole number from a query field within [min, max]. An absent field gives `fallback` (refused when
 * there is none); a field that is present but anything else is refused with "参数错误".
 */
export function wholeParam(v: unknown, min: number, max: number, fallback?: number): number {
  if (v === undefined && fallback !== undefined) return fallback;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,10}$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new ShopFailure(MSG.badParams);
  return n;
}

/** `page` from 1 and `limit` from 1 to `maxLimit`, both refused when present and unreadable. */
export function strictPaging(query: Record<string, unknown>, maxLimit: number, defaultLimit = 10): { page: number; limit: number } {
  return { page: wholeParam(query.page, 1, 1e4, 1), limit: wholeParam(query.limit, 1, maxLimit, defaultLimit) };
}
