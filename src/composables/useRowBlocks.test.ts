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
});
