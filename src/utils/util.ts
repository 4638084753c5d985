// The helper set every screen uses: toasts with a follow-up, list joining, dates, share posters,
// picture upload, exact money sums and the masked display texts.
import { getCurrentPages, navigateBack, parseUrl, reLaunch, redirectTo, switchTab } from '@/platform/navigation';
import { showToast, type ToastIcon } from '@/platform/ui';
import { failureText, isHandledFailure } from './request';
import { lenientMoney, moneyNumber } from './money';

// ---------------------------------------------------------------------------------------------
// Toasts

export interface TipsOptions {
  /** a text, or what a failed request rejected with */
  title: unknown;
  icon?: ToastIcon;
  /** runs once the toast is up */
  success?: () => void;
}

/**
 * What happens after the toast: a function, or a navigation code.
 * 1 switch tab; 2 and 5 back to `url` when it is below in the stack, else replace the page;
 * 3 back `url` pages (1 when absent); 4 relaunch at `url`.
 */
export type TipsFollowUp = (() => void) | { tab: number; url?: string | number };

const TOAST_MS = 1500;

function sameAddress(a: string, b: string): boolean {
  const pa = parseUrl(a);
  const pb = parseUrl(b);
  if (!pa || !pb || pa.path !== pb.path) return false;
  const ka = Object.keys(pa.query);
  return ka.length === Object.keys(pb.query).length && ka.every((k) => pb.query[k] === pa.query[k]);
}

function backOrRedirect(url: string): Promise<boolean> {
  const pages = getCurrentPages();
  const top = pages.length - 1;
  for (let i = top - 1; i >= 0; i--) {
    // the page below is revealed and its show hook refreshes it
    if (sameAddress(pages[i].fullPath, url)) return navigateBack(top - i);
  }
  return redirectTo(url);
}

function runFollowUp(f: TipsFollowUp): void {
  if (typeof f === 'function') {
    f();
    return;
  }
  const url = f.url;
  let done: Promise<boolean> | undefined;
  switch (Number(f.tab)) {
    case 1:
      if (typeof url === 'string') done = switchTab(url);
      break;
    case 2:
    case 5:
      if (typeof url === 'string') done = backOrRedirect(url);
      break;
    case 3:
      done = navigateBack(Number(url) || 1);
      break;
    case 4:
      if (typeof url === 'string') done = reLaunch(url);
      break;
  }
  done?.catch((e: unknown) => console.warn('[Tips] follow-up failed', e));
}

/** Shows a short toast, then runs the follow-up; stays silent on failures the user was already told about. */
export function Tips(opts: TipsOptions | string, followUp?: TipsFollowUp): void {
  // a bare failure record is taken as the title
  const o: TipsOptions = opts && typeof opts === 'object' && 'title' in opts ? opts : { title: opts };
  if (isHandledFailure(o.title)) return;
  const text = typeof o.title === 'string' ? o.title : failureText(o.title);
  if (text) {
    const icon: ToastIcon = o.icon === 'success' || o.icon === 'error' || o.icon === 'loading' ? o.icon : 'none';
    showToast({ title: text, icon, duration: TOAST_MS });
  }
  o.success?.();
  if (!followUp) return;
  // the follow-up belongs to the page that asked: once the user has left it, it is dropped
  const owner = topPageId();
  setTimeout(() => {
    if (topPageId() === owner) runFollowUp(followUp);
  }, TOAST_MS);
}

function topPageId(): number | undefined {
  const pages = getCurrentPages();
  return pages[pages.length - 1]?.id;
}

// ---------------------------------------------------------------------------------------------
// Lists

/** The old rows followed by the new page. */
export function SplitArray<T>(newRows: readonly T[] | null | undefined, oldList: readonly T[] | null | undefined): T[] {
  return [...(Array.isArray(oldList) ? oldList : []), ...(Array.isArray(newRows) ? newRows : [])];
}

