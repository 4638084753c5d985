// Exact money for every screen: amounts come from the shop as two-decimal texts (sometimes as
// numbers) and are summed, multiplied and shown without binary rounding residues.
import Big from 'big.js';

/** What a caller may hand in: a number, a plain decimal text, or a value already parsed. */
export type MoneyInput = number | string | Big | null | undefined;

/** Shown in place of an amount that cannot be read, so a buyer never sees a made-up 0.00. */
export const UNREADABLE_MONEY = '--';

const ZERO = new Big(0);

// A plain decimal only: currency signs, thousands separators and exponents are refused, since
// "¥19.90" or "1,299" reaching a sum means a field was not the amount it should be.
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The amount as an exact decimal, or null when it is no amount ("", "¥19.90", NaN, an object). */
export function parseMoney(v: unknown): Big | null {
  if (v instanceof Big) return v;
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return DECIMAL.test(t) ? new Big(t) : null;
}

export function isMoney(v: unknown): boolean {
  return parseMoney(v) !== null;
}

/** The sum of the amounts; null when any of them is unreadable. */
export function addMoney(...amounts: unknown[]): Big | null {
  let total = ZERO;
  for (const a of amounts) {
    const m = parseMoney(a);
    if (!m) return null;
    total = total.plus(m);
  }
  return total;
}

/** a − b; null when either is unreadable. */
export function subMoney(a: unknown, b: unknown): Big | null {
  const x = parseMoney(a);
  const y = parseMoney(b);
  return x && y ? x.minus(y) : null;
}

/** An amount times a count or a rate; null when either is unreadable. */
export function mulMoney(a: unknown, factor: unknown): Big | null {
  const x = parseMoney(a);
  const f = parseMoney(factor);
  return x && f ? x.times(f) : null;
}

/** Two decimals, half up ("20" → "20.00", "0.125" → "0.13"); "--" for an unreadable amount. */
export function formatMoney(v: unknown): string {
  const m = parseMoney(v);
  if (!m) return UNREADABLE_MONEY;
  const text = m.round(2, Big.roundHalfUp).toFixed(2);
  // a tiny negative rounds to "-0.00", which reads as a debt
  return text === '-0.00' ? '0.00' : text;
}

/** The amount as it stands, not padded ("59.7", "100"); "--" for an unreadable amount. */
export function plainMoney(v: unknown): string {
  const m = parseMoney(v);
  return m ? m.toFixed() : UNREADABLE_MONEY;
}

export interface MoneySum {
  /** null when any amount was unreadable */
  total: Big | null;
  /** the total for display: two decimals, or "--" */
  text: string;
  /** positions of the amounts that could not be read, for the caller to log or report */
  unreadable: number[];
}

/** Sums a list of amounts and says which could not be read, so the total is never shown short. */
export function sumMoney(amounts: readonly unknown[]): MoneySum {
  const unreadable: number[] = [];
  let total = ZERO;
  amounts.forEach((a, i) => {
    const m = parseMoney(a);
    if (m) total = total.plus(m);
    else unreadable.push(i);
  });
  const ok = unreadable.length === 0;
  return { total: ok ? total : null, text: ok ? formatMoney(total) : UNREADABLE_MONEY, unreadable };
}

/** Whole cents (half up), as the shop keeps them; null when unreadable. */
export function toCents(v: unknown): number | null {
  const m = parseMoney(v);
  return m ? Number(m.times(100).round(0, Big.roundHalfUp).toString()) : null;
}

/** Whole cents as the two-decimal text the shop sends. */
export function fromCents(cents: number): string {
  return Number.isInteger(cents) ? new Big(cents).div(100).toFixed(2) : UNREADABLE_MONEY;
}

/** -1, 0 or 1; null when either is unreadable. */
export function compareMoney(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = parseMoney(a);
  const y = parseMoney(b);
  return x && y ? (x.cmp(y) as -1 | 0 | 1) : null;
}

/** The amount as a plain number after exact arithmetic, with an unreadable amount (or none) read as 0. */
export function moneyNumber(v: Big | null): number {
  return Number((v ?? ZERO).toString());
}

/** The lenient reading of the helper set's sums: an empty or unreadable operand counts as 0. */
export function lenientMoney(v: unknown): Big {
  return parseMoney(v) ?? ZERO;
}
