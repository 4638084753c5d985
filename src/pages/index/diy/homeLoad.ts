// The home tab's two calls. When the app opens on the home tab, the app's start asks for them
// before the home tab's code has arrived, and the renderer takes that first load; as soon as the
// decoration is in, the picture of its first carousel is asked for, the largest thing on the screen.
import { getDiy, getIndexInfo } from '@/api/home';
import { preloadPicture } from '@/platform/preload';
import { diyPictures, type DiyBlockConfig } from '@/types/diy';
import { safePictureUrl } from '@/utils/link';

const CAROUSELS = new Set(['swiperBg', 'swipers']);
/** The blocks a phone's first screen shows at most; what comes after them is further down. */
export const FIRST_SCREEN_BLOCKS = 4;

/** Where the first screen's carousel stands among the blocks, or -1. */
export function bannerIndex(blocks: unknown): number {
  if (!Array.isArray(blocks)) return -1;
  return blocks.slice(0, FIRST_SCREEN_BLOCKS).findIndex((b) => !!b && typeof b === 'object' && CAROUSELS.has((b as DiyBlockConfig).name));
}

/** The first picture of that carousel, when it is an address we may load. */
export function bannerPicture(blocks: unknown): string | null {
  const at = bannerIndex(blocks);
  const image = at < 0 ? undefined : diyPictures((blocks as DiyBlockConfig[])[at], 'swiperConfig').find((p) => p.image)?.image;
  return image && safePictureUrl(image) === image ? image : null;
}

export function fetchHome() {
  const decoration = getDiy();
  decoration.then(
    (r) => {
      const url = bannerPicture(r.data?.value);
      if (url) preloadPicture(url);
    },
    () => {},
  );
  return Promise.allSettled([decoration, getIndexInfo()]);
}

export type HomeLoad = ReturnType<typeof fetchHome>;

let started: HomeLoad | null = null;

/** The first load, asked for by the app's start when it opens on the home tab. */
export function startHomeLoad(): void {
  started ??= fetchHome();
}

/** That first load, once: the renderer's first reload takes it instead of asking again. */
export function takeHomeLoad(): HomeLoad | null {
  const load = started;
  started = null;
  return load;
}
