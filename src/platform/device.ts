// Device information. In a plain browser there is no status bar above the page; a native shell
// may report its own through `setShellInfo`.

export type OsName = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'unknown';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  statusBarHeight: number;
  safeAreaInsets: SafeAreaInsets;
  osName: OsName;
  osVersion: string;
  /** "Android 13", "iOS 16.4"... */
  system: string;
  platform: OsName;
  language: string;
  /** the app's drawing width: the window on a phone, the centred column on a desktop */
  appWidth: number;
}

const shell: { statusBarHeight?: number; osName?: OsName; osVersion?: string } = {};

/** A native shell reports what the browser cannot know. */
export function setShellInfo(info: typeof shell): void {
  Object.assign(shell, info);
}

export function parseUserAgent(ua: string): { osName: OsName; osVersion: string } {
  let m = /Android\s+([\d.]+)/i.exec(ua);
  if (m) return { osName: 'android', osVersion: m[1] };
  m = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua);
  if (m) return { osName: 'ios', osVersion: m[1].replace(/_/g, '.') };
  if (/Android/i.test(ua)) return { osName: 'android', osVersion: '' };
  if (/iPhone|iPad|iPod/i.test(ua)) return { osName: 'ios', osVersion: '' };
  m = /Windows NT\s+([\d.]+)/i.exec(ua);
  if (m) return { osName: 'windows', osVersion: m[1] };
  m = /Mac OS X\s+([\d_.]+)/i.exec(ua);
  if (m) return { osName: 'macos', osVersion: m[1].replace(/_/g, '.') };
  if (/Linux/i.test(ua)) return { osName: 'linux', osVersion: '' };
  return { osName: 'unknown', osVersion: '' };
}

let insetProbe: HTMLElement | null = null;
function readSafeArea(): SafeAreaInsets {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof document === 'undefined' || !document.body) return zero;
  try {
    if (!insetProbe) {
      insetProbe = document.createElement('div');
      insetProbe.style.cssText =
        'position:fixed;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
      document.body.appendChild(insetProbe);
    }
    const cs = getComputedStyle(insetProbe);
    const n = (v: string) => parseFloat(v) || 0;
    return { top: n(cs.paddingTop), right: n(cs.paddingRight), bottom: n(cs.paddingBottom), left: n(cs.paddingLeft) };
  } catch {
    return zero;
  }
}

/** Widest the app draws on a desktop screen; must match --app-width in the root style. */
export const APP_MAX_WIDTH = 480;

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined;
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const parsed = parseUserAgent(ua);
  const osName = shell.osName ?? parsed.osName;
  const osVersion = shell.osVersion ?? parsed.osVersion;
  const windowWidth = w?.innerWidth ?? 375;
  const label = { android: 'Android', ios: 'iOS', windows: 'Windows', macos: 'macOS', linux: 'Linux', unknown: '' }[osName];
  return {
    windowWidth,
    windowHeight: w?.innerHeight ?? 812,
    screenWidth: w?.screen?.width ?? windowWidth,
    screenHeight: w?.screen?.height ?? 812,
    pixelRatio: w?.devicePixelRatio ?? 1,
    statusBarHeight: shell.statusBarHeight ?? 0,
    safeAreaInsets: readSafeArea(),
    osName,
    osVersion,
    system: `${label} ${osVersion}`.trim(),
    platform: osName,
    language: typeof navigator !== 'undefined' ? navigator.language : 'zh-CN',
    appWidth: Math.min(windowWidth, APP_MAX_WIDTH),
  };
}

/** rpx for inline sizes: a length in 1/750 of the app's width, as CSS text. */
export function rpx(n: number): string {
  return n === 0 ? '0px' : `calc(${n} * var(--rpx))`;
}

/** rpx as pixels, for canvas drawing and scroll maths. */
export function rpxToPx(n: number): number {
  return (n * getSystemInfoSync().appWidth) / 750;
}

/** Size and position of a laid-out element, as the page sees it. */
export function measure(el: Element | null | undefined): DOMRect | null {
  return el ? el.getBoundingClientRect() : null;
}
