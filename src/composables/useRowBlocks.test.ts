import { describe, expect, it } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { useRowBlocks } from './useRowBlocks';

describe('row blocks', () => {
  it('keeps the blocks a new page leaves as they were, and makes new ones for what changed', async () => {
    const a = { id: 1 };
    const b = { id: 2 };
    const c = { id: 3 };
    const list = shallowRef([a, b, c]);
    const blocks = useRowBlocks(list, 2);
    const [first, second] = blocks.value;
    expect(blocks.value).toEqual([[a, b], [c]]);

    list.value = [a, b, c, { id: 4 }, { id: 5 }];
    await nextTick();
    expect(blocks.value[0]).toBe(first);
    expect(blocks.value[1]).not.toBe(second);
    expect(blocks.value.map((x) => x.map((r) => r.id))).toEqual([[1, 2], [3, 4], [5]]);

    // a list loaded afresh from its first page: nothing is kept
    list.value = [c, b];
    await nextTick();
    expect(blocks.value[0]).not.toBe(first);
    expect(blocks.value).toEqual([[c, b]]);
  });

  it('draws rows added behind a drawn list a batch a frame, and a list loaded afresh whole', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
    const first = rows(1, 4);
    const list = shallowRef(first);
    const blocks = useRowBlocks(list, 4, { perTask: 3 });
    const ids = () => blocks.value.map((x) => x.map((r) => r.id));
    // the next batch comes in a task after the next frame
    const task = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    expect(ids()).toEqual([[1, 2, 3, 4]]);

    // a page of five more: three now, two after the next frame, the first block kept as it was
    list.value = [...first, ...rows(5, 5)];
    await nextTick();
    expect(ids()).toEqual([[1, 2, 3, 4], [5, 6, 7]]);
    const kept = blocks.value[0];
    // not before that frame: both batches in one frame would lay out and paint a whole page there
    await new Promise((r) => setTimeout(r, 0));
    expect(ids()).toEqual([[1, 2, 3, 4], [5, 6, 7]]);
    await task();
    expect(ids()).toEqual([[1, 2, 3, 4], [5, 6, 7, 8], [9]]);
    expect(blocks.value[0]).toBe(kept);

    // a page arriving while the one before is still coming in: drawn on from where it is
    const nine = list.value;
    list.value = [...nine, ...rows(10, 4)];
    await nextTick();
    list.value = [...list.value, ...rows(14, 2)];
    await nextTick();
    while (ids().flat().length < 15) await task();
    expect(ids().flat()).toEqual(rows(1, 15).map((r) => r.id));

    // a list loaded afresh (a new sort) comes whole, and a batch still due is dropped
    list.value = [...list.value, ...rows(16, 5)];
    await nextTick();
    list.value = rows(50, 6);
    await nextTick();
    expect(ids()).toEqual([[50, 51, 52, 53], [54, 55]]);
    await task();
    expect(ids()).toEqual([[50, 51, 52, 53], [54, 55]]);
  });
});
