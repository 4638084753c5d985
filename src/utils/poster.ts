// The share posters of the helper set: drawn off screen from the pictures they are given, handed
// back as the address of a PNG. A picture that cannot be read fails the drawing (the promise
// rejects and the completion callback is not called).
import { canvasToFile, createCanvas, loadPicture } from '@/platform/canvas';
import { hideLoading } from '@/platform/ui';
import { formatMoney, isMoney } from './money';

type Ctx = CanvasRenderingContext2D;
type Done = (path: string) => void;

const FONT = "'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif";

/** The text cut into at most `maxLines` lines of `maxWidth`; a cut last line ends in "…". */
export function wrapText(ctx: Pick<Ctx, 'measureText'>, text: string, maxWidth: number, maxLines: number): string[] {
  const chars = Array.from(String(text ?? '').replace(/\s+/g, ' ').trim());
  const lines: string[] = [];
  let line = '';
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (line && ctx.measureText(next).width > maxWidth) {
      if (lines.length === maxLines - 1) {
        let cut = line;
        while (cut && ctx.measureText(`${cut}…`).width > maxWidth) cut = cut.slice(0, -1);
        lines.push(`${cut}…`);
        return lines;
      }
      lines.push(line);
      line = chars[i];
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** Draws a picture over the box, cropped to fill it. */
function drawCover(ctx: Ctx, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  const iw = img.naturalWidth || img.width;
  const ih = img.naturalHeight || img.height;
  const scale = Math.max(w / iw, h / ih);
  const sw = w / scale;
  const sh = h / scale;
  ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, x, y, w, h);
}

function text(ctx: Ctx, s: string, x: number, y: number, o: { size: number; color: string; bold?: boolean; align?: CanvasTextAlign }): void {
  ctx.font = `${o.bold ? 'bold ' : ''}${o.size}px ${FONT}`;
  ctx.fillStyle = o.color;
  ctx.textAlign = o.align ?? 'left';
  ctx.textBaseline = 'top';
  ctx.fillText(s, x, y);
}

const money = (v: unknown) => (isMoney(v) ? formatMoney(v) : '');

/**
 * The product poster, 750 x 1190: the background, the product picture, the title on up to two
 * lines, the price with the list price, the promotion text and the QR code.
 */
export async function PosterCanvas(
  pictures: readonly string[],
  title: string,
  promotion: string | null,
  price: unknown,
  listPrice: unknown,
  done?: Done,
): Promise<string> {
  const [bg, main, code] = await Promise.all(pictures.slice(0, 3).map((src) => loadPicture(src)));
  const W = 750;
  const H = 1190;
  const { canvas, ctx } = createCanvas(W, H);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, W, H);
  drawCover(ctx, bg, 0, 0, W, H);
  drawCover(ctx, main, 30, 30, 690, 690);

  ctx.font = `bold 32px ${FONT}`;
  wrapText(ctx, title, 690, 2).forEach((line, i) => text(ctx, line, 30, 750 + i * 46, { size: 32, color: '#282828', bold: true }));

  const shown = money(price);
  if (shown) {
    text(ctx, '￥', 30, 872, { size: 28, color: '#e93323' });
    text(ctx, shown, 60, 858, { size: 48, color: '#e93323', bold: true });
    ctx.font = `bold 48px ${FONT}`;
    const after = 60 + ctx.measureText(shown).width + 20;
    const list = money(listPrice);
    if (list && list !== shown) {
      const was = `￥${list}`;
      text(ctx, was, after, 876, { size: 26, color: '#999999' });
      ctx.font = `26px ${FONT}`;
      ctx.fillRect(after, 891, ctx.measureText(was).width, 2);
    }
  }
  if (promotion) {
    ctx.font = `24px ${FONT}`;
    wrapText(ctx, promotion, 440, 2).forEach((line, i) => text(ctx, line, 30, 1000 + i * 36, { size: 24, color: '#666666' }));
  }
  drawCover(ctx, code, 520, 950, 200, 200);

  const path = await canvasToFile(canvas);
  done?.(path);
  return path;
}

/**
 * Promotion poster number `index` of the spread-code page, at the size of the page's poster box:
 * the background, the QR code at the lower right, the nickname and the site name beside it.
 */
