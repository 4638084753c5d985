// Reads a pasted address text ("张三 13800138000 浙江省杭州市西湖区文三路100号", in any order, with or
// without labels and the 省/市/区/县 endings) into the fields of an address. It runs on the phone
// only: nothing of the text is sent anywhere.
import type { Region } from '@/types/address';

export interface ParsedAddress {
  real_name?: string;
  phone?: string;
  /** full names from the region tree, all three or none */
  province?: string;
  city?: string;
  district?: string;
  detail?: string;
}

const PHONE = /(?<!\d)(?:\+?86[-\s]?)?(1[3-9]\d)[-\s]?(\d{4})[-\s]?(\d{4})(?!\d)/;
const SEP = /[\s,，;；:：|、/]+/;
const SKIPPABLE = /^[\s,，、]*/;
const HARD = /[\n\r,，;；|]+/;
const LABEL = /^(收货人|收件人|联系人|姓名|名字|手机号码|手机号|联系电话|联系方式|电话|手机|所在地区|所在地|省市区|地区|详细地址|收货地址|收件地址|地址)/;
const LINE_LABEL = new RegExp(`${LABEL.source}\\s*[:：]?`);
// what a street address has and a person's name has not
const ADDRESS_LIKE = /[路街巷弄号栋幢楼室村镇乡苑座层]|单元|小区|大厦|广场|花园|公寓|\d/;
const NAME_MAX = 20;

const PROVINCE_ENDINGS = ['特别行政区', '维吾尔自治区', '壮族自治区', '回族自治区', '自治区', '省', '市'];
const CITY_ENDINGS = ['自治州', '地区', '盟', '市'];
const DISTRICT_ENDINGS = ['自治县', '新区', '区', '县', '市', '旗'];

/** "浙江省" → "浙江", "浦东新区" → "浦东"; a name that would keep fewer than two characters stays whole. */
function shortName(name: string, endings: readonly string[]): string {
  for (const e of endings) {
    if (name.endsWith(e) && [...name].length - [...e].length >= 2) return name.slice(0, -e.length);
  }
  return name;
}

function children(r: Region | undefined): Region[] {
  return Array.isArray(r?.children) ? r.children : [];
}

interface Step {
  node: Region;
  end: number;
}

/** The longest name of `nodes` (whole or short) at `pos`, after separators. */
function stepAt(s: string, pos: number, nodes: readonly Region[], endings: readonly string[]): Step | null {
  const at = pos + (SKIPPABLE.exec(s.slice(pos))?.[0].length ?? 0);
  let best: Step | null = null;
  for (const node of nodes) {
    for (const name of [node.name, shortName(node.name, endings)]) {
      if (name && s.startsWith(name, at) && (!best || at + name.length > best.end)) best = { node, end: at + name.length };
    }
  }
  return best;
}

interface Hit {
  start: number;
  end: number;
  path: Region[];
}

function indexesOf(s: string, name: string): number[] {
  const out: number[] = [];
  for (let i = name ? s.indexOf(name) : -1; i >= 0; i = s.indexOf(name, i + 1)) out.push(i);
  return out;
}

function better(a: Hit | null, b: Hit): Hit {
  if (!a) return b;
  if (b.path.length !== a.path.length) return b.path.length > a.path.length ? b : a;
  if (b.start !== a.start) return b.start < a.start ? b : a;
  return b.end > a.end ? b : a;
}

/** From a city (or a municipality's only city) down to the district. */
function down(s: string, p: Region, city: Step | null, from: number, start: number): Hit {
  const c = city ?? (children(p).length === 1 ? { node: children(p)[0], end: from } : null);
  if (!c) return { start, end: from, path: [p] };
  const d = stepAt(s, c.end, children(c.node), DISTRICT_ENDINGS);
  return d ? { start, end: d.end, path: [p, c.node, d.node] } : { start, end: c.end, path: [p, c.node] };
}

/** The best place in the text where a region path is named: the most levels, then the earliest. */
function findRegion(s: string, regions: readonly Region[]): Hit | null {
  let best: Hit | null = null;
  const districts = new Map<string, Region[][]>();
  for (const p of regions) {
    for (const name of new Set([p.name, shortName(p.name, PROVINCE_ENDINGS)])) {
      for (const i of indexesOf(s, name)) {
        const end = i + name.length;
        best = better(best, down(s, p, stepAt(s, end, children(p), CITY_ENDINGS), end, i));
      }
    }
    for (const c of children(p)) {
      for (const name of new Set([c.name, shortName(c.name, CITY_ENDINGS)])) {
        for (const i of indexesOf(s, name)) best = better(best, down(s, p, { node: c, end: i + name.length }, i + name.length, i));
      }
      for (const d of children(c)) districts.set(d.name, [...(districts.get(d.name) ?? []), [p, c, d]]);
    }
  }
  // a district alone counts only by its whole name, and only when no other district shares it
  for (const [name, paths] of districts) {
    if (paths.length !== 1) continue;
    for (const i of indexesOf(s, name)) best = better(best, { start: i, end: i + name.length, path: paths[0] });
  }
  return best;
}

function normalise(text: string): string {
  // full-width digits, letters and signs as their plain forms
  return text.replace(/[！-～]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ');
}

function tokens(s: string): string[] {
  return s
    .split(SEP)
    .map((t) => t.replace(LABEL, '').trim())
    .filter(Boolean);
}

const isName = (t: string) => /\p{L}/u.test(t) && !ADDRESS_LIKE.test(t) && [...t].length <= NAME_MAX;

/** The fields found in the text; null when it names neither a mobile number nor a whole region. */
export function parseAddress(text: unknown, regions: readonly Region[]): ParsedAddress | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  let s = normalise(text);
  const out: ParsedAddress = {};
  const phone = PHONE.exec(s);
  if (phone) {
    out.phone = phone[1] + phone[2] + phone[3];
    s = s.slice(0, phone.index) + ' ' + s.slice(phone.index + phone[0].length);
  }
  const hit = findRegion(s, regions);
  let rest: string;
  if (hit && hit.path.length === 3) {
    [out.province, out.city, out.district] = hit.path.map((r) => r.name);
    // the street runs from the region to the end of its line; a region alone on its line is
    // followed by the street on a line of its own
    const lines = s.slice(hit.end).split(HARD).map((l) => l.replace(LINE_LABEL, '').trim());
    const at = lines[0] ? 0 : lines.findIndex((l) => ADDRESS_LIKE.test(l));
    const detail = at >= 0 ? lines[at] : '';
    rest = [s.slice(0, hit.start), ...lines.filter((_, i) => i !== at)].join('\n');
    if (detail) out.detail = detail;
  } else {
    rest = s;
  }
  if (!out.phone && !out.province) return null;
  let name = tokens(rest).find(isName);
  // "…文三路100号 张三": a name may close the street's line, or be all of it
  const words = out.detail?.split(/\s+/) ?? [];
  if (!name && words.length && isName(words[words.length - 1])) {
    name = words.pop();
    if (words.length) out.detail = words.join(' ');
    else delete out.detail;
  }
  if (name) out.real_name = name;
  return out;
}

/** Whether a text is worth offering as an address: it holds a mobile number or names a region. */
export function looksLikeAddress(text: unknown, regions: readonly Region[]): boolean {
  if (typeof text !== 'string' || !text.trim()) return false;
  const s = normalise(text);
  return PHONE.test(s) || findRegion(s, regions) !== null;
}
