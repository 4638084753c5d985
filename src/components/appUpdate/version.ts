// Version texts compared part by part as numbers: "1.0.10" is newer than "1.0.9".

function parts(v: unknown): number[] | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const s = String(v).trim().replace(/^v/i, '');
  if (!/^\d+(\.\d+)*$/.test(s)) return null;
  return s.split('.').map(Number);
}

/** Whether `latest` is a newer version than `current`; an unreadable version is never newer. */
export function isNewerVersion(latest: unknown, current: unknown): boolean {
  const a = parts(latest);
  const b = parts(current);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

// only web addresses are opened from a version record
export { isWebAddress } from '@/utils/link';
