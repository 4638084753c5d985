// The post card's rules: which family of server calls an action goes to, the picture grid by the
// number of pictures, the width of a video box.
import {
  activityCollect,
  activityDownloadCount,
  activityShareCount,
  activityZan,
  communityCollect,
  communityDownloadCount,
  communityShareCount,
  communityZan,
  delC,
  delC2,
} from '@/api/contentCommunityApi';
import type { MaterialPost } from '@/types/community';

/** A post of an official activity: its `huodong_id` is neither 0 nor empty. */
export function isActivityPost(post: Pick<MaterialPost, 'huodong_id'>): boolean {
  const h = post.huodong_id;
  return h !== undefined && h !== null && h !== '' && Number(h) !== 0;
}

/** Like, collect and delete go by the post. */
export function postCalls(post: Pick<MaterialPost, 'huodong_id'>) {
  return isActivityPost(post) ? { zan: activityZan, collect: activityCollect, del: delC2 } : { zan: communityZan, collect: communityCollect, del: delC };
}

/** The download and share counters go by the card's `fromType`. */
export function counterCalls(fromType: string) {
  return fromType === 'community' ? { download: communityDownloadCount, share: communityShareCount } : { download: activityDownloadCount, share: activityShareCount };
}

export type Tile = { index: number; kind: 'full' | 'half' | 'big' | 'side' | 'third' };

/** The rows of the picture grid: a large tile with two stacked beside it, halves, or thirds. */
export function pictureGrid(count: number): Tile[][] {
  const n = Math.max(0, Math.floor(count));
  const tiles = (from: number, to: number, kind: Tile['kind']) => Array.from({ length: Math.max(0, to - from) }, (_, i) => ({ index: from + i, kind }));
  if (n === 0) return [];
  if (n === 1) return [tiles(0, 1, 'full')];
  if (n === 2) return [tiles(0, 2, 'half')];
  if (n === 3) return [[...tiles(0, 1, 'big'), ...tiles(1, 3, 'side')]];
  if (n === 4) return [tiles(0, 2, 'half'), tiles(2, 4, 'half')];
  if (n === 5) return [tiles(0, 2, 'half'), tiles(2, 5, 'third')];
  // six and more: the last row holds every picture from the fourth on
  return [[...tiles(0, 1, 'big'), ...tiles(1, 3, 'side')], tiles(3, n, 'third')];
}

export const VIDEO_BOX_HEIGHT = 225;

/** The video's width in px at the box's height, keeping its proportions; null without a size. */
export function videoWidth(post: Pick<MaterialPost, 'video_width' | 'video_height'>): number | null {
  const w = Number(post.video_width);
  const h = Number(post.video_height);
  if (!(w > 0) || !(h > 0)) return null;
  return Math.round(w / (h / VIDEO_BOX_HEIGHT));
}
