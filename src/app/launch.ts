// What the app component does once at launch and on every show: the run-wide record, the push
// listeners, the default-nickname check, the theme, the referrer, the window metrics and the cart badge.
import { reactive, watch } from 'vue';
import { colorChange } from '@/api/generalApi';
import { silenceBindingSpread } from '@/api/appLinks';
import { addPushInterceptor, isPagePath, reLaunch, resolvePage, resumePush, type PageQuery } from '@/platform/navigation';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { emit } from '@/platform/events';
import { showModal } from '@/platform/ui';
import { getSystemInfoSync, type SystemInfo } from '@/platform/device';
import { hideTabBar, hideTabBarRedDot, setTabBarBadge } from '@/platform/tabbar';
import { onPushClick, onPushMessage, setAppBadge, type PushMessage } from '@/platform/push';
import { useAppStore } from '@/store/app';
import { useIndexDataStore } from '@/store/indexData';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import { openPage } from '@/utils/tabPage';
import { THEME_VARS, isKnownThemeSet, themeSet } from '@/config/theme';
import { storedThemeSet } from '@/mixins/color';

// ---------------------------------------------------------------------------------------------
// The run-wide record. Screens read and write its fields directly; nothing of it is stored.

export interface GlobalData {
  /** referrer of the launch link (or of an advance-notice page) */
  spid: number | string;
  /** height of the status bar plus our navigation bar, in rpx; unset until measured */
  navHeight?: number;
  /** window height as "812px"; 0 until measured */
  windowHeight: number | string;
  /** presale venue to reopen after a login */
  venueId: number | string;
  /** product detail → add-on purchase page */
  purchased: Record<string, unknown>;
  /** add-on purchase page → order confirmation: 1 when add-on lines were added */
  is_add_product_order: number;
  /** payment result page's banner {img, url} */
  orderBanner: Record<string, unknown>;
  dynamicProduct: Record<string, unknown>;
  zhibo_img: string;
  product_id: number | string;
  openPages?: string;
  code: number;
  live_spid: number;
  isLogin: boolean;
  userInfo: Record<string, unknown>;
  MyMenus: unknown[];
  globalData: boolean;
  isIframe: boolean;
  tabbarShow: boolean;
  options: Record<string, unknown>;
}

export function initialGlobalData(): GlobalData {
  return {
    spid: 0,
    navHeight: undefined,
    windowHeight: 0,
    venueId: 0,
    purchased: {},
    is_add_product_order: 0,
    orderBanner: {},
    dynamicProduct: {},
    zhibo_img: '',
    product_id: '',
    openPages: undefined,
    code: 0,
    live_spid: 0,
    isLogin: false,
    userInfo: {},
    MyMenus: [],
    globalData: false,
    isIframe: false,
    tabbarShow: true,
    options: {},
  };
}

export const globalData: GlobalData = reactive(initialGlobalData());

// ---------------------------------------------------------------------------------------------
// Push notifications

export const PUSH_LAUNCH_KEY = 'appLaunchedByPush';

/** A message's page opens only when it is a page of ours; the icon badge is reset in every case. */
export function handlePushMessage(message: PushMessage): void {
  const text = message?.data?.payload?.text;
  if (typeof text === 'string' && text && isPagePath(text)) void openPage(text);
  setAppBadge(0);
}

// ---------------------------------------------------------------------------------------------
// Default-nickname check, before every push of a page

export const DEFAULT_NICKNAME = '微信用户';
export const PROFILE_PAGE = '/pages/users/user_info/index';

// where a user goes to log in or to change the nickname must stay reachable
const NICKNAME_EXEMPT = new Set([
  '/pages/users/login/index',
  '/pages/users/wechat_login/index',
  '/pages/users/wechat_login/index2',
  PROFILE_PAGE,
  '/pages/users/user_info/avatar',
]);

/** The nickname of the stored user record; '' when there is none or it cannot be read. */
export function storedNickname(): string {
  let rec: unknown = getStorageSync(cacheKeyNames.USER_INFO);
  if (typeof rec === 'string') {
    try {
      rec = rec ? JSON.parse(rec) : '';
    } catch {
      return '';
    }
  }
  if (!rec || typeof rec !== 'object') return '';
  const nick = (rec as { nickname?: unknown }).nickname;
  return typeof nick === 'string' ? nick : '';
}

let askingNickname = false;

async function askForNickname(url: string): Promise<void> {
  askingNickname = true;
  // settles whatever closes the dialog, so the flag lives exactly as long as the dialog
  const r = await showModal({
    title: '提示',
    content: '您的用户昵称为默认，请修改您的微信昵称',
    showCancel: true,
    confirmText: '去修改',
    cancelText: '暂不修改',
  });
  askingNickname = false;
  if (r.confirm) await reLaunch(PROFILE_PAGE);
  // "not now" lets the held push go on, this once; a dialog closed by the back button drops it
  else if (r.cancel && !r.dismissed) await resumePush(url);
}

/**
 * The push interceptor. Returns false (and asks, without waiting, since the page stack is held
 * while an interceptor runs) for a logged-in user with the default nickname.
 */
