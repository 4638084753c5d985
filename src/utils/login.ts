// The login gate: where a user without a login goes, and whether a stored login is usable.
import { nav, navigateTo } from '@/platform/navigation';
import { storedLogin, useAppStore } from '@/store/app';

export const LOGIN_PAGE = '/pages/users/login/index';
const LOGIN_PAGES = new Set([LOGIN_PAGE, '/pages/users/wechat_login/index', '/pages/users/wechat_login/index2']);

let opening: Promise<boolean> | null = null;

/** Opens the login page, once: calls failing together, or a login page already on top, open no second one. */
export function toLogin(): Promise<boolean> {
  if (onLoginPage()) return Promise.resolve(false);
  if (opening) return opening;
  opening = navigateTo(LOGIN_PAGE).finally(() => {
    opening = null;
  });
  return opening;
}

/** Whether a sign-in page is the one on top (where "go to the login page" means nothing). */
export function onLoginPage(): boolean {
  const top = nav.top.value;
  return !!top && LOGIN_PAGES.has(top.path);
}

export function checkLogin(): boolean {
  return storedLogin() !== null;
}

/**
 * The gate of every tap that needs a login: true when a login is held (one still stored, say by
 * another tab, is taken back); otherwise the login page opens and the tap does nothing more.
 */
export function requireLogin(): boolean {
  const store = useAppStore();
  if (!store.token && checkLogin()) store.restoreLogin();
  if (store.token) return true;
  void toLogin();
  return false;
}

export function isLoginPage(path: string): boolean {
  return LOGIN_PAGES.has(path.split('?')[0]);
}

export const loginGate = { toLogin, checkLogin, requireLogin };
