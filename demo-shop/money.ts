// Money inside the shop is whole cents; outside it is a two-decimal text in yuan.

export const yuan = (cents: number) => (cents / 100).toFixed(2);

/** The cents of an amount sent as a two-decimal text or a number of yuan; NaN for anything else. */
export function centsOf(v: unknown): number {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? v.toFixed(2) : '') : typeof v === 'string' ? v.trim() : '';
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN;
}
