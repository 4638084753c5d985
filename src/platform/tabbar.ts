// The system tab bar. The app never shows a native bar (tab pages draw their own `tabBar`), so
// this keeps what callers set as reactive state for that component to draw.
import { reactive } from 'vue';

export interface TabBarState {
  hidden: boolean;
  badges: Record<number, string>;
  dots: Record<number, boolean>;
}

export const tabBarState: TabBarState = reactive({ hidden: true, badges: {}, dots: {} });

export function hideTabBar(): void {
  tabBarState.hidden = true;
}
export function showTabBar(): void {
  tabBarState.hidden = false;
}
export function setTabBarBadge(opts: { index: number; text: string }): void {
  if (!Number.isInteger(opts.index) || opts.index < 0) return;
  tabBarState.badges[opts.index] = String(opts.text);
  delete tabBarState.dots[opts.index];
}
export function removeTabBarBadge(opts: { index: number }): void {
  delete tabBarState.badges[opts.index];
}
export function showTabBarRedDot(opts: { index: number }): void {
  if (!Number.isInteger(opts.index) || opts.index < 0) return;
  tabBarState.dots[opts.index] = true;
}
/** Hides the red dot and, like the native bar, the number badge of that tab too. */
export function hideTabBarRedDot(opts: { index: number }): void {
  delete tabBarState.dots[opts.index];
  delete tabBarState.badges[opts.index];
}
