// File transfer: multipart uploads, choosing a picture from the device, downloads, opening a saved document.
import { pagesConfig } from '@/config/pages';
import { keepDownload } from './appCache';

export interface UploadRequest {
  url: string;
  /** the file part */
  file: Blob;
  /** name of the file part */
  name: string;
  /** file name sent with the part; a File keeps its own when none is given */
  fileName?: string;
  /** plain form fields sent beside the file */
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResult {
  statusCode: number;
  /** the reply body as text */
  data: string;
}

/** Resolves with the reply, whatever its HTTP status; rejects only when no reply came (network, time-out). */
export async function uploadFile(req: UploadRequest): Promise<UploadResult> {
  const form = new FormData();
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
  const fileName = req.fileName ?? (req.file instanceof File ? req.file.name : 'blob');
  form.append(req.name, req.file, fileName);
  // the browser writes the multipart content type with its boundary itself
  const headers = Object.fromEntries(Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'));
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? pagesConfig.networkTimeout.uploadFile);
  try {
    const res = await fetch(req.url, { method: 'POST', headers, body: form, signal: ctrl.signal, credentials: 'same-origin' });
    return { statusCode: res.status, data: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}

export interface ChooseImageOptions {
  accept?: string;
}

// After the picker gives the page back, a chosen file's change event may still be on its way.
const PICK_GRACE_MS = 1000;

/**
 * Lets the user pick one picture; null when the choice was cancelled. Not every browser tells of a
 * cancel (phone web views have no cancel event): the page getting focus back, or becoming visible
 * again, without a file counts as one.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = opts.accept ?? 'image/*';
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;';
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const chosen = () => input.files?.[0] ?? null;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(grace);
      window.removeEventListener('focus', onBack);
      document.removeEventListener('visibilitychange', onVisible);
      input.remove();
      resolve(file);
    };
    const onBack = () => {
      clearTimeout(grace);
      grace = setTimeout(() => finish(chosen()), PICK_GRACE_MS);
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') onBack();
    };
    input.addEventListener('change', () => finish(chosen()));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onBack);
    document.addEventListener('visibilitychange', onVisible);
    document.body.appendChild(input);
    input.click();
  });
}

export interface DownloadResult {
  statusCode: number;
  blob: Blob;
  /** an object URL of the downloaded body, for pictures and saving */
  tempFilePath: string;
}

/** Fetches a file into memory; rejects only when no reply came. */
export async function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? pagesConfig.networkTimeout.downloadFile);
  try {
    const res = await fetch(opts.url, { headers: opts.header, signal: ctrl.signal, credentials: 'same-origin' });
    // a downloaded file stays in the app's cache, which the profile page measures and clears
    if (res.ok) void keepDownload(opts.url, res.clone());
    const blob = await res.blob();
    return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) };
  } finally {
    clearTimeout(timer);
  }
}

/** Hands a file (an address or a blob) to the browser's own download, under the given name. */
export function saveFile(file: string | Blob, fileName: string): void {
  const href = typeof file === 'string' ? file : URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  if (typeof file !== 'string') setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

interface DocumentBridge {
  openDocument(filePath: string): Promise<unknown> | unknown;
}

function documentBridge(): DocumentBridge | null {
  const files = (globalThis as { __TESSALY_SHELL__?: { files?: Partial<DocumentBridge> } }).__TESSALY_SHELL__?.files;
  return files && typeof files.openDocument === 'function' ? (files as DocumentBridge) : null;
}

/**
 * Opens a saved file in the phone's document viewer, which only a native shell has (it installs
 * `window.__TESSALY_SHELL__.files`); a plain browser leaves the file in its downloads. Resolves
 * whether a viewer took it; never rejects.
 */
export async function openDocument(filePath: string): Promise<boolean> {
  const bridge = documentBridge();
  if (!bridge) return false;
  try {
    await bridge.openDocument(filePath);
    return true;
  } catch {
    return false;
  }
}

/** The size a picture is drawn at so that its longest side is at most `maxSide` (never enlarged). */
export function fitSize(width: number, height: number, maxSide: number): { w: number; h: number } {
  const w = Math.max(1, Math.round(width) || 1);
  const h = Math.max(1, Math.round(height) || 1);
  const scale = Math.min(1, maxSide / Math.max(w, h));
  return { w: Math.max(1, Math.round(w * scale)), h: Math.max(1, Math.round(h * scale)) };
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('picture cannot be read'));
    };
    img.src = url;
  });
}

/** The size of a picture; rejects when it cannot be read as one. */
export async function getImageInfo(file: Blob): Promise<{ width: number; height: number }> {
  const img = await loadImage(file);
  return { width: img.naturalWidth, height: img.naturalHeight };
}

export interface RedrawOptions {
  maxSide?: number;
  quality?: number;
  /** told the drawing size before the picture is drawn */
  onSize?: (size: { w: number; h: number }) => void;
}

/** Redraws a picture on an off-screen canvas as JPEG; rejects when it cannot be read or encoded. */
export async function redrawImage(file: Blob, opts: RedrawOptions = {}): Promise<{ blob: Blob; w: number; h: number }> {
  const img = await loadImage(file);
  const size = fitSize(img.naturalWidth, img.naturalHeight, opts.maxSide ?? 750);
  opts.onSize?.(size);
  const canvas = document.createElement('canvas');
  canvas.width = size.w;
  canvas.height = size.h;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // JPEG has no transparency: lay the picture on white rather than black
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.w, size.h);
  ctx.drawImage(img, 0, 0, size.w, size.h);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', opts.quality ?? 0.8));
  if (!blob) throw new Error('picture cannot be encoded');
  return { blob, ...size };
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

function named(base: string, blob: Blob): string {
  const ext = EXTENSIONS[blob.type.split(';')[0].trim().toLowerCase()];
  return ext ? `${base}.${ext}` : base;
}

/** Keeps a picture (any address, a blob address included) on the phone: in a browser, a download. Rejects when it is no picture. */
export async function saveImageToPhotosAlbum(src: string, baseName = 'picture'): Promise<void> {
  const res = await fetch(src, { credentials: 'same-origin' });
  if (!res.ok) throw new Error(`picture answered ${res.status}`);
  const blob = await res.blob();
  if (!blob.type.startsWith('image/')) throw new Error('not a picture');
  saveFile(blob, named(baseName, blob));
}

/** Keeps a downloaded video on the phone: in a browser, a download. */
export function saveVideoToPhotosAlbum(video: Blob, baseName = 'video'): void {
  saveFile(video, named(baseName, video));
}
