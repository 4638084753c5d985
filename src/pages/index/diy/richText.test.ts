// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import richText from './richText.vue';

/**
 * Passing undefined still leaves a richText object in the config, with an undefined value.
 */
const cfg = (value: unknown) => ({ name: 'richText', richText: { value }, mbConfig: { val: 5 } });

describe('richText block', () => {
  it('draws the server HTML without its scripts and handlers', () => {
    const w = mount(richText, { props: { dataConfig: cfg('<p onclick="x()">正品保障</p><script>alert(1)</script><video src="/v.mp4"></video>'), isSortType: 0 } });
    const panel = w.find('[data-testid="block-richText"]');
    // The exact match also proves that the script's body is gone, since leftover code would show
    // up as text.
    expect(panel.text()).toBe('正品保障');
    expect(panel.find('video').exists()).toBe(true);
    expect(panel.html()).not.toMatch(/script|onclick/);
  });

  // The last row has HTML that could be drawn, so only isSortType can be what hides the block
  // there.
  it.each<[string, unknown, number]>([
    ['empty HTML', '', 0],
    ['no text field', undefined, 0],
    ['category-tab mode', '<p>x</p>', 1],
  ])('draws nothing for %s', (_n, value, isSortType) => {
    const w = mount(richText, { props: { dataConfig: cfg(value), isSortType } });
    expect(w.find('[data-testid="block-richText"]').exists()).toBe(false);
  });
});
