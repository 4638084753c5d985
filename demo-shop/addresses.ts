// Address books of the demo shop's users. Every address belongs to one user: another user's id
// answers as an unknown one, and nothing changes.
import { PHONE_RULE } from './accounts';
import { ShopFailure } from './envelope';
import { findDistrict } from './fixtures/regions';
import type { ShopState } from './types';

export interface AddressRecord {
  id: number;
  uid: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  /** the district's code */
  city_id: number;
  detail: string;
  /**
   * At most one of a user's records holds 1, and a user may have none.
   */
  is_default: 0 | 1;
  add_time: number;
}

export const ADDRESS_TEXT = {
  unknown: '地址不存在',
  name: '请输入姓名',
  nameLong: '姓名不能超过20个字',
  phone: '请输入正确的手机号码',
  region: '请选择正确的所在地区',
  detail: '请填写具体地址',
  detailLong: '详细地址不能超过100个字',
  full: '收货地址最多保存50个',
} as const;

/**
 * `name` and `detail` count characters, `perUser` counts records.
 */
export const ADDRESS_LIMITS = { name: 20, detail: 100, perUser: 50 } as const;

/**
 * `nextId` only grows, so the id of a deleted address is not given out again within the same book.
 */
interface Book {
  byId: Map<number, AddressRecord>;
  nextId: number;
}

const SEED_TIME = 1709258400;

/**
 * Builds new objects on each call: records are edited in place, so shared ones would carry the
 * edits into the next book.
 */
function seed(): AddressRecord[] {
  return [
    { id: 1, uid: 1, real_name: '糖糖', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', city_id: 330106, detail: '文三路 478 号华星时代广场 A 座 1203 室', is_default: 1, add_time: SEED_TIME },
    { id: 2, uid: 1, real_name: '唐妈妈', phone: '13912345678', province: '上海市', city: '上海市', district: '徐汇区', city_id: 310104, detail: '漕溪北路 88 号 6 号楼 502', is_default: 0, add_time: SEED_TIME + 60 },
  ];
}

// Keyed by the users map, which a reset replaces: the books go back to the seed with it.
const books = new WeakMap<ShopState['users'], Book>();

function bookOf(state: ShopState): Book {
  let b = books.get(state.users);
  if (!b) {
    const rows = seed();
    // Counts on the seed ids running from 1 without gaps: two rows make 3 the next id.
    b = { byId: new Map(rows.map((r) => [r.id, r])), nextId: rows.length + 1 };
    books.set(state.users, b);
  }
  return b;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

/** A positive whole id, from a number or its text; 0 for anything else. */
export function idOf(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // " 7 " gives 7, while "-1", "1.5" and "abc" give 0, which no record has, so a lookup with it
  // fails as unknown.
  if (!/^\d{1,9}$/.test(t)) return 0;
  return Number(t);
}

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/**
 * The array is new, so callers may sort it, but its records are the stored ones, which makeDefault
 * writes to.
 */
function mine(state: ShopState, uid: number): AddressRecord[] {
  return [...bookOf(state).byId.values()].filter((a) => a.uid === uid);
}

/** The record as the app reads it. */
function view(a: AddressRecord): Omit<AddressRecord, 'uid'> {
  const { uid: _uid, ...rest } = a;
  return { ...rest };
}

/**
 * Returns the stored record itself, not a copy: saveAddress edits it in place. What goes out to
 * the app passes through `view` first.
 */
export function findAddress(state: ShopState, uid: number, id: unknown): AddressRecord {
  const a = bookOf(state).byId.get(idOf(id));
  if (!a || a.uid !== uid) throw new ShopFailure(ADDRESS_TEXT.unknown);
  return a;
}

export function addressDetail(state: ShopState, uid: number, id: unknown) {
  return view(findAddress(state, uid, id));
}

/** The default first, then the newest. */
export function listAddresses(state: ShopState, uid: number, page: number, limit: number) {
  // Ids are handed out in rising order, so the higher id is the newer address.
  const rows = mine(state, uid).sort((a, b) => b.is_default - a.is_default || b.id - a.id);
  // Pages count from 1: page 2 with a limit of 10 takes rows 10 to 19, and a page past the end is
  // empty.
  return rows.slice((page - 1) * limit, page * limit).map(view);
}

function makeDefault(state: ShopState, target: AddressRecord): void {
  // Compares by identity, so `target` must be the object held in the book; a copy would leave the
  // user without a default.
  for (const a of mine(state, target.uid)) a.is_default = a === target ? 1 : 0;
}

/** Creates (`id` 0 or missing) or changes one of the user's addresses; checks everything before storing anything. */
export function saveAddress(state: ShopState, uid: number, body: Record<string, unknown>): { id: number } {
  const rawId = text(body.id);
  // Only a missing, empty or 0 id creates. An unreadable one such as "abc" goes to findAddress and
  // is refused, rather than adding a new address.
  const existing = rawId === '' || rawId === '0' ? undefined : findAddress(state, uid, body.id);

  const realName = text(body.real_name);
  if (!realName) throw new ShopFailure(ADDRESS_TEXT.name);
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
  if ([...realName].length > ADDRESS_LIMITS.name) throw new ShopFailure(ADDRESS_TEXT.nameLong);
  const phone = text(body.phone);
  if (!PHONE_RULE.test(phone)) throw new ShopFailure(ADDRESS_TEXT.phone);
  const region = body.address && typeof body.address === 'object' && !Array.isArray(body.address) ? (body.address as Record<string, unknown>) : {};
  const district = findDistrict(text(region.province), text(region.city), text(region.district));
  // a code, when sent, must name the same district as the names
  if (!district || (region.city_id !== undefined && text(region.city_id) !== '' && text(region.city_id) !== district.code)) {
    throw new ShopFailure(ADDRESS_TEXT.region);
  }
  const detail = text(body.detail);
  if (!detail) throw new ShopFailure(ADDRESS_TEXT.detail);
  if ([...detail].length > ADDRESS_LIMITS.detail) throw new ShopFailure(ADDRESS_TEXT.detailLong);
  // Applies to new addresses only: with 50 stored, a user can still edit them, but a 51st is
  // refused.
  if (!existing && mine(state, uid).length >= ADDRESS_LIMITS.perUser) throw new ShopFailure(ADDRESS_TEXT.full);

  // Names each field instead of copying `body`, so a request cannot set `uid`, `id` or `add_time`.
  const fields = {
    real_name: realName,
    phone,
    province: text(region.province),
    city: text(region.city),
    district: text(region.district),
    city_id: Number(district.code),
    detail,
  };
  const book = bookOf(state);
  let record: AddressRecord;
  if (existing) {
    // Object.assign returns `existing`, the object already in the book, so no `set` is needed.
    record = Object.assign(existing, fields);
  } else {
    record = { id: book.nextId++, uid, ...fields, is_default: 0, add_time: Math.floor(Date.now() / 1000) };
    // Has to come before makeDefault, which reaches records through the book and would miss one
    // not yet stored.
    book.byId.set(record.id, record);
  }
  // An edit sent without the flag clears the default mark, and no other address takes it over.
  if (flag(body.is_default)) makeDefault(state, record);
  else record.is_default = 0;
  return { id: record.id };
}

export function deleteAddress(state: ShopState, uid: number, id: unknown): void {
  const a = findAddress(state, uid, id);
  bookOf(state).byId.delete(a.id);
}

export function setDefaultAddress(state: ShopState, uid: number, id: unknown): void {
  // The lookup throws for an unknown id before any mark is changed.
  makeDefault(state, findAddress(state, uid, id));
}
