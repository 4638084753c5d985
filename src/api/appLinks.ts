// Ways out of a screen that several screens share: customer service, the silent referrer binding,
// and the addresses of the chat socket and of the server itself.
import { $config } from '@/config/app';
import { useAppStore } from '@/store/app';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import { openLink } from '@/utils/link';
import request from '@/utils/request';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

/** The socket lives with the shop server: its host when one is configured, else the page's own. */
export function defaultSocketUrl(serverBase: string, pageOrigin: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(serverBase || pageOrigin);
  if (!m) return '';
  return `${m[1].toLowerCase() === 'https' ? 'wss' : 'ws'}://${m[2]}/chat`;
}

/** Base address of the customer-service socket. */
export const CHAT_SOCKET_URL =
  setting(env.VITE_CHAT_SOCKET_URL) ||
  defaultSocketUrl($config.HTTP_REQUEST_URL, typeof location === 'undefined' ? 'http://localhost' : location.origin);

/** The server's base address (the login page's picture captcha); '' is the page's own origin. */
export const SERVER_BASE_URL = setting(env.VITE_SERVER_BASE_URL) || $config.HTTP_REQUEST_URL;

/**
 * Takes the user to customer service for an address: an outside "http(s)://" one opens in the web view,
 * a page of the app opens by the tab-page rule; anything else opens nothing.
 */
export function getCustomer(address: string): Promise<boolean> {
  return openLink(address);
}

function referrerUid(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * Binds the referrer kept under "spread" to the logged-in user, without a word either way. A visitor
 * without a login is left alone: the login calls carry the referrer themselves.
 */
export function silenceBindingSpread(): Promise<void> {
  const store = useAppStore();
  const puid = referrerUid($Cache.get(cacheKeyNames.SPREAD));
  if (!store.isLogin || !puid || puid === store.uid) return Promise.resolve();
  // noVerify: a refused binding or a login the server has dropped must not open the login page here
  return request.post<unknown>('spread/bind', { puid }, { noVerify: true }).then(
    () => undefined,
    () => undefined,
  );
}

export const appLinks = {
  getCustomer,
  silenceBindingSpread,
  CHAT_SOCKET_URL,
  SERVER_BASE_URL,
};

export default appLinks;