/** The list without the elements whose `field` equals `value` (an id as number or text counts as the same). */
export function ArrayRemove<T>(list: readonly T[] | null | undefined, field: string, value: unknown): T[] {
  if (!Array.isArray(list)) return [];
  const idLike = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return list.filter((el) => {
    const v = el && typeof el === 'object' ? (el as Record<string, unknown>)[field] : undefined;
    return !(v === value || (idLike(v) && idLike(value) && String(v) === String(value)));
  });
}

// ---------------------------------------------------------------------------------------------
// Dates

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A Unix time (seconds; 0 is now) as local time by a mask of yyyy, mm (month), dd, hh, MM (minute)
 * and ss; other characters stay. '' for a time that is empty or no number.
 */
export function timeFormat(seconds: number | string | null | undefined, mask = 'yyyy-mm-dd'): string {
  // an empty time is no time: only 0 means now
  if (seconds === null || seconds === undefined || (typeof seconds === 'string' && !seconds.trim())) return '';
  const s = Number(seconds);
  if (!Number.isFinite(s)) return '';
  const d = s === 0 ? new Date() : new Date(s * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  };
  return String(mask).replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k]);
}

// ---------------------------------------------------------------------------------------------
// Masked display texts

const chars = (v: unknown) => Array.from(v == null ? '' : String(v).trim());

/** "张三" → "张*": the first character, a star for each of the others. */
export function nameFormat(name: unknown): string {
  const c = chars(name);
  if (!c.length) return '';
  return c[0] + '*'.repeat(Math.max(1, c.length - 1));
}

/** "13812345678" → "138****5678". */
export function phoneFormat(phone: unknown): string {
  const c = chars(phone);
  if (!c.length) return '';
  if (c.length >= 8) return c.slice(0, 3).join('') + '****' + c.slice(-4).join('');
  // too short to keep both ends: keep less than half
  return c.slice(0, Math.floor((c.length - 1) / 2)).join('') + '****';
}

/** The first 6 characters, then "****". */
export function addressFormat(address: unknown): string {
  const c = chars(address);
  if (!c.length) return '';
  return c.slice(0, 6).join('') + '****';
}

// ---------------------------------------------------------------------------------------------
// Money

/** Exact decimal sums of amounts given as numbers or decimal texts; an unreadable amount counts as 0. */
export const $h = {
  Add: (a: unknown, b: unknown): number => moneyNumber(lenientMoney(a).plus(lenientMoney(b))),
  Sub: (a: unknown, b: unknown): number => moneyNumber(lenientMoney(a).minus(lenientMoney(b))),
};

// ---------------------------------------------------------------------------------------------
// Picture upload: by `./upload`, fetched the first time one is sent (pages that upload import it
// themselves), so no first screen carries the picker and the transfer.

export type { UploadReply, UploadPictureOptions } from './upload';
type Uploads = typeof import('./upload');
const uploads = (): Promise<Uploads> => import('./upload');

export const uploadImageOne: Uploads['uploadImageOne'] = (...a) => uploads().then((m) => m.uploadImageOne(...a));
export const uploadImageChange: Uploads['uploadImageChange'] = (...a) => uploads().then((m) => m.uploadImageChange(...a));

// ---------------------------------------------------------------------------------------------
// Share posters: drawn by `./poster`, fetched the first time one is drawn so no first screen
// carries the drawing code.

type Posters = typeof import('./poster');
const posters = (): Promise<Posters> => import('./poster');

export const PosterCanvas: Posters['PosterCanvas'] = (...a) => posters().then((m) => m.PosterCanvas(...a));
export const userPosterCanvas: Posters['userPosterCanvas'] = (...a) => posters().then((m) => m.userPosterCanvas(...a));
export const bargainPosterCanvas: Posters['bargainPosterCanvas'] = (...a) => posters().then((m) => m.bargainPosterCanvas(...a));

// ---------------------------------------------------------------------------------------------

export const $util = {
  Tips,
  SplitArray,
  timeFormat,
  PosterCanvas,
  userPosterCanvas,
  bargainPosterCanvas,
  uploadImageOne,
  uploadImageChange,
  ArrayRemove,
  nameFormat,
  phoneFormat,
  addressFormat,
  $h,
};

export type Util = typeof $util;

export default $util;
