// The brand's files and questions, as the manuals page reads them from the brand record's JSON texts.
import type { BrandFile, BrandInfo, BrandQa } from '@/types/brand';

export interface BrandManuals {
  manuals: BrandFile[];
  introduces: BrandFile[];
  qas: BrandQa[];
  qaFiles: BrandFile[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The objects of a JSON text of a list; an empty, unreadable or non-list text is an empty list. */
function jsonRows(value: unknown): Record<string, unknown>[] {
  if (typeof value !== 'string' || !value.trim()) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r)) : [];
}

export function parseFiles(value: unknown): BrandFile[] {
  return jsonRows(value).map((r) => ({ name: text(r.name), url: text(r.url) }));
}

export function parseQas(value: unknown): BrandQa[] {
  return jsonRows(value).map((r) => ({ question: text(r.question), answer: text(r.answer) }));
}

/** Each field on its own: one that cannot be read leaves only its own list empty. */
export function brandManuals(info: BrandInfo | null | undefined): BrandManuals {
  return {
    manuals: parseFiles(info?.manual_file),
    introduces: parseFiles(info?.introduce_file),
    qas: parseQas(info?.qa_details),
    qaFiles: parseFiles(info?.qa_file),
  };
}

/**
 * The name a downloaded file is saved under: its shown name, with the address's extension when the
 * name has none, and without the characters a file system refuses.
 */
export function savedFileName(name: string, url: string): string {
  const base = [...name].filter((c) => c >= ' ' && !'\\/:*?"<>|'.includes(c)).join('').trim() || 'file';
  if (/\.[a-z0-9]{1,5}$/i.test(base)) return base;
  const ext = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(url.split('/').pop() ?? '');
  return ext ? `${base}.${ext[1].toLowerCase()}` : base;
}
