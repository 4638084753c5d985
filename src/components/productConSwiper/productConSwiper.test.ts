/*
 * Drives the mounted product gallery by tab clicks, swipes, slide taps and video events, then
 * reads back its slide kinds, counter, active tab and emitted events. The gallery helper mounts
 * into the document and stores the wrapper in w, which the small readers below it share, so it has
 * to run before them. Most carousel moves need settle before the counter is read; the video case
 * runs on a fake clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { giveLayout, swipeLeft } from '@/platform/touch.fixture';
import { nextTick } from 'vue';
import ProductConSwiper from './index.vue';

let w: VueWrapper;
beforeEach(() => {
  giveLayout(375, 375);
});
afterEach(() => {
  w?.unmount();
  // The video case fakes setTimeout; left in place, the real 50 ms wait in settle would never end.
  vi.useRealTimers();
  // The previewer is looked up in the whole document, so one left over from an earlier test could
  // satisfy a later lookup.
  document.querySelectorAll('.van-image-preview').forEach((el) => el.remove());
});

const PICS = ['/p/1.svg', '/p/2.svg', '/p/3.svg'];

async function gallery(props: Record<string, unknown>) {
  w = mount(ProductConSwiper, { props, attachTo: document.body });
  await flushPromises();
  return w;
}

// a jump of the carousel lands two animation frames later
async function settle() {
  // Pending updates are flushed first so that the jump has been requested before the wait starts,
  // and again afterwards so that the counter and tabs show where it landed.
  await flushPromises();
  await new Promise((r) => setTimeout(r, 50));
  await flushPromises();
}

const count = () => w.get('[data-testid=gallery-count]').text();
const tabs = () => w.findAll('[data-testid=gallery-tab]');
/**
 * Gives undefined when no tab carries the class "on".
 */
const activeTab = () => tabs().find((t) => t.classes('on'))?.text();
const kinds = () => w.findAll('.gallery__slide').map((s) => s.attributes('data-kind'));


