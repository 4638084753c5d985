// Addresses on screen: the one-line form, and the shop's delivery regions (provinces, cities,
// districts with six-digit codes) as the address picker reads them.
import type { Address, Region } from '@/types/address';

/** Province, city, district and detail run together, as the list and the checkout show an address. */
export function addressLine(a: Pick<Address, 'province' | 'city' | 'district' | 'detail'>): string {
  return [a.province, a.city, a.district, a.detail].map((p) => (typeof p === 'string' ? p : '')).join('');
}

/** The three lists of Vant's area picker, keyed by code. */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

const CODE = /^\d{6}$/;

function nodes(list: unknown): Region[] {
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is Region => !!r && typeof r === 'object' && CODE.test(String((r as Region).code)) && typeof (r as Region).name === 'string');
}

/** The tree as the picker's lists; entries without a six-digit code or a name are left out. */
export function toAreaList(regions: readonly Region[]): AreaList {
  const out: AreaList = { province_list: {}, city_list: {}, county_list: {} };
  for (const p of nodes(regions)) {
    out.province_list[p.code] = p.name;
    for (const c of nodes(p.children)) {
      out.city_list[c.code] = c.name;
      for (const d of nodes(c.children)) out.county_list[d.code] = d.name;
    }
  }
  return out;
}

/** The province, city and district of a path of names; null when the path is not in the tree. */
export function findRegionPath(regions: readonly Region[], province: string, city: string, district: string): [Region, Region, Region] | null {
  const p = nodes(regions).find((r) => r.name === province);
  const c = p && nodes(p.children).find((r) => r.name === city);
  const d = c && nodes(c.children).find((r) => r.name === district);
  return p && c && d ? [p, c, d] : null;
}

/** The province, city and district above a district's code; null for a code that is no district of the tree. */
export function regionPathOf(regions: readonly Region[], code: string): [Region, Region, Region] | null {
  for (const p of nodes(regions)) {
    for (const c of nodes(p.children)) {
      const d = nodes(c.children).find((r) => r.code === code);
      if (d) return [p, c, d];
    }
  }
  return null;
}
