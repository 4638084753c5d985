// Drawing pictures off screen and exporting them. Only blob and data addresses are drawn: any other
// address is fetched into a blob first, so a picture from elsewhere can never taint the canvas (it
// fails to load instead, where its server does not allow it).
import { pagesConfig } from '@/config/pages';

export interface DrawingSurface {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
}

/** An off-screen canvas of the given size in pixels. */
export function createCanvas(width: number, height: number): DrawingSurface {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  return { canvas, ctx };
}

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => (img.naturalWidth > 0 ? resolve(img) : reject(new Error('picture cannot be read')));
    img.onerror = () => reject(new Error('picture cannot be read'));
    img.src = src;
  });
}

/** A picture ready to be drawn; rejects when it cannot be had or read, or its server keeps silent. */
export async function loadPicture(src: string, timeout = pagesConfig.networkTimeout.downloadFile): Promise<HTMLImageElement> {
  if (typeof src !== 'string' || !src) throw new Error('no picture');
  if (/^(blob:|data:image\/)/i.test(src)) return decode(src);
  // a poster waits on every picture: one that never comes must not hold the drawing for good
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeout);
  let blob: Blob;
  try {
    const res = await fetch(src, { credentials: 'same-origin', signal: ctrl.signal });
    if (!res.ok) throw new Error(`picture answered ${res.status}`);
    blob = await res.blob();
  } finally {
    clearTimeout(timer);
  }
  const url = URL.createObjectURL(blob);
  try {
    return await decode(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The canvas as a PNG, under an address of this page (a blob address). */
export function canvasToFile(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('picture cannot be encoded'))), 'image/png');
  });
}
