// Layers that a back (the browser's, or the phone's back key) closes before it leaves a page: open
// bottom sheets and the home pop-ups. Dialogs have their own (`dismissModal`). A layer belongs to
// its page, so a sheet left open under a page pushed on top is not what that page's back closes.
import { getCurrentInstance, onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { usePage, type PageRecord } from './navigation';

interface Layer {
  page: PageRecord | undefined;
  close: () => void;
}

const layers: Layer[] = [];

/** Closes the newest layer of `top`; true when there was one, so the back goes no further. */
export function closeBackLayer(top: PageRecord | undefined): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer.page && layer.page !== top) continue;
    layers.splice(i, 1);
    layer.close();
    return true;
  }
  return false;
}

/** While `open` holds, a back calls `close` instead of leaving the page. */
export function useBackLayer(open: MaybeRefOrGetter<boolean>, close: () => void): void {
  const page = getCurrentInstance() ? usePage() : undefined;
  let layer: Layer | null = null;
  const remove = () => {
    const i = layer ? layers.indexOf(layer) : -1;
    if (i >= 0) layers.splice(i, 1);
    layer = null;
  };
  watch(
    () => !!toValue(open),
    (on) => {
      if (!on) return remove();
      if (!layer) layers.push((layer = { page, close }));
    },
    { immediate: true },
  );
  onScopeDispose(remove);
}
