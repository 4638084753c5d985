// Blocks of the home decoration, as the server sends them. The server's data is not trusted to be
// well formed: the readers below turn a missing or odd field into an empty value.

export interface DiyColor {
  item: string;
}

export interface DiyPicture {
  image: string;
  link: string;
}

/** One config object of a block, under a key chosen by the block kind. */
export interface DiyConfigObject {
  /** a length, drawn as 2 × val units of 1/750 of the screen width */
  val?: number;
  value?: string;
  url?: string;
  /** the style number of the block */
  tabVal?: number;
  type?: number;
  /** the blocks read the first entry */
  color?: DiyColor[];
  picList?: DiyPicture[];
}

/** One block of the decoration; `name` picks the block component. */
export interface DiyBlockConfig {
  name: string;
  [key: string]: unknown;
}

/** The countdown record of the home info (`banner_2`), as the count block reads it. */
export interface DiyCountBanner {
  time_title2?: string;
  /** Unix seconds, often as text */
  start_time?: string | number;
  /** its picture's link: what a tap on the count block opens */
  imgs?: { url?: string };
}

/** One entry of the recent-purchase ticker (`banner_4.broadcastList`). */
export interface DiyBroadcast {
  username: string;
  product_name: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The config object under `key`, or an empty one. */
export function diyObject(block: DiyBlockConfig | null | undefined, key: string): DiyConfigObject {
  const v = isRecord(block) ? block[key] : undefined;
  return isRecord(v) ? (v as DiyConfigObject) : {};
}

/** A numeric field (numeric texts accepted); `fallback` when missing or not a number. */
export function diyNumber(
  block: DiyBlockConfig | null | undefined,
  key: string,
  field: 'val' | 'tabVal' | 'type' = 'val',
  fallback = 0,
): number {
  const raw: unknown = diyObject(block, key)[field];
  if (raw === '' || raw === null || raw === undefined || typeof raw === 'boolean') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) ? n : fallback;
}

/** A text field (`value` or `url`); '' when missing. Numbers are taken as their text. */
export function diyText(block: DiyBlockConfig | null | undefined, key: string, field: 'value' | 'url' = 'value'): string {
  const raw: unknown = diyObject(block, key)[field];
  return typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
}

/** The first colour of `key`'s colour list; '' when there is none. */
export function diyColor(block: DiyBlockConfig | null | undefined, key: string): string {
  const list: unknown = diyObject(block, key).color;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) && typeof first.item === 'string' ? first.item : '';
}

/** The picture list of `key` (usually "picStyle"); entries that are not records are dropped. */
export function diyPictures(block: DiyBlockConfig | null | undefined, key = 'picStyle'): DiyPicture[] {
  const list: unknown = diyObject(block, key).picList;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((p) => ({
    image: typeof p.image === 'string' ? p.image : '',
    link: typeof p.link === 'string' ? p.link : '',
  }));
}
