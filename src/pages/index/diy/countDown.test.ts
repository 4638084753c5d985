import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import CountBox from './countDown.vue';
import CountDownRow from '@/components/countDown/index.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), reLaunch: vi.fn(async () => true), switchTab: vi.fn(async () => true) }));
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }));

const T0 = Date.UTC(2025, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  Object.values(nav).forEach((f) => f.mockClear());
});
afterEach(() => vi.useRealTimers());

const config = (o: { tips?: string; img?: string } = {}) => ({
  name: 'countDown',
  textColor: { color: [{ item: '#111' }] },
  countDownColor: { color: [{ item: '#222' }] },
  themeColor: { color: [{ item: '#333' }] },
  mbConfig: { val: 6 },
  numberConfig: { value: o.tips ?? '' },
  imgConfig: { url: o.img ?? '' },
});
type Props = InstanceType<typeof CountBox>['$props'];
const box = (props: Partial<Props> & { tips?: string; img?: string } = {}) => {
  const { tips, img, ...rest } = props;
  return mount(CountBox, { props: { dataConfig: config({ tips, img }), ...rest } });
};
const rowProps = (w: ReturnType<typeof box>) => w.getComponent(CountDownRow).props();

describe('count block', () => {
  it.each<[string, Partial<Props> & { tips?: string }, string]>([
    ['empty prefix: only the second title', { dateTitle2: '限时特惠' }, '限时特惠'],
    ['prefix and second title, nothing between', { tips: '距开始', dateTitle2: '限时特惠' }, '距开始限时特惠'],
    ['the countdown record fills a missing second title', { tips: '第1场', bannerInfo: { time_title2: '秒杀' } }, '第1场秒杀'],
  ])('%s', (_n, props, title) => {
    const w = box(props);
    expect(w.get('[data-part="title"]').text()).toBe(title);
  });

  it('hands the widget the home look, a non-empty tip, colours and the time', () => {
    const p = rowProps(box({ start_time: String(T0 / 1000 + 3600) }));
    expect(p).toMatchObject({ isIndex: true, titleColor: '#111', bgColor: '#222', colors: '#333', datatime: T0 / 1000 + 3600 });
    expect(p.tipText).not.toBe('');
  });

  it.each<[unknown, number]>([['', 0], ['abc', 0], ['1700000000', 1700000000], [1700000001, 1700000001]])(
    'start_time %j counts to %i',
    (start_time, n) => {
      expect(rowProps(box({ start_time: start_time as string })).datatime).toBe(n);
    },
  );

  it('counts down', async () => {
    const w = box({ start_time: String(T0 / 1000 + 61) });
    const hms = () => w.findAll('.cell').map((c) => c.text()).join(':');
    expect(hms()).toBe('00:01:01');
    await vi.advanceTimersByTimeAsync(2000);
    expect(hms()).toBe('00:00:59');
  });

  it('shows the picture only when one is set, with the row laid over it', () => {
    const none = box();
    expect(none.find('img').exists()).toBe(false);
    expect(none.get('.row').classes()).not.toContain('over');
    const pic = box({ img: '/c.png' });
    expect(pic.get('img').attributes('src')).toBe('/c.png');
    expect(pic.get('.row').classes()).toContain('over');
    expect(pic.get('[data-testid="count-down"]').attributes('style')).toContain('margin-top: calc(12 * var(--rpx))');
  });

  it('a tap opens the record’s picture link and goes no further', async () => {
    const outer = vi.fn();
    const w = mount({ components: { CountBox }, template: '<div @click="outer"><CountBox v-bind="p" /></div>', setup: () => ({ outer, p: { dataConfig: config(), bannerInfo: { imgs: { url: '/pages/activity/goods_seckill/index' } } } }) });
    const el = w.get('[data-testid="count-down"]');
    expect(el.attributes('data-link')).toBe('/pages/activity/goods_seckill/index');
    await el.trigger('click');
    await flushPromises();
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/activity/goods_seckill/index');
    expect(outer).not.toHaveBeenCalled();
  });

  it('a tap without a link opens nothing', async () => {
    const w = box();
    expect(w.get('[data-testid="count-down"]').attributes('data-link')).toBeUndefined();
    await w.get('[data-testid="count-down"]').trigger('click');
    await flushPromises();
    expect(Object.values(nav).every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});
