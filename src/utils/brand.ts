// Addresses of the brand pages. Values travel encoded: a brand name with "&" or "#" arrives whole.
import { buildUrl } from '@/platform/navigation';

export const BRAND_DETAIL_PAGE = '/pages/brand/detail';
export const BRAND_MANUAL_PAGE = '/pages/brand/manual';

/** Tabs of brand detail: 1 products, 2 introduction, 3 posts. */
export type BrandTabIndex = 1 | 2 | 3;

/** Brand detail of a brand, titled with its name, opening on `type` (the products tab when absent). */
export function brandDetailUrl(id: number | string, name: unknown, type?: BrandTabIndex): string {
  const query: Record<string, string> = { id: String(id ?? ''), name: String(name ?? '') };
  if (type !== undefined) query.type = String(type);
  return buildUrl(BRAND_DETAIL_PAGE, query);
}

/** The manuals page: 1 manuals, 2 product introductions, 3 Q&A. */
export function brandManualUrl(id: number | string, type: BrandTabIndex): string {
  return buildUrl(BRAND_MANUAL_PAGE, { id: String(id ?? ''), type: String(type) });
}

/** The start tab from the query's `type`, text or number: 1, 2 or 3, anything else the products tab. */
export function brandTabOf(type: unknown): BrandTabIndex {
  const n = typeof type === 'number' || (typeof type === 'string' && /^\s*\d+\s*$/.test(type)) ? Number(type) : NaN;
  return n === 2 || n === 3 ? n : 1;
}
