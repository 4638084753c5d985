// The one road to the shop server: login gate, headers and token, URL, and the reply rules.
import { $config } from '@/config/app';
import { httpRequest } from '@/platform/http';
import { showModal } from '@/platform/ui';
import { useAppStore } from '@/store/app';
import { checkLogin, onLoginPage, toLogin } from './login';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ReplyEnvelope<T = any> {
  status: number;
  msg: string;
  data: T;
}

export interface RequestOptions {
  /** may go out without a login; a held token is still sent */
  noAuth?: boolean;
  /** hand back the envelope whatever its status */
  noVerify?: boolean;
}

/** What a failed call rejects with: the server's text, or a record carrying `msg`. */
export type RequestFailure = string | { status?: number; msg: string; data?: unknown };

export type RequestData = Record<string, unknown> | undefined | null;

const LOGIN_STATUSES = new Set([410000, 410001, 410002]);

// Failures the user has already been told about (the login page opened, the 410010 dialog shown):
// `$util.Tips` stays silent on them and runs no follow-up.
const handled = new WeakSet<object>();

export function isHandledFailure(value: unknown): boolean {
  return typeof value === 'object' && value !== null && handled.has(value);
}

function markHandled<T extends object>(value: T): T {
  handled.add(value);
  return value;
}

/**
 * Opens the login page for a failure. On a sign-in page itself nothing opens, so the failure is
 * left for the page to tell like any other.
 */
function sendToLogin<T extends object>(failure: T): T {
  if (onLoginPage()) return failure;
  void toLogin();
  return markHandled(failure);
}

function noReply(): { status: number; msg: string } {
  return { status: 1, msg: '请求失败' };
}

/** The text of a failure value, for a toast. */
export function failureText(f: unknown): string {
  if (typeof f === 'string') return f || '系统错误';
  // a record's text only; program errors and odd values never reach the user
  const msg = f && typeof f === 'object' && !(f instanceof Error) ? (f as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg ? msg : '系统错误';
}

/** An id put into a path travels as one segment, whatever it holds. */
export function seg(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

function queryString(data: RequestData): string {
  if (!data) return '';
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue;
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  const s = params.toString();
  return s ? `?${s}` : '';
}

function isEnvelope(v: unknown): v is ReplyEnvelope {
  return typeof v === 'object' && v !== null && typeof (v as ReplyEnvelope).status === 'number';
}

type Method = 'OPTIONS' | 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'TRACE' | 'CONNECT';

async function baseRequest<T>(method: Method, path: string, data: RequestData, options: RequestOptions = {}): Promise<ReplyEnvelope<T>> {
  const noAuth = options?.noAuth === true;
  const noVerify = options?.noVerify === true;
  const store = useAppStore();

  if (!store.token && checkLogin()) store.restoreLogin();
  if (!noAuth && !store.token) throw sendToLogin({ msg: '未登录' });

  // browsers refuse to send these methods
  if (method === 'TRACE' || method === 'CONNECT') throw noReply();

  const headers: Record<string, string> = { ...$config.HEADER };
  const sentToken = store.token;
  if (sentToken) headers[$config.TOKENNAME] = `Bearer ${sentToken}`;

  const p = String(path).replace(/^\/+/, '');
  const url = `${$config.HTTP_REQUEST_URL}/api/${p}${method === 'GET' ? queryString(data) : ''}`;

  let reply: unknown;
  try {
    const res = await httpRequest({ url, method, headers, body: method === 'GET' ? undefined : (data ?? {}) });
    reply = res.data;
    // a HEAD reply has no body: its HTTP status is the answer
    if (method === 'HEAD' && res.status >= 200 && res.status < 300 && !res.text) reply = { status: 200, msg: '', data: null };
  } catch {
    throw noReply();
  }
  if (!isEnvelope(reply)) throw noReply();
  const env = reply as ReplyEnvelope<T>;
  // only a text is shown to the user
  if (typeof env.msg !== 'string') env.msg = '';

  if (noVerify || env.status === 200) return env;
  if (LOGIN_STATUSES.has(env.status)) {
    // a reply to a login that was since replaced (signed in again) says nothing of the new one
    if (store.token !== sentToken) throw markHandled(env);
    // the login is gone: drop it everywhere before the login page opens
    store.LOGOUT();
    throw sendToLogin(env);
  }
  if (env.status === 410010) {
    await showModal({ title: '提示', content: env.msg, showCancel: false, confirmText: '我知道了' });
    throw markHandled(env);
  }
  throw env.msg || '系统错误';
}

function op(method: Method) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return <T = any>(path: string, data?: RequestData, options?: RequestOptions) => baseRequest<T>(method, path, data, options);
}

export const request = {
  options: op('OPTIONS'),
  get: op('GET'),
  post: op('POST'),
  put: op('PUT'),
  head: op('HEAD'),
  delete: op('DELETE'),
  trace: op('TRACE'),
  connect: op('CONNECT'),
};

export default request;
