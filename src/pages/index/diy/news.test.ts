/*
 * Mounts the marquee with small configs and checks what it draws for a logo, for a text and for
 * category-tab mode.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import News from './news.vue';

const news = (cfg: Record<string, unknown>, isSortType = 0) => mount(News, { props: { dataConfig: { name: 'news', ...cfg }, isSortType } });

describe('news marquee', () => {
  it('runs the text twice, one copy behind the other, after the icon', () => {
    const w = news({ logoConfig: { url: '/logo.png' }, listConfig2: { value: '新人专享 满99减10' } });
    expect(w.get('[data-testid="news"] img').attributes('src')).toBe('/logo.png');
    expect(w.findAll('.track .copy').map((c) => c.text())).toEqual(['新人专享 满99减10', '新人专享 满99减10']);
  });

  // The numbers are isSortType and the count of blocks expected. The second row does have a logo,
  // so its missing image shows that the whole block is gone, not just the icon.
  it.each([
    ['no icon without a logo', { listConfig2: { value: 'x' } }, 0, 1],
    ['nothing in category-tab mode', { logoConfig: { url: '/l.png' }, listConfig2: { value: 'x' } }, 1, 0],
  ])('%s', (_n, cfg, sort, blocks) => {
    const w = news(cfg, sort);
    expect(w.findAll('[data-testid="news"]')).toHaveLength(blocks);
    expect(w.find('img').exists()).toBe(false);
  });
});
