// A long list drawn in blocks of rows: a block whose rows are the same as before keeps its array,
// so a view can skip it (`v-memo`) and the browser can leave it undrawn while it is off screen
// (`content-visibility`). Only the block that grew is drawn again when a page arrives.
import { shallowRef, watch, type Ref, type ShallowRef } from 'vue';

export function useRowBlocks<T>(list: Ref<readonly T[]>, size: number): ShallowRef<T[][]> {
  const blocks = shallowRef<T[][]>([]);
  watch(
    list,
    (rows) => {
      const prev = blocks.value;
      const next: T[][] = [];
      for (let i = 0, b = 0; i < rows.length; i += size, b++) {
        const len = Math.min(size, rows.length - i);
        const old = prev[b];
        next.push(old && old.length === len && old.every((r, j) => r === rows[i + j]) ? old : rows.slice(i, i + len));
      }
      blocks.value = next;
    },
    { immediate: true },
  );
  return blocks;
}