export function nicknameCheck(url: string): boolean {
  if (!useAppStore().token) return true;
  const page = resolvePage(url);
  if (!page) return true;
  // a tab path without query is a tab switch, not a push
  if (page.isTabRoot && !page.url.includes('?')) return true;
  if (NICKNAME_EXEMPT.has(page.path)) return true;
  if (storedNickname() !== DEFAULT_NICKNAME) return true;
  // a second push while the dialog is open is dropped rather than stacking dialogs
  if (!askingNickname) void askForNickname(page.url);
  return false;
}

// ---------------------------------------------------------------------------------------------
// Theme

/** Puts a colour set on the document root, where Vant's layers (outside any page) find it. */
export function applyThemeToDocument(set: string): void {
  if (typeof document === 'undefined' || !isKnownThemeSet(set)) return;
  const style = document.documentElement.style;
  for (const decl of set.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const name = decl.slice(0, i).trim();
    if ((THEME_VARS as readonly string[]).includes(name)) style.setProperty(name, decl.slice(i + 1).trim());
  }
}

/** The set kept from the previous run, while the new choice is on its way. */
export function applyStoredTheme(): void {
  const stored = storedThemeSet();
  if (stored) applyThemeToDocument(stored);
}

/** The launch-time choice: the black set, whatever status the server names. */
export const LAUNCH_THEME_STATUS = 6;

export async function loadTheme(): Promise<void> {
  let reply: Awaited<ReturnType<typeof colorChange>>;
  try {
    reply = await colorChange('color_change');
  } catch {
    return; // the previous run's set stays
  }
  const isDiy = (reply?.data as { is_diy?: unknown } | undefined)?.is_diy;
  setStorageSync('is_diy', isDiy);
  emit('is_diy', isDiy);
  const style = themeSet(LAUNCH_THEME_STATUS);
  setStorageSync('viewColor', style);
  applyThemeToDocument(style);
  emit('ok', { style, status: LAUNCH_THEME_STATUS });
}

// ---------------------------------------------------------------------------------------------
// Referrer

/** Referrer ids are user ids: positive whole numbers, nothing else is kept or sent. */
export function isReferrerId(value: unknown): value is string {
  return typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value);
}

export function takeReferrer(query: PageQuery): void {
  const { spread, spid } = query;
  if (isReferrerId(spread)) {
    $Cache.set(cacheKeyNames.SPREAD, spread);
    globalData.spid = spread;
    // binding needs a login; a visitor who is not logged in sends it with the login instead
    if (useAppStore().isLogin) void silenceBindingSpread().catch(() => {});
  }
  if (isReferrerId(spid)) {
    $Cache.set(cacheKeyNames.SPREAD, spid);
    globalData.spid = spid;
  }
}

// ---------------------------------------------------------------------------------------------
// Window metrics

/** Status bar plus 91 rpx of bar, in rpx of the app's drawing width; unset without a width. */
export function navHeightOf(info: Pick<SystemInfo, 'statusBarHeight' | 'appWidth'>): number | undefined {
  const w = Number(info.appWidth);
  if (!(w > 0)) return undefined;
  return Number(info.statusBarHeight || 0) * (750 / w) + 91;
}

export function measureWindow(): void {
  try {
    globalData.windowHeight = `${getSystemInfoSync().windowHeight}px`;
  } catch {
    // keeps 0
  }
  try {
    const h = navHeightOf(getSystemInfoSync());
    if (h !== undefined) globalData.navHeight = h;
  } catch {
    // stays unset
  }
}

// ---------------------------------------------------------------------------------------------
// Cart badge

export const CART_TAB_KEY = 'FOOTER_ADDCART';
const DEFAULT_CART_TAB = 2;
const LAST_TAB_INDEX = 4;

/** The cart's place in the tab bar: the stored index when it is one of the bar's, else 2. */
export function cartTabIndex(): number {
  const v = getStorageSync(CART_TAB_KEY);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  // an index of 0 reads as "not set"
  return Number.isInteger(n) && n >= 1 && n <= LAST_TAB_INDEX ? n : DEFAULT_CART_TAB;
}

export function showCartCount(value: unknown): void {
  const text = value === null || value === undefined ? '' : String(value);
  const index = cartTabIndex();
  if (Number(text) > 0 || text === '...') setTabBarBadge({ index, text });
  else hideTabBarRedDot({ index });
}

export function watchCartBadge(): () => void {
  const app = useAppStore();
  const indexData = useIndexDataStore();
  const stopLogin = watch(
    () => app.isLogin,
    (isLogin) => {
      if (!isLogin) indexData.setCartNum('');
    },
  );
  const stopCart = watch(
    () => indexData.cartNum,
    (value) => {
      indexData.setCartNum(value);
      showCartCount(value);
    },
  );
  return () => {
    stopLogin();
    stopCart();
  };
}

// ---------------------------------------------------------------------------------------------
// Show, and the launch sequence

export function onAppShow(): void {
  hideTabBar();
}

export interface LaunchOptionsLike {
  query?: PageQuery;
}

/** The launch sequence. Nothing here waits for a reply; returns what undoes its listeners. */
export function runLaunch(options: LaunchOptionsLike = {}): () => void {
  applyStoredTheme();
  const stops = [
    onPushClick((payload) => setStorageSync(PUSH_LAUNCH_KEY, payload)),
    onPushMessage(handlePushMessage),
    addPushInterceptor(nicknameCheck),
  ];
  void loadTheme();
  takeReferrer(options.query ?? {});
  measureWindow();
  return () => stops.forEach((stop) => stop());
}
