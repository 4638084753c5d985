// Numbers from query and body fields, read the one way every route reads them.

/** A whole number from a query or body field within [min, max], else `fallback`. */
export function int(v: unknown, fallback: number, min = 1, max = 100): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : fallback;
}

/** `page` from 1 and `limit` up to 50 (20 when absent or out of range). */
export function paging(query: Record<string, unknown>): { page: number; limit: number } {
  return { page: int(query.page, 1, 1, 1e4), limit: int(query.limit, 20, 1, 50) };
}
