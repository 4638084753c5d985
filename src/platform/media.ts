// Full-screen picture preview, in place of the phone's own.
import { effectScope, ref } from 'vue';
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { useBackLayer } from './backLayer';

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
