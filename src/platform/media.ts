// Full-screen picture preview, in place of the phone's own.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export interface PreviewOptions {
  urls: readonly string[];
  /** where to start: a position in `urls`, or one of its addresses */
  current?: number | string;
}

/** Shows the pictures full screen, starting at `current`; a tap or the back key closes it. */
export function previewImage(o: PreviewOptions): void {
  const urls = (Array.isArray(o.urls) ? o.urls : []).filter((u): u is string => typeof u === 'string' && u !== '');
  if (!urls.length) return;
  const at = typeof o.current === 'number' ? o.current : typeof o.current === 'string' ? urls.indexOf(o.current) : 0;
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, at), urls.length - 1), closeOnPopstate: true });
}
