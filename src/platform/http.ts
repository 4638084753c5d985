// JSON requests over fetch, with a time-out.
import { pagesConfig } from '@/config/pages';

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** sent as JSON text; ignored for GET and HEAD */
  body?: unknown;
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  /** the parsed JSON body, or undefined when the body is not JSON */
  data: unknown;
  text: string;
}

/** Resolves with the reply, whatever its HTTP status; rejects only when no reply came (network, time-out). */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? pagesConfig.networkTimeout.request);
  try {
    const noBody = req.method === 'GET' || req.method === 'HEAD';
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: noBody || req.body === undefined ? undefined : JSON.stringify(req.body),
      signal: ctrl.signal,
      credentials: 'same-origin',
    });
    const text = await res.text();
    let data: unknown;
    try {
      data = text ? JSON.parse(text) : undefined;
    } catch {
      data = undefined;
    }
    return { status: res.status, data, text };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * How many ms ago the newest reply to an address whose path ends in `path` came in, by the
 * browser's own timing of the request (a busy page may read a reply well after it arrived); 0 when unknown.
 */
export function replyAge(path: string): number {
  const entries = typeof performance !== 'undefined' && performance.getEntriesByType ? performance.getEntriesByType('resource') : [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i] as PerformanceResourceTiming;
    if (e.name.split(/[?#]/)[0].endsWith(path) && e.responseEnd > 0) return Math.max(0, performance.now() - e.responseEnd);
  }
  return 0;
}
