// The category and mixed venues' section navigation: offsets of the sections, the scroll-spy that
// highlights the title of the section under the bar, and the title taps that scroll to a section.
// The spy waits for the first measurement; offsets are measured again as pictures arrive and at
// every tap, so a tap lands on its section wherever the pictures have pushed it.
import { ref } from 'vue';
import { onPageScroll, onUnload, pageScrollTo, usePage } from '@/platform/navigation';
import { navTarget, spyIndex } from './rules';

export interface SectionNavOptions {
  /** the section blocks in list order */
  sections: () => readonly Element[];
  /** the open drop-down's height in px */
  dropHeight: () => number;
}

export function useSectionNav(opts: SectionNavOptions) {
  const page = usePage();
  const navIndex = ref(0);
  const isShowDown = ref(false);
  /** the position whose title the row brings into view */
  const toView = ref(-1);
  let topArr: number[] = [];
  let downHeight = 0;
  let measured = false;
  let frame = 0;

  /** The offset of an element from the top of the page's content. */
  function offsetOf(el: Element): number {
    const scroller = page?.scroller;
    if (!scroller) return el.getBoundingClientRect().top;
    return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  function measure(): void {
    topArr = opts.sections().map(offsetOf);
    measured = true;
  }

  /** A picture arrived: offsets below it moved (once measuring has begun), measured in the next frame. */
  function remeasure(): void {
    if (!measured || frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      measure();
    });
  }

  onPageScroll(({ scrollTop }) => {
    if (!measured) return;
    const r = spyIndex(scrollTop, topArr, isShowDown.value, downHeight);
    if (!r) return;
    navIndex.value = r.index;
    if (r.toView) toView.value = r.index;
  });

  function navClick(position: number): void {
    navIndex.value = position;
    measure();
    if (isShowDown.value) downHeight = opts.dropHeight();
    const top = topArr[position];
    if (top === undefined) return;
    pageScrollTo({ scrollTop: navTarget(top, isShowDown.value, downHeight), duration: 500 });
  }

  function toggle(): void {
    isShowDown.value = !isShowDown.value;
  }

  /** Before a new venue is drawn: nothing measured, the first title highlighted. */
  function reset(): void {
    measured = false;
    topArr = [];
    navIndex.value = 0;
  }

  onUnload(() => cancelAnimationFrame(frame));

  return { navIndex, isShowDown, toView, measure, remeasure, navClick, toggle, reset, offsets: () => [...topArr] };
}