export async function userPosterCanvas(
  pictures: readonly string[],
  nickname: string,
  siteName: string,
  // the caller keeps the picture at this position; the drawing is the same for each
  _index: number,
  width: number,
  height: number,
  done?: Done,
): Promise<string> {
  const [code, bg] = await Promise.all(pictures.slice(0, 2).map((src) => loadPicture(src)));
  // twice the box's size, so the picture stays sharp on a phone screen
  const W = Math.max(1, Math.round(width * 2));
  const H = Math.max(1, Math.round(height * 2));
  const { canvas, ctx } = createCanvas(W, H);
  drawCover(ctx, bg, 0, 0, W, H);
  const side = Math.round(W * 0.24);
  const pad = Math.round(W * 0.05);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(W - side - pad - 8, H - side - pad - 8, side + 16, side + 16);
  drawCover(ctx, code, W - side - pad, H - side - pad, side, side);
  const size = Math.max(12, Math.round(W * 0.04));
  ctx.font = `bold ${size}px ${FONT}`;
  wrapText(ctx, nickname, W - side - pad * 3, 1).forEach((line) => text(ctx, line, pad, H - pad - size * 2.6, { size, color: '#282828', bold: true }));
  ctx.font = `${Math.round(size * 0.8)}px ${FONT}`;
  wrapText(ctx, siteName, W - side - pad * 3, 1).forEach((line) => text(ctx, line, pad, H - pad - size, { size: Math.round(size * 0.8), color: '#666666' }));
  const path = await canvasToFile(canvas);
  done?.(path);
  return path;
}

/**
 * The bargain or group-buy poster of the activity poster page, at the size of the page's poster
 * box: background, product picture, title, a label chip, the message, the price and the QR code.
 * Ends the loading indicator the caller opened, whatever the outcome.
 */
export async function bargainPosterCanvas(
  pictures: readonly string[],
  title: string,
  label: string,
  message: string,
  price: unknown,
  width: number,
  height: number,
  done?: Done,
): Promise<string> {
  try {
    const [bg, main, code] = await Promise.all(pictures.slice(0, 3).map((src) => loadPicture(src)));
    const W = Math.max(1, Math.round(width * 2));
    const H = Math.max(1, Math.round(height * 2));
    const { canvas, ctx } = createCanvas(W, H);
    drawCover(ctx, bg, 0, 0, W, H);
    const pad = Math.round(W * 0.06);
    const pic = W - pad * 2;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(pad - 10, pad - 10, pic + 20, H - pad * 2 + 20);
    drawCover(ctx, main, pad, pad, pic, Math.round(pic * 0.8));
    let y = pad + Math.round(pic * 0.8) + 24;
    const size = Math.max(12, Math.round(W * 0.042));
    ctx.font = `bold ${size}px ${FONT}`;
    for (const line of wrapText(ctx, title, pic, 2)) {
      text(ctx, line, pad, y, { size, color: '#282828', bold: true });
      y += Math.round(size * 1.4);
    }
    if (label) {
      const small = Math.round(size * 0.75);
      ctx.font = `${small}px ${FONT}`;
      const w = ctx.measureText(label).width + small;
      ctx.fillStyle = '#e93323';
      ctx.fillRect(pad, y + 6, w, small * 1.6);
      text(ctx, label, pad + small / 2, y + 6 + small * 0.3, { size: small, color: '#ffffff' });
    }
    const shown = money(price);
    if (shown) text(ctx, `￥${shown}`, pad + pic, y, { size: Math.round(size * 1.3), color: '#e93323', bold: true, align: 'right' });
    y += Math.round(size * 2.4);
    const side = Math.round(W * 0.26);
    ctx.font = `${Math.round(size * 0.8)}px ${FONT}`;
    for (const line of wrapText(ctx, message, pic - side - 20, 3)) {
      text(ctx, line, pad, y, { size: Math.round(size * 0.8), color: '#666666' });
      y += Math.round(size * 1.2);
    }
    drawCover(ctx, code, pad + pic - side, H - pad - side, side, side);
    const path = await canvasToFile(canvas);
    done?.(path);
    return path;
  } finally {
    hideLoading();
  }
}
