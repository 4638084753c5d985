// When the app opens on the home tab (no page named in the address, or the tab itself), the home
// tab's calls are made at the start, side by side with the entry page and the home tab's code
// (which the built page names from the first), instead of once the entry page has handed over.
import { HOME_PATH, resolvePage } from '@/platform/navigation';
import { readLocation } from '@/platform/navigation/history';
import { startHomeLoad } from '@/pages/index/diy/homeLoad';

export function opensOnHome(loc: { search: string; hash: string }): boolean {
  const { url } = readLocation(loc);
  return !url || resolvePage(url)?.path === HOME_PATH;
}

/** Starts the home tab's first load when the app opens on it. Call once Pinia is in. */
export function startHomeEarly(loc: { search: string; hash: string } = location): void {
  if (opensOnHome(loc)) startHomeLoad();
}
