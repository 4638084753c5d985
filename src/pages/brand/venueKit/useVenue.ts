// What every venue page does with its record: the id from the query, the fetch (a failure toasts and
// keeps what was shown; a reply for an earlier fetch, or after the page has gone, is dropped), the
// page clock, the user record on every show, the reload after a login and the share content.
import { ref, watch } from 'vue';
import { onShareAppMessage, onShow, onUnload } from '@/platform/navigation';
import { getVenueInfo } from '@/api/venueApi';
import { getUserInfo } from '@/api/userAccountApi';
import { useAppStore } from '@/store/app';
import { Tips } from '@/utils/util';
import type { UserRecord } from '@/types/user';
import type { Venue } from '@/types/venue';
import { emptyVenue, readVenue, venueSharePath, type VenuePageName } from './rules';

export interface VenueOptions {
  /** called when the login state turns true while the page is open */
  onLogin?: () => void;
  /** the page's own share content; by default the venue's title, path and banner */
  share?: boolean;
}

export function useVenue(page: VenuePageName, opts: VenueOptions = {}) {
  const store = useAppStore();
  const id = ref('');
  const info = ref<Venue>(emptyVenue());
  /** the page clock in Unix seconds, set when the venue arrives */
  const now = ref(0);
  const user = ref<UserRecord | null>(null);
  let seq = 0;
  let gone = false;

  onUnload(() => {
    gone = true;
  });

  /** Fetches the venue of `id`; resolves with it, or null when it failed (told) or was overtaken. */
  async function fetchVenue(): Promise<Venue | null> {
    const mine = ++seq;
    try {
      const res = await getVenueInfo(id.value);
      if (mine !== seq || gone) return null;
      const venue = readVenue(res.data?.info);
      if (!venue) throw '会场不存在';
      info.value = venue;
      now.value = Math.floor(Date.now() / 1000);
      return venue;
    } catch (e) {
      if (mine === seq && !gone) Tips({ title: e });
      return null;
    }
  }

  onShow(() => {
    if (!store.isLogin) {
      user.value = null;
      return;
    }
    getUserInfo().then(
      (res) => {
        if (!gone && res.data && typeof res.data === 'object') user.value = res.data;
      },
      () => {},
    );
  });

  if (opts.onLogin) {
    const onLogin = opts.onLogin;
    watch(
      () => store.isLogin,
      (on, was) => {
        if (on && !was && !gone) onLogin();
      },
    );
  }

  if (opts.share !== false) {
    onShareAppMessage(() => ({ title: info.value.title, path: venueSharePath(page, id.value, user.value?.uid), imageUrl: info.value.image }));
  }

  return { id, info, now, user, fetchVenue, isGone: () => gone };
}
