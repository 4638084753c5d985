// Pictures in place of the phone's own: full-screen preview, a remote picture's information, the album permission.
import { effectScope, ref } from 'vue';
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { useBackLayer } from './backLayer';
import { downloadFile, getImageInfo } from './transfer';

export interface PreviewOptions {
  urls: readonly string[];
  /** where to start: a position in `urls`, or one of its addresses */
  current?: number | string;
}

/** Shows the pictures full screen, starting at `current`; a tap closes it, and a back closes it only. */
export function previewImage(o: PreviewOptions): void {
  const urls = (Array.isArray(o.urls) ? o.urls : []).filter((u): u is string => typeof u === 'string' && u !== '');
  if (!urls.length) return;
  const at = typeof o.current === 'number' ? o.current : typeof o.current === 'string' ? urls.indexOf(o.current) : 0;
  const open = ref(true);
  const scope = effectScope(true);
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, at), urls.length - 1),
    closeOnPopstate: false,
    onClose: () => {
      open.value = false;
      scope.stop();
    },
  });
  scope.run(() => useBackLayer(open, () => preview.close()));
}

export interface PictureInfo {
  /** a local copy of the file */
  path: string;
  width: number;
  height: number;
}

/** A picture's information with a local copy of its file; rejects when it cannot be fetched or is no picture. */
export async function getPictureInfo(src: string): Promise<PictureInfo> {
  const { statusCode, blob, tempFilePath } = await downloadFile({ url: src });
  try {
    if (statusCode < 200 || statusCode >= 300 || !blob.type.startsWith('image/')) throw new Error(`no picture at ${src}`);
    const { width, height } = await getImageInfo(blob);
    return { path: tempFilePath, width, height };
  } catch (e) {
    URL.revokeObjectURL(tempFilePath);
    throw e;
  }
}

/**
 * Whether the app may write to the album, asking for it when it may not yet. A browser asks
 * nothing: a picture kept "in the album" is a download.
 */
export async function authorizeAlbum(): Promise<boolean> {
  return true;
}
