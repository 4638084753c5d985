// The countdowns of a venue page: one per running or coming slot and one per ranking, each keyed by
// the positions of its section and slot, each on the app's countdown. All of them stop when the page
// unloads, and a new start (a reload) stops the ones it replaces.
import { computed, effectScope, onScopeDispose, shallowReactive, type ComputedRef, type EffectScope } from 'vue';
import { usePage } from '@/platform/navigation';
import { pad2, useCountdown } from '@/composables/useCountdown';
import type { VenueSection } from '@/types/venue';
import { EMPTY_CELLS, slotCountdownEnd, slotText, type RankCells } from './rules';

type Interval = 100 | 1000;

/** A countdown to `end` that reports nothing until its first tick, as the page's timers do. */
function ticking(end: number, interval: Interval) {
  const c = useCountdown({ end }, { showDays: true, interval });
  const unit = (ms: number) => Math.ceil(ms / interval);
  const first = unit(c.remaining.value);
  const ticked = computed(() => unit(c.remaining.value) !== first);
  return { c, ticked };
}

export function useVenueTimers() {
  const slots = shallowReactive(new Map<string, ComputedRef<string>>());
  const ranks = shallowReactive(new Map<number, ComputedRef<RankCells>>());
  let slotScope: EffectScope | undefined;
  let rankScope: EffectScope | undefined;

  function stopSlots(): void {
    slotScope?.stop();
    slotScope = undefined;
    slots.clear();
  }

  function stopRanks(): void {
    rankScope?.stop();
    rankScope = undefined;
    ranks.clear();
  }

  /** Every slot of every timed-sale (`type` 2) section counts to its start or its end from `now`. */
  function startSlots(sections: readonly VenueSection[], now: number): void {
    stopSlots();
    const scope = (slotScope = effectScope(true));
    scope.run(() => {
      sections.forEach((section, si) => {
        if (Number(section.type) !== 2) return;
        (section.time_info ?? []).forEach((slot, ti) => {
          const end = slotCountdownEnd(slot, now);
          if (end === null) return;
          const { c, ticked } = ticking(end, 1000);
          slots.set(`${si}-${ti}`, computed(() => (ticked.value ? slotText(c.day.value, c.hour.value, c.minute.value, c.second.value) : '')));
        });
      });
    });
  }

  /** Every ranking (`type` 5) section counts to its `rank_info.end_time`; cells are empty before the first tick and after the end. */
  function startRankings(sections: readonly VenueSection[], interval: Interval): void {
    stopRanks();
    const scope = (rankScope = effectScope(true));
    scope.run(() => {
      sections.forEach((section, si) => {
        if (Number(section.type) !== 5) return;
        const { c, ticked } = ticking(Number(section.rank_info?.end_time) || 0, interval);
        ranks.set(
          si,
          computed(() =>
            ticked.value && c.remaining.value > 0
              ? { day: pad2(c.day.value), hou: pad2(c.hour.value), min: pad2(c.minute.value), sec: pad2(c.second.value) }
              : EMPTY_CELLS,
          ),
        );
      });
    });
  }

  function stop(): void {
    stopSlots();
    stopRanks();
  }

  const page = usePage();
  if (page) onScopeDispose(page.addHook('unload', stop));
  onScopeDispose(stop);

  return {
    startSlots,
    startRankings,
    stop,
    /** the countdown text of slot `ti` of section `si`; '' when it has none or has not ticked yet */
    slotText: (si: number, ti: number): string => slots.get(`${si}-${ti}`)?.value ?? '',
    /** the texts of every slot of section `si` */
    slotTexts: (si: number, section: VenueSection): string[] => (section.time_info ?? []).map((_, ti) => slots.get(`${si}-${ti}`)?.value ?? ''),
    rankCells: (si: number): RankCells => ranks.get(si)?.value ?? EMPTY_CELLS,
  };
}