describe('the product gallery', () => {
  it('asks for only the first slide while its host holds the rest back, and for all once released', async () => {
    await gallery({ imgUrls: PICS, eImage: '/p/e.svg', qaImage: '/p/q.svg', restLater: true });
    // A slide without a src reads as null, which keeps its place in the list: one address and four
    // nulls for the five slides.
    const sources = () => w.findAll('.gallery__slide img').map((i) => i.attributes('src') ?? null);
    expect(sources()).toEqual(['/p/1.svg', null, null, null, null]);
    await w.setProps({ restLater: false });
    expect(sources()).toEqual([...PICS, '/p/e.svg', '/p/q.svg']);
  });

  it('pictures, then the efficacy and Q&A slides, with a tab for each and a counter', async () => {
    await gallery({ imgUrls: PICS, eImage: '/p/e.svg', qaImage: '/p/q.svg' });
    expect(kinds()).toEqual(['picture', 'picture', 'picture', 'efficacy', 'qa']);
    expect(tabs().map((t) => t.text())).toEqual(['图片', '功效', '问答']);
    expect(count()).toBe('1/5');
    // Three pictures come first, so the efficacy slide is the fourth of five and the Q&A slide the
    // fifth.
    await tabs()[1].trigger('click');
    await settle();
    expect([count(), activeTab()]).toEqual(['4/5', '功效']);
    await tabs()[2].trigger('click');
    await settle();
    expect([count(), activeTab()]).toEqual(['5/5', '问答']);
    await tabs()[0].trigger('click');
    await settle();
    expect([count(), activeTab()]).toEqual(['1/5', '图片']);
  });

  it('without an efficacy picture the Q&A tab shows the slide right after the pictures', async () => {
    await gallery({ imgUrls: PICS, qaImage: '/p/q.svg' });
    expect(tabs().map((t) => t.text())).toEqual(['图片', '问答']);
    await tabs()[1].trigger('click');
    await settle();
    expect([count(), activeTab()]).toEqual(['4/4', '问答']);
    // Calls the component's method directly, past the tab buttons; the counter must still read
    // 4/4.
    (w.vm as unknown as { changeTab(t: number): void }).changeTab(1);
    await settle();
    expect(count()).toBe('4/4');
  });

  it('a swipe onto the Q&A slide selects its tab; one back to the pictures selects theirs', async () => {
    await gallery({ imgUrls: PICS, eImage: '/p/e.svg', qaImage: '/p/q.svg' });
    await tabs()[1].trigger('click');
    await settle();
    await swipeLeft(w.get('.van-swipe__track').element);
    expect([count(), activeTab()]).toEqual(['5/5', '问答']);
    // The carousel loops: a further swipe left from the last slide, 5/5, lands on 1/5.
    await swipeLeft(w.get('.van-swipe__track').element);
    expect([count(), activeTab()]).toEqual(['1/5', '图片']);
  });

  it('only pictures: no tabs', async () => {
    await gallery({ imgUrls: PICS });
    expect(tabs()).toHaveLength(0);
    expect(count()).toBe('1/3');
  });

  it('with a video the first picture is its cover, and the host\'s list stays whole', async () => {
    // The gallery gets a copy, so a change it made to the list would show against PICS. Passing
    // PICS itself would compare the array with itself.
    const host = [...PICS];
    await gallery({ imgUrls: host, videoline: '/v.webm', eImage: '/p/e.svg' });
    expect(host).toEqual(PICS);
    // The first picture becomes the cover instead of a slide of its own: three pictures, a video
    // and an efficacy picture make four slides, not five.
    expect(kinds()).toEqual(['video', 'picture', 'picture', 'efficacy']);
    expect(w.get('[data-testid=gallery-play] img').attributes('src')).toBe('/p/1.svg');
    await tabs()[1].trigger('click');
    await settle();
    expect(count()).toBe('4/4');
  });

  it('play hides the cover; a pause brings it back and the carousel then advances every 3 seconds', async () => {
    // Faked before mounting, so that timers the gallery starts run on this clock. Only the listed
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    await gallery({ imgUrls: PICS, videoline: '/v.webm' });
    // The stub resolves without playing anything, so it has to be in place before the click, and
    // the pause further down is dispatched by hand.
    const played = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    await w.get('[data-testid=gallery-play]').trigger('click');
    await nextTick();
    expect(played).toHaveBeenCalledOnce();
    expect(w.find('[data-testid=gallery-play]').exists()).toBe(false);

    // the carousel holds still, its counter out of the video's way
    await vi.advanceTimersByTimeAsync(6000);
    expect(w.find('[data-testid=gallery-count]').exists()).toBe(false);

    w.get('[data-testid=gallery-video]').element.dispatchEvent(new Event('pause'));
    await nextTick();
    expect(w.find('[data-testid=gallery-play]').exists()).toBe(true);
    // Still the first slide after the 6 seconds of play; two turns of 3 seconds would have led to
    // 3/3.
    expect(count()).toBe('1/3');
    // 2900 ms and then 200 ms more straddle the 3-second mark, which pins the interval from both
    // sides.
    await vi.advanceTimersByTimeAsync(2900);
    expect(count()).toBe('1/3');
    await vi.advanceTimersByTimeAsync(200);
    expect(count()).toBe('2/3');
    await vi.advanceTimersByTimeAsync(3000);
    expect(count()).toBe('3/3');
  });

  it('the efficacy and Q&A slides report their detail field; a picture opens the preview at itself', async () => {
    await gallery({ imgUrls: PICS, eImage: '/p/e.svg', qaImage: '/p/q.svg' });
    await w.get('[data-testid=gallery-efficacy]').trigger('click');
    await w.get('[data-testid=gallery-qa]').trigger('click');
    expect(w.emitted('goImage')).toEqual([['efficacy_detail_image'], ['qa_detail_image']]);
    await w.findAll('[data-testid=gallery-picture]')[1].trigger('click');
    await flushPromises();
    expect(document.querySelector('.van-image-preview')).not.toBeNull();
  });
});
