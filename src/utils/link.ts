// Addresses from the server, checked in one place: links (outside addresses open in the web-view
// page, page paths by the tab-page rule or a relaunch where a block asks for it, anything else is
// refused) and picture addresses bound into the page.
import { isPagePath, redirectTo, reLaunch } from '@/platform/navigation';
import { isTabPage, openPage } from './tabPage';

export const WEB_VIEW_PAGE = '/pages/annex/web_view/index';

export interface LinkOptions {
  /** paths that relaunch the app instead of switching tab or pushing */
  relaunch?: readonly string[];
  /** the link takes the current page's place instead of going over it (a tab page is still switched to) */
  replace?: boolean;
}

export type LinkKind = 'none' | 'web' | 'page' | 'refused';

/** An http(s) address naming a host; "https://" alone names none. */
export function isWebAddress(link: unknown): boolean {
  if (typeof link !== 'string' || !/^https?:\/\//i.test(link.trim())) return false;
  try {
    return new URL(link.trim()).host !== '';
  } catch {
    return false;
  }
}

/**
 * A server picture address that may go into an `src` or a CSS `url()`: a web address or an address
 * of this site, with nothing that could close the `url()`; never data:, javascript: or another scheme.
 */
export function safePictureUrl(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  if (!s || /[\s"'()\\<>]/.test(s)) return null;
  if (isWebAddress(s)) return s;
  if (s.startsWith('/') && !s.startsWith('//')) return s;
  return null;
}

/** A server file address that may be fetched: the same rule as for pictures (the web, or this site). */
export function safeFileUrl(v: unknown): string | null {
  return safePictureUrl(v);
}

/** A server picture as a CSS `url()`, or undefined when it is no safe address. */
export function pictureCssUrl(v: unknown): string | undefined {
  const u = safePictureUrl(v);
  return u ? `url("${u}")` : undefined;
}

export function linkKind(link: unknown): LinkKind {
  if (typeof link !== 'string' || !link.trim()) return 'none';
  const l = link.trim();
  if (isWebAddress(l)) return 'web';
  if (/^[a-z][a-z0-9+.-]*:/i.test(l) || l.startsWith('//')) return 'refused';
  return isPagePath(l) ? 'page' : 'refused';
}

export function webViewUrl(address: string): string {
  return `${WEB_VIEW_PAGE}?url=${encodeURIComponent(address)}`;
}

/** Opens a configured link; resolves false when it opened nothing. */
export function openLink(link: unknown, o: LinkOptions = {}): Promise<boolean> {
  const kind = linkKind(link);
  const l = typeof link === 'string' ? link.trim() : '';
  if (kind === 'web') return o.replace ? redirectTo(webViewUrl(l)) : openPage(webViewUrl(l));
  if (kind !== 'page') {
    if (kind === 'refused') console.warn('[link] refused', l);
    return Promise.resolve(false);
  }
  if (o.relaunch?.includes(l)) return reLaunch(l);
  if (o.replace && !isTabPage(l)) return redirectTo(l);
  return openPage(l);
}
