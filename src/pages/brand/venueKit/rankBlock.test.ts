/*
 * Mounts the ranking block and reads what it draws: the figures, the medals, the user's own line
 * and the countdown box. Cases go through `draw`, which builds a new section for the ranking type
 * under test and returns the wrapper with the own line's figure and the rows' figures. The rows,
 * the own-line numbers and the default user are shared constants, so cases differ only by variant,
 * ranking type and signed-in state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VenueSection } from '@/types/venue';
import rankBlock from './rankBlock.vue';

/**
 * Counts fall by 1 and amounts by 100 from row to row (50 with 900.00, 49 with 800.00, down to 46
 * with 500.00), so a figure shows both which field was drawn and which row it came from.
 */
const rows = Array.from({ length: 5 }, (_, i) => ({ avatar: `/a${i}.svg`, nickname: `买家${i + 1}`, allcount: 50 - i, allprice: `${900 - i * 100}.00` }));
/**
 * The parameter goes to `rank_info.type`, which picks count or amount; the section's own `type`
 * stays 5.
 */
const section = (type: number): VenueSection => ({
  id: 1,
  title: '榜单',
  type: 5,
  rank_info: { type, end_time: 0, rank_img: '/rank.svg', rank_title_img: '', time_img: '' },
  user_level: '第12名',
  user_count: 3,
  user_price: '66.5',
  user_info: rows,
});
const me = { avatar: '/me.svg', nickname: '糖糖' };

/**
 * A default parameter replaces only undefined, so passing null really mounts the block as a guest.
 */
function draw(variant: 'venue' | 'cate' | 'mix', type: number, user: typeof me | null = me) {
  const w = mount(rankBlock, { props: { section: section(type), variant, user } });
  const figures = w.findAll('[data-testid="rank-row"] [data-testid="rank-figure"]').map((f) => f.text());
  return { w, own: w.find('[data-testid="rank-own"] [data-testid="rank-figure"]').text(), figures };
}

describe('the ranking block', () => {
  it.each([
    ['the venue shows counts, even for a ranking by amount', 'venue', 2, '3', ['50', '49', '48', '47', '46']],
    ['the category venue, by count', 'cate', 1, '3', ['50', '49', '48', '47', '46']],
    ['the category venue, by amount with "¥"', 'cate', 2, '¥66.50', ['¥900.00', '¥800.00', '¥700.00', '¥600.00', '¥500.00']],
    ['the mixed venue, by amount without "¥"', 'mix', 2, '66.50', ['900.00', '800.00', '700.00', '600.00', '500.00']],
  ] as const)('%s', (_, variant, type, own, figures) => {
    const r = draw(variant, type);
    expect(r.own).toBe(own);
    expect(r.figures).toEqual(figures);
  });

  it('gives the first three rows their medals and the others their number', () => {
    const { w } = draw('venue', 1);
    const positions = w.findAll('[data-testid="rank-row"] .v-rank__pos');
    expect(positions.slice(0, 3).map((p) => p.find('img').attributes('alt'))).toEqual(['第1名', '第2名', '第3名']);
    expect(positions.slice(0, 3).every((p) => p.find('img').attributes('src'))).toBe(true);
    // Rows 4 and 5 must have no picture at all, their position being plain text.
    expect(positions.slice(3).map((p) => [p.find('img').exists(), p.text()])).toEqual([
      [false, '4'],
      [false, '5'],
    ]);
  });

  it('draws the own line of the signed-in user, and a guest\'s without avatar or nickname', () => {
    const signed = draw('cate', 2).w.find('[data-testid="rank-own"]');
    expect(signed.find('img').attributes('src')).toBe('/me.svg');
    expect(signed.text()).toContain('第12名');
    expect(signed.text()).toContain('糖糖');
    const guest = draw('cate', 2, null).w.find('[data-testid="rank-own"]');
    expect(guest.find('img').exists()).toBe(false);
    expect(guest.find('.v-rank__name').text()).toBe('');
  });

  it('has the countdown box "距离结束剩余 " on the category and mixed venues only', () => {
    expect(draw('venue', 1).w.find('[data-testid="rank-countdown"]').exists()).toBe(false);
    for (const v of ['cate', 'mix'] as const) {
      const box = draw(v, 1).w.find('[data-testid="rank-countdown"]');
      // No countdown values are passed in, so only the label, the day unit and the separators may
      // remain; `\s*` tolerates the template's spacing.
      expect(box.text()).toMatch(/^距离结束剩余\s*天\s*:\s*:$/);
    }
  });
});
