// Where the app goes after a sign-in: the page saved under "login_back_url", when it is a page of
// the table other than a login page, else the home tab. The saved value comes from storage, so
// nothing in it is trusted further than that.
import { HOME_PATH, parseUrl } from '@/platform/navigation';
import { routeByPath } from '@/config/pages';
import { $Cache, cacheKeyNames } from './cache';
import { isLoginPage } from './login';

export function loginBackTarget(saved: unknown): string {
  if (typeof saved !== 'string') return HOME_PATH;
  const parsed = parseUrl(saved);
  if (!parsed || !routeByPath.has(parsed.path) || isLoginPage(parsed.path)) return HOME_PATH;
  return parsed.search ? `${parsed.path}?${parsed.search}` : parsed.path;
}

/** Reads the saved return address and removes it, whatever happens next. */
export function takeLoginBackUrl(): string {
  const saved = $Cache.get(cacheKeyNames.LOGIN_BACK_URL);
  $Cache.clear(cacheKeyNames.LOGIN_BACK_URL);
  return loginBackTarget(saved);
}
