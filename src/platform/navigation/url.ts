// Page addresses: "/pages/goods_details/index?id=5&spid=2". Callers pass values unencoded in
// places, so decoding is tolerant: a value that does not decode keeps its raw text.

export type PageQuery = Record<string, string>;

export function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  if (!text) return query;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decodeSafe(eq < 0 ? part : part.slice(0, eq));
    if (!key || key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    query[key] = eq < 0 ? '' : decodeSafe(part.slice(eq + 1));
  }
  return query;
}

export function stringifyQuery(query: PageQuery): string {
  return Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k] ?? '')}`)
    .join('&');
}

export interface ParsedUrl {
  /** "/pages/..." without query */
  path: string;
  query: PageQuery;
  /** the query as it was written, without "?" */
  search: string;
}

/**
 * Splits a page address. Returns null for anything that cannot name a page: outside addresses,
 * "." or ".." segments, backslashes, empty segments.
 */
export function parseUrl(url: unknown): ParsedUrl | null {
  if (typeof url !== 'string') return null;
  let text = url.trim();
  if (!text) return null;
  const hash = text.indexOf('#');
  if (hash >= 0) text = text.slice(0, hash);
  const q = text.indexOf('?');
  let path = q < 0 ? text : text.slice(0, q);
  const search = q < 0 ? '' : text.slice(q + 1);
  if (!path.startsWith('/')) path = '/' + path;
  if (path.startsWith('//') || path.includes('\\') || path.includes(':')) return null;
  const segments = path.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /%2e|%2f|%5c/i.test(s))) return null;
  return { path, query: parseQuery(search), search };
}

export function buildUrl(path: string, query: PageQuery): string {
  const qs = stringifyQuery(query);
  return qs ? `${path}?${qs}` : path;
}
