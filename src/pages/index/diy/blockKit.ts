// What the blocks share when they read their settings: the frame every block draws (top margin
// "mbConfig", side margins "prConfig", background "bgColor"), row lists and titled pictures.
import { rpx } from '@/platform/device';
import { diyColor, diyNumber, diyObject, type DiyBlockConfig } from '@/types/diy';

export type Block = DiyBlockConfig | null | undefined;

/** Category-tab mode: the blocks that receive the mode step aside for the category list. */
export function inSortMode(isSortType: unknown): boolean {
  return Number(isSortType) === 1;
}

/** A length of the settings: `val` is drawn as 2 × val units. */
export function unitLength(block: Block, key: string): string {
  return rpx(Math.max(0, diyNumber(block, key)) * 2);
}

/** Outer box: top margin and side margins. */
export function frameStyle(block: Block): Record<string, string> {
  const side = unitLength(block, 'prConfig');
  return { marginTop: unitLength(block, 'mbConfig'), paddingLeft: side, paddingRight: side };
}

/** Background colour of the panel, when one is set. */
export function panelStyle(block: Block, key = 'bgColor'): Record<string, string> {
  const c = diyColor(block, key);
  return c ? { background: c } : {};
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Rows the server put into `key.list`; entries that are not records are dropped. */
export function diyList<T extends object = Record<string, unknown>>(block: Block, key: string): T[] {
  const list: unknown = (diyObject(block, key) as { list?: unknown }).list;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

export interface TitledPicture {
  image: string;
  link: string;
  title: string;
}

/** Pictures of `key.picList`, with the optional `title` of each. */
export function diyTitledPictures(block: Block, key: string): TitledPicture[] {
  const list: unknown = diyObject(block, key).picList;
  if (!Array.isArray(list)) return [];
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return list.filter(isRecord).map((p) => ({ image: text(p.image), link: text(p.link), title: text(p.title) }));
}

/** A count or id field as text, '' when missing (amounts go through the money module). */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A price worth showing: a number above 0. */
export function positive(v: unknown): boolean {
  const n = Number(v);
  return v !== '' && v !== null && Number.isFinite(n) && n > 0;
}

/** A row of the bargain block, handed to the host as it came. */
export interface BargainRow {
  id: number | string;
  image?: string;
  title?: string;
  min_price?: number | string;
  price?: number | string;
  people?: number | string;
  [key: string]: unknown;
}
