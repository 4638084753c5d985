// Loading the decoration of the home tab and the home info around it. The first load starts with
// the renderer (or before it, at the app's start), and the first show's reload takes its replies rather than asking again; a reply
// older than the latest reload is dropped; no reply at all shows the network notice, while a
// refusal is toasted and keeps the last layout.
import { ref, shallowRef } from 'vue';
import type { HomeDecoration, HomeInfo } from '@/api/home';
import type { TabBarDataConfig } from '@/components/tabBar/config';
import type { DiyBlockConfig } from '@/types/diy';
import { isHandledFailure } from '@/utils/request';
import { Tips } from '@/utils/util';
import { fetchHome, takeHomeLoad, type HomeLoad } from './homeLoad';

export interface DecorationHooks {
  /** the blocks of a decoration that came; `first` for the first one drawn */
  onBlocks?: (list: DiyBlockConfig[], first: boolean) => void;
  /** the home info that came */
  onInfo?: (info: HomeInfo) => void;
  /** the first replies are in and the skeleton is gone */
  onFirstScreen?: () => void;
}

// The request layer fails with { status: 1 } when no reply came at all.
function noReply(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && (failure as { status?: unknown }).status === 1 && !isHandledFailure(failure);
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const record = <T extends object>(v: unknown): Partial<T> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T>) : {});

export function useDecoration(hooks: DecorationHooks = {}) {
  const errorNetwork = ref(false);
  const showSkeleton = ref(true);
  const styleConfig = shallowRef<DiyBlockConfig[]>([]);
  const bgColor = ref('');
  const bgPic = ref('');
  const bgTabVal = ref(0);
  const tabBar = shallowRef<TabBarDataConfig>({});
  const indexInfo = shallowRef<HomeInfo>({});

  function applyDecoration(d: unknown): void {
    const data = record<HomeDecoration>(d);
    const list = Array.isArray(data.value) ? data.value : [];
    hooks.onBlocks?.(list, !styleConfig.value.length);
    styleConfig.value = list;
    bgColor.value = text(data.bg_color);
    bgPic.value = text(data.bg_pic);
    bgTabVal.value = Number(data.bg_tab_val) || 0;
    tabBar.value = record<TabBarDataConfig>(data.tab_bar);
  }

  function applyInfo(d: unknown): HomeInfo {
    const info = record<HomeInfo>(d);
    indexInfo.value = info;
    return info;
  }

  type Loaded = Awaited<HomeLoad>;

  /** Draws the replies; gives the home info that came, for the pop-ups. */
  function apply([decoration, info]: Loaded): HomeInfo | null {
    if (decoration.status === 'fulfilled') {
      errorNetwork.value = false;
      applyDecoration(decoration.value.data);
    } else if (noReply(decoration.reason)) {
      errorNetwork.value = true;
    } else {
      Tips({ title: decoration.reason });
    }
    const shown = info.status === 'fulfilled' ? applyInfo(info.value.data) : null;
    if (showSkeleton.value) {
      showSkeleton.value = false;
      hooks.onFirstScreen?.();
    }
    return shown;
  }

  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  let generation = 0;
  async function load(pending: Promise<Loaded>): Promise<void> {
    const mine = ++generation;
    const result = await pending;
    // Each step in a task of its own, not in one long one (nor in the one that mounted the renderer,
    // when the replies were in before its code): the replies drawn and the skeleton gone; then the
    // pop-ups, which slide in over the page.
    await nextTask();
    if (mine !== generation) return;
    const info = apply(result);
    if (!info) return;
    await nextTask();
    if (mine === generation) hooks.onInfo?.(info);
  }

  // the app's start may have asked already, before this code arrived
  let early: Promise<Loaded> | null = takeHomeLoad() ?? fetchHome();
  void load(early);

  /** Reloads the decoration and everything around it. */
  function getIndexData2(_mode?: number): Promise<void> {
    const pending = early ?? fetchHome();
    early = null;
    return load(pending);
  }

  /** "重新连接": the skeleton again until the replies are in. */
  function reconnect(): void {
    errorNetwork.value = false;
    showSkeleton.value = true;
    void getIndexData2(1);
  }

  return { errorNetwork, showSkeleton, styleConfig, bgColor, bgPic, bgTabVal, tabBar, indexInfo, getIndexData2, reconnect };
}
