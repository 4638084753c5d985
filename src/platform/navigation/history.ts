// The browser's address and back button follow the page stack. History holds two entries of ours,
// a base and a guard above it: going back lands on the base, which pops one page and puts the guard
// back; at a quit page the guard stays off, so a further back leaves the app.
import type { PageRecord } from './record';
import { dismissModal } from '../ui';
import { closeBackLayer } from '../backLayer';
import { nav, onTopChange, setExitHandler, resolvePage, ENTRY_PATH, parseQuery, type PageQuery } from './index';

export interface LaunchOptions {
  /** page the app opened on, "/pages/..." */
  path: string;
  query: PageQuery;
}

let launch: LaunchOptions = { path: ENTRY_PATH, query: {} };

export function getLaunchOptions(): LaunchOptions {
  return { path: launch.path, query: { ...launch.query } };
}

interface Marker {
  tessaly: true;
  n: number;
}

const isMarker = (s: unknown): s is Marker => !!s && typeof s === 'object' && (s as Marker).tessaly === true;

/** Where a location points: the page named in its hash, and the launch query of search and hash together. */
export function readLocation(loc: { search: string; hash: string }): { url: string | null; query: PageQuery } {
  const hash = loc.hash.startsWith('#') ? loc.hash.slice(1) : loc.hash;
  const q = hash.indexOf('?');
  const hashPath = q < 0 ? hash : hash.slice(0, q);
  const query = { ...parseQuery(loc.search.replace(/^\?/, '')), ...parseQuery(q < 0 ? '' : hash.slice(q + 1)) };
  const url = hashPath && hashPath !== '/' && resolvePage(hash) ? hash : null;
  return { url, query };
}

export function startHistory(win: Window = window): Promise<boolean> {
  const h = win.history;
  let index = 1; // which of our entries the browser shows: 0 base, 1 guard
  const { url, query } = readLocation(win.location);
  launch = { path: url ? resolvePage(url)!.path : ENTRY_PATH, query };

  const write = (top: PageRecord | undefined) => {
    if (!top) return;
    const href = `${win.location.pathname}${win.location.search}#${top.url}`;
    const onlyQuit = nav.stack.length === 1 && top.isQuit;
    if (index === 0 && !onlyQuit) {
      h.pushState({ tessaly: true, n: 1 } satisfies Marker, '', href);
      index = 1;
    } else {
      h.replaceState({ tessaly: true, n: index } satisfies Marker, '', href);
    }
  };

  h.replaceState({ tessaly: true, n: 0 } satisfies Marker, '', win.location.href);
  h.pushState({ tessaly: true, n: 1 } satisfies Marker, '', win.location.href);

  // An operation may still be under way when the user steps through history (a push still loading
  // its page when the back is pressed): the entry then shown takes the page shown once all settle.
  const writeSettled = () => void nav.settled().then(() => write(nav.top.value));
  onTopChange(writeSettled);
  setExitHandler(() => {
    // already on the base entry at a quit page: one more step leaves the site
    if (index === 0) h.back();
  });

  // captured, so this runs before the dialog's own back handling has closed it
  win.addEventListener('popstate', (e) => {
    const state = e.state as unknown;
    if (isMarker(state)) {
      const from = index;
      index = state.n;
      // a back while a dialog or a sheet is up closes it only: the guard goes back in place
      if (dismissModal() || closeBackLayer(nav.top.value)) {
        if (index === 0) {
          h.pushState({ tessaly: true, n: 1 } satisfies Marker, '', win.location.href);
          index = 1;
        }
        writeSettled();
        return;
      }
      const top = nav.top.value;
      if (state.n < from) {
        // stay on the base, showing this page's address; the next back leaves
        if (nav.stack.length === 1 && top?.isQuit) writeSettled();
        else void nav.navigateBack(1);
        return;
      }
      // forward again onto the page a back had left: open it once more, once a back still under
      // way has landed (its page would otherwise pass for the one shown)
      const hash = win.location.hash.replace(/^#/, '');
      if (state.n <= from) {
        writeSettled();
        return;
      }
      void nav.settled().then(() => {
        const now = nav.top.value;
        if (now && hash !== now.url && resolvePage(hash)) void nav.navigateTo(hash);
        else write(now);
      });
      return;
    }
    // an address typed or linked by hand: open the page it names
    const hash = win.location.hash.replace(/^#/, '');
    index += 1;
    h.replaceState({ tessaly: true, n: index } satisfies Marker, '', win.location.href);
    if (resolvePage(hash)) void nav.navigateTo(hash);
    else writeSettled();
  }, true);

  // a deep link opens its page alone; otherwise the entry page, with the launch query
  if (url) return nav.reLaunch(url);
  const qs = win.location.search.replace(/^\?/, '');
  return nav.reLaunch(qs ? `${ENTRY_PATH}?${qs}` : ENTRY_PATH);
}
