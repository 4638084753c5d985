// The category and mixed venues' section navigation: offsets of the sections, the scroll-spy that
// highlights the title of the section under the bar, and the title taps that scroll to a section.
// The spy waits for the first measurement; offsets are measured again as pictures arrive and at
// every tap, so a tap lands on its section wherever the pictures have pushed it.
import { ref, useTemplateRef } from 'vue';
import { onPageScroll, onUnload, pageScrollTo, usePage } from '@/platform/navigation';
import type { VenueSection } from '@/types/venue';
import { navTarget, sectionsMatching, spyIndex } from './rules';

/**
 * The page marks the element holding the sections (each `data-nav-section`) `ref="navRoot"` and the
 * `sectionNav` bar `ref="navBar"`.
 */
export function useSectionNav() {
  const page = usePage();
  const root = useTemplateRef<HTMLElement>('navRoot');
  const bar = useTemplateRef<{ dropHeight(): number }>('navBar');
  const navIndex = ref(0);
  const isShowDown = ref(false);
  /** the position whose title the row brings into view */
  const toView = ref(-1);
  let topArr: number[] = [];
  let downHeight = 0;
  let measured = false;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  /** The offset of an element from the top of the page's content. */
  function offsetOf(el: Element): number {
    const scroller = page?.scroller;
    if (!scroller) return el.getBoundingClientRect().top;
    return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  function measure(): void {
    topArr = Array.from(root.value?.querySelectorAll('[data-nav-section]') ?? []).map(offsetOf);
    measured = true;
  }

  /** Measures `delay` ms from now, when the pictures have mostly come, then runs `then`; a later call replaces it. */
  function measureLater(delay: number, then?: () => void): void {
    clearTimeout(timer);
    timer = setTimeout(() => {
      measure();
      then?.();
    }, delay);
  }

  /** Scrolls to the sections whose id is the query's `cate_id`. */
  function openSection(sections: readonly VenueSection[], cateId: unknown): void {
    for (const i of sectionsMatching(sections, cateId)) navClick(i);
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
    if (isShowDown.value) downHeight = bar.value?.dropHeight() ?? 0;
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

  onUnload(() => {
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  });

  return { navIndex, isShowDown, toView, measure, measureLater, remeasure, navClick, openSection, toggle, reset };
}
