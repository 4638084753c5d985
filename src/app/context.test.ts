/*
 * Mounts a bare app with the shared context installed and checks that the globally registered
 * skeleton resolves by name and renders once its code has loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, resolveComponent } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { installSharedContext } from './context';

describe('shared context', () => {
  it('draws Vant\'s skeleton under the name screens use, its code fetched with the first one', async () => {
    const root = document.createElement('div');
    const app = createApp(defineComponent({ render: () => h(resolveComponent('skeleton'), { title: true, row: 2 }) }));
    installSharedContext(app);
    app.mount(root);
    // The async component draws nothing until its import settles, so the check is retried instead
    // of made once.
    await vi.waitFor(async () => {
      await flushPromises();
      await nextTick();
      expect(root.querySelectorAll('.van-skeleton-paragraph')).toHaveLength(2);
    });
    expect(root.querySelector('.van-skeleton-title')).not.toBeNull();
    app.unmount();
  });
});
