/*
 * Mounts the countdown under a frozen clock and checks which parts it draws, in what order and
 * with what text. The table cases reduce a row to [part, text] pairs, so an absent element and an
 * empty one give different results. End times are in seconds while the clock counts milliseconds,
 * so future ends are derived from one fixed instant. The later cases move the clock or change
 * props and read the cells again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CountDown from './index.vue';

const T0 = Date.UTC(2025, 0, 1);
const nowS = T0 / 1000;

beforeEach(() => {
  // From here the clock moves only when a test advances it, which keeps the remaining seconds
  // exact however long mounting takes.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

type Props = InstanceType<typeof CountDown>['$props'];
const row = (props: Props) => mount(CountDown, { props });
/** the row as [part, text] pairs, in order */
const parts = (w: ReturnType<typeof row>) => w.findAll('[data-part]').map((e) => [e.attributes('data-part'), e.text()]);

describe('countDown row', () => {
  // Without a day cell the day folds into the hours: 90061 s is 25 h with 61 s over, drawn as 25,
  // 01, 01.
  const left = nowS + 90061; // 1 day 1 h 1 min 1 s

  it.each<[string, Props, string[][]]>([
    ['defaults', { datatime: left }, [['title', ''], ['hour', '25'], ['hourText', ':'], ['minute', '01'], ['minuteText', ':'], ['second', '01']]],
    [
      'bargain: days with units',
      { datatime: left, isDay: true, tipText: '倒计时', dateTitle: '倒计时', dayText: '天', hourText: '时', minuteText: '分', secondText: '秒' },
      [['title', '倒计时'], ['day', '1'], ['dayText', '天'], ['hour', '01'], ['hourText', '时'], ['minute', '01'], ['minuteText', '分'], ['second', '01'], ['secondText', '秒']],
    ],
    [
      'blank units stay as elements',
      { datatime: left, tipText: ' ', dayText: ' ', hourText: ' : ', minuteText: ' : ', secondText: ' ' },
      [['title', ''], ['dayText', ''], ['hour', '25'], ['hourText', ':'], ['minute', '01'], ['minuteText', ':'], ['second', '01'], ['secondText', '']],
    ],
    [
      'empty tipText drops the title whatever dateTitle holds; empty units drop out',
      { datatime: left, tipText: '', dateTitle: '标题', hourText: '', minuteText: '' },
      [['hour', '25'], ['minute', '01'], ['second', '01']],
    ],
    ['the title shows dateTitle, never tipText', { datatime: left, tipText: '倒计时', dateTitle: '限时特惠' }, [['title', '限时特惠'], ['hour', '25'], ['hourText', ':'], ['minute', '01'], ['minuteText', ':'], ['second', '01']]],
  ])('%s', (_n, props, expected) => {
    expect(parts(row(props))).toEqual(expected);
  });

  // Being truthy is not enough: the text "true" and the number 1 act like false, and only a
  // boolean true brings the day cell.
  it.each([['true'], [1], [false], [undefined]])('isDay %j hides the day count and folds it into the hours', (isDay) => {
    const w = row({ datatime: left, isDay: isDay as Props['isDay'], dayText: '天' });
    expect(w.find('[data-part="day"]').exists()).toBe(false);
    expect(w.find('[data-part="dayText"]').text()).toBe('天');
    expect(w.find('[data-part="hour"]').text()).toBe('25');
  });

  it('counts down from a numeric text and stops at zero', async () => {
    const w = row({ datatime: String(nowS + 2), isDay: true });
    const hms = () => ['hour', 'minute', 'second'].map((p) => w.find(`[data-part="${p}"]`).text()).join(':');
    expect(hms()).toBe('00:00:02');
    // The async variant also lets promise callbacks run, so the re-render has reached the DOM
    // before the text is read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(hms()).toBe('00:00:01');
    // Six seconds have then passed against an end two seconds away, so the row must hold at zero,
    // not go negative or wrap.
    await vi.advanceTimersByTimeAsync(5000);
    expect([hms(), w.find('[data-part="day"]').text()]).toEqual(['00:00:00', '0']);
  });

  it('follows a new end time', async () => {
    const w = row({ datatime: 0 });
    expect(w.find('[data-part="second"]').text()).toBe('00');
    await w.setProps({ datatime: nowS + 30 });
    expect(w.find('[data-part="second"]').text()).toBe('30');
  });

  it('colours the title and the cells; the home look aligns left', () => {
    const w = row({ datatime: left, isDay: true, titleColor: 'red', bgColor: 'black', colors: 'white', isIndex: true });
    expect(w.find('[data-part="title"]').attributes('style')).toContain('color: red');
    expect(w.find('[data-part="day"]').attributes('style')).toContain('color: red');
    expect(w.find('[data-part="hour"]').attributes('style')).toMatch(/background: black.*color: white/);
    expect(w.attributes('style')).toContain('flex-start');
    expect(row({ datatime: left }).attributes('style')).toContain('center');
  });
});
