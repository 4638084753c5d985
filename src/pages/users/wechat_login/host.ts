// The host mini program, when this web build runs inside one's web view. Its shell installs
// `window.__TESSALY_SHELL__.miniProgram`; elsewhere there is none and our own navigation serves.
import { getCurrentPages, HOME_PATH, navigateBack, switchTab } from '@/platform/navigation';

export interface HostMiniProgram {
  navigateBack(): void;
  switchTab(o: { url: string }): void;
}

export const HOST_USER_TAB = '/pages/user/index';
export const CART_ROUTE = 'pages/order_addcart/order_addcart';

export function hostMiniProgram(): HostMiniProgram | null {
  const m = (globalThis as { __TESSALY_SHELL__?: { miniProgram?: Partial<HostMiniProgram> } }).__TESSALY_SHELL__?.miniProgram;
  return m && typeof m.navigateBack === 'function' && typeof m.switchTab === 'function' ? (m as HostMiniProgram) : null;
}

/** Back in the host; without one, back here, or the home tab when this page is alone. */
export function back(): void {
  const host = hostMiniProgram();
  if (host) host.navigateBack();
  else if (getCurrentPages().length > 1) void navigateBack();
  else void switchTab(HOME_PATH);
}

/** Back in the host, then to its user tab; without one, our own user tab. */
export function backMini(): void {
  const host = hostMiniProgram();
  if (host) {
    host.navigateBack();
    host.switchTab({ url: HOST_USER_TAB });
  } else void switchTab(HOST_USER_TAB);
}

/** Whether the page below this one is the cart tab. */
export function openedFromCart(): boolean {
  const pages = getCurrentPages();
  return pages.length > 1 && pages[pages.length - 2].route === CART_ROUTE;
}
